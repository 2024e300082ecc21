import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap, optionalBool, optionalInt, optionalMap, optionalText } from "@core/models/json";
import type { OtpChannel } from "@core/models/otp-channel";
import { deviceRegistrationFields } from "@core/session/device-identity";
import { translate } from "@platform/i18n";
import type { OtpVerifyResult } from "./models";

// The channel is a route argument of "/otp", so it lives with the route map in core.
export { isOtpChannel, OtpChannel } from "@core/models/otp-channel";

const channelWire: Record<OtpChannel, string> = { whatsapp: "WHATSAPP", sms: "SMS" };

export const SEND_OTP_FAILED = "تعذر إرسال الكود، حاول مرة أخرى";
export const VERIFY_OTP_FAILED = "تعذر التحقق من الكود، حاول مرة أخرى";

/** Asks the back end to send a code; the answer carries nothing the app needs. */
export async function sendOtp(channel: OtpChannel, countryId: number, phoneNumber: string): Promise<void> {
  await asWrite(
    apiClient.httpPost("/api/auth/otp/send", { phoneNumber, channel: channelWire[channel], countryId }),
    () => translate(SEND_OTP_FAILED),
  );
}

export async function verifyOtp(code: string, phoneNumber: string): Promise<OtpVerifyResult> {
  const body = { phoneNumber, otpCode: code, ...(await deviceRegistrationFields()) };
  const { data } = await asWrite(apiClient.httpPost<unknown>("/api/auth/otp/verify", body), () =>
    translate(VERIFY_OTP_FAILED),
  );
  try {
    return readVerifyAnswer(data);
  } catch {
    // An answer the app cannot read is a failed verification, not a developer's message on screen.
    throw new Error(translate(VERIFY_OTP_FAILED));
  }
}

function readVerifyAnswer(data: unknown): OtpVerifyResult {
  const json = asJsonMap(data, "/api/auth/otp/verify");
  const partner = optionalMap(json, "partner");
  return {
    isNewUser: optionalBool(json, "isNewUser") ?? false,
    sessionToken: optionalText(json, "sessionToken"),
    partnerId: partner && optionalInt(partner, "partnerId"),
    partnerName: partner && optionalText(partner, "partnerName"),
    partnerImage: partner && optionalText(partner, "partnerImage"),
  };
}

/** Eight digits read as two groups of four; anything else as it is. */
export function formatPhoneForDisplay(text: string): string {
  return text.length === 8 ? `${text.slice(0, 4)} ${text.slice(4)}` : text;
}

/** "+", the dial code, a blank and the number as it is read out. */
export function phoneDisplayText(phoneCode: string, phoneNumber: string): string {
  return `+${phoneCode} ${formatPhoneForDisplay(phoneNumber)}`;
}
