/*
 * Opens the app at "/home" against a fake backend and checks what the page draws and which reads
 * go out. A test passes in the answers that matter to it, waits for the page to stand, then clicks
 * a tab or changes a controller's state and looks at the document again. What follows an answer or
 * a route change is polled for, while a change made inside act is checked straight after it.
 */
import { connectRealtime } from "@core/realtime/realtime-service";
import { ConversationsController } from "@features/conversations/conversations-controller";
import { NotificationsController } from "@features/notifications/notifications-controller";
import { MyOffersController } from "@features/offers/my-offers-controller";
import { AccountController } from "@features/profile/account-controller";
import { IncomingRequestsController } from "@features/requests/incoming-requests-controller";
import { SettingsController } from "@features/settings/settings-controller";
import { type ControllerType, findController, isControllerRegistered } from "@platform/controllers";
import * as device from "@platform/device";
import { replaceAllWithNamed } from "@platform/navigation";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { requestPage } from "../../test-support/incoming-requests";
import { HomeController } from "./home-controller";
import { badgeText } from "./home-page";
import { WorkHubController } from "./work-hub-controller";

const homeControllers: ControllerType<unknown>[] = [
  HomeController,
  IncomingRequestsController,
  WorkHubController,
  MyOffersController,
  NotificationsController,
  ConversationsController,
  AccountController,
  SettingsController,
];

/**
 * A test's answers are spread last, so they replace the empty ones under the same key.
 */
async function openHome(answers: AnswerTable = {}) {
  const app = await openApp({
    routes: ["/home"],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
    backend: { ...emptyHomeAnswers, ...answers },
  });
  // The frame is drawn a task after the page opens and its tabs later still, so without this wait
  // a test could look for buttons that are not there yet.
  await screen.findByText("الطلبات الواردة");
  return app;
}

/**
 * Requests with ids 1 to count, created just now so that they pass as new. What extra returns is
 * spread last and can override the date.
 */
const newRequests = (count: number, extra: (id: number) => Record<string, unknown> = () => ({})) => ({
  body: requestPage(
    Array.from({ length: count }, (_, i) => i + 1),
    count,
    (id) => ({ created_at: new Date().toISOString(), ...extra(id) }),
  ),
});
const tab = (name: string) => screen.getByRole("button", { name });
const badge = () => document.querySelector("[data-nav-badge]");

describe("the home page", () => {
  it("opens on the requests tab with its eight controllers, which leave with it", async () => {
    const app = await openHome();
    expect(tab("الطلبات")).toHaveAttribute("aria-pressed", "true");
    expect(homeControllers.map((type) => isControllerRegistered(type))).toEqual(
      homeControllers.map(() => true),
    );
    for (const key of [
      "GET /api/requests",
      "GET /api/services",
      "GET /api/offers",
      "GET /api/notifications",
      "GET /api/requests/messages/threads",
      "GET /api/profile",
    ] as const)
      expect(app.backend.requestsTo(key).length, key).toBeGreaterThan(0);
    // Taken before leaving, because the type is no longer registered afterwards.
    const hub = findController(WorkHubController);
    // The void keeps the promise from act, which would otherwise turn asynchronous and need
    // awaiting.
    act(() => void replaceAllWithNamed("/login"));
    await app.waitForRoute("/login");
    await vi.waitFor(() => expect(isControllerRegistered(WorkHubController)).toBe(false));
    expect(hub.closed).toBe(true);
  });

  it("sends once each read the tabs' first loads have in common; a reload after an event sends its own", async () => {
    const app = await openHome();
    const sent = () =>
      (["GET /api/profile", "GET /api/offers", "GET /api/requests/messages/threads"] as const).map(
        (key) => app.backend.requestsTo(key).length,
      );
    await vi.waitFor(() => expect(findController(AccountController).loaded.value).toBe(true));
    // The hub's first load asks for these three with firstLoadRead beside the tabs' own first
    // loads, yet one request of each has left.
    expect(sent()).toEqual([1, 1, 1]);
    connectRealtime("tok");
    // My offers and the conversations reload, each with a read of its own.
    app.emitRealtime("offer:accepted", {});
    // The counts run from the opening of the app: offers and threads go from 1 to 2, the profile
    // stays at 1. Nothing is awaited after the event, so the reloads must send at once.
    expect(sent()).toEqual([1, 2, 2]);
  });

  // 100 is the first count that badgeText shortens; 99 still reads in full.
  it.each([
    [100, "99+"],
    [99, "99"],
  ])("with %i new requests loaded the badge reads %s", async (count, text) => {
    await openHome({ "GET /api/requests": newRequests(count) });
    await vi.waitFor(() => expect(badge()?.textContent).toBe(text));
  });

  it("counts the pages loaded so far, not the server's total", async () => {
    await openHome({
      "GET /api/requests": {
        body: requestPage(
          Array.from({ length: 20 }, (_, i) => i + 1),
          45,
          () => ({ created_at: new Date().toISOString() }),
        ),
      },
    });
    // The badge filters the 20 requests held by the controller; the 45 is the total the answer
    // reports.
    await vi.waitFor(() => expect(badge()?.textContent).toBe("20"));
  });

  it("counts only the new requests without an own offer, and none shows no badge", async () => {
    await openHome({ "GET /api/requests": newRequests(4, (id) => ({ has_my_offer: id % 2 === 0 })) });
    // Ids 2 and 4 carry an own offer, which leaves 1 and 3.
    await vi.waitFor(() => expect(badge()?.textContent).toBe("2"));
    act(() => findController(IncomingRequestsController).requests.clear());
    expect(badge()).toBeNull();
    // badgeText itself turns 0 into "0"; it is the badge component that draws nothing for an empty
    // count.
    expect([badgeText(0), badgeText(101)]).toEqual(["0", "99+"]);
  });

  it("dots the notifications while one is unread", async () => {
    await openHome({ "GET /api/notifications/unread-count": { body: { unreadCount: 1 } } });
    await vi.waitFor(() => expect(document.querySelector("[data-nav-dot]")).not.toBeNull());
    act(() => {
      // Set on the controller directly, so the dot must follow the observable without another
      // read.
      findController(NotificationsController).unreadCount.value = 0;
    });
    expect(document.querySelector("[data-nav-dot]")).toBeNull();
  });

  it("shows the surplus button on the requests tab only, and it opens the market", async () => {
    const app = await openHome();
    // A hidden tab stays mounted but is aria-hidden, and role queries skip such content: null here
    // means hidden, not removed.
    const basket = () => screen.queryByRole("button", { name: "سلة المواد الفائضة" });
    act(() => fireEvent.click(tab("أعمالي")));
    expect(basket()).toBeNull();
    act(() => fireEvent.click(tab("الطلبات")));
    act(() => fireEvent.click(basket()!));
    await app.waitForRoute("/surplus");
  });

  it("clicks the selection haptic only on a change of tab, and keeps each tab's state", async () => {
    const haptic = vi.spyOn(device, "hapticSelectionClick");
    await openHome();
    act(() => fireEvent.click(screen.getByRole("button", { name: "بحث" })));
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "ماء" } });
    // The requests tab already shows, so this click changes nothing and must stay without a
    // haptic.
    act(() => fireEvent.click(tab("الطلبات")));
    expect(haptic).not.toHaveBeenCalled();
    act(() => fireEvent.click(tab("أعمالي")));
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(tab("أعمالي")).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByRole("searchbox")).toBeNull();
    act(() => fireEvent.click(tab("الطلبات")));
    // The text typed before the switch is still there, which holds only while the hidden tab stays
    // mounted.
    expect(screen.getByRole("searchbox")).toHaveValue("ماء");
    expect(haptic).toHaveBeenCalledTimes(2);
  });

  it("shows the account tab under its title", async () => {
    await openHome();
    act(() => fireEvent.click(tab("حسابي")));
    // The bar's button has the same name, so the role is what tells the title from it.
    expect(screen.getByRole("heading", { name: "حسابي" })).toBeInTheDocument();
  });
});
