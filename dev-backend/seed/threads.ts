/*
 * Supplies sample conversation summaries for two partners and maps a summary to its snake_case
 * JSON. Each record describes its chat by the last message only, and no message history is held
 * here.
 */
import { PartnerIds } from "./partners";

/** A request's chat with its customer, as the conversations list sums it up. */
export interface ThreadRecord {
  /**
   * Left out by threadJson, so selecting one partner's threads has to happen on the records,
   * before mapping.
   */
  partnerId: number;
  requestId: number;
  requestNo: string;
  isClosed: boolean;
  customerName: string;
  customerImage: string | null;
  lastMessageType: string | null;
  /**
   * Null in the seeded location and file messages, where lastMessageType alone tells what was
   * sent.
   */
  lastMessageBody: string | null;
  /** "partner" or "customer"; none before the first message. */
  lastMessageSender: string | null;
  orderTypeNameAr: string | null;
}

export function seedThreads(): ThreadRecord[] {
  // Defaults that each entry spreads first, so that fields written after them win: 4975 becomes
  // closed and 5020 gets its own order type. Spreading them last would undo both.
  const base = { isClosed: false, customerImage: null, orderTypeNameAr: "صيانة" };
  return [
    {
      ...base,
      partnerId: PartnerIds.individual,
      requestId: 5007,
      requestNo: "5007",
      customerName: "عبدالعزيز الرشيدي",
      lastMessageType: "text",
      lastMessageBody: "تمام، أنتظرك بكرة الساعة 4 العصر.",
      lastMessageSender: "customer",
    },
    {
      ...base,
      partnerId: PartnerIds.individual,
      requestId: 5003,
      requestNo: "5003",
      customerName: "مريم الشمري",
      lastMessageType: "location",
      lastMessageBody: null,
      lastMessageSender: "partner",
    },
    {
      ...base,
      partnerId: PartnerIds.individual,
      requestId: 4975,
      requestNo: "4975",
      isClosed: true,
      customerName: "نورة الحربي",
      lastMessageType: "text",
      lastMessageBody: "شكرًا لك على التعامل.",
      lastMessageSender: "customer",
    },
    {
      ...base,
      partnerId: PartnerIds.company,
      requestId: 5020,
      requestNo: "5020",
      customerName: "سالم العجمي",
      lastMessageType: "file",
      lastMessageBody: null,
      lastMessageSender: "customer",
      orderTypeNameAr: "إنشاءات ومقاولات",
    },
  ];
}

/**
 * Mostly a change of case, but lastMessageSender goes out as last_message_sender_type.
 */
export function threadJson(t: ThreadRecord) {
  return {
    request_id: t.requestId,
    request_no: t.requestNo,
    is_closed: t.isClosed,
    customer_name: t.customerName,
    customer_image: t.customerImage,
    last_message_type: t.lastMessageType,
    last_message_body: t.lastMessageBody,
    last_message_sender_type: t.lastMessageSender,
    order_type_name_ar: t.orderTypeNameAr,
  };
}
