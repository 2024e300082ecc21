/*
 * Reads a conversation row from a decoded answer into a typed object; there is no way back to a
 * map. The request id and number must be present, and the rest falls back to a default or
 * undefined.
 */
import { type FieldsOf, type JsonMap, optionalBool, optionalText, requireInt, requireText } from "./json";

/** One row of the conversations list. */
export class ChatThread {
  declare readonly requestId: number;
  declare readonly requestNo: string;
  declare readonly isClosed: boolean;
  declare readonly customerName: string;
  declare readonly customerImage?: string;
  declare readonly lastMessageType?: string;
  declare readonly lastMessageBody?: string;
  /** Undefined when the answer names no sender. */
  declare readonly lastFromPartner?: boolean;
  declare readonly orderTypeNameAr?: string;

  constructor(fields: FieldsOf<ChatThread>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ChatThread {
    // Taken raw, without a type check, so an odd value cannot fail the row: "partner" gives true,
    // null or a missing key undefined, and anything else, such as "customer" or 7, false.
    const sender = json.last_message_sender_type;
    return new ChatThread({
      requestId: requireInt(json, "request_id"),
      requestNo: requireText(json, "request_no"),
      isClosed: optionalBool(json, "is_closed") ?? false,
      customerName: optionalText(json, "customer_name") ?? "",
      customerImage: optionalText(json, "customer_image"),
      lastMessageType: optionalText(json, "last_message_type"),
      lastMessageBody: optionalText(json, "last_message_body"),
      lastFromPartner: sender === undefined || sender === null ? undefined : sender === "partner",
      orderTypeNameAr: optionalText(json, "order_type_name_ar"),
    });
  }
}
