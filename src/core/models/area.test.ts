/*
 * Checks that an area survives the trip from map to object and back, and that a missing or
 * mistyped required key fails with an error naming that key.
 */
import { describe, expect, it } from "vitest";
import { Area } from "./area";

const json = { area_id: 4, area_name_ar: "حولي", area_name_en: "Hawalli", area_name_in: "हवल्ली" };

describe("Area", () => {
  it("writes back what it was built from, the Hindi name as null when absent", () => {
    expect(Area.fromJson(json).toJson()).toEqual(json);
    const { area_name_in: _, ...withoutHindi } = json;
    expect(Area.fromJson(withoutHindi).toJson()).toEqual({ ...withoutHindi, area_name_in: null });
    // The written null reads back as undefined, so both objects match.
    expect(Area.fromJson(Area.fromJson(withoutHindi).toJson())).toEqual(Area.fromJson(withoutHindi));
  });

  it.each([
    ["area_id", null],
    ["area_id", "4"],
    ["area_name_ar", undefined],
    ["area_name_en", 7],
  ])("fails when %s is %j", (key, value) => {
    expect(() => Area.fromJson({ ...json, [key]: value })).toThrow(key);
  });
});
