/*
 * Runs the date picker inside the opened app with a frozen clock and checks which days can be
 * tapped, how the months step, and what the promise gives. Each case opens the sheet through a
 * helper that returns a getter, acts on the screen, then flushes pending promises before reading
 * the result.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openApp } from "../../../test-support/harness";
import { pickDate } from ".";

beforeEach(async () => {
  // Months count from zero, so this is 4 March 2025 at 01:30.
  vi.useFakeTimers({ now: new Date(2025, 2, 4, 1, 30) });
  await openApp({ routes: ["/login"], store: { plain: { onboarding_seen: true } } });
});

function open(initialDate: Date) {
  // The marker tells a promise that has not settled from one that resolved with undefined.
  let picked: Date | undefined | "pending" = "pending";
  act(() => {
    void pickDate({
      initialDate,
      firstDate: new Date(2025, 2, 4, 1, 30),
      lastDate: new Date(2025, 3, 20),
    }).then((day) => {
      picked = day;
    });
  });
  return () => picked;
}

const day = (label: string) => screen.getByRole("button", { name: label });
/**
 * An empty async act lets the promise callbacks run, so the picked value is stored before it is
 * read.
 */
const settle = () => act(async () => undefined);

describe("pickDate", () => {
  it("opens on the initial month with it chosen and the days before the first greyed out", () => {
    open(new Date(2025, 2, 11));
    expect(screen.getByRole("group", { name: "مارس 2025" })).toBeInTheDocument();
    expect(day("11 مارس 2025")).toHaveAttribute("aria-pressed", "true");
    expect(day("3 مارس 2025")).toBeDisabled();
    expect(day("4 مارس 2025")).toBeEnabled();
    expect(screen.getByRole("button", { name: "الشهر السابق" })).toBeDisabled();
  });

  it("moves on a month and gives the tapped day at local midnight", async () => {
    const picked = open(new Date(2025, 2, 11));
    fireEvent.click(screen.getByRole("button", { name: "الشهر التالي" }));
    expect(screen.getByRole("group", { name: "أبريل 2025" })).toBeInTheDocument();
    // One day past the last allowed date, 20 April.
    expect(day("21 أبريل 2025")).toBeDisabled();
    expect(screen.getByRole("button", { name: "الشهر التالي" })).toBeDisabled();
    fireEvent.click(day("20 أبريل 2025"));
    await settle();
    expect(picked()).toEqual(new Date(2025, 3, 20));
  });

  it("gives nothing when closed by the barrier", async () => {
    const picked = open(new Date(2025, 2, 11));
    fireEvent.click(document.querySelector<HTMLElement>("[data-sheet-barrier]")!);
    await settle();
    expect(picked()).toBeUndefined();
  });
});
