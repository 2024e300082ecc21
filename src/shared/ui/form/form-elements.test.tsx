/*
 * Checks the shared form elements one by one through what a user or the DOM can see: texts,
 * colours, keyboard modes, roles and callbacks. The inputs are driven through a
 * `TextFieldController`, so typed text is asserted on the controller as well as on the callback.
 * Tests of translated texts add an English entry and then switch the locale; the others find the
 * Arabic keys as they are. The translation state is shared by the module, so it is reset after
 * each test.
 */
import { addTranslations, changeLocale, resetTranslations } from "@platform/i18n";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FormErrorText,
  FormInputField,
  FormNotesField,
  FormSection,
  FormSubmitBar,
  offerFormTextStyle,
} from "./form-elements";

afterEach(() => resetTranslations());

/**
 * Inline colours read back from the DOM come as `rgb(...)`, not as the hex they were set with.
 * "#B91C1C" is cut into B9, 1C and 1C, giving "rgb(185, 28, 28)"; the ", " must match the DOM's
 * own spacing. Only the six-digit form works here.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;

describe("offerFormTextStyle", () => {
  it("sets the line height 1.5 unless given, and no font family", () => {
    // `toEqual` passes over keys whose value is undefined, so an unset colour needs no entry,
    // while a font family with a value would fail the check.
    expect(offerFormTextStyle(14, { weight: 600 })).toEqual({
      fontSize: 14,
      fontWeight: 600,
      lineHeight: 1.5,
    });
    expect(offerFormTextStyle(14, { lineHeight: 1.8, color: "#000" })).toEqual({
      fontSize: 14,
      color: "#000",
      lineHeight: 1.8,
    });
  });
});

describe("FormSection", () => {
  it("with the optional mark and the error state shows the red title followed by the grey mark", () => {
    addTranslations("en", { "نوع السعر": "Price type", اختياري: "Optional" });
    changeLocale("en");
    render(
      <FormSection title="نوع السعر" optional error>
        <span>child</span>
      </FormSection>,
    );
    const title = screen.getByText("Price type");
    expect(title.style.color).toBe(rgb("#B91C1C"));
    // The brackets and the translated word are separate text nodes of one span; `getByText` joins
    // an element's own text nodes, so the whole "(Optional)" is matched.
    const mark = screen.getByText("(Optional)");
    expect(mark.style.color).toBe(rgb("#64748B"));
    // `compareDocumentPosition` returns a bit mask, so the one bit is picked out with `&`; it is
    // set when the mark comes after the title in the document.
    expect(title.compareDocumentPosition(mark) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText("child")).toBeInTheDocument();
  });

  it("without marks shows only the title, in the main colour", () => {
    render(
      <FormSection title="ملاحظات">
        <span />
      </FormSection>,
    );
    expect(screen.getByText("ملاحظات").style.color).toBe(rgb("#0F172A"));
    // A pattern is needed here: the mark is drawn in brackets, so the bare word as an exact string
    // would find nothing even if the mark were shown.
    expect(screen.queryByText(/اختياري/)).toBeNull();
  });
});

describe("FormInputField", () => {
  // `decimal` counts only together with `numeric`, which picks between the two number keyboards. A
  // null `dir` means that the attribute is absent, so a text input takes the direction of the
  // page.
  it.each([
    { numeric: false, decimal: false, mode: "text", dir: null },
    { numeric: true, decimal: false, mode: "numeric", dir: "ltr" },
    { numeric: true, decimal: true, mode: "decimal", dir: "ltr" },
  ])("numeric $numeric, decimal $decimal: keyboard $mode", ({ numeric, decimal, mode, dir }) => {
    render(
      <FormInputField
        controller={new TextFieldController()}
        hint="عدد الأيام"
        numeric={numeric}
        decimal={decimal}
      />,
    );
    const input = screen.getByPlaceholderText("عدد الأيام");
    expect(input).toHaveAttribute("inputmode", mode);
    expect(input.getAttribute("dir")).toBe(dir);
  });

  it("shows its unit only when given, and reports every edit", async () => {
    const controller = new TextFieldController();
    const onChanged = vi.fn();
    const { rerender } = render(
      <FormInputField
        controller={controller}
        hint="السعر"
        unit="د.ك"
        numeric
        decimal
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText("د.ك")).toBeInTheDocument();
    await userEvent.type(screen.getByPlaceholderText("السعر"), "12.5");
    expect(controller.text).toBe("12.5");
    expect(onChanged).toHaveBeenLastCalledWith("12.5");
    // One call for each typed character: "1", "12", "12." and "12.5". The unfinished "12." is
    // reported too, so a caller that parses the text has to cope with it.
    expect(onChanged).toHaveBeenCalledTimes(4);
    rerender(<FormInputField controller={controller} hint="السعر" numeric />);
    expect(screen.queryByText("د.ك")).toBeNull();
  });

  it("turns red in the error state", () => {
    render(<FormInputField controller={new TextFieldController()} hint="السعر" error />);
    // The input itself is bare; fill, border and `aria-invalid` belong to the element around it,
    // hence the step up to the parent.
    const box = screen.getByPlaceholderText("السعر").parentElement!;
    expect(box).toHaveAttribute("aria-invalid", "true");
    expect(box.style.background).toBe(rgb("#FEF2F2"));
    expect(box.style.border).toBe(`1.5px solid ${rgb("#B91C1C")}`);
  });
});

describe("FormNotesField", () => {
  it("writes several lines into its controller", async () => {
    const controller = new TextFieldController();
    render(<FormNotesField controller={controller} hint="تفاصيل المواد أو شروط العمل" />);
    const area = screen.getByPlaceholderText("تفاصيل المواد أو شروط العمل");
    expect(area).toHaveAttribute("rows", "4");
    // A note in English on an Arabic page reads left to right.
    expect(area).toHaveAttribute("dir", "auto");
    // `{Enter}` is a key press in user-event, which a textarea turns into a line break, so the
    // controller holds "\n" between the two words.
    await userEvent.type(area, "سطر{Enter}ثان");
    expect(controller.text).toBe("سطر\nثان");
  });
});

describe("FormErrorText", () => {
  it("shows the translated text as an alert", () => {
    addTranslations("en", { "أدخل السعر الإجمالي المقترح": "Enter the proposed total price" });
    changeLocale("en");
    render(<FormErrorText text="أدخل السعر الإجمالي المقترح" />);
    expect(screen.getByRole("alert")).toHaveTextContent("Enter the proposed total price");
  });
});

describe("FormSubmitBar", () => {
  it("without a caption starts with the button, which runs its action", () => {
    const onTap = vi.fn();
    const { container } = render(<FormSubmitBar label="إرسال العرض" busy={false} onTap={onTap} />);
    // The panel's first child would be the caption's paragraph if one were drawn, so finding the
    // button there shows that no empty caption is left behind.
    expect(container.firstElementChild!.firstElementChild!.tagName).toBe("BUTTON");
    fireEvent.click(screen.getByRole("button", { name: "إرسال العرض" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the caption as given, and while busy shows a spinner and ignores taps", () => {
    const onTap = vi.fn();
    render(<FormSubmitBar label="إرسال العرض" busy onTap={onTap} caption="المتبقي 3 من 10" />);
    expect(screen.getByText("المتبقي 3 من 10")).toBeInTheDocument();
    // The button must keep its accessible name while busy, or this lookup by label fails.
    const button = screen.getByRole("button", { name: "إرسال العرض" });
    expect(button).toBeDisabled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Two things stop this tap: the button is disabled, and the bar passes no `onTap` on while
    // `busy` is true.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});
