import { registerPushToken } from "@core/notifications/push-service";
import { connectRealtime, preloadRealtime } from "@core/realtime/realtime-service";
import { replaceAllWithNamed } from "@core/routes/app-routes";
import { isOnboardingSeen, readSessionToken } from "@core/storage/store-keys";
import { benchSplashWaitMs } from "@platform/build-settings";
import { ControllerBase } from "@platform/controllers";
import { preloadNamed } from "@platform/navigation";

export const SPLASH_DELAY_MS = 900;

// The page paints the splash from its HTML, before any script runs: the 900 ms count from that
// first paint. Where there was none (no prerendered splash, a test), from now.
function splashWaitMs(): number {
  const wait = benchSplashWaitMs ?? SPLASH_DELAY_MS;
  const shown =
    typeof performance.getEntriesByName === "function"
      ? performance.getEntriesByName("first-contentful-paint")[0]?.startTime
      : undefined;
  if (shown === undefined) return wait;
  return Math.min(wait, Math.max(0, wait - (performance.now() - shown)));
}

// The page the start leads to, from what the store holds.
function startRoute(token: string | undefined): "/home" | "/login" | "/onboarding" {
  if (token !== undefined) return "/home";
  return isOnboardingSeen() ? "/login" : "/onboarding";
}

/** Starts loading the page the start leads to, as soon as the store is read and says which. */
export function preloadStartPage(): void {
  void preloadNamed(startRoute(readSessionToken()));
}

export async function routeFromSplash(): Promise<void> {
  const next = startRoute(readSessionToken());
  // The store is loaded, so where the wait leads is known now: what that page needs loads meanwhile.
  void preloadNamed(next);
  if (next === "/home") void preloadRealtime();
  await new Promise((resolve) => setTimeout(resolve, splashWaitMs()));
  const token = readSessionToken();
  if (token !== undefined) {
    connectRealtime(token);
    void replaceAllWithNamed("/home");
    void registerPushToken();
    return;
  }
  void replaceAllWithNamed(startRoute(token));
}

export class SplashController extends ControllerBase {
  override onReady(): void {
    void routeFromSplash();
  }
}
