import { appPages } from "@app/app-pages";
import { resetControllers, setAfterFrameScheduler } from "@platform/controllers";
import {
  currentRouteName,
  navigateBack,
  navigateToNamed,
  resetNavigation,
  setRouteTable,
  stack,
} from "@platform/navigation";
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";

async function start(plain: Record<string, unknown>, secure: Record<string, string> = {}) {
  await freshStore(secure, plain);
  vi.useFakeTimers();
  setAfterFrameScheduler((cb) => setTimeout(cb, 0));
  setRouteTable(appPages);
  navigateToNamed("/");
}

beforeEach(() => {
  resetNavigation();
  resetControllers();
});
afterEach(() => vi.useRealTimers());

describe("splash decision", () => {
  it("an empty stored token is a session: /home at 900 ms and not before, and back does not return", async () => {
    await start({}, { session_token: "" });
    await act(() => vi.advanceTimersByTimeAsync(899));
    expect(currentRouteName()).toBe("/");
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(currentRouteName()).toBe("/home");
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(stack.map((e) => e.routeName)).toEqual(["/home"]);
    navigateBack();
    expect(currentRouteName()).toBe("/home");
  });

  it.each([
    [{}, "/onboarding"],
    [{ onboarding_seen: true }, "/login"],
  ])("without a session %j leads to %s", async (plain, route) => {
    await start(plain);
    await act(() => vi.advanceTimersByTimeAsync(901));
    expect(currentRouteName()).toBe(route);
  });
});
