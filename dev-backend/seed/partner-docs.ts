import { PartnerIds } from "./partners";

/** A document type a provider must upload, with its upload when there is one. */
export interface PartnerDocRecord {
  partnerId: number;
  docTypeId: number;
  docTypeAr: string;
  docTypeEn: string;
  docId: number | null;
  fileType: string | null;
  /** 1 under review, 2 accepted, 3 rejected. */
  reviewStatusId: number | null;
  uploadedAt: string | null;
  sizeBytes?: number;
}

/** What a provider submitted for verification; 4 under review, 5 verified, 6 rejected. */
export interface VerificationRecord {
  partnerId: number;
  fullName: string | null;
  dateOfBirth?: string | null;
  nationalId: string | null;
  commercialRegisterNo: string | null;
  idExpiryDate: string | null;
  licenseExpiryDate: string | null;
  statusId: number;
  isExpired: boolean;
  rejectReason?: string | null;
}

export const VerificationStates = ["none", "pending", "verified", "expired", "rejected"] as const;
export type VerificationState = (typeof VerificationStates)[number];

export const SELFIE_DOC_TYPE = 15;
export const DEFAULT_REJECT_REASON = "صورة البطاقة المدنية غير واضحة، يرجى رفعها من جديد بإضاءة أفضل.";

const DAY = 24 * 3_600_000;
const statusNames: Record<number, string> = { 4: "قيد المراجعة", 5: "موثّق", 6: "مرفوض" };
const reviewNames: Record<number, string> = { 1: "قيد المراجعة", 2: "مقبول", 3: "مرفوض" };

/** The document types each kind of account must upload, in the order the back end lists them. */
const requiredTypes = {
  individual: [
    [11, "البطاقة المدنية (الوجه الأمامي)", "Civil ID (front)"],
    [12, "البطاقة المدنية (الوجه الخلفي)", "Civil ID (back)"],
    [SELFIE_DOC_TYPE, "صورة شخصية (سيلفي)", "Selfie"],
  ],
  company: [
    [21, "السجل التجاري", "Commercial register"],
    [22, "الرخصة التجارية (سارية المفعول)", "Trade licence"],
  ],
} as const;

/** The documents a new account must upload, none uploaded yet: a company's or an individual's. */
export function requiredDocsOf(partnerId: number, commercial: boolean): PartnerDocRecord[] {
  return requiredTypes[commercial ? "company" : "individual"].map(([docTypeId, docTypeAr, docTypeEn]) => ({
    partnerId,
    docTypeId,
    docTypeAr,
    docTypeEn,
    docId: null,
    fileType: null,
    reviewStatusId: null,
    uploadedAt: null,
  }));
}

export function seedPartnerDocs(now: number): PartnerDocRecord[] {
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  const docs = (
    partnerId: number,
    kind: keyof typeof requiredTypes,
    uploads: Record<number, [id: number, status: number, days: number, type?: string]> = {},
  ) =>
    requiredTypes[kind].map(([docTypeId, docTypeAr, docTypeEn]) => {
      const upload = uploads[docTypeId];
      return {
        partnerId,
        docTypeId,
        docTypeAr,
        docTypeEn,
        docId: upload?.[0] ?? null,
        fileType: upload ? (upload[3] ?? "image/png") : null,
        reviewStatusId: upload?.[1] ?? null,
        uploadedAt: upload ? at(upload[2]) : null,
      };
    });
  return [
    // Verified: every document accepted.
    ...docs(PartnerIds.individual, "individual", {
      11: [8101, 2, 40],
      12: [8102, 2, 40],
      [SELFIE_DOC_TYPE]: [8103, 2, 40],
    }),
    // Under review with one document still missing; the register came as a PDF.
    ...docs(PartnerIds.company, "company", { 21: [8201, 1, 2, "application/pdf"] }),
    // Nothing submitted, nothing uploaded.
    ...docs(PartnerIds.supplier, "company"),
  ];
}

export function seedVerifications(now: number): VerificationRecord[] {
  const ahead = (days: number) => new Date(now + days * DAY).toISOString().slice(0, 10);
  return [
    {
      partnerId: PartnerIds.individual,
      fullName: "أحمد يوسف الكندري",
      dateOfBirth: "1987-01-01",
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

/**
 * A partner's verification put in one of its states, with data of its kind of account: nothing
 * submitted, under review, verified, verified but expired (its card ran out twelve days ago), or
 * rejected with a reason. The documents stay as they are.
 */
export function verificationInState(
  partnerId: number,
  commercial: boolean,
  state: Exclude<VerificationState, "none">,
  now: number,
  rejectReason: string | null = DEFAULT_REJECT_REASON,
): VerificationRecord {
  const day = (days: number) => new Date(now + days * DAY).toISOString().slice(0, 10);
  const expiry = state === "expired" ? day(-12) : day(400);
  return {
    partnerId,
    fullName: commercial ? null : "أحمد يوسف الكندري",
    dateOfBirth: commercial ? null : "1987-01-01",
    nationalId: commercial ? null : "287010112345",
    commercialRegisterNo: commercial ? "CR-448120" : null,
    idExpiryDate: commercial ? null : expiry,
    licenseExpiryDate: commercial ? expiry : null,
    statusId: { pending: 4, verified: 5, expired: 5, rejected: 6 }[state],
    isExpired: state === "expired",
    rejectReason: state === "rejected" ? rejectReason : null,
  };
}

export function partnerDocJson(d: PartnerDocRecord) {
  return {
    doc_type_id: d.docTypeId,
    doc_type_ar: d.docTypeAr,
    doc_type_en: d.docTypeEn,
    doc_id: d.docId,
    doc_file_type: d.fileType,
    // The back end writes the size as a numeric text.
    file_size_bytes: d.docId === null ? null : String(d.sizeBytes ?? 184320),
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
    date_of_birth: v.dateOfBirth ?? null,
    national_id: v.nationalId,
    id_expiry_date: v.idExpiryDate,
    commercial_register_no: v.commercialRegisterNo,
    license_expiry_date: v.licenseExpiryDate,
    verification_status_id: v.statusId,
    verification_status_ar: statusNames[v.statusId] ?? "",
    is_expired: v.isExpired,
    reject_reason: v.rejectReason ?? null,
  };
}

/** A shape of a seeded document's picture, in the picture's own units. */
export type DocShape =
  | { fill: string; rect: [x: number, y: number, w: number, h: number] }
  | { fill: string; ellipse: [cx: number, cy: number, rx: number, ry: number] };

export interface DocPicture {
  width: number;
  height: number;
  /** Drawn in order over white; a later shape covers an earlier one. */
  shapes: DocShape[];
}

const line = (x: number, y: number, w: number, fill = "#64748B"): DocShape => ({ fill, rect: [x, y, w, 7] });
const circle = (cx: number, cy: number, r: number, fill: string): DocShape => ({
  fill,
  ellipse: [cx, cy, r, r],
});

/** The picture a seeded upload shows: a card, its back, a face, or a paper with its stamp. */
export function documentPicture(docTypeId: number): DocPicture {
  if (docTypeId === SELFIE_DOC_TYPE) {
    return {
      width: 300,
      height: 400,
      shapes: [
        { fill: "#E2E8F0", rect: [0, 0, 300, 400] },
        { fill: "#1E293B", ellipse: [150, 400, 130, 120] },
        { fill: "#C8A27A", rect: [128, 220, 44, 60] },
        { fill: "#C8A27A", ellipse: [150, 170, 62, 78] },
        { fill: "#3F2D20", ellipse: [150, 112, 60, 30] },
      ],
    };
  }
  if (docTypeId === 12) {
    return {
      width: 428,
      height: 270,
      shapes: [
        { fill: "#DBEAFE", rect: [0, 0, 428, 270] },
        line(28, 40, 240),
        line(28, 64, 300),
        line(28, 88, 200),
        ...Array.from(
          { length: 26 },
          (_, i): DocShape => ({ fill: "#0F172A", rect: [28 + i * 14, 170, i % 3 === 0 ? 8 : 4, 60] }),
        ),
      ],
    };
  }
  if (docTypeId === 11) {
    return {
      width: 428,
      height: 270,
      shapes: [
        { fill: "#DBEAFE", rect: [0, 0, 428, 270] },
        { fill: "#1E3A8A", rect: [0, 0, 428, 48] },
        { fill: "#94A3B8", rect: [300, 76, 100, 128] },
        { fill: "#475569", ellipse: [350, 124, 26, 30] },
        line(28, 86, 220, "#0F172A"),
        line(28, 114, 180),
        line(28, 142, 240),
        line(28, 170, 150),
        line(28, 224, 260, "#1E3A8A"),
      ],
    };
  }
  return {
    width: 300,
    height: 420,
    shapes: [
      line(30, 40, 240, "#0F172A"),
      ...Array.from({ length: 9 }, (_, i) => line(30, 90 + i * 26, i % 2 === 0 ? 240 : 190)),
      circle(220, 360, 40, "#B91C1C"),
      circle(220, 360, 32, "#FFFFFF"),
      circle(220, 360, 22, "#B91C1C"),
    ],
  };
}
