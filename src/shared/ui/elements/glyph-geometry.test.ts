/*
 * Checks the rewriting of path data on plain strings, then the step that joins an icon's shapes
 * into one path. Expected values are exact strings, so separators and rounding count as much as
 * the numbers. The second group parses markup, so it needs a DOM.
 */
import { describe, expect, it } from "vitest";
import { AppIcons } from "../../../assets/icons";
import { glyphAtSize, scaledPathData } from "./glyph-geometry";

describe("scaledPathData", () => {
  // A point goes to offset + scale * value: with 0.5 and 1, "M20 10" gives 1 + 10 = 11 and 1 + 5 =
  // 6. In the curves, halves round by their binary value: 2.4965 ends as 2.497 but 5.0965 as
  // 5.096.
  it.each([
    ["absolute points move and scale", "M20 10L4 6", 0.5, 1, "M11 6L3 4"],
    ["relative moves only scale", "M2 2l4-6h16v2", 0.5, 1, "M2 2l2 -3h8v1"],
    [
      "a first relative move is to a point, the points after it lines",
      "m15 18-6-6 6-6",
      0.5,
      1,
      "M8.5 10l-3 -3l3 -3",
    ],
    ["points after an absolute move", "M1 1 2 2", 1, 0, "M1 1L2 2"],
    ["numbers run together", "M4 15v-3a6 6 0 0 1 6-6", 2, 0, "M8 30v-6a12 12 0 0 1 12 -12"],
    ["arc flags written without spaces", "M1 1A2 2 30 012 2", 1, 0, "M1 1A2 2 30 0 1 2 2"],
    ["a closed path and a new one", "M1 1h2z m1 1", 2, 0, "M2 2h4zm2 2"],
    [
      "curves",
      "M2 2c0 4.993-5.539 10.193-7.399 11.799C1 1 2 2 3 3",
      0.5,
      0,
      "M1 1c0 2.497 -2.769 5.096 -3.7 5.899C0.5 0.5 1 1 1.5 1.5",
    ],
  ])("%s", (_, data, scale, offset, expected) => {
    expect(scaledPathData(data, scale, offset)).toBe(expected);
  });

  // In turn: a missing y, numbers before a command, an arc flag other than 0 or 1, an unknown
  // letter, and a number after a close.
  it.each([["M1"], ["1 2"], ["M1 1A2 2 0 2 0 3 3"], ["M1 1X3"], ["M1 1 Z 2"]])("cannot read %s", (data) => {
    expect(scaledPathData(data, 1, 0)).toBeNull();
  });
});

describe("glyphAtSize", () => {
  // A null drawing already fails at the length check, so these cases also prove that the icon was
  // converted.
  const pathOf = (drawing: DocumentFragment | null) => {
    expect(drawing?.children).toHaveLength(1);
    return drawing?.firstElementChild?.getAttribute("d");
  };

  it("outlines every kind of shape in one path, in the box's pixels, keeping the inset free", () => {
    // The scale is (18 - 2 * 3) / 24 = 0.5, so the circle's left end, x = 12 - 3 = 9, lands on 3 +
    // 4.5 = 7.5.
    expect(
      pathOf(glyphAtSize('<circle cx="12" cy="10" r="3"/><line x1="0" y1="24" x2="24" y2="0"/>', 18, 3)),
    ).toBe("M7.5 8a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0 -3 0zM3 15L15 3");
    expect(pathOf(glyphAtSize('<rect x="2" y="4" width="20" height="4" rx="1"/>', 24))).toBe(
      "M3 4h18a1 1 0 0 1 1 1v2a1 1 0 0 1 -1 1h-18a1 1 0 0 1 -1 -1v-2a1 1 0 0 1 1 -1z",
    );
    expect(
      pathOf(glyphAtSize('<rect x="2" y="4" width="20" height="4"/><polygon points="2,2 22 22 2 22"/>', 12)),
    ).toBe("M1 2h10v2h-10zM1 1L11 11L1 11z");
    expect(pathOf(glyphAtSize('<path d="m15 18-6-6 6-6"/><polyline points="1 1 2 2"/>', 24))).toBe(
      "M15 18l-6 -6l6 -6M1 1L2 2",
    );
  });

  it("draws every icon the cards use; a shape that is more than an outline leaves the drawing as it is", () => {
    for (const icon of [
      "map-pin",
      "chevron-left",
      "chevron-right",
      "paperclip",
      "eye",
      "hard-hat",
      "truck",
    ] as const)
      expect(pathOf(glyphAtSize(AppIcons[icon], 15))).toMatch(/^M/);
    expect(pathOf(glyphAtSize(AppIcons["shopping-basket"], 44, 11))).toMatch(/^M/);
    expect(glyphAtSize('<path d="M1 1" transform="rotate(45)"/>', 15)).toBeNull();
    // One filled shape drops the whole drawing, the plain path before it included.
    expect(glyphAtSize('<path d="M1 1h2"/><circle cx="1" cy="1" r="1" fill="currentColor"/>', 15)).toBeNull();
    expect(glyphAtSize('<g><path d="M1 1h2"/></g>', 15)).toBeNull();
  });
});
