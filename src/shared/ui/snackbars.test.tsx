/*
 * Drives the snackbar helpers against a rendered overlay layer on a fake clock. A test asks for a
 * bar, steps past two frames so that it shows, then closes it by time, click, back or another
 * request. Closing has two stages, checked apart: the bar stops counting as open at once, but
 * stays in the page until its slide out ends. Open state outlives a render, so a reset follows
 * each test.
 */
import { navigateBack } from "@platform/navigation";
import { isSnackbarOpen, resetOverlay, SnackbarLayer } from "@platform/overlay";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showErrorSnack, showInfoSnack, showSuccessSnack, showWarningSnack } from "./snackbars";

// Our request waits a frame, then the layer waits another before it shows.
const frames = () => act(() => vi.advanceTimersByTime(40));
// A closed bar slides out for this long before it leaves the page.
const exit = () => act(() => vi.advanceTimersByTime(250));
/**
 * A leaving bar loses its status role, so one that is sliding out is not counted here though its
 * text is still in the page.
 */
const live = () => screen.queryAllByRole("status").map((bar) => bar.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackbarLayer />);
});

afterEach(() => {
  act(() => resetOverlay());
  vi.useRealTimers();
});

describe("snackbars", () => {
  it("a request while one is visible replaces it", () => {
    showErrorSnack("first");
    frames();
    expect(live()).toEqual(["first"]);
    showSuccessSnack("second");
    frames();
    expect(live()).toEqual(["second"]);
    exit();
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeInTheDocument();
  });

  it("shows nothing until the next frame", () => {
    showWarningSnack("later");
    expect(screen.queryByText("later")).toBeNull();
    frames();
    expect(screen.getByText("later")).toBeInTheDocument();
  });

  // At 0 ms the request still waits for its own frame and its due check drops it. At 20 ms one 16
  // ms frame has passed, so the layer already holds the bar but has not drawn it.
  it.each([0, 20])("a bar asked for before a reset never shows after it (reset after %i ms)", (ms) => {
    showErrorSnack("from before");
    act(() => vi.advanceTimersByTime(ms));
    act(() => resetOverlay());
    frames();
    expect(live()).toEqual([]);
  });

  it("an action label without a callback only closes the snackbar", () => {
    showInfoSnack("new message", { actionLabel: "عرض" });
    frames();
    fireEvent.click(screen.getByRole("button", { name: "عرض" }));
    expect(isSnackbarOpen()).toBe(false);
    exit();
    expect(screen.queryByText("new message")).toBeNull();
  });

  it("the action closes the snackbar before its callback runs", () => {
    // Read inside the callback, because after the click the bar is closed whichever of the two ran
    // first.
    let openDuringCallback: boolean | null = null;
    const onAction = vi.fn(() => {
      openDuringCallback = isSnackbarOpen();
    });
    showInfoSnack("new message", { actionLabel: "عرض", onAction });
    frames();
    fireEvent.click(screen.getByRole("button", { name: "عرض" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(openDuringCallback).toBe(false);
  });

  // Only a label earns the longer 4000 ms; a callback alone draws no button to press.
  it.each([
    { name: "no action", action: {}, shownMs: 3000 },
    { name: "a callback without a label", action: { onAction: () => undefined }, shownMs: 3000 },
    { name: "an action label", action: { actionLabel: "عرض" }, shownMs: 4000 },
  ])("with $name it shows for $shownMs ms", ({ action, shownMs }) => {
    showInfoSnack("timed", action);
    frames();
    expect(screen.queryAllByRole("button")).toHaveLength("actionLabel" in action ? 1 : 0);
    act(() => vi.advanceTimersByTime(shownMs - 100));
    expect(live()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(100));
    expect(isSnackbarOpen()).toBe(false);
    exit();
    expect(screen.queryByText("timed")).toBeNull();
  });

  describe("slides", () => {
    const animate = vi.fn();
    // Looks at the end keyframe: a slide in ends at "none", a slide out at the off-screen
    // transform, which holds 92px. The slide in of a following snackbar is therefore not counted.
    const slidOut = () =>
      animate.mock.calls.filter(([frames]) => String(frames[1].transform).includes("92px"));
    beforeEach(() => {
      animate.mockClear();
      // It must be configurable, or it could not be deleted afterwards and defined anew for the
      // next test.
      Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(HTMLElement.prototype, "animate");
    });

    it.each([
      { way: "its time running out", close: () => act(() => vi.advanceTimersByTime(4000)) },
      { way: "its action", close: () => fireEvent.click(screen.getByRole("button", { name: "عرض" })) },
      {
        way: "the next snackbar",
        close: () => {
          showErrorSnack("next");
          frames();
        },
      },
      { way: "the user's back", close: () => act(() => navigateBack()) },
    ])("in, and out again when closed by $way", ({ close }) => {
      showInfoSnack("moving", { actionLabel: "عرض" });
      frames();
      expect(animate).toHaveBeenCalledTimes(1);
      close();
      expect(slidOut()).toHaveLength(1);
      expect(screen.getByText("moving")).toBeInTheDocument();
      exit();
      expect(screen.queryByText("moving")).toBeNull();
    });

    it("not at all when the platform asks for no animations", () => {
      vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
      showErrorSnack("still");
      frames();
      expect(screen.getByText("still")).toBeInTheDocument();
      // Without animation exitMs is 0 too, so the bar is gone once its 3000 ms are over, with no
      // exit step.
      act(() => vi.advanceTimersByTime(3000));
      expect(animate).not.toHaveBeenCalled();
      expect(screen.queryByText("still")).toBeNull();
    });
  });
});
