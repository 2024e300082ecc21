// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../src/core/models/json";
import { Address, ClientRequestDetail, ClientRequestSummary } from "../../src/features/client-mode/models";
import { PartnerIds } from "../seed/partners";
import { standInForTests } from "../test-support";

// The customer interface of client mode: its own token, its own origin, the provider's own data.

const { backend, url, tokenFor } = standInForTests();

const customerUrl = (path: string) => `http://localhost:${backend().ports.customer}${path}`;

/**
 * base chooses the interface: url for the partner's, customerUrl for the customer's. A token left
 * out means no Authorization header at all, which the 401 tests rely on.
 */
async function call(
  base: (path: string) => string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
) {
  const res = await fetch(base(path), {
    method,
    headers: {
      ...(body !== undefined ? { "Content-Type": "application/json" } : {}),
      ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because an empty body would make JSON.parse throw; it becomes {} instead.
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as JsonMap) : {} };
}

const customer = (method: string, path: string, token?: string, body?: unknown) =>
  call(customerUrl, method, path, token, body);

/** A client-mode token for a partner, as the app gets it. */
async function clientToken(partnerId: number): Promise<string> {
  // The partner's session token is exchanged for the client-mode token. The status is checked here
  // so that a failure shows at this step and not later as an unexplained 401.
  const res = await call(url, "POST", "/api/client-mode/session", await tokenFor(partnerId));
  expect(res.status).toBe(200);
  return res.json.sessionToken as string;
}

beforeEach(async () => {
  await fetch(url("/__test/reset"), { method: "POST" });
});

describe("the client-mode session", () => {
  it("names its expiry and, off the usual ports, the customer interface's address", async () => {
    const res = await call(url, "POST", "/api/client-mode/session", await tokenFor(1));
    // The address is null only for the ports 3002 and 3001, so this expects the tests' backend to
    // run on another pair.
    expect(res.json.clientApiBaseUrl).toBe(`http://localhost:${backend().ports.customer}`);
    // A session lasts 3,600,000 ms, one hour; asking for 55 minutes leaves five for a slow run.
    expect(Date.parse(res.json.expiresAt as string)).toBeGreaterThan(Date.now() + 55 * 60_000);
  });

  it("leaves the expiry out once a test asks it to", async () => {
    // The switch changes the answer only: the session is still stored with its expiresAt, and the
    // token works on the customer interface, as the last line shows.
    await call(url, "POST", "/__test/client-mode", undefined, { expiresAt: false });
    const res = await call(url, "POST", "/api/client-mode/session", await tokenFor(1));
    expect(res.json).not.toHaveProperty("expiresAt");
    expect((await customer("GET", "/api/addresses", res.json.sessionToken as string)).status).toBe(200);
  });

  it("is refused without a partner session", async () => {
    expect((await call(url, "POST", "/api/client-mode/session")).status).toBe(401);
  });
});

describe("the customer interface's token check", () => {
  it("takes only a client-mode token: never the partner's, and its own token is no partner token", async () => {
    // Checked in both directions: the partner's token gets 401 on the customer interface, and the
    // client-mode token gets 401 on the partner's. The 200 between them shows that the path itself
    // is good, so the earlier 401s come from the token.
    const partnerToken = await tokenFor(1);
    const refused = await customer("GET", "/api/requests?page=1", partnerToken);
    expect(refused.status).toBe(401);
    expect(typeof refused.json.error).toBe("string");
    expect((await customer("GET", "/api/requests?page=1")).status).toBe(401);
    const token = await clientToken(1);
    expect((await customer("GET", "/api/requests?page=1", token)).status).toBe(200);
    expect((await call(url, "GET", "/api/profile", token)).status).toBe(401);
  });

  it("answers the browser's preflight with the Authorization header allowed", async () => {
    const app = `http://localhost:${backend().ports.partner}`;
    // A browser sends the preflight without the token, so it has to be answered ahead of the token
    // check. The origin is the partner app's, which differs from the customer interface by its
    // port.
    const res = await fetch(customerUrl("/api/requests/9101/offers/81/accept"), {
      method: "OPTIONS",
      headers: {
        Origin: app,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization, content-type",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(app);
    expect(res.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
  });

  it("answers an unknown path with a JSON 404", async () => {
    // The valid token rules out a 401, so the answer is about the path.
    const res = await customer("GET", "/api/nothing", await clientToken(1));
    expect(res.status).toBe(404);
    expect(typeof res.json.error).toBe("string");
  });
});

describe.each(Object.values(PartnerIds))(
  "the answers for partner %i build with the app's readers",
  (partnerId) => {
    it("requests, each request with its offers, and the addresses", async () => {
      const token = await clientToken(partnerId);
      const list = await customer("GET", "/api/requests?page=1", token);
      const requests = (list.json.requests as JsonMap[]).map(ClientRequestSummary.fromJson);
      for (const request of requests) {
        // The ids come from the list, so each request listed must also open by itself. A partner
        // with an empty list passes without a check here.
        const detail = await customer("GET", `/api/requests/${request.requestId}`, token);
        expect(ClientRequestDetail.fromJson(detail.json).request.requestId).toBe(request.requestId);
      }
      // There is no expect: an address fails the test only if fromJson throws.
      for (const address of (await customer("GET", "/api/addresses", token)).json.addresses as JsonMap[])
        Address.fromJson(address);
    });
  },
);

describe("a provider's own requests", () => {
  it("never shows one provider's request to another", async () => {
    // The next test opens 9101 with partner 1's token, so this 404 is about whose request it is,
    // not about a missing one.
    const res = await customer("GET", "/api/requests/9101", await clientToken(PartnerIds.company));
    expect(res.status).toBe(404);
    expect(typeof res.json.error).toBe("string");
  });

  it("accepts an open offer once: the others are not chosen and the request is under way", async () => {
    const token = await clientToken(1);
    // Accepting 82 has to move all three offers at once: 82 to status 2, and 81 and 83 to 7. 81 is
    // then no longer open, so accepting it answers 409.
    expect((await customer("POST", "/api/requests/9101/offers/82/accept", token)).status).toBe(200);
    const detail = ClientRequestDetail.fromJson((await customer("GET", "/api/requests/9101", token)).json);
    expect(detail.request.statusId).not.toBe(1);
    expect(detail.request.partnerName).toBe("مظلات الريان");
    expect(detail.offers.map((o) => [o.offerId, o.statusId])).toEqual([
      [81, 7],
      [82, 2],
      [83, 7],
    ]);
    const again = await customer("POST", "/api/requests/9101/offers/81/accept", token);
    expect(again.status).toBe(409);
    expect(typeof again.json.error).toBe("string");
  });

  it("publishes a request on an own address and lists it first", async () => {
    const token = await clientToken(1);
    const body = { addressId: 7001, orderTypeId: 1, specialtyIds: [3], requestDetails: "  صيانة مكيف  " };
    const res = await customer("POST", "/api/requests", token, body);
    expect(res.status).toBe(201);
    const first = ClientRequestSummary.fromJson(
      ((await customer("GET", "/api/requests?page=1", token)).json.requests as JsonMap[])[0],
    );
    expect([first.requestId, first.requestDetails, first.statusId]).toEqual([
      res.json.requestId,
      "صيانة مكيف",
      1,
    ]);
  });

  // Rows two to five replace one value of an otherwise valid request. The first repeats 7001 and
  // differs by its token: that address is partner 1's, and the company is the one sending it.
  it.each([
    ["another provider's address", { addressId: 7001 }, PartnerIds.company],
    ["a specialty of another type", { specialtyIds: [9] }, PartnerIds.individual],
    ["two specialties", { specialtyIds: [3, 1] }, PartnerIds.individual],
    ["blank details", { requestDetails: "   " }, PartnerIds.individual],
    ["an unknown type", { orderTypeId: 99 }, PartnerIds.individual],
  ])("refuses a request with %s", async (_case, change, partnerId) => {
    const body = { addressId: 7001, orderTypeId: 1, specialtyIds: [3], requestDetails: "تفاصيل", ...change };
    const res = await customer("POST", "/api/requests", await clientToken(partnerId), body);
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe("string");
  });

  it("saves an address with its area and point, the label only when given", async () => {
    const token = await clientToken(PartnerIds.company);
    // No label is sent, so addressLabel has to read back as undefined, and the list holds just
    // this address because the company starts without one.
    const res = await customer("POST", "/api/addresses", token, {
      areaId: 202,
      latitude: 29.33,
      longitude: 48.07,
    });
    expect(res.status).toBe(201);
    const addresses = ((await customer("GET", "/api/addresses", token)).json.addresses as JsonMap[]).map(
      Address.fromJson,
    );
    expect(addresses.map((a) => [a.addressId, a.areaNameEn, a.addressLabel])).toEqual([
      [res.json.addressId, "Salmiya", undefined],
    ]);
    // An unknown area, a latitude past 90 degrees and a latitude sent as text, each beside values
    // that are valid.
    for (const bad of [
      { areaId: 9999, latitude: 29, longitude: 48 },
      { areaId: 202, latitude: 91, longitude: 48 },
      { areaId: 202, latitude: "29", longitude: 48 },
    ]) {
      expect((await customer("POST", "/api/addresses", token, bad)).status).toBe(400);
    }
  });
});
