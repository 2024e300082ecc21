import { showGlobalBottomSheet } from "@platform/overlay";
import { AppColors } from "@shared/ui/theme/colors";
import type { ReactNode } from "react";
import { SheetHandle, SheetScaffold, scrollColumn, whiteTopBox } from "./sheet-scaffold";

/** The white box of a framed sheet around the caller's content, which scrolls under the handle. */
export function appSheetFrame(content: ReactNode) {
  return (
    <div style={{ ...whiteTopBox, padding: "10px 20px calc(22px + env(safe-area-inset-bottom, 0px))" }}>
      <div style={scrollColumn}>
        <SheetHandle />
        {content}
      </div>
    </div>
  );
}

/**
 * A framed sheet around content the caller builds; resolves with the value it closes with, or
 * undefined when dismissed. The content closes it with `navigateBack(value)`. A form taller than
 * the usual limit names its own (`maxHeight`, a CSS height against the app's).
 */
export function showAppBottomSheet<T>(
  builder: () => ReactNode,
  { maxHeight }: { maxHeight?: string } = {},
): Promise<T | undefined> {
  return showGlobalBottomSheet<T>(
    () => (
      <SheetScaffold
        barrierColor={AppColors.barrier}
        background="transparent"
        maxHeight={maxHeight}
        liftAboveKeyboard
      >
        {appSheetFrame(builder())}
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
}
