import type { VerificationIdentity } from "@core/models";

/** The verification answer: whether the provider is a company, and what it submitted. */
export interface VerificationStatus {
  commercial: boolean;
  /** Undefined while nothing was submitted. */
  verification: VerificationIdentity | undefined;
}

/** Verified and active: state 5 and not expired. */
export function isVerifiedIdentity(identity: VerificationIdentity | undefined): boolean {
  return identity !== undefined && identity.verificationStatusId === 5 && !identity.isExpired;
}
