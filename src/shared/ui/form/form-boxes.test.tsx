/*
 * Renders the dashed box and the picker field, then reads the result back from the DOM. The box is
 * checked by its SVG attributes. The picker tests go through a whole round: a tap on the field
 * opens the sheet, a tap on an option closes the loop through the field's own state and the
 * caller's `onChanged`. Each picker test starts on fake timers with the app opened.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openApp } from "../../../test-support/harness";
import { DashedBorderBox } from "./dashed-border-box";
import { PickerFormField } from "./outlined-field";

describe("DashedBorderBox", () => {
  it("draws dashes of 5 with gaps of 3 around a 72 x 72 box, inset by half the stroke", () => {
    const { container } = render(
      <DashedBorderBox borderColor="#B91C1C" radius={14} fill="#FEF2F2" width={72} height={72}>
        <span>إرفاق</span>
      </DashedBorderBox>,
    );
    // The stroke is 1.5 wide and centred on the rect's outline, so the rect starts at 1.5 / 2 =
    // 0.75 and measures 72 - 2 × 0.75 = 70.5. Its outer edge then meets the edge of the box.
    const rect = container.querySelector("[data-dashed-border] rect")!;
    expect(
      ["x", "y", "width", "height", "rx", "stroke-width", "stroke-dasharray", "stroke"].map((a) =>
        rect.getAttribute(a),
      ),
    ).toEqual(["0.75", "0.75", "70.5", "70.5", "14", "1.5", "5 3", "#B91C1C"]);
    expect(screen.getByText("إرفاق")).toBeInTheDocument();
  });
});

describe("PickerFormField", () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await openApp({ routes: ["/login"], store: { plain: { onboarding_seen: true } } });
  });

  it("without items or value shows an empty box whose sheet lists nothing", async () => {
    render(
      <PickerFormField label="وحدة القياس *" items={[]} itemLabel={String} onChanged={() => undefined} />,
    );
    const field = screen.getByRole("button", { name: "وحدة القياس *" });
    // With no value the field writes "" without calling `itemLabel`, so `String` never gets to
    // print "undefined".
    expect(field.querySelector("[data-picker-value]")!.textContent).toBe("");
    act(() => fireEvent.click(field));
    // The field drops the promise of the sheet it opens, so there is nothing to await; an empty
    // async `act` lets pending promise work and its renders finish first.
    await act(async () => undefined);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.queryAllByRole("option")).toEqual([]);
  });

  it("shows the picked item and hands it on", async () => {
    const onChanged = vi.fn();
    // The items are numbers, so the check for 6 below proves that the item itself is handed on,
    // not its label.
    const units = [3, 6];
    const name = (id: number) => (id === 3 ? "قطعة" : "زيارة");
    render(
      <PickerFormField
        label="وحدة القياس *"
        items={units}
        itemLabel={name}
        initialValue={3}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole("button", { name: "وحدة القياس *" });
    expect(field).toHaveTextContent("قطعة");
    act(() => fireEvent.click(field));
    await act(async () => undefined);
    act(() => fireEvent.click(screen.getByRole("option", { name: "زيارة" })));
    await act(async () => undefined);
    expect(onChanged).toHaveBeenCalledWith(6);
    // `field` was found before the pick and can still be used: its name comes from `aria-label`,
    // while the picked label is only its text.
    expect(field).toHaveTextContent("زيارة");
  });
});
