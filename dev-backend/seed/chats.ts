/*
 * Builds the sample chats between partners and customers and turns a message record into the JSON
 * the chat answers with. Times are given as distances back from the "now" passed in, so the chats
 * look equally fresh whenever they are seeded. Short drafts state only what differs, and one
 * helper completes them with empty fields, the request id and a running message id.
 */
import { PartnerIds } from "./partners";

export interface ChatMessageRecord {
  messageId: number;
  requestId: number;
  /** "partner" or "customer". */
  senderType: string;
  /**
   * Decides which optional fields carry a value: coordinates for "location", name and phone for
   * "contact", path and type for "file". The others stay null.
   */
  messageType: "text" | "location" | "contact" | "file";
  createdAt: string;
  /**
   * The text of a plain message, though a file may have one too, as the seeded quotation does.
   */
  body: string | null;
  attachmentPath: string | null;
  attachmentType: string | null;
  latitude: number | null;
  longitude: number | null;
  contactName: string | null;
  contactPhone: string | null;
}

/** The chat of one request between a partner and the request's customer. */
export interface ChatRecord {
  requestId: number;
  partnerId: number;
  /** 4 in progress, 5 done; a done request's chat is read-only. */
  requestStatusId: number;
  isClosed: boolean;
  messages: ChatMessageRecord[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The optional fields of a message, all empty. */
export const blankMessageFields = {
  body: null,
  attachmentPath: null,
  attachmentType: null,
  latitude: null,
  longitude: null,
  contactName: null,
  contactPhone: null,
};

/**
 * A sender and a time are the least a draft needs; the rest can be filled in when it becomes a
 * full record.
 */
type Draft = Partial<ChatMessageRecord> & Pick<ChatMessageRecord, "senderType" | "createdAt">;

/** The seeded chats; message ids count up from 1 across them. */
export function seedChats(now: number): ChatRecord[] {
  // Shared by all the chats below, so ids do not restart per chat. The first chat takes 1 to 11,
  // request 5003 takes 12 to 14, the empty chat takes none, and 5010 gets 15. Moving or adding
  // messages shifts the later ids.
  let nextId = 1;
  // The argument is how long ago, so a smaller value is a later time: 3 * DAY - 4 * MINUTE is four
  // minutes after 3 * DAY.
  const at = (ago: number) => new Date(now - ago).toISOString();
  // The order of the spreads matters: empty fields first, then "text" as the default type, then
  // the draft, which may override both. The request id and message id come last, so a draft cannot
  // change them.
  const messagesOf = (requestId: number, drafts: Draft[]): ChatMessageRecord[] =>
    drafts.map((d) => ({ ...blankMessageFields, messageType: "text", ...d, requestId, messageId: nextId++ }));
  // This and its partner twin set the sender and turn the age into a timestamp; the fields given
  // come last.
  const customer = (ago: number, fields: Partial<ChatMessageRecord>): Draft => ({
    senderType: "customer",
    createdAt: at(ago),
    ...fields,
  });
  const partner = (ago: number, fields: Partial<ChatMessageRecord>): Draft => ({
    senderType: "partner",
    createdAt: at(ago),
    ...fields,
  });

  // Within a chat the drafts are written from oldest to newest, so the ids rise with time.
  return [
    {
      // An accepted offer under way: every kind of message, over three days.
      requestId: 5007,
      partnerId: PartnerIds.individual,
      requestStatusId: 4,
      isClosed: false,
      messages: messagesOf(5007, [
        customer(3 * DAY, { body: "السلام عليكم، متى تقدر تبدأ بتمديد الكهرباء؟" }),
        partner(3 * DAY - 4 * MINUTE, {
          body: "وعليكم السلام، أقدر أبدأ بعد بكرة الصبح إن شاء الله. أرسل لي صورة المطبخ لو سمحت.",
        }),
        customer(3 * DAY - 10 * MINUTE, {
          messageType: "file",
          attachmentPath: "/uploads/kitchen-1.jpg",
          attachmentType: "image",
        }),
        partner(3 * DAY - 25 * MINUTE, {
          messageType: "file",
          body: "عرض السعر المفصل",
          attachmentPath: "/uploads/quotation-5007.pdf",
          attachmentType: "pdf",
        }),
        // Exactly a day ago reads as yesterday, whenever the chat is opened.
        customer(DAY, {
          messageType: "location",
          latitude: 29.3375,
          longitude: 47.9625,
        }),
        partner(DAY - 20 * 1000, {
          messageType: "contact",
          contactName: "محمد — فني كهرباء",
          contactPhone: "+965 6655 4433",
        }),
        customer(DAY - 40 * 1000, {
          messageType: "file",
          attachmentPath: "/uploads/voice-5007-1.wav",
          attachmentType: "audio",
        }),
        partner(40 * MINUTE, {
          messageType: "file",
          attachmentPath: "/uploads/site-visit-5007.webm",
          attachmentType: "video",
        }),
        customer(30 * MINUTE, { body: "تمام، شكرًا لك 👍" }),
        partner(20 * MINUTE, {
          messageType: "file",
          attachmentPath: "/uploads/tiles-1.jpg",
          attachmentType: "image",
        }),
        customer(5 * MINUTE, {
          messageType: "file",
          attachmentPath: "/uploads/quotation-5007.pdf",
          attachmentType: "pdf",
        }),
      ]),
    },
    {
      // The request is done: the chat stays to read.
      requestId: 5003,
      partnerId: PartnerIds.individual,
      requestStatusId: 5,
      isClosed: true,
      messages: messagesOf(5003, [
        customer(10 * DAY, { body: "السخان القديم يسرّب من الأسفل." }),
        partner(10 * DAY - 15 * MINUTE, { body: "سأحضر سخانًا جديدًا 80 لترًا وأركبه اليوم." }),
        customer(9 * DAY, { body: "شكرًا، الشغل ممتاز." }),
      ]),
    },
    {
      // A fresh offer: nobody has written yet.
      requestId: 5012,
      partnerId: PartnerIds.individual,
      requestStatusId: 2,
      isClosed: false,
      messages: [],
    },
    {
      requestId: 5010,
      partnerId: PartnerIds.individual,
      requestStatusId: 2,
      isClosed: false,
      messages: messagesOf(5010, [customer(5 * HOUR, { body: "هل تقدر تحضر للمعاينة بكرة العصر؟" })]),
    },
    {
      requestId: 5020,
      partnerId: PartnerIds.company,
      requestStatusId: 2,
      isClosed: false,
      messages: messagesOf(5020, [customer(18 * HOUR, { body: "كم المدة المتوقعة للتبليط؟" })]),
    },
  ];
}

/** One message as the chat answers it. */
export function chatMessageJson(m: ChatMessageRecord) {
  // Renames each field to the snake_case key of the JSON. Fields that do not apply are sent as
  // null and not left out, so each message has the same keys.
  return {
    message_id: m.messageId,
    request_id: m.requestId,
    sender_type: m.senderType,
    message_type: m.messageType,
    created_at: m.createdAt,
    body: m.body,
    attachment_path: m.attachmentPath,
    attachment_type: m.attachmentType,
    latitude: m.latitude,
    longitude: m.longitude,
    contact_name: m.contactName,
    contact_phone: m.contactPhone,
  };
}
