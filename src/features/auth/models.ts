/** What the code verification answers: a new number, or a known partner with its session. */
export interface OtpVerifyResult {
  isNewUser: boolean;
  sessionToken?: string;
  partnerId?: number;
  partnerName?: string;
  partnerImage?: string;
}
