import { showOptionSheet } from "./option-sheet";
import type { SelectFieldSource } from "./select-sheet";

/**
 * The pick action of a select form field: the option sheet titled with the field's label. A picked
 * item first becomes the field's value (`onPicked`, where the form learns of the change), then goes
 * to `onChanged`; it is also the result. A dismissal changes nothing and resolves undefined.
 */
export async function openPickerFormFieldSheet<T>({
  label,
  items,
  itemLabel,
  value,
  onPicked,
  onChanged,
}: SelectFieldSource<T> & { onPicked?: (item: T) => void; onChanged?: (item: T) => void }): Promise<
  T | undefined
> {
  const picked = await showOptionSheet(itemLabel, items, label, { selected: value ?? undefined });
  if (picked === undefined) return undefined;
  onPicked?.(picked);
  onChanged?.(picked);
  return picked;
}
