/*
 * Serves a partner's notification preferences and the pausing or deletion of the account, as two
 * routers over the shared store. The handlers take the partner from the session on the response,
 * so the session check has to run before them. Pausing and deleting record the new account state
 * first and then end the asking session. A deletion only records when the data is due to be
 * erased; nothing is erased here.
 */
import { Router } from "express";
import { type BackendContext, bearerToken, sessionOf } from "../context";
import { bodyOf, isObject, sendError } from "../http-kit";
import {
  defaultNotificationPrefs,
  NOTIFICATION_PREF_KEYS,
  type NotificationPrefs,
} from "../seed/account-settings";
import { OfferStatus } from "../seed/offers";
import { RequestStatus } from "../seed/requests";
import { appSettings } from "./config";

const SettingsMessages = {
  badPrefs: "قيم التفضيلات غير صحيحة",
  confirmDeletion: "يجب تأكيد طلب الحذف",
  runningWork: "لا يمكن حذف الحساب أثناء وجود طلبات جارية أو بلاغ مفتوح",
} as const;

const DAY = 24 * 3_600_000;

/** The four kinds of notification, kept apart from the master switch of the profile. */
export function notificationPrefsRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  // Reading stores nothing: a partner without a saved choice gets the defaults until the first
  // PUT.
  const prefsOf = (partnerId: number): NotificationPrefs =>
    store.notificationPrefs.get(partnerId) ?? defaultNotificationPrefs();

  router.get("/", (_req, res) => {
    res.json(prefsOf(sessionOf(res).partnerId));
  });

  // The whole set each time: every key present and a boolean, nothing else.
  router.put("/", (req, res) => {
    const body = bodyOf(req);
    const keys = isObject(body) ? Object.keys(body) : [];
    // The count and the key check together demand the exact set: a fifth key fails the count, and
    // a misspelt one leaves a known key undefined.
    const complete =
      isObject(body) &&
      keys.length === NOTIFICATION_PREF_KEYS.length &&
      NOTIFICATION_PREF_KEYS.every((key) => typeof body[key] === "boolean");
    if (!complete) {
      sendError(res, 400, SettingsMessages.badPrefs);
      return;
    }
    const prefs = Object.fromEntries(
      NOTIFICATION_PREF_KEYS.map((key) => [key, body[key]]),
    ) as NotificationPrefs;
    store.notificationPrefs.set(sessionOf(res).partnerId, prefs);
    res.json({ success: true, ...prefs });
  });
  return router;
}

/** Pausing and deleting the account; either ends the session that asked, on this device. */
export function accountRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;

  // Sockets are cut only when `revoke` reports success. Other sessions of the partner stay open.
  const endSession = (token: string | undefined) => {
    if (token && store.revoke(token)) ctx.realtime.disconnectToken(token);
  };

  // A request is running while the provider's accepted offer stands on it and the work goes on.
  const hasRunningRequest = (partnerId: number) =>
    store.offers.some(
      (o) =>
        o.partnerId === partnerId &&
        o.statusId === OfferStatus.accepted &&
        store.requests.some((r) => r.requestId === o.requestId && r.statusId === RequestStatus.inProgress),
    );

  router.post("/deactivate", (req, res) => {
    const { partnerId } = sessionOf(res);
    store.setAccountState({ partnerId, state: "paused", at: new Date().toISOString() });
    endSession(bearerToken(req));
    res.json({ success: true });
  });

  router.post("/delete", (req, res) => {
    const body = bodyOf(req);
    // Only the boolean counts as consent; the text "true" gets a 400.
    if (!isObject(body) || body.confirm !== true) {
      sendError(res, 400, SettingsMessages.confirmDeletion);
      return;
    }
    const { partnerId } = sessionOf(res);
    // Checked before anything is written, so a refusal leaves account and session as they were.
    if (hasRunningRequest(partnerId)) {
      sendError(res, 409, SettingsMessages.runningWork);
      return;
    }
    // One reading of the clock serves both dates, so they lie exactly the undo period apart: 14
    // days are 1,209,600,000 ms.
    const now = Date.now();
    const eraseAfter = new Date(now + appSettings.deletion_undo_days * DAY).toISOString();
    store.setAccountState({
      partnerId,
      state: "deletion_requested",
      at: new Date(now).toISOString(),
      eraseAfter,
    });
    endSession(bearerToken(req));
    res.json({ success: true, eraseAfter });
  });
  return router;
}
