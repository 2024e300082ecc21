/*
 * Drives the offer edit page inside the whole app. Each test opens a stack of routes over a table
 * of canned back-end answers, changes fields by their placeholder text, saves, and then checks the
 * PUT body together with the route the app ends on. The number of registered detail controllers
 * and of GET requests shows whether the page shares the controller of a detail below it or brings
 * its own. Snackbar spies must be in place before the save that triggers them.
 */
import { navigateToNamed } from "@core/routes";
import { allControllers } from "@platform/controllers";
import * as snackbars from "@shared/ui/snackbars";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import { type AnswerTable, type OpenRoute, openApp } from "../../test-support/harness";
import { expectLastBody, offerDetailAnswers, offerJson, signedIn } from "../../test-support/offer-pages";
import { OfferDetailController } from "./offer-detail-controller";

const put = "PUT /api/offers/:id" as const;

/**
 * Later spreads win, so a test's own answers replace the default successful PUT, as the 409 case
 * does.
 */
async function openEdit(routes: readonly OpenRoute[], answers: AnswerTable) {
  const app = await openApp({
    routes,
    store: signedIn,
    backend: { ...emptyHomeAnswers, [put]: { body: { ok: true } }, ...answers },
  });
  return app;
}

/**
 * Throws when the field is not on the page, so tests for hidden fields use
 * `queryByPlaceholderText`, which returns null instead.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Replaces the field's whole text rather than adding to it.
 */
const type = (hint: string, text: string) =>
  act(() => fireEvent.change(field(hint), { target: { value: text } }));
/**
 * Returns before the PUT is answered; a test has to await the route or a snack before it checks
 * the outcome.
 */
const save = () => act(() => fireEvent.click(screen.getByRole("button", { name: "حفظ التعديل" })));

describe("OfferEditPage", () => {
  it("from the offer detail: the offer's values; an unchanged save sends them, reloads the detail and goes back", async () => {
    const success = vi.spyOn(snackbars, "showSuccessSnack").mockImplementation(() => undefined);
    const app = await openEdit(
      ["/home", ["/offers/detail", 7]],
      offerDetailAnswers(
        offerJson(7, { offered_price: 12.5, execution_days: 3, partner_note: "يشمل المواد" }),
      ),
    );
    await screen.findByText("تسريب مياه 7");
    act(() => fireEvent.click(screen.getByRole("button", { name: "تعديل العرض" })));
    await app.waitForRoute("/offers/edit");
    // The price is shown with three decimals, yet the save parses it back to a number, so "12.500"
    // leaves as 12.5.
    expect(field("أدخل السعر").value).toBe("12.500");
    expect(field("عدد الأيام").value).toBe("3");
    expect((screen.getByPlaceholderText("تفاصيل المواد أو شروط العمل") as HTMLTextAreaElement).value).toBe(
      "يشمل المواد",
    );
    expect(screen.getByText("سباكة · طلب 5007")).toBeInTheDocument();
    expect(allControllers(OfferDetailController)).toHaveLength(1);

    // Swapped after the form has loaded and before the save: the PUT still carries the old note
    // from the field, and the new note can reach the detail only through a second GET.
    app.backend.answer("GET /api/offers/7", {
      body: {
        offer: offerJson(7, { offered_price: 12.5, execution_days: 3, partner_note: "نص جديد" }),
        attachments: [],
      },
    });
    save();
    await app.waitForRoute("/offers/detail");
    expectLastBody(app.backend, put, [
      ["offeredPrice", 12.5],
      ["partnerNote", "يشمل المواد"],
      ["executionDays", 3],
    ]);
    expect(app.backend.requestsTo(put)[0].path).toBe("/api/offers/7");
    // One load when the detail opened, one after the save.
    expect(app.backend.requestsTo("GET /api/offers/7")).toHaveLength(2);
    expect(success).toHaveBeenCalledWith("تم تعديل العرض");
    expect(await screen.findByText("نص جديد")).toBeInTheDocument();
  });

  // A services summary rules out the lump sum, so no price field is drawn and no price is sent.
  it("an offer priced by its services: its lines, no price; emptied fields send only the note", async () => {
    const app = await openEdit(
      ["/home", ["/offers/detail", 7], "/offers/edit"],
      offerDetailAnswers(
        offerJson(7, { services_summary: "تركيب × 2", execution_days: 2, order_type_name_ar: "صيانة" }),
        {
          services: [
            {
              offer_service_id: 1,
              service_name: "تركيب",
              unit_price: 5,
              unit_name_ar: "قطعة",
              estimated_quantity: 2,
            },
            { offer_service_id: 2, service_name: "فحص", unit_price: 9, unit_name_ar: "زيارة" },
          ],
        },
      ),
    );
    // The lines section appears only once the lines are loaded; waiting for it keeps the missing
    // price field from passing merely because the page is still loading.
    await screen.findByText("بنود وخدمات العرض");
    expect(screen.queryByPlaceholderText("أدخل السعر")).toBeNull();
    expect(screen.getByText("صيانة - سباكة · طلب 5007")).toBeInTheDocument();
    const summary = document.querySelector("[data-offer-lines-summary]") as HTMLElement;
    expect(summary.textContent).toContain("2 قطعة");
    // 5 × 2 = 10; the second service has a unit price of 9 but no quantity, so it adds 0.
    expect(summary.textContent).toContain("10 د.ك");
    // Blank days parse to no number and are left out of the body, while a blank note is trimmed to
    // "" and still sent.
    type("عدد الأيام", " ");
    act(() =>
      fireEvent.change(screen.getByPlaceholderText("تفاصيل المواد أو شروط العمل"), {
        target: { value: "  " },
      }),
    );
    save();
    await app.waitForRoute("/offers/detail");
    expectLastBody(app.backend, put, [["partnerNote", ""]]);
  });

  // The days field is not drawn, but its text controller is still filled from the offer and read
  // on save, which is how 4 gets back into the body.
  it("a site visit: only the notes; the days it was loaded with go back unchanged", async () => {
    const app = await openEdit(
      ["/home", ["/offers/detail", 7], "/offers/edit"],
      offerDetailAnswers(
        offerJson(7, { is_site_visit_request: true, offered_price: null, execution_days: 4 }),
      ),
    );
    await screen.findByText("ملاحظات");
    expect(screen.queryByPlaceholderText("أدخل السعر")).toBeNull();
    expect(screen.queryByPlaceholderText("عدد الأيام")).toBeNull();
    save();
    await app.waitForRoute("/offers/detail");
    expectLastBody(app.backend, put, [
      ["partnerNote", "السعر يشمل الخلاط"],
      ["executionDays", 4],
    ]);
  });

  it("from a request, with no detail open: loads its own, closes with true, and its controller leaves with it", async () => {
    // The delayed GET comes after the spread to override its immediate answer, leaving time to see
    // the progress bar.
    const app = await openEdit(["/home"], {
      ...offerDetailAnswers(offerJson(9)),
      "GET /api/offers/9": { body: { offer: offerJson(9), attachments: [] }, delayMs: 400 },
    });
    let closed: Promise<unknown> | undefined;
    act(() => {
      // The promise settles only when the page closes, so it is kept here and awaited after the
      // save.
      closed = navigateToNamed("/offers/edit", 9);
    });
    await app.waitForRoute("/offers/edit");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await screen.findByPlaceholderText("أدخل السعر");
    // Arabic digits and decimal separator are accepted: this text is sent as 40.5.
    type("أدخل السعر", "٤٠٫٥");
    save();
    expect(await closed).toBe(true);
    expectLastBody(app.backend, put, [
      ["offeredPrice", 40.5],
      ["partnerNote", "السعر يشمل الخلاط"],
      ["executionDays", 3],
    ]);
    // The controller registered for offer 9 belonged to the edit page, so none is left once it
    // closes.
    expect(allControllers(OfferDetailController)).toHaveLength(0);
  });

  it("above a request above the same offer's detail: that detail's controller, saved on both", async () => {
    const app = await openEdit(
      ["/home", ["/offers/detail", 7], ["/requests/detail", 5007], ["/offers/edit", 7]],
      offerDetailAnswers(offerJson(7)),
    );
    await screen.findByPlaceholderText("أدخل السعر");
    expect(allControllers(OfferDetailController)).toHaveLength(1);
    // Still one GET: the edit page found the controller already working on offer 7 and did not
    // load the offer again.
    expect(app.backend.requestsTo("GET /api/offers/7")).toHaveLength(1);
    type("أدخل السعر", "50");
    save();
    await app.waitForRoute("/requests/detail");
    expect(app.backend.requestsTo("GET /api/offers/7")).toHaveLength(2);
  });

  it("a refused save shows the back end's text and keeps what was typed", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const app = await openEdit(["/home", ["/offers/detail", 7], "/offers/edit"], {
      ...offerDetailAnswers(offerJson(7)),
      [put]: { status: 409, body: { error: "لا يمكن تعديل عرض بعد قرار العميل" } },
    });
    await screen.findByPlaceholderText("أدخل السعر");
    type("أدخل السعر", "44");
    save();
    // The snack follows the PUT's answer, so it is polled for. A failed save never reaches
    // `closePage`, which leaves the form and its typed text in place.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("لا يمكن تعديل عرض بعد قرار العميل"));
    expect(app.currentRoute()).toBe("/offers/edit");
    expect(field("أدخل السعر").value).toBe("44");
    expect(screen.getByRole("button", { name: "حفظ التعديل" })).toBeEnabled();
  });

  it.each(["12,5", "-5"])("a price typed as %j is refused on the page, nothing saved", async (price) => {
    const warn = vi.spyOn(snackbars, "showWarningSnack").mockImplementation(() => undefined);
    const app = await openEdit(["/home", ["/offers/detail", 7], "/offers/edit"], {
      ...offerDetailAnswers(offerJson(7)),
      [put]: { body: { ok: true } },
    });
    await screen.findByPlaceholderText("أدخل السعر");
    type("أدخل السعر", price);
    save();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith("يرجى إدخال سعر صحيح بالدينار الكويتي"));
    // The refusal happens before `saveEdit` is called. Since the PUT would succeed here, a price
    // that slipped through would show up as a request.
    expect([app.backend.requestsTo(put).length, app.currentRoute()]).toEqual([0, "/offers/edit"]);
  });
});
