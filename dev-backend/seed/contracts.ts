// Contracts made from accepted offers, one in each state the contract pages show, and the
// template whose clauses a new contract starts from.

import { PartnerIds } from "./partners";

/** One priced line of the offer a contract was made from. */
export interface ContractLineRecord {
  offerServiceId: number;
  serviceName: string;
  unitPrice: number;
  /**
   * The unit is kept as text, not as a unit_id from the lookups, so a line can use a unit that
   * list does not have.
   */
  unitNameAr: string;
  estimatedQuantity: number | null;
  /**
   * Null until the real quantity is known. contractLineJson then also answers a null final amount.
   */
  finalQuantity: number | null;
}

/**
 * Holds no status of its own: contractStatusOf works it out from requestStatusId and the two
 * signed flags, so changing one of those is enough to move a contract on.
 */
export interface ContractRecord {
  contractId: number;
  partnerId: number;
  offerId: number;
  requestId: number;
  requestNo: string;
  requestDetails: string;
  /** 5 once the work is done. */
  requestStatusId: number;
  orderTypeNameAr: string;
  customerName: string;
  customerPhone: string | null;
  /**
   * Stored, not summed from the lines, because a contract may have none. Where the seed has lines
   * the two agree: contract 301 is 12.5 * 10 + 9.25 * 6 = 180.5. Keep them in step when editing.
   */
  totalAmount: number;
  depositAmount: number | null;
  warrantyDays: number | null;
  textAr: string;
  customerSigned: boolean;
  /**
   * Test this flag, not partnerSignature, to learn whether the provider signed: the signed seed
   * contracts have a null signature picture.
   */
  partnerSigned: boolean;
  /** The provider's drawn signature, a PNG data URL, once given. */
  partnerSignature: string | null;
  /**
   * Goes with the provider's signature, not with both: contract 304 has a date here while the
   * customer has still to sign.
   */
  signedAt: string | null;
  /** Set once the document is issued (the provider signed). */
  filePath: string | null;
  finalAmount: number | null;
  lines: ContractLineRecord[];
}

/**
 * Only computed by contractStatusOf, never stored on a record.
 */
export const ContractStatus = { awaitingSignatures: 1, inForce: 2, completed: 3 } as const;
export const REQUEST_DONE = 5;
const REQUEST_IN_PROGRESS = 4;

/**
 * A new status needs a name here too. The number key type lets a missing one pass the compiler,
 * and status_name_ar would then be undefined and drop out of the JSON.
 */
const statusNames: Record<number, string> = {
  [ContractStatus.awaitingSignatures]: "بانتظار التوقيع",
  [ContractStatus.inForce]: "ساري",
  [ContractStatus.completed]: "مكتمل",
};

/**
 * Ends at clause 4, and contractTextOf numbers the provider's terms 5. Adding or removing a clause
 * here means changing that number as well.
 */
export const contractTemplateText = [
  "1. يلتزم مقدم الخدمة بتنفيذ الأعمال الموضحة في عرض السعر وفق الأصول الفنية المتعارف عليها.",
  "2. يلتزم العميل بتمكين مقدم الخدمة من الوصول إلى الموقع في المواعيد المتفق عليها.",
  "3. تُدفع القيمة المتبقية بعد إنجاز العمل واستلامه من العميل.",
  "4. يضمن مقدم الخدمة الأعمال المنفذة طوال مدة الضمان المذكورة في هذا العقد.",
].join("\n");

/** The clauses of a new contract: the template's, then the provider's own terms when given. */
export function contractTextOf(additionalTerms: string | null): string {
  // An empty string counts as no terms, so it adds no bare "5." line.
  return additionalTerms ? `${contractTemplateText}\n5. ${additionalTerms}` : contractTemplateText;
}

/**
 * Only builds the path and writes no file: 302 gives /uploads/contracts/contract-302.pdf.
 */
export const documentPathOf = (contractId: number) => `/uploads/contracts/contract-${contractId}.pdf`;

const DAY = 24 * 3_600_000;

export function seedContracts(now: number): ContractRecord[] {
  // Takes milliseconds, unlike the hour-based helpers of the same name in the other seeds, so ages
  // are passed as multiples of DAY.
  const at = (ago: number) => new Date(now - ago).toISOString();
  // Defaults that a record can override because they are spread first. Contract 305 does so to
  // belong to the company and to have another order type.
  const base = {
    partnerId: PartnerIds.individual,
    orderTypeNameAr: "صيانة",
    customerPhone: "96650123",
    textAr: contractTemplateText,
    partnerSignature: null,
    finalAmount: null,
  };
  return [
    {
      ...base,
      contractId: 301,
      offerId: 7003,
      requestId: 5007,
      requestNo: "5007",
      requestDetails: "تمديد كهرباء لمطبخ جديد مع تركيب 6 مفاتيح و4 أفياش.",
      requestStatusId: REQUEST_IN_PROGRESS,
      customerName: "عبدالعزيز الرشيدي",
      totalAmount: 180.5,
      depositAmount: 50,
      warrantyDays: 90,
      customerSigned: true,
      partnerSigned: false,
      signedAt: null,
      filePath: null,
      lines: [
        line(40031, "تمديد نقطة كهرباء", 12.5, "نقطة", 10),
        line(40032, "تركيب مفتاح", 9.25, "قطعة", 6),
      ],
    },
    {
      ...base,
      contractId: 302,
      offerId: 6962,
      requestId: 4962,
      requestNo: "4962",
      requestDetails: "دهان غرفتين وصالة بلون فاتح مع معالجة الشقوق.",
      requestStatusId: REQUEST_IN_PROGRESS,
      customerName: "خالد المطيري",
      totalAmount: 240,
      depositAmount: null,
      warrantyDays: null,
      customerSigned: true,
      partnerSigned: true,
      signedAt: at(5 * DAY),
      filePath: documentPathOf(302),
      lines: [],
    },
    {
      ...base,
      contractId: 303,
      offerId: 6955,
      requestId: 4955,
      requestNo: "4955",
      requestDetails: "تركيب سيراميك لأرضية حمام بمساحة 6 أمتار.",
      requestStatusId: REQUEST_DONE,
      customerName: "دانة الصباح",
      totalAmount: 96,
      depositAmount: 30,
      warrantyDays: 180,
      customerSigned: true,
      partnerSigned: true,
      signedAt: at(30 * DAY),
      filePath: documentPathOf(303),
      finalAmount: 104,
      lines: [{ ...line(40051, "تركيب سيراميك أرضيات", 16, "متر مربع", 6), finalQuantity: 6.5 }],
    },
    {
      ...base,
      contractId: 304,
      offerId: 6948,
      requestId: 4948,
      requestNo: "4948",
      requestDetails: "صيانة مكيف سبليت وتعبئة فريون.",
      requestStatusId: REQUEST_IN_PROGRESS,
      customerName: "حمد العتيبي",
      totalAmount: 35,
      depositAmount: null,
      warrantyDays: 30,
      customerSigned: false,
      partnerSigned: true,
      signedAt: at(DAY),
      filePath: documentPathOf(304),
      lines: [],
    },
    {
      ...base,
      partnerId: PartnerIds.company,
      contractId: 305,
      offerId: 7120,
      requestId: 5021,
      requestNo: "5021",
      requestDetails: "بناء سور خارجي بطول 30 مترًا.",
      requestStatusId: REQUEST_IN_PROGRESS,
      orderTypeNameAr: "إنشاءات ومقاولات",
      customerName: "سالم العجمي",
      totalAmount: 2100,
      depositAmount: 500,
      warrantyDays: 365,
      customerSigned: false,
      partnerSigned: false,
      signedAt: null,
      filePath: null,
      lines: [],
    },
  ];
}

/**
 * A function declaration is hoisted, so seedContracts can call it from above. The final quantity
 * starts as null; contract 303 spreads the result and sets 6.5 over it.
 */
function line(
  offerServiceId: number,
  serviceName: string,
  unitPrice: number,
  unitNameAr: string,
  estimatedQuantity: number | null,
): ContractLineRecord {
  return { offerServiceId, serviceName, unitPrice, unitNameAr, estimatedQuantity, finalQuantity: null };
}

export function contractStatusOf(c: ContractRecord): number {
  // Checked before the signatures, so a finished request makes the contract completed whatever the
  // two flags say.
  if (c.requestStatusId === REQUEST_DONE) return ContractStatus.completed;
  // Both signatures are needed. One alone, as the provider's on contract 304, still leaves the
  // contract awaiting signatures.
  return c.partnerSigned && c.customerSigned ? ContractStatus.inForce : ContractStatus.awaitingSignatures;
}

/**
 * The short form of a contract, without text, lines or deposit. The status is worked out at the
 * time of the call, so it follows a signature given since the seed was built.
 */
export function contractSummaryJson(c: ContractRecord) {
  const statusId = contractStatusOf(c);
  return {
    contract_id: c.contractId,
    request_id: c.requestId,
    total_amount: c.totalAmount,
    customer_signed: c.customerSigned,
    partner_signed: c.partnerSigned,
    status_id: statusId,
    status_name_ar: statusNames[statusId],
    signed_at: c.signedAt,
    request_no: c.requestNo,
    customer_name: c.customerName,
  };
}

export function contractLineJson(l: ContractLineRecord) {
  // The final amount is quantity times unit price, unrounded: 6.5 * 16 = 104 for contract 303, the
  // same as its finalAmount. The strict null test lets a quantity of 0 give an amount of 0 instead
  // of null.
  return {
    offer_service_id: l.offerServiceId,
    service_name: l.serviceName,
    unit_price: l.unitPrice,
    unit_name_ar: l.unitNameAr,
    estimated_quantity: l.estimatedQuantity,
    final_quantity: l.finalQuantity,
    final_amount: l.finalQuantity === null ? null : l.finalQuantity * l.unitPrice,
  };
}

/** The contract with its priced lines, as one contract's answer carries it. */
export function contractDetailJson(c: ContractRecord, partner: { name: string; phone: string } | undefined) {
  const statusId = contractStatusOf(c);
  // An undefined partner gives null for name and phone, which keeps both keys in the JSON. Unlike
  // the summary, this answer has no signed_at.
  return {
    contract: {
      contract_id: c.contractId,
      request_id: c.requestId,
      request_no: c.requestNo,
      request_details: c.requestDetails,
      request_status_id: c.requestStatusId,
      order_type_name_ar: c.orderTypeNameAr,
      customer_name: c.customerName,
      customer_phone: c.customerPhone,
      partner_name: partner?.name ?? null,
      partner_phone: partner?.phone ?? null,
      total_amount: c.totalAmount,
      deposit_amount: c.depositAmount,
      warranty_days: c.warrantyDays,
      contract_text_ar: c.textAr,
      customer_signed: c.customerSigned,
      partner_signed: c.partnerSigned,
      status_id: statusId,
      status_name_ar: statusNames[statusId],
      file_path: c.filePath,
      final_amount: c.finalAmount,
    },
    services: c.lines.map(contractLineJson),
  };
}
