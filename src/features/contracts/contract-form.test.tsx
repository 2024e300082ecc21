/*
 * Drives the contract form through the whole app against a fake back end, from the route's
 * arguments to the request body that is sent. Each test opens the form with openForm(), types
 * through the accessible field names and then looks at the screen, the recorded requests, the
 * route stack and the stored lists. The stored lists matter because a successful creation has to
 * remove them and a failed one has to leave them.
 */
import type { ContractFormArguments } from "@core/routes";
import { readStored } from "@platform/storage";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";

/**
 * The default answer for the clauses. openForm() spreads a test's own answers after it, so a test
 * can replace it by giving the same key.
 */
const template = {
  "GET /api/contracts/template/current": { body: { template: { template_text_ar: "بند ثابت" } } },
};

/**
 * Stores both cached lists up front, so that their later absence proves submit() removed them. It
 * waits for the heading only, so the template may still be loading when it returns.
 */
async function openForm(args: ContractFormArguments, answers: AnswerTable = {}) {
  const app = await openApp({
    routes: [["/contracts/form", args]],
    store: {
      secure: { session_token: "tok" },
      plain: { entity_contracts: { items: [], totalCount: 0 }, entity_offers: { items: [], totalCount: 0 } },
    },
    backend: { ...template, ...answers },
  });
  await screen.findByRole("heading", { name: "تحرير عقد" });
  return app;
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLTextAreaElement;
/**
 * Replaces the whole value in one change event, so a prefilled text does not have to be cleared
 * first.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const create = () => fireEvent.click(screen.getByRole("button", { name: "إنشاء العقد" }));

describe("the contract form", () => {
  it("prefills the total from the offer's price and shows the template's clauses", async () => {
    await openForm({ offerId: 7, offeredPrice: 150 });
    expect(field("القيمة الإجمالية (د.ك)").value).toBe("150.000");
    expect(await screen.findByText("بند ثابت")).toBeInTheDocument();
    expect(field("الدفعة المقدمة").value).toBe("");
  });

  it("starts with an empty total without a price, and an empty clauses box when the template fails", async () => {
    const app = await openForm({ offerId: 7 }, { "GET /api/contracts/template/current": { status: 500 } });
    expect(field("القيمة الإجمالية (د.ك)").value).toBe("");
    await vi.waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    // A single request shows that the failed template is not asked for again.
    expect(app.backend.requestsTo("GET /api/contracts/template/current")).toHaveLength(1);
    expect(screen.queryByText("تعذر إنشاء العقد")).toBeNull();
  });

  // Covers both halves of the check in submit(): a text that yields no number, and a number that
  // is not above zero. The warning comes before anything is sent.
  it.each(["", "0", "-3", "ثلاثة"])(
    "refuses the total %j with a warning and sends nothing",
    async (total) => {
      const app = await openForm({ offerId: 7 });
      type("القيمة الإجمالية (د.ك)", total);
      create();
      expect(await screen.findByText("أدخل القيمة الإجمالية للعقد")).toBeInTheDocument();
      expect(app.backend.requestsTo("POST /api/contracts")).toEqual([]);
    },
  );

  it("leaves out a malformed down payment and warranty and blank terms; the detail replaces the form", async () => {
    const app = await openForm(
      { offerId: 7 },
      {
        "POST /api/contracts": { status: 201, body: { contractId: 77 } },
        "GET /api/contracts/77": { status: 500 },
      },
    );
    // The total is parsed with its surrounding spaces, giving 0.5. The next two texts yield no
    // number, and "7.5" is dropped rather than rounded because the warranty takes whole days; the
    // blank terms are trimmed to nothing.
    type("القيمة الإجمالية (د.ك)", " 0.5 ");
    type("الدفعة المقدمة", "خمسون");
    type("مدة الضمان (بالأيام)", "7.5");
    type("شروط إضافية", "   ");
    create();
    await app.waitForRoute("/contracts/detail");
    expect(app.backend.requestsTo("POST /api/contracts")[0].body).toEqual({ offerId: 7, totalAmount: 0.5 });
    expect(readStored("entity_contracts")).toBeUndefined();
    expect(readStored("entity_offers")).toBeUndefined();
    // One entry proves that the detail took the form's place; a pushed page would leave the form
    // below it. The new id 77 is the route's argument.
    await vi.waitFor(() => expect(app.stackEntries()).toEqual([{ route: "/contracts/detail", args: 77 }]));
  });

  it("sends every value given, and keeps them with the back end's text when creation fails", async () => {
    const app = await openForm(
      { offerId: 7, offeredPrice: 60 },
      { "POST /api/contracts": { status: 409, body: { error: "يوجد عقد لهذا الطلب مسبقاً" } } },
    );
    type("الدفعة المقدمة", "20");
    // Arabic-Indic digits for 30, which arrive in the body as the number 30. The total is not
    // typed here: the offered 60 is prefilled as "60.000" and parsed back to 60.
    type("مدة الضمان (بالأيام)", "٣٠");
    type("شروط إضافية", " نقل المخلفات ");
    create();
    expect(await screen.findByText("يوجد عقد لهذا الطلب مسبقاً")).toBeInTheDocument();
    expect(app.backend.requestsTo("POST /api/contracts")[0].body).toEqual({
      offerId: 7,
      totalAmount: 60,
      depositAmount: 20,
      warrantyDays: 30,
      additionalTermsAr: "نقل المخلفات",
    });
    expect([field("الدفعة المقدمة").value, app.currentRoute()]).toEqual(["20", "/contracts/form"]);
    // The lists are removed only after createContract() succeeds, so the 409 leaves them stored.
    expect(readStored("entity_offers")).toBeDefined();
  });
});
