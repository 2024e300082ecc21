// Shared table checks for the builders' tests.

import type { JsonMap } from "@core/models/json";
import { Country } from "@core/models/lookup-items";
import { expect } from "vitest";

export function withKey(base: JsonMap, key: string, value: unknown): JsonMap {
  const copy = { ...base };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/** Each key missing, null, or holding the given wrong value makes the build throw a TypeError. */
export function expectRequired(build: (json: JsonMap) => unknown, good: JsonMap, wrong: JsonMap): void {
  expect(() => build(good)).not.toThrow();
  for (const [key, value] of Object.entries(wrong)) {
    for (const bad of [undefined, null, value]) {
      expect(() => build(withKey(good, key, bad)), `${key}: ${JSON.stringify(bad)}`).toThrow(TypeError);
    }
  }
}

/** Each key missing or null gives the field its default. */
export function expectDefaults<T>(
  build: (json: JsonMap) => T,
  good: JsonMap,
  defaults: [key: string, field: keyof T, expected: unknown][],
): void {
  for (const [key, field, expected] of defaults) {
    for (const absent of [undefined, null]) {
      expect(build(withKey(good, key, absent))[field], `${key}: ${absent}`).toEqual(expected);
    }
  }
}

/** A country that names no code of its own unless `json` gives one. */
export function countryWith(json: JsonMap): Country {
  return Country.fromJson({
    country_id: 1,
    country_name_ar: "دولة",
    country_name_en: "Somewhere",
    phone_code: "000",
    ...json,
  });
}
