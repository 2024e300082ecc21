/*
 * Renders both select fields and checks the text, the colours and what a tap does. The select
 * sheet is replaced by a mock, so the labelled field is judged by the arguments it hands over, not
 * by a sheet on screen.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LabeledSelectField, SelectField } from "./select-field";

/**
 * Vitest moves the mock below above the imports, so its function must be created in a hoisted
 * block to exist by then.
 */
const openSheet = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("@shared/ui/sheets", () => ({ openSelectFieldSheet: openSheet }));

describe("SelectField", () => {
  it.each([
    { value: "حولي", shown: "حولي", colour: "rgb(15, 23, 42)" },
    { value: null, shown: "اختر المنطقة", colour: "rgb(100, 116, 139)" },
  ])("shows $shown", ({ value, shown, colour }) => {
    const onTap = vi.fn();
    render(<SelectField value={value} placeholder="اختر المنطقة" onTap={onTap} />);
    expect(screen.getByText(shown)).toHaveStyle({ color: colour });
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("LabeledSelectField", () => {
  const kinds = [
    { id: 1, name: "خدمة" },
    { id: 2, name: "منتج" },
  ];
  // The extra props are spread last, and a case that omits value renders the field with nothing
  // chosen.
  const field = (props: { value?: (typeof kinds)[number]; error?: boolean }) => (
    <LabeledSelectField
      label="النوع"
      items={kinds}
      itemLabel={(k) => k.name}
      onChanged={() => undefined}
      {...props}
    />
  );

  it("shows an empty value text without a value and a red border with error set", () => {
    render(field({ error: true }));
    // The anchored pattern accepts only empty text; this field has no placeholder to fall back on.
    expect(screen.getByTestId("select-value")).toHaveTextContent(/^$/);
    expect(screen.getByRole("button").style.border).toBe("1.5px solid rgb(220, 38, 38)");
  });

  it("shows the value's label and opens the select sheet with what it holds", () => {
    render(field({ value: kinds[1] }));
    expect(screen.getByTestId("select-value")).toHaveTextContent("منتج");
    expect(screen.getByRole("button").style.border).toBe("1px solid rgb(220, 227, 240)");
    fireEvent.click(screen.getByRole("button"));
    // The two callbacks are passed as well, but they are created anew for each render, so only the
    // stable arguments are compared.
    expect(openSheet).toHaveBeenCalledWith(
      expect.objectContaining({ label: "النوع", items: kinds, value: kinds[1] }),
    );
  });
});
