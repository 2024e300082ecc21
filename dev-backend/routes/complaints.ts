/*
 * Serves a partner's complaints from store.complaints, the array that listing, filing and replying
 * share. The partner id comes from the session and limits what a route finds, so a reply to
 * another partner's complaint answers 404 just like one to an unknown id. Filing adds an open
 * record with the role filed_by_me; a reply is taken only by a record with the role against_me and
 * moves it to reviewing. The checks finish before the first write, so a refused request leaves the
 * store as it was.
 */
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

/**
 * Keeps out numeric strings such as "5003", fractions and NaN, so the ids below compare as plain
 * numbers.
 */
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

function complaintJson(c: ComplaintRecord) {
  return {
    complaint_id: c.complaintId,
    complaint_type: c.type,
    status: c.status,
    role: c.role,
    request_no: String(c.requestId),
    complaint_text: c.text,
    respondent_reply: c.respondentReply,
    decision: c.decision,
    admin_message: c.adminMessage,
    created_at: c.createdAt,
    replied_at: c.repliedAt,
    decided_at: c.decidedAt,
  };
}

/**
 * "/api/complaints": the partner's complaints of both kinds, what it files about one of its
 * requests or a message of its chat, and its one answer to a customer's complaint.
 */
export function complaintRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;

  router.get("/", (_req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const own = store.complaints.filter((c) => c.partnerId === partnerId);
    // filter returned a new array, so this in-place sort leaves the store's own order alone.
    own.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    res.json(own.map(complaintJson));
  });

  router.post("/:complaintId/reply", (req, res) => {
    const partnerId = sessionOf(res).partnerId;
    // Text that is no number becomes NaN, which equals no id, so it ends in the 404 too.
    const id = Number(req.params.complaintId);
    const complaint = store.complaints.find((c) => c.complaintId === id && c.partnerId === partnerId);
    if (!complaint) {
      sendError(res, 404, "البلاغ غير موجود");
      return;
    }
    const body = bodyOf(req);
    const text = isObject(body) && typeof body.text === "string" ? body.text.trim() : "";
    if (text === "" || text.length > MAX_TEXT) {
      sendError(res, 400, "نص الرد غير صحيح");
      return;
    }
    if (complaint.role !== "against_me") {
      sendError(res, 400, "لا يمكن الرد على بلاغ قدّمته");
      return;
    }
    if (complaint.status === "decided") {
      sendError(res, 409, "صدر قرار الإدارة في هذا البلاغ");
      return;
    }
    if (complaint.respondentReply) {
      sendError(res, 409, "سبق أن أرسلت ردك على هذا البلاغ");
      return;
    }
    complaint.respondentReply = text;
    complaint.repliedAt = new Date().toISOString();
    complaint.status = "reviewing";
    res.json({ ok: true });
  });

  router.post("/", (req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.type !== "string" || !COMPLAINT_TYPES.has(body.type)) {
      sendError(res, 400, "نوع البلاغ غير صحيح");
      return;
    }
    const { type, requestId, messageId, text } = body;
    // An offer or a chat of the partner's on this request is enough to file about it.
    const own =
      isWhole(requestId) &&
      (store.offers.some((o) => o.partnerId === partnerId && o.requestId === requestId) ||
        store.chats.some((c) => c.partnerId === partnerId && c.requestId === requestId));
    if (!own) {
      sendError(res, 404, "الطلب غير موجود");
      return;
    }
    // The text is optional and an empty one passes, but null is refused. Its length is counted
    // untrimmed.
    if (text !== undefined && (typeof text !== "string" || text.length > MAX_TEXT)) {
      sendError(res, 400, "نص البلاغ غير صحيح");
      return;
    }
    // A chat_message complaint has to name a message; the other types may. A missing chat, a
    // messageId that is no whole number and an unknown message all leave message undefined and
    // answer 404.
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
    // The new id is one above the highest: after 31, 36 and 41 comes 42. The 0 covers an empty
    // list, where Math.max alone would give -Infinity.
    const complaint: ComplaintRecord = {
      complaintId: Math.max(0, ...store.complaints.map((c) => c.complaintId)) + 1,
      partnerId,
      type,
      requestId,
      messageId: isWhole(messageId) ? messageId : null,
      text: typeof text === "string" ? text : null,
      createdAt: new Date().toISOString(),
      role: "filed_by_me",
      status: "open",
      respondentReply: null,
      repliedAt: null,
      decision: null,
      adminMessage: null,
      decidedAt: null,
    };
    store.complaints.push(complaint);
    res.status(201).json({ complaintId: complaint.complaintId });
  });

  return router;
}
