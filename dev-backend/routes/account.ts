/*
 * Serves the first stored poll whose `votedBy` lacks the signed-in partner's id, or null when no
 * such poll is left.
 */
import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { pollJson } from "../seed/polls";

export function pollRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/active", (_req, res) => {
    const partnerId = sessionOf(res).partnerId;
    const poll = ctx.store.polls.find((p) => !p.votedBy.includes(partnerId));
    res.json({ poll: poll ? pollJson(poll) : null });
  });
  return router;
}
