import { intFromTextForm, isJsonInt, isJsonMap, isJsonNumber, type JsonMap } from "./json-values";
import { isUtcDate, localIsoString, parseDateOrNull } from "./parse-date";

export {
  intFromTextForm,
  intOrUndefined,
  isJsonMap,
  type JsonMap,
  mapOrEmpty,
  numberOrUndefined,
  textOrUndefined,
} from "./json-values";

type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The data fields of a class (what its constructor takes), without its methods and derived getters. */
export type FieldsOf<T, Derived extends keyof T = never> = Omit<Pick<T, DataKeys<T>>, Derived>;

/** A date text that does not parse where a date is required. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

function mistyped(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

/** Narrows a decoded value to a map; `what` names it in the error. */
export function asJsonMap(value: unknown, what = "the answer"): JsonMap {
  if (!isJsonMap(value)) throw mistyped(what, "a map", value);
  return value;
}

export function asJsonList(value: unknown, what = "the answer"): unknown[] {
  if (!Array.isArray(value)) throw mistyped(what, "a list", value);
  return value;
}

/** Builds every element of a list, each of which must be a map. */
export function mapEach<T>(list: readonly unknown[], build: (json: JsonMap) => T, what = "an item"): T[] {
  return list.map((item) => build(asJsonMap(item, what)));
}

// One checker per JSON type; the readers below share them.
type Check<T> = { expected: string; test: (value: unknown) => value is T };

const INT: Check<number> = { expected: "an integer", test: isJsonInt };
const NUMBER: Check<number> = { expected: "a number", test: isJsonNumber };
const TEXT: Check<string> = { expected: "a text", test: (v): v is string => typeof v === "string" };
const BOOL: Check<boolean> = { expected: "a boolean", test: (v): v is boolean => typeof v === "boolean" };
const MAP: Check<JsonMap> = { expected: "a map", test: isJsonMap };
const LIST: Check<unknown[]> = { expected: "a list", test: (v): v is unknown[] => Array.isArray(v) };

function required<T>(json: JsonMap, key: string, check: Check<T>): T {
  const value = json[key];
  if (!check.test(value)) throw mistyped(key, check.expected, value);
  return value;
}

/** Absent or null gives undefined; any other value must have the type. */
function optional<T>(json: JsonMap, key: string, check: Check<T>): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!check.test(value)) throw mistyped(key, check.expected, value);
  return value;
}

export const requireInt = (json: JsonMap, key: string): number => required(json, key, INT);
export const requireNumber = (json: JsonMap, key: string): number => required(json, key, NUMBER);
export const requireText = (json: JsonMap, key: string): string => required(json, key, TEXT);
export const requireBool = (json: JsonMap, key: string): boolean => required(json, key, BOOL);
export const requireMap = (json: JsonMap, key: string): JsonMap => required(json, key, MAP);
export const requireList = (json: JsonMap, key: string): unknown[] => required(json, key, LIST);

export const optionalInt = (json: JsonMap, key: string): number | undefined => optional(json, key, INT);
export const optionalNumber = (json: JsonMap, key: string): number | undefined => optional(json, key, NUMBER);
export const optionalText = (json: JsonMap, key: string): string | undefined => optional(json, key, TEXT);
export const optionalBool = (json: JsonMap, key: string): boolean | undefined => optional(json, key, BOOL);
export const optionalMap = (json: JsonMap, key: string): JsonMap | undefined => optional(json, key, MAP);
export const optionalList = (json: JsonMap, key: string): unknown[] | undefined => optional(json, key, LIST);

/** An optional number cut to its whole part (toward zero); absent or null gives undefined. */
export function optionalTruncatedInt(json: JsonMap, key: string): number | undefined {
  const value = optionalNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** A required list whose elements are maps, each built. */
export function requireMapList<T>(json: JsonMap, key: string, build: (item: JsonMap) => T): T[] {
  return mapEach(requireList(json, key), build, `an element of "${key}"`);
}

/** Lists longer than this are built this many elements a task. */
export const BUILD_CHUNK = 200;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `requireMapList` for a list that can be long (a chat's whole history): built `BUILD_CHUNK`
 * elements a task, giving the page its turn between them; a short list is built at once. Fails
 * as `requireMapList` does, with nothing given back.
 */
export async function requireMapListInTasks<T>(
  json: JsonMap,
  key: string,
  build: (item: JsonMap) => T,
): Promise<T[]> {
  const list = requireList(json, key);
  const what = `an element of "${key}"`;
  if (list.length <= BUILD_CHUNK) return mapEach(list, build, what);
  const built: T[] = [];
  for (let start = 0; start < list.length; start += BUILD_CHUNK) {
    if (start > 0) await nextTask();
    const end = Math.min(list.length, start + BUILD_CHUNK);
    for (let i = start; i < end; i++) built.push(build(asJsonMap(list[i], what)));
  }
  return built;
}

/** An optional list of maps; absent or null gives an empty list. */
export function optionalMapList<T>(json: JsonMap, key: string, build: (item: JsonMap) => T): T[] {
  return mapEach(optionalList(json, key) ?? [], build, `an element of "${key}"`);
}

/** The elements of a list that are instances of the type; anything but a list gives an empty list. */
export function instancesOf<T>(value: unknown, type: abstract new (...args: never[]) => T): T[] {
  if (!LIST.test(value)) return [];
  const fits = (item: unknown): item is T => item instanceof type;
  // A list that is all of the type is handed on as it is, so a live list stays live.
  return value.every(fits) ? (value as T[]) : value.filter(fits);
}

function intElements(list: readonly unknown[], key: string): number[] {
  return list.map((item) => {
    if (!INT.test(item)) throw mistyped(`an element of "${key}"`, INT.expected, item);
    return item;
  });
}

/** An optional list of integers (absent or null: empty); every element must be an integer. */
export function optionalIntList(json: JsonMap, key: string): number[] {
  return intElements(optionalList(json, key) ?? [], key);
}

/** A required list of integers; every element must be an integer. */
export function requireIntList(json: JsonMap, key: string): number[] {
  return intElements(requireList(json, key), key);
}

/** An optional list of numbers (absent or null: empty), each cut to its whole part toward zero. */
export function optionalTruncatedIntList(json: JsonMap, key: string): number[] {
  return (optionalList(json, key) ?? []).map((item) => {
    if (!NUMBER.test(item)) throw mistyped(`an element of "${key}"`, NUMBER.expected, item);
    return Math.trunc(item);
  });
}

/** An optional list of texts (absent or null: empty); every element must be a text. */
export function optionalTextList(json: JsonMap, key: string): string[] {
  return (optionalList(json, key) ?? []).map((item) => {
    if (!TEXT.test(item)) throw mistyped(`an element of "${key}"`, TEXT.expected, item);
    return item;
  });
}

/** A text that holds a JSON object, decoded; a missing, empty or non-JSON text, or one of another value, gives undefined. */
export function jsonMapFromText(text: string | undefined): JsonMap | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** An optional integer given as a number or as a numeric text; anything else fails. */
export function optionalIntOrText(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const int = intFromTextForm(value);
  if (int === undefined) throw mistyped(key, "an integer or an integer text", value);
  return int;
}

function parseStrict(key: string, text: string): Date {
  const date = parseDateOrNull(text);
  if (!date) throw new JsonFormatError(`"${key}" is not an ISO 8601 date: ${text}`);
  return date;
}

/** A required ISO 8601 text; a malformed text fails with a format error. */
export function strictDate(json: JsonMap, key: string): Date {
  return parseStrict(key, requireText(json, key));
}

/** An optional ISO 8601 text; absent or null gives undefined, a malformed text fails. */
export function optionalStrictDate(json: JsonMap, key: string): Date | undefined {
  const text = optionalText(json, key);
  return text === undefined ? undefined : parseStrict(key, text);
}

/** Null (or absent) gives undefined; any other value must be a text, read with `parseDateOrNull`. */
export function parseOptionalDate(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw mistyped("a date", TEXT.expected, value);
  return parseDateOrNull(value) ?? undefined;
}

/** A date that is absent when the text does not parse; a value of another type still fails. */
export function lenientDate(json: JsonMap, key: string): Date | undefined {
  return parseOptionalDate(json[key]);
}

/**
 * How dates are written back: ISO 8601 of the kept value, or null. A date read with a zone is
 * written in UTC and ends in "Z"; any other is local time without a zone, so it keeps its
 * calendar day and rebuilds to the same value.
 */
export function dateToJson(date: Date | undefined): string | null {
  if (!date) return null;
  return isUtcDate(date) ? date.toISOString() : localIsoString(date);
}

/** A switch that is on only for the JSON value true: "true", 1, null or a missing key are off. */
export function isExactlyTrue(json: JsonMap, key: string): boolean {
  return json[key] === true;
}
