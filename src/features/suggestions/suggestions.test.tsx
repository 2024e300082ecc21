/*
 * Checks the suggestion feature at two levels: parsing, labels, titles and prices by direct calls,
 * then the form and the list inside the whole app against a fake backend. The form tests start on
 * the list page and go through its button, so one list request has already been made before the
 * form opens. They then fill the form by its visible labels and compare the posted bodies, which
 * covers both what is sent and how often.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { typeInto } from "../../test-support/typing";
import { passesSuggestionFilter, Suggestion, suggestionDateLabel, suggestionStatusLabel } from "./models";
import { appSuggestionTitle, suggestedPrice } from "./new-suggestion-page";

/**
 * The smallest record that parses: an id and a creation date. The given fields are spread last, so
 * a test can replace either of them, even with undefined.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  created_at: "2025-03-10T09:00:00Z",
  ...fields,
});

describe("the suggestion records", () => {
  it("gives a bare suggestion its defaults, and an unknown status the amber label and the answered filter", () => {
    const bare = Suggestion.fromJson(item());
    expect([bare.kind, bare.title, bare.status]).toEqual(["app", "", "review"]);
    // An unknown status is labelled as under review, yet it passes filter 2 and not filter 1.
    // Label and filter therefore follow separate rules and are checked separately.
    const odd = Suggestion.fromJson(item({ status: "archived" }));
    expect(suggestionStatusLabel(odd.status)).toEqual({ label: "قيد المراجعة", tone: "amber" });
    expect([passesSuggestionFilter(odd, 1), passesSuggestionFilter(odd, 2)]).toEqual([false, true]);
    expect(suggestionStatusLabel("implemented").tone).toBe("red");
  });

  // Each row breaks one field of an otherwise valid record. The explicit undefined overwrites the
  // default id 1, and the number 5 shows that a title is not turned into text.
  it.each([
    ["no id", { id: undefined }],
    ["a malformed date", { created_at: "10/03/2025" }],
    ["a title that is no text", { title: 5 }],
  ])("fails with %s", (_case, fields) => {
    expect(() => Suggestion.fromJson(item(fields))).toThrow();
  });

  it("dates today with a 12-hour clock and Arabic marks, other days by day and month", () => {
    // Months count from zero, so 2 is March, and all dates are built in local time, which keeps
    // the result the same in every time zone. Hour 0 must read as 12 with the morning mark and
    // hour 12 as 12 with the evening mark. The day before gets no word of its own here, just its
    // day and month.
    const now = new Date(2025, 2, 10, 18, 0);
    expect(suggestionDateLabel(new Date(2025, 2, 10, 0, 7), now)).toBe("اليوم · 12:07 ص");
    expect(suggestionDateLabel(new Date(2025, 2, 10, 12, 30), now)).toBe("اليوم · 12:30 م");
    expect(suggestionDateLabel(new Date(2025, 2, 9, 12, 30), now)).toBe("9 مارس");
  });

  it("cuts an app suggestion's title after 60 characters and reads a price or none", () => {
    // Exactly 60 characters stay whole, while 61 become the first 60 plus an ellipsis. For prices,
    // "12a" must give null, so reading just the leading digits, as parseFloat does, would fail
    // here.
    const sixty = "ا".repeat(60);
    expect(appSuggestionTitle(sixty)).toBe(sixty);
    expect(appSuggestionTitle(`${sixty}ب`)).toBe(`${sixty}…`);
    expect([
      suggestedPrice("12.5"),
      suggestedPrice(""),
      suggestedPrice("abc"),
      suggestedPrice("12a"),
    ]).toEqual([12.5, null, null, null]);
  });
});

const specialties = [{ specialty_id: 4, specialty_name_ar: "سباكة", specialty_name_en: "Plumbing" }];
const units = [{ unit_id: 2, unit_name_ar: "متر", unit_name_en: "Metre" }];

/**
 * Opens the app signed in on the list page and moves to the form. The caller's answers are spread
 * after the defaults, so a test replaces just the endpoint it cares about, and the locale also
 * decides the name of the button to look for.
 */
async function openForm(answers: AnswerTable = {}, locale = "ar") {
  const app = await openApp({
    routes: ["/suggestions"],
    store: { secure: { session_token: "tok" }, plain: { app_locale: locale } },
    backend: {
      "GET /api/suggestions": { body: { suggestions: [] } },
      "GET /api/requests/my-specialties": { body: { specialties } },
      "GET /api/auth/lookups/units": { body: units },
      "POST /api/suggestions": { status: 201, body: { id: 9 } },
      ...answers,
    },
  });
  fireEvent.click(
    await screen.findByRole("button", { name: locale === "en" ? "New suggestion" : "اقتراح جديد" }),
  );
  await app.waitForRoute("/suggestions/new");
  return app;
}

/**
 * Finds a kind by its data attribute, so it works in either language. The cast hides a null from
 * the compiler; a missing kind still fails, because fireEvent rejects it.
 */
const kind = (key: string) => fireEvent.click(document.querySelector(`[data-kind="${key}"]`) as HTMLElement);
/**
 * Returns the bodies of every post so far, so comparing with a list of one also proves that
 * nothing was sent twice.
 */
const sent = (app: Awaited<ReturnType<typeof openForm>>) =>
  app.backend.requestsTo("POST /api/suggestions").map((r) => r.body);

/**
 * Relies on the field being the element right after its label. The options appear asynchronously,
 * and the last wait makes sure the choice has reached the field before the test goes on.
 */
async function choose(label: RegExp | string, option: string) {
  fireEvent.click(screen.getByText(label).nextElementSibling as HTMLElement);
  fireEvent.click(await screen.findByRole("radio", { name: option }));
  await vi.waitFor(() => expect(screen.getByText(label).nextElementSibling).toHaveTextContent(option));
}

describe("the new suggestion form", () => {
  it("flags an empty specialty's name and order type, sends nothing, and keeps the flags on another kind", async () => {
    const app = await openForm();
    kind("specialty");
    fireEvent.click(screen.getByRole("button", { name: "إرسال الاقتراح" }));
    expect(screen.getByRole("textbox", { name: "اسم التخصص المقترح" })).toHaveAttribute(
      "aria-invalid",
      "true",
    );
    // The description is optional: it stays unflagged although it is just as empty as the name.
    expect(screen.getByRole("textbox", { name: "وصف التخصص وأعماله" })).not.toHaveAttribute("aria-invalid");
    expect(screen.getByText("يتبع نوع الطلب").nextElementSibling).toHaveAttribute("aria-invalid", "true");
    // Going back and picking another kind shows its empty field flagged at once, without a second
    // tap on send.
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    kind("area");
    expect(screen.getByRole("textbox", { name: "المنطقة أو الفئة المقترحة" })).toHaveAttribute(
      "aria-invalid",
      "true",
    );
    expect(sent(app)).toEqual([]);
  });

  it("sends a service with its specialty's English name in the title and a null price for letters", async () => {
    const app = await openForm({}, "en");
    kind("service");
    // The unit options come from this request, so the test waits until it has gone out before
    // filling in the form.
    await vi.waitFor(() => expect(app.backend.requestsTo("GET /api/auth/lookups/units")).toHaveLength(1));
    await choose("Specialty", "Plumbing");
    typeInto(screen.getByRole("textbox", { name: "Service name" }), " Glass shower ");
    typeInto(screen.getByRole("textbox", { name: "Suggested price (KWD)" }), "ab");
    // The unit is offered under its Arabic name even in English, unlike the specialty chosen
    // above.
    await choose("Unit of measure", "متر");
    fireEvent.click(screen.getByRole("button", { name: "Send suggestion" }));
    expect(await screen.findByText("Thank you for your suggestion")).toBeInTheDocument();
    // The name is trimmed inside the title, "ab" becomes a null price, and the untouched note is
    // still sent as an empty text.
    expect(sent(app)).toEqual([
      {
        kind: "service",
        title: "خدمة «Glass shower» ضمن Plumbing",
        details: { specialtyId: 4, unitId: 2, price: null, note: "" },
      },
    ]);
  });

  it("sends an app suggestion's part in Arabic whatever the language, keeps the form on failure, and once per tap", async () => {
    const app = await openForm(
      { "POST /api/suggestions": { status: 500, body: { error: "الخدمة متوقفة" } } },
      "en",
    );
    kind("app");
    await choose("Part of the app", "Offers");
    typeInto(screen.getByRole("textbox", { name: "Your suggestion" }), "  Show the offer's views  ");
    // The second tap comes while the first post is still under way and must not add another body
    // to the list checked below.
    fireEvent.click(screen.getByRole("button", { name: "Send suggestion" }));
    fireEvent.click(screen.getByRole("button", { name: "Send suggestion" }));
    expect(await screen.findByText("الخدمة متوقفة")).toBeInTheDocument();
    // The field keeps its outer spaces after the failure, while the posted title and text are
    // trimmed.
    expect(screen.getByRole("textbox", { name: "Your suggestion" })).toHaveValue(
      "  Show the offer's views  ",
    );
    expect(sent(app)).toEqual([
      {
        kind: "app",
        title: "Show the offer's views",
        details: { part: "العروض", text: "Show the offer's views" },
      },
    ]);
  });

  it("sends a specialty with its title and details, then shows the list reloaded", async () => {
    const app = await openForm();
    kind("specialty");
    typeInto(screen.getByRole("textbox", { name: "اسم التخصص المقترح" }), "العزل المائي");
    await choose("يتبع نوع الطلب", "توريد مواد");
    fireEvent.click(screen.getByRole("button", { name: "إرسال الاقتراح" }));
    await screen.findByText("شكرًا على اقتراحك");
    expect(sent(app)).toEqual([
      {
        kind: "specialty",
        title: "إضافة تخصص «العزل المائي»",
        details: { orderType: "توريد مواد", description: "" },
      },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "عرض اقتراحاتي" }));
    await app.waitForRoute("/suggestions");
    // The first request came from opening the list, the second from returning to it after the
    // send.
    expect(app.backend.requestsTo("GET /api/suggestions")).toHaveLength(2);
  });
});

describe("my suggestions", () => {
  it("lists the cards with their notes and empties the page for one malformed item", async () => {
    const list = [
      item({ kind: "specialty", title: "إضافة تخصص «العزل»", status: "accepted", admin_note: "أضفناه" }),
      item({ id: 2, title: "فكرة", status: "review" }),
    ];
    const app = await openApp({
      routes: ["/suggestions"],
      store: { secure: { session_token: "tok" } },
      backend: { "GET /api/suggestions": { body: { suggestions: list } } },
    });
    expect(await screen.findByText("أضفناه")).toBeInTheDocument();
    expect(screen.getByText("تخصص جديد")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "تم الرد" }));
    expect(screen.queryByText("فكرة")).toBeNull();
    // The answer changes after the first load, so the malformed third item is met only when the
    // page loads again. The two valid cards then disappear as well, and the empty message takes
    // their place.
    app.backend.answer("GET /api/suggestions", {
      body: { suggestions: [...list, item({ id: 3, created_at: "x" })] },
    });
    fireEvent.click(screen.getByRole("button", { name: "اقتراح جديد" }));
    await app.waitForRoute("/suggestions/new");
    app.back();
    expect(await screen.findByText("لا توجد اقتراحات بعد")).toBeInTheDocument();
  });
});
