import type { Request, RequestHandler, Response } from "express";
import { Messages, sendError } from "./http-kit";
import type { Session, Store } from "./store";

export interface RealtimeHub {
  /** Sends an event to every socket of a partner; gives how many sockets got it. */
  emitTo(partnerId: number, event: string, data: unknown): number;
  disconnectToken(token: string): void;
  disconnectAll(): void;
}

export interface BackendContext {
  store: Store;
  realtime: RealtimeHub;
  testMode: boolean;
  /** The stand-in's setting DEV_SIMULATED_PAYMENT: purchases pay with a simulated payment. */
  simulatedPayment: boolean;
  /** The ports actually listened on (known once listening). */
  ports: { partner: number; customer: number };
}

export function bearerToken(req: Request): string | undefined {
  const header = req.headers.authorization ?? "";
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1];
}

/** Lets through only requests that carry a token this stand-in issued. */
export function requireSession(ctx: BackendContext): RequestHandler {
  return (req, res, next) => {
    const session = ctx.store.session(bearerToken(req));
    if (!session) {
      sendError(res, 401, Messages.unauthorized);
      return;
    }
    res.locals.session = session;
    next();
  };
}

export function sessionOf(res: Response): Session {
  const session: Session | undefined = res.locals.session;
  if (!session) throw new Error("route reached without a session");
  return session;
}
