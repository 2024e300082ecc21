/*
 * Runs the notification model, rules, controller and tab against a fake back end put in place of
 * the API client's get and post. The fake keeps its rows in memory and changes them on a mark, so
 * later loads and counts see the result. Most controller tests begin with a helper that installs
 * the fake, registers the controller and waits for its first load. Navigation is checked through
 * the route stack, and storage, controllers, routes, settings and translations are reset before
 * each test.
 */
import { apiClient } from "@core/api/api-client";
import { AppConfig, resetAppConfig } from "@core/config/app-config";
import { SettingsController } from "@features/settings/settings-controller";
import { putController, resetControllers, withOwner } from "@platform/controllers";
import { HttpFailure } from "@platform/http";
import { changeLocale, resetTranslations } from "@platform/i18n";
import {
  navigateToNamed,
  replaceAllWithNamed,
  resetNavigation,
  setRouteTable,
  stack,
} from "@platform/navigation";
import { writeStored } from "@platform/storage";
import * as snackbars from "@shared/ui/snackbars";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { expectRequired } from "../../test-support/model-cases";
import { NotificationItem } from "./models";
import { notificationIconPath, relativeDayText, resolveNotificationRoute } from "./notification-rules";
import { NotificationsController } from "./notifications-controller";
import { NotificationsTab } from "./notifications-tab";

/**
 * The payload is written as an object here and turned into JSON text by the fake, the form the
 * model reads.
 */
interface Row {
  id: number;
  read: boolean;
  payload?: unknown;
}

/** The notifications paths over rows held here, 20 to a page, newest first. */
function fakeBackend(rows: Row[], { failMarks = false } = {}) {
  // Each row is as many minutes old as its id, so id 1 is the newest and ascending ids are already
  // in newest-first order. The fake therefore never sorts and ignores sortBy.
  const json = (r: Row) => ({
    notification_id: r.id,
    title: `عنوان ${r.id}`,
    body: `نص ${r.id}`,
    is_read: r.read,
    created_at: new Date(Date.now() - r.id * 60_000).toISOString(),
    payload_data: r.payload === undefined ? undefined : JSON.stringify(r.payload),
  });
  // One mock answers both the list and the count, so call counts in the tests include both: a
  // refresh makes two calls.
  const get = vi.spyOn(apiClient, "httpGet").mockImplementation(async (path, query) => {
    if (path === "/api/notifications/unread-count") {
      return { status: 200, data: { unreadCount: rows.filter((r) => !r.read).length } };
    }
    // The filter arrives as text, so the row's flag is turned into text before comparing; no
    // filter lets all rows through.
    const matching = rows.filter((r) => query?.isRead === undefined || String(r.read) === query.isRead);
    const page = Number(query?.page);
    // With 45 rows, page 3 slices from 40 to 60 and gives the last 5, while the total stays 45 on
    // each page. The total counts the filtered rows, not the whole store.
    return {
      status: 200,
      data: {
        notifications: matching.slice((page - 1) * 20, page * 20).map(json),
        totalCount: matching.length,
      },
    };
  });
  const post = vi.spyOn(apiClient, "httpPost").mockImplementation(async (path) => {
    // Thrown before the rows are touched, so a failed mark leaves the fake's unread count
    // unchanged.
    if (failMarks) throw new HttpFailure({ path, status: 500, kind: "status" });
    // Changes the caller's own row objects, which is how the next count request comes out lower.
    for (const r of rows)
      if (path === "/api/notifications/read-all" || path === `/api/notifications/${r.id}/read`) r.read = true;
    return { status: 200, data: null };
  });
  return { get, post };
}

/**
 * The callback gets the zero-based index, not the id: i % 2 === 0 makes ids 1, 3 and 5 unread.
 * Without a callback each row is unread.
 */
const rowsOf = (count: number, unread: (i: number) => boolean = () => true): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, read: !unread(i) }));

/**
 * The fake must be in place before the controller is registered, because registering it starts the
 * first load. The wait then lets a test begin with page 1 and the count already shown.
 */
async function started(rows: Row[], options?: { failMarks?: boolean }) {
  const backend = fakeBackend(rows, options);
  const controller = new NotificationsController();
  putController(NotificationsController, controller);
  await vi.waitFor(() => expect(controller.loading.value).toBe(false));
  return { controller, ...backend };
}

beforeEach(async () => {
  await freshStore();
  resetControllers();
  resetNavigation();
  resetAppConfig();
  resetTranslations();
  // The pages draw nothing, as the tests look only at the stack. The details page needs no entry
  // here: it is opened with its own page builder, not looked up by name.
  setRouteTable(
    ["/home", "/login", "/requests/detail", "/profile/complaints", "/profile/settings"].map((name) => ({
      name,
      page: () => null,
    })),
  );
  // Needs the table set above. It puts "/home" at the bottom of the stack, the entry a later test
  // uses as the controller's owner.
  void navigateToNamed("/home");
});

// Real timers come back even when a test that froze the clock fails halfway.
afterEach(() => {
  resetControllers();
  vi.useRealTimers();
});

describe("NotificationItem", () => {
  // The smallest JSON the model accepts; the cases below add to it or spoil one field.
  const good = { notification_id: 1, created_at: "2025-01-05T10:00:00Z" };
  const payload = (p: unknown) => NotificationItem.fromJson({ ...good, payload_data: p });

  it("needs an id and a date; reads the payload's icon, route and first target id", () => {
    // The last argument holds a wrong-typed value for each required field: an id as text and a
    // date as a number.
    expectRequired(NotificationItem.fromJson, good, { notification_id: "1", created_at: 5 });
    expect(() => NotificationItem.fromJson({ ...good, created_at: "yesterday" })).toThrow();
    expect(NotificationItem.fromJson(good)).toMatchObject({ title: "", body: "", isRead: false });
    // Both ids are present and contractId wins, so the target is 3 and not 5.
    expect(payload('{"icon":"star","route":"/reviews","requestId":5,"contractId":3}')).toMatchObject({
      icon: "star",
      route: "/reviews",
      targetId: 3,
    });
  });

  it.each(["", "{not json", "[1,2]", '"text"'])("payload %j gives no icon, route or target", (text) => {
    expect(payload(text)).toMatchObject({ icon: undefined, route: undefined, targetId: undefined });
  });

  it.each<[string, Record<string, unknown>]>([
    // Push data carries ids as texts.
    ['{"requestId":"5012"}', { targetId: 5012 }],
    ['{"contractId":" 7 ","requestId":5}', { targetId: 7 }],
    ['{"requestId":"R-1","route":"/requests/detail"}', { targetId: undefined, route: "/requests/detail" }],
    ['{"route":7,"icon":"star","requestId":9}', { route: undefined, icon: "star", targetId: 9 }],
    ['{"icon":{"name":"star"},"requestId":[9]}', { icon: undefined, targetId: undefined }],
  ])("payload %s is read as %j, the item kept", (text, read) => {
    // The id is checked with each payload to show that a bad field costs only itself: a numeric
    // route is dropped while the icon beside it and target 9 are kept.
    expect(payload(text)).toMatchObject({ id: 1, ...read });
  });
});

describe("notification rules", () => {
  const item = (route?: string) =>
    new NotificationItem({ id: 1, title: "", body: "", isRead: false, createdAt: new Date(), route });

  it.each([
    [undefined, undefined],
    ["", undefined],
    ["/complaints", "/profile/complaints"],
    ["profile", undefined],
    ["notifications", undefined],
    ["/contracts", undefined],
    ["/contracts/detail", undefined],
    ["/requests/chat", "/requests/chat"],
    ["/promotions", "/promotions"],
  ])("route %j opens %j", (route, expected) => {
    // "/promotions" comes back although the route table above lacks it: resolving does not look
    // names up. That check belongs to openNotificationTarget, just before it navigates.
    expect(resolveNotificationRoute(item(route))).toBe(expected);
  });

  it("the chat routes open nothing while the chat is off", () => {
    // "/requests/chat" resolves in the cases above, so the switch alone makes the difference here.
    AppConfig.features = new Map([["chat", false]]);
    expect(resolveNotificationRoute(item("/conversations"))).toBeUndefined();
    expect(resolveNotificationRoute(item("/requests/chat"))).toBeUndefined();
  });

  it("an unknown or absent icon key draws the bell", () => {
    expect(notificationIconPath("basket")).toBe(notificationIconPath("basket"));
    expect(notificationIconPath("shield")).toBe(notificationIconPath(undefined));
    expect(notificationIconPath("request")).not.toBe(notificationIconPath(undefined));
  });

  // Wednesday 15 January 2025, 12:00 local time.
  const now = new Date(2025, 0, 15, 12, 0);
  // Late yesterday is only 13 hours ago but one calendar day back, so it reads as yesterday.
  // Sunday the 12th has getDay 0, and (0 + 6) % 7 = 6 picks the last name of a week starting on
  // Monday. Friday the 17th is -2 days, still under 7, and (5 + 6) % 7 = 4 gives its weekday.
  it.each([
    ["five minutes ago", new Date(2025, 0, 15, 11, 55), "منذ ٥ دقائق"],
    ["late yesterday", new Date(2025, 0, 14, 23, 0), "أمس"],
    ["three days ago", new Date(2025, 0, 12, 9, 0), "الأحد"],
    ["in two days", new Date(2025, 0, 17, 9, 0), "الجمعة"],
    ["ten days ago", new Date(2025, 0, 5, 9, 0), "٥/١/٢٠٢٥"],
  ])("in Arabic, %s reads %s", (_, date, text) => {
    // The clock itself is frozen because the age formatters are given only the date; the now
    // argument never reaches them.
    vi.useFakeTimers({ now });
    expect(relativeDayText(date, now)).toBe(text);
  });

  it("in English every day reads its age", async () => {
    vi.useFakeTimers({ now });
    await writeStored("app_locale", "en");
    expect(relativeDayText(new Date(2025, 0, 5, 12, 0), now)).toBe("10 days ago");
  });
});

describe("NotificationsController", () => {
  it("pages within 200 px of the end, once at a time, and not past the total", async () => {
    const { controller, get } = await started(rowsOf(45));
    expect(controller.items.length).toBe(20);
    // 300 px remain, more than the 200 px limit, so the calls stay at the first load's two.
    controller.onScroll({ pixels: 700, maxScrollExtent: 1000 });
    expect(get).toHaveBeenCalledTimes(2);
    // Exactly 200 px remain, which is near enough to load page 2. The scroll right after it comes
    // while that page is loading and starts nothing.
    controller.onScroll({ pixels: 800, maxScrollExtent: 1000 });
    controller.onScroll({ pixels: 900, maxScrollExtent: 1000 });
    await vi.waitFor(() => expect(controller.items.length).toBe(40));
    expect(get).toHaveBeenCalledTimes(3);
    controller.onScroll({ pixels: 1000, maxScrollExtent: 1000 });
    await vi.waitFor(() => expect(controller.items.length).toBe(45));
    // All 45 are loaded, so reaching the end asks for nothing: two first calls and two further
    // pages make four.
    controller.onScroll({ pixels: 1000, maxScrollExtent: 1000 });
    expect(get).toHaveBeenCalledTimes(4);
    expect(controller.page).toBe(3);
  });

  it("the unread filter asks for the unread and marking one read takes it out", async () => {
    const { controller, get } = await started(rowsOf(6, (i) => i % 2 === 0));
    controller.setReadFilter(false);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    expect(get).toHaveBeenCalledWith("/api/notifications", { page: 1, sortBy: "newest", isRead: "false" });
    expect(controller.items.value.map((i) => i.id)).toEqual([1, 3, 5]);
    // The shown list holds only unread rows, so the marked one is removed rather than replaced,
    // and both the total and the unread count go from 3 to 2.
    await controller.markRead(controller.items.value[0]);
    expect(controller.items.value.map((i) => i.id)).toEqual([3, 5]);
    expect([controller.totalCount.value, controller.unreadCount.value]).toEqual([2, 2]);
    controller.setReadFilter(undefined);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    // The count goes through the same mock, so its calls are filtered out before the last list
    // query is taken.
    const lists = get.mock.calls.filter(([path]) => path === "/api/notifications");
    expect(lists.at(-1)?.[1]).toEqual({ page: 1, sortBy: "newest" });
  });

  it("marking under all keeps the row, read; a failed mark changes nothing", async () => {
    const { controller, post } = await started(rowsOf(2));
    await controller.markRead(controller.items.value[1]);
    expect(controller.items.value.map((i) => i.isRead)).toEqual([false, true]);
    expect(controller.unreadCount.value).toBe(1);
    // From here each post rejects. markRead swallows the failure and returns before it touches the
    // list or the count, so the call still resolves.
    post.mockRejectedValue(new HttpFailure({ path: "x", kind: "network" }));
    await controller.markRead(controller.items.value[0]);
    expect(controller.items.value[0].isRead).toBe(false);
    expect(controller.unreadCount.value).toBe(1);
  });

  it("mark all read: under the filter it empties the list; its failure says so, after the list too", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const { controller } = await started(rowsOf(3));
    controller.setReadFilter(false);
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    await controller.markAllRead();
    expect([controller.items.length, controller.totalCount.value, controller.unreadCount.value]).toEqual([
      0, 0, 0,
    ]);

    // Closes the first controller, so only the second one is live for the failing half.
    resetControllers();
    const failing = await started(rowsOf(3), { failMarks: true });
    // The list gone before the answer: a write's outcome is told all the same.
    const marking = failing.controller.markAllRead();
    // markAllRead runs up to its request before giving control back, so its open check has already
    // passed when the controller goes. The failure then arrives with the list closed.
    resetControllers();
    await marking;
    expect(error).toHaveBeenCalledWith("تعذر تحديث الإشعارات");
    // The failure returns before the local update, so the count keeps its 3.
    expect(failing.controller.unreadCount.value).toBe(3);
  });

  it("a failed refresh keeps the list and says so", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const { controller, get } = await started(rowsOf(3));
    get.mockRejectedValue(new HttpFailure({ path: "/api/notifications", kind: "timeout" }));
    await controller.refresh();
    expect(error).toHaveBeenCalledWith("تعذر تحميل الإشعارات");
    expect(controller.items.length).toBe(3);
    expect(controller.loading.value).toBe(false);
  });

  it.each([
    {
      when: "its own load answers 401 (the session ends)",
      // The status alone must silence this one: the page stays open, and endsSession is what holds
      // the message back.
      fail: () => new HttpFailure({ path: "/api/notifications", status: 401, kind: "status" }),
      leave: () => undefined,
    },
    {
      when: "the session ended while it loaded",
      // A 500 does not end the session by itself. Here the silence comes from the controller
      // having closed with its page, as presentIfOpen then shows nothing.
      fail: () => new HttpFailure({ path: "/api/notifications", status: 500, kind: "status" }),
      leave: () => void replaceAllWithNamed("/login"),
    },
  ])("says nothing over the sign-in page when $when", async ({ fail, leave }) => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    fakeBackend(rowsOf(3));
    // Ties the controller to the "/home" entry, so replacing the whole stack with the sign-in page
    // closes it.
    const controller = withOwner(stack[0], () =>
      putController(NotificationsController, new NotificationsController()),
    );
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    let answer: (failure: HttpFailure) => void = () => undefined;
    // Each get stays pending and overwrites answer, so the test rejects the latest request, at a
    // moment of its choosing. The refresh asks for the count first and then for the list.
    vi.spyOn(apiClient, "httpGet").mockImplementation(() => new Promise((_, reject) => (answer = reject)));
    const refreshed = controller.refresh();
    leave();
    answer(fail());
    await refreshed;
    vi.spyOn(apiClient, "httpPost").mockRejectedValue(fail());
    // The write is covered too: in the first case its 401 is kept quiet, and in the second a
    // closed controller sends nothing.
    await controller.markAllRead();
    expect(error).not.toHaveBeenCalled();
  });

  it("a second tap on a row while its page opens opens nothing and marks it read once", async () => {
    const { controller, post } = await started([
      { id: 1, read: false, payload: { route: "/complaints", requestId: 5003 } },
    ]);
    const [item] = controller.items.value;
    controller.open(item);
    controller.open(item);
    // One page above home, though open ran twice, and under the name the route is mapped to.
    expect(stack.map((e) => e.routeName)).toEqual(["/home", "/profile/complaints"]);
    // The mark runs in the background and is not awaited by open, so the test waits for the row to
    // turn read before counting the posts.
    await vi.waitFor(() => expect(controller.items.value[0].isRead).toBe(true));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("a tap opens the named page with its id, else the details page", async () => {
    const { controller } = await started([
      { id: 1, read: false, payload: { route: "/complaints", requestId: 5003 } },
      { id: 2, read: true, payload: { route: "/contracts/detail", contractId: 3 } },
    ]);
    controller.open(controller.items.value[0]);
    // A different row, so the guard against a second tap does not hold it back. Its route is a
    // closed one, which leads to the details page; that page has no args because the item is
    // captured by its builder.
    controller.open(controller.items.value[1]);
    expect(stack.map((e) => [e.routeName, e.args])).toEqual([
      ["/home", undefined],
      ["/profile/complaints", 5003],
      ["/notifications/details", undefined],
    ]);
  });
});

describe("the notifications tab", () => {
  // Runs after the outer setup, which resets the translations, so the Arabic labels and digits
  // below hold.
  beforeEach(() => changeLocale("ar"));

  it("shows the unread count, marks all read and hides the command when none is left", async () => {
    await started(rowsOf(3, (i) => i < 2));
    render(<NotificationsTab />);
    expect(await screen.findByText("عنوان 1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "غير المقروءة (٢)" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "تعليم الكل كمقروء" }));
    // The count is part of the button's name, so the pill has to be found again under its new
    // text.
    expect(await screen.findByRole("button", { name: "غير المقروءة (٠)" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "تعليم الكل كمقروء" })).toBeNull();
  });

  it("a filter whose load fails goes back to the list on screen, and a second tap loads it", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    // Rows 3 and 4 are read, so whether row 4 is on screen tells the full list from the unread
    // one.
    const { get } = await started(rowsOf(4, (i) => i < 2));
    render(<NotificationsTab />);
    expect(await screen.findByText("عنوان 4")).toBeInTheDocument();
    // Only the next get fails, and that is the count, which refresh requests first. It still fails
    // the whole refresh, because the page and the count are shown together or not at all.
    get.mockRejectedValueOnce(new HttpFailure({ path: "/api/notifications", kind: "network" }));
    const unread = screen.getByRole("button", { name: "غير المقروءة (٢)" });
    await userEvent.click(unread);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("تعذر تحميل الإشعارات"));
    expect(screen.getByRole("button", { name: "الكل" })).toHaveAttribute("aria-pressed", "true");
    expect(unread).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByText("عنوان 4")).toBeInTheDocument();

    await userEvent.click(unread);
    // The rejection was used up by the first tap, so this load succeeds and the read rows leave.
    await vi.waitFor(() => expect(screen.queryByText("عنوان 4")).toBeNull());
    expect(unread).toHaveAttribute("aria-pressed", "true");
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
  });

  it("empty with notifications off offers to turn them on", async () => {
    vi.spyOn(apiClient, "httpPut").mockResolvedValue({ status: 200, data: null });
    await started([]);
    const settings = new SettingsController();
    // Stubbed before registering, so the settings controller's own start-up does not run and the
    // switch set below stays as the test puts it.
    vi.spyOn(settings, "onInit").mockImplementation(() => undefined);
    putController(SettingsController, settings);
    settings.notificationsEnabled.value = false;
    render(<NotificationsTab />);
    await userEvent.click(await screen.findByRole("button", { name: "تفعيل الإشعارات" }));
    expect(screen.getByText("لا توجد إشعارات حاليًا")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "تفعيل الإشعارات" })).toBeNull();
    // Lets promise work already queued by the tap finish inside act before the request is checked.
    await act(() => Promise.resolve());
    expect(apiClient.httpPut).toHaveBeenCalledWith("/api/profile/notifications", {
      notificationsEnabled: true,
    });
  });
});
