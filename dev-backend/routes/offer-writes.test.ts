// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

// The stand-in's writes behind the offer form: new catalogue services, offers and their files.

const { url, tokenFor, backend } = standInForTests();

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = { 1: await tokenFor(1), 2: await tokenFor(2) };
});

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
  const service = { specialtyId: 1, serviceName: "تركيب سخان", basePrice: 12.5, unitId: 3 };

  it("adds the entry to the provider's own catalogue and answers its id", async () => {
    const { status, json } = await send("POST", "/api/services", 1, {
      ...service,
      description: "مع التمديد",
    });
    expect(status).toBe(201);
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
