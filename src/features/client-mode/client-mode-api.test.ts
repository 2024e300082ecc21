import { HttpClient, HttpFailure } from "@platform/http";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  acceptReceivedOffer,
  createClientAddress,
  fetchClientAddresses,
  fetchClientRequestDetail,
  fetchClientRequests,
  publishClientRequest,
} from "./client-mode-api";
import { ClientRequestSummary, ReceivedOffer } from "./models";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory may only refer to values
 * that exist by then. Until beforeEach puts the client in place, opening a session rejects.
 */
const session = vi.hoisted(() => ({ next: (): Promise<unknown> => Promise.reject(new Error("unset")) }));
// The arrow looks up next at each call, so a test can swap in a failing session after the modules
// have loaded.
vi.mock("@core/api/client-mode-session", () => ({ clientModeSession: () => session.next() }));

const client = new HttpClient({ baseUrl: "https://customer.test" });

beforeEach(() => {
  session.next = () => Promise.resolve(client);
});

const answer = (data: unknown) => ({ status: 200, data });
/**
 * A failure without a status stands for a request that got no answer at all, so its kind is a
 * timeout and it normally has no body.
 */
const failure = (status: number | undefined, body?: unknown) =>
  new HttpFailure({ path: "/api/x", status, body, kind: status === undefined ? "timeout" : "status" });

describe("the bodies sent on the customer interface", () => {
  it("publishes with the keys in order, one specialty and the details trimmed", async () => {
    const post = vi.spyOn(client, "httpPost").mockResolvedValue(answer({ requestId: 9 }));
    await expect(publishClientRequest(7001, "  تركيب مظلة \n", 2, 11)).resolves.toBe(9);
    expect(post).toHaveBeenCalledWith("/api/requests", {
      addressId: 7001,
      orderTypeId: 2,
      specialtyIds: [11],
      requestDetails: "تركيب مظلة",
    });
    // The object comparison above ignores the order of keys; only the serialised text pins it.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(
      '{"addressId":7001,"orderTypeId":2,"specialtyIds":[11],"requestDetails":"تركيب مظلة"}',
    );
  });

  // The label is trimmed before it is judged: " حولي " is sent as "حولي", while three blanks leave
  // the addressLabel key out.
  it.each([
    [" حولي ", { areaId: 201, latitude: 29.3, longitude: 48, addressLabel: "حولي" }],
    ["   ", { areaId: 201, latitude: 29.3, longitude: 48 }],
  ])("saves an address labelled %j", async (label, body) => {
    const post = vi.spyOn(client, "httpPost").mockResolvedValue(answer({ addressId: 7003 }));
    await expect(createClientAddress(201, label, 29.3, 48)).resolves.toBe(7003);
    expect(post).toHaveBeenCalledWith("/api/addresses", body);
  });

  // The answer is a bare string, which a reader expecting a map would refuse; accepting succeeds
  // because it reads nothing. The check with the path alone also fails if a body is ever passed.
  it("accepts an offer with no body and reads only the first page of requests", async () => {
    const post = vi.spyOn(client, "httpPost").mockResolvedValue(answer("ignored"));
    await acceptReceivedOffer(9101, 82);
    expect(post).toHaveBeenCalledWith("/api/requests/9101/offers/82/accept");
    const get = vi.spyOn(client, "httpGet").mockResolvedValue(answer({ requests: [] }));
    await fetchClientRequests();
    expect(get).toHaveBeenCalledWith("/api/requests", { page: 1 });
  });
});

describe("what the answers become", () => {
  // Only the id is required of a request. Missing texts become empty strings, a missing status
  // becomes 0 and a missing offers key becomes an empty list.
  it("a request without offers has none", async () => {
    vi.spyOn(client, "httpGet").mockResolvedValue(answer({ request: { request_id: 5 } }));
    const detail = await fetchClientRequestDetail(5);
    expect(detail.offers).toEqual([]);
    expect(detail.request).toEqual(
      new ClientRequestSummary({
        requestId: 5,
        requestNo: "",
        statusId: 0,
        statusNameAr: "",
        orderTypeNameAr: "",
      }),
    );
  });

  it("an offer keeps its price and rating as any JSON number, and what is missing stays absent", () => {
    expect(ReceivedOffer.fromJson({ offer_id: 1, offered_price: 12, partner_rate: 4 })).toEqual(
      new ReceivedOffer({ offerId: 1, partnerName: "", offeredPrice: 12, partnerRate: 4, statusId: 0 }),
    );
  });
});

describe("failures", () => {
  // Each row pairs a loader with the text the user reads when the answer brings none of its own.
  // The detail loader is wrapped because it needs an id.
  const fallbacks: [string, () => Promise<unknown>, string][] = [
    ["the requests", fetchClientRequests, "تعذر تحميل طلباتك"],
    ["a request", () => fetchClientRequestDetail(1), "تعذر تحميل الطلب"],
    ["the addresses", fetchClientAddresses, "تعذر تحميل المواقع"],
  ];

  it.each(fallbacks)("loading %s: the answer's error, else the fallback", async (_what, load, fallback) => {
    const get = vi.spyOn(client, "httpGet");
    get.mockRejectedValueOnce(failure(400, { error: "الجلسة منتهية" }));
    await expect(load()).rejects.toThrow("الجلسة منتهية");
    get.mockRejectedValueOnce(failure(undefined));
    await expect(load()).rejects.toThrow(fallback);
    // The error here is an object, not a text, so it must not reach the user and the fallback is
    // used instead.
    get.mockRejectedValueOnce(failure(500, { error: { text: "no" } }));
    await expect(load()).rejects.toThrow(fallback);
  });

  // These requests succeed with status 200 but carry data the model readers reject. The reader's
  // technical message must give way to the fallback of the call that was made.
  it.each([
    ["no list of requests", fetchClientRequests, { items: [] }, "تعذر تحميل طلباتك"],
    [
      "a request without its id",
      fetchClientRequests,
      { requests: [{ request_no: "x" }] },
      "تعذر تحميل طلباتك",
    ],
    ["no request", () => fetchClientRequestDetail(1), { offers: [] }, "تعذر تحميل الطلب"],
    [
      "an offer without its id",
      () => fetchClientRequestDetail(1),
      { request: { request_id: 1 }, offers: [{}] },
      "تعذر تحميل الطلب",
    ],
  ])("an answer with %s says the fallback", async (_case, load, data, fallback) => {
    vi.spyOn(client, "httpGet").mockResolvedValue(answer(data));
    await expect(load()).rejects.toThrow(fallback);
  });

  it("the writes say the answer's error, else their own fallback", async () => {
    const post = vi.spyOn(client, "httpPost");
    post.mockRejectedValueOnce(failure(409, { error: "لم يعد هذا الطلب يقبل العروض" }));
    await expect(acceptReceivedOffer(1, 2)).rejects.toThrow("لم يعد هذا الطلب يقبل العروض");
    // A body that is a plain string, no answer at all, and a body that is an empty list: none
    // holds an error text, so each write falls back to its own words.
    post.mockRejectedValueOnce(failure(500, "oops"));
    await expect(acceptReceivedOffer(1, 2)).rejects.toThrow("تعذر قبول العرض");
    post.mockRejectedValueOnce(failure(undefined));
    await expect(createClientAddress(1, "", 1, 1)).rejects.toThrow("تعذر حفظ الموقع");
    post.mockRejectedValueOnce(failure(500, []));
    await expect(publishClientRequest(1, "x", 1, 1)).rejects.toThrow("تعذر نشر الطلب");
  });

  it("a session that cannot be opened passes its own message and sends nothing", async () => {
    // An ordinary error from the session passes through with its message unchanged, because only
    // reader failures are reworded.
    session.next = () => Promise.reject(new Error("الخدمة غير متاحة"));
    const post = vi.spyOn(client, "httpPost");
    await expect(publishClientRequest(1, "x", 1, 1)).rejects.toThrow("الخدمة غير متاحة");
    // A session answer the readers refuse says the session's own text, not the reader's.
    session.next = () => Promise.reject(new TypeError('"sessionToken" must be a text, got nothing'));
    // The pattern is anchored at both ends since a plain string would match any message that
    // merely contains it. It also shows that the session's text wins over the fallback of the
    // requests list.
    await expect(fetchClientRequests()).rejects.toThrow(/^تعذر تجهيز حسابك كعميل$/);
    expect(post).not.toHaveBeenCalled();
  });

  // Callers may need the status as well as the text, so the error must not be rebuilt as a plain
  // one on its way out.
  it("a failed write keeps the status of its answer", async () => {
    vi.spyOn(client, "httpPost").mockRejectedValueOnce(failure(409, { error: "مقبول من قبل" }));
    await expect(acceptReceivedOffer(1, 2)).rejects.toMatchObject({ status: 409, message: "مقبول من قبل" });
  });
});
