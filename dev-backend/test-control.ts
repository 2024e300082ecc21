/*
 * Records the requests sent to two interfaces and lets a test script their answers, push realtime
 * events and change the backend's state. The recorder and the player are middleware made per
 * interface, and the router edits the same two arrays they use. The recorder has to run ahead of
 * the player, because a scripted answer with a status ends the request without calling the next
 * handler. Requests whose path starts with "/__test/" pass through both untouched, so the control
 * calls neither show up in the log nor get scripted.
 */
import { type RequestHandler, Router } from "express";
import type { BackendContext } from "./context";
import { bodyOf, isObject, multipartPartsOf, queryInt, rawBodyOf, sendError } from "./http-kit";
import { isCommercialPartner } from "./routes/partner-docs";
import { type VerificationState, VerificationStates, verificationInState } from "./seed/partner-docs";

export type InterfaceName = "partner" | "customer";

/**
 * An entry is stored when the request arrives and completed later, so a reader can meet one that
 * has no status yet.
 */
export interface LoggedRequest {
  interface: InterfaceName;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as received, as UTF-8 text; empty for multipart (see parts). */
  body: string;
  /**
   * Here `size` counts bytes, and `value` is filled only for plain fields; a part with a file name
   * leaves it undefined, so file contents never enter the log.
   */
  parts: { name: string; filename?: string; contentType?: string; size: number; value?: string }[];
  status?: number;
  at: string;
}

export interface ScriptedAnswer {
  interface: InterfaceName;
  method: string;
  path: string;
  /** Absent: wait delayMs, then let the real route answer. */
  status?: number;
  body?: unknown;
  /** The type a text body goes with; text/plain when none is given. */
  contentType?: string;
  delayMs: number;
  /** Answers left; undefined: until reset. */
  times?: number;
}

/**
 * Both arrays are emptied and edited in place and never replaced, so the middleware and the routes
 * keep seeing the same lists.
 */
export class TestControl {
  readonly log: LoggedRequest[] = [];
  readonly scripts: ScriptedAnswer[] = [];

  /**
   * An answer already waiting on its delay still goes out after this, since its timer holds the
   * script itself.
   */
  clear(): void {
    this.log.length = 0;
    this.scripts.length = 0;
  }

  /** Records every request, with its status once answered. */
  recorder(name: InterfaceName): RequestHandler {
    return (req, res, next) => {
      if (req.path.startsWith("/__test/")) {
        next();
        return;
      }
      // A missing Content-Type counts as not multipart, so the raw body is then logged as text.
      const multipart = (req.headers["content-type"] ?? "").toLowerCase().startsWith("multipart/");
      const entry: LoggedRequest = {
        interface: name,
        method: req.method,
        path: req.path,
        query: { ...req.query },
        headers: { ...req.headers },
        body: multipart ? "" : rawBodyOf(req).toString("utf8"),
        parts: multipartPartsOf(req).map((p) => ({
          name: p.name,
          filename: p.filename,
          contentType: p.contentType,
          size: p.data.length,
          value: p.filename === undefined ? p.data.toString("utf8") : undefined,
        })),
        at: new Date().toISOString(),
      };
      // Pushed before the next handler runs, which keeps the log in order of arrival and shows
      // requests that are still being held back.
      this.log.push(entry);
      // "finish" fires once the whole response has been handed over; if the connection drops
      // earlier, the status stays undefined.
      res.on("finish", () => {
        entry.status = res.statusCode;
      });
      next();
    };
  }

  /** Answers from a script when one matches, ahead of the real route. */
  player(name: InterfaceName): RequestHandler {
    return (req, res, next) => {
      // The earliest added script with answers left wins. With A (times 2) added before B for the
      // same path, requests one and two get A and the third gets B; without `times`, A would hide
      // B until it is removed.
      const script = this.scripts.find(
        (s) =>
          s.interface === name &&
          s.method === req.method &&
          s.path === req.path &&
          (s.times === undefined || s.times > 0),
      );
      if (!script || req.path.startsWith("/__test/")) {
        next();
        return;
      }
      // Counted down before the delay starts, so two overlapping requests cannot both take the
      // last answer: with times 1, the first makes it 0 and the second no longer matches.
      if (script.times !== undefined) script.times -= 1;
      setTimeout(() => {
        // Only an undefined body gives an empty answer. A null body reaches the last branch and is
        // sent as the JSON text null.
        if (script.status === undefined) next();
        else if (script.body === undefined) res.status(script.status).end();
        else if (typeof script.body === "string")
          res
            .status(script.status)
            .type(script.contentType ?? "text/plain")
            .send(script.body);
        else res.status(script.status).json(script.body);
      }, script.delayMs);
    };
  }

  /**
   * The paths are relative to where the router is mounted; the test helper calls them under
   * "/__test".
   */
  routes(ctx: BackendContext): Router {
    const router = Router();

    router.post("/reset", (_req, res) => {
      ctx.store.reset();
      ctx.realtime.disconnectAll();
      this.clear();
      res.json({ ok: true });
    });

    router.get("/log", (_req, res) => {
      res.json(this.log);
    });

    router.post("/script", (req, res) => {
      const body = bodyOf(req);
      if (!isObject(body) || typeof body.method !== "string" || typeof body.path !== "string") {
        sendError(res, 400, "script needs method and path");
        return;
      }
      // A script that names no interface applies to the partner one.
      const iface = body.interface ?? "partner";
      if (iface !== "partner" && iface !== "customer") {
        sendError(res, 400, "interface is partner or customer");
        return;
      }
      // Gives back whole numbers from 0 up and undefined for the rest, such as 1.5, -1 or "3". A
      // status that fails this is refused, while a failing delayMs falls back to 0 and a failing
      // times leaves the script in force until it is removed.
      const number = (v: unknown) => (typeof v === "number" && Number.isInteger(v) && v >= 0 ? v : undefined);
      if (body.status !== undefined && number(body.status) === undefined) {
        sendError(res, 400, "status must be an integer");
        return;
      }
      // The method is upper-cased because the player compares it strictly with `req.method`. The
      // path is compared with `req.path`, which has no query string, so a script path containing
      // "?" would never match.
      this.scripts.push({
        interface: iface,
        method: body.method.toUpperCase(),
        path: body.path,
        status: number(body.status),
        body: body.body,
        contentType: typeof body.contentType === "string" ? body.contentType : undefined,
        delayMs: number(body.delayMs) ?? 0,
        times: number(body.times),
      });
      res.json({ ok: true });
    });

    /** Drops the scripts of one method and path: the real route answers again. */
    router.post("/unscript", (req, res) => {
      const body = bodyOf(req);
      if (!isObject(body) || typeof body.method !== "string" || typeof body.path !== "string") {
        sendError(res, 400, "unscript needs method and path");
        return;
      }
      const method = body.method.toUpperCase();
      // The interface is not compared, so scripts for this method and path go from both
      // interfaces.
      const kept = this.scripts.filter((s) => s.method !== method || s.path !== body.path);
      // Swaps the contents inside the same array, which the player searches on each request.
      this.scripts.splice(0, this.scripts.length, ...kept);
      res.json({ ok: true });
    });

    router.post("/emit", (req, res) => {
      const body = bodyOf(req);
      if (!isObject(body) || typeof body.partnerId !== "number" || typeof body.event !== "string") {
        sendError(res, 400, "emit needs partnerId and event");
        return;
      }
      // Answers with what emitTo returns; data that was left out is sent as null.
      res.json({ sockets: ctx.realtime.emitTo(body.partnerId, body.event, body.data ?? null) });
    });

    router.post("/session", (req, res) => {
      const body = bodyOf(req);
      const partnerId = isObject(body) ? body.partnerId : undefined;
      if (typeof partnerId !== "number" || !ctx.store.partner(partnerId)) {
        sendError(res, 404, "no such partner");
        return;
      }
      // A team member's session, when one of the partner's members is named.
      const memberId = isObject(body) ? body.memberId : undefined;
      // Membership is checked against this partner, so another partner's member id gives 404, just
      // like an unknown one. Without a memberId the check is skipped.
      if (
        memberId !== undefined &&
        !ctx.store.team.some((m) => m.memberId === memberId && m.partnerId === partnerId)
      ) {
        sendError(res, 404, "no such member");
        return;
      }
      const member = typeof memberId === "number" ? memberId : undefined;
      res.json({ token: ctx.store.issueSession(partnerId, {}, Date.now(), member).token });
    });

    // A download that sends `chunks` pieces of 1 KB `gapMs` apart: it keeps moving or falls silent.
    router.get("/stream", (req, res) => {
      const chunks = queryInt(req.query.chunks, 1);
      const gapMs = queryInt(req.query.gapMs, 0);
      if (chunks === undefined || chunks < 1 || chunks > 120 || gapMs === undefined || gapMs > 60_000) {
        sendError(res, 400, "chunks 1 to 120, gapMs up to 60000");
        return;
      }
      res
        .status(200)
        .set({ "Content-Type": "application/octet-stream", "Cache-Control": "no-store, no-transform" });
      res.flushHeaders();
      let sent = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The first piece goes at once and no gap follows the last. With chunks 3 and gapMs 1000,
      // pieces leave at about 0, 1000 and 2000 ms, 3072 bytes in all, and the response ends right
      // after the third.
      const next = () => {
        res.write(Buffer.alloc(1024, 0x61));
        sent += 1;
        if (sent >= chunks) res.end();
        else timer = setTimeout(next, gapMs);
      };
      // "close" also fires when the client leaves midway; clearing the timer then stops further
      // writes to a closed response.
      res.on("close", () => clearTimeout(timer));
      next();
    });

    // Suspends a partner's offers until a date (an ISO text), or lifts it with null.
    router.post("/suspension", (req, res) => {
      const body = bodyOf(req);
      const partner =
        isObject(body) && typeof body.partnerId === "number" ? ctx.store.partner(body.partnerId) : undefined;
      const until = isObject(body) ? body.suspendedUntil : undefined;
      // Lifting needs an explicit null: a missing suspendedUntil is refused, as is text that
      // Date.parse cannot read.
      if (!partner || (until !== null && (typeof until !== "string" || Number.isNaN(Date.parse(until))))) {
        sendError(res, 400, "suspension needs a partnerId and suspendedUntil (a date or null)");
        return;
      }
      partner.suspendedUntil = until;
      res.json({ ok: true });
    });

    // Puts a partner's verification in a state: none, pending, verified, expired or rejected
    // (with an optional rejectReason, null for none); its documents stay as they are.
    router.post("/verification", (req, res) => {
      const body = bodyOf(req);
      const partnerId = isObject(body) ? body.partnerId : undefined;
      const state = isObject(body) ? body.state : undefined;
      const reason = isObject(body) ? body.rejectReason : undefined;
      if (
        typeof partnerId !== "number" ||
        !ctx.store.partner(partnerId) ||
        !VerificationStates.includes(state as VerificationState) ||
        (reason !== undefined && reason !== null && typeof reason !== "string")
      ) {
        sendError(res, 400, `verification needs a partnerId and a state (${VerificationStates.join(", ")})`);
        return;
      }
      // The partner's old record is taken out before a new one is added, so a partner ends with at
      // most one. The state "none" is stored as having no record at all.
      const others = ctx.store.verifications.filter((v) => v.partnerId !== partnerId);
      const commercial = isCommercialPartner(ctx.store, partnerId);
      ctx.store.verifications =
        state === "none"
          ? others
          : [
              ...others,
              verificationInState(
                partnerId,
                commercial,
                state as Exclude<VerificationState, "none">,
                Date.now(),
                reason === undefined ? undefined : reason,
              ),
            ];
      res.json({ ok: true });
    });

    // Before any code has been sent, both fields come back as null rather than as an error.
    router.get("/otp", (_req, res) => {
      res.json(ctx.store.lastCodeSent ?? { phoneNumber: null, code: null });
    });

    return router;
  }
}
