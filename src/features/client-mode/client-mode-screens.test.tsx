/*
 * Runs the list and detail pages through the whole app, with canned answers per route, and checks
 * the visible text, the colours and the calls the back end recorded. Each test passes its own
 * answers to openList or openDetail; openDetail builds on openList by tapping the single card it
 * put there. Answers must be in place before the page that asks for them opens, because both pages
 * load as soon as they mount.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";

// The client-mode pages as the provider sees them, opened in the real app over a fake back end
// that answers both interfaces.

const session: AnswerTable = {
  "POST /api/client-mode/session": {
    body: { clientApiBaseUrl: "https://customer.test", sessionToken: "c", expiresAt: "2999-01-01T00:00:00Z" },
  },
};

/**
 * The stored token "tok" differs from the session's "c" on purpose for the header check: "Bearer
 * c" can then come only from the client-mode session.
 */
const signedIn = { secure: { session_token: "tok" }, plain: { partner_id: 1 } };

async function openList(requests: AnswerTable["GET /api/requests"]) {
  const app = await openApp({
    routes: ["/client-requests"],
    store: signedIn,
    backend: { ...session, "GET /api/requests": requests },
  });
  // An empty async act lets the pending answer settle and render, so callers can query the loaded
  // page at once.
  await act(async () => undefined);
  return app;
}

/**
 * Without offers the key is left out altogether, which is a different case from sending an empty
 * array.
 */
const detailAnswer = (request: Record<string, unknown>, offers?: Record<string, unknown>[]) => ({
  body: offers === undefined ? { request } : { request, offers },
});

async function openDetail(answer: ReturnType<typeof detailAnswer>) {
  const app = await openList({ body: { requests: [{ request_id: 9, order_type_name_ar: "إنشاءات" }] } });
  // Registered before the tap, since the detail page sends its request on mount.
  app.backend.answer("GET /api/requests/:id", answer);
  fireEvent.click(screen.getByText("إنشاءات"));
  await app.waitForRoute("/client-requests/detail");
  await act(async () => undefined);
  return app;
}

const card = (id: number) => document.querySelector<HTMLElement>(`[data-offer="${id}"]`)!;

describe("the requests list", () => {
  it("colours each status and names the executor only when there is one", async () => {
    // Ids run from 1 to 7 and only the first request has a partner name; the rest carry null,
    // hence the single executor line expected below.
    const requests = [1, 5, 11, 6, 8, 0, 4].map((status, i) => ({
      request_id: i + 1,
      status_id: status,
      status_name_ar: `s${status}`,
      partner_name: i === 0 ? "مؤسسة" : null,
    }));
    const app = await openList({ body: { requests } });
    const colour = (name: string) => screen.getByText(name).style.color;
    // Inline colours read back as rgb: #15803D becomes 21, 128, 61. Statuses 0 and 4 have no case
    // of their own and share the default colour.
    expect(["s1", "s5", "s11", "s6", "s8", "s0", "s4"].map(colour)).toEqual([
      "rgb(194, 65, 12)",
      "rgb(21, 128, 61)",
      "rgb(21, 128, 61)",
      "rgb(153, 27, 27)",
      "rgb(153, 27, 27)",
      "rgb(100, 116, 139)",
      "rgb(100, 116, 139)",
    ]);
    expect(screen.getAllByText(/المنفّذ/)).toHaveLength(1);
    // The name sits in a nested bdi, so the label is found by the outer element's own text, while
    // toHaveTextContent reads label and name together.
    expect(screen.getByText(/المنفّذ/)).toHaveTextContent("المنفّذ: مؤسسة");
    expect(screen.getByRole("button", { name: "طلب جديد" })).toBeInTheDocument();
    // Its calls go to the customer interface with the client-mode token, never the partner's.
    const list = app.backend.requests.find((r) => r.path === "/api/requests")!;
    expect([list.url, list.headers.authorization]).toEqual([
      "https://customer.test/api/requests?page=1",
      "Bearer c",
    ]);
  });

  it("an empty list says so and still offers a new request", async () => {
    await openList({ body: { requests: [] } });
    expect(screen.getByText("لم تنشر أي طلب بعد")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "طلب جديد" })).toBeInTheDocument();
  });

  it.each([
    ["the answer's error", { status: 500, body: { error: "الخدمة متوقفة" } }, "الخدمة متوقفة"],
    ["an answer without its list", { body: { items: [] } }, "تعذر تحميل طلباتك"],
  ])("a failed first load shows %s alone", async (_case, answer, text) => {
    await openList(answer);
    expect(screen.getByRole("alert")).toHaveTextContent(text);
    // The button is drawn once a list has loaded, so its absence shows that the failed load left
    // the list undefined.
    expect(screen.queryByRole("button", { name: "طلب جديد" })).toBeNull();
  });
});

describe("a request's detail", () => {
  const open = {
    request_id: 9,
    request_no: "CR-9",
    status_id: 1,
    order_type_name_ar: "إنشاءات",
    status_name_ar: "بانتظار العروض",
  };

  it("shows prices with three decimals, ratings with one, and accept buttons only where they apply", async () => {
    await openDetail(
      detailAnswer(open, [
        { offer_id: 1, partner_name: "أ", offered_price: 12.5, partner_rate: 4, status_id: 9 },
        { offer_id: 2, partner_name: "ب", offered_price: 420, status_id: 7 },
        { offer_id: 3, partner_name: "ج", status_id: 9, partner_note: "معاينة أولًا" },
      ]),
    );
    expect(screen.getByText("إنشاءات · بانتظار العروض")).toBeInTheDocument();
    expect(screen.getByText("CR-9")).toBeInTheDocument();
    expect(screen.getByText("العروض (3)")).toBeInTheDocument();
    expect(within(card(1)).getByText("12.500 د.ك")).toBeInTheDocument();
    expect(within(card(1)).getByText("★ 4.0")).toBeInTheDocument();
    expect(within(card(2)).getByText("420.000 د.ك")).toBeInTheDocument();
    // Offer 3 has no price, and the card must drop the price instead of showing 0.000.
    expect(within(card(3)).queryByText(/د.ك/)).toBeNull();
    // The request is at status 1, so offers 1 and 3 with status 9 get a button, while offer 2 with
    // status 7 gets none.
    expect([1, 2, 3].map((id) => within(card(id)).queryAllByRole("button").length)).toEqual([1, 0, 1]);
    expect(screen.queryByText("العرض المقبول")).toBeNull();
  });

  it("a request no longer open shows the accepted offer's badge and no buttons", async () => {
    await openDetail(
      detailAnswer({ ...open, status_id: 4 }, [
        { offer_id: 1, status_id: 2, offered_price: 35 },
        { offer_id: 2, status_id: 9 },
      ]),
    );
    expect(within(card(1)).getByText("العرض المقبول")).toBeInTheDocument();
    // Offer 2 still has status 9; the request's move from status 1 to 4 is enough to remove its
    // button.
    expect(screen.queryByRole("button", { name: "قبول العرض" })).toBeNull();
  });

  it("a request whose answer has no offers says none reached it", async () => {
    await openDetail(detailAnswer(open));
    expect(screen.getByText("العروض (0)")).toBeInTheDocument();
    expect(screen.getByText("لم تصلك عروض بعد")).toBeInTheDocument();
  });

  it("returning from the detail reads the list again", async () => {
    const app = await openDetail(detailAnswer(open));
    app.back();
    await app.waitForRoute("/client-requests");
    await act(async () => undefined);
    // One read comes from opening the list, the second from the reload after the detail page
    // closes.
    expect(app.backend.requests.filter((r) => r.path === "/api/requests")).toHaveLength(2);
  });
});
