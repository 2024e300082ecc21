/*
 * Runs two Express apps, each on its own HTTP server, over one shared store: the partner interface
 * with its API, uploads and built front end, and the customer interface. startBackend makes the
 * store, the optional test control and one context object, builds both apps from them, attaches
 * the sockets to the partner server and then listens. Requests try the handlers in mounting order,
 * so narrow prefixes stand before wide ones, and the 404 and error handlers come last. The ports
 * object is shared and gets its real numbers once the servers listen.
 */
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import express, { type ErrorRequestHandler, type Express } from "express";
import { type BackendContext, type RealtimeHub, requireSession } from "./context";
import { answerCors, appOrigins, captureBody, Messages, type OriginCheck, sendError } from "./http-kit";
import { renderPng } from "./png";
import { attachRealtime } from "./realtime";
import { accountRoutes, notificationPrefsRoutes } from "./routes/account-settings";
import { authRoutes } from "./routes/auth";
import { chatFileRoutes, chatRoutes, chatTestRoutes } from "./routes/chat";
import { clientModeRoutes, clientModeTestRoutes } from "./routes/client-mode";
import { complaintRoutes } from "./routes/complaints";
import { configRoutes } from "./routes/config";
import { contractRoutes, requestCompletionRoutes } from "./routes/contracts";
import { conversationRoutes } from "./routes/conversations";
import { customerRoutes } from "./routes/customer";
import { mySpecialtiesRoutes, publicLookupRoutes } from "./routes/lookups";
import { notificationRoutes } from "./routes/notifications";
import { offerAnalysisRoutes } from "./routes/offer-analysis";
import { offerUploadRoutes, offerWriteRoutes, requestOfferRoutes } from "./routes/offer-sending";
import { offerRoutes } from "./routes/offers";
import { partnerDocRoutes } from "./routes/partner-docs";
import { pollRoutes } from "./routes/polls";
import { profileRoutes, profileUploadRoutes } from "./routes/profile";
import { projectRoutes, projectUploadRoutes } from "./routes/projects";
import { registrationRoutes } from "./routes/registration";
import { requestDetailRoutes } from "./routes/request-detail";
import { requestRoutes } from "./routes/requests";
import { reviewRoutes } from "./routes/reviews";
import { serviceRoutes, serviceUploadRoutes } from "./routes/services";
import { subscriptionRoutes } from "./routes/subscription";
import { suggestionRoutes, supportTicketRoutes } from "./routes/support";
import { surplusRoutes, surplusUploadRoutes } from "./routes/surplus";
import { teamRoutes } from "./routes/team";
import { tileRoutes } from "./routes/tiles";
import { flagDrawings, flagSvg } from "./seed/flags";
import { builtApp } from "./static-files";
import { Store } from "./store";
import { type InterfaceName, TestControl } from "./test-control";
import { setUploadHeaders } from "./uploads";

/**
 * ES modules have no __dirname; paths built from this do not depend on the working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

export interface BackendOptions {
  /** 0 picks a free port. */
  port: number;
  /**
   * 0 picks a free port here too.
   */
  customerPort: number;
  testMode: boolean;
  otpCode: string;
  /**
   * Defaults to the dist folder next to this module's own folder.
   */
  distDir?: string;
  /** Purchases succeed with a simulated payment; off, they answer that no payment gateway is set up. */
  simulatedPayment?: boolean;
  /** The interface to listen on: 127.0.0.1 unless told otherwise (0.0.0.0 for a phone on the network). */
  host?: string;
}

export interface RunningBackend {
  /**
   * The ports really bound, also when 0 was asked for.
   */
  ports: { partner: number; customer: number };
  store: Store;
  close(): Promise<void>;
}

/**
 * Express knows an error handler by its four parameters, so the unused ones have to stay.
 */
const errorAnswer: ErrorRequestHandler = (err, _req, res, _next) => {
  console.error(err);
  if (!res.headersSent) sendError(res, 500, Messages.serverError);
};

function flagRoutes(): express.Router {
  const router = express.Router();
  // Filled on first request. Codes without a drawing are turned away before they reach it, so it
  // holds at most one picture per drawing.
  const pngs = new Map<string, Buffer>();
  router.get("/:file", (req, res, next) => {
    // Takes exactly two lower-case letters: "de.svg" looks up "de", while "DE.svg" and "deu.svg"
    // do not match and pass on.
    const drawing = flagDrawings[/^([a-z]{2})\.svg$/.exec(req.params.file)?.[1] ?? ""];
    if (!drawing) return next();
    res.type("image/svg+xml").set("Cache-Control", "public, max-age=86400").send(flagSvg(drawing));
  });
  // The image service's own layout: w40/{code}.png.
  router.get("/w40/:file", (req, res, next) => {
    const code = /^([a-z]{2})\.png$/.exec(req.params.file)?.[1] ?? "";
    const drawing = flagDrawings[code];
    if (!drawing) return next();
    if (!pngs.has(code)) pngs.set(code, renderPng(drawing, 40));
    res.type("image/png").set("Cache-Control", "public, max-age=86400").send(pngs.get(code));
  });
  return router;
}

/**
 * Mounted after a router on the same prefix, it ends whatever that router passed on, which would
 * otherwise travel on to later handlers and perhaps get the index page.
 */
function notFound(): express.RequestHandler {
  return (_req, res) => sendError(res, 404, Messages.notFound);
}

/**
 * Must run before any route is mounted: body capture, then recorder, then player see a request
 * ahead of the routes the caller adds afterwards.
 */
function commonStart(app: Express, control: TestControl | null, name: InterfaceName): void {
  app.disable("x-powered-by");
  // Answers are always fresh, as from the marketplace; static files keep their own validators.
  app.set("etag", false);
  // The simple parser keeps keys flat: "a[b]=1" gives the key "a[b]", not a nested object.
  app.set("query parser", "simple");
  app.use(captureBody());
  if (control) {
    app.use(control.recorder(name));
    app.use(control.player(name));
  }
}

function partnerApp(
  ctx: BackendContext,
  control: TestControl | null,
  distDir: string,
  allowed: OriginCheck,
): Express {
  const app = express();
  commonStart(app, control, "partner");
  // Comes before the wider "/__test" routers, so paths under "/__test/chat" are tried here first.
  if (control) app.use("/__test/chat", chatTestRoutes(ctx));
  if (control) app.use("/__test", control.routes(ctx));
  if (control) app.use("/__test", clientModeTestRoutes(ctx));

  // The Android build and a dev server reach the interface and its files from another origin.
  app.use(["/api", "/uploads"], answerCors(allowed));
  app.use("/flags", flagRoutes(), notFound());
  app.use("/tiles", tileRoutes(), notFound());
  // These upload folders each close with their own 404, so a missing file in them never falls
  // through to the seed files mounted on "/uploads" below.
  app.use("/uploads/profile", profileUploadRoutes(ctx), notFound());
  app.use("/uploads/chat", chatFileRoutes(ctx), notFound());
  app.use("/uploads/offers", offerUploadRoutes(ctx), notFound());
  app.use("/uploads/services", serviceUploadRoutes(ctx), notFound());
  app.use("/uploads/projects", projectUploadRoutes(ctx), notFound());
  app.use("/uploads/surplus", surplusUploadRoutes(ctx), notFound());
  // Seed files come last under this prefix. With fallthrough a missing file reaches notFound and
  // gets the same 404 answer as elsewhere, and index: false keeps a folder from answering with an
  // index page.
  app.use(
    "/uploads",
    express.static(join(here, "seed", "uploads"), {
      index: false,
      fallthrough: true,
      setHeaders: setUploadHeaders,
    }),
    notFound(),
  );

  const api = express.Router();
  // Read before any sign-in: the app's configuration and everything under /api/auth/.
  api.use("/app-config", configRoutes(), notFound());
  // Has no 404 of its own, since paths it does not know still belong to the "/auth" router below.
  api.use("/auth/lookups", publicLookupRoutes());
  api.use("/auth/register", registrationRoutes(ctx), notFound());
  api.use("/auth", authRoutes(ctx), notFound());
  // Everything mounted below passes this check first, even an unknown path, so a route that must
  // work before sign-in belongs above it.
  api.use(requireSession(ctx));
  // Several routers share "/requests" and hand unmatched paths on to the next. A notFound() here
  // would cut off all the later ones.
  api.use("/requests", mySpecialtiesRoutes(ctx));
  api.use("/client-mode", clientModeRoutes(ctx));
  api.use("/notifications", notificationRoutes(ctx));
  // Before "/profile", which would otherwise see these paths first.
  api.use("/profile/notification-prefs", notificationPrefsRoutes(ctx), notFound());
  api.use("/profile", profileRoutes(ctx));
  api.use("/account", accountRoutes(ctx), notFound());
  // Before the offer routes: "/insights" is no offer id.
  api.use("/offers", offerAnalysisRoutes(ctx));
  api.use("/offers", offerRoutes(ctx));
  api.use("/offers", offerWriteRoutes(ctx));
  // Closed with a 404 and placed before the routers below, so none of them can take "messages" for
  // a request id.
  api.use("/requests/messages", conversationRoutes(ctx), notFound());
  api.use("/requests", requestRoutes(ctx));
  api.use("/requests", requestCompletionRoutes(ctx));
  api.use("/requests", requestDetailRoutes(ctx));
  api.use("/requests", requestOfferRoutes(ctx));
  api.use("/services", serviceRoutes(ctx), notFound());
  api.use("/projects", projectRoutes(ctx), notFound());
  api.use("/reviews", reviewRoutes(ctx), notFound());
  api.use("/partner-docs", partnerDocRoutes(ctx), notFound());
  api.use("/contracts", contractRoutes(ctx), notFound());
  api.use("/subscription", subscriptionRoutes(ctx), notFound());
  api.use("/surplus", surplusRoutes(ctx), notFound());
  api.use("/team", teamRoutes(ctx), notFound());
  api.use("/polls", pollRoutes(ctx), notFound());
  api.use("/requests", chatRoutes(ctx));
  api.use("/complaints", complaintRoutes(ctx), notFound());
  api.use("/support/tickets", supportTicketRoutes(ctx), notFound());
  api.use("/suggestions", suggestionRoutes(ctx), notFound());
  // Ends the prefixes left open above, such as "/offers" and "/requests", and keeps unknown API
  // paths away from the index page.
  api.use(notFound());
  app.use("/api", api);

  // The built app, with its index page for every client-side route. Source maps stay private,
  // even from a build that left them in its folder.
  app.get(/\.map$/, notFound());
  // One object serves both the files and the index page, so they share one cache. It starts
  // compressing the build in the background on this call.
  const built = builtApp(distDir);
  app.use(built.files);
  // Also matches "/", because the file handler passes folders on. If the index vanishes between
  // the check and the send, the rejected promise goes to errorAnswer.
  app.get("/{*splat}", async (req, res) => {
    const index = join(distDir, "index.html");
    // A missing file of the build (a stale page asking for an old chunk) is a 404, as a real host
    // answers: the index page in its place would read as a script that loads.
    if (
      req.path.startsWith("/__test/") ||
      req.path.startsWith("/socket.io/") ||
      req.path.startsWith("/assets/")
    ) {
      sendError(res, 404, Messages.notFound);
    } else if (existsSync(index)) {
      // The index is looked for on each request, so a build finished while the server runs is
      // picked up without a restart.
      await built.send(req, res, index);
    } else {
      res.status(503).type("text/plain").send("The app is not built yet: run `npm run build`.");
    }
  });
  // GET and HEAD end in the handler above; this answers the other methods.
  app.use(notFound());
  // Express hands an error only to handlers mounted after the failing one, so this stays last.
  app.use(errorAnswer);
  return app;
}

/** The customer interface of client mode: another origin, so it answers CORS preflights. */
function customerApp(ctx: BackendContext, control: TestControl | null, allowed: OriginCheck): Express {
  const app = express();
  app.disable("x-powered-by");
  // Stands before commonStart, so CORS is handled ahead of the recorder and player; in the partner
  // app it follows them.
  app.use(answerCors(allowed));
  commonStart(app, control, "customer");
  app.use(customerRoutes(ctx));
  app.use(notFound());
  app.use(errorAnswer);
  return app;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      // Left in place, the listener would swallow the first later server error by rejecting a
      // promise already settled.
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // close() calls back only when open connections have ended, so they are cut first, requests in
    // progress included.
    server.closeAllConnections();
    // The callback's error is ignored, so a server that is already closed resolves as well.
    server.close(() => resolve());
  });
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const store = new Store(options.otpCode);
  const control = options.testMode ? new TestControl() : null;
  // Starts with the requested numbers, possibly 0. The context and the origin check read this same
  // object, so update its fields and do not replace it.
  const ports = { partner: options.port, customer: options.customerPort };
  // The routes reach the sockets through this hub; the sockets need the server the routes serve.
  let realtime: ReturnType<typeof attachRealtime> | undefined;
  // Until the sockets are attached, emitTo returns 0 and the two disconnect calls do nothing.
  const hub: RealtimeHub = {
    emitTo: (partnerId, event, data) => realtime?.emitTo(partnerId, event, data) ?? 0,
    disconnectToken: (token) => realtime?.disconnectToken(token),
    disconnectAll: () => realtime?.disconnectAll(),
  };
  const ctx: BackendContext = {
    store,
    realtime: hub,
    testMode: options.testMode,
    ports,
    simulatedPayment: options.simulatedPayment ?? false,
  };
  const host = options.host ?? "127.0.0.1";
  // Passed as a function because the partner port may still be 0 at this point.
  const allowed = appOrigins(() => ports.partner, host);
  const distDir = options.distDir ?? join(here, "..", "dist");
  const partnerServer = createServer(partnerApp(ctx, control, distDir, allowed));
  const customerServer = createServer(customerApp(ctx, control, allowed));
  const io = attachRealtime(partnerServer, store, allowed);
  // Set before either server listens, so the first request already finds the sockets behind the
  // hub.
  realtime = io;
  ports.partner = await listen(partnerServer, options.port, host);
  ports.customer = await listen(customerServer, options.customerPort, host);

  return {
    ports,
    store,
    async close() {
      // The sockets live on the partner server, so they are closed before the servers are.
      await io.io.close();
      await Promise.all([closeServer(partnerServer), closeServer(customerServer)]);
    },
  };
}
