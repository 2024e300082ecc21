import { type JsonMap, optionalText, requireInt, requireText, strictDate } from "@core/models";
import { translate } from "@platform/i18n";
import type { StatusLook } from "./complaint-models";

/** A ticket as listed and as the head of its page. */
export class SupportTicket {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly subject: string,
    readonly status: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: JsonMap): SupportTicket {
    // Read for its type only: the pages do not show it.
    optionalText(json, "request_no");
    return new SupportTicket(
      requireInt(json, "ticket_id"),
      optionalText(json, "category") ?? TicketCategory.other,
      optionalText(json, "subject") ?? "",
      optionalText(json, "status") ?? TicketStatus.open,
      strictDate(json, "created_at"),
      strictDate(json, "updated_at"),
    );
  }
}

/** One message of a ticket's conversation; only "admin" marks the support staff. */
export class TicketMessage {
  constructor(
    readonly fromStaff: boolean,
    readonly body: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): TicketMessage {
    return new TicketMessage(
      optionalText(json, "sender_type") === "admin",
      optionalText(json, "body") ?? "",
      strictDate(json, "created_at"),
    );
  }
}

/** One entry of a ticket's status history. */
export class TicketEvent {
  constructor(
    readonly status: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): TicketEvent {
    return new TicketEvent(requireText(json, "status"), strictDate(json, "created_at"));
  }
}

export interface SupportTicketDetail {
  ticket: SupportTicket;
  messages: TicketMessage[];
  events: TicketEvent[];
}

/** The kinds of problem, in the order the new ticket's picker offers them. */
export const TicketCategory = {
  verification: "verification",
  subscription: "subscription",
  account: "account",
  technical: "technical",
  offers: "offers",
  other: "other",
} as const;

export const ticketCategories = Object.values(TicketCategory);

const categoryLabels: Record<string, string> = {
  verification: "التوثيق",
  subscription: "الاشتراك",
  account: "حسابي",
  technical: "مشكلة تقنية",
  offers: "الطلبات والعروض",
};

export function ticketCategoryLabel(category: string): string {
  return translate(categoryLabels[category] ?? "أخرى");
}

export const TicketStatus = {
  open: "open",
  inProgress: "in_progress",
  awaitingUser: "awaiting_user",
  resolved: "resolved",
  closed: "closed",
} as const;

export function ticketStatusLabel(status: string): StatusLook {
  switch (status) {
    case TicketStatus.inProgress:
      return { label: translate("قيد المعالجة"), background: "#FFF1EA", color: "#9A3412" };
    case TicketStatus.awaitingUser:
      return { label: translate("بانتظار ردّك"), background: "#FEF3C7", color: "#92400E" };
    case TicketStatus.resolved:
      return { label: translate("تم الحل"), background: "#DCFCE7", color: "#166534" };
    case TicketStatus.closed:
      return { label: translate("مغلقة"), background: "#F1F5F9", color: "#334155" };
    default:
      return { label: translate("مفتوحة"), background: "#FFF1EA", color: "#9A3412" };
  }
}

/** Resolved and closed tickets take no reply; any other status, known or not, does. */
export function ticketTakesReply(status: string): boolean {
  return status !== TicketStatus.resolved && status !== TicketStatus.closed;
}

export function ticketNumber(ticket: SupportTicket): string {
  return `T-${ticket.id}`;
}
