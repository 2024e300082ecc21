/*
 * Drives the team and approvals pages inside the running app against a fake back end, through
 * clicks and typed text. The open helper starts the app on one route with a stored session and an
 * answer table; a shared table covers the usual team calls, and tests extend it or bring their
 * own. They then compare what is on screen with what the back end recorded. Loads and sheets
 * settle asynchronously, so a step that depends on one waits for its result first.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";

/**
 * One row for each case the page treats differently: the owner, an active representative with a
 * limit and requests, a suspended representative, and a manager. Keys left out take the parser's
 * defaults, so only member 5 is suspended.
 */
const members = [
  { member_id: 1, member_name: "الشركة", member_role: "owner" },
  {
    member_id: 3,
    member_name: "سالم",
    member_role: "rep",
    needs_approval: true,
    monthly_offer_limit: 10,
    assigned_requests: 2,
  },
  { member_id: 5, member_name: "ناصر", member_role: "rep", is_active: false },
  { member_id: 2, member_name: "فهد", member_role: "manager" },
];
/**
 * The second offer has no request number, member name or offered price, so it exercises the
 * fallbacks.
 */
const approvals = [
  { offer_id: 7101, request_id: 5020, request_no: "5020", member_name: "سالم", offered_price: 25 },
  { offer_id: 7102, request_id: 5022, services_total_estimate: 387.5 },
];

async function open(route: "/team" | "/team/approvals", answers: AnswerTable) {
  return openApp({ routes: [route], store: { secure: { session_token: "tok" } }, backend: answers });
}
const team: AnswerTable = {
  "GET /api/team": { body: members },
  "GET /api/team/approvals": { body: approvals },
  "PUT /api/team/:id": { body: {} },
};
const memberCard = (name: string) => screen.getByText(name).closest("[role=button]") as HTMLElement;

describe("the team page", () => {
  // An empty text clears the limit and goes as null, while 0 is a limit of its own. The field
  // starts from member 3's limit of 10.
  it.each([
    ["", null],
    ["0", 0],
  ])("a limit typed as %j goes as %j", async (typed, sent) => {
    const app = await open("/team", team);
    await screen.findByText("سالم");
    // Two assigned requests read as the dual, not "2 طلبات نشطة".
    expect(screen.getAllByText(/طلبان نشطان$/)).toHaveLength(1);
    expect(document.querySelector("[data-pending-count]")).toHaveTextContent("2");
    fireEvent.click(memberCard("سالم"));
    fireEvent.click(await screen.findByRole("button", { name: "حد العروض" }));
    const field = await screen.findByRole("textbox", { name: "حد العروض الشهري" });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "حفظ" }));
    await vi.waitFor(() => expect(app.backend.requestsTo("PUT /api/team/:id")).toHaveLength(1));
    expect(app.backend.requestsTo("PUT /api/team/:id").map((r) => [r.path, r.body])).toEqual([
      ["/api/team/3", { monthlyOfferLimit: sent }],
    ]);
  });

  it("a suspended member offers only reactivation, sent without a question; a manager has no approval or limit", async () => {
    const app = await open("/team", team);
    // Waits until the list is drawn and then passes the name on, as memberCard itself doesn't
    // wait.
    fireEvent.click(memberCard(await screen.findByText("ناصر").then(() => "ناصر")));
    const sheet = await screen.findByRole("dialog");
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["إعادة تفعيل"]);
    fireEvent.click(within(sheet).getByRole("button", { name: "إعادة تفعيل" }));
    await vi.waitFor(() => expect(app.backend.requestsTo("PUT /api/team/:id")).toHaveLength(1));
    expect(app.backend.requestsTo("PUT /api/team/:id")[0].body).toEqual({ isActive: true });
    // The first sheet has to be gone, or the next search for a dialog could find it instead of the
    // manager's.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(memberCard("فهد"));
    const manager = await screen.findByRole("dialog");
    expect(within(manager).queryByRole("switch")).toBeNull();
    expect(
      within(manager)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["تحويل إلى مندوب", "إيقاف"]);
  });

  it("a refused call shows the back end's text in place of the list", async () => {
    // Answering the list alone is enough: loadTeam asks for the approvals only after the members,
    // so the 403 ends the load first.
    await open("/team", { "GET /api/team": { status: 403, body: { error: "لا تملك صلاحية إدارة الفريق" } } });
    expect(await screen.findByText("لا تملك صلاحية إدارة الفريق")).toBeInTheDocument();
  });

  it("adds a manager with the approval as it was left, only once the name and phone are given", async () => {
    const app = await open("/team", { ...team, "POST /api/team": { body: {} } });
    await screen.findByText("سالم");
    fireEvent.click(screen.getByRole("button", { name: "إضافة مندوب" }));
    const send = await screen.findByRole("button", { name: "إرسال دعوة" });
    fireEvent.change(screen.getByRole("textbox", { name: "الاسم" }), { target: { value: " منى " } });
    // The phone is still empty, so this tap does nothing and the sheet stays.
    fireEvent.click(send);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // Arabic digits are typed and Western ones sent, as 55123456.
    fireEvent.change(screen.getByRole("textbox", { name: "رقم الهاتف" }), { target: { value: "٥٥١٢٣٤٥٦" } });
    // Choosing manager hides the approval switch, and the draft's initial true is sent unchanged.
    fireEvent.click(screen.getByRole("radio", { name: "مدير" }));
    fireEvent.click(send);
    expect(await screen.findByText("تمت إضافة العضو")).toBeInTheDocument();
    expect(app.backend.requestsTo("POST /api/team")[0].body).toEqual({
      phoneNumber: "55123456",
      name: "منى",
      role: "manager",
      needsApproval: true,
    });
  });
});

describe("the approvals page", () => {
  it("shows each price with three decimals and the request id without a number", async () => {
    await open("/team/approvals", { "GET /api/team/approvals": { body: approvals } });
    const first = (await screen.findByText("طلب 5020")).closest("[data-approval]") as HTMLElement;
    expect(first).toHaveTextContent("25.000 د.ك");
    expect(first).toHaveTextContent("المندوب: سالم");
    // Without request_no the title falls back to request_id 5022; 387.5 is padded to 387.500, and
    // the missing name reads as a dash.
    const second = screen.getByText("طلب 5022").closest("[data-approval]") as HTMLElement;
    expect(second).toHaveTextContent("387.500 د.ك");
    expect(second).toHaveTextContent("المندوب: -");
  });

  it("an approval is sent once and the offer leaves the list, whatever the taps and a late answer", async () => {
    let decided = false;
    const app = await open("/team/approvals", {
      // The back end still lists the offer on the reload right after the decision.
      "GET /api/team/approvals": { body: approvals },
      "POST /api/team/approvals/:id": () => {
        decided = true;
        return { body: {}, delayMs: 30 };
      },
    });
    const approve = within(
      (await screen.findByText("طلب 5020")).closest("[data-approval]") as HTMLElement,
    ).getByRole("button", { name: "اعتماد" });
    fireEvent.click(approve);
    // Comes while the first decision is held in flight by the 30 ms delay, so it must send
    // nothing.
    fireEvent.click(approve);
    expect(await screen.findByText("تم اعتماد العرض وإرساله للعميل")).toBeInTheDocument();
    // The reload still lists 7101; it leaves the screen because the state remembers it as decided.
    await vi.waitFor(() => expect(screen.queryByText("طلب 5020")).toBeNull());
    expect(decided).toBe(true);
    expect(app.backend.requestsTo("POST /api/team/approvals/:id").map((r) => [r.path, r.body])).toEqual([
      ["/api/team/approvals/7101", { approve: true }],
    ]);
  });

  it("the last decided offer leaves the empty text", async () => {
    // Starts with offer 7102 alone, so there is a single reject button to find, and the decision
    // empties the list for the reload.
    let left = [approvals[1]];
    await open("/team/approvals", {
      "GET /api/team/approvals": () => ({ body: left }),
      "POST /api/team/approvals/:id": () => {
        left = [];
        return { body: {} };
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: "رفض" }));
    expect(await screen.findByText("لا توجد عروض بانتظار الاعتماد")).toBeInTheDocument();
    expect(await screen.findByText("تم رفض العرض")).toBeInTheDocument();
  });
});
