/*
 * Draws the phone number field with its dial-code button and its error line. The text itself lives
 * in the controller's phoneText; this component keeps just the focus and whether the field was
 * once left with text. The selected country drives the rest: its length limits and groups the
 * digits, and its dial code appears in the prefix and the error. Every change passes through the
 * formatter before it is stored, so the validity check sees formatted text.
 */
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { PhoneNumberFormatter } from "@shared/ui/fields/phone-number-formatter";
import { useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useState } from "react";
import { AppIcons } from "../../assets/icons";
import type { LoginController } from "./login-controller";

interface PhoneInputFieldProps {
  controller: LoginController;
  onCountryCodeTap: () => void;
}

/**
 * Inline styles cannot reach the ::placeholder pseudo-element, hence a style sheet tied to the
 * input's class name. Opacity 1 is there because some browsers fade placeholders by default.
 */
const placeholderStyle = `.phone-input::placeholder{color:${AppColors.mutedText};font-weight:500;opacity:1}`;

/** The dial code and the number, always left to right; the error shows once the field was left with text. */
export const PhoneInputField = observer(function PhoneInputField({
  controller,
  onCountryCodeTap,
}: PhoneInputFieldProps) {
  const [focused, setFocused] = useState(false);
  // Never goes back to false: after the first time the field is left with text, the error follows
  // each keystroke, even with the focus in the field.
  const [touched, setTouched] = useState(false);
  const country = controller.selectedCountry.value;
  // 0 stands for "no stated length": the formatter then gets no limit, and the error names 8
  // digits.
  const phoneDigits = country?.phoneDigits ?? 0;
  // Built anew on each render, so a newly picked country's rules hold from the next keystroke.
  // With Kuwait's 8 digits and code 965, a pasted "+965 9900-112299" becomes "9900 1122": the code
  // is dropped, two surplus digits are cut and the rest is grouped.
  const formatter = new PhoneNumberFormatter({
    maxDigits: phoneDigits > 0 ? phoneDigits : undefined,
    groupFourFour: phoneDigits === 8,
    dialCode: country?.phoneCode,
  });
  const binding = useTextFieldBinding<HTMLInputElement>(controller.phoneText, {
    inputFormatters: [formatter],
  });
  const hasText = controller.phoneText.text !== "";
  // Eight digits for a country that wants nine show the error, but only after the field was left.
  // Emptying the field hides it again.
  const showError = touched && hasText && !controller.isPhoneValid;
  // The error colour wins over the focus colour, so a wrong number stays red while it is being
  // corrected.
  const border = showError
    ? `1.5px solid ${AppColors.red.solid}`
    : focused
      ? `1.5px solid ${AppColors.primary}`
      : `1px solid ${AppColors.strongBorder}`;
  // Until a country is selected the prefix shows a bare "+".
  const phoneCode = country?.phoneCode ?? "";

  return (
    <div>
      <style>{placeholderStyle}</style>
      <div
        dir="ltr"
        style={{
          display: "flex",
          height: 52,
          boxSizing: "border-box",
          background: AppColors.white,
          borderRadius: 14,
          border,
          overflow: "hidden",
        }}
      >
        <CountryCodePrefix phoneCode={phoneCode} onTap={onCountryCodeTap} />
        <input
          ref={binding.ref}
          value={binding.value}
          onChange={binding.onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // Passing through an empty field does not count, so a user who has typed nothing sees
            // no error.
            if (controller.phoneText.text !== "") setTouched(true);
          }}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          aria-label={translate("رقم الهاتف")}
          placeholder="9xxx xxxx"
          className="phone-input"
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            padding: "0 14px",
            fontSize: 17,
            fontWeight: 600,
            letterSpacing: 0.5,
            color: AppColors.black,
            textAlign: "left",
          }}
        />
      </div>
      {showError && (
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 8 }}>
          <SvgIcon icon={AppIcons["circle-x"]} size={15} color={AppColors.red.solid} strokeWidth={1.7} />
          <span role="alert" style={{ ...AppTextStyles.caption, color: AppColors.red.text }}>
            {translate("رقم الهاتف غير صحيح. أدخل")} {phoneDigits > 0 ? phoneDigits : 8}{" "}
            {translate("أرقام بعد")} <bdi dir="ltr">+{phoneCode}</bdi>.
          </span>
        </div>
      )}
    </div>
  );
});

/**
 * The explicit button type matters because this sits inside the sign-in form: a button without a
 * type submits its form, and a tap for the country list would then try to send the code.
 */
function CountryCodePrefix({ phoneCode, onTap }: { phoneCode: string; onTap: () => void }) {
  return (
    <button
      type="button"
      title={translate("تغيير الدولة")}
      aria-label={translate("تغيير الدولة")}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "0 14px",
        background: "#F8FAFC",
        borderRight: `1px solid ${AppColors.border}`,
        flexShrink: 0,
      }}
    >
      <span style={{ fontSize: 17, fontWeight: 600, color: AppColors.black }}>+{phoneCode}</span>
      <SvgIcon icon={AppIcons["chevron-down"]} size={16} color={AppColors.ink} strokeWidth={2} />
    </button>
  );
}
