/*
 * Checks the calendar's year view at two levels: `monthInYear` alone against a table of bounds,
 * then the whole sheet in a running app, from the year list through a day tap to the promise's
 * value.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openApp } from "../../test-support/harness";
import { monthInYear, pickDate } from "./date-time-pickers";

/**
 * An empty async act lets pending promises and the renders they cause finish before the next
 * check.
 */
const settle = () => act(async () => undefined);
/**
 * Months count from 1 here, so day(1987, 7) is 1 July 1987.
 */
const day = (y: number, m: number, d = 1) => new Date(y, m - 1, d);

describe("the calendar's year view", () => {
  it.each([
    ["the same month of the year chosen", day(2024, 7), 1987, day(1987, 7)],
    ["before the first month, the first month", day(2024, 1), 1950, day(1950, 3)],
    ["after the last month, the last month", day(2024, 12), 2100, day(2100, 1)],
    ["the first year, a month after the first", day(2024, 11), 1950, day(1950, 11)],
  ])("%s", (_case, month, year, shown) => {
    // The first bound is 15 March, yet 1 March is expected: the bounds count as whole months.
    expect(monthInYear(month, year, day(1950, 3, 15), day(2100, 1, 1))).toEqual(shown);
  });

  it("lists the years within the bounds, opens the month of the one tapped and confirms a day there", async () => {
    await openApp({
      routes: ["/login"],
      store: { plain: { onboarding_seen: true } },
      backend: { "GET /api/auth/lookups/countries": { body: [] } },
    });
    // The "open" marker tells a promise still pending from one that resolved with undefined on
    // dismissal.
    let picked: Date | undefined | "open" = "open";
    await act(async () => {
      void pickDate({
        initialDate: day(2026, 5, 10),
        firstDate: day(1950, 1, 1),
        lastDate: day(2100, 1, 1),
      }).then((value) => {
        picked = value;
      });
    });
    fireEvent.click(screen.getByRole("button", { name: "اختر السنة" }));
    await settle();
    const years = [...document.querySelectorAll("[data-year]")].map((e) =>
      Number(e.getAttribute("data-year")),
    );
    // Both ends are listed: 2100 - 1950 + 1 = 151.
    expect([years[0], years.at(-1), years.length]).toEqual([1950, 2100, 151]);
    expect(document.querySelector('[data-year="2026"]')).toHaveAttribute("aria-selected", "true");
    // The day grid and its month steps are gone while the years show.
    expect(document.querySelector("[data-day]")).toBeNull();
    expect(screen.queryByRole("button", { name: "الشهر التالي" })).toBeNull();
    fireEvent.click(document.querySelector('[data-year="1987"]')!);
    await settle();
    expect(document.querySelector("[data-year-grid]")).toBeNull();
    // May is on view because the year tap kept the month of the initial date.
    fireEvent.click(document.querySelector('[data-day="1987-05-03"]')!);
    fireEvent.click(screen.getByRole("button", { name: "موافق" }));
    await settle();
    expect(picked).toEqual(day(1987, 5, 3));
  });
});
