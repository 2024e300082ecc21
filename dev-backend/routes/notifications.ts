/*
 * Lists a provider's notifications by page, counts the unread ones and marks them read, one or
 * all. Each handler starts from the same filter by the session's partner id, so no call reaches
 * another provider's items. The router checks no token itself and relies on the session being set
 * before it runs.
 */
import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { Messages, pageOf, queryInt, queryText, sendError } from "../http-kit";
import { notificationJson } from "../seed/notifications";

export const NOTIFICATIONS_PAGE_SIZE = 20;

export function notificationRoutes(ctx: BackendContext): Router {
  const router = Router();
  // The array is new but its items are the store's own: sorting it leaves the store alone, while
  // setting isRead on an item is kept.
  const mine = (partnerId: number) => ctx.store.notifications.filter((n) => n.partnerId === partnerId);

  router.get("/", (req, res) => {
    const page = queryInt(req.query.page, 1);
    if (page === undefined || page < 1) {
      sendError(res, 400, Messages.badPage);
      return;
    }
    const sortBy = queryText(req.query.sortBy) ?? "newest";
    if (sortBy !== "newest" && sortBy !== "oldest") {
      sendError(res, 400, "ترتيب غير صحيح");
      return;
    }
    const isRead = queryText(req.query.isRead);
    if (isRead !== undefined && isRead !== "true" && isRead !== "false") {
      sendError(res, 400, "قيمة التصفية غير صحيحة");
      return;
    }
    // The sign flips the tie-break too: with equal times, ids 5 and 8 come as 8, 5 for newest and
    // 5, 8 for oldest.
    const direction = sortBy === "newest" ? -1 : 1;
    const matching = mine(sessionOf(res).partnerId)
      .filter((n) => isRead === undefined || n.isRead === (isRead === "true"))
      .sort(
        (a, b) =>
          direction *
          (Date.parse(a.createdAt) - Date.parse(b.createdAt) || a.notificationId - b.notificationId),
      );
    res.json({
      notifications: pageOf(matching, page, NOTIFICATIONS_PAGE_SIZE).map(notificationJson),
      totalCount: matching.length,
    });
  });

  router.get("/unread-count", (_req, res) => {
    res.json({ unreadCount: mine(sessionOf(res).partnerId).filter((n) => !n.isRead).length });
  });

  router.post("/read-all", (_req, res) => {
    for (const n of mine(sessionOf(res).partnerId)) n.isRead = true;
    res.json({ success: true });
  });

  router.post("/:id/read", (req, res) => {
    const id = queryInt(req.params.id);
    // Another provider's notification is not found here and answers 404. Marking one that is
    // already read succeeds again.
    const item = mine(sessionOf(res).partnerId).find((n) => n.notificationId === id);
    if (!item) {
      sendError(res, 404, "الإشعار غير موجود");
      return;
    }
    item.isRead = true;
    res.json({ success: true });
  });

  return router;
}
