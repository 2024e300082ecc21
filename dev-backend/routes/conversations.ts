/*
 * Answers /threads with the chat threads of the session's partner, filtered from store.threads in
 * their stored order and turned into JSON by threadJson; a partner without threads gets an empty
 * list.
 */
import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { threadJson } from "../seed/threads";

/** The chats of the signed-in provider, under /api/requests/messages. */
export function conversationRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/threads", (_req, res) => {
    const partnerId = sessionOf(res).partnerId;
    res.json({ threads: ctx.store.threads.filter((t) => t.partnerId === partnerId).map(threadJson) });
  });
  return router;
}
