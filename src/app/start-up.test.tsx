import { apiClient } from "@core/api/api-client";
import { resetPushService } from "@core/notifications/push-service";
import { SplashPage } from "@features/splash/splash-page";
import { resetControllers } from "@platform/controllers";
import { HttpFailure } from "@platform/http";
import { resetNavigation } from "@platform/navigation";
import { act } from "@testing-library/react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PAINTED_SPLASH_ATTRIBUTE } from "./splash-route";
import { main, START_STEP_LIMIT_MS } from "./start-up";

const broken = vi.hoisted(() => ({ storage: false, push: false as boolean | "hangs" }));

vi.mock("@capacitor/preferences", async (importOriginal) => {
  const { Preferences } = await importOriginal<typeof import("@capacitor/preferences")>();
  const refused = () => Promise.reject(new Error("storage unavailable"));
  return {
    Preferences: new Proxy(Preferences, {
      get: (plugin, key) => (broken.storage && key === "keys" ? refused : Reflect.get(plugin, key)),
    }),
  };
});
vi.mock("@core/notifications/push-service", async (importOriginal) => {
  const original = await importOriginal<typeof import("@core/notifications/push-service")>();
  return {
    ...original,
    setUpPushNotifications: () =>
      broken.push === "hangs"
        ? new Promise(() => undefined)
        : broken.push
          ? Promise.reject(new Error("push refused"))
          : original.setUpPushNotifications(),
  };
});

let root: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(apiClient, "httpGet").mockRejectedValue(
    new HttpFailure({ path: "/api/app-config", kind: "network" }),
  );
  root = document.createElement("div");
  document.body.append(root);
});

afterEach(() => {
  act(() => {
    resetNavigation();
    resetControllers();
  });
  root.remove();
  resetPushService();
  broken.storage = false;
  broken.push = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// First in the file: every root view draws the one navigation stack, and the root view of an
// earlier test would take the painted splash over.
describe("the splash painted from the page's HTML", () => {
  const paintSplash = () => {
    root.innerHTML = renderToStaticMarkup(
      <div {...{ [PAINTED_SPLASH_ATTRIBUTE]: "ar" }}>
        <SplashPage />
      </div>,
    );
    return root.querySelector(`[${PAINTED_SPLASH_ATTRIBUTE}] > *`);
  };

  it("in the app's language is taken over as it is, and leads on as before", async () => {
    const painted = paintSplash();
    await act(() => main(root));
    expect(root.getAttribute("data-route")).toBe("/");
    const page = root.querySelector('[data-entry="/"]');
    expect(page?.contains(painted)).toBe(true);
    // Drawn once: the prerendered frame is gone, no copy beside it.
    expect(root.querySelector(`[${PAINTED_SPLASH_ATTRIBUTE}]`)).toBeNull();
    expect(root.textContent?.split("للمزوّدين")).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(root.getAttribute("data-route")).toBe("/onboarding");
  });

  it("in another language than the app's is drawn anew in the app's", async () => {
    localStorage.setItem("CapacitorStorage.app_locale", JSON.stringify("en"));
    const painted = paintSplash();
    await act(() => main(root));
    const page = root.querySelector('[data-entry="/"]');
    expect(page?.contains(painted)).toBe(false);
    expect(page?.textContent).toContain("For providers");
    expect(root.textContent).not.toContain("للمزوّدين");
  });
});

describe("start-up", () => {
  it.each([
    // A provider who had seen the slides: a store that does not load counts as empty.
    ["the store cannot load", "/onboarding", () => (broken.storage = true)],
    ["the push set-up throws", "/login", () => (broken.push = true)],
  ])("when %s the app still starts and leads to %s", async (_, route, breakIt) => {
    localStorage.setItem("CapacitorStorage.onboarding_seen", "true");
    breakIt();
    await act(() => main(root));
    expect(root.getAttribute("data-route")).toBe("/");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(root.getAttribute("data-route")).toBe(route);
  });

  it("when the push set-up never answers the app goes on after the step's limit", async () => {
    localStorage.setItem("CapacitorStorage.onboarding_seen", "true");
    broken.push = "hangs";
    const started = main(root);
    await act(() => vi.advanceTimersByTimeAsync(START_STEP_LIMIT_MS - 100));
    expect(root.getAttribute("data-route")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await act(() => started);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(root.getAttribute("data-route")).toBe("/login");
  });
});
