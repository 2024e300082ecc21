/*
 * Tests the area search on its own, then the whole sheet inside the running app. The sheet tests
 * open it through `showAreaPickerSheet` with a spy as the callback, act on it as a user would, and
 * check both what the spy received and whether the dialog is gone. Labels are looked up in Arabic
 * unless a test opens the app in English.
 */
import { Area } from "@core/models/area";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { openApp } from "../../test-support/harness";
import { filterAreas, showAreaPickerSheet } from "./area-picker-sheet";

/**
 * Only the first area has a Hindi name, which lets the search table show that this name is not
 * matched.
 */
const areas = [
  new Area({ areaId: 1, areaNameAr: "حولي", areaNameEn: "Hawalli", areaNameIn: "हवल्ली" }),
  new Area({ areaId: 2, areaNameAr: "السالمية", areaNameEn: "Salmiya" }),
  new Area({ areaId: 3, areaNameAr: "الجهراء", areaNameEn: "Jahra" }),
];

const names = (list: readonly Area[]) => list.map((a) => a.areaNameEn);

describe("area search", () => {
  // "ال" finds two areas because both Arabic names contain it, while "حولي" does not; "  ja " is
  // trimmed to "ja" before matching.
  it.each([
    ["", ["Hawalli", "Salmiya", "Jahra"]],
    ["   ", ["Hawalli", "Salmiya", "Jahra"]],
    ["SALM", ["Salmiya"]],
    ["  ja ", ["Jahra"]],
    ["ال", ["Salmiya", "Jahra"]],
    ["हवल्ली", []],
    ["xyz", []],
  ])("%j finds %j", (search, found) => {
    expect(names(filterAreas(areas, search))).toEqual(found);
  });
});

describe("area picker sheet", () => {
  // The locale is seeded in the plain store before the app opens, so the sheet is drawn in that
  // language from the start.
  const open = async (selected: Area | undefined, locale = "ar") => {
    await openApp({ routes: ["/onboarding"], store: { plain: { app_locale: locale } } });
    const onSelected = vi.fn();
    act(() => void showAreaPickerSheet(areas, selected, onSelected));
    return onSelected;
  };
  const rows = () => screen.queryAllByRole("option");

  it("without a selection has no clear action and no badge; a tap picks and closes", async () => {
    const onSelected = await open(undefined);
    expect(screen.queryByText("إلغاء التحديد")).toBeNull();
    expect(screen.queryByText("محدد")).toBeNull();
    expect(within(rows()[0]).getByText("Hawalli")).toBeInTheDocument();
    fireEvent.click(rows()[1]);
    expect(onSelected).toHaveBeenCalledWith(areas[1]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("marks the selected area by id, and clears the choice", async () => {
    // A round trip through JSON gives a different object with the same id, so a comparison by
    // reference would mark no row.
    const copy = Area.fromJson(areas[2].toJson());
    const onSelected = await open(copy);
    const selected = rows().filter((r) => r.getAttribute("aria-selected") === "true");
    expect(selected).toHaveLength(1);
    expect(within(selected[0]).getByText("محدد")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "إلغاء التحديد" }));
    expect(onSelected).toHaveBeenCalledWith(undefined);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("filters as the text changes; the clear button brings every area back", async () => {
    const onSelected = await open(undefined);
    const field = screen.getByRole("textbox");
    fireEvent.change(field, { target: { value: "zzz" } });
    expect(rows()).toHaveLength(0);
    expect(screen.getByText("لا توجد منطقة مطابقة للبحث")).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "hawa" } });
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "مسح" }));
    expect(rows()).toHaveLength(3);
    expect(screen.queryByRole("button", { name: "مسح" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    // Searching, clearing the text and closing must not count as a choice.
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the English name first and the Arabic one under it in English", async () => {
    await open(undefined, "en");
    // `textContent` joins the two name lines without a space, so this checks their order as well.
    expect(rows()[0].textContent).toBe("Hawalliحولي");
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
  });
});
