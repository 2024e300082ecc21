import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { partnerTypes } from "../seed/lookups";
import { pollJson } from "../seed/polls";

export function teamRoutes(ctx: BackendContext): Router {
  const router = Router();
  // The account's own sign-in is its owner; a member's session carries the member's role.
  router.get("/me", (_req, res) => {
    const session = sessionOf(res);
    const partner = ctx.store.partner(session.partnerId);
    const commercial = partnerTypes.find((t) => t.partner_type_id === partner?.partnerTypeId)?.commercial;
    const member = ctx.store.team.find((m) => m.memberId === session.memberId);
    res.json({ role: member?.role ?? "owner", isCompany: commercial ?? false });
  });
  return router;
}

export function pollRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/active", (_req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const poll = ctx.store.polls.find((p) => !p.votedBy.includes(partnerId));
    res.json({ poll: poll ? pollJson(poll) : null });
  });
  return router;
}
