/*
 * Keeps the chats between partners and customers in the store and serves the files sent in them.
 * The partner's routes first find the chat by request id and session, and sends are refused when
 * it is closed. Text, contact, location, file and simulated customer messages all end in
 * `addMessage`, which gives them their id and time. An upload's bytes go into `chatFiles`, while
 * its message holds just the path under which the file route finds them again.
 */
import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, multipartPartsOf, sendError } from "../http-kit";
import { blankMessageFields, type ChatMessageRecord, type ChatRecord, chatMessageJson } from "../seed/chats";
import type { Store } from "../store";
import { randomUploadPath, sendUpload, uploadTypeOf } from "../uploads";

const MAX_TEXT = 2000;
const MAX_NAME = 120;
const MAX_PHONE = 40;

const ChatErrors = {
  notFound: "المحادثة غير موجودة",
  closed: "تم إنهاء الطلب، المحادثة مغلقة",
  emptyText: "اكتب نص الرسالة",
  longText: "الرسالة أطول من المسموح",
  badType: "نوع الرسالة غير صحيح",
  badContact: "بيانات جهة الاتصال غير صحيحة",
  badLocation: "إحداثيات الموقع غير صحيحة",
  noFile: "أرفق ملفًا واحدًا باسم file",
  badFile: "نوع الملف غير مدعوم",
} as const;

/** The kind of attachment a stored type is in a chat. */
function attachmentTypeOf(contentType: string): string {
  // The part before the slash names the kind: `video/mp4` gives "video".
  return contentType === "application/pdf" ? "pdf" : contentType.split("/")[0];
}

function chatOf(store: Store, res: Response, rawId: string): ChatRecord | undefined {
  // Digits only, as `Number` would also take forms such as "1e3" or an empty string. A malformed
  // id, an unknown one and another partner's chat give the same undefined, so callers answer them
  // alike.
  if (!/^\d+$/.test(rawId)) return undefined;
  const requestId = Number(rawId);
  const partnerId = sessionOf(res).partnerId;
  return store.chats.find((c) => c.requestId === requestId && c.partnerId === partnerId);
}

/**
 * The limit is inclusive and counts the untrimmed text, outer spaces included.
 */
const isText = (value: unknown, max: number): value is string =>
  typeof value === "string" && value.trim() !== "" && value.length <= max;
/**
 * Inclusive on both sides: with a limit of 90, both 90 and -90 pass and 91 fails. Numbers sent as
 * text fail, as do NaN and infinity.
 */
const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;

type MessageFields = Partial<Omit<ChatMessageRecord, "messageId" | "requestId" | "createdAt">>;

/** A new message of the chat, stored and given back. */
function addMessage(store: Store, chat: ChatRecord, fields: MessageFields): ChatMessageRecord {
  // The order of the spreads matters: `fields` comes last, so it overrides both the blanks and the
  // defaults. That is how the test route turns `senderType` into "customer".
  const message: ChatMessageRecord = {
    messageId: store.nextChatMessageId(),
    requestId: chat.requestId,
    senderType: "partner",
    messageType: "text",
    createdAt: new Date().toISOString(),
    ...blankMessageFields,
    ...fields,
  };
  chat.messages.push(message);
  return message;
}

/** The fields of a JSON send (a text, a contact or a location), or the error to answer with. */
function readSend(body: unknown): MessageFields | string {
  // An error comes back as a string and the fields as an object, which the caller tells apart with
  // `typeof`.
  if (!isObject(body)) return ChatErrors.badType;
  const type = body.messageType ?? "text";
  if (type === "text") {
    // Trimming is just for the check for blanks; the text is stored with its spaces as sent.
    if (typeof body.body !== "string" || body.body.trim() === "") return ChatErrors.emptyText;
    if (body.body.length > MAX_TEXT) return ChatErrors.longText;
    return { messageType: "text", body: body.body };
  }
  if (type === "contact") {
    // The phone is optional: missing and null both end as null, but an empty string is refused.
    const phone = body.contactPhone;
    if (!isText(body.contactName, MAX_NAME)) return ChatErrors.badContact;
    if (phone !== undefined && phone !== null && !isText(phone, MAX_PHONE)) return ChatErrors.badContact;
    return { messageType: "contact", contactName: body.contactName, contactPhone: phone ?? null };
  }
  if (type === "location") {
    if (!isCoordinate(body.latitude, 90) || !isCoordinate(body.longitude, 180)) return ChatErrors.badLocation;
    return { messageType: "location", latitude: body.latitude, longitude: body.longitude };
  }
  return ChatErrors.badType;
}

/** "/api/requests/{id}/messages": a partner's chat with the customer of one of its requests. */
export function chatRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;

  router.get("/:id/messages", (req, res) => {
    const chat = chatOf(store, res, req.params.id);
    if (!chat) {
      sendError(res, 404, ChatErrors.notFound);
      return;
    }
    res.json({
      messages: chat.messages.map(chatMessageJson),
      requestStatusId: chat.requestStatusId,
      isClosed: chat.isClosed,
    });
  });

  /** The chat a send goes to; otherwise the refusal is answered and nothing is given. */
  const openChat = (res: Response, rawId: string): ChatRecord | undefined => {
    // The 404 comes before the 403, so a partner never learns that another's chat is closed. When
    // this gives undefined the answer has been sent, and the caller must return without writing
    // another.
    const chat = chatOf(store, res, rawId);
    if (!chat) sendError(res, 404, ChatErrors.notFound);
    else if (chat.isClosed) sendError(res, 403, ChatErrors.closed);
    else return chat;
    return undefined;
  };

  router.post("/:id/messages", (req, res) => {
    const chat = openChat(res, req.params.id);
    if (!chat) return;
    const fields = readSend(bodyOf(req));
    if (typeof fields === "string") {
      sendError(res, 400, fields);
      return;
    }
    res.status(201).json({ message: chatMessageJson(addMessage(store, chat, fields)) });
  });

  router.post("/:id/messages/file", (req, res) => {
    const chat = openChat(res, req.params.id);
    if (!chat) return;
    const parts = multipartPartsOf(req);
    const file = parts.find((p) => p.name === "file" && p.filename !== undefined);
    // The part count is checked as well, so a valid file sent along with a second part or a text
    // field is refused, and so is an empty file.
    if (!file || parts.length !== 1 || file.data.length === 0) {
      sendError(res, 400, ChatErrors.noFile);
      return;
    }
    const fileName = file.filename ?? "";
    // The type stored and later served is the one `uploadTypeOf` settles on, not the one the
    // client declared.
    const contentType = uploadTypeOf(file.contentType, fileName);
    if (!contentType) {
      sendError(res, 400, ChatErrors.badFile);
      return;
    }
    // An unguessable path: the files are served without a token, as the seeded uploads are.
    const stored = randomUploadPath(fileName);
    // The file route looks up `{key}/{name}` from its URL, so `stored.key` and `stored.path` must
    // keep agreeing on that form.
    store.chatFiles.set(stored.key, { data: file.data, contentType });
    const message = addMessage(store, chat, {
      messageType: "file",
      attachmentPath: `/uploads/chat/${stored.path}`,
      attachmentType: attachmentTypeOf(contentType),
    });
    res.status(201).json({ message: chatMessageJson(message) });
  });

  return router;
}

/** "/uploads/chat/{name}": the files sent in chats while the stand-in runs. */
export function chatFileRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/:key/:name", (req, res, next) => {
    const file = ctx.store.chatFiles.get(`${req.params.key}/${req.params.name}`);
    if (!file) {
      // A path that is not in the map is passed on to later handlers instead of being answered
      // here.
      next();
      return;
    }
    sendUpload(res, file, "private, max-age=86400");
  });
  return router;
}

/**
 * "/__test/chat/customer-message" (test mode only): the customer writes in a chat; the message is
 * stored and reaches the partner's sockets as "message:new".
 */
export function chatTestRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.post("/customer-message", (req, res) => {
    const body = bodyOf(req);
    const requestId = isObject(body) ? body.requestId : undefined;
    // Compared strictly: a request id sent as text, or a body that is not an object, finds no chat
    // and ends in the 400 below.
    const chat = ctx.store.chats.find((c) => c.requestId === requestId);
    if (!chat || !isObject(body) || !isText(body.body, MAX_TEXT)) {
      sendError(res, 400, "customer-message needs the requestId of a chat and a body");
      return;
    }
    // Stored before it is sent out, so a partner who reloads the chat on hearing the event already
    // finds the message.
    const message = chatMessageJson(addMessage(ctx.store, chat, { senderType: "customer", body: body.body }));
    const sockets = ctx.realtime.emitTo(chat.partnerId, "message:new", {
      requestId: chat.requestId,
      message,
    });
    res.json({ message, sockets });
  });
  return router;
}
