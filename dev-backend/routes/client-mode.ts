import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, sendError } from "../http-kit";
import { randomToken } from "../store";

const SESSION_MS = 3_600_000;

export function clientModeRoutes(ctx: BackendContext): Router {
  const router = Router();

  router.post("/session", (req, res) => {
    const partner = sessionOf(res);
    const expiresAt = Date.now() + SESSION_MS;
    const token = randomToken();
    ctx.store.clientModeSessions.set(token, { token, partnerId: partner.partnerId, expiresAt });
    // The app finds the customer interface itself when it sits on the usual pair of ports;
    // on any other pair it has to be told.
    const { partner: partnerPort, customer: customerPort } = ctx.ports;
    const usualPorts = partnerPort === 3002 && customerPort === 3001;
    res.json({
      clientApiBaseUrl: usualPorts ? null : `${req.protocol}://${req.hostname}:${customerPort}`,
      sessionToken: token,
      ...(ctx.store.clientModeSessionExpiry ? { expiresAt: new Date(expiresAt).toISOString() } : {}),
    });
  });

  return router;
}

/** Test control: whether later session answers name their expiry ({"expiresAt": false} leaves it out). */
export function clientModeTestRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.post("/client-mode", (req, res) => {
    const body = bodyOf(req);
    if (!isObject(body) || typeof body.expiresAt !== "boolean") {
      sendError(res, 400, "client-mode needs expiresAt true or false");
      return;
    }
    ctx.store.clientModeSessionExpiry = body.expiresAt;
    res.json({ ok: true });
  });
  return router;
}
