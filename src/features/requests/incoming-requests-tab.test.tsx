/*
 * Renders the whole app at its home route with a stored session and drives the tab as a user does,
 * by the accessible names of buttons and fields. `openTab` serves three requests and waits until
 * they are drawn; `cardIds` then reads which cards are on screen and in what order, while `asked`
 * shows whether a step went to the server. The later groups cover the filter sheet, the banner for
 * suspended offers and the poll card, each by overriding one backend answer or, for the banner's
 * texts, by rendering it alone.
 */
import { findController } from "@platform/controllers";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { requestPage } from "../../test-support/incoming-requests";
import { IncomingRequestsController } from "./incoming-requests-controller";
import { OffersSuspendedBanner } from "./incoming-requests-tab";

/**
 * Counted back from the moment this file loads, so the cards' ages do not depend on the day the
 * tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
/**
 * One name for both languages, so a button is found by it in either.
 */
const specialty = (id: number, name: string) => ({
  specialty_id: id,
  specialty_name_ar: name,
  specialty_name_en: name,
});

/**
 * One card for each state of an offer: 11 has none, 12 has one without a price and 13 one with a
 * price. The chips and badges below follow from this.
 */
const cards: Record<number, Record<string, unknown>> = {
  11: {
    created_at: hoursAgo(1),
    specialty_names: "سباكة، كهرباء",
    area_name_ar: "حولي",
    request_details: "  تسريب تحت\nالمغسلة  ",
    attachment_count: 2,
    distance_km: 9.96,
  },
  12: {
    created_at: hoursAgo(2),
    category_name_ar: "صيانة المنازل",
    area_name_ar: "السالمية",
    has_my_offer: true,
  },
  13: {
    created_at: hoursAgo(30),
    order_type_id: 6,
    order_type_name_ar: "تأجير معدات",
    has_my_offer: true,
    my_offer_price: 40,
    distance_km: 12.5,
  },
};

/**
 * The given answers are spread last and so replace a default route. Card 11 must stay in the list,
 * because opening waits for its title; a test without it has to open the app itself.
 */
async function openTab(answers: AnswerTable = {}) {
  const app = await openApp({
    routes: ["/home"],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
    backend: {
      ...emptyHomeAnswers,
      "GET /api/requests": { body: requestPage([11, 12, 13], 3, (id) => cards[id]) },
      "GET /api/requests/my-specialties": {
        body: { specialties: [specialty(1, "سباكة"), specialty(2, "كهرباء")] },
      },
      ...answers,
    },
  });
  await screen.findByText("سباكة، كهرباء");
  const asked = () => app.backend.requestsTo("GET /api/requests").map((r) => r.query);
  return { app, asked };
}

/**
 * Gives null at run time for a card that is not drawn, so ask only for one known to be on screen.
 */
const card = (id: number) => document.querySelector(`[data-request-card="${id}"]`) as HTMLElement;
/**
 * In document order, so comparing it checks the sorting as well as the filtering.
 */
const cardIds = () =>
  [...document.querySelectorAll("[data-request-card]")].map((el) =>
    Number(el.getAttribute("data-request-card")),
  );
/**
 * Throws unless exactly one button has this name, so a press also proves that the button is there.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));

describe("the incoming-requests tab", () => {
  it("draws each card with its title, area, badge, details and meta", async () => {
    await openTab();
    expect(cardIds()).toEqual([11, 12, 13]);
    const first = within(card(11));
    expect(first.getByText("حولي")).toBeInTheDocument();
    expect(first.getByText("جديد")).toBeInTheDocument();
    // The details are sent with outer spaces and a line break; `getByText` compares the text with
    // whitespace trimmed and collapsed.
    expect(first.getByText("تسريب تحت المغسلة")).toBeInTheDocument();
    // 9.96 km is written with one decimal and rounds to 10.0, while the 12.5 km of card 13 is
    // written as the whole number 13.
    expect(first.getByText("10.0 كم")).toBeInTheDocument();
    // The number of attachments.
    expect(first.getByText("2")).toBeInTheDocument();
    // Titled by its category; an own offer without a price waits for the inspection, never "new".
    expect(within(card(12)).getByText("صيانة المنازل")).toBeInTheDocument();
    expect(within(card(12)).getByText("معاينة قيد الانتظار")).toBeInTheDocument();
    expect(within(card(12)).queryByText("جديد")).toBeNull();
    expect(within(card(13)).getByText("تأجير معدات")).toBeInTheDocument();
    expect(within(card(13)).getByText("قدّمتُ عرضًا")).toBeInTheDocument();
    expect(within(card(13)).getByText("13 كم")).toBeInTheDocument();
  });

  it("filters by chip, keeps the chip while searching, counts the results and cancels the search", async () => {
    const { asked } = await openTab();
    // Keeps the requests with an own offer, priced or not.
    press("عروضي");
    expect(cardIds()).toEqual([12, 13]);
    press("بحث");
    // The open search field takes the place of the chips, yet the chosen chip goes on filtering.
    expect(screen.queryByRole("button", { name: "عروضي" })).toBeNull();
    fireEvent.change(screen.getByRole("searchbox", { name: "ابحث في الطلبات" }), {
      target: { value: " السالمية " },
    });
    // The spaces around the typed area are ignored. Card 12 is the one of the two own offers in
    // that area.
    expect(cardIds()).toEqual([12]);
    expect(screen.getByText("نتيجة واحدة")).toBeInTheDocument();
    press("إلغاء");
    // Cancelling drops the text only: the chip is still pressed and both of its cards return.
    expect(screen.getByRole("button", { name: "عروضي" })).toHaveAttribute("aria-pressed", "true");
    expect(cardIds()).toEqual([12, 13]);
    expect(screen.queryByText("نتيجة واحدة")).toBeNull();
    expect(asked()).toHaveLength(1);
  });

  it("a search that finds nothing offers to clear it, and the field stays open and empties", async () => {
    const { asked } = await openTab();
    press("بحث");
    const field = screen.getByRole("searchbox", { name: "ابحث في الطلبات" });
    fireEvent.change(field, { target: { value: "نجارة" } });
    expect(screen.getByText("لا توجد طلبات مطابقة")).toBeInTheDocument();
    press("مسح التصفية");
    expect(cardIds()).toEqual([11, 12, 13]);
    expect(field).toHaveValue("");
    // The very same element, so the search stayed open and the field was not built anew, which
    // would lose the focus while typing.
    expect(screen.getByRole("searchbox")).toBe(field);
    // Order and specialty were at their defaults, so clearing had nothing to ask the server.
    expect(asked()).toHaveLength(1);
  });

  it("says when no request has come yet", async () => {
    // Not through `openTab`, which would wait in vain for a card.
    await openApp({
      routes: ["/home"],
      store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
      backend: emptyHomeAnswers,
    });
    expect(await screen.findByText("لا توجد طلبات الآن")).toBeInTheDocument();
    // With no filter on there is nothing to clear, so this empty state offers no button.
    expect(screen.queryByRole("button", { name: "مسح التصفية" })).toBeNull();
  });

  it("opens a card's request and reloads on return", async () => {
    // The detail's answer held past the test: a failed load's snackbar would take the back first.
    const { app, asked } = await openTab({ "GET /api/requests/:id": { status: 500, delayMs: 60_000 } });
    act(() => fireEvent.click(card(12)));
    await app.waitForRoute("/requests/detail");
    // The page gets the request's id as its argument.
    expect(app.stackEntries().at(-1)?.args).toBe(12);
    app.back();
    await app.waitForRoute("/home");
    // The first load and the reload on return.
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
  });
});

describe("the sort-and-filter sheet", () => {
  // Looked up at each use, since the dialog goes away and comes back, and confined to it, so that
  // the tab behind cannot answer a query.
  const sheet = () => within(screen.getByRole("dialog"));
  const inSheet = (name: string) => act(() => fireEvent.click(sheet().getByRole("button", { name })));

  it("changes nothing until it shows the results; a new order reloads, an area does not", async () => {
    const { asked } = await openTab();
    press("ترتيب وتصفية");
    inSheet("السالمية");
    inSheet("كهرباء");
    // The second tap takes the specialty back. Left chosen, it would change the server's query and
    // the count below would be two.
    inSheet("كهرباء");
    // The choices live in the sheet's own copy until the results are asked for, so the cards
    // behind it stay as they were.
    expect(cardIds()).toEqual([11, 12, 13]);
    inSheet("عرض النتائج");
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(cardIds()).toEqual([12]);
    expect(asked()).toHaveLength(1);

    press("ترتيب وتصفية");
    // The sheet makes a new copy from the controller each time it opens, so the applied area is
    // chosen again.
    expect(sheet().getByRole("button", { name: "السالمية" })).toHaveAttribute("aria-pressed", "true");
    inSheet("الأقرب");
    inSheet("عرض النتائج");
    // The area is still on but is missing from the query, because it filters on the device.
    await vi.waitFor(() => expect(asked().at(-1)).toEqual({ page: "1", sortBy: "nearest" }));
    expect(findController(IncomingRequestsController).hasActiveFilters).toBe(true);
  });

  it("keeps the most-attachments choice, and clear puts every filter back but the chip", async () => {
    const { asked } = await openTab();
    press("معاينات");
    press("ترتيب وتصفية");
    inSheet("الأكثر مرفقات");
    act(() => fireEvent.click(sheet().getByRole("switch")));
    inSheet("عرض النتائج");
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The order by attachments is made on the device; for the server the order is still newest.
    expect(asked()).toHaveLength(1);

    press("ترتيب وتصفية");
    expect(sheet().getByRole("button", { name: "الأكثر مرفقات" })).toHaveAttribute("aria-pressed", "true");
    // The server's order is in fact newest, but the order by attachments takes precedence when the
    // sheet picks the button to mark.
    expect(sheet().getByRole("button", { name: "الأحدث" })).toHaveAttribute("aria-pressed", "false");
    inSheet("مسح");
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const controller = findController(IncomingRequestsController);
    // "مسح" acts on the controller directly and closes the sheet; the chip is not part of the
    // sheet and keeps its value.
    expect([
      controller.sortByAttachments.value,
      controller.attachmentsOnly.value,
      controller.chip.value,
    ]).toEqual([false, false, "visits"]);
    expect(asked()).toHaveLength(1);
  });

  it("shows no specialty section to a provider of one specialty", async () => {
    // The section offers a choice between specialties, so a single one leaves it out while the
    // areas still show.
    await openTab({ "GET /api/requests/my-specialties": { body: { specialties: [specialty(1, "سباكة")] } } });
    press("ترتيب وتصفية");
    expect(sheet().queryByText("التخصص")).toBeNull();
    expect(sheet().getByText("المنطقة")).toBeInTheDocument();
  });
});

describe("OffersSuspendedBanner", () => {
  // Dates as far off as the years 9000 and 9999 read as "until further notice". Months count from
  // 0, so month 2 is March, and 23:30 local time must still give the 5th.
  it.each([
    [new Date(9999, 11, 31), "تقديم العروض موقوف · حتى إشعار آخر"],
    [new Date(9000, 0, 1), "تقديم العروض موقوف · حتى إشعار آخر"],
    [new Date(2026, 2, 5, 23, 30), "تقديم العروض موقوف · حتى 2026/03/05"],
  ])("for %s reads %j", (until, text) => {
    const { container } = render(<OffersSuspendedBanner until={until} />);
    // Compares the whole text, so anything extra in the banner would fail.
    expect(container.textContent).toBe(text);
  });

  it("shows on the tab while the profile says offers are suspended", async () => {
    await openTab({
      "GET /api/profile": { body: { profile: { partner_id: 1, suspended_until: "9999-12-31T00:00:00Z" } } },
    });
    // Waits, because the banner depends on the profile's answer, which may come after the cards.
    expect(await screen.findByRole("status")).toHaveTextContent("حتى إشعار آخر");
  });
});

describe("the poll card", () => {
  const poll = { poll: { id: 3, questionAr: "سؤال؟", options: [] } };

  it("covers the tab while a poll runs, until put aside; it asks once", async () => {
    const { app } = await openTab({ "GET /api/polls/active": { body: poll } });
    expect(await screen.findByText("رأيك يهمّنا")).toBeInTheDocument();
    press("ليس الآن");
    expect(screen.queryByText("رأيك يهمّنا")).toBeNull();
    // Putting the poll aside is handled in the app and does not ask for it again.
    expect(app.backend.requestsTo("GET /api/polls/active")).toHaveLength(1);
  });

  it("opens the poll's page from its start button, and invites again when it was left unanswered", async () => {
    const { app } = await openTab({ "GET /api/polls/active": { body: poll } });
    await screen.findByText("رأيك يهمّنا");
    press("ابدأ الاستطلاع");
    await app.waitForRoute("/poll");
    expect(screen.getByText("سؤال؟")).toBeInTheDocument();
    // Leaves the poll without an answer, which is why the invitation has to come back.
    app.back();
    await app.waitForRoute("/home");
    expect(await screen.findByText("رأيك يهمّنا")).toBeInTheDocument();
    // Still one request: the card returns from the poll already fetched.
    expect(app.backend.requestsTo("GET /api/polls/active")).toHaveLength(1);
  });
});
