/*
 * Builds sample complaint records for one partner, covering the three statuses and both roles.
 * Times are counted back from the now that the caller passes in, so the records have the same ages
 * whenever they are built. Nothing is kept between calls: each one returns a new array of new
 * objects. The array is not in time order, since complaint 36 (four days old) comes after 31 (nine
 * days old).
 */
import { PartnerIds } from "./partners";

/** A complaint of a partner: filed by it, or by a customer against it. */
export interface ComplaintRecord {
  complaintId: number;
  partnerId: number;
  type: string;
  requestId: number;
  messageId: number | null;
  text: string | null;
  createdAt: string;
  role: "against_me" | "filed_by_me";
  status: "open" | "reviewing" | "decided";
  respondentReply: string | null;
  repliedAt: string | null;
  /**
   * Filled together with adminMessage and decidedAt in the decided record, and null in the others.
   */
  decision: string | null;
  adminMessage: string | null;
  decidedAt: string | null;
}

const HOUR = 3_600_000;

/** The individual provider's complaints, one in each state the pages tell apart. */
export function seedComplaints(now: number): ComplaintRecord[] {
  // Takes hours: the reply at at(26) falls four hours after its complaint at at(30).
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  // Spread first in each record, so a field that the record names itself wins over the null here.
  const base = {
    partnerId: PartnerIds.individual,
    messageId: null,
    respondentReply: null,
    repliedAt: null,
    decision: null,
    adminMessage: null,
    decidedAt: null,
  };
  return [
    {
      ...base,
      complaintId: 41,
      type: "provider_cancel",
      requestId: 5003,
      text: "ألغى مقدّم الخدمة الموعد بعد قبول العرض بيوم واحد دون سبب واضح.",
      createdAt: at(2),
      role: "against_me",
      status: "open",
    },
    {
      ...base,
      complaintId: 38,
      type: "false_completion",
      requestId: 5007,
      text: "أُعلن انتهاء العمل ولم تُركّب الوحدة الخارجية بعد.",
      createdAt: at(30),
      role: "against_me",
      status: "reviewing",
      respondentReply: "ركّبنا الوحدة الخارجية في اليوم التالي، والصور مرفقة في المحادثة.",
      repliedAt: at(26),
    },
    {
      ...base,
      complaintId: 31,
      type: "customer_abuse",
      requestId: 4975,
      text: "استخدم ألفاظًا غير لائقة في المحادثة.",
      createdAt: at(24 * 9),
      role: "against_me",
      status: "decided",
      decision: "warning",
      adminMessage: "راجعنا المحادثة ووجّهنا تنبيهًا، ونرجو الالتزام بآداب التعامل.",
      decidedAt: at(24 * 6),
    },
    {
      ...base,
      complaintId: 36,
      type: "other",
      requestId: 5003,
      text: "طلب التعامل خارج المنصة — طلب العميل الدفع نقدًا خارج التطبيق.",
      createdAt: at(24 * 4),
      role: "filed_by_me",
      status: "reviewing",
    },
  ];
}
