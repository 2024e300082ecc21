import { showGlobalBottomSheet } from "@platform/overlay";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { CSSProperties } from "react";
import { SheetDragZone, SheetHandle, SheetScaffold, safeSides } from "./sheet-scaffold";
import { SingleChoiceList } from "./single-choice";

interface SelectSheetContentProps<T> {
  label: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  value?: T;
  onPick?: (item: T) => void;
}

/** The round mark of a single choice: a ring, filled in the primary colour when on. */
export function RadioMark({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: 24,
        height: 24,
        flexShrink: 0,
        borderRadius: "50%",
        border: `1.5px solid ${on ? AppColors.primary : AppColors.handle}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {on ? (
        <span style={{ width: 12, height: 12, borderRadius: "50%", background: AppColors.primary }} />
      ) : null}
    </span>
  );
}

/** The single-choice list of a labelled select field, each row with a radio mark. */
export function SelectSheetContent<T>({
  label,
  items,
  itemLabel,
  value,
  onPick,
}: SelectSheetContentProps<T>) {
  return (
    <div
      style={{
        ...safeSides(10, 20, 16),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        minHeight: 0,
      }}
    >
      <SheetDragZone>
        <SheetHandle />
        <div style={{ ...AppTextStyles.titleLarge, color: AppColors.black }}>{label}</div>
      </SheetDragZone>
      <RadioChoiceList
        label={label}
        items={items}
        itemLabel={itemLabel}
        value={value}
        onPick={onPick}
        style={{ marginTop: 6, minHeight: 0, overflowY: "auto" }}
      />
    </div>
  );
}

/** Rows of single choice parted by thin lines, each the item's label and its radio mark. */
export function RadioChoiceList<T>({
  label,
  items,
  itemLabel,
  value,
  onPick,
  style,
}: SelectSheetContentProps<T> & { style?: CSSProperties }) {
  return (
    <SingleChoiceList
      kind="radio"
      label={label}
      items={items}
      selected={value}
      onPick={onPick}
      style={style}
      separator={<div style={{ height: 1, background: AppColors.divider }} />}
      rowStyle={() => ({
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "16px 0",
        textAlign: "start",
      })}
      row={(item, on) => (
        <>
          <span style={{ ...AppTextStyles.body, color: AppColors.black, flex: 1, minWidth: 0 }}>
            {itemLabel(item)}
          </span>
          <RadioMark on={on} />
        </>
      )}
    />
  );
}

/** What the select sheets read of their field. */
export interface SelectFieldSource<T> {
  label: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  /** The field's value; matched by the item's own `equals` where it has one. */
  value?: T | null;
}

/**
 * The tap action of a labelled select field: closes the keyboard, lists the items with the current
 * value marked, and hands a picked item to `onChanged`. A dismissal changes nothing.
 */
export async function openSelectFieldSheet<T>({
  label,
  items,
  itemLabel,
  value,
  onChanged,
}: SelectFieldSource<T> & { onChanged: (item: T) => void }): Promise<void> {
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
  const picked = await showGlobalBottomSheet<T>(
    () => (
      <SheetScaffold barrierColor={AppColors.barrier} maxHeight="70%">
        <SelectSheetContent label={label} items={items} itemLabel={itemLabel} value={value ?? undefined} />
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
  if (picked !== undefined) onChanged(picked);
}
