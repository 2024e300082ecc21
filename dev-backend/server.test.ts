// @vitest-environment node
import { io as connect } from "socket.io-client";
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "./test-support";

/**
 * The argument is the sign-in code that the tests below expect to have been sent.
 */
const { backend, url, tokenFor } = standInForTests("482913");

// Gives each test the seed data, with no sessions, scripts or log entries left from the one
// before. post is a const declared further down, which works because this callback runs only after
// the module has been evaluated.
beforeEach(async () => {
  await post("/__test/reset");
});

/**
 * Sends one request and returns the status instead of throwing on a refusal, so tests can assert
 * on a 401 or 404. json is undefined unless the content type names JSON, while text holds the body
 * in either case. Leaving out the token sends no Authorization header.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(url(path), {
    method,
    headers: {
      "Content-Type": "application/json",
      ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and the JSON is parsed from
  // that.
  const text = await res.text();
  const isJson = res.headers.get("content-type")?.includes("json") ?? false;
  return { status: res.status, text, json: isJson ? JSON.parse(text) : undefined };
}
const get = (path: string, token?: string) => call("GET", path, undefined, token);
const post = (path: string, body?: unknown, token?: string) => call("POST", path, body, token);

describe("the token check", () => {
  // The first two cases differ because call compares the token with undefined: an empty string
  // still sends a Bearer header, with nothing after the scheme.
  it.each([
    ["no header", undefined],
    ["an empty bearer", ""],
    ["a token it never issued", "f".repeat(64)],
  ])("answers 401 with an error text for %s", async (_case, token) => {
    const res = await get("/api/profile", token);
    expect(res.status).toBe(401);
    expect(typeof res.json.error).toBe("string");
  });

  // The path names no partner, so the id in the answer can only follow from the token.
  it("lets an issued token through and scopes the answer to its partner", async () => {
    const res = await get("/api/profile", await tokenFor(2));
    expect(res.status).toBe(200);
    expect(res.json.profile.partner_id).toBe(2);
  });

  it.each(["/api/app-config", "/api/auth/lookups/countries", "/api/auth/lookups/areas?countryId=1"])(
    "serves %s without a session",
    async (path) => {
      expect((await get(path)).status).toBe(200);
    },
  );

  // The path outside /api/auth is asked with a token, so that a missing session cannot decide the
  // answer before the route lookup does.
  it.each([
    ["/api/nothing-here", true],
    ["/api/auth/nothing-here", false],
  ])("answers the unknown path %s with a JSON 404", async (path, withSession) => {
    const res = await get(path, withSession ? await tokenFor(1) : undefined);
    expect(res.status).toBe(404);
    expect(typeof res.json.error).toBe("string");
  });
});

describe("another origin", () => {
  const origin = "http://localhost:5173";

  // A browser's preflight only names the authorization header and carries no token. If the token
  // check ran first, it would answer 401 and the browser would never send the real POST.
  it("answers a preflight of the partner interface before its token check", async () => {
    // Node's fetch lets the test set Origin and the preflight headers itself, which a browser page
    // may not do.
    const res = await fetch(url("/api/offers"), {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization, content-type",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    expect(res.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    expect(res.headers.get("access-control-allow-methods")).toMatch(/POST/);
  });

  // Without the allow-origin header on the 401, a browser would hide that answer from the app,
  // which could then not tell an ended session from a network failure.
  it("lets the app read the answers, a refusal too", async () => {
    const refused = await fetch(url("/api/profile"), { headers: { Origin: origin } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get("access-control-allow-origin")).toBe(origin);
    const served = await fetch(url("/api/profile"), {
      headers: { Origin: origin, Authorization: `Bearer ${await tokenFor(1)}` },
    });
    expect(served.status).toBe(200);
    expect(served.headers.get("access-control-allow-origin")).toBe(origin);
  });

  it("lets in the app's own origins only, on both interfaces", async () => {
    const { partner, customer } = backend().ports;
    // base is a port number: the same path is asked on the partner and the customer interface.
    const preflight = (base: number, from: string) =>
      fetch(`http://127.0.0.1:${base}/api/auth/otp/send`, {
        method: "OPTIONS",
        headers: { Origin: from, "Access-Control-Request-Method": "POST" },
      });
    // Each case holds the port asked, the Origin sent and the status expected. The partner port's
    // origin is accepted on both interfaces, while the customer port's origin is refused on both,
    // its own included.
    const cases: [number, string, number][] = [
      [partner, `http://localhost:${partner}`, 204],
      [partner, `http://127.0.0.1:${partner}`, 204],
      [partner, "https://localhost", 204],
      [partner, "http://127.0.0.1:5173", 204],
      [customer, `http://localhost:${partner}`, 204],
      // Another local page, the customer interface's own origin, a site, a page opened from a file.
      [partner, "http://localhost:8080", 403],
      [partner, `http://localhost:${customer}`, 403],
      [customer, `http://localhost:${customer}`, 403],
      [partner, "https://evil.example", 403],
      [partner, "null", 403],
    ];
    // Promise.all keeps the order of the cases whichever answer comes first, so the statuses can
    // be compared by position.
    const statuses = await Promise.all(
      cases.map(async ([base, from]) => (await preflight(base, from)).status),
    );
    expect(statuses).toEqual(cases.map(([, , status]) => status));

    // A browser sends a text/plain POST without a preflight, so the refusal has to come from the
    // POST itself. The null shows that no allow-origin header was sent.
    const signIn = await fetch(url("/api/auth/otp/send"), {
      method: "POST",
      headers: { Origin: "http://localhost:8080", "Content-Type": "text/plain" },
      body: '{"phoneNumber":"99001122","channel":"SMS","countryId":1}',
    });
    expect([signIn.status, signIn.headers.get("access-control-allow-origin")]).toEqual([403, null]);
  });

  // Browsers do not apply CORS to WebSocket connections, so the server has to judge the Origin
  // itself. The token is a valid one, which leaves the origin as the reason for the refusal.
  it("refuses a socket opened by another origin, even with a token", async () => {
    const socket = connect(url(""), {
      transports: ["websocket"],
      auth: { token: await tokenFor(1) },
      extraHeaders: { Origin: "http://localhost:8080" },
      reconnection: false,
    });
    // If the socket were let in, connect_error would not fire and the test would fail by timing
    // out.
    await new Promise((resolve) => socket.on("connect_error", resolve));
    expect(socket.connected).toBe(false);
    socket.close();
  });
});

describe("the built app", () => {
  it("never serves a source map", async () => {
    const res = await get("/assets/index-abc123.js.map");
    expect(res.status).toBe(404);
  });
});

describe("sign-in by code", () => {
  const device = { deviceType: "android", deviceModel: null, deviceUid: "0123456789abcdef0123456789abcdef" };
  const send = (phoneNumber: string) =>
    post("/api/auth/otp/send", { phoneNumber, channel: "WHATSAPP", countryId: 1 });
  const verify = (phoneNumber: string, otpCode: string) =>
    post("/api/auth/otp/verify", { phoneNumber, otpCode, ...device });

  // The order matters: the answer to the send is searched for the code, the code is then read
  // through the test control, and the first verify uses it up. The same code must fail the second
  // time.
  it("signs a seeded number in with the code it sent, which no answer carries", async () => {
    const sent = await send("99001122");
    expect(sent.status).toBe(200);
    expect(sent.text).not.toContain("482913");
    expect((await get("/__test/otp")).json).toEqual({ phoneNumber: "99001122", code: "482913" });

    const res = await verify("99001122", "482913");
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      isNewUser: false,
      partner: { partnerId: 1, partnerName: "أحمد الكندري" },
    });
    expect((await get("/api/profile", res.json.sessionToken)).status).toBe(200);
    // The code is spent.
    expect((await verify("99001122", "482913")).status).toBe(400);
  });

  // Passing the code gives a new number no session, only isNewUser. No answer shows that the
  // number was remembered, so the test looks into the backend's store.
  it("tells a number without an account that it is new, and remembers it passed", async () => {
    await send("50001234");
    const res = await verify("50001234", "482913");
    expect(res.json).toEqual({ partner: null, isNewUser: true, sessionToken: null, expiresAt: null });
    expect(backend().store.verifiedNumbers.has("50001234")).toBe(true);
  });

  it("refuses a wrong code, and voids the code after five wrong tries", async () => {
    expect((await verify("99001122", "482913")).status).toBe(400); // nothing sent yet
    await send("99001122");
    // Five wrong tries use up the code, so the correct one, tried sixth, is refused as well.
    for (let i = 0; i < 5; i++) {
      const res = await verify("99001122", "000000");
      expect(res.status).toBe(400);
      expect(typeof res.json.error).toBe("string");
    }
    expect((await verify("99001122", "482913")).status).toBe(400);
  });

  // The first three bodies break one rule each: seven digits, an unknown channel, an unknown
  // country. The last has a number in international form and no countryId, and gets the general
  // number error.
  it.each([
    [{ phoneNumber: "9900112", channel: "WHATSAPP", countryId: 1 }, "يجب أن يتكون رقم الهاتف من 8 أرقام"],
    [{ phoneNumber: "99001122", channel: "PIGEON", countryId: 1 }, "قناة الإرسال غير مدعومة"],
    [{ phoneNumber: "99001122", channel: "SMS", countryId: 99 }, "الدولة غير مدعومة"],
    [{ phoneNumber: "+96599001122", channel: "SMS" }, "رقم الهاتف غير صحيح"],
  ])("refuses to send to %j", async (body, error) => {
    const res = await post("/api/auth/otp/send", body);
    expect(res.status).toBe(400);
    expect(res.json.error).toBe(error);
  });

  // The same token is used before and after, so the 401 shows that the server ended the session.
  it("ends the session at logout", async () => {
    const token = await tokenFor(1);
    expect((await post("/api/auth/logout", undefined, token)).status).toBe(200);
    expect((await get("/api/profile", token)).status).toBe(401);
  });
});

describe("notifications", () => {
  it("pages the partner's notifications newest first, 20 a page", async () => {
    const token = await tokenFor(1);
    const first = await get("/api/notifications?page=1&sortBy=newest", token);
    const second = await get("/api/notifications?page=2&sortBy=newest", token);
    expect(first.json.totalCount).toBe(25);
    expect(first.json.notifications).toHaveLength(20);
    expect(second.json.notifications).toHaveLength(5);
    // Both pages are joined before the order is checked, so a wrong break between them would show
    // too.
    const times = [...first.json.notifications, ...second.json.notifications].map(
      (n: { created_at: string }) => n.created_at,
    );
    // ISO times in one format sort by date as plain text. The copy is needed because sort and
    // reverse change the array in place, which would make the comparison pass for any order.
    expect(times).toEqual([...times].sort().reverse());
  });

  it("filters by read state and keeps the unread count in step with marking", async () => {
    const token = await tokenFor(1);
    const unread = await get("/api/notifications?page=1&sortBy=newest&isRead=false", token);
    // every is also true for an empty list, but the test reads the first unread entry below and so
    // needs at least one.
    expect(unread.json.notifications.every((n: { is_read: boolean }) => !n.is_read)).toBe(true);
    const count = (await get("/api/notifications/unread-count", token)).json.unreadCount;
    // totalCount covers all matches of the filter, not just this page, so it must equal the unread
    // count even beyond 20.
    expect(unread.json.totalCount).toBe(count);

    const id = unread.json.notifications[0].notification_id;
    expect((await post(`/api/notifications/${id}/read`, undefined, token)).status).toBe(200);
    expect((await get("/api/notifications/unread-count", token)).json.unreadCount).toBe(count - 1);

    await post("/api/notifications/read-all", undefined, token);
    expect((await get("/api/notifications/unread-count", token)).json.unreadCount).toBe(0);
  });

  // The id comes from partner 1's own list, so it exists, and partner 2 must still get a 404.
  it("does not let one partner mark another's notification", async () => {
    const mine = await get("/api/notifications?page=1", await tokenFor(1));
    const id = mine.json.notifications[0].notification_id;
    expect((await post(`/api/notifications/${id}/read`, undefined, await tokenFor(2))).status).toBe(404);
  });

  // Each query breaks one parameter, which has to be refused, not replaced by a default.
  it.each(["page=0", "page=x", "sortBy=random", "isRead=yes"])("answers 400 to %s", async (query) => {
    expect((await get(`/api/notifications?${query}`, await tokenFor(1))).status).toBe(400);
  });
});

describe("test control", () => {
  // Changes a setting, marks notifications read and adds a script, then expects each of these and
  // the session to be gone after the reset.
  it("reset restores the seed and forgets sessions, the log and the scripts", async () => {
    const token = await tokenFor(1);
    await call("PUT", "/api/profile/notifications", { notificationsEnabled: false }, token);
    await post("/api/notifications/read-all", undefined, token);
    await post("/__test/script", {
      method: "GET",
      path: "/api/app-config",
      status: 500,
      body: { error: "x" },
    });

    await post("/__test/reset");
    expect((await get("/api/profile", token)).status).toBe(401);
    expect((await get("/api/app-config")).status).toBe(200);
    // The reset ended the first session, so a new token is needed. Obtaining it leaves no entry in
    // the log compared below, and neither do the /__test calls.
    const fresh = await tokenFor(1);
    expect((await get("/api/profile", fresh)).json.profile.notifications_enabled).toBe(true);
    expect((await get("/api/notifications/unread-count", fresh)).json.unreadCount).toBeGreaterThan(0);
    // Only what came after the reset.
    expect((await get("/__test/log")).json.map((e: { path: string }) => e.path)).toEqual([
      "/api/profile",
      "/api/app-config",
      "/api/profile",
      "/api/notifications/unread-count",
    ]);
  });

  // With times set to 1, the script answers the first request and the route the second. The
  // script's lower-case method still matches a GET, and its string body arrives as plain text
  // without JSON quotes.
  it("answers from a script ahead of the route for as many times as asked", async () => {
    await post("/__test/script", {
      method: "get",
      path: "/api/app-config",
      status: 503,
      body: "down",
      times: 1,
    });
    const scripted = await get("/api/app-config");
    expect([scripted.status, scripted.text]).toEqual([503, "down"]);
    expect((await get("/api/app-config")).status).toBe(200);
  });

  it("keeps the raw body of each request in the log", async () => {
    const raw = '{"phoneNumber":"99001122","channel":"SMS","countryId":1}';
    // Calls fetch directly because the helper would serialize the body itself, while this test
    // compares the exact text sent.
    await fetch(url("/api/auth/otp/send"), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: raw,
    });
    // The first entry is this request, since the reset before the test emptied the log.
    const [entry] = (await get("/__test/log")).json;
    expect(entry).toMatchObject({ method: "POST", path: "/api/auth/otp/send", body: raw, status: 200 });
  });

  it("lets only sockets with an issued token in, and emits to the partner's room", async () => {
    const origin = url("");
    const refused = connect(origin, {
      transports: ["websocket"],
      auth: { token: "nope" },
      reconnection: false,
    });
    const error = await new Promise<Error>((resolve) => refused.on("connect_error", resolve));
    expect(error.message).toBe("unauthorized");

    const socket = connect(origin, { transports: ["websocket"], auth: { token: await tokenFor(1) } });
    // The socket has to be connected before anything is emitted, or partner 1's event would find
    // no socket to reach.
    await new Promise<void>((resolve) => socket.on("connect", () => resolve()));
    // The listener is attached before the emit and awaited only afterwards, so an event that
    // arrives early is not missed.
    const received = new Promise((resolve) => socket.on("offer:accepted", resolve));
    const other = await post("/__test/emit", { partnerId: 2, event: "offer:accepted", data: {} });
    const own = await post("/__test/emit", {
      partnerId: 1,
      event: "offer:accepted",
      data: { offerId: 7001 },
    });
    // Only partner 1 has a connected socket, so the emit to partner 2 reaches none.
    expect([other.json.sockets, own.json.sockets]).toEqual([0, 1]);
    // The promise keeps the first event received. If partner 2's event had leaked into this room,
    // its empty data would be here instead.
    expect(await received).toEqual({ offerId: 7001 });
    socket.close();
  });
});
