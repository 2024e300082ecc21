import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, sendError } from "../http-kit";
import type { PartnerRecord } from "../seed/partners";
import { profileJson } from "../seed/partners";

export function profileRoutes(ctx: BackendContext): Router {
  const router = Router();
  const signedIn = (res: Parameters<typeof sessionOf>[0]): PartnerRecord => {
    const partner = ctx.store.partner(sessionOf(res).partnerId);
    if (!partner) throw new Error("session of an unknown partner");
    return partner;
  };

  router.get("/", (_req, res) => {
    res.json({ profile: profileJson(signedIn(res)) });
  });

  router.put("/notifications", (req, res) => {
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.notificationsEnabled !== "boolean") {
      sendError(res, 400, "قيمة الإعداد غير صحيحة");
      return;
    }
    const partner = signedIn(res);
    partner.notificationsEnabled = body.notificationsEnabled;
    res.json({ success: true, notificationsEnabled: partner.notificationsEnabled });
  });

  return router;
}
