import { Router } from "express";
import { type BackendContext, sessionOf } from "../context";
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
      expiresAt: new Date(expiresAt).toISOString(),
    });
  });

  return router;
}
