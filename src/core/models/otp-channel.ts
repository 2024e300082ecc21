/** How the one-time code reaches the phone. */
export const OtpChannel = { whatsapp: "whatsapp", sms: "sms" } as const;
export type OtpChannel = (typeof OtpChannel)[keyof typeof OtpChannel];

export function isOtpChannel(value: unknown): value is OtpChannel {
  return value === OtpChannel.whatsapp || value === OtpChannel.sms;
}
