/*
 * Builds sample support tickets and suggestions, all for the partner PartnerIds.individual. Both
 * seed functions take the current time in milliseconds and write each date as an age in hours
 * before it, so the records are equally old whenever they are built. Each call returns newly built
 * arrays and objects, so changing one result does not affect the next call.
 */
import { PartnerIds } from "./partners";

export interface TicketMessageRecord {
  senderType: "partner" | "admin";
  body: string;
  createdAt: string;
}

/**
 * The seeded tickets repeat facts across fields: createdAt matches the first message and the first
 * event, while status and updatedAt match the last event. Nothing derives one from the other, so
 * editing an event means editing the matching fields by hand.
 */
export interface TicketRecord {
  ticketId: number;
  partnerId: number;
  category: string;
  subject: string;
  status: string;
  /**
   * Null when the ticket concerns no particular request. Ticket 1210 holds 5012, the number its
   * subject also mentions.
   */
  requestId: number | null;
  createdAt: string;
  updatedAt: string;
  messages: TicketMessageRecord[];
  /**
   * Status history, oldest first. Steps may be skipped: ticket 1150 goes from open to resolved
   * without in_progress.
   */
  events: { status: string; createdAt: string }[];
}

export interface SuggestionRecord {
  id: number;
  partnerId: number;
  kind: string;
  title: string;
  status: string;
  /**
   * Not tied to one status: the seeds have text for accepted and rejected, null for review and
   * implemented.
   */
  adminNote: string | null;
  /**
   * The keys depend on kind: app has part and text, specialty has orderType and description,
   * service has ids, a price and a note, and area has only a note. The type does not enforce this,
   * so check kind before reading a key.
   */
  details: Record<string, unknown>;
  createdAt: string;
}

const HOUR = 3_600_000;

/** The individual provider's tickets, one in each status the pages tell apart. */
export function seedTickets(now: number): TicketRecord[] {
  // Takes an age, not a clock hour: at(28) is 28 hours before now and at(24 * 5) is five days
  // before. The ISO strings are in UTC.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const partnerId = PartnerIds.individual;
  // Not ordered by date or id: 1210, three hours old, follows 1198, five days old. Code that needs
  // an order has to sort.
  return [
    {
      ticketId: 1207,
      partnerId,
      category: "technical",
      subject: "لا تصلني إشعارات الطلبات الجديدة",
      status: "awaiting_user",
      requestId: null,
      createdAt: at(28),
      updatedAt: at(1),
      messages: [
        {
          senderType: "partner",
          body: "منذ يومين لا تصلني إشعارات الطلبات الجديدة رغم أنها مفعّلة.",
          createdAt: at(28),
        },
        {
          senderType: "admin",
          body: "شكرًا لتواصلك. هل حدّثت التطبيق إلى آخر إصدار؟ وما نوع جهازك؟",
          createdAt: at(1),
        },
      ],
      events: [
        { status: "open", createdAt: at(28) },
        { status: "in_progress", createdAt: at(20) },
        { status: "awaiting_user", createdAt: at(1) },
      ],
    },
    {
      ticketId: 1198,
      partnerId,
      category: "subscription",
      subject: "خُصم مبلغ الباقة مرتين",
      status: "resolved",
      requestId: null,
      createdAt: at(24 * 5),
      updatedAt: at(24 * 2),
      messages: [
        { senderType: "partner", body: "جدّدت الباقة فخُصم المبلغ مرتين من بطاقتي.", createdAt: at(24 * 5) },
        {
          senderType: "admin",
          body: "راجعنا العملية وأعدنا المبلغ المكرر إلى بطاقتك، ويظهر خلال 3 أيام عمل.",
          createdAt: at(24 * 2),
        },
      ],
      events: [
        { status: "open", createdAt: at(24 * 5) },
        { status: "in_progress", createdAt: at(24 * 4) },
        { status: "resolved", createdAt: at(24 * 2) },
      ],
    },
    {
      ticketId: 1210,
      partnerId,
      category: "offers",
      subject: "لا أستطيع تعديل عرضي على الطلب 5012",
      status: "open",
      requestId: 5012,
      createdAt: at(3),
      updatedAt: at(3),
      messages: [{ senderType: "partner", body: "يظهر خطأ عند حفظ التعديل على العرض.", createdAt: at(3) }],
      events: [{ status: "open", createdAt: at(3) }],
    },
    {
      ticketId: 1150,
      partnerId,
      category: "verification",
      subject: "استفسار عن مدة مراجعة التوثيق",
      status: "closed",
      requestId: null,
      createdAt: at(24 * 20),
      updatedAt: at(24 * 18),
      messages: [
        { senderType: "partner", body: "كم تستغرق مراجعة مستندات التوثيق؟", createdAt: at(24 * 20) },
        { senderType: "admin", body: "تستغرق المراجعة عادة يومي عمل.", createdAt: at(24 * 19) },
      ],
      events: [
        { status: "open", createdAt: at(24 * 20) },
        { status: "resolved", createdAt: at(24 * 19) },
        { status: "closed", createdAt: at(24 * 18) },
      ],
    },
  ];
}

/** The individual provider's suggestions, in each status a card shows. */
export function seedSuggestions(now: number): SuggestionRecord[] {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const partnerId = PartnerIds.individual;
  // Written newest first, at 2 hours, then 6, 15 and 30 days. No sort enforces this, so a new
  // entry must be put in its place to keep it.
  return [
    {
      id: 88,
      partnerId,
      kind: "app",
      title: "إضافة تذكير قبل موعد المعاينة بساعة",
      status: "review",
      adminNote: null,
      details: { part: "الطلبات", text: "إضافة تذكير قبل موعد المعاينة بساعة" },
      createdAt: at(2),
    },
    {
      id: 81,
      partnerId,
      kind: "specialty",
      title: "إضافة تخصص «العزل المائي»",
      status: "accepted",
      adminNote: "أضفنا التخصص، ويظهر في قائمة التخصصات خلال أيام.",
      details: { orderType: "خدمات البناء", description: "" },
      createdAt: at(24 * 6),
    },
    {
      id: 74,
      partnerId,
      kind: "service",
      title: "خدمة «تركيب شاور زجاج» ضمن سباكة",
      status: "implemented",
      adminNote: null,
      details: { specialtyId: 1, unitId: 1, price: 45, note: "" },
      createdAt: at(24 * 15),
    },
    {
      id: 70,
      partnerId,
      kind: "area",
      title: "إضافة «جزيرة فيلكا»",
      status: "rejected",
      adminNote: "المنطقة خارج نطاق الخدمة حاليًا.",
      details: { note: "" },
      createdAt: at(24 * 30),
    },
  ];
}
