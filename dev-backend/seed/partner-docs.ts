import { PartnerIds } from "./partners";

/** A document type a provider must upload, with its upload when there is one. */
export interface PartnerDocRecord {
  partnerId: number;
  docTypeId: number;
  docTypeAr: string;
  docTypeEn: string;
  docId: number | null;
  fileType: string | null;
  reviewStatusId: number | null;
  uploadedAt: string | null;
}

/** What a provider submitted for verification; 4 under review, 5 verified, 6 rejected. */
export interface VerificationRecord {
  partnerId: number;
  fullName: string | null;
  nationalId: string | null;
  commercialRegisterNo: string | null;
  idExpiryDate: string | null;
  licenseExpiryDate: string | null;
  statusId: number;
  isExpired: boolean;
}

const DAY = 24 * 3_600_000;
const statusNames: Record<number, string> = { 4: "قيد المراجعة", 5: "موثّق", 6: "مرفوض" };
const reviewNames: Record<number, string> = { 1: "قيد المراجعة", 2: "مقبول", 3: "مرفوض" };

export function seedPartnerDocs(now: number): PartnerDocRecord[] {
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  const doc = (
    partnerId: number,
    docTypeId: number,
    ar: string,
    en: string,
    upload?: [id: number, status: number, days: number],
  ) => ({
    partnerId,
    docTypeId,
    docTypeAr: ar,
    docTypeEn: en,
    docId: upload?.[0] ?? null,
    fileType: upload ? "image/jpeg" : null,
    reviewStatusId: upload?.[1] ?? null,
    uploadedAt: upload ? at(upload[2]) : null,
  });
  return [
    doc(PartnerIds.individual, 11, "البطاقة المدنية (الوجه)", "Civil ID (front)", [8101, 2, 40]),
    doc(PartnerIds.individual, 12, "البطاقة المدنية (الظهر)", "Civil ID (back)", [8102, 2, 40]),
    doc(PartnerIds.individual, 15, "صورة شخصية", "Selfie", [8103, 2, 40]),
    doc(PartnerIds.company, 21, "السجل التجاري", "Commercial register", [8201, 1, 2]),
    doc(PartnerIds.company, 22, "الرخصة التجارية", "Trade licence"),
    doc(PartnerIds.supplier, 21, "السجل التجاري", "Commercial register"),
    doc(PartnerIds.supplier, 22, "الرخصة التجارية", "Trade licence"),
  ];
}

export function seedVerifications(now: number): VerificationRecord[] {
  const ahead = (days: number) => new Date(now + days * DAY).toISOString().slice(0, 10);
  return [
    {
      partnerId: PartnerIds.individual,
      fullName: "أحمد يوسف الكندري",
      nationalId: "287010112345",
      commercialRegisterNo: null,
      idExpiryDate: ahead(400),
      licenseExpiryDate: null,
      statusId: 5,
      isExpired: false,
    },
    {
      partnerId: PartnerIds.company,
      fullName: null,
      nationalId: null,
      commercialRegisterNo: "CR-448120",
      idExpiryDate: null,
      licenseExpiryDate: ahead(200),
      statusId: 4,
      isExpired: false,
    },
  ];
}

export function partnerDocJson(d: PartnerDocRecord) {
  return {
    doc_type_id: d.docTypeId,
    doc_type_ar: d.docTypeAr,
    doc_type_en: d.docTypeEn,
    doc_id: d.docId,
    doc_file_type: d.fileType,
    file_size_bytes: d.docId === null ? null : "184320",
    review_status_id: d.reviewStatusId,
    review_status_ar: d.reviewStatusId === null ? null : reviewNames[d.reviewStatusId],
    created_at: d.uploadedAt,
    reviewed_at: null,
    reject_reason: null,
  };
}

export function verificationJson(v: VerificationRecord) {
  return {
    full_name: v.fullName,
    date_of_birth: v.fullName === null ? null : "1987-01-01",
    national_id: v.nationalId,
    id_expiry_date: v.idExpiryDate,
    commercial_register_no: v.commercialRegisterNo,
    license_expiry_date: v.licenseExpiryDate,
    verification_status_id: v.statusId,
    verification_status_ar: statusNames[v.statusId] ?? "",
    is_expired: v.isExpired,
    reject_reason: null,
  };
}
