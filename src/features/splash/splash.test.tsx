/*
 * Opens the whole app on fake timers and checks where and when it leaves "/". A stored session
 * token leads to /home; without one, the onboarding flag picks between /login and /onboarding. The
 * last cases move the first paint into the past and expect the wait to shrink by as much.
 */
import { describe, expect, it, vi } from "vitest";
import { openApp } from "../../test-support/harness";

// The splash waits from its first frame.
async function openSplash(plain: Record<string, unknown>, secure: Record<string, string> = {}) {
  // Fake timers go in before the app opens, so the timers it sets while opening also follow
  // app.advance.
  vi.useFakeTimers();
  const app = await openApp({ store: { plain, secure } });
  await app.advance(16);
  return app;
}

describe("splash decision", () => {
  it("an empty stored token is a session: /home at 900 ms and not before, and back does not return", async () => {
    const app = await openSplash({}, { session_token: "" });
    // The first frame has already passed in openSplash: 899 ms stays short of the mark, and 2 more
    // make 901.
    await app.advance(899);
    expect(app.currentRoute()).toBe("/");
    await app.advance(2);
    expect(app.currentRoute()).toBe("/home");
    await app.advance(300);
    expect(app.stackRoutes()).toEqual(["/home"]);
    app.back();
    expect(app.currentRoute()).toBe("/home");
  });

  it.each([
    [{}, "/onboarding"],
    [{ onboarding_seen: true }, "/login"],
  ])("without a session %j leads to %s", async (plain, route) => {
    const app = await openSplash(plain);
    await app.advance(901);
    expect(app.currentRoute()).toBe(route);
  });

  // The page paints the splash from its HTML before the app's code runs; times from the app's start.
  it.each([
    ["600 ms", 600, 260, 320],
    ["over 900 ms", 1200, 0, 20],
  ])(
    "counts its 900 ms from the page's first paint, %s before",
    async (_, paintedBefore, splashAt, leadsOnBy) => {
      vi.useFakeTimers();
      const paintedAt = performance.now() - paintedBefore;
      vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
        name === "first-contentful-paint" ? [{ startTime: paintedAt } as PerformanceEntry] : [],
      );
      const app = await openApp({ store: { plain: {}, secure: {} } });
      // Painted 600 ms before, 300 ms remain: 260 is too early, 320 is enough. Painted 1200 ms
      // before, nothing remains, so the early check is skipped.
      await app.advance(splashAt);
      if (splashAt > 0) expect(app.currentRoute()).toBe("/");
      await app.advance(leadsOnBy - splashAt);
      expect(app.currentRoute()).toBe("/onboarding");
    },
  );
});
