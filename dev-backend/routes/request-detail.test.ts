// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { PartnerIds } from "../seed/partners";
import { standInForTests } from "../test-support";

const { url, tokenFor } = standInForTests();

/**
 * Holds the individual's token for the running test; the helpers below read it when they are
 * called.
 */
let token: string;
// The tests change stored data, so each one starts from a reset. For example, one cancels the deal
// on request 5003 and a later one expects that deal to be ready to start. The token is fetched
// after the reset, so it belongs to the fresh state.
beforeEach(async () => {
  await fetch(url("/__test/reset"), { method: "POST" });
  token = await tokenFor(PartnerIds.individual);
});

/**
 * The default for the last parameter is evaluated on each call, so it picks up the token the
 * latest beforeEach stored. Pass another token to act as a different provider.
 */
async function call(method: string, path: string, body?: unknown, as = token) {
  const res = await fetch(url(path), {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${as}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is always parsed, so a route that answered without JSON would make the test fail
  // here, even on an error status.
  return { status: res.status, json: await res.json() };
}

async function upload(path: string, fileName: string) {
  // No Content-Type is set for this request: fetch writes the multipart header itself, with the
  // boundary that separates the parts.
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(64)]), fileName);
  const res = await fetch(url(path), {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: await res.json() };
}

const request = async (id: number) => (await call("GET", `/api/requests/${id}`)).json.request;
/**
 * Reduces each event to a pair of name and note, which leaves the changing timestamps out of the
 * comparisons.
 */
const events = async (id: number) =>
  ((await call("GET", `/api/requests/${id}/timeline`)).json as { event: string; note: string | null }[]).map(
    (e) => [e.event, e.note],
  );

describe("the request detail family", () => {
  it("scopes a request to the providers that see it, and gives the phone only within a deal", async () => {
    expect((await call("GET", "/api/requests/5040")).status).toBe(200);
    // The same request answers 200 to one provider and 404 to another, so being hidden looks the
    // same as not existing.
    const other = await call("GET", "/api/requests/5040", undefined, await tokenFor(PartnerIds.company));
    expect(other.status).toBe(404);
    expect(typeof other.json.error).toBe("string");
    // The individual has no accepted offer on 5040, so the phone is null; on 5003 its accepted
    // offer releases the number.
    expect((await request(5040)).customer_phone).toBeNull();
    expect((await request(5003)).customer_phone).toBe("+965 6655 4433");
    expect((await request(5012)).my_offer_id).toBe(7001);
  });

  it("takes one site inspection at a time and lets it be cancelled", async () => {
    const sent = await call("POST", "/api/requests/5040/inspection", {
      proposedAt: "2030-01-02T10:00:00.000",
    });
    expect(sent.status).toBe(201);
    // The empty body is valid in itself, so the 409 comes from the inspection that is still
    // active.
    expect((await call("POST", "/api/requests/5040/inspection", {})).status).toBe(409);
    expect((await call("GET", "/api/requests/5040/inspection")).json).toMatchObject({ status: "requested" });
    expect((await call("DELETE", "/api/requests/5040/inspection")).status).toBe(200);
    // The second cancel finds nothing active, yet the read after it still returns the cancelled
    // record, because reading takes the latest inspection in whatever state.
    expect((await call("DELETE", "/api/requests/5040/inspection")).status).toBe(404);
    expect((await call("GET", "/api/requests/5040/inspection")).json).toMatchObject({ status: "cancelled" });
    // A request that takes no inspection, or one with an offer, refuses it.
    expect((await call("POST", "/api/requests/5012/inspection", {})).status).toBe(409);
  });

  it("cancels a deal only with a reason and keeps the reason on the timeline", async () => {
    // A 400 rather than a 409 shows that the deal was found open and only the reason was lacking.
    expect((await call("POST", "/api/requests/5003/cancel-deal", {})).status).toBe(400);
    expect((await call("POST", "/api/requests/5003/cancel-deal", { reason: "سبب آخر" })).status).toBe(200);
    expect((await call("GET", "/api/offers/7004")).json.offer.status_id).toBe(6);
    expect(await events(5003)).toContainEqual(["provider_cancelled", "سبب آخر"]);
    // The reason is valid this time; the refusal comes from the offer no longer being accepted.
    expect((await call("POST", "/api/requests/5003/cancel-deal", { reason: "سبب آخر" })).status).toBe(409);
  });

  it("starts, takes proof and closes the work, refusing done without proof", async () => {
    // This call carries JSON and no file part, so it passes the progress check and stops at the
    // missing file.
    expect((await call("POST", "/api/requests/5007/proof")).status).toBe(400);
    expect((await call("POST", "/api/requests/5007/done", {})).status).toBe(400);
    expect((await upload("/api/requests/5007/proof", "script.sh")).status).toBe(400);
    // The upper-case extension is deliberate input: it is lowered before the lookup, while "sh"
    // above is not in the accepted set.
    expect((await upload("/api/requests/5007/proof", "kitchen.JPG")).status).toBe(201);
    expect((await call("POST", "/api/requests/5007/done", { note: "  تم  " })).status).toBe(200);
    expect(await request(5007)).toMatchObject({ status_id: 3 });
    expect((await request(5007)).done_at).not.toBeNull();
    // The note was sent with blanks around it and must be stored trimmed, as the last event of the
    // request.
    expect((await events(5007)).at(-1)).toEqual(["done", "تم"]);

    // Request 5007 has just left the in-progress state for its rating, so it cannot be started
    // again.
    expect((await call("POST", "/api/requests/5007/confirm-start")).status).toBe(409);
    expect((await call("POST", "/api/requests/5003/confirm-start")).status).toBe(200);
    expect(await request(5003)).toMatchObject({ status_id: 4 });
  });

  it("withdraws a pending own offer only", async () => {
    // The three offers cover the outcomes: 7004 is accepted and conflicts, 7101 is answered as not
    // found, and 7001 is pending and can go.
    expect((await call("DELETE", "/api/offers/7004")).status).toBe(409);
    expect((await call("DELETE", "/api/offers/7101")).status).toBe(404);
    expect((await call("DELETE", "/api/offers/7001")).status).toBe(200);
    expect((await call("GET", "/api/offers/7001")).status).toBe(404);
    expect((await request(5012)).my_offer_id).toBeNull();
  });
});

describe("the supply order type", () => {
  it("is numbered 5 in the lookups, as the supply requests and their specialties carry it", async () => {
    const types = (await call("GET", "/api/auth/lookups/order-types")).json as {
      order_type_id: number;
      order_type_code: string;
    }[];
    expect(types.find((t) => t.order_type_code === "supply")?.order_type_id).toBe(5);
    const specialties = (await call("GET", "/api/auth/lookups/specialties")).json as {
      specialty_id: number;
      order_type_ids: number[];
    }[];
    expect(specialties.find((s) => s.specialty_id === 12)?.order_type_ids).toEqual([5]);
    // The supplier's token is needed for the detail call, since the default token belongs to the
    // individual.
    const supplier = await tokenFor(PartnerIds.supplier);
    const detail = (await call("GET", "/api/requests/5043", undefined, supplier)).json.request;
    expect([detail.order_type_id, detail.order_type_code]).toEqual([5, "supply"]);
  });
});
