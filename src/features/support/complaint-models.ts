import { type JsonMap, optionalText, parseDateOrNull, requireInt } from "@core/models";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { dayBefore, isDifferentDay } from "@shared/ui/format";

/** A JSON value as text: a number or a flag in its written form; none for null or absent. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

// A time the back end wrote badly is left out, never a failure of the whole list.
const looseDate = (value: unknown): Date | undefined => {
  const text = textForm(value);
  return text === undefined ? undefined : (parseDateOrNull(text) ?? undefined);
};

/** A report the administration reviews: filed against the provider by a customer, or by the provider. */
export class Complaint {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly status: string,
    readonly role: string,
    readonly requestNo: string | undefined,
    readonly complaintText: string | undefined,
    readonly respondentReply: string | undefined,
    readonly decision: string | undefined,
    readonly adminMessage: string | undefined,
    readonly createdAt: Date | undefined,
    readonly repliedAt: Date | undefined,
    readonly decidedAt: Date | undefined,
  ) {}

  static fromJson(json: JsonMap): Complaint {
    return new Complaint(
      requireInt(json, "complaint_id"),
      optionalText(json, "complaint_type") ?? ComplaintType.other,
      optionalText(json, "status") ?? ComplaintStatus.open,
      optionalText(json, "role") ?? ComplaintRole.filedByMe,
      textForm(json.request_no),
      optionalText(json, "complaint_text"),
      optionalText(json, "respondent_reply"),
      optionalText(json, "decision"),
      optionalText(json, "admin_message"),
      looseDate(json.created_at),
      looseDate(json.replied_at),
      looseDate(json.decided_at),
    );
  }

  /** How the provider names a complaint. */
  get complaintNumber(): string {
    return `R-${this.id}`;
  }

  get isAgainstMe(): boolean {
    return this.role === ComplaintRole.againstMe;
  }
}

/** The kinds of complaint. */
export const ComplaintType = {
  providerCancel: "provider_cancel",
  falseCompletion: "false_completion",
  customerAbuse: "customer_abuse",
  chatMessage: "chat_message",
  other: "other",
} as const;

export const ComplaintStatus = { open: "open", reviewing: "reviewing", decided: "decided" } as const;

export const ComplaintRole = { againstMe: "against_me", filedByMe: "filed_by_me" } as const;

const typeLabels: Record<string, string> = {
  [ComplaintType.providerCancel]: "إلغاء بعد قبول العرض",
  [ComplaintType.falseCompletion]: "إنهاء غير صحيح",
  [ComplaintType.customerAbuse]: "إساءة أو ألفاظ غير لائقة",
  [ComplaintType.chatMessage]: "رسالة في المحادثة",
};

export function complaintTypeLabel(type: string): string {
  return translate(typeLabels[type] ?? "بلاغ آخر");
}

export interface StatusLook {
  label: string;
  background: string;
  color: string;
}

export function complaintStatusLabel(complaint: Complaint): StatusLook {
  switch (complaint.status) {
    case ComplaintStatus.decided:
      return { label: translate("تم القرار"), background: "#DCFCE7", color: "#166534" };
    case ComplaintStatus.reviewing:
      return { label: translate("قيد المراجعة"), background: "#FEF3C7", color: "#92400E" };
    default:
      return { label: translate("جديدة"), background: "#FFF1EA", color: "#9A3412" };
  }
}

const decisionLabels: Record<string, string> = {
  warning: "تم توجيه تنبيه",
  suspend_temp: "إيقاف مؤقت للحساب",
  suspend: "إيقاف الحساب",
  watch: "وضع الحساب تحت المتابعة",
};

export function complaintDecisionLabel(decision: string | undefined): string {
  return translate((decision !== undefined ? decisionLabels[decision] : undefined) ?? "لا إجراء");
}

export function isComplaintDecided(complaint: Complaint): boolean {
  return complaint.status === ComplaintStatus.decided;
}

/** A customer's complaint may be answered once, before the decision. */
export function canReplyToComplaint(complaint: Complaint): boolean {
  return complaint.isAgainstMe && !isComplaintDecided(complaint) && !complaint.respondentReply;
}

/** The complaint pages' short date: today or yesterday with the time, else the day and month. */
export function relativeTimeLabel(date: Date | undefined, now: Date = new Date()): string {
  if (!date) return "";
  if (!isDifferentDay(date, now)) return `${translate("اليوم")} · ${formatDate(date, "h:mm a", "ar")}`;
  if (!isDifferentDay(date, dayBefore(now)))
    return `${translate("أمس")} · ${formatDate(date, "h:mm a", "ar")}`;
  return formatDate(date, "d MMMM", "ar");
}
