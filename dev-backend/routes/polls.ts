import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, sendError } from "../http-kit";
import { pollJson } from "../seed/polls";

/** "/api/polls": the poll a partner has not answered yet, and its one answer. */
export function pollRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/active", (_req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const poll = ctx.store.polls.find((p) => !p.votedBy.includes(partnerId));
    res.json({ poll: poll ? pollJson(poll) : null });
  });
  // One answer per provider: a second one is refused, so the invitation never comes back after it.
  router.post("/:pollId/vote", (req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const poll = ctx.store.polls.find((p) => p.id === Number(req.params.pollId));
    if (!poll) {
      sendError(res, 404, "الاستطلاع غير موجود");
      return;
    }
    const body = bodyOf(req);
    const optionId = isObject(body) ? body.optionId : undefined;
    const comment = isObject(body) ? body.comment : undefined;
    if (!poll.options.some((o) => o.id === optionId)) {
      sendError(res, 400, "اختر إجابة من الإجابات المعروضة");
      return;
    }
    if (
      comment !== undefined &&
      (typeof comment !== "string" || comment.length > 500 || !poll.allowComment)
    ) {
      sendError(res, 400, "الملاحظة غير صحيحة");
      return;
    }
    if (poll.votedBy.includes(partnerId)) {
      sendError(res, 409, "سبق أن شاركت في هذا الاستطلاع");
      return;
    }
    poll.votedBy.push(partnerId);
    res.json({ ok: true });
  });
  return router;
}
