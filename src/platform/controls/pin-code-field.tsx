import { toWesternDigits } from "@platform/format/digits";
import { type ClipboardEvent, type CSSProperties, useEffect, useRef, useState } from "react";

/** How one cell looks in its current state. */
export interface PinCellLook {
  borderColor: string;
  borderWidth: number;
  textColor: string;
  fill: string;
}

export interface PinCellState {
  filled: boolean;
  focused: boolean;
}

export interface PinCodeFieldProps {
  length: number;
  value: string;
  onChange: (value: string) => void;
  /** Called once the last digit is entered. */
  onCompleted?: (value: string) => void;
  /** Takes no input, but keeps the focus (and so the keyboard) it has. */
  disabled?: boolean;
  /** Takes the focus when it appears. */
  autoFocus?: boolean;
  label?: string;
  cellWidth: number;
  cellHeight: number;
  cellGap: number;
  cellRadius: number;
  fontSize: number;
  fontWeight?: CSSProperties["fontWeight"];
  cellLook: (state: PinCellState) => PinCellLook;
  /** The pop of a cell that fills. */
  fillAnimation?: { durationMs: number; easing: string };
}

const keyframes = "@keyframes pin-cell-fill{from{transform:scale(0.6)}to{transform:scale(1)}}";

/** The Western digits of a text (Arabic-Indic and Persian ones count), up to `length`. */
const digitsOf = (text: string, length: number) => toWesternDigits(text).replace(/\D/g, "").slice(0, length);

/**
 * A one-time-code field: one real input (so the platform can offer the code from the message and
 * paste works) with the cells drawn under it.
 */
export function PinCodeField(props: PinCodeFieldProps) {
  const {
    length,
    value,
    onChange,
    onCompleted,
    disabled = false,
    autoFocus = false,
    cellLook,
    fillAnimation,
  } = props;
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const digits = digitsOf(value, length);

  const change = (next: string) => {
    if (next === digits) return;
    onChange(next);
    if (next.length === length) onCompleted?.(next);
  };

  // A code put in at once (a paste, the keyboard's suggestion from the message) is the whole code:
  // it replaces what the field holds instead of joining it.
  const replaceWith = (inserted: string): boolean => {
    const next = digitsOf(inserted, length);
    if (next === "") return false;
    change(next);
    return true;
  };
  const latest = useRef({ replaceWith, disabled });
  latest.current = { replaceWith, disabled };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    if (!disabled) replaceWith(event.clipboardData.getData("text"));
  };

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // React's onBeforeInput is built from other events and carries no input type.
    const onBeforeInput = (event: InputEvent) => {
      const text = event.data ?? event.dataTransfer?.getData("text/plain") ?? "";
      const atOnce =
        event.inputType === "insertReplacementText" || (event.inputType === "insertText" && text.length > 1);
      if (!atOnce || latest.current.disabled) return;
      if (latest.current.replaceWith(text)) event.preventDefault();
    };
    el.addEventListener("beforeinput", onBeforeInput);
    return () => el.removeEventListener("beforeinput", onBeforeInput);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only on the first appearance
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, []);

  // The caret always sits after the last digit, so typing and deleting work on the end.
  const keepCaretAtEnd = () => {
    const el = input.current;
    if (el && el.selectionStart !== el.value.length) el.setSelectionRange(el.value.length, el.value.length);
  };

  const focusedIndex = focused && !disabled ? Math.min(digits.length, length - 1) : -1;
  const width = length * props.cellWidth + (length - 1) * props.cellGap;

  return (
    <div dir="ltr" style={{ display: "flex", justifyContent: "center" }}>
      <style>{keyframes}</style>
      <div style={{ position: "relative", width, height: props.cellHeight }}>
        <div aria-hidden style={{ display: "flex", gap: props.cellGap, height: "100%" }}>
          {Array.from({ length }, (_, i) => {
            const look = cellLook({ filled: i < digits.length, focused: i === focusedIndex });
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions, not items
                key={i}
                data-pin-cell={i}
                style={{
                  width: props.cellWidth,
                  height: props.cellHeight,
                  boxSizing: "border-box",
                  borderRadius: props.cellRadius,
                  border: `${look.borderWidth}px solid ${look.borderColor}`,
                  background: look.fill,
                  color: look.textColor,
                  fontSize: props.fontSize,
                  fontWeight: props.fontWeight,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  transition: "border-color 120ms",
                }}
              >
                {i < digits.length && (
                  <span
                    key={digits[i]}
                    style={{
                      display: "inline-block",
                      animation: fillAnimation
                        ? `pin-cell-fill ${fillAnimation.durationMs}ms ${fillAnimation.easing}`
                        : undefined,
                    }}
                  >
                    {digits[i]}
                  </span>
                )}
              </div>
            );
          })}
        </div>
        <input
          ref={input}
          value={digits}
          onChange={(e) => {
            if (!disabled) change(digitsOf(e.target.value, length));
          }}
          onPaste={onPaste}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSelect={keepCaretAtEnd}
          onClick={keepCaretAtEnd}
          // Read-only rather than disabled: a disabled input drops the focus and the keyboard.
          readOnly={disabled}
          aria-disabled={disabled}
          aria-label={props.label}
          autoComplete="one-time-code"
          inputMode="numeric"
          pattern="[0-9]*"
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            opacity: 0,
            border: "none",
            padding: 0,
            margin: 0,
            background: "transparent",
            color: "transparent",
            caretColor: "transparent",
            fontSize: 16,
            cursor: disabled ? "default" : "text",
          }}
        />
      </div>
    </div>
  );
}
