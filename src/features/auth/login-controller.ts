/*
 * Holds the state of the sign-in form and sends the one-time code. Opening the controller loads
 * the countries and selects the first; the typed text and the selected country then decide whether
 * the number is valid and may be sent. A successful send hands the number, channel and country to
 * "/otp" as route arguments, while a failure shows a message and stays on the page.
 */
import { errorMessage } from "@core/api/api-client";
import { cachedCountries } from "@core/lookups/lookups-api";
import type { Country } from "@core/models/lookup-items";
import { navigateToNamed, type OtpArguments } from "@core/routes";
import { ControllerBase } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable, ObservableList } from "@platform/reactive";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { countPhrase } from "@shared/ui/format";
import { showErrorSnack, showWarningSnack } from "@shared/ui/snackbars";
import { OtpChannel, sendOtp } from "./auth-api";

/**
 * JavaScript's \D also matches digits outside 0-9, so other scripts' digits must already be
 * converted when they get here. "9900 1122" gives "99001122".
 */
const digitsOf = (text: string) => text.replace(/\D/g, "");

export class LoginController extends ControllerBase {
  /** The field's text as the formatter leaves it: digits and at most one blank. */
  readonly phoneText = new TextFieldController();
  readonly countries = new ObservableList<Country>();
  readonly selectedCountry = new Observable<Country | null>(null);
  readonly loadingCountries = new Observable(true);
  readonly sending = new Observable(false);
  readonly channel = new Observable<OtpChannel>(OtpChannel.whatsapp);

  override onInit(): void {
    void this.loadCountries();
  }

  override onClose(): void {
    this.phoneText.dispose();
  }

  get phoneDigits(): string {
    return digitsOf(this.phoneText.text);
  }

  get phoneDigitCount(): number {
    return this.phoneDigits.length;
  }

  /** The exact length when the country states one, else at least seven digits. */
  get isPhoneValid(): boolean {
    // No country and a country without a stated length both become 0, which selects the
    // seven-digit minimum.
    const required = this.selectedCountry.value?.phoneDigits ?? 0;
    return required > 0 ? this.phoneDigitCount === required : this.phoneDigitCount >= 7;
  }

  /** The send button takes taps, and the keyboard's "go" sends, only then. */
  get canSend(): boolean {
    return this.isPhoneValid && !this.loadingCountries.value;
  }

  async loadCountries(): Promise<void> {
    try {
      const countries = await cachedCountries();
      this.countries.value = countries;
      // An empty list keeps the selection at null, and sendCode then returns without a request.
      if (countries.length > 0) this.selectedCountry.value = countries[0];
    } catch {
      // Without countries the field still takes a number; sending waits for a country.
    } finally {
      // Runs after a failed load too; otherwise canSend would stay false for good.
      this.loadingCountries.value = false;
    }
  }

  selectCountry(country: Country): void {
    this.selectedCountry.value = country;
  }

  async sendCode(): Promise<void> {
    // A second tap while a request is under way must not send another code.
    if (this.sending.value) return;
    const country = this.selectedCountry.value;
    if (!country) return;
    // Taken before the await, so the code page gets the very number the code was sent to, even if
    // the field changes meanwhile.
    const digits = this.phoneDigits;
    const required = country.phoneDigits ?? 0;
    if (required > 0 && digits.length !== required) {
      showWarningSnack(
        `${translate("يجب أن يتكون رقم الهاتف من")} ${countPhrase(required, CountedNouns.digit)}`,
      );
      return;
    }
    this.sending.value = true;
    try {
      await sendOtp(this.channel.value, country.countryId, digits);
      const args: OtpArguments = {
        phoneNumber: digits,
        channel: this.channel.value,
        countryId: country.countryId,
        phoneCode: country.phoneCode,
      };
      void navigateToNamed("/otp", args);
    } catch (error) {
      showErrorSnack(errorMessage(error));
    } finally {
      this.sending.value = false;
    }
  }
}
