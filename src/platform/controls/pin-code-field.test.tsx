import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { PinCodeField } from "./pin-code-field";

const look = () => ({ borderColor: "#000", borderWidth: 1, textColor: "#000", fill: "#fff" });

function Field({ onCompleted }: { onCompleted: (code: string) => void }) {
  const [value, setValue] = useState("");
  return (
    <PinCodeField
      length={6}
      value={value}
      onChange={setValue}
      onCompleted={onCompleted}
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
    expect(input).toHaveValue("123");
    expect(document.querySelector('[data-pin-cell="2"]')).toHaveTextContent("3");
    expect(completed).not.toHaveBeenCalled();

    // A pasted code from the message, with its blank and a trailing word.
    fireEvent.change(input, { target: { value: "123 4567 code" } });
    expect(input).toHaveValue("123456");
    expect(completed).toHaveBeenCalledExactlyOnceWith("123456");
    fireEvent.change(input, { target: { value: "1234567" } });
    expect(completed).toHaveBeenCalledTimes(1);
  });
});
