/*
 * Draws the page where the received code is typed, checked and, if needed, sent again. The cells
 * write into OtpController, which starts a verification once the code is whole; the status line,
 * the cells and the confirm button redraw from its observables. The status line shows one of three
 * things: the error, the countdown or the resend link. Each part that reads changing state is an
 * observer of its own, so a tick of the countdown redraws just that line.
 */
import { registerLazyController } from "@platform/controllers";
import { type PinCellState, PinCodeField } from "@platform/controls/pin-code-field";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { PageAppBar } from "@shared/ui/elements/headers";
import { BottomPanel, SafePage } from "@shared/ui/elements/safe-page";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { OTP_LENGTH, OtpController } from "./otp-controller";

export const OtpPage = observer(function OtpPage() {
  const controller = useController(OtpController);
  return (
    <SafePage>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 24 }}>
        <PageAppBar title={translate("رمز التحقق")} />
        <div style={{ padding: "32px 20px 0" }}>
          <h2 style={{ ...AppTextStyles.headlineLarge, lineHeight: 1.45 }}>{translate("أدخل الرمز")}</h2>
          <OtpSentNotice phoneDisplay={controller.phoneDisplay} />
        </div>
        <div style={{ padding: "28px 20px 0" }}>
          <CodeField controller={controller} />
        </div>
        <div style={{ padding: "18px 20px 0" }}>
          <StatusLine controller={controller} />
        </div>
      </div>
      <BottomPanel>
        <ConfirmButton controller={controller} />
      </BottomPanel>
    </SafePage>
  );
});

function OtpSentNotice({ phoneDisplay }: { phoneDisplay: string }) {
  return (
    <p
      style={{
        ...AppTextStyles.bodySecondary,
        lineHeight: 1.8,
        color: AppColors.secondaryText,
        marginTop: 8,
      }}
    >
      {translate("أرسلنا رمزًا من 6 أرقام إلى")}{" "}
      <bdi dir="ltr" style={{ fontSize: 14, fontWeight: 600, color: AppColors.black, whiteSpace: "nowrap" }}>
        {phoneDisplay}
      </bdi>
      .
    </p>
  );
}

/**
 * The text lives in the controller, not in the cells. That is how a rejected code stays visible
 * for correction, and how shortening it can clear the error.
 */
const CodeField = observer(function CodeField({ controller }: { controller: OtpController }) {
  const hasError = controller.hasError.value;
  // An error outranks focus: all cells turn red with the thick border. Otherwise the focused cell
  // alone gets the primary colour and 1.5 instead of 1.
  const cellLook = ({ focused }: PinCellState) =>
    hasError
      ? {
          borderColor: AppColors.red.solid,
          borderWidth: 1.5,
          textColor: AppColors.red.text,
          fill: AppColors.white,
        }
      : {
          borderColor: focused ? AppColors.primary : AppColors.strongBorder,
          borderWidth: focused ? 1.5 : 1,
          textColor: AppColors.black,
          fill: AppColors.white,
        };
  // onCompleted passes the code straight to verify, so no tap on the confirm button is needed. The
  // field is disabled while that request runs, which keeps the shown code equal to the one being
  // checked.
  return (
    <PinCodeField
      length={OTP_LENGTH}
      value={controller.codeText.text}
      onChange={(code) => controller.setCode(code)}
      onCompleted={(code) => void controller.verify(code)}
      disabled={controller.verifying.value}
      autoFocus
      label={translate("رمز التحقق")}
      cellWidth={48}
      cellHeight={56}
      cellGap={8}
      cellRadius={14}
      fontSize={20}
      fontWeight={700}
      cellLook={cellLook}
      fillAnimation={{ durationMs: 180, easing: "cubic-bezier(0.42, 0, 1, 1)" }}
    />
  );
});

/** "05:00" from 300 seconds. */
export function countdownText(secondsLeft: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // 61 seconds give 1 minute and 1 second, so "01:01". There is no hour part: 3600 would read
  // "60:00".
  return `${two(Math.floor(secondsLeft / 60))}:${two(secondsLeft % 60)}`;
}

const StatusLine = observer(function StatusLine({ controller }: { controller: OtpController }) {
  const lineStyle = { ...AppTextStyles.bodySecondary, textAlign: "center" as const };
  // The error hides the countdown but does not stop it; once the code is shortened, the line shows
  // the time left by then. The controller clears hasError and leaves errorText as it was, so the
  // text counts only together with the flag.
  if (controller.hasError.value) {
    return (
      <p role="alert" style={{ ...lineStyle, color: AppColors.red.text }}>
        {controller.errorText.value ?? translate("الرمز غير صحيح، حاول مرة أخرى.")}
      </p>
    );
  }
  const seconds = controller.secondsLeft.value;
  // "00:01" is the last time shown. At 0 the controller has stopped its timer and the resend link
  // takes over.
  if (seconds >= 1) {
    return (
      <p style={lineStyle}>
        {translate("يمكنك إعادة الإرسال بعد")} <bdi dir="ltr">{countdownText(seconds)}</bdi>
      </p>
    );
  }
  // While a resend runs, the button loses its handler but is only marked aria-disabled, so it can
  // keep the keyboard focus. Success resets the seconds to 300, which replaces this block with the
  // countdown; a failure leaves the link for another try.
  const resending = controller.resending.value;
  return (
    <div style={{ ...lineStyle, display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <p>{translate("انتهى وقت الرمز، أعد إرسال رمز جديد.")}</p>
      <button
        type="button"
        onClick={resending ? undefined : () => void controller.resend()}
        aria-disabled={resending}
        style={{ ...AppTextStyles.link, cursor: resending ? "default" : "pointer" }}
      >
        {translate("إعادة إرسال الرمز")}
      </button>
    </div>
  );
});

/**
 * A tap goes through submit, which trims the text and checks its length again. If completing the
 * field has already started a verification, verify ignores the second call.
 */
const ConfirmButton = observer(function ConfirmButton({ controller }: { controller: OtpController }) {
  return (
    <AppButton
      label={translate("تأكيد")}
      loading={controller.verifying.value}
      onTap={controller.isCodeComplete ? () => controller.submit() : undefined}
    />
  );
});

export function otpBinding(): void {
  registerLazyController(OtpController, () => new OtpController());
}
