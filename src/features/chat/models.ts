import {
  type FieldsOf,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalText,
  requireInt,
  requireMapList,
  requireMapListInTasks,
  requireText,
  resolveMediaUrl,
  strictDate,
} from "@core/models";

/** What a message carries, told from its message type and, for files, its attachment type. */
export const ChatMessageKind = {
  text: "text",
  location: "location",
  contact: "contact",
  photo: "photo",
  video: "video",
  voiceNote: "voiceNote",
  document: "document",
} as const;
export type ChatMessageKind = (typeof ChatMessageKind)[keyof typeof ChatMessageKind];

const fileKinds: Readonly<Record<string, ChatMessageKind>> = {
  image: ChatMessageKind.photo,
  video: ChatMessageKind.video,
  audio: ChatMessageKind.voiceNote,
};

/** One message of a request's chat. */
export class ChatMessage {
  declare readonly messageId: number;
  declare readonly requestId: number;
  /** "partner" for the provider's own messages; anything else is the customer's side. */
  declare readonly senderType: string;
  declare readonly messageType: string;
  declare readonly createdAt: Date;
  /** A text message's text; a document's caption. */
  declare readonly body?: string;
  /** An absolute address, or a path on the partner back end. */
  declare readonly attachmentPath?: string;
  declare readonly attachmentType?: string;
  declare readonly latitude?: number;
  declare readonly longitude?: number;
  declare readonly contactName?: string;
  declare readonly contactPhone?: string;

  constructor(fields: FieldsOf<ChatMessage, "kind">) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ChatMessage {
    return new ChatMessage({
      messageId: requireInt(json, "message_id"),
      requestId: requireInt(json, "request_id"),
      senderType: requireText(json, "sender_type"),
      messageType: optionalText(json, "message_type") ?? "text",
      createdAt: strictDate(json, "created_at"),
      body: optionalText(json, "body"),
      attachmentPath: optionalText(json, "attachment_path"),
      attachmentType: optionalText(json, "attachment_type"),
      latitude: optionalNumber(json, "latitude"),
      longitude: optionalNumber(json, "longitude"),
      contactName: optionalText(json, "contact_name"),
      contactPhone: optionalText(json, "contact_phone"),
    });
  }

  get kind(): ChatMessageKind {
    switch (this.messageType) {
      case "location":
        return ChatMessageKind.location;
      case "contact":
        return ChatMessageKind.contact;
      case "file":
        return fileKinds[this.attachmentType ?? ""] ?? ChatMessageKind.document;
      default:
        return ChatMessageKind.text;
    }
  }
}

/** A loaded chat: its messages in the answer's order, and whether it is read-only. */
export interface ChatHistory {
  readonly messages: readonly ChatMessage[];
  readonly isClosed: boolean;
}

export function chatHistoryFromJson(json: JsonMap): ChatHistory {
  return { isClosed: historyClosed(json), messages: requireMapList(json, "messages", ChatMessage.fromJson) };
}

/** `chatHistoryFromJson` for an answer off the network: a long history is built over several tasks. */
export async function chatHistoryFromJsonInTasks(json: JsonMap): Promise<ChatHistory> {
  const isClosed = historyClosed(json);
  return { isClosed, messages: await requireMapListInTasks(json, "messages", ChatMessage.fromJson) };
}

function historyClosed(json: JsonMap): boolean {
  // Read for its type only: the chat does not show the request's status.
  optionalInt(json, "requestStatusId");
  return optionalBool(json, "isClosed") ?? false;
}

export function isOwnMessage(message: ChatMessage): boolean {
  return message.senderType === "partner";
}

/** The full address of a message's attachment. */
export function chatFileUrl(message: ChatMessage): string {
  return resolveMediaUrl(message.attachmentPath ?? "");
}
