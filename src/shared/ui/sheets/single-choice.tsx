import { navigateBack } from "@platform/navigation";
import { type CSSProperties, Fragment, type ReactNode } from "react";

interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return (
    typeof value === "object" && value !== null && typeof (value as Partial<Equatable>).equals === "function"
  );
}

/**
 * Whether a listed item is the chosen one: by the item's own `equals` where it has one (an order
 * type by its id, so a choice from an earlier fetch still shows), else by being the same value.
 */
export function isSameItem<T>(item: T, chosen: T | undefined): boolean {
  if (chosen === undefined) return false;
  return hasEquals(item) ? item.equals(chosen) : Object.is(item, chosen);
}

interface SingleChoiceListProps<T> {
  /** The list's accessible name. */
  label: string;
  items: readonly T[];
  selected?: T;
  /** What a tap does; by default it closes the sheet with the item. */
  onPick?: (item: T) => void;
  /** Option rows (a list box) or radio rows (a radio group). */
  kind: "option" | "radio";
  style?: CSSProperties;
  rowStyle: (isSelected: boolean) => CSSProperties;
  rowClassName?: string;
  /** Drawn between two rows. */
  separator?: ReactNode;
  row: (item: T, isSelected: boolean) => ReactNode;
}

/** The body of a sheet that picks one item: one tappable row per item, in the order given. */
export function SingleChoiceList<T>({
  label,
  items,
  selected,
  onPick = (item) => navigateBack(item),
  kind,
  style,
  rowStyle,
  rowClassName,
  separator,
  row,
}: SingleChoiceListProps<T>) {
  const rows = items.map((item, i) => {
    const isSelected = isSameItem(item, selected);
    const state =
      kind === "option"
        ? ({ role: "option", "aria-selected": isSelected } as const)
        : ({ role: "radio", "aria-checked": isSelected } as const);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: items are shown in the order given
      <Fragment key={i}>
        {i > 0 ? separator : null}
        <button
          type="button"
          {...state}
          className={rowClassName}
          onClick={() => onPick(item)}
          style={rowStyle(isSelected)}
        >
          {row(item, isSelected)}
        </button>
      </Fragment>
    );
  });
  return kind === "option" ? (
    <div role="listbox" aria-label={label} style={style}>
      {rows}
    </div>
  ) : (
    <div role="radiogroup" aria-label={label} style={style}>
      {rows}
    </div>
  );
}
