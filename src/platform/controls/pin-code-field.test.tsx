/*
 * Exercises the code field through `Field`, a wrapper that holds the value in state and feeds each
 * change back as the `value` prop, so the assertions see the field after a full round trip. Input
 * arrives by three routes: a change event for typing, a paste event, and a native `beforeinput`
 * event for a keyboard's suggestion. Typing hands over the input's whole new text, while the other
 * two replace what the field held. A mock passed as `onCompleted` shows when a code counts as
 * complete.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { PinCodeField } from "./pin-code-field";

const look = () => ({ borderColor: "#000", borderWidth: 1, textColor: "#000", fill: "#fff" });

function Field({
  onCompleted,
  initial = "",
  disabled,
  autoFocus,
}: {
  onCompleted: (code: string) => void;
  initial?: string;
  disabled?: boolean;
  autoFocus?: boolean;
}) {
  // `initial` only seeds the state, so a rerender keeps the value the field has reached by then.
  const [value, setValue] = useState(initial);
  return (
    <PinCodeField
      length={6}
      value={value}
      onChange={setValue}
      onCompleted={onCompleted}
      disabled={disabled}
      autoFocus={autoFocus}
      label="code"
      cellWidth={48}
      cellHeight={56}
      cellGap={8}
      cellRadius={14}
      fontSize={20}
      cellLook={look}
    />
  );
}

describe("PinCodeField", () => {
  it("is one one-time-code input that keeps digits only, up to the length, and completes once", () => {
    const completed = vi.fn();
    render(<Field onCompleted={completed} />);
    const input = screen.getByLabelText("code");
    expect(input).toHaveAttribute("autocomplete", "one-time-code");
    expect(input).toHaveAttribute("inputmode", "numeric");

    fireEvent.change(input, { target: { value: "12a3" } });
    // The letter goes before the length is counted: "12a3" leaves three digits of six, too few to
    // complete.
    expect(input).toHaveValue("123");
    // Cells count from 0, so cell 2 shows the third digit.
    expect(document.querySelector('[data-pin-cell="2"]')).toHaveTextContent("3");
    expect(completed).not.toHaveBeenCalled();

    // A pasted code from the message, with its blank and a trailing word.
    fireEvent.change(input, { target: { value: "123 4567 code" } });
    expect(input).toHaveValue("123456");
    expect(completed).toHaveBeenCalledExactlyOnceWith("123456");
    // Cut to six digits this is "123456" again, equal to what the field holds, so the change stops
    // before either callback runs.
    fireEvent.change(input, { target: { value: "1234567" } });
    expect(completed).toHaveBeenCalledTimes(1);
  });
});

describe("PinCodeField, a code put in at once", () => {
  const paste = (text: string) =>
    fireEvent.paste(screen.getByLabelText("code"), { clipboardData: { getData: () => text } });
  // What a phone keyboard sends when its suggestion from the message is tapped.
  const keyboardInsert = (data: string) =>
    screen
      .getByLabelText("code")
      .dispatchEvent(new InputEvent("beforeinput", { inputType: "insertText", data, cancelable: true }));

  it.each([
    ["an empty field", ""],
    ["a part-filled field", "98"],
    ["a full field", "987654"],
  ])("a paste into %s replaces it with the pasted code and completes", (_case, initial) => {
    const completed = vi.fn();
    render(<Field onCompleted={completed} initial={initial} />);
    paste("Your code: 123 456");
    expect(screen.getByLabelText("code")).toHaveValue("123456");
    expect(completed).toHaveBeenCalledExactlyOnceWith("123456");
  });

  it("a paste of a part replaces too; one without digits keeps what is there", () => {
    const completed = vi.fn();
    render(<Field onCompleted={completed} initial="987654" />);
    // No digits are left of this text, so the replacement is given up before `onChange`.
    paste("code");
    expect(screen.getByLabelText("code")).toHaveValue("987654");
    paste("12");
    expect(screen.getByLabelText("code")).toHaveValue("12");
    expect(completed).not.toHaveBeenCalled();
  });

  it("the keyboard's whole-code insertion into a full field replaces it", () => {
    const completed = vi.fn();
    render(<Field onCompleted={completed} initial="987654" />);
    // The event is dispatched natively, so `act` is needed to flush the state update before the
    // assertions. `void` drops the boolean from `dispatchEvent`, leaving the callback without a
    // result.
    act(() => void keyboardInsert("123456"));
    expect(screen.getByLabelText("code")).toHaveValue("123456");
    expect(completed).toHaveBeenCalledExactlyOnceWith("123456");
  });

  it("Arabic-Indic and Persian digits, typed or pasted, count as Western digits", () => {
    const completed = vi.fn();
    render(<Field onCompleted={completed} />);
    fireEvent.change(screen.getByLabelText("code"), { target: { value: "١٢۳" } });
    expect(screen.getByLabelText("code")).toHaveValue("123");
    // The six digits replace the "123" typed before; joined to it and cut to length, they would
    // give "123654".
    paste("٦٥٤۳۲۱");
    expect(completed).toHaveBeenCalledExactlyOnceWith("654321");
  });
});

describe("PinCodeField focus", () => {
  it("takes the focus when it appears, if asked", () => {
    render(<Field onCompleted={() => {}} autoFocus />);
    expect(screen.getByLabelText("code")).toHaveFocus();
  });

  it("while disabled it keeps the focus and takes no input, pasted or typed", () => {
    const completed = vi.fn();
    const { rerender } = render(<Field onCompleted={completed} initial="12" />);
    const input = screen.getByLabelText("code");
    input.focus();
    // The rerender keeps the same input element, so `input` still refers to the node that took the
    // focus.
    rerender(<Field onCompleted={completed} initial="12" disabled />);
    expect(input).toHaveFocus();
    fireEvent.paste(input, { clipboardData: { getData: () => "123456" } });
    // Read-only does not stop a dispatched event: the handler's own `disabled` check is what drops
    // this one.
    fireEvent.change(input, { target: { value: "123" } });
    expect(input).toHaveValue("12");
    expect(completed).not.toHaveBeenCalled();
  });
});
