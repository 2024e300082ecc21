import { errorMessage } from "@core/api/api-client";
import { readOtpArguments, replaceAllWithNamed } from "@core/routes";
import { saveSession } from "@core/session/session";
import { ControllerBase } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { Observable, runInAction } from "@platform/reactive";
import { setFieldText, TextFieldController } from "@shared/ui/fields/text-field-controller";
import { showErrorSnack, showSuccessSnack, showWarningSnack } from "@shared/ui/snackbars";
import { OtpChannel, phoneDisplayText, sendOtp, VERIFY_OTP_FAILED, verifyOtp } from "./auth-api";
import { showPhoneNotRegistered } from "./phone-not-registered-page";

export const OTP_LENGTH = 6;
export const RESEND_AFTER_SECONDS = 300;

export class OtpController extends ControllerBase {
  phoneNumber = "";
  channel = new Observable<OtpChannel>(OtpChannel.whatsapp);
  countryId = 1;
  phoneCode = "966";
  readonly codeText = new TextFieldController();
  readonly verifying = new Observable(false);
  /** Set by a failed verification, cleared once the code is shortened. */
  readonly hasError = new Observable(false);
  readonly errorText = new Observable<string | null>(null);
  readonly resending = new Observable(false);
  readonly secondsLeft = new Observable(RESEND_AFTER_SECONDS);
  private countdown: ReturnType<typeof setInterval> | null = null;

  override onInit(): void {
    const { phoneNumber, channel, countryId, phoneCode } = readOtpArguments(routeArguments());
    this.phoneNumber = phoneNumber;
    this.channel = new Observable<OtpChannel>(channel);
    this.countryId = countryId;
    this.phoneCode = phoneCode;
    this.startCountdown();
  }

  override onClose(): void {
    this.stopCountdown();
    this.codeText.dispose();
  }

  get codeLength(): number {
    return this.codeText.text.trim().length;
  }

  /** The confirm button takes taps only with a whole code; `submit` warns otherwise. */
  get isCodeComplete(): boolean {
    return this.codeLength === OTP_LENGTH;
  }

  get phoneDisplay(): string {
    return phoneDisplayText(this.phoneCode, this.phoneNumber);
  }

  startCountdown(): void {
    this.secondsLeft.value = RESEND_AFTER_SECONDS;
    this.stopCountdown();
    this.countdown = setInterval(() => {
      if (this.secondsLeft.value > 1) {
        this.secondsLeft.value -= 1;
      } else {
        this.stopCountdown();
        this.secondsLeft.value = 0;
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  /** A shortened code is no longer the wrong one: the red cells and the error line go with it. */
  setCode(text: string): void {
    runInAction(() => {
      setFieldText(this.codeText, text);
      if (this.codeLength < OTP_LENGTH) this.hasError.value = false;
    });
  }

  submit(): void {
    if (this.isCodeComplete) void this.verify(this.codeText.text.trim());
    else showWarningSnack(translate("يرجى إدخال رمز التحقق المكون من 6 أرقام"));
  }

  async verify(code: string): Promise<void> {
    // The field's completion and the button can both start one; only one runs.
    if (this.verifying.value) return;
    this.verifying.value = true;
    try {
      const result = await verifyOtp(code, this.phoneNumber);
      if (result.isNewUser) {
        void showPhoneNotRegistered(this.phoneNumber, this.phoneDisplay);
        return;
      }
      // A known number without a session cannot sign in: the home page would fail at once.
      if (!result.sessionToken || result.partnerId === undefined)
        throw new Error(translate(VERIFY_OTP_FAILED));
      try {
        await saveSession({
          partnerId: result.partnerId,
          partnerName: result.partnerName,
          token: result.sessionToken,
          partnerImage: result.partnerImage,
        });
      } catch {
        // The device's store refused the session (its own message is the browser's, in English).
        throw new Error(translate(VERIFY_OTP_FAILED));
      }
      void replaceAllWithNamed("/home");
    } catch (error) {
      this.errorText.value = errorMessage(error);
      this.hasError.value = true;
    } finally {
      this.verifying.value = false;
    }
  }

  async resend(): Promise<void> {
    if (this.resending.value) return;
    this.resending.value = true;
    try {
      await sendOtp(this.channel.value, this.countryId, this.phoneNumber);
      this.startCountdown();
      showSuccessSnack(translate("تم إرسال رمز تحقق جديد بنجاح"));
    } catch (error) {
      showErrorSnack(errorMessage(error));
    } finally {
      this.resending.value = false;
    }
  }
}
