import { apiClient } from "@core/api/api-client";
import { AppConfig, resetAppConfigForTests } from "@core/config/app-config";
import { openNotificationRoute } from "@core/notifications/notification-routes";
import {
  fetchPushToken,
  PushService,
  registerPushToken,
  resetPushServiceForTests,
  setUpPushNotifications,
} from "@core/notifications/push-service";
import { NotificationsController } from "@features/notifications/notifications-controller";
import { putController, resetControllers } from "@platform/controllers";
import {
  currentRouteName,
  navigateToNamed,
  replaceAllWithNamed,
  resetNavigation,
  setRouteTable,
  stack,
} from "@platform/navigation";
import { type MemoryPushLayer, memoryPushLayer, type PushMessage, setPushLayer } from "@platform/push";
import * as snackbars from "@shared/ui/snackbars";
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../test-support/fresh-store";
import { wireAppReactions } from "./app-reactions";

const routes = [
  "/",
  "/home",
  "/login",
  "/requests/detail",
  "/requests/chat",
  "/conversations",
  "/contracts/detail",
  "/support/ticket",
];

let push: MemoryPushLayer;

async function startWith(secure: Record<string, string> = {}) {
  await freshStore(secure);
  push = memoryPushLayer();
  push.setForeground(true);
  setPushLayer(push);
}

wireAppReactions();

beforeEach(async () => {
  resetNavigation();
  resetControllers();
  resetAppConfigForTests();
  resetPushServiceForTests();
  setRouteTable(routes.map((name) => ({ name, page: () => null })));
  await startWith();
});

afterEach(() => {
  setPushLayer(null);
  vi.useRealTimers();
});

const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: "m1",
  notification: { title: "طلب جديد", body: "تفاصيل" },
  data: { route: "/requests/detail", requestId: "42" },
  ...over,
});

const opened = () => stack.map((e) => [e.routeName, e.args]);

function notificationsList() {
  const list = new NotificationsController();
  const refresh = vi.spyOn(list, "refresh").mockResolvedValue();
  putController(NotificationsController, list);
  refresh.mockClear();
  return refresh;
}

describe("set-up", () => {
  it("runs once: the channel, the permission and the streams", async () => {
    await setUpPushNotifications();
    await setUpPushNotifications();
    expect(push.channels).toEqual([
      expect.objectContaining({ id: "default_channel", name: "إشعارات عامة", importance: "high" }),
    ]);
    expect(push.permissionRequests).toBe(1);
    const info = vi.spyOn(snackbars, "showInfoSnack").mockImplementation(() => undefined);
    push.deliver(message());
    expect(info).toHaveBeenCalledTimes(1);
  });

  it("a launching message opens over /home once the splash has decided, and not over /login", async () => {
    push.setLaunchMessage(message({ data: { route: "/requests/detail", requestId: 7 } }));
    await setUpPushNotifications();
    void navigateToNamed("/");
    expect(opened()).toEqual([["/", undefined]]);
    void replaceAllWithNamed("/home");
    expect(currentRouteName()).toBe("/requests/detail");
    expect(stack.at(-1)?.args).toBe(7);

    resetPushServiceForTests();
    resetNavigation();
    push.setLaunchMessage(message());
    await setUpPushNotifications();
    void navigateToNamed("/");
    void replaceAllWithNamed("/login");
    void replaceAllWithNamed("/home");
    expect(currentRouteName()).toBe("/home");
  });
});

describe("a message while the app runs", () => {
  beforeEach(() => setUpPushNotifications());

  it("in front: refreshes the list and shows its title with the action that opens its page", async () => {
    void navigateToNamed("/home");
    const refresh = notificationsList();
    const info = vi.spyOn(snackbars, "showInfoSnack").mockImplementation(() => undefined);
    push.deliver(message());
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(info).toHaveBeenCalledWith("طلب جديد", { actionLabel: "عرض", onAction: expect.any(Function) });
    info.mock.calls[0][1]?.onAction?.();
    expect(opened().at(-1)).toEqual(["/requests/detail", 42]);
  });

  it("the same id twice shows once; a data-only message shows nothing; no route, no action", async () => {
    const refresh = notificationsList();
    const info = vi.spyOn(snackbars, "showInfoSnack").mockImplementation(() => undefined);
    push.deliver(message());
    push.deliver(message());
    push.deliver(message({ messageId: "m2", notification: undefined }));
    push.deliver(message({ messageId: undefined, notification: { body: "نص فقط" }, data: {} }));
    await vi.dynamicImportSettled();
    expect(info.mock.calls).toEqual([
      ["طلب جديد", expect.objectContaining({ actionLabel: "عرض" })],
      ["نص فقط", undefined],
    ]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("in the background: a local notification whose tap opens the same route with the same id", () => {
    push.setForeground(false);
    const info = vi.spyOn(snackbars, "showInfoSnack").mockImplementation(() => undefined);
    push.deliver(message());
    push.deliver(message({ messageId: "m3", data: {} }));
    expect(info).not.toHaveBeenCalled();
    expect(push.shown.map((n) => [n.title, n.body, n.payload, n.channel.id, n.smallIcon])).toEqual([
      ["طلب جديد", "تفاصيل", JSON.stringify(message().data), "default_channel", "ic_stat_notify"],
      ["طلب جديد", "تفاصيل", undefined, "default_channel", "ic_stat_notify"],
    ]);
    expect(push.shown[0].id).not.toBe(push.shown[1].id);
    push.tapLocalNotification(push.shown[0].payload);
    expect(opened().at(-1)).toEqual(["/requests/detail", 42]);
  });

  it.each([undefined, "", "{broken", "[1]", '{"route": 5}', '{"route": ""}'])(
    "a local notification tap with payload %j opens nothing",
    (payload) => {
      push.tapLocalNotification(payload);
      expect(stack).toHaveLength(0);
    },
  );

  it("a tray notification tapped while running opens its route", () => {
    void navigateToNamed("/home");
    push.openFromTray(message({ data: { route: "/support/ticket", ticketId: 12 } }));
    push.openFromTray(message({ data: {} }));
    expect(opened()).toEqual([
      ["/home", undefined],
      ["/support/ticket", 12],
    ]);
  });
});

describe("openNotificationRoute", () => {
  beforeEach(() => void navigateToNamed("/home"));

  it.each([
    [{ requestId: "42" }, 42],
    [{ requestId: "abc" }, undefined],
    [{ requestId: 5007, contractId: 301 }, 301],
    [{ contractId: null, listingId: 77 }, 77],
    [{ ticketId: 4.5 }, undefined],
    [{}, undefined],
  ])("data %j passes %j", (data, id) => {
    openNotificationRoute("/support/ticket", data);
    expect(opened().at(-1)).toEqual(["/support/ticket", id]);
  });

  it("opens nothing on top of itself, for a contract page, or for the chat while it is off", () => {
    void navigateToNamed("/requests/detail", 1);
    openNotificationRoute("/requests/detail", { requestId: 2 });
    openNotificationRoute("/contracts/detail", { contractId: 3 });
    openNotificationRoute("/conversations", {});
    expect(opened().at(-1)).toEqual(["/conversations", undefined]);
    AppConfig.features = new Map([["chat", false]]);
    openNotificationRoute("/requests/chat", { requestId: 1 });
    openNotificationRoute("/home", {});
    expect(opened().map(([name]) => name)).toEqual(["/home", "/requests/detail", "/conversations", "/home"]);
  });

  it("opens no name outside the app's routes, even one the navigator holds", () => {
    setRouteTable([...routes, "/promotions"].map((name) => ({ name, page: () => null })));
    openNotificationRoute("/promotions", { requestId: 1 });
    expect(opened()).toEqual([["/home", undefined]]);
  });
});

describe("the push token", () => {
  it("a token that never comes fails after 4 s", async () => {
    vi.useFakeTimers();
    push.getPushToken = () => new Promise(() => undefined);
    const result = fetchPushToken().catch((e: Error) => e.message);
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(await result).toMatch(/4 s/);
  });

  it("is registered with the back end; failures are swallowed", async () => {
    const put = vi.spyOn(apiClient, "httpPut").mockResolvedValue({ status: 200, data: null });
    await registerPushToken();
    expect(put).not.toHaveBeenCalled();
    push.setToken("fcm-1");
    await registerPushToken();
    expect(put).toHaveBeenCalledWith("/api/auth/device/fcm-token", { firebaseFcm: "fcm-1" });
    put.mockRejectedValue(new Error("offline"));
    await expect(registerPushToken()).resolves.toBeUndefined();
  });

  it("a new token is sent only while a session is stored", async () => {
    const put = vi.spyOn(apiClient, "httpPut").mockResolvedValue({ status: 200, data: null });
    await PushService.onTokenRefresh("fcm-2");
    expect(put).not.toHaveBeenCalled();
    await startWith({ session_token: "tok" });
    await PushService.onTokenRefresh("fcm-3");
    expect(put).toHaveBeenCalledWith("/api/auth/device/fcm-token", { firebaseFcm: "fcm-3" });
  });
});
