// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

const { url, call, tokenFor } = standInForTests();

let token: string;
// Tests here reply to, reopen and create tickets, so each starts from reset data. Without it, the
// reopened 1198 would still be open for the tests that need it resolved.
beforeEach(async () => {
  await fetch(url("/__test/reset"), { method: "POST" });
  token = await tokenFor(1);
});

/**
 * The default token is read at each call, not when the helper is defined, so it is the one made
 * for the running test. Passing another token acts as a different partner.
 */
const post = (path: string, body?: unknown, as = token) => call("POST", path, body, as);
const get = (path: string, as = token) => call("GET", path, undefined, as);
const statusOf = async (id: number) => (await get(`/api/support/tickets/${id}`)).json.ticket.status;

describe("support tickets", () => {
  it("opens a ticket with its first message, linked to an own request or to none", async () => {
    // The spaces around the subject check trimming, and the numeric request id has to come back as
    // the string "5003" in request_no.
    const made = await post("/api/support/tickets", {
      category: "offers",
      subject: " ع ",
      body: "ت",
      requestId: 5003,
    });
    expect(made.status).toBe(201);
    const read = (await get(`/api/support/tickets/${made.json.ticketId}`)).json;
    expect(read.ticket).toMatchObject({ subject: "ع", status: "open", request_no: "5003" });
    expect(read.messages).toEqual([expect.objectContaining({ sender_type: "partner", body: "ت" })]);
    // The list is ordered by last update, so the ticket just made comes first.
    expect((await get("/api/support/tickets")).json[0].ticket_id).toBe(made.json.ticketId);
    // Each body breaks a single rule: an unknown category, a blank subject, and a request the
    // partner has neither an offer nor a chat on.
    for (const body of [
      { category: "billing", subject: "ع", body: "ت" },
      { category: "offers", subject: "  ", body: "ت" },
      { category: "offers", subject: "ع", body: "ت", requestId: 5020 },
    ]) {
      // The first two are answered 400 and the last 404, so only an error status with a text is
      // expected. The body is the assertion's message, so a failure names its case.
      const res = await post("/api/support/tickets", body);
      expect([res.status >= 400, typeof res.json.error], JSON.stringify(body)).toEqual([true, "string"]);
    }
  });

  it("takes a reply while the ticket is open, moving an awaited one on; not once resolved or closed", async () => {
    // A reply changes the status only when the ticket was awaiting the user; in the other
    // replyable states it would stay as it was.
    expect((await post("/api/support/tickets/1207/messages", { body: "رد" })).status).toBe(201);
    expect(await statusOf(1207)).toBe("in_progress");
    // One resolved and one closed ticket; neither status is in the replyable set.
    for (const id of [1198, 1150]) {
      expect((await post(`/api/support/tickets/${id}/messages`, { body: "رد" })).status).toBe(409);
    }
  });

  it("confirms or reopens only a resolved ticket", async () => {
    expect((await post("/api/support/tickets/1207/confirm")).status).toBe(409);
    expect((await post("/api/support/tickets/1150/reopen")).status).toBe(409);
    // The order matters: reopening takes 1198 out of the resolved state, which is why the confirm
    // after it must fail with 409.
    expect((await post("/api/support/tickets/1198/reopen")).status).toBe(200);
    expect(await statusOf(1198)).toBe("open");
    expect((await post("/api/support/tickets/1198/confirm")).status).toBe(409);
  });

  it("shows no one else's ticket", async () => {
    const other = await tokenFor(2);
    expect((await get("/api/support/tickets", other)).json).toEqual([]);
    // Another partner's ticket answers 404, not 403, so the reply does not reveal that it exists.
    expect((await get("/api/support/tickets/1207", other)).status).toBe(404);
    // This ticket is resolved, so its owner could confirm it. The 404 therefore comes from the
    // ownership check alone.
    expect((await post("/api/support/tickets/1198/confirm", undefined, other)).status).toBe(404);
  });
});

describe("suggestions", () => {
  it("lists the partner's own, newest first, a new one under review among them", async () => {
    // The details only have to be an object; an empty note inside them is accepted.
    const made = await post("/api/suggestions", {
      kind: "area",
      title: "إضافة «فيلكا»",
      details: { note: "" },
    });
    expect(made.status).toBe(201);
    // The new suggestion has the latest creation time, so it leads the list.
    const list = (await get("/api/suggestions")).json.suggestions;
    expect(list[0]).toMatchObject({ id: made.json.id, status: "review", admin_note: null });
    expect((await get("/api/suggestions", await tokenFor(2))).json.suggestions).toEqual([]);
  });

  // The first item of each row only fills the test's name. Each body has one bad field, so the 400
  // can be traced to it.
  it.each([
    ["an unknown kind", { kind: "color", title: "x", details: {} }],
    ["an empty title", { kind: "app", title: " ", details: {} }],
    ["details that are no map", { kind: "app", title: "x", details: "x" }],
  ])("refuses %s", async (_case, body) => {
    const res = await post("/api/suggestions", body);
    expect([res.status, typeof res.json.error]).toEqual([400, "string"]);
  });
});
