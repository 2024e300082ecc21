// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

// The stand-in's writes behind the offer form: new catalogue services, offers and their files.

const { url, tokenFor, backend } = standInForTests();

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = { 1: await tokenFor(1), 2: await tokenFor(2) };
});

/** The seed as it was, with new sessions (the reset forgets the old ones). */
async function fresh() {
  // The reset comes first: tokens taken before it would be forgotten with the other old sessions,
  // and the requests that follow would be refused.
  backend().store.reset();
  tokens = { 1: await tokenFor(1), 2: await tokenFor(2) };
}

/**
 * Sends a JSON request as one partner and hands back status and body together, so a test can
 * compare both at once. With partnerId undefined the Authorization header is left out, which is
 * how the 401 case is made. The reply is parsed in every case, so an answer that is not JSON makes
 * the call itself reject.
 */
async function send(method: string, path: string, partnerId: number | undefined, body?: unknown) {
  const res = await fetch(url(path), {
    method,
    headers: {
      "Content-Type": "application/json",
      ...(partnerId === undefined ? {} : { Authorization: `Bearer ${tokens[partnerId]}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe("POST /api/services", () => {
  // Accepted as it stands; the refusal cases below spread it and change one thing, so each refusal
  // can be traced to that one field.
  const service = { specialtyId: 1, serviceName: "تركيب سخان", basePrice: 12.5, unitId: 3 };

  it("adds the entry to the provider's own catalogue and answers its id", async () => {
    const { status, json } = await send("POST", "/api/services", 1, {
      ...service,
      description: "مع التمديد",
    });
    expect(status).toBe(201);
    // The store is read directly to see what was kept, including partnerId 1, which the body never
    // carried: it follows from the token.
    const added = backend().store.services.find((s) => s.partnerServiceId === json.partnerServiceId);
    expect(added).toMatchObject({
      partnerId: 1,
      serviceName: "تركيب سخان",
      basePrice: 12.5,
      description: "مع التمديد",
    });
    const page = (await send("GET", "/api/services?page=1", 1)).json;
    expect(page.services.map((s: { partner_service_id: number }) => s.partner_service_id)).toContain(
      json.partnerServiceId,
    );
    expect((await send("GET", "/api/services?page=1", 2)).json.services).not.toContainEqual(
      expect.objectContaining({ partner_service_id: json.partnerServiceId }),
    );
  });

  // Each row is paired with the one message expected for it. The text "12" is refused rather than
  // converted to a number, and a name of a single space counts as empty.
  it.each([
    [{ ...service, specialtyId: 5 }, "اختر تخصصًا من تخصصاتك"],
    [{ ...service, serviceName: " " }, "اكتب اسم الخدمة"],
    [{ ...service, basePrice: 0 }, "السعر غير صحيح"],
    [{ ...service, basePrice: "12" }, "السعر غير صحيح"],
    [{ ...service, unitId: 999 }, "وحدة القياس غير معروفة"],
  ])("refuses %j with its error", async (body, error) => {
    expect(await send("POST", "/api/services", 1, body)).toEqual({ status: 400, json: { error } });
  });

  it("takes a price after inspection as 0, and asks for the token", async () => {
    // The price of 0 that is refused in the table above passes here, because priceType says it is
    // set after inspection.
    const { json } = await send("POST", "/api/services", 1, {
      ...service,
      basePrice: 0,
      priceType: "AfterInspection",
    });
    expect(
      backend().store.services.find((s) => s.partnerServiceId === json.partnerServiceId)?.basePrice,
    ).toBe(0);
    expect((await send("POST", "/api/services", undefined, service)).status).toBe(401);
  });
});

/**
 * Posts a multipart form. No Content-Type is set by hand, since fetch has to write it with the
 * form's boundary. The bytes and the declared type stay the same for every name, so notes.txt is
 * refused for its name alone.
 */
async function upload(offerId: number, name: string, partnerId = 1) {
  const form = new FormData();
  form.append("file", new Blob(["%PDF-1.4 list"], { type: "application/pdf" }), name);
  const res = await fetch(url(`/api/offers/${offerId}/files`), {
    method: "POST",
    headers: { Authorization: `Bearer ${tokens[partnerId]}` },
    body: form,
  });
  return { status: res.status, json: await res.json() };
}

describe("POST /api/requests/{id}/offers", () => {
  // 5016 names plumbing and air conditioning, allows a visit and needs a date or days.
  const offer = {
    offeredPrice: 25,
    partnerNote: "يشمل المواد",
    isSiteVisitRequest: false,
    services: [{ partnerServiceId: 303, estimatedQuantity: 2 }],
    offersContract: false,
    specialtyId: 1,
    deliveryDate: "2025-03-11",
  };

  it("stores the offer with its lines; the request then names it and a second offer is refused", async () => {
    // The expectations below rest on the seed: request 5016 without an offer from partner 1, and a
    // usage count that stands at 13 after one more offer.
    await fresh();
    const { status, json } = await send("POST", "/api/requests/5016/offers", 1, offer);
    expect([status, json.pendingApproval]).toEqual([201, false]);
    const detail = (await send("GET", "/api/requests/5016", 1)).json;
    expect(detail.request.my_offer_id).toBe(json.offerId);
    const own = (await send("GET", `/api/offers/${json.offerId}`, 1)).json;
    expect(own.offer).toMatchObject({
      offered_price: 25,
      partner_note: "يشمل المواد",
      delivery_date: "2025-03-11",
    });
    // The body named only service 303 and a quantity of 2; the unit price of 12.5 is filled in by
    // the backend.
    expect(own.services).toEqual([expect.objectContaining({ unit_price: 12.5, estimated_quantity: 2 })]);
    expect(backend().store.subscriptions.find((s) => s.partnerId === 1)?.offersUsedThisPeriod).toBe(13);
    expect(await send("POST", "/api/requests/5016/offers", 1, offer)).toEqual({
      status: 409,
      json: { error: "لديك عرض على هذا الطلب" },
    });
  });

  // JSON.stringify drops keys whose value is undefined, so those rows test a missing field. In the
  // second row the price of 25 is what clashes with the site visit. 2025-02-30 has the right shape
  // but is no calendar day, and 1.5 days is refused although a valid delivery date is still there.
  it.each([
    [{ ...offer, offeredPrice: undefined }, "أدخل سعر العرض"],
    [{ ...offer, isSiteVisitRequest: true }, "طلب المعاينة لا يحمل سعرًا"],
    [{ ...offer, specialtyId: undefined }, "اختر أحد تخصصات الطلب"],
    [{ ...offer, specialtyId: 2 }, "اختر أحد تخصصات الطلب"],
    [{ ...offer, services: [{ partnerServiceId: 311 }] }, "الخدمات المختارة غير صحيحة"],
    [{ ...offer, deliveryDate: "2025-02-30" }, "موعد التسليم غير صحيح"],
    [{ ...offer, deliveryDate: undefined }, "حدد موعد التسليم أو مدة التنفيذ"],
    [{ ...offer, executionDays: 1.5 }, "مدة التنفيذ غير صحيحة"],
  ])("refuses %j with its error", async (body, error) => {
    // Without a new seed, the offer stored by the test above could turn the expected 400 into a
    // 409.
    await fresh();
    expect(await send("POST", "/api/requests/5016/offers", 1, body)).toEqual({
      status: 400,
      json: { error },
    });
  });

  it("takes a site visit without a price or a date; a request the provider does not see is not found", async () => {
    await fresh();
    const visit = { isSiteVisitRequest: true, offersContract: false, specialtyId: 3 };
    expect((await send("POST", "/api/requests/5016/offers", 1, visit)).status).toBe(201);
    expect(
      (await send("POST", "/api/requests/5020/offers", 1, { ...offer, specialtyId: undefined })).status,
    ).toBe(404);
  });
});

describe("an offer's files and its edit", () => {
  it("keeps a PDF under its name, lists it with the offer and serves it; other kinds and others' offers are refused", async () => {
    await fresh();
    const visit = { isSiteVisitRequest: true, offersContract: false, specialtyId: 1 };
    const { offerId } = (await send("POST", "/api/requests/5016/offers", 1, visit)).json;
    expect((await upload(offerId, "قائمة الأسعار.pdf")).status).toBe(201);
    const own = (await send("GET", `/api/offers/${offerId}`, 1)).json;
    expect(own.offer.attachment_count).toBe(1);
    // Read by its address alone, without an Authorization header, unlike the requests made through
    // send.
    const file = await fetch(url(own.attachments[0].file_path));
    expect([file.status, file.headers.get("content-type"), await file.text()]).toEqual([
      200,
      "application/pdf",
      "%PDF-1.4 list",
    ]);
    expect((await upload(offerId, "notes.txt")).json).toEqual({ error: "نوع الملف غير مدعوم" });
    expect((await upload(offerId, "a.pdf", 2)).status).toBe(404);
  });

  it("changes the price, the note and the days of an open offer", async () => {
    await fresh();
    // An empty note is valid and clears the field: it is read back as null below.
    expect(
      (await send("PUT", "/api/offers/7001", 1, { offeredPrice: 30, partnerNote: "", executionDays: 2 }))
        .status,
    ).toBe(200);
    expect((await send("GET", "/api/offers/7001", 1)).json.offer).toMatchObject({
      offered_price: 30,
      partner_note: null,
      execution_days: 2,
    });
    expect((await send("PUT", "/api/offers/7003", 1, { partnerNote: "x" })).status).toBe(409);
    // Offer 7001 can be edited, so this refusal is about the body: the note has to be sent with an
    // edit, as "" when there is none.
    expect((await send("PUT", "/api/offers/7001", 1, { offeredPrice: 30 })).json).toEqual({
      error: "الملاحظة طويلة أو غير صحيحة",
    });
  });
});

describe("an offer file's address", () => {
  it("cannot be guessed from another's, and serves a document to be saved, never run", async () => {
    await fresh();
    const visit = { isSiteVisitRequest: true, offersContract: false, specialtyId: 1 };
    const { offerId } = (await send("POST", "/api/requests/5016/offers", 1, visit)).json;
    // Using the same name twice on one offer leaves the folder of 32 hex digits as the only part
    // of the path that can differ.
    await upload(offerId, "a.pdf");
    await upload(offerId, "a.pdf");
    const paths: string[] = (await send("GET", `/api/offers/${offerId}`, 1)).json.attachments.map(
      (a: { file_path: string }) => a.file_path,
    );
    expect(paths).toEqual([
      expect.stringMatching(/^\/uploads\/offers\/[0-9a-f]{32}\/a\.pdf$/),
      expect.stringMatching(/^\/uploads\/offers\/[0-9a-f]{32}\/a\.pdf$/),
    ]);
    expect(paths[0]).not.toBe(paths[1]);
    const served = await fetch(url(paths[0]));
    // With attachment a browser saves the file, nosniff keeps it from guessing another type, and
    // sandbox bars scripts if the file is opened as a page after all.
    expect(
      Object.fromEntries(
        ["content-disposition", "x-content-type-options", "content-security-policy"].map((h) => [
          h,
          served.headers.get(h),
        ]),
      ),
    ).toEqual({
      "content-disposition": "attachment",
      "x-content-type-options": "nosniff",
      "content-security-policy": "sandbox",
    });
  });
});
