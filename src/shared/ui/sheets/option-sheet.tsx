/*
 * Offers a list of items in a bottom sheet and answers with the one picked. `showOptionSheet`
 * opens the sheet and wraps the content in the shared frame, while `OptionSheetContent` draws the
 * fixed head and hands the rows to `SingleChoiceList`. A tapped row goes back through
 * `navigateBack` with its item, which settles the promise; a tap on the barrier or a drag from the
 * head closes the sheet with no value.
 */
import { showGlobalBottomSheet } from "@platform/overlay";
import { AppColors } from "@shared/ui/theme/colors";
import type { ReactNode } from "react";
import { SheetDragZone, SheetHandle, SheetScaffold, whiteTopBox } from "./sheet-scaffold";
import { SingleChoiceList } from "./single-choice";

/**
 * Hidden from assistive technology because the row already tells its state through
 * `aria-selected`.
 */
function CheckCircleFilled() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0 }}>
      <circle cx="12" cy="12" r="10" fill={AppColors.primary} />
      <path
        d="m7.5 12.2 3 3 6-6.2"
        fill="none"
        stroke={AppColors.white}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Every option may be left out. With `selected` undefined no row is marked.
 */
export interface OptionSheetOptions<T> {
  /** The chosen item; matched by the item's own `equals` where it has one. */
  selected?: T;
  /**
   * Sits before the label. The 14px gap comes with the function, so a row for which it returns
   * null still keeps the gap.
   */
  leading?: (item: T) => ReactNode;
  /**
   * Sits after the label and before the check mark of a chosen row.
   */
  trailing?: (item: T) => ReactNode;
}

interface OptionSheetContentProps<T> extends OptionSheetOptions<T> {
  title: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  /**
   * Left undefined, the list's own default applies and a tap closes the sheet with the item. A
   * handler given here replaces that, so it must close the sheet itself if it should close.
   */
  onPick?: (item: T) => void;
}

/** The option list: handle, title and divider stay while the rows scroll. */
export function OptionSheetContent<T>({
  title,
  items,
  itemLabel,
  selected,
  leading,
  trailing,
  onPick,
}: OptionSheetContentProps<T>) {
  // The head does not shrink, while the list may (`flex: 0 1 auto` with `minHeight: 0`). A long
  // list therefore scrolls inside the height limit instead of pushing the title out.
  return (
    <div style={{ ...whiteTopBox, paddingTop: 12, paddingBottom: 24 }}>
      <SheetDragZone>
        <SheetHandle width={42} height={4.5} color={AppColors.border} radius={3} />
        <div
          style={{
            padding: "0 20px",
            fontSize: 18,
            fontWeight: 700,
            color: AppColors.ink,
            // The reading start: the right edge in Arabic, above rows that read the same way.
            textAlign: "start",
          }}
        >
          {title}
        </div>
        <div style={{ height: 1, background: AppColors.border, marginTop: 16 }} />
      </SheetDragZone>
      <SingleChoiceList
        kind="option"
        label={title}
        items={items}
        selected={selected}
        onPick={onPick}
        style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", padding: "6px 0" }}
        rowClassName="ripple"
        rowStyle={(isSelected) => ({
          display: "flex",
          alignItems: "center",
          width: "100%",
          padding: "12px 20px",
          background: isSelected ? AppColors.selectedFill : "transparent",
          textAlign: "start",
          color: AppColors.ink,
        })}
        row={(item, isSelected) => (
          <>
            {leading ? (
              <span style={{ display: "inline-flex", marginInlineEnd: 14 }}>{leading(item)}</span>
            ) : null}
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: 16,
                fontWeight: isSelected ? 700 : 500,
                color: isSelected ? AppColors.primary : AppColors.ink,
                overflowWrap: "anywhere",
              }}
            >
              {itemLabel(item)}
            </span>
            {trailing ? <span style={{ display: "inline-flex" }}>{trailing(item)}</span> : null}
            {isSelected ? (
              <span style={{ display: "inline-flex", marginInlineStart: 10 }}>
                <CheckCircleFilled />
              </span>
            ) : null}
          </>
        )}
      />
    </div>
  );
}

/** A list to pick one item from; resolves with the item, or undefined when dismissed. */
export function showOptionSheet<T>(
  itemLabel: (item: T) => string,
  items: readonly T[],
  title: string,
  { selected, leading, trailing }: OptionSheetOptions<T> = {},
): Promise<T | undefined> {
  // No `onPick` is passed, so a tap answers the promise. An item that is itself undefined could
  // not be told from a dismissal.
  return showGlobalBottomSheet<T>(() => (
    <SheetScaffold maxHeight="85%">
      <OptionSheetContent
        title={title}
        items={items}
        itemLabel={itemLabel}
        selected={selected}
        leading={leading}
        trailing={trailing}
      />
    </SheetScaffold>
  ));
}
