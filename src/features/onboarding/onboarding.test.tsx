/*
 * Drives the onboarding route in a freshly opened app and checks what a user sees along with the
 * stored flag and the route stack. The active dot stands in for the current slide, and the two
 * ways out, start and skip, share one check of the end state.
 */
import { readStored } from "@platform/storage";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type OpenedApp, openApp } from "../../test-support/harness";

let app: OpenedApp;
beforeEach(async () => {
  app = await openApp({ routes: ["/onboarding"] });
});

const skip = () => screen.getByText("تخطّي");
/**
 * Gives the position of the active dot, or -1 when none is marked.
 */
const activeDot = () =>
  [...document.querySelectorAll("[data-dot-active]")].findIndex(
    (d) => d.getAttribute("data-dot-active") === "true",
  );

async function expectFinished(): Promise<void> {
  // Lets the pending write settle first; the later wait of 300 ms gives the route change time to
  // finish.
  await act(async () => {});
  expect(readStored("onboarding_seen")).toBe(true);
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(app.stackRoutes()).toEqual(["/login"]);
}

describe("onboarding", () => {
  it("walks the slides with the button; the last one hides the skip and starts", async () => {
    expect(activeDot()).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "التالي" }));
    expect(activeDot()).toBe(1);
    expect(skip()).toHaveStyle({ opacity: "1" });
    fireEvent.click(screen.getByRole("button", { name: "التالي" }));
    expect(activeDot()).toBe(2);
    expect(skip()).toHaveStyle({ opacity: "0", pointerEvents: "none" });
    // The hidden button is still in the document, so clicking it proves that it has no effect.
    fireEvent.click(skip());
    expect(readStored("onboarding_seen")).toBeUndefined();
    fireEvent.click(screen.getByRole("button", { name: "ابدأ الآن" }));
    await expectFinished();
  });

  it("a swipe towards the start of the line turns the page, as the button would", () => {
    const pager = screen.getByTestId("onboarding-pager");
    // Right to left: the next slide is pulled in from the left, so the finger moves right.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 40 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 });
    expect(activeDot()).toBe(1);
    // No move event this time: the release works from the down and up positions alone.
    fireEvent.pointerDown(pager, { pointerId: 2, clientX: 200 });
    fireEvent.pointerUp(pager, { pointerId: 2, clientX: 40 });
    expect(activeDot()).toBe(0);
  });

  it("skip on the first slide finishes at once", async () => {
    fireEvent.click(skip());
    await expectFinished();
  });
});
