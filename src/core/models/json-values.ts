// The never-failing readers of single decoded values. A module of their own, so the start-up's
// store and configuration reads do not bring the whole of the answer readers into the first bundle.

/** A decoded JSON object with text keys; its values are still unchecked. */
export type JsonMap = Record<string, unknown>;

// Whole numbers count as integers (JSON cannot tell 3 from 3.0 once decoded).
export const isJsonInt = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);
export const isJsonNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Values the app hands itself (route arguments) or that come from outside without a contract:
// these never fail; a missing or mistyped value gives undefined (or an empty map) and the
// caller applies its default.
export const intOrUndefined = (value: unknown): number | undefined => (isJsonInt(value) ? value : undefined);
export const numberOrUndefined = (value: unknown): number | undefined =>
  isJsonNumber(value) ? value : undefined;
export const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;
export const mapOrEmpty = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/** A value's text form read as a base-10 integer; anything else gives undefined. */
export function intFromTextForm(value: unknown): number | undefined {
  if (isJsonInt(value)) return value;
  // Only a number or a text has a text form that can be an integer ("[8]" and "true" are not).
  if (typeof value !== "string" && typeof value !== "number") return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
