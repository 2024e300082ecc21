import { errorMessage } from "@core/api/api-client";
import { ControllerBase, findControllerOrNull, registerLazyController } from "@platform/controllers";
import { toWesternDigits } from "@platform/format/digits";
import { translate } from "@platform/i18n";
import { Observable } from "@platform/reactive";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { showErrorSnack, showSuccessSnack, showWarningSnack } from "@shared/ui/snackbars";
import { AccountController, phoneLineOf } from "./account-controller";
import { requestPhoneChange, verifyPhoneChange } from "./profile-api";

const PHONE_NUMBER = /^\d{6,15}$/;
const MIN_CODE_LENGTH = 4;

/**
 * The number as it goes to the back end: trimmed, with the digits an Arabic keyboard types read
 * as Western ones. Anything else stays, so the check refuses it.
 */
export function phoneNumberToSend(typed: string): string {
  return toWesternDigits(typed.trim());
}

export function isValidNewPhone(number: string): boolean {
  return PHONE_NUMBER.test(number);
}

/** A new phone number in two steps: a code is sent to it, then the code proves it. */
export class PhoneChangeController extends ControllerBase {
  readonly newPhoneField = new TextFieldController();
  readonly codeField = new TextFieldController();
  readonly codeSent = new Observable(false);
  readonly busy = new Observable(false);

  override onClose(): void {
    this.newPhoneField.dispose();
    this.codeField.dispose();
  }

  /** The number now signed in with, as the profile tab's header writes it; empty when unknown. */
  get currentPhoneLine(): string {
    const account = findControllerOrNull(AccountController);
    const phone = account?.phone.value;
    return phone ? phoneLineOf(phone, account?.country.value) : "";
  }

  async sendCode(): Promise<void> {
    if (this.busy.value || this.codeSent.value) return;
    const number = phoneNumberToSend(this.newPhoneField.text);
    if (!isValidNewPhone(number)) {
      showWarningSnack(translate("أدخل رقم هاتف صحيح"));
      return;
    }
    this.busy.value = true;
    try {
      await requestPhoneChange(number);
      if (!this.closed) this.codeSent.value = true;
      showSuccessSnack(translate("تم إرسال الكود للرقم الجديد"));
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر إرسال الكود، حاول مرة أخرى")));
    } finally {
      if (!this.closed) this.busy.value = false;
    }
  }

  async confirm(): Promise<void> {
    if (this.busy.value || !this.codeSent.value) return;
    const code = toWesternDigits(this.codeField.text.trim());
    if (code.length < MIN_CODE_LENGTH) {
      showWarningSnack(translate("أدخل الكود"));
      return;
    }
    this.busy.value = true;
    try {
      await verifyPhoneChange(code, phoneNumberToSend(this.newPhoneField.text));
      showSuccessSnack(translate("تم تغيير رقم الهاتف"));
      this.closeOwnRoute(true);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر تغيير الرقم، حاول مرة أخرى")));
    } finally {
      if (!this.closed) this.busy.value = false;
    }
  }
}

export function phoneChangeBinding(): void {
  registerLazyController(PhoneChangeController, () => new PhoneChangeController());
}
