import { isNativeApp, nativeImpact } from "./native";

// Vibration stands in for the haptic engine; where there is none the taps are silent.

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
  } catch {
    // A browser that refuses vibration (no user gesture yet) needs nothing else.
  }
}

export function hapticMediumImpact(): void {
  if (isNativeApp()) void nativeImpact("medium").catch(() => undefined);
  else vibrate(20);
}

export function hapticSelectionClick(): void {
  if (isNativeApp()) void nativeImpact("selection").catch(() => undefined);
  else vibrate(8);
}
