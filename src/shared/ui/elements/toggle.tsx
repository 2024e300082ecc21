/*
 * A button with the switch role whose look follows its value prop. It holds no state: a tap asks
 * the caller for the opposite value, and the thumb moves only once that value comes back in.
 */
import { appTheme } from "@shared/ui/theme/theme";

interface ToggleSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** What a screen reader announces. */
  label?: string;
  /** Shows its value and takes no taps. */
  disabled?: boolean;
}

/** An on/off switch; on is at the right whatever the page's direction. */
export function ToggleSwitch({ value, onChange, label, disabled = false }: ToggleSwitchProps) {
  const { thumb, trackOn, trackOff } = appTheme.switch;
  // The thumb grows when on and is centred in the 32 px height. On, it sits at 52 - 4 - 24 = 24,
  // leaving 4 px on the right; off, it has 8 px at the left, top and bottom.
  const thumbSize = value ? 24 : 16;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      dir="ltr"
      disabled={disabled}
      onClick={() => onChange(!value)}
      style={{
        position: "relative",
        width: 52,
        height: 32,
        flexShrink: 0,
        borderRadius: 16,
        background: value ? trackOn : trackOff,
        transition: "background-color 150ms ease-out",
      }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          top: (32 - thumbSize) / 2,
          left: value ? 52 - 4 - thumbSize : 8,
          width: thumbSize,
          height: thumbSize,
          borderRadius: "50%",
          background: thumb,
          boxShadow: "0 1px 2px rgba(15, 23, 42, 0.2)",
          transition: "left 150ms ease-out, width 150ms ease-out, height 150ms ease-out, top 150ms ease-out",
        }}
      />
    </button>
  );
}
