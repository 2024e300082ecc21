/*
 * Turns back-end maps into read-only objects for a provider's team role, verification data and
 * documents, and writes the last two back as maps. Data enters through a static `fromJson`, where
 * the readers from "./json" check each key and `??` fills the defaults, then goes through the
 * constructor into the fields. `toJson` reverses the key names and writes absent values as null,
 * which `fromJson` accepts as absent again. A new field of the identity or the document therefore
 * needs three matching changes: its declaration, its reader and its write-back key.
 */
import {
  dateToJson,
  type FieldsOf,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalIntOrText,
  optionalStrictDate,
  optionalText,
  requireInt,
  requireText,
} from "./json";

/** The provider's own place in its company's team; this answer's keys are camelCase. */
export class TeamMembership {
  constructor(
    /** "owner", "manager" or another role. */
    readonly role: string,
    readonly isCompany: boolean,
  ) {}

  /**
   * Absent and null are treated alike, so `{}` becomes an "owner" without a company. Any other
   * role text is kept unchanged.
   */
  static fromJson(json: JsonMap): TeamMembership {
    return new TeamMembership(
      optionalText(json, "role") ?? "owner",
      optionalBool(json, "isCompany") ?? false,
    );
  }

  /**
   * The comparison is exact and case-sensitive: "Owner" is no manager role.
   */
  get isManagerRole(): boolean {
    return this.role === "owner" || this.role === "manager";
  }

  /**
   * The default role is "owner", so the role alone would let an empty answer manage a team; the
   * company flag, false by default, prevents that. A company "member" is refused by the role
   * instead.
   */
  get canManageTeam(): boolean {
    return this.isCompany && this.isManagerRole;
  }
}

/** The review states of a verification, as its "verification_status_id" gives them. */
export const VerificationStatus = { underReview: 4, verified: 5, rejected: 6 } as const;

/** The identity and company data submitted for verification, with its review state. */
export class VerificationIdentity {
  /**
   * The compiler cannot see that `Object.assign` fills these fields; `declare` gives them a type
   * without an initialiser and emits no code.
   */
  declare readonly fullName?: string;
  declare readonly dateOfBirth?: Date;
  declare readonly nationalId?: string;
  declare readonly idExpiryDate?: Date;
  declare readonly commercialRegisterNo?: string;
  declare readonly licenseExpiryDate?: Date;
  /** `VerificationStatus.verified` once verified. */
  declare readonly verificationStatusId: number;
  /**
   * Never undefined when built by `fromJson`: a missing label becomes "".
   */
  declare readonly verificationStatusAr: string;
  declare readonly isExpired: boolean;
  declare readonly rejectReason?: string;

  /**
   * Copies whatever it is given without checks, including keys whose value is undefined.
   * Validation happens in `fromJson` alone.
   */
  constructor(fields: FieldsOf<VerificationIdentity>) {
    Object.assign(this, fields);
  }

  /**
   * The first reader that throws ends the call, so no half-filled identity exists. Dates are
   * strict: one malformed optional date, such as "02/01/1990", fails the whole identity, while an
   * absent or null one gives undefined.
   */
  static fromJson(json: JsonMap): VerificationIdentity {
    return new VerificationIdentity({
      fullName: optionalText(json, "full_name"),
      dateOfBirth: optionalStrictDate(json, "date_of_birth"),
      nationalId: optionalText(json, "national_id"),
      idExpiryDate: optionalStrictDate(json, "id_expiry_date"),
      commercialRegisterNo: optionalText(json, "commercial_register_no"),
      licenseExpiryDate: optionalStrictDate(json, "license_expiry_date"),
      verificationStatusId: requireInt(json, "verification_status_id"),
      verificationStatusAr: optionalText(json, "verification_status_ar") ?? "",
      isExpired: optionalBool(json, "is_expired") ?? false,
      rejectReason: optionalText(json, "reject_reason"),
    });
  }

  /**
   * All ten keys are present whatever was read. A status text or expiry flag that was missing on
   * input is written as its default, so the output can hold "" or false where the input had
   * nothing.
   */
  toJson(): JsonMap {
    return {
      full_name: this.fullName ?? null,
      date_of_birth: dateToJson(this.dateOfBirth),
      national_id: this.nationalId ?? null,
      id_expiry_date: dateToJson(this.idExpiryDate),
      commercial_register_no: this.commercialRegisterNo ?? null,
      license_expiry_date: dateToJson(this.licenseExpiryDate),
      verification_status_id: this.verificationStatusId,
      verification_status_ar: this.verificationStatusAr,
      is_expired: this.isExpired,
      reject_reason: this.rejectReason ?? null,
    };
  }
}

/** A verification document type with the provider's upload for it, when there is one. */
export class PartnerDocument {
  declare readonly docTypeId: number;
  declare readonly docTypeAr: string;
  declare readonly docTypeEn: string;
  /**
   * Undefined, like the other optional fields below, when the answer holds only the document type.
   */
  declare readonly docId?: number;
  declare readonly docFileType?: string;
  /**
   * A number whichever form was received.
   */
  declare readonly fileSizeBytes?: number;
  declare readonly reviewStatusId?: number;
  declare readonly reviewStatusAr?: string;
  declare readonly createdAt?: Date;
  declare readonly reviewedAt?: Date;
  declare readonly rejectReason?: string;

  constructor(fields: FieldsOf<PartnerDocument>) {
    Object.assign(this, fields);
  }

  /**
   * The type id and both names are required; everything about an upload may be absent and then
   * stays undefined, with no default put in its place.
   */
  static fromJson(json: JsonMap): PartnerDocument {
    return new PartnerDocument({
      docTypeId: requireInt(json, "doc_type_id"),
      docTypeAr: requireText(json, "doc_type_ar"),
      docTypeEn: requireText(json, "doc_type_en"),
      docId: optionalInt(json, "doc_id"),
      docFileType: optionalText(json, "doc_file_type"),
      // The back end sends the size as a number or as a numeric text.
      fileSizeBytes: optionalIntOrText(json, "file_size_bytes"),
      reviewStatusId: optionalInt(json, "review_status_id"),
      reviewStatusAr: optionalText(json, "review_status_ar"),
      createdAt: optionalStrictDate(json, "created_at"),
      reviewedAt: optionalStrictDate(json, "reviewed_at"),
      rejectReason: optionalText(json, "reject_reason"),
    });
  }

  /**
   * The size is written as a number even if it arrived as text: "2048" is read as 2048 and goes
   * back as 2048.
   */
  toJson(): JsonMap {
    return {
      doc_type_id: this.docTypeId,
      doc_type_ar: this.docTypeAr,
      doc_type_en: this.docTypeEn,
      doc_id: this.docId ?? null,
      doc_file_type: this.docFileType ?? null,
      file_size_bytes: this.fileSizeBytes ?? null,
      review_status_id: this.reviewStatusId ?? null,
      review_status_ar: this.reviewStatusAr ?? null,
      created_at: dateToJson(this.createdAt),
      reviewed_at: dateToJson(this.reviewedAt),
      reject_reason: this.rejectReason ?? null,
    };
  }
}
