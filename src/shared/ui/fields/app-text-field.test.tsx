/*
 * Drives rendered AppTextField elements with simulated typing and compares what the textarea shows
 * with the controller's text and the onChanged calls. One case types through a phone formatter,
 * one writes to the controller from outside, and a table covers what Enter does to the text and
 * the focus. Each case builds its own controllers, so no text carries over between them.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppTextField } from "./app-text-field";
import { PhoneNumberFormatter } from "./phone-number-formatter";
import { clearFieldText, setFieldText, TextFieldController } from "./text-field-controller";

describe("AppTextField", () => {
  it("runs every keystroke through its formatter and keeps the caret at the end", async () => {
    const controller = new TextFieldController();
    const changes: string[] = [];
    const heard = vi.fn();
    controller.addListener(heard);
    render(
      <AppTextField
        controller={controller}
        hint="9xxx xxxx"
        keyboardType="phone"
        inputFormatters={[new PhoneNumberFormatter({ maxDigits: 8, groupFourFour: true })]}
        onChanged={(text) => changes.push(text)}
      />,
    );
    const field = screen.getByPlaceholderText<HTMLTextAreaElement>("9xxx xxxx");
    // Ten digits are typed among a letter, a dash and a blank. The formatter drops those three,
    // cuts 9123456789 to 91234567 and puts its own blank after the fourth digit.
    await userEvent.type(field, "9a12-345678 9");
    expect(field.value).toBe("9123 4567");
    expect(controller.text).toBe("9123 4567");
    // Eight digits and one blank make nine characters, so offset 9 is the end of the text.
    expect([field.selectionStart, field.selectionEnd]).toEqual([9, 9]);
    // Rejected characters change nothing, so they are not reported.
    expect(changes.at(-1)).toBe("9123 4567");
    // Accepted keys only lengthen the text here, so a repeated entry could only come from a key
    // that left it unchanged.
    expect(new Set(changes).size).toBe(changes.length);
    // Listeners also hear the rejected keys, because assigning the controller's value notifies
    // them even when the text is equal. Hence only the last call is checked.
    expect(heard).toHaveBeenLastCalledWith(expect.objectContaining({ text: "9123 4567" }));
    expect(field).toHaveAttribute("dir", "ltr");
    expect(field).toHaveAttribute("inputmode", "tel");
  });

  it("shows what the controller is set to, without reporting it as an edit", () => {
    const controller = new TextFieldController("قديم");
    const onChanged = vi.fn();
    render(<AppTextField controller={controller} hint="الاسم" onChanged={onChanged} />);
    const field = screen.getByPlaceholderText<HTMLTextAreaElement>("الاسم");
    expect(field.value).toBe("قديم");
    // The write happens outside a React event, so act is needed to flush the re-render before the
    // DOM is read.
    act(() => setFieldText(controller, "جديد"));
    expect(field.value).toBe("جديد");
    act(() => clearFieldText(controller));
    expect(field.value).toBe("");
    // Only the binding's change handler calls onChanged, and a write to the controller does not
    // pass through it.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    {
      props: {},
      typed: "سطر{Enter}ثان",
      text: "سطر\nثان",
      focus: "first",
      why: "Enter starts a new line without a keyboard type",
    },
    {
      props: { keyboardAction: "next" as const },
      typed: "سطر{Enter}",
      text: "سطر",
      focus: "second",
      why: "the next key moves on",
    },
    {
      props: { keyboardType: "email" as const },
      typed: "a@b.kw{Enter}",
      text: "a@b.kw",
      focus: "none",
      why: "a typed field is done on Enter",
    },
  ])("$why", async ({ props, typed, text, focus }) => {
    const first = new TextFieldController();
    render(
      <>
        <AppTextField controller={first} hint="first" {...props} />
        <AppTextField controller={new TextFieldController()} hint="second" />
      </>,
    );
    // Typing clicks the element first, so the first field holds the focus when Enter arrives.
    await userEvent.type(screen.getByPlaceholderText("first"), typed);
    expect(first.text).toBe(text);
    // A blurred field hands the focus back to the body, which is what "none" stands for in the
    // table.
    const focused = focus === "none" ? document.body : screen.getByPlaceholderText(focus);
    expect(document.activeElement).toBe(focused);
  });
});
