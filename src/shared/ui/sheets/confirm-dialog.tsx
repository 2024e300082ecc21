/*
 * Asks a yes-or-no question in a bottom sheet and reports the answer as a boolean. Opening the
 * sheet yields a promise; the two buttons close the sheet with true or false, and that value
 * settles the promise. The content can also be drawn outside a sheet or given its own handlers, so
 * it works out at render time what each button does.
 */
import { translate } from "@platform/i18n";
import { useClosePage, useStackEntry } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { AppButton } from "@shared/ui/elements/buttons";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import {
  closeSheetWithFalse,
  closeSheetWithTrue,
  SheetHandle,
  SheetScaffold,
  safeSides,
  scrollColumn,
} from "./sheet-scaffold";

interface ConfirmSheetContentProps {
  title: string;
  message: string;
  confirmLabel: string;
  danger?: boolean;
  /**
   * A given handler replaces the default close entirely, so nothing here closes the sheet after it
   * runs.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
}

export function ConfirmSheetContent({
  title,
  message,
  confirmLabel,
  danger = false,
  onConfirm,
  onCancel,
}: ConfirmSheetContentProps) {
  // Drawn as a sheet, its buttons close that sheet only: a second tap while it leaves must not
  // close the page under it.
  const inSheet = useStackEntry()?.kind === "sheet";
  // Called even when the content is not in a sheet, because hooks must run in the same order on
  // each render.
  const closeOwn = useClosePage();
  // The caller's handler wins, then closing the own sheet, then the shared navigate-back close.
  const confirm = onConfirm ?? (inSheet ? () => closeOwn(true) : closeSheetWithTrue);
  const cancel = onCancel ?? (inSheet ? () => closeOwn(false) : closeSheetWithFalse);
  return (
    <div style={{ ...safeSides(10, 20, 24), ...scrollColumn }}>
      <SheetHandle />
      <div style={{ ...AppTextStyles.titleLarge, color: AppColors.black }}>{title}</div>
      <div style={{ ...AppTextStyles.bodySecondary, lineHeight: 1.8, marginTop: 10 }}>{message}</div>
      <div style={{ display: "flex", gap: 12, marginTop: 20 }}>
        <div style={{ flex: 3, minWidth: 0 }}>
          <AppButton label={confirmLabel} kind={danger ? "dangerSolid" : "primary"} onTap={confirm} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <AppButton label={translate("تراجع")} kind="outline" onTap={cancel} />
        </div>
      </div>
    </div>
  );
}

/** A yes-or-no question; true only when its confirm button closed it. */
export async function showConfirmDialog(
  title: string,
  message: string,
  confirmLabel: string,
  { danger = false }: { danger?: boolean } = {},
): Promise<boolean> {
  const answer = await showGlobalBottomSheet<boolean>(
    () => (
      <SheetScaffold barrierColor={AppColors.barrier}>
        <ConfirmSheetContent title={title} message={message} confirmLabel={confirmLabel} danger={danger} />
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
  // A barrier tap or a drag closes the sheet with no value, so undefined counts as no, just like
  // false.
  return answer === true;
}
