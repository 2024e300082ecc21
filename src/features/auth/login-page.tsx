/*
 * Draws the sign-in page: the phone field in a scrolling form, with the consent text and the send
 * button in a panel below it. Typing and country picks go into LoginController, and the observers
 * redraw from it. The keyboard and the button are two ways into the same sendCode, both held back
 * by canSend. The binding has to be registered before the page asks for its controller.
 */
import { registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomPanel, SafePage } from "@shared/ui/elements/safe-page";
import { FieldLabel } from "@shared/ui/fields/field-label";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { showCountryPicker } from "./country-picker";
import { LoginConsentText } from "./login-consent-text";
import { LoginController } from "./login-controller";
import { PhoneInputField } from "./phone-input-field";

export const LoginPage = observer(function LoginPage() {
  const controller = useController(LoginController);
  return (
    <SafePage>
      <form
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          // The send button lies outside the form, so Enter arrives here. Browsers submit a form
          // without a submit button on Enter only while it has a single text field; a second one
          // would end that.
          if (controller.canSend) void controller.sendCode();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "22px 20px 24px" }}
      >
        <h1 style={AppTextStyles.pageTitle}>{translate("تسجيل الدخول")}</h1>
        <h2 style={{ ...AppTextStyles.headlineLarge, lineHeight: 1.45, marginTop: 36 }}>
          {translate("أهلًا بك في فاريك")}
        </h2>
        <p style={{ ...AppTextStyles.body, lineHeight: 1.8, color: AppColors.secondaryText, marginTop: 8 }}>
          {translate("أدخل رقم هاتفك لنرسل لك رمز التحقق.")}
        </p>
        <div style={{ marginTop: 28 }}>
          <FieldLabel text={translate("رقم الهاتف")} />
          <PhoneInputField
            controller={controller}
            onCountryCodeTap={() => void showCountryPicker(controller)}
          />
        </div>
      </form>
      <BottomPanel>
        <LoginConsentText />
        <div style={{ height: 12 }} />
        <SendButton controller={controller} />
      </BottomPanel>
    </SafePage>
  );
});

/**
 * An observer of its own, so a change of sending or canSend redraws the button without the whole
 * page. Leaving out onTap is what disables it.
 */
const SendButton = observer(function SendButton({ controller }: { controller: LoginController }) {
  return (
    <AppButton
      label={translate("إرسال الرمز")}
      loading={controller.sending.value}
      onTap={controller.canSend ? () => void controller.sendCode() : undefined}
    />
  );
});

export function loginBinding(): void {
  registerLazyController(LoginController, () => new LoginController());
}
