/*
 * Checks the conversations list from its text helpers up to the whole page in a fake app. The
 * first group feeds built threads straight to the search, the initial and the preview. The second
 * opens real routes against chosen answers and follows the kept rows, failures, realtime reloads,
 * taps and the controller shared with the home page. Request counts and the navigation stack serve
 * as proof where the screen alone would not tell a double load or a second chat.
 */
import { ChatThread } from "@core/models/chat-thread";
import { navigateToNamed } from "@core/routes";
import { findController, putController } from "@platform/controllers";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import { chatAnswers } from "../../test-support/chat-answers";
import type { FakeAnswer } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { filterThreads, threadInitial, threadPreview } from "./conversation-threads";
import { ConversationsController } from "./conversations-controller";

/**
 * A thread as the back end sends it, in raw JSON; the extra fields come last and so replace the
 * defaults.
 */
const thread = (id: number, fields: Record<string, unknown> = {}) => ({
  request_id: id,
  request_no: String(id),
  request_status_id: 4,
  customer_name: `عميل ${id}`,
  ...fields,
});
/**
 * A thread already parsed, for tests that call the helpers without a page or a back end.
 */
const built = (json: Record<string, unknown>) =>
  ChatThread.fromJson({ request_id: 1, request_no: "1", ...json });

/**
 * Opens the app signed in and directly on the list, with no home page below it, so the page
 * registers its own controller. Without a cached list the store has no threads entry at all.
 */
async function openConversations(answer: FakeAnswer, cached?: unknown) {
  const app = await openApp({
    routes: ["/conversations"],
    store: {
      secure: { session_token: "tok" },
      plain: cached === undefined ? {} : { entity_chat_threads: cached },
    },
    // The chats a row opens load: a failed load's snackbar would take the test's back first.
    backend: { ...chatAnswers(), "GET /api/requests/messages/threads": answer },
  });
  return app;
}

const rows = () => screen.queryAllByRole("listitem");
/**
 * The number of thread requests so far, which tells a reload from rows that merely stayed.
 */
const asked = (app: Awaited<ReturnType<typeof openConversations>>) =>
  app.backend.requestsTo("GET /api/requests/messages/threads").length;

describe("the rows", () => {
  // The Arabic digits "١٢" become "12", which is found within request number 5120 and in the name
  // "مريم 12", so rows 1 and 2 stay. Blanks around the search are cut, while case counts: " Ali"
  // finds row 3 and "ali" finds none.
  it.each([
    ["", [1, 2, 3]],
    ["   ", [1, 2, 3]],
    ["12", [1, 2]],
    ["١٢", [1, 2]],
    ["٥١٢٠", [1]],
    [" Ali", [3]],
    ["ali", []],
  ])("the search %j leaves %j", (search, ids) => {
    // Not registered, so its first load does not run and the threads set by hand stay as they are.
    const controller = new ConversationsController();
    controller.threads.value = [
      built({ request_id: 1, request_no: "5120", customer_name: "سالم" }),
      built({ request_id: 2, request_no: "77", customer_name: "مريم 12" }),
      built({ request_id: 3, request_no: "80", customer_name: "Ali" }),
    ];
    controller.search.value = search;
    expect(filterThreads(controller).map((t) => t.requestId)).toEqual(ids);
  });

  // The emoji is one visible character made of several code points; taking just the first code
  // point would lose its skin tone and its tool.
  it.each([
    ["   ", "؟"],
    ["  سالم العجمي", "س"],
    ["👩🏽‍🔧 Noor", "👩🏽‍🔧"],
  ])("the avatar of %j reads %j", (name, initial) => {
    expect(threadInitial(name)).toBe(initial);
  });

  // Location, contact and file messages show a fixed label with an icon. Other types show their
  // body, or an empty text when there is none, and a message the partner sent gets the "أنت: "
  // prefix in either case.
  it.each([
    [{ last_message_type: "location", last_message_sender_type: "partner" }, "map-pin", "أنت: موقع"],
    [{ last_message_type: "contact", last_message_sender_type: "customer" }, "user", "جهة اتصال"],
    [{ last_message_type: "file" }, "file-text", "ملف"],
    [{ last_message_type: "text", last_message_body: "تمام" }, undefined, "تمام"],
    [{ last_message_type: "text" }, undefined, ""],
    [
      { last_message_type: "image", last_message_body: "صورة", last_message_sender_type: "partner" },
      undefined,
      "أنت: صورة",
    ],
  ])("the last message %j previews with %s: %j", (fields, icon, text) => {
    // An icon that is undefined equals a missing one under toEqual, so the cases without an icon
    // pass either way.
    expect(threadPreview(built(fields))).toEqual({ icon, text });
  });
});

describe("the conversations page", () => {
  it("shows the kept rows at once, then the answer; counts all rows while the search hides some", async () => {
    // Holds the back end's answer until the test calls this function, which leaves time to look at
    // the kept row first. The promise below replaces the placeholder at once, before it can be
    // called.
    let answer: (value?: unknown) => void = () => undefined;
    const answered = new Promise((resolve) => {
      answer = resolve;
    });
    await openConversations(async () => {
      await answered;
      return { body: { threads: [thread(5003), thread(5012, { customer_name: "فاطمة" }), thread(4975)] } };
    }, [thread(1)]);
    expect(screen.getByText("عميل 1")).toBeInTheDocument();
    // The kept row takes the place of the spinner although the request is still open.
    expect(screen.queryByRole("progressbar")).toBeNull();
    answer();
    expect(await screen.findByText("فاطمة")).toBeInTheDocument();
    expect(screen.getByText("3 محادثات")).toBeInTheDocument();

    const search = screen.getByRole("searchbox", { name: "ابحث باسم العميل أو رقم الطلب" });
    fireEvent.change(search, { target: { value: "50" } });
    // "50" is part of 5003 and 5012 but not of 4975: two rows remain, and neither is the third
    // customer's.
    expect(rows().map((r) => r.textContent?.includes("عميل 4975"))).toEqual([false, false]);
    fireEvent.change(search, { target: { value: "لا أحد" } });
    expect(screen.getByText("لا توجد محادثات")).toBeInTheDocument();
    expect(screen.getByText("جرّب اسم عميل أو رقم طلب آخر")).toBeInTheDocument();
    // The header counts the three loaded chats even while no row matches.
    expect(screen.getByText("3 محادثات")).toBeInTheDocument();
    expect(search).toBeInTheDocument();
  });

  it("shows the failure with a retry, not the empty state, when nothing is kept and the load fails", async () => {
    const app = await openConversations({ status: 500 });
    const retry = await screen.findByRole("button", { name: "إعادة المحاولة" });
    // The text appears twice: in the page's failed state and in the snackbar, which is shown
    // because the list is the current route.
    expect(screen.getAllByText("تعذر تحميل المحادثات")).toHaveLength(2);
    expect(screen.queryByText("لا توجد محادثات بعد")).toBeNull();
    // The search field belongs to the list of rows, so it is absent when there are none.
    expect(screen.queryByRole("searchbox")).toBeNull();
    app.backend.answer("GET /api/requests/messages/threads", { body: { threads: [thread(1)] } });
    fireEvent.click(retry);
    expect(await screen.findByText("عميل 1")).toBeInTheDocument();
  });

  it("says nothing on the home page when the threads fail, and tells it on the list", async () => {
    const app = await openApp({
      routes: ["/home"],
      store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
      backend: { ...emptyHomeAnswers, "GET /api/requests/messages/threads": { status: 500, body: {} } },
    });
    await vi.waitFor(() => expect(asked(app)).toBeGreaterThan(0));
    // Makes the home page's controller load a second time, so that a reload's failure is covered
    // as well as the first one's.
    app.emitRealtime("message:new", { requestId: 2, message: {} });
    await vi.waitFor(() => expect(asked(app)).toBeGreaterThan(1));
    // An absence cannot be waited for, so a short pause gives a late snackbar the time to appear
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText("تعذر تحميل المحادثات")).toBeNull();

    // Opening the list finds the controller marked as failed and loads again, this time on the
    // route where the failure is told.
    act(() => void navigateToNamed("/conversations"));
    await app.waitForRoute("/conversations");
    expect(await screen.findByText("تعذر تحميل المحادثات")).toBeInTheDocument();
  });

  it('reloads on "message:new" and on "offer:accepted"', async () => {
    const app = await openConversations({ body: { threads: [thread(1)] } });
    await screen.findByText("عميل 1");
    // The answer is changed before the event, so the new row can come from nothing but the reload.
    app.backend.answer("GET /api/requests/messages/threads", { body: { threads: [thread(1), thread(2)] } });
    app.emitRealtime("message:new", { requestId: 2, message: {} });
    expect(await screen.findByText("عميل 2")).toBeInTheDocument();
    app.backend.answer("GET /api/requests/messages/threads", { body: { threads: [thread(3)] } });
    app.emitRealtime("offer:accepted", {});
    expect(await screen.findByText("عميل 3")).toBeInTheDocument();
    // The app's own word on the accepted offer, shown before the test ends.
    expect(await screen.findByText("وافق العميل على أحد عروضك")).toBeInTheDocument();
    // The first load and one reload for each event; a second listener on either event would raise
    // the count.
    expect(asked(app)).toBe(3);
  });

  it("opens a row's chat with its request id and reloads when the chat closes", async () => {
    const app = await openConversations({ body: { threads: [thread(5007), thread(5003)] } });
    fireEvent.click(await screen.findByText("عميل 5003"));
    await app.waitForRoute("/requests/chat");
    // The chat's route argument is the request id of the tapped row, not its place in the list.
    expect(app.stackEntries().at(-1)).toEqual({ route: "/requests/chat", args: 5003 });
    app.back();
    await app.waitForRoute("/conversations");
    // The second request comes from the reload that waits for the chat to close.
    await vi.waitFor(() => expect(asked(app)).toBe(2));
  });

  it("a double tap opens one chat; a list opened over that chat opens its rows", async () => {
    const app = await openConversations({ body: { threads: [thread(5007), thread(5003)] } });
    const row = await screen.findByText("عميل 5003");
    fireEvent.click(row);
    // By now the chat is on top, so this tap comes from a page that is no longer the top one and
    // is dropped.
    fireEvent.click(row);
    await app.waitForRoute("/requests/chat");
    // As a notification naming "/conversations" opens it, over the chat.
    act(() => void navigateToNamed("/conversations"));
    await app.waitForRoute("/conversations");
    // The first list stays mounted under the chat: wait for the new list's row too.
    await vi.waitFor(() => expect(screen.getAllByText("عميل 5007")).toHaveLength(2));
    // The last match belongs to the newer list on top; the same row in the first list lies under
    // the chat, and its tap would be dropped.
    fireEvent.click(screen.getAllByText("عميل 5007").at(-1)!);
    await app.waitForRoute("/requests/chat");
    // One chat per list: the double tap added a single entry for 5003, and the upper list added
    // its own for 5007.
    expect(app.stackEntries().map((e) => [e.route, e.args])).toEqual([
      ["/conversations", undefined],
      ["/requests/chat", 5003],
      ["/conversations", undefined],
      ["/requests/chat", 5007],
    ]);
  });

  it("uses the home page's controller when one lives, without a load of its own", async () => {
    const app = await openApp({
      routes: ["/login"],
      store: { secure: { session_token: "tok" } },
      backend: { "GET /api/requests/messages/threads": { body: { threads: [thread(1)] } } },
    });
    // Takes the part of the home page's controller: it is registered before the list opens, so the
    // binding finds it and adds none.
    const home = new ConversationsController();
    act(() => void putController(ConversationsController, home));
    await vi.waitFor(() => expect(home.threads.length).toBe(1));
    act(() => void navigateToNamed("/conversations"));
    await app.waitForRoute("/conversations");
    expect(await screen.findByText("عميل 1")).toBeInTheDocument();
    expect(findController(ConversationsController)).toBe(home);
    // The one request is the registered controller's first load. That load succeeded, so opening
    // the list had no failure to try again.
    expect(asked(app)).toBe(1);
  });
});
