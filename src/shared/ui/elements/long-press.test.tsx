/*
 * These tests drive usePress through a rendered div: each one sends pointer, click and context
 * menu events and counts which of two mock callbacks ran. Fake timers go in before the render and
 * real ones come back after every test, so a hold lasts exactly as long as the test says.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { usePress } from "./long-press";

function Pressable({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  return (
    <div role="button" tabIndex={0} {...usePress(onTap, onLongPress)}>
      press
    </div>
  );
}

describe("usePress", () => {
  let onTap: Mock<() => void>;
  let onLongPress: Mock<() => void>;
  let target: HTMLElement;

  beforeEach(() => {
    onTap = vi.fn();
    onLongPress = vi.fn();
    vi.useFakeTimers();
    render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
    target = screen.getByRole("button");
  });
  afterEach(() => vi.useRealTimers());

  const down = (x = 0, y = 0) => fireEvent.pointerDown(target, { button: 0, clientX: x, clientY: y });
  // Inside act, whatever the hook's timeout triggers in React is finished before the next event is
  // sent.
  const hold = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it("a quick press is a tap", () => {
    down();
    // 300 ms is short of the 500 ms hold, so lifting the finger clears the pending timer and the
    // click counts as a tap.
    hold(300);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
  });

  it("half a second held is a long press, once, and the click after it is no tap", () => {
    down();
    hold(500);
    // The WebView's own hold reports the same press as a context menu.
    fireEvent.contextMenu(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, 1]);
  });

  it("a finger that moves is scrolling; a context menu alone is a long press", () => {
    down(0, 0);
    // 30 px is past the 10 px slop, so the pending hold is dropped and 800 ms bring nothing.
    fireEvent.pointerMove(target, { clientX: 0, clientY: 30 });
    hold(800);
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.contextMenu(target);
    // No timer fired for this press, so neither menu event is taken for an echo of a hold: both
    // count.
    fireEvent.contextMenu(target);
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });
});
