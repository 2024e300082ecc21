/*
 * Keeps a partner's support tickets and its suggestions in the shared store, behind two routers. A
 * ticket starts open and changes status through a single helper that also logs an event, so its
 * history follows its status. Replies are taken in three statuses, while confirming and reopening
 * need a resolved ticket. Input is checked before any record is built or changed, and stored
 * records are turned into snake_case JSON on the way out.
 */
import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, sendError } from "../http-kit";
import type { SuggestionRecord, TicketRecord } from "../seed/support";

const CATEGORIES = new Set(["verification", "subscription", "account", "technical", "offers", "other"]);
/**
 * The statuses in which a partner may still write. Any status not listed here makes a reply end in
 * 409.
 */
const REPLYABLE = new Set(["open", "in_progress", "awaiting_user"]);
const SUGGESTION_KINDS = new Set(["specialty", "service", "area", "app"]);

/**
 * Turns anything that is not a string into an empty one, so missing, mistyped and blank fields all
 * fail the same emptiness check. Length limits then apply to the trimmed text.
 */
const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/**
 * The request id goes out as a string, with null kept for a ticket that is not linked to a
 * request.
 */
function ticketJson(t: TicketRecord) {
  return {
    ticket_id: t.ticketId,
    category: t.category,
    subject: t.subject,
    status: t.status,
    request_no: t.requestId === null ? null : String(t.requestId),
    created_at: t.createdAt,
    updated_at: t.updatedAt,
  };
}

/** "/api/support/tickets": a partner's tickets, their conversation and the steps it may take. */
export function supportTicketRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  // Only searches and sends nothing, so each caller must answer the 404 itself. A non-numeric id
  // becomes NaN, which equals no ticket id.
  const own = (res: Parameters<typeof sessionOf>[0], id: string | undefined) =>
    store.tickets.find((t) => t.ticketId === Number(id) && t.partnerId === sessionOf(res).partnerId);
  // Uses one timestamp for the ticket and its event so the two agree. It does not check whether
  // the change is allowed; callers do that first.
  const move = (ticket: TicketRecord, status: string) => {
    const now = new Date().toISOString();
    ticket.status = status;
    ticket.updatedAt = now;
    ticket.events.push({ status, createdAt: now });
  };

  router.get("/", (_req, res) => {
    const mine = store.tickets.filter((t) => t.partnerId === sessionOf(res).partnerId);
    // Most recently updated first, so a reply lifts its ticket to the top. The filter above made a
    // new array, so the store's order stays as it is.
    mine.sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
    res.json(mine.map(ticketJson));
  });

  router.post("/", (req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.category !== "string" || !CATEGORIES.has(body.category)) {
      sendError(res, 400, "نوع المشكلة غير صحيح");
      return;
    }
    const subject = text(body.subject);
    const details = text(body.body);
    // Exactly 150 and 2000 characters still pass. The subject and the details share one error
    // text.
    if (subject === "" || subject.length > 150 || details === "" || details.length > 2000) {
      sendError(res, 400, "أكمل العنوان والتفاصيل");
      return;
    }
    const { requestId } = body;
    // The link is optional, but once sent it must be the number of a request on which this partner
    // has an offer or a chat. An explicit null counts as sent and gets the 404.
    if (requestId !== undefined) {
      const mine =
        typeof requestId === "number" &&
        (store.offers.some((o) => o.partnerId === partnerId && o.requestId === requestId) ||
          store.chats.some((c) => c.partnerId === partnerId && c.requestId === requestId));
      if (!mine) {
        sendError(res, 404, "الطلب غير موجود");
        return;
      }
    }
    const now = new Date().toISOString();
    // The opening message and an "open" event are part of the record from the start, so neither
    // list is ever empty. The id is the highest over all partners plus one, and 1 in an empty
    // store.
    const ticket: TicketRecord = {
      ticketId: Math.max(0, ...store.tickets.map((t) => t.ticketId)) + 1,
      partnerId,
      category: body.category,
      subject,
      status: "open",
      requestId: typeof requestId === "number" ? requestId : null,
      createdAt: now,
      updatedAt: now,
      messages: [{ senderType: "partner", body: details, createdAt: now }],
      events: [{ status: "open", createdAt: now }],
    };
    store.tickets.push(ticket);
    res.status(201).json({ ticketId: ticket.ticketId });
  });

  router.get("/:ticketId", (req, res) => {
    const ticket = own(res, req.params.ticketId);
    if (!ticket) {
      sendError(res, 404, "التذكرة غير موجودة");
      return;
    }
    res.json({
      ticket: ticketJson(ticket),
      messages: ticket.messages.map((m) => ({
        sender_type: m.senderType,
        body: m.body,
        created_at: m.createdAt,
      })),
      events: ticket.events.map((e) => ({ status: e.status, created_at: e.createdAt })),
    });
  });

  router.post("/:ticketId/messages", (req, res) => {
    const ticket = own(res, req.params.ticketId);
    if (!ticket) {
      sendError(res, 404, "التذكرة غير موجودة");
      return;
    }
    const body = bodyOf(req);
    // The text is checked before the status, so an empty reply to a closed ticket gets 400 and not
    // 409.
    const message = isObject(body) ? text(body.body) : "";
    if (message === "" || message.length > 2000) {
      sendError(res, 400, "اكتب ردّك");
      return;
    }
    if (!REPLYABLE.has(ticket.status)) {
      sendError(res, 409, "لا يمكن الرد على هذه التذكرة");
      return;
    }
    const now = new Date().toISOString();
    ticket.messages.push({ senderType: "partner", body: message, createdAt: now });
    // Answering an awaited ticket puts it back in progress and logs an event. In the other cases
    // the status stays and only the update time moves, with no event added.
    if (ticket.status === "awaiting_user") move(ticket, "in_progress");
    else ticket.updatedAt = now;
    res.status(201).json({ ok: true });
  });

  // A resolved ticket is confirmed (it closes) or reopened; a closed one takes neither.
  for (const [step, next, refusal] of [
    ["confirm", "closed", "لا يمكن تأكيد حل هذه التذكرة"],
    ["reopen", "open", "لا يمكن إعادة فتح هذه التذكرة"],
  ] as const) {
    // The loop registers one route per step. Each handler keeps the next status and refusal text
    // of its own round.
    router.post(`/:ticketId/${step}`, (req, res) => {
      const ticket = own(res, req.params.ticketId);
      if (!ticket) {
        sendError(res, 404, "التذكرة غير موجودة");
        return;
      }
      // Moving the ticket takes it out of this status, so repeating the same step, or trying the
      // other one afterwards, gets 409.
      if (ticket.status !== "resolved") {
        sendError(res, 409, refusal);
        return;
      }
      move(ticket, next);
      res.json({ ok: true });
    });
  }

  return router;
}

/**
 * The details a partner sent are stored but not returned by the list.
 */
function suggestionJson(s: SuggestionRecord) {
  return {
    id: s.id,
    kind: s.kind,
    title: s.title,
    status: s.status,
    admin_note: s.adminNote,
    created_at: s.createdAt,
  };
}

/** "/api/suggestions": what a partner proposed, with the operator's answer, and a new proposal. */
export function suggestionRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;

  router.get("/", (_req, res) => {
    const mine = store.suggestions.filter((s) => s.partnerId === sessionOf(res).partnerId);
    // Newest first by creation time, sorted on the filtered copy.
    mine.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    res.json({ suggestions: mine.map(suggestionJson) });
  });

  router.post("/", (req, res) => {
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.kind !== "string" || !SUGGESTION_KINDS.has(body.kind)) {
      sendError(res, 400, "نوع الاقتراح غير صحيح");
      return;
    }
    const title = text(body.title);
    // The details must be an object, but its contents are not examined and are stored as they
    // came.
    if (title === "" || title.length > 300 || !isObject(body.details)) {
      sendError(res, 400, "الاقتراح غير مكتمل");
      return;
    }
    // A new suggestion starts under review without an operator's note, and its id is again the
    // highest one plus one.
    const suggestion: SuggestionRecord = {
      id: Math.max(0, ...store.suggestions.map((s) => s.id)) + 1,
      partnerId: sessionOf(res).partnerId,
      kind: body.kind,
      title,
      status: "review",
      adminNote: null,
      details: body.details,
      createdAt: new Date().toISOString(),
    };
    store.suggestions.push(suggestion);
    res.status(201).json({ id: suggestion.id });
  });

  return router;
}
