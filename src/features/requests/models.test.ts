/*
 * Checks how a request is parsed from JSON and what the plain functions of `./models` make of it:
 * names, newness, chips and distance text. Most cases start from request 5012 and change just the
 * fields they are about. Language and clock are set by the tests themselves, through `freshStore`
 * and a fixed `now`.
 */
import { describe, expect, it } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { requestItem, requestJson } from "../../test-support/incoming-requests";
import { expectDefaults, expectRequired } from "../../test-support/model-cases";
import {
  chipKeeps,
  distanceText,
  IncomingChip,
  isNewRequest,
  RequestListItem,
  requestAreaName,
  requestCategoryName,
  requestSpecialtyNames,
} from "./models";

const card = requestJson(5012);
/**
 * Parses a whole object as given, for the shared helpers; `item` below lays a few fields over
 * request 5012 instead.
 */
const build = (json: Record<string, unknown>) => RequestListItem.fromJson(json);
const item = (extra: Record<string, unknown> = {}) => requestItem(5012, extra);

describe("RequestListItem", () => {
  it("fails the page on a missing or mistyped value, including those it only checks", () => {
    // Near misses: digits as text, a number where text belongs, a fraction for an integer.
    // `request_no` and `status_id` never reach the item, yet must still be valid.
    expectRequired(build, card, {
      request_id: "5012",
      request_no: 5012,
      status_id: 1.5,
      order_type_id: "1",
      created_at: 20250301,
    });
    // The right type but no date, so the case stands apart from the TypeError ones below.
    expect(() => item({ created_at: "yesterday" })).toThrow();
    // Optional fields may be absent, but a present value of the wrong type still throws. The key
    // is passed to `expect` as the message that tells which one failed.
    for (const [key, wrong] of [
      ["attachment_count", 1.5],
      ["distance_km", "3 km"],
      ["my_offer_price", "35"],
      ["area_name_ar", 7],
      ["specialty_names", ["سباكة"]],
    ] as const)
      expect(() => item({ [key]: wrong }), key).toThrow(TypeError);
  });

  it("gives its defaults, and counts only the boolean true as an own offer", () => {
    // Distance and price default to `undefined`, not 0, because 0 km is a valid distance and a
    // missing price marks an awaited inspection.
    expectDefaults(build, card, [
      ["request_details", "details", ""],
      ["order_type_name_ar", "orderTypeNameAr", ""],
      ["area_name_ar", "areaNameAr", ""],
      ["attachment_count", "attachmentCount", 0],
      ["distance_km", "distanceKm", undefined],
      ["my_offer_price", "myOfferPrice", undefined],
      ["has_my_offer", "hasMyOffer", false],
    ]);
    expect([true, 1, "true"].map((v) => item({ has_my_offer: v }).hasMyOffer)).toEqual([true, false, false]);
    expect(item({ distance_km: 4 }).distanceKm).toBe(4);
  });
});

describe("the request texts", () => {
  // The empty English category must count as missing. The Arabic specialties mix both commas and
  // leave blank pieces, of which two names survive.
  const names = {
    area_name_ar: "السالمية",
    area_name_en: "Salmiya",
    category_name_ar: "صيانة المنازل",
    category_name_en: "",
    specialty_names: "سباكة، كهرباء ,, ",
    specialty_names_en: "Plumbing, Electrical",
    specialty_names_in: "",
  };

  it.each([
    ["ar", "السالمية", "صيانة المنازل", ["سباكة", "كهرباء"]],
    ["en", "Salmiya", "صيانة المنازل", ["Plumbing", "Electrical"]],
    ["hi", "Salmiya", "صيانة المنازل", ["Plumbing", "Electrical"]],
  ])(
    "in %s fall back through English to Arabic and split the names",
    async (locale, area, category, specialties) => {
      // Must come before the names are read: the name functions take no language argument and
      // depend on the stored one.
      await freshStore({}, { app_locale: locale });
      const request = item(names);
      expect([
        requestAreaName(request),
        requestCategoryName(request),
        requestSpecialtyNames(request),
      ]).toEqual([area, category, specialties]);
    },
  );

  it("give an empty category and no specialties when the request names none", async () => {
    await freshStore();
    expect([requestCategoryName(item()), requestSpecialtyNames(item())]).toEqual(["", []]);
  });
});

describe("isNewRequest", () => {
  const now = new Date("2025-03-02T10:00:00Z");
  const createdAgo = (ms: number, extra: Record<string, unknown> = {}) =>
    item({ created_at: new Date(now.getTime() - ms).toISOString(), ...extra });
  const minute = 60_000;

  // Ages are cut to whole hours: 23 h 59 min gives 23 and passes, 24 h gives 24 and fails, and
  // five minutes ahead gives zero.
  it.each([
    ["23 h 59 min old, no offer", createdAgo(24 * 60 * minute - minute), true],
    ["24 h old", createdAgo(24 * 60 * minute), false],
    ["created ahead of the clock", createdAgo(-5 * minute), true],
    ["a minute old with an own offer", createdAgo(minute, { has_my_offer: true }), false],
  ])("%s: %s", (_case, request, expected) => {
    expect(isNewRequest(request, now)).toBe(expected);
  });
});

describe("the chips", () => {
  // A price of 35 keeps an own offer out of `visits`; without a price it passes both `mine` and
  // `visits`.
  it.each([
    [{}, [IncomingChip.all, IncomingChip.fresh]],
    [{ has_my_offer: true, my_offer_price: 35 }, [IncomingChip.all, IncomingChip.mine]],
    [{ has_my_offer: true }, [IncomingChip.all, IncomingChip.mine, IncomingChip.visits]],
  ])("an item %j passes %j", (extra, passes) => {
    const request = item(extra);
    expect(Object.values(IncomingChip).filter((chip) => chipKeeps(chip, request))).toEqual(passes);
  });
});

describe("distanceText", () => {
  // The branch is chosen before rounding: 9.96 is below 10, so it keeps its decimal and reads
  // "10.0", while 10.4 reads "10".
  it.each([
    [9.94, "9.9"],
    [9.96, "10.0"],
    [10.4, "10"],
    [12.5, "13"],
    [0, "0.0"],
  ])("%d km reads %s", (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});
