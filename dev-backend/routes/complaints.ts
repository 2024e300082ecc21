import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, sendError } from "../http-kit";
import type { ComplaintRecord } from "../seed/complaints";

const COMPLAINT_TYPES = new Set([
  "provider_cancel",
  "false_completion",
  "customer_abuse",
  "chat_message",
  "other",
]);
const MAX_TEXT = 1000;

const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** "/api/complaints": what a partner files about one of its requests or a message of its chat. */
export function complaintRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;

  router.post("/", (req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.type !== "string" || !COMPLAINT_TYPES.has(body.type)) {
      sendError(res, 400, "نوع البلاغ غير صحيح");
      return;
    }
    const { type, requestId, messageId, text } = body;
    const own =
      isWhole(requestId) &&
      (store.offers.some((o) => o.partnerId === partnerId && o.requestId === requestId) ||
        store.chats.some((c) => c.partnerId === partnerId && c.requestId === requestId));
    if (!own) {
      sendError(res, 404, "الطلب غير موجود");
      return;
    }
    if (text !== undefined && (typeof text !== "string" || text.length > MAX_TEXT)) {
      sendError(res, 400, "نص البلاغ غير صحيح");
      return;
    }
    if (type === "chat_message" || messageId !== undefined) {
      const chat = store.chats.find((c) => c.partnerId === partnerId && c.requestId === requestId);
      const message = isWhole(messageId) ? chat?.messages.find((m) => m.messageId === messageId) : undefined;
      if (!message) {
        sendError(res, 404, "الرسالة غير موجودة");
        return;
      }
      if (message.senderType === "partner") {
        sendError(res, 400, "لا يمكن الإبلاغ عن رسالتك");
        return;
      }
    }
    const complaint: ComplaintRecord = {
      complaintId: store.complaints.length + 1,
      partnerId,
      type,
      requestId,
      messageId: isWhole(messageId) ? messageId : null,
      text: typeof text === "string" ? text : null,
      createdAt: new Date().toISOString(),
    };
    store.complaints.push(complaint);
    res.status(201).json({ complaintId: complaint.complaintId });
  });

  return router;
}
