import { closeEntry, navigateBack, useStackEntry } from "@platform/navigation";
import { prefersReducedMotion } from "@shared/ui/elements/display-settings";
import { useDragToDismiss } from "@shared/ui/elements/drag-dismiss";
import { AppColors } from "@shared/ui/theme/colors";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";

/** The dim behind a sheet that names no colour of its own. */
export const defaultSheetBarrier = "rgba(0, 0, 0, 0.54)";

/** A sheet that is not scroll-controlled stays within 9/16 of the screen. */
export const defaultSheetMaxHeight = "56.25%";

const dragZone = "[data-sheet-drag]";

/** Follows the on-screen keyboard: how far it covers the bottom of the layout. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!enabled || !viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, [enabled]);
  return inset;
}

interface SheetScaffoldProps {
  children: ReactNode;
  barrierColor?: string;
  /** Fill of the panel; transparent when the content draws its own box. */
  background?: string;
  /** CSS height limit of the panel, against the app's height. */
  maxHeight?: string;
  topRadius?: number;
  /** Keep the panel above an open on-screen keyboard. */
  liftAboveKeyboard?: boolean;
}

/**
 * The frame of a bottom sheet entry: the barrier (a tap closes the sheet), the panel rising from the
 * bottom, and dragging down from its handle to dismiss. Closing this way answers no value.
 */
export function SheetScaffold({
  children,
  barrierColor = defaultSheetBarrier,
  background = AppColors.white,
  maxHeight = defaultSheetMaxHeight,
  topRadius = 24,
  liftAboveKeyboard = false,
}: SheetScaffoldProps) {
  const entry = useStackEntry();
  const dismiss = () => {
    if (entry) closeEntry(entry);
  };
  const { ref, handlers } = useDragToDismiss<HTMLDivElement>({
    axis: "y",
    onDismiss: dismiss,
    handleSelector: dragZone,
  });
  const lift = useKeyboardInset(liftAboveKeyboard);
  const [animate] = useState(() => !prefersReducedMotion());
  return (
    <>
      <div
        aria-hidden
        data-sheet-barrier
        onClick={dismiss}
        style={{
          position: "absolute",
          inset: 0,
          background: barrierColor,
          animation: "app-fade-in 200ms ease-out",
        }}
      />
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        {...handlers}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: lift,
          maxHeight: lift > 0 ? `min(${maxHeight}, calc(100% - ${lift}px))` : maxHeight,
          display: "flex",
          flexDirection: "column",
          background,
          borderTopLeftRadius: topRadius,
          borderTopRightRadius: topRadius,
          overflow: "hidden",
          animation: animate ? "app-slide-up 250ms cubic-bezier(0.2, 0, 0, 1)" : undefined,
        }}
      >
        {children}
      </div>
    </>
  );
}

/** The top part of a sheet from which a downward drag dismisses it (its handle, often its title). */
export function SheetDragZone({ children }: { children: ReactNode }) {
  return (
    <div data-sheet-drag style={{ touchAction: "none", flexShrink: 0 }}>
      {children}
    </div>
  );
}

interface SheetHandleProps {
  width?: number;
  height?: number;
  color?: string;
  radius?: number;
}

/** The bar at the top of a sheet, 14 above what follows; dragging it down dismisses the sheet. */
export function SheetHandle({
  width = 40,
  height = 4,
  color = AppColors.handle,
  radius = 2,
}: SheetHandleProps) {
  return (
    <SheetDragZone>
      <div style={{ paddingBottom: 14 }}>
        <div style={{ width, height, borderRadius: radius, background: color, margin: "0 auto" }} />
      </div>
    </SheetDragZone>
  );
}

/** Padding inside the safe area: top as given, the sides and the bottom clear of the insets. */
export const safeSides = (top: number, side: number, bottom: number): CSSProperties => ({
  paddingTop: top,
  paddingLeft: `calc(${side}px + env(safe-area-inset-left, 0px))`,
  paddingRight: `calc(${side}px + env(safe-area-inset-right, 0px))`,
  paddingBottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
});

/** The white box with rounded top corners that the sheets draw their content in. */
export const whiteTopBox: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  minHeight: 0,
  background: AppColors.white,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
};

/** A column of full-width children that scrolls once it reaches the sheet's height limit. */
export const scrollColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  minHeight: 0,
  overflowY: "auto",
};

/** Closes the top sheet answering no (the user's back: a visible snackbar closes first). */
export function closeSheetWithFalse(): void {
  navigateBack(false);
}

/** Closes the top sheet answering yes. */
export function closeSheetWithTrue(): void {
  navigateBack(true);
}
