/*
 * Checks the contracts list end to end: each list test opens the app at the contracts route
 * against a fake back end, then reads the screen, the stored first page and the requests that were
 * sent. The chip's rule is tested apart, as a pure function of a parsed summary. Answers are built
 * from small row and page builders, and one opener can also put a kept page in the store before
 * the app starts. That choice decides which path the controller takes: a visible first load, or
 * the kept page with a silent reload behind it.
 */
import { findController } from "@platform/controllers";
import { readStored } from "@platform/storage";
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable, FakeAnswer } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { ContractsController, contractStatusChip } from "./contracts-controller";
import { ContractSummary } from "./models";

/**
 * A contract row as the back end sends it, with snake_case keys. It has no signing date and no
 * signature flags, so a test that needs them passes them in fields, which override the defaults.
 */
const summary = (id: number, fields: Record<string, unknown> = {}) => ({
  contract_id: id,
  request_id: 5000 + id,
  request_no: `R-${id}`,
  customer_name: `عميل ${id}`,
  total_amount: 150,
  status_id: 1,
  ...fields,
});
/**
 * The total defaults to the number of ids, which leaves no further page to ask for. A larger one
 * leaves more: three ids with a total of 5 make page 2 due.
 */
const page = (ids: number[], totalCount = ids.length): FakeAnswer => ({
  body: { contracts: ids.map((id) => summary(id)), totalCount },
});

/**
 * Without a cached value the store has no kept page, so the first load is the visible one. The
 * wait is for the page's heading only, which says nothing of the rows: tests still have to wait
 * for the cards they expect.
 */
async function openList(answers: AnswerTable, cached?: unknown) {
  const app = await openApp({
    routes: ["/contracts"],
    store: {
      secure: { session_token: "tok" },
      plain: cached === undefined ? {} : { entity_contracts: cached },
    },
    backend: answers,
  });
  await screen.findByRole("heading", { name: "العقود" });
  return { app, controller: findController(ContractsController) };
}

// The time zone set by one test must not reach the dates of the next.
afterEach(() => vi.unstubAllEnvs());

describe("contractStatusChip", () => {
  // Both rows without the provider's signature expect the same chip, because that signature is
  // checked first and the customer's then makes no difference.
  it.each([
    [true, true, "ساري", "#15803D"],
    [true, false, "بانتظار توقيع العميل", "#854D0E"],
    [false, true, "بانتظار التوقيع", "#334155"],
    [false, false, "بانتظار التوقيع", "#334155"],
  ])("provider %s, customer %s: %s", (partner, customer, text, colour) => {
    const chip = contractStatusChip(
      ContractSummary.fromJson(summary(1, { partner_signed: partner, customer_signed: customer })),
    );
    expect([chip.text, chip.tone.text]).toEqual([text, colour]);
  });
});

describe("the contracts list", () => {
  it("shows each contract's number, customer, total with three decimals and signing date, and keeps page 1", async () => {
    // Three hours ahead of UTC: the date is the next day's.
    vi.stubEnv("TZ", "Asia/Kuwait");
    await openList({
      "GET /api/contracts": {
        body: {
          contracts: [summary(1, { signed_at: "2024-03-05T22:30:00Z", partner_signed: true }), summary(2)],
          totalCount: 2,
        },
      },
    });
    // The texts sit in nested elements, so the check climbs to the card's button and reads
    // everything the card shows.
    const card = (await screen.findByText("عميل 1")).closest("[role=button]");
    expect(card).toHaveTextContent("R-1");
    expect(card).toHaveTextContent("150.000 د.ك");
    expect(card).toHaveTextContent("06/03/2024");
    expect(card).toHaveTextContent("بانتظار توقيع العميل");
    // The second contract has no signing date. A slash can only come from the date on this card,
    // so its absence shows that the date row is left out.
    expect(screen.getByText("عميل 2").closest("[role=button]")).not.toHaveTextContent("/");
    // The page is stored only after the list has been shown, so the cards may be visible before
    // the write is done.
    await vi.waitFor(() => expect(readStored("entity_contracts")).toMatchObject({ totalCount: 2 }));
    const kept = readStored("entity_contracts") as { items: Record<string, unknown>[] };
    // Reading the kept items back through fromJson proves that what toJson wrote can be used by
    // the next visit.
    expect(kept.items.map((item) => ContractSummary.fromJson(item).contractId)).toEqual([1, 2]);
  });

  it("shows the kept page at once and replaces it silently with the answer", async () => {
    // Built through toJson, the form in which the controller itself keeps a page.
    const cached = { items: [ContractSummary.fromJson(summary(9)).toJson()], totalCount: 1 };
    let answer: (value?: unknown) => void = () => undefined;
    // Holds the back end's answer until the test calls answer(), so that the kept page can be seen
    // while the request is still open.
    const answered = new Promise((resolve) => {
      answer = resolve;
    });
    const { app } = await openList(
      {
        "GET /api/contracts": async () => {
          await answered;
          return page([3]);
        },
      },
      cached,
    );
    expect(screen.getByText("عميل 9")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    answer();
    expect(await screen.findByText("عميل 3")).toBeInTheDocument();
    expect(screen.queryByText("عميل 9")).toBeNull();
    // Showing the kept page costs no request of its own; the one sent is the silent reload.
    expect(app.backend.requestsTo("GET /api/contracts")).toHaveLength(1);
  });

  it("says so when the first load fails without a kept page, and stays silent behind one", async () => {
    await openList({ "GET /api/contracts": { status: 500 } });
    await screen.findByRole("button", { name: "إعادة المحاولة" });
    // The failure stands where the list would, and the snackbar says it too; nothing says "empty".
    await vi.waitFor(() => expect(screen.getAllByText("تعذر تحميل العقود")).toHaveLength(2));
    expect(screen.queryByText("لا توجد عقود بعد")).toBeNull();

    const cached = { items: [ContractSummary.fromJson(summary(9)).toJson()], totalCount: 1 };
    const { app } = await openList({ "GET /api/contracts": { status: 500 } }, cached);
    // Waits for the silent reload to go out, so the checks below are not made before it was even
    // tried.
    await vi.waitFor(() => expect(app.backend.requestsTo("GET /api/contracts")).toHaveLength(1));
    expect(screen.getByText("عميل 9")).toBeInTheDocument();
    expect(screen.queryByText("تعذر تحميل العقود")).toBeNull();
  });

  it("asks for page 2 once near the end, again after it failed, and not once all are loaded", async () => {
    // Page 1 brings three of five contracts, so a second page is due, and any other page fails at
    // first.
    const { app, controller } = await openList({
      "GET /api/contracts": (request) => (request.query.page === "1" ? page([1, 2, 3], 5) : { status: 500 }),
    });
    await screen.findByText("عميل 3");
    // 150 pixels short of the end.
    const nearEnd = { pixels: 750, maxScrollExtent: 900 };
    controller.onScroll(nearEnd);
    controller.onScroll(nearEnd);
    await vi.waitFor(() => expect(controller.loadingMore.value).toBe(false));
    // The failed page does not advance the count, which is why the next scroll asks for page 2
    // again and not page 3.
    expect(controller.page).toBe(1);
    app.backend.answer("GET /api/contracts", page([4, 5], 5));
    controller.onScroll(nearEnd);
    expect(await screen.findByText("عميل 5")).toBeInTheDocument();
    controller.onScroll(nearEnd);
    // Four scrolls gave two requests for page 2: the second came while the first was loading, and
    // the fourth when all five contracts were held.
    expect(app.backend.requestsTo("GET /api/contracts").map((r) => r.query.page)).toEqual(["1", "2", "2"]);
  });

  it("opens a contract's detail by its id and reloads page 1 when it closes", async () => {
    const { app } = await openList({
      "GET /api/contracts": page([1, 2]),
      // Held past the test: a failed load's snackbar would take the back before the page.
      "GET /api/contracts/:id": { status: 500, delayMs: 60_000 },
    });
    fireEvent.click(await screen.findByText("عميل 2"));
    await app.waitForRoute("/contracts/detail");
    // The route's argument is the contract's id, 2, and not its request's id, 5002.
    expect(app.stackEntries().at(-1)).toEqual({ route: "/contracts/detail", args: 2 });
    app.back();
    await app.waitForRoute("/contracts");
    await vi.waitFor(() => expect(app.backend.requestsTo("GET /api/contracts")).toHaveLength(2));
  });
});
