import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isSnackbarOpen, resetOverlay, SnackbarLayer } from "../../platform/overlay";
import { showErrorSnack, showInfoSnack, showSuccessSnack, showWarningSnack } from "./snackbars";

// Our request waits a frame, then the layer waits another before it shows.
const frames = () => act(() => vi.advanceTimersByTime(40));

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
    expect(screen.getByText("first")).toBeInTheDocument();
    showSuccessSnack("second");
    frames();
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeInTheDocument();
    expect(screen.getAllByRole("status")).toHaveLength(1);
  });

  it("shows nothing until the next frame", () => {
    showWarningSnack("later");
    expect(screen.queryByText("later")).toBeNull();
    frames();
    expect(screen.getByText("later")).toBeInTheDocument();
  });

  it("an action label without a callback only closes the snackbar", () => {
    showInfoSnack("new message", { actionLabel: "عرض" });
    frames();
    fireEvent.click(screen.getByRole("button", { name: "عرض" }));
    expect(isSnackbarOpen()).toBe(false);
    expect(screen.queryByText("new message")).toBeNull();
  });

  it("the action closes the snackbar before its callback runs", () => {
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

  it.each([
    { name: "no action", action: {}, shownMs: 3000 },
    { name: "a callback without a label", action: { onAction: () => undefined }, shownMs: 3000 },
    { name: "an action label", action: { actionLabel: "عرض" }, shownMs: 4000 },
  ])("with $name it shows for $shownMs ms", ({ action, shownMs }) => {
    showInfoSnack("timed", action);
    frames();
    expect(screen.queryAllByRole("button")).toHaveLength("actionLabel" in action ? 1 : 0);
    act(() => vi.advanceTimersByTime(shownMs - 100));
    expect(screen.getByText("timed")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText("timed")).toBeNull();
  });

  it("slides in and out unless the platform asks for no animations", () => {
    const animate = vi.fn();
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    try {
      showErrorSnack("moving");
      frames();
      act(() => vi.advanceTimersByTime(3000));
      expect(animate).toHaveBeenCalledTimes(2);

      animate.mockClear();
      vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
      showErrorSnack("still");
      frames();
      expect(screen.getByText("still")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(3000));
      expect(animate).not.toHaveBeenCalled();
      expect(screen.queryByText("still")).toBeNull();
    } finally {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(HTMLElement.prototype, "animate");
    }
  });
});
