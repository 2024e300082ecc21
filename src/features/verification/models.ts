import {
  type JsonMap,
  optionalMap,
  PartnerDocument,
  requireBool,
  requireMapList,
  VerificationStatus as StatusIds,
  VerificationIdentity,
} from "@core/models";

/** The verification answer: whether the provider is a company, and what it submitted. */
export interface VerificationStatus {
  commercial: boolean;
  /** Undefined while nothing was submitted. */
  verification: VerificationIdentity | undefined;
}

/** The answer of "/api/partner-docs/verification": the flag is required, the submission may be null. */
export function verificationStatusFromJson(json: JsonMap): VerificationStatus {
  const submitted = optionalMap(json, "verification");
  return {
    commercial: requireBool(json, "commercial"),
    verification: submitted === undefined ? undefined : VerificationIdentity.fromJson(submitted),
  };
}

/** The answer of "/api/partner-docs": its "docs", each built, in order. */
export function partnerDocsFromJson(json: JsonMap): PartnerDocument[] {
  return requireMapList(json, "docs", PartnerDocument.fromJson);
}

/** The one document type the app knows by number: the selfie, taken with the front camera. */
export const SELFIE_DOC_TYPE = 15;

/** Verified and active: state 5 and not expired (an expired one counts as expired whatever its state). */
export function isVerifiedIdentity(identity: VerificationIdentity | undefined): boolean {
  return (
    identity !== undefined && identity.verificationStatusId === StatusIds.verified && !identity.isExpired
  );
}

export function isUnderReview(identity: VerificationIdentity | undefined): boolean {
  return identity?.verificationStatusId === StatusIds.underReview;
}

export function isRejected(identity: VerificationIdentity | undefined): boolean {
  return identity?.verificationStatusId === StatusIds.rejected;
}

export function isExpiredIdentity(identity: VerificationIdentity | undefined): boolean {
  return identity?.isExpired === true;
}

/** A file whose media type is an image's (a null type is none). */
export function isImageDocument(document: PartnerDocument): boolean {
  return (document.docFileType ?? "").startsWith("image/");
}

export function isUploaded(document: PartnerDocument): boolean {
  return document.docId !== undefined;
}

/** The documents as the pages list them: the selfie first, the others in the back end's order. */
export function documentsSelfieFirst(documents: readonly PartnerDocument[]): PartnerDocument[] {
  const selfie = documents.filter((d) => d.docTypeId === SELFIE_DOC_TYPE);
  return [...selfie, ...documents.filter((d) => d.docTypeId !== SELFIE_DOC_TYPE)];
}

/** Not empty, and every one uploaded: an empty list never lets the provider go on. */
export function allDocumentsUploaded(documents: readonly PartnerDocument[]): boolean {
  return documents.length > 0 && documents.every(isUploaded);
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The date's own calendar day as the back end takes it: "yyyy-MM-dd", no time. */
export function formatApiDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "—" for none, else "yyyy-MM-dd" in Western digits. */
export function verificationDateText(date: Date | undefined): string {
  return date === undefined ? "—" : formatApiDate(date);
}

/** The civil id with all but its last four characters hidden; a short one (7 or fewer) shown whole. */
export function maskCivilId(nationalId: string | undefined): string {
  if (nationalId === undefined) return "—";
  if (nationalId.length <= 7) return nationalId;
  return `•••••••• ${nationalId.slice(-4)}`;
}

/** The expiry the notices name: the identity card's, else the licence's. */
export function identityExpiry(identity: VerificationIdentity): Date | undefined {
  return identity.idExpiryDate ?? identity.licenseExpiryDate;
}
