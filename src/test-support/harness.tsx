// Opens the real app for a UI test: the root view with the route table, the bindings and the
// controllers, over a given store and a fake back end, with push and the socket held in memory.
import { appPages } from "@app/app-pages";
import { PartnerApp } from "@app/partner-app";
import { startUp } from "@app/start-up";
import { resetClientModeSession } from "@core/api/client-mode-session";
import { resetAppConfig } from "@core/config/app-config";
import { resetPushService } from "@core/notifications/push-service";
import { connectRealtime, disconnectRealtime, preloadRealtime } from "@core/realtime/realtime-service";
import { type AppRouteArgs, type AppRouteName, navigateToCheckedName } from "@core/routes";
import { readSessionToken } from "@core/storage/store-keys";
import { resetControllers } from "@platform/controllers";
import { resetTranslations } from "@platform/i18n";
import { resetNavigation, setRouteTable, stack } from "@platform/navigation";
import { resetOverlay } from "@platform/overlay";
import { type MemoryPushLayer, memoryPushLayer, type PushMessage, setPushLayer } from "@platform/push";
import { setSocketBackend } from "@platform/socket";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import { type AnswerTable, closeFakeBackend, type FakeBackend, openFakeBackend } from "./fake-backend";
import { freshStore } from "./fresh-store";
import { type MemorySocketBackend, memorySocketBackend } from "./memory-socket";

export type { AnswerTable, FakeAnswer, RecordedRequest, RouteKey } from "./fake-backend";
export { screen };

/** A route, alone where it opens without an argument, else with the argument its type asks. */
export type OpenRoute = {
  [N in AppRouteName]:
    | readonly [name: N, args: AppRouteArgs[N]]
    | (undefined extends AppRouteArgs[N] ? N : never);
}[AppRouteName];

export interface AppOptions {
  /** The stack to open, bottom first; the splash ("/") when not given. */
  routes?: readonly OpenRoute[];
  /** The plain store and the encrypted one, as an earlier run of the app left them. */
  store?: { plain?: Record<string, unknown>; secure?: Record<string, string> };
  backend?: AnswerTable;
  /** The push message whose notification launched the app. */
  launchPush?: PushMessage;
}

export interface OpenedApp {
  readonly backend: FakeBackend;
  readonly push: MemoryPushLayer;
  readonly sockets: MemorySocketBackend;
  /** The root element (it carries `data-route`). */
  readonly root: HTMLElement;
  /** The top page's route, as the root element says it. */
  currentRoute(): string;
  /** The route of every entry on the stack, bottom first, those on their way out too. */
  stackRoutes(): string[];
  /** The same entries with the arguments each was opened with. */
  stackEntries(): { route: string; args: unknown }[];
  /** Waits until `name` is the top page and its module has loaded (fake timers move meanwhile). */
  waitForRoute(name: string, timeoutMs?: number): Promise<void>;
  /** The user's back, as the browser's back button gives it. */
  back(): void;
  /** A server event on the session's socket. */
  emitRealtime(event: string, payload?: unknown): void;
  /** A push message arriving while the app runs. */
  deliverPush(message: PushMessage): void;
  /** Moves fake time on, inside act. */
  advance(ms: number): Promise<void>;
}

let opened = false;

// Every opened entry's page module is there (a route splits its page into a chunk of its own).
async function pagesBuilt(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (stack.every((e) => e.leaving || e.build() !== null)) return;
    await vi.dynamicImportSettled();
    await Promise.resolve();
  }
}

/**
 * Opens the app through its own start-up sequence (reactions, storage, push set-up, configuration,
 * translations), then the given stack instead of the splash. Opened past the splash with a
 * session stored, the socket is connected as the splash would have.
 */
export async function openApp(options: AppOptions = {}): Promise<OpenedApp> {
  // A second app in one test keeps the test's clock, without the first one's timers.
  tearDown();
  opened = true;
  const routes = options.routes ?? ["/"];
  const backend = openFakeBackend(options.backend);
  const push = memoryPushLayer();
  const sockets = memorySocketBackend();
  setPushLayer(push);
  setSocketBackend(sockets);
  if (options.launchPush) push.setLaunchMessage(options.launchPush);

  await freshStore(options.store?.secure, options.store?.plain);
  await startUp();
  // The socket layer loads with the first connection; loaded here, a test's socket is there at once.
  await preloadRealtime();

  const token = readSessionToken();
  if (token !== undefined && routes.length > 0 && routeName(routes[0]) !== "/") connectRealtime(token);
  setRouteTable(appPages);
  for (const route of routes) {
    if (typeof route === "string") void navigateToCheckedName(route);
    else void navigateToCheckedName(route[0], route[1]);
  }
  const root = document.body.appendChild(document.createElement("div"));
  root.id = "root";
  render(<PartnerApp root={root} />, { container: root });
  await act(pagesBuilt);

  const currentRoute = () => root.getAttribute("data-route") ?? "";
  return {
    backend,
    push,
    sockets,
    root,
    currentRoute,
    stackRoutes: () => stack.map((e) => e.routeName),
    stackEntries: () => stack.map((e) => ({ route: e.routeName, args: e.args })),
    async waitForRoute(name, timeoutMs = 3_000) {
      await vi.waitFor(
        () => {
          if (currentRoute() !== name) throw new Error(`the route is "${currentRoute()}", not "${name}"`);
        },
        { timeout: timeoutMs, interval: 20 },
      );
      await act(pagesBuilt);
    },
    back() {
      act(() => {
        window.dispatchEvent(new PopStateEvent("popstate"));
      });
    },
    emitRealtime(event, payload) {
      const socket = sockets.latest();
      if (!socket?.connected) throw new Error("the app holds no socket (no session?)");
      act(() => socket.receive(event, payload));
    },
    deliverPush(message) {
      act(() => push.deliver(message));
    },
    async advance(ms) {
      await act(() => vi.advanceTimersByTimeAsync(ms));
    },
  };
}

const routeName = (route: OpenRoute): string => (typeof route === "string" ? route : route[0]);

/** Unmounts the app, puts back what it changed and the real clock; runs after every test by itself. */
export function closeApp(): void {
  const wasOpen = opened;
  tearDown();
  if (wasOpen && vi.isFakeTimers()) vi.useRealTimers();
}

function tearDown(): void {
  if (!opened) return;
  opened = false;
  cleanup();
  resetControllers();
  resetNavigation();
  resetOverlay();
  disconnectRealtime();
  setSocketBackend(null);
  setPushLayer(null);
  closeFakeBackend();
  resetPushService();
  resetAppConfig();
  resetClientModeSession();
  resetTranslations();
  if (vi.isFakeTimers()) vi.clearAllTimers();
}

afterEach(closeApp);
