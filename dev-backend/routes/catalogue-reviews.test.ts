// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

// The catalogue, reviews and subscription families: each id scoped to the signed-in provider.

const { call, tokenFor, backend } = standInForTests();

let individual: string;
let company: string;
// The tests edit, delete and buy, so the store goes back to its seed before each one, and both
// tokens are then issued against that fresh state. Partner 1 is the individual and partner 2 the
// company throughout.
beforeEach(async () => {
  backend().store.reset();
  individual = await tokenFor(1);
  company = await tokenFor(2);
});

describe("/api/services", () => {
  // A complete, valid edit at its limits: a base price of 0 together with `AfterInspection`, and
  // an empty description. The refusal rows below each spoil one field of it.
  const fields = {
    specialtyId: 1,
    serviceName: "كشف تسريب",
    basePrice: 0,
    unitId: 6,
    description: "",
    isAvailable: false,
    priceType: "AfterInspection",
  };

  // The order matters: the photo is added, served and removed first, then the company tries its
  // requests while entry 302 still exists, and the owner's delete comes last. A 404 for the
  // company on 302 therefore comes from ownership, not from a missing entry.
  it("edits, adds and removes photos, and deletes the provider's own entry only", async () => {
    expect((await call("PUT", "/api/services/302", fields, individual)).status).toBe(200);
    // An empty description is accepted and stored as null, whereas a missing one is refused in the
    // table below.
    expect(backend().store.services.find((s) => s.partnerServiceId === 302)).toMatchObject({
      basePrice: 0,
      isAvailable: false,
      description: null,
    });
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1, 2])], { type: "image/jpeg" }), "../../pic.JPG");
    const upload = await call("POST", "/api/services/302/files", form, individual);
    expect(upload.status).toBe(201);
    // Read from the store rather than from the answer, which gives the `fileId` used for the
    // delete further down.
    const photo = backend().store.services.find((s) => s.partnerServiceId === 302)?.photos[0];
    // The stored name keeps nothing of the path the client sent.
    expect(photo?.filePath).toMatch(/^\/uploads\/services\/[0-9a-f]{32}\/pic\.JPG$/);
    const served = await call("GET", photo?.filePath ?? "");
    expect([served.status, served.type]).toEqual([200, "image/jpeg"]);
    expect(
      (await call("DELETE", `/api/services/302/files/${upload.json.fileId}`, undefined, individual)).status,
    ).toBe(200);

    for (const [method, path, body] of [
      ["PUT", "/api/services/302", fields],
      ["DELETE", "/api/services/302", undefined],
      ["POST", "/api/services/302/files", form],
      ["DELETE", "/api/services/301/files/9002", undefined],
    ] as const) {
      expect((await call(method, path, body, company)).status).toBe(404);
    }
    expect((await call("DELETE", "/api/services/302", undefined, individual)).status).toBe(200);
    expect(backend().store.services.some((s) => s.partnerServiceId === 302)).toBe(false);
  });

  // The exact error text shows which field was refused, so a row cannot pass because of some other
  // check. The blank name has two spaces, which proves that the name is trimmed before it is
  // tested.
  it.each([
    [{ ...fields, priceType: undefined }, "السعر غير صحيح"],
    [{ ...fields, isAvailable: "yes" }, "قيمة التوفر غير صحيحة"],
    [{ ...fields, description: undefined }, "الوصف غير صحيح"],
    [{ ...fields, serviceName: "  " }, "اكتب اسم الخدمة"],
  ])("refuses the edit %j with %s", async (body, error) => {
    expect(await call("PUT", "/api/services/302", body, individual)).toMatchObject({
      status: 400,
      json: { error },
    });
  });
});

describe("/api/reviews", () => {
  // The seed has 15 fives, 7 fours and 1 three: 75 + 28 + 3 = 106 over 23 reviews, about 4.609.
  // The service sends the unrounded average, so the test rounds it to one decimal, 4.6.
  it("sums up the ratings per star", async () => {
    const { json } = await call("GET", "/api/reviews/summary", undefined, individual);
    expect(json.total).toBe(23);
    expect(Math.round(json.average * 10) / 10).toBe(4.6);
    expect(json.counts).toMatchObject({ "5": 15, "4": 7, "3": 1 });
  });

  it("publishes a trimmed reply and refuses an empty one", async () => {
    expect((await call("POST", "/api/reviews/602/reply", { reply: "  نعتذر  " }, individual)).status).toBe(
      200,
    );
    expect(backend().store.reviews.find((r) => r.reviewId === 602)?.partnerReply).toBe("نعتذر");
    expect((await call("POST", "/api/reviews/602/reply", { reply: " " }, individual)).status).toBe(400);
    // The text is valid here, so the 404 can come just from the review belonging to another
    // provider.
    expect((await call("POST", "/api/reviews/602/reply", { reply: "x" }, company)).status).toBe(404);
  });

  // The steps build on one another. The unknown type is refused with 400 and leaves no dispute
  // behind, so the next call can still succeed; after that one, review 602 answers 409 even for a
  // different dispute type.
  it("takes a dispute of a recent review once, and none of an old one", async () => {
    const dispute = (id: number, body: unknown) =>
      call("POST", `/api/reviews/${id}/dispute`, body, individual);
    expect((await dispute(602, { disputeType: "SOMETHING" })).status).toBe(400);
    expect((await dispute(602, { disputeType: "RE_RATE" })).status).toBe(201);
    const { json } = await call("GET", "/api/reviews/602", undefined, individual);
    expect(json.review).toMatchObject({ dispute_type: "RE_RATE", dispute_status: "PENDING", can_dispute: 0 });
    expect(json.attachments).toEqual([
      { file_path: "/uploads/tiles-1.jpg", file_type: "image", source_label: "صورة من العميل" },
    ]);
    expect((await dispute(602, { disputeType: "ADMIN_REVIEW" })).status).toBe(409);
    // Review 610 has no dispute from this test, so its 409 comes from its age.
    expect((await dispute(610, { disputeType: "ADMIN_REVIEW" })).status).toBe(409);
  });
});

describe("/api/subscription", () => {
  it("buys a plan with the simulated payment: the new one runs, the old one ends", async () => {
    const bought = await call("POST", "/api/subscription/purchase", { planId: 1 }, individual);
    expect(bought.status).toBe(201);
    expect(bought.json.subscription.plan_name_ar).toBe("الباقة الأساسية");
    const { json } = await call("GET", "/api/subscription/history", undefined, individual);
    // Status 1 is the running period and comes first. The three seeded periods plus the purchase
    // make four entries, and the one that ran before has moved to 2.
    expect(json.history.map((h: { status_id: number }) => h.status_id)).toEqual([1, 2, 2, 2]);
    expect(
      (await call("GET", "/api/subscription", undefined, individual)).json.subscription.plan_name_ar,
    ).toBe("الباقة الأساسية");
  });

  // A number that names no plan on offer is a conflict, 409, while an id sent as text is a
  // malformed request, 400, and is not converted.
  it.each([
    [{ planId: 9 }, 409, "PLAN_UNAVAILABLE"],
    [{ planId: "2" }, 400, "INVALID_REQUEST"],
  ])("refuses %j with %s", async (body, status, error) => {
    expect(await call("POST", "/api/subscription/purchase", body, individual)).toMatchObject({
      status,
      json: { error },
    });
  });

  it("serves a period's invoice and figures to its own provider only", async () => {
    const invoice = await call("GET", "/api/subscription/history/7002/invoice", undefined, individual);
    // The first five bytes are the signature that opens a PDF file, so this checks the content as
    // well as the declared type.
    expect([invoice.type, invoice.bytes.subarray(0, 5).toString()]).toEqual(["application/pdf", "%PDF-"]);
    expect((await call("GET", "/api/subscription/history/7002/invoice", undefined, company)).status).toBe(
      404,
    );
    expect((await call("GET", "/api/subscription/history/7002/stats", undefined, company)).status).toBe(404);
    const stats = await call("GET", "/api/subscription/stats", undefined, individual);
    // Three periods, not four: the purchase of the earlier test was undone by the reset.
    expect(stats.json).toMatchObject({ subscriptionsCount: 3, offersSent: 26, paidKwd: 20 });
  });
});

describe("without the simulated payment", () => {
  const off = standInForTests("123456", { simulatedPayment: false });

  it("a purchase answers that no payment gateway is set up, and changes nothing", async () => {
    const res = await off.call("POST", "/api/subscription/purchase", { planId: 2 }, await off.tokenFor(1));
    expect(res).toMatchObject({ status: 503, json: { error: "PAYMENT_GATEWAY_NOT_CONFIGURED" } });
    // Counts running subscriptions across the whole store, not just partner 1's. A purchase that
    // slipped through for a partner without a running period would make it three.
    expect(off.backend().store.subscriptions.filter((s) => s.statusId === 1)).toHaveLength(2);
  });
});
