/*
 * Runs the request detail's controller inside the whole app, over a fake back end and socket, to
 * check what it reads, which events make it reload and what its writes leave behind. openDetail is
 * the common start: it opens request 5 with a table of answers and waits for the first load to
 * end, so the tests begin from a settled page. They then change an answer, call the controller or
 * press a button, and compare the screen, the controller's values and the recorded calls. The last
 * table checks dialledNumber on its own.
 */
import { navigateToCheckedName, replaceAllWithNamed } from "@core/routes";
import { findController, findControllerOrNull } from "@platform/controllers";
import { registerLocalFile } from "@platform/device/files";
import { setFieldText } from "@shared/ui/fields/text-field-controller";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { type OpenRoute, openApp } from "../../test-support/harness";
import { dialledNumber, RequestDetailController } from "./request-detail-controller";

/**
 * The given fields are spread last and so win over the defaults: request({ status_id: 2 }) differs
 * from the plain one in its status alone.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  request_id: 5,
  request_no: "5",
  request_details: "تركيب مغسلة",
  status_id: 1,
  created_at: "2025-01-05T10:00:00Z",
  customer_name: "منيرة",
  ...fields,
});
/**
 * The first argument changes the request itself, the second what lies beside it in the answer,
 * such as specialties.
 */
const detail = (fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  body: { request: request(fields), attachments: [], ...extra },
});
/**
 * Its default id, 7, pairs with my_offer_id: 7 in the request, the field that leads the controller
 * to read the offer.
 */
const offer = (fields: Record<string, unknown> = {}) => ({
  body: {
    offer: { offer_id: 7, request_id: 5, status_id: 2, created_at: "2025-01-05T11:00:00Z", ...fields },
    attachments: [],
  },
});

/** The detail of request 5 opened over a signed-in session, answered by `table`. */
async function openDetail(table: AnswerTable, config?: Record<string, boolean>, below: OpenRoute[] = []) {
  // The test's table is spread after the default answers, so it replaces just the ones it names.
  // GET /api/requests/5 has no default and must be in the table. Routes given as `below` lie under
  // the detail, for tests that leave it by going back.
  const app = await openApp({
    routes: [...below, ["/requests/detail", 5]],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
    backend: {
      "GET /api/app-config": { body: { features: config ?? {}, settings: {} } },
      "GET /api/requests/5/timeline": { body: [] },
      "GET /api/contracts/by-request/5": { body: { contract: null } },
      "GET /api/reviews/by-request/5": { body: { review: null } },
      ...table,
    },
  });
  const controller = findController(RequestDetailController);
  // The flag also falls after a failed load, so the failing cases get past this wait too.
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return { app, controller };
}

const errorSnack = () => screen.findByText("تعذر تحميل تفاصيل الطلب");

describe("RequestDetailController.load", () => {
  it.each<[string, AnswerTable]>([
    ["the request fails", { "GET /api/requests/5": { status: 500 } }],
    ["the answer lacks its attachments", { "GET /api/requests/5": { body: { request: request() } } }],
  ])(
    "when %s: the error snackbar, and the failure with a retry in place of the spinner",
    async (_case, table) => {
      const { app } = await openDetail(table);
      await screen.findByRole("button", { name: "إعادة المحاولة" });
      // The same words stand twice: once in the snackbar and once in the page, beside the retry
      // button.
      await vi.waitFor(() => expect(screen.getAllByText("تعذر تحميل تفاصيل الطلب")).toHaveLength(2));
      expect(screen.queryByRole("progressbar")).toBeNull();
      // The contract is asked for only once the request has been read, so a failed read leaves no
      // such call.
      expect(app.backend.requestsTo("GET /api/contracts/by-request/5")).toHaveLength(0);
    },
  );

  it("when the own offer fails: the error snackbar, the request kept, the contract and review not asked", async () => {
    const { app, controller } = await openDetail({
      "GET /api/requests/5": detail({ my_offer_id: 7 }),
      "GET /api/offers/7": { status: 503 },
    });
    expect(await errorSnack()).toBeInTheDocument();
    // The request was read before its offer failed and stays on the page; the timeline is still
    // read once, while the contract is not.
    expect(controller.request.value?.requestId).toBe(5);
    expect(app.backend.requestsTo("GET /api/contracts/by-request/5")).toHaveLength(0);
    expect(app.backend.requestsTo("GET /api/requests/5/timeline")).toHaveLength(1);
  });

  it("opened with an argument that is no request id, loads nothing and reports nothing", async () => {
    const { app } = await openDetail({ "GET /api/requests/5": detail() });
    // A second detail opens on top of the first, so the calls recorded below belong to both
    // together.
    act(() => void navigateToCheckedName("/requests/detail", "abc"));
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/requests/detail", "/requests/detail"]));
    await vi.waitFor(() => expect(findController(RequestDetailController).loading.value).toBe(false));
    // Keeps only paths that go on with a number or "by-", so that a call such as
    // /api/requests/my-specialties does not count.
    const detailReads = app.backend.requests.filter((r) =>
      /^\/api\/(requests|contracts|reviews)\/(\d|by-)/.test(r.path),
    );
    // One set of four reads, all owed to the first detail. The comparison also fixes their order,
    // with the timeline after the contract and the review.
    expect(detailReads.map((r) => r.path)).toEqual([
      "/api/requests/5",
      "/api/contracts/by-request/5",
      "/api/reviews/by-request/5",
      "/api/requests/5/timeline",
    ]);
    expect(screen.queryByText("تعذر تحميل تفاصيل الطلب")).toBeNull();
  });

  it("takes a failing contract, review and timeline as none and shows the request", async () => {
    // The plain contract and review lists fail along with the by-request paths, so neither road
    // can supply a value.
    const { controller } = await openDetail({
      "GET /api/requests/5": detail({
        my_offer_id: 7,
        status_id: 5,
        done_at: "2025-01-06T10:00:00Z",
        completed_at: "2025-01-07T10:00:00Z",
      }),
      "GET /api/offers/7": offer(),
      "GET /api/contracts/by-request/5": { status: 500 },
      "GET /api/contracts": { status: 500 },
      "GET /api/reviews/by-request/5": { status: 500 },
      "GET /api/reviews": { status: 500 },
      "GET /api/requests/5/timeline": { body: [{ event: "done" }] },
    });
    expect([controller.contract.value, controller.review.value]).toEqual([undefined, undefined]);
    // The timeline answers with success, but its event has no created_at, which rejects the whole
    // list; the controller takes that as an empty timeline.
    expect(controller.timeline.length).toBe(0);
    // Done without a review: no rating card.
    expect(document.querySelector("[data-section=rating]")).toBeNull();
    expect(document.querySelector("[data-section=info]")).not.toBeNull();
  });

  it("asks for the inspection only where the request takes one, and reads a failure as none", async () => {
    const { app, controller } = await openDetail({
      "GET /api/requests/5": detail({ allow_inspection: false }),
    });
    expect(app.backend.requestsTo("GET /api/requests/5/inspection")).toHaveLength(0);
    // The same controller loads again with the new answers, so the single inspection call counted
    // below can come only from this second load.
    app.backend.answer("GET /api/requests/5", detail({ allow_inspection: true }));
    app.backend.answer("GET /api/requests/5/inspection", { status: 500 });
    await act(() => controller.load());
    expect(app.backend.requestsTo("GET /api/requests/5/inspection")).toHaveLength(1);
    expect(controller.inspection.value).toBeUndefined();
  });

  it("chooses the specialty when the request names several and only one is the provider's", async () => {
    const mine = (id: number) => ({ specialty_id: id, specialty_name_ar: "س", specialty_name_en: "S" });
    // Of "1, 4,x" the usable ids are 1 and 4, the space and the x doing no harm. The provider has
    // 2 and 4, so 4 is the only one in both and is chosen.
    const { controller } = await openDetail({
      "GET /api/requests/5": detail({ specialty_ids: "1, 4,x" }, { specialties: [{}, {}] }),
      "GET /api/requests/my-specialties": { body: { specialties: [mine(2), mine(4)] } },
    });
    // The provider's specialties come from a read of their own, so the choice is waited for even
    // though loading has ended.
    await vi.waitFor(() => expect(controller.chosenSpecialtyId.value).toBe(4));
  });
});

describe("the detail's realtime reactions", () => {
  it("reloads on its own request's acceptance and on any contract or review event", async () => {
    const { app } = await openDetail({ "GET /api/requests/5": detail() });
    const loads = () => app.backend.requestsTo("GET /api/requests/5").length;
    expect(loads()).toBe(1);
    // None of these three carries the number 5 as its requestId: the first names another request,
    // the second is a list and the third holds the text "5".
    app.emitRealtime("offer:accepted", { requestId: 6 });
    app.emitRealtime("offer:accepted", [5]);
    app.emitRealtime("offer:accepted", { requestId: "5" });
    expect(loads()).toBe(1);
    app.emitRealtime("offer:accepted", { requestId: 5 });
    app.emitRealtime("contract:signed", null);
    app.emitRealtime("review:created", { requestId: 99 });
    // The first load, the acceptance, the contract event and the review event make four. The last
    // two count with a null payload and with another request's id, so their payload does not
    // matter.
    await vi.waitFor(() => expect(loads()).toBe(4));
  });

  it("leaves none of its listeners behind, however often a detail was opened and left", async () => {
    const { app } = await openDetail({ "GET /api/requests/5": detail() });
    const socket = app.sockets.latest()!;
    const events = ["offer:accepted", "contract:signed", "contract:created", "review:created"];
    // Beside the app's own (the snackbar of an accepted offer): each open detail listens once.
    const listening = (details: number) =>
      expect(events.map((event) => socket.handlerCount(event))).toEqual(
        events.map((_, i) => one[i] + details - 1),
      );
    // Counted with one detail open, so the app's own listeners are included. listening(n) expects
    // this plus n - 1: one more with two details, one fewer with none. The arrow above may name
    // `one` before this line because it is first called later.
    const one = events.map((event) => socket.handlerCount(event));
    // Several rounds, because a listener left behind would push the count up and show at the next
    // check.
    for (let i = 0; i < 3; i++) {
      act(() => void navigateToCheckedName("/requests/detail", 5));
      await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/requests/detail", "/requests/detail"]));
      listening(2);
      act(() => app.back());
      await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/requests/detail"]));
      listening(1);
    }
    // Replacing the whole stack closes the first detail as well, so the counts must drop to the
    // app's own share and the controller must be gone.
    act(() => void replaceAllWithNamed("/login"));
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/login"]));
    listening(0);
    expect(findControllerOrNull(RequestDetailController)).toBeNull();
  });
});

describe("the detail's bar", () => {
  it("turns both deal buttons off while the start is confirmed, the start showing its spinner", async () => {
    const { app } = await openDetail({
      "GET /api/requests/5": detail({ my_offer_id: 7, status_id: 2 }),
      "GET /api/offers/7": offer(),
      "POST /api/requests/5/confirm-start": { body: { ok: true }, delayMs: 200 },
    });
    // Looked up anew on each call, so every check sees the bar as it is drawn at that moment.
    const bar = () => within(document.querySelector<HTMLElement>("[data-action-bar]")!);
    // The answer is held back for 200 ms, which leaves the post open while the disabled buttons
    // and the spinner are checked.
    act(() => bar().getByRole("button", { name: "بدء التنفيذ" }).click());
    expect(bar().getByRole("button", { name: "إلغاء الطلب" })).toBeDisabled();
    expect(bar().getByRole("button", { name: "بدء التنفيذ" })).toBeDisabled();
    expect(
      within(bar().getByRole("button", { name: "بدء التنفيذ" })).getByRole("progressbar"),
    ).toBeInTheDocument();
    expect(await screen.findByText("تم تأكيد بدء التنفيذ")).toBeInTheDocument();
    expect(app.backend.requestsTo("POST /api/requests/5/confirm-start")).toHaveLength(1);
  });

  it("offers no chat with the chat feature off, and no call button without a phone", async () => {
    await openDetail(
      {
        "GET /api/requests/5": detail({ my_offer_id: 7, status_id: 4, customer_phone: "" }),
        "GET /api/offers/7": offer(),
      },
      { chat: false },
    );
    // Shows that the deal section was drawn, so the two missing buttons below are left out on
    // purpose and not for want of the section.
    expect(document.querySelector("[data-section=customer-deal]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "محادثة" })).toBeNull();
    expect(screen.queryByRole("button", { name: "اتصال" })).toBeNull();
    // A request without stage labels completes with the Arabic words.
    expect(screen.getByRole("button", { name: "اكتمل العمل" })).toBeInTheDocument();
  });

  it("shows one full-width offer button and no banner or timeline for an open request sent to all", async () => {
    await openDetail({ "GET /api/requests/5": detail({ is_targeted: false, allow_inspection: false }) });
    const sections = [...document.querySelectorAll("[data-section]")].map((s) =>
      s.getAttribute("data-section"),
    );
    // The list is compared whole and in document order, so an extra section such as a banner or a
    // timeline would fail here.
    expect(sections).toEqual(["summary", "info", "customer"]);
    const buttons = within(document.querySelector<HTMLElement>("[data-action-bar]")!).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["تقديم عرض سعر"]);
  });
});

describe("a write's outcome after its page has gone", () => {
  it.each([
    [
      "a refused start",
      { status: 422, body: { error: "لا يمكن بدء التنفيذ الآن" } },
      "لا يمكن بدء التنفيذ الآن",
    ],
    ["a start", { body: { ok: true } }, "تم تأكيد بدء التنفيذ"],
  ])("%s still tells its outcome when back was pressed at once", async (_case, answer, text) => {
    // The settings page lies under the detail so that going back has somewhere to land, away from
    // the page that started the write.
    const { app, controller } = await openDetail(
      {
        "GET /api/requests/5": detail({ my_offer_id: 7, status_id: 2 }),
        "GET /api/offers/7": offer(),
        "POST /api/requests/5/confirm-start": { ...answer, delayMs: 200 },
      },
      undefined,
      ["/profile/settings"],
    );
    // Not awaited yet: back has to be pressed while the answer is still 200 ms away. The promise
    // is awaited only after the other page has arrived.
    const starting = controller.startWork();
    app.back();
    await app.waitForRoute("/profile/settings");
    await starting;
    // The text is looked for over the settings page, so telling the outcome must not depend on the
    // detail still being open.
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe("a write that times out", () => {
  it("reloads the detail, which shows what the back end holds", async () => {
    // What the back end holds. The request's answer is a function that reads this on each call, so
    // a later load sees the change.
    let started = false;
    const { app, controller } = await openDetail({
      "GET /api/requests/5": () => detail({ my_offer_id: 7, status_id: started ? 4 : 2 }),
      "GET /api/offers/7": offer(),
      "POST /api/requests/5/confirm-start": () => {
        // The start takes effect although its caller only gets a timeout, the very case in which
        // the page could not know the status without reading again.
        started = true;
        return { fail: "timeout" };
      },
    });
    const reads = () => app.backend.requestsTo("GET /api/requests/5").length;
    const before = reads();
    // The fake clock also moves along with real time, so waits that nobody advances by hand still
    // come to an end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const starting = controller.startWork();
      // Moved on before startWork is awaited, so that timers it depends on within these sixteen
      // seconds have fired by then.
      await vi.advanceTimersByTimeAsync(16_000);
      await starting;
    } finally {
      // Placed in finally so that a failing step cannot leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
    expect(reads()).toBe(before + 1);
    // Status 4 can come only from the reload, as the first read gave 2 and the write itself
    // returned nothing.
    expect(controller.request.value?.statusId).toBe(4);
  });
});

describe("an offer kept after its upload failed", () => {
  it.each(["withdrawn from the detail", "gone when the request is read anew"])(
    "ends once %s: nothing more goes to it, and the next send posts a new offer",
    async (road) => {
      // Tells whether the back end holds offer 81. Posting sets it and deleting clears it, and
      // each read of the request gives my_offer_id accordingly.
      let stored = false;
      const { app, controller } = await openDetail({
        "GET /api/requests/5": () => detail(stored ? { my_offer_id: 81 } : {}),
        "GET /api/offers/81": offer({ offer_id: 81, status_id: 9 }),
        "POST /api/requests/5/offers": () => {
          stored = true;
          return { body: { offerId: 81 } };
        },
        "POST /api/offers/:id/files": { status: 413, body: { error: "حجم الملف كبير جدًا" } },
        "DELETE /api/offers/81": () => {
          stored = false;
          return { body: { ok: true } };
        },
      });
      registerLocalFile("blob:app/a.pdf", new File(["x"], "a.pdf"));
      controller.offerAttachments.push("blob:app/a.pdf");
      setFieldText(controller.priceField, "40");
      await controller.submitOffer(false);
      // The offer itself was stored and only its file was refused with 413, so the controller
      // keeps hold of the posted offer.
      expect(controller.postedOffer.value?.offerId).toBe(81);

      if (road === "withdrawn from the detail") {
        // Not awaited at once, because it waits for the dialog's answer: the button has to be
        // pressed before the promise can end.
        const withdrawing = controller.confirmWithdrawOffer();
        fireEvent.click(await screen.findByRole("button", { name: "تأكيد السحب" }));
        await withdrawing;
        expect(app.backend.requestsTo("DELETE /api/offers/81")).toHaveLength(1);
      } else {
        // The offer vanishes on the back end alone; the controller learns of it when the request
        // comes back without my_offer_id.
        stored = false;
        await controller.load();
      }
      // Both roads must end alike, with no posted offer held and the fields open for a new price.
      expect([controller.postedOffer.value, controller.fieldsLocked]).toEqual([undefined, false]);

      app.backend.answer("POST /api/offers/:id/files", { body: { ok: true } });
      setFieldText(controller.priceField, "55");
      await controller.submitOffer(false);
      const posts = app.backend.requestsTo("POST /api/requests/5/offers");
      // Two posts, at 40 and then 55, show that the second send made a new offer and did not go on
      // with number 81.
      expect(posts.map((r) => (r.body as { offeredPrice: number }).offeredPrice)).toEqual([40, 55]);
    },
  );
});

describe("completeWork", () => {
  it("without required proof sends one done with an empty map and no upload; a second tap while it runs sends nothing", async () => {
    const { app, controller } = await openDetail({
      "GET /api/requests/5": detail({ my_offer_id: 7, status_id: 4, proof_required: false }),
      "GET /api/offers/7": offer(),
      "POST /api/requests/5/done": { body: { ok: true }, delayMs: 100 },
    });
    // Kept outside act so that both calls start in one go, well before the first answer at 100 ms.
    // The second finds the work already running and gives false without sending anything.
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = controller.completeWork("   ", []);
      second = controller.completeWork("", []);
    });
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    // The first call's note is only spaces, so nothing is left after trimming and the body is an
    // empty map; the list holds one entry, so the second call sent nothing.
    expect(app.backend.requestsTo("POST /api/requests/5/done").map((r) => r.body)).toEqual([{}]);
    expect(app.backend.requestsTo("POST /api/requests/5/proof")).toHaveLength(0);
  });

  it("a 401 signs out without a word: the sign-in page shows no session text", async () => {
    const { app, controller } = await openDetail({
      "GET /api/requests/5": detail({ my_offer_id: 7, status_id: 4, proof_required: false }),
      "GET /api/offers/7": offer(),
      "POST /api/requests/5/done": { status: 401, body: { error: "انتهت الجلسة، يرجى تسجيل الدخول مجددًا" } },
    });
    let done: boolean | undefined;
    await act(async () => {
      // A 401 makes completeWork resolve to false and not reject, so its caller needs no catch for
      // a lost session.
      done = await controller.completeWork("", []);
    });
    expect(done).toBe(false);
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/login"]));
    // The answer does carry an error text, but the move to the sign-in page is the only sign the
    // user gets.
    expect(screen.queryByText("انتهت الجلسة، يرجى تسجيل الدخول مجددًا")).toBeNull();
  });
});

describe("dialledNumber", () => {
  // Spaces and the plus go, and Arabic and Persian digits become plain ones. Eight digits get 965
  // in front, so 99887766 gives 96599887766; a number that already has the prefix is not given it
  // twice, and the nine-digit one stays as it is.
  it.each([
    ["+ 965 9988 7766 ", "96599887766"],
    ["99887766", "96599887766"],
    ["123456789", "123456789"],
    ["٩٩٨٨٧٧٦٦", "96599887766"],
    ["+٩٦٥ ۹۹۸۸ ۷۷۶۶", "96599887766"],
  ])("dials %j as %s", (phone, digits) => {
    expect(dialledNumber(phone)).toBe(digits);
  });
});
