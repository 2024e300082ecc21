/*
 * Drives push messages through a whole app opened by the test harness and checks where they end
 * up: a bar over the page, a local notification, or a page on the stack. The message cases deliver
 * or tap what `message` builds, and those that open pages compare routes and arguments read
 * through `opened`. The later groups call the route opener and the token functions directly, with
 * no message in between.
 */
import { appPages } from "@app/app-pages";
import { AppConfig } from "@core/config/app-config";
import { openNotificationRoute } from "@core/notifications/notification-routes";
import {
  fetchPushToken,
  PushService,
  registerPushToken,
  setUpPushNotifications,
} from "@core/notifications/push-service";
import { NotificationsController } from "@features/notifications/notifications-controller";
import { findController } from "@platform/controllers";
import { navigateToNamed, replaceAllWithNamed, setRouteTable } from "@platform/navigation";
import type { PushMessage } from "@platform/push";
import * as snackbars from "@shared/ui/snackbars";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../test-support/answers";
import { type OpenedApp, openApp } from "../test-support/harness";

/**
 * The stored token is what makes a start count as signed in: without it, the token refresh case at
 * the end sends nothing.
 */
const signedIn = { secure: { session_token: "tok" } };

/** The app signed in on "/home", in front. */
async function openHome(): Promise<OpenedApp> {
  const app = await openApp({ routes: ["/home"], store: signedIn, backend: emptyHomeAnswers });
  // In front, a message becomes a bar; the background case sets this to false and gets a local
  // notification instead.
  app.push.setForeground(true);
  return app;
}

/**
 * Overrides replace whole fields: passing `data` drops the default route and id together, and
 * `notification: undefined` removes the default title and body, because a spread copies undefined
 * values too.
 */
const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: "m1",
  notification: { title: "طلب جديد", body: "تفاصيل" },
  data: { route: "/requests/detail", requestId: "42" },
  ...over,
});

/**
 * Bottom page first, so `at(-1)` is the page on top.
 */
const opened = (app: OpenedApp) => app.stackEntries().map((e) => [e.route, e.args]);

/** The home page's own notifications list, its refreshes counted. */
const notificationsRefresh = () => vi.spyOn(findController(NotificationsController), "refresh");

describe("set-up", () => {
  it("runs once: the channel, the permission and the streams", async () => {
    const app = await openHome();
    // The other cases deliver messages without calling this, so opening the app has already done
    // the set-up and this call is the repeat. It must add no second channel and no second
    // permission request.
    await setUpPushNotifications();
    expect(app.push.channels).toEqual([
      expect.objectContaining({ id: "default_channel", name: "إشعارات عامة", importance: "high" }),
    ]);
    expect(app.push.permissionRequests).toBe(1);
    const info = vi.spyOn(snackbars, "showInfoSnack");
    app.deliverPush(message());
    // Checked without waiting: `withSnackbars` shows a bar in the same turn only once its module
    // has loaded, a load that the first page on the stack starts.
    expect(info).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("طلب جديد")).toBeInTheDocument();
  });

  it("a launching message opens over /home once the splash has decided, and not over /login", async () => {
    vi.useFakeTimers();
    let app = await openApp({
      store: signedIn,
      backend: emptyHomeAnswers,
      launchPush: message({ data: { route: "/requests/detail", requestId: 7 } }),
    });
    // Until the clock moves, the splash is alone on the stack: the launching message waits for its
    // decision.
    expect(opened(app)).toEqual([["/", undefined]]);
    await app.advance(1_000);
    expect(app.currentRoute()).toBe("/requests/detail");
    expect(app.stackEntries().at(-1)?.args).toBe(7);

    // With no session the splash ends on /login and the message stays closed. Moving to /home
    // straight afterwards must leave /home on top, so the message does not open late either.
    app = await openApp({ store: { plain: { onboarding_seen: true } }, launchPush: message() });
    await app.advance(1_000);
    expect(app.currentRoute()).toBe("/login");
    act(() => void replaceAllWithNamed("/home"));
    expect(app.currentRoute()).toBe("/home");
  });
});

describe("a message while the app runs", () => {
  it("in front: refreshes the list and shows its title with the action that opens its page", async () => {
    const app = await openHome();
    const refresh = notificationsRefresh();
    const info = vi.spyOn(snackbars, "showInfoSnack");
    app.deliverPush(message());
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(info).toHaveBeenCalledWith("طلب جديد", { actionLabel: "عرض", onAction: expect.any(Function) });
    await userEvent.click(await screen.findByRole("button", { name: "عرض" }));
    // The id arrives as the text "42" and reaches the page as the number 42.
    expect(opened(app).at(-1)).toEqual(["/requests/detail", 42]);
  });

  it("the same id twice shows once; a data-only message shows nothing; no route, no action", async () => {
    const app = await openHome();
    const refresh = notificationsRefresh();
    // The stub draws nothing, so only the calls are compared.
    const info = vi.spyOn(snackbars, "showInfoSnack").mockImplementation(() => undefined);
    app.deliverPush(message());
    app.deliverPush(message());
    app.deliverPush(message({ messageId: "m2", notification: undefined }));
    // With no id there is nothing to match as a repeat. The body stands in for the missing title,
    // and without a route no action is passed, so the bar's second argument is undefined.
    app.deliverPush(message({ messageId: undefined, notification: { body: "نص فقط" }, data: {} }));
    await vi.dynamicImportSettled();
    expect(info.mock.calls).toEqual([
      ["طلب جديد", expect.objectContaining({ actionLabel: "عرض" })],
      ["نص فقط", undefined],
    ]);
    // Four deliveries give two refreshes, as many as the bars shown, so a refresh does not follow
    // from delivery alone.
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("in the background: a local notification whose tap opens the same route with the same id", async () => {
    const app = await openHome();
    const push = app.push;
    push.setForeground(false);
    const info = vi.spyOn(snackbars, "showInfoSnack");
    app.deliverPush(message());
    app.deliverPush(message({ messageId: "m3", data: {} }));
    expect(info).not.toHaveBeenCalled();
    // The payload is the message's data as JSON text, which the tap later reads back; empty data
    // gives no payload at all.
    expect(push.shown.map((n) => [n.title, n.body, n.payload, n.channel.id, n.smallIcon])).toEqual([
      ["طلب جديد", "تفاصيل", JSON.stringify(message().data), "default_channel", "ic_stat_notify"],
      ["طلب جديد", "تفاصيل", undefined, "default_channel", "ic_stat_notify"],
    ]);
    // The ids must differ, as a notification posted under an id already in the tray replaces the
    // earlier one.
    expect(push.shown[0].id).not.toBe(push.shown[1].id);
    act(() => push.tapLocalNotification(push.shown[0].payload));
    expect(opened(app).at(-1)).toEqual(["/requests/detail", 42]);
  });

  // The payload is text that must parse to an object with a usable route, and each step has its
  // failure: "{broken" does not parse, "[1]" parses but has no route, and 5 is a route that is not
  // text.
  it.each([undefined, "", "{broken", "[1]", '{"route": 5}', '{"route": ""}'])(
    "a local notification tap with payload %j opens nothing",
    async (payload) => {
      const app = await openHome();
      act(() => app.push.tapLocalNotification(payload));
      expect(app.stackRoutes()).toEqual(["/home"]);
    },
  );

  it("a tray notification tapped while running opens its route", async () => {
    const app = await openHome();
    act(() => {
      app.push.openFromTray(message({ data: { route: "/support/ticket", ticketId: 12 } }));
      // A tap without a route must add no entry, so the stack below ends at the ticket page.
      app.push.openFromTray(message({ data: {} }));
    });
    expect(opened(app)).toEqual([
      ["/home", undefined],
      ["/support/ticket", 12],
    ]);
  });
});

describe("openNotificationRoute", () => {
  // Every row opens the same page whichever key holds the id, so the key is not tied to the route.
  // `contractId` wins over `requestId` (301, not 5007), and a null one is passed over for
  // `listingId` 77. "abc" and 4.5 are not whole numbers: the page still opens, without an
  // argument.
  it.each([
    [{ requestId: "42" }, 42],
    [{ requestId: "abc" }, undefined],
    [{ requestId: 5007, contractId: 301 }, 301],
    [{ contractId: null, listingId: 77 }, 77],
    [{ ticketId: 4.5 }, undefined],
    [{}, undefined],
  ])("data %j passes %j", async (data, id) => {
    const app = await openHome();
    act(() => openNotificationRoute("/support/ticket", data));
    expect(opened(app).at(-1)).toEqual(["/support/ticket", id]);
  });

  it("opens nothing on top of itself, for a contract page, or for the chat while it is off", async () => {
    const app = await openHome();
    act(() => {
      void navigateToNamed("/requests/detail", 1);
      // Refused although the id differs (2 over 1): the route name alone decides whether the page
      // is already on top.
      openNotificationRoute("/requests/detail", { requestId: 2 });
      openNotificationRoute("/contracts/detail", { contractId: 3 });
      openNotificationRoute("/conversations", {});
    });
    expect(opened(app).at(-1)).toEqual(["/conversations", undefined]);
    AppConfig.features = new Map([["chat", false]]);
    act(() => {
      openNotificationRoute("/requests/chat", { requestId: 1 });
      // Opens although /home is also at the bottom of the stack, because only the top page, here
      // /conversations, is compared.
      openNotificationRoute("/home", {});
    });
    expect(opened(app).map(([name]) => name)).toEqual([
      "/home",
      "/requests/detail",
      "/conversations",
      "/home",
    ]);
  });

  it("opens no page that needs the page below it, also over a page of that kind", async () => {
    const app = await openHome();
    act(() => {
      openNotificationRoute("/offers/form", { requestId: 5 });
      openNotificationRoute("/verification/data", {});
      void navigateToNamed("/requests/detail", 1);
      // Asked again with a request page on top: having that page below does not lift the refusal.
      openNotificationRoute("/offers/form", { requestId: 5 });
    });
    expect(opened(app).map(([name]) => name)).toEqual(["/home", "/requests/detail"]);
  });

  it("opens no name outside the app's routes, even one the navigator holds", async () => {
    const app = await openHome();
    // The navigator could now open this name, so the refusal has to come from the notification's
    // own check. Without the extra row the case would prove nothing.
    setRouteTable([...appPages, { name: "/promotions", page: () => null }]);
    act(() => openNotificationRoute("/promotions", { requestId: 1 }));
    expect(opened(app)).toEqual([["/home", undefined]]);
  });
});

describe("the push token", () => {
  // Method and path together form the key that both sets the back end's answer and finds the
  // requests sent to it.
  const fcmToken = "PUT /api/auth/device/fcm-token";

  it("a token that never comes fails after 4 s", async () => {
    vi.useFakeTimers();
    const app = await openApp({ routes: ["/login"] });
    app.push.getPushToken = () => new Promise(() => undefined);
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes during `advance`.
    const result = fetchPushToken().catch((e: Error) => e.message);
    await app.advance(4_000);
    expect(await result).toMatch(/4 s/);
  });

  it("is registered with the back end; failures are swallowed", async () => {
    const app = await openApp({ routes: ["/login"], backend: { [fcmToken]: { body: null } } });
    // No token exists yet, so nothing is sent. After `setToken` the same call does send, even
    // though no session is stored.
    await registerPushToken();
    expect(app.backend.requestsTo(fcmToken)).toEqual([]);
    app.push.setToken("fcm-1");
    await registerPushToken();
    expect(app.backend.requestsTo(fcmToken).map((r) => r.body)).toEqual([{ firebaseFcm: "fcm-1" }]);
    app.backend.answer(fcmToken, { fail: "network" });
    await expect(registerPushToken()).resolves.toBeUndefined();
  });

  it("a new token is sent only while a session is stored", async () => {
    let app = await openApp({ routes: ["/login"], backend: { [fcmToken]: { body: null } } });
    // Unlike `registerPushToken`, a refresh looks for a stored session first, so the signed-out
    // app sends nothing here.
    await PushService.onTokenRefresh("fcm-2");
    expect(app.backend.requestsTo(fcmToken)).toEqual([]);
    app = await openApp({
      routes: ["/home"],
      store: signedIn,
      backend: { ...emptyHomeAnswers, [fcmToken]: {} },
    });
    await PushService.onTokenRefresh("fcm-3");
    expect(app.backend.requestsTo(fcmToken).map((r) => r.body)).toEqual([{ firebaseFcm: "fcm-3" }]);
  });
});
