import { fireEvent } from "@testing-library/react";

/** Puts a whole text into a field as one input event: what the field does with it is under test, not the keys. */
export function typeInto(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}
