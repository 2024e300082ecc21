/*
 * Pins down how the readers treat good, absent, null and mistyped values. Wrong types must give a
 * TypeError and unparsable dates a `JsonFormatError`; as neither class extends the other, the
 * assertions tell them apart. The later groups cover lists built over several tasks, integers in
 * text form, and dates that must keep their value when written and read again.
 */
import { describe, expect, it } from "vitest";
import {
  asJsonList,
  asJsonMap,
  BUILD_CHUNK,
  dateToJson,
  intFromTextForm,
  JsonFormatError,
  jsonMapFromText,
  lenientDate,
  optionalBool,
  optionalInt,
  optionalIntList,
  optionalIntOrText,
  optionalMapList,
  optionalNumber,
  optionalStrictDate,
  optionalText,
  optionalTextList,
  optionalTruncatedInt,
  parseOptionalDate,
  requireBool,
  requireInt,
  requireList,
  requireMap,
  requireMapList,
  requireMapListInTasks,
  requireNumber,
  requireText,
  strictDate,
} from "./json";

/**
 * Undefined leaves the key out altogether, so one table can cover both a missing key and a null.
 */
const json = (value: unknown) => (value === undefined ? {} : { k: value });

describe("required readers", () => {
  const readers = { requireInt, requireNumber, requireText, requireBool, requireMap, requireList };
  // reader, accepted values, rejected values (undefined = key missing)
  const table: [keyof typeof readers, unknown[], unknown[]][] = [
    ["requireInt", [0, -3, 7, 3.0], [undefined, null, 3.5, "7", true, Number.NaN]],
    ["requireNumber", [0, 2.5, -1], [undefined, null, "2.5", false, Number.POSITIVE_INFINITY]],
    ["requireText", ["", "a"], [undefined, null, 1, [], {}]],
    ["requireBool", [true, false], [undefined, null, "true", 1, 0]],
    ["requireMap", [{}, { a: 1 }], [undefined, null, [], "x"]],
    ["requireList", [[], [1]], [undefined, null, {}, "x"]],
  ];
  for (const [name, good, bad] of table) {
    it(`${name} keeps good values and throws a TypeError otherwise`, () => {
      for (const value of good) expect(readers[name](json(value), "k")).toEqual(value);
      for (const value of bad)
        expect(() => readers[name](json(value), "k"), String(value)).toThrow(TypeError);
    });
  }
});

describe("optional readers", () => {
  // The accepted boolean is false, which shows that absence is judged by undefined and null, not
  // by truthiness.
  it.each([
    ["optionalInt", optionalInt, 4, "4"],
    ["optionalNumber", optionalNumber, 1.5, "1.5"],
    ["optionalText", optionalText, "x", 1],
    ["optionalBool", optionalBool, false, "false"],
  ] as const)("%s: absent and null give undefined, a mistyped value still fails", (_, read, good, bad) => {
    expect(read({}, "k")).toBeUndefined();
    expect(read({ k: null }, "k")).toBeUndefined();
    expect(read({ k: good }, "k")).toBe(good);
    expect(() => read({ k: bad }, "k")).toThrow(TypeError);
  });

  it("map lists build each element and fail on a non-map element", () => {
    const build = (m: Record<string, unknown>) => requireInt(m, "id");
    expect(requireMapList({ k: [{ id: 1 }, { id: 2 }] }, "k", build)).toEqual([1, 2]);
    expect(optionalMapList({}, "k", build)).toEqual([]);
    expect(optionalMapList({ k: null }, "k", build)).toEqual([]);
    expect(() => requireMapList({}, "k", build)).toThrow(TypeError);
    // The 2 is refused before `build` is called; on the next line the element is a map, and
    // `build` itself throws for its text id.
    expect(() => optionalMapList({ k: [{ id: 1 }, 2] }, "k", build)).toThrow(TypeError);
    expect(() => optionalMapList({ k: [{ id: "1" }] }, "k", build)).toThrow(TypeError);
  });

  it("a long map list is built over several tasks, whole and in order, or fails as a whole", async () => {
    const build = (m: Record<string, unknown>) => requireInt(m, "id");
    // With a chunk of 200 this makes 405 elements, built as 0 to 199, 200 to 399 and 400 to 404,
    // with a pause before the second and the third part.
    const ids = Array.from({ length: 2 * BUILD_CHUNK + 5 }, (_, i) => i);
    let between = false;
    // Set before the build starts, so this timer is queued ahead of the one the build waits on and
    // fires during the first pause.
    setTimeout(() => {
      between = true;
    }, 0);
    // Not awaited yet: an async function runs up to its first `await` at once, so the first chunk
    // is already built here, and no timer can have fired.
    const built = requireMapListInTasks({ k: ids.map((id) => ({ id })) }, "k", build);
    expect(between).toBe(false);
    expect(await built).toEqual(ids);
    // The page had its turn while the list was built.
    expect(between).toBe(true);
    // The faulty element comes last, in the third chunk, so the promise must reject even though
    // 405 elements were built before it.
    const bad = [...ids.map((id) => ({ id })), { id: "last" }];
    await expect(requireMapListInTasks({ k: bad }, "k", build)).rejects.toThrow(TypeError);
    // A short list is built without a pause, yet its failure still arrives as a rejection, not as
    // a direct throw, because the function is async.
    await expect(requireMapListInTasks({ k: [{ id: 1 }, 2] }, "k", build)).rejects.toThrow(TypeError);
    await expect(requireMapListInTasks({}, "k", build)).rejects.toThrow(TypeError);
  });

  it("integer lists default to empty and reject a non-integer element", () => {
    expect(optionalIntList({}, "k")).toEqual([]);
    expect(optionalIntList({ k: [1, 2] }, "k")).toEqual([1, 2]);
    expect(() => optionalIntList({ k: [1, "2"] }, "k")).toThrow(TypeError);
    expect(() => optionalIntList({ k: [1.5] }, "k")).toThrow(TypeError);
  });

  it("text lists default to empty and reject a non-text element", () => {
    expect(optionalTextList({ k: null }, "k")).toEqual([]);
    expect(optionalTextList({ k: ["a", ""] }, "k")).toEqual(["a", ""]);
    expect(() => optionalTextList({ k: ["a", 1] }, "k")).toThrow(TypeError);
  });

  it("a truncated number keeps its whole part, toward zero", () => {
    // Rounding down would give -3 for -2.9; cutting toward zero gives -2.
    expect([2.9, -2.9, 3].map((k) => optionalTruncatedInt({ k }, "k"))).toEqual([2, -2, 3]);
    expect(optionalTruncatedInt({ k: null }, "k")).toBeUndefined();
    expect(() => optionalTruncatedInt({ k: "3" }, "k")).toThrow(TypeError);
  });

  // "[1]" and "null" are valid JSON but hold no map, so they end like broken text: undefined,
  // without an error.
  it.each([
    ['{"route":"/x"}', { route: "/x" }],
    [undefined, undefined],
    ["", undefined],
    ["not json", undefined],
    ["[1]", undefined],
    ["null", undefined],
  ])("a JSON text %j holds the map %j", (text, expected) => {
    expect(jsonMapFromText(text)).toEqual(expected);
  });

  it("narrows bodies to a map or a list", () => {
    expect(asJsonMap({ a: 1 })).toEqual({ a: 1 });
    expect(() => asJsonMap([])).toThrow(TypeError);
    expect(() => asJsonMap(null)).toThrow(TypeError);
    expect(asJsonList([1])).toEqual([1]);
    expect(() => asJsonList({})).toThrow(TypeError);
  });
});

describe("integers from their text form", () => {
  // The number 8 and the text "8" agree, but "8.0" does not count, since only digits with an
  // optional sign are accepted. The list [8] needs its own refusal because its text form would be
  // "8".
  it.each([
    [8, 8],
    ["8", 8],
    [" 12 ", 12],
    ["-2", -2],
    ["8.5", undefined],
    ["8.0", undefined],
    [8.5, undefined],
    ["eight", undefined],
    ["", undefined],
    [true, undefined],
    [[8], undefined],
    [{}, undefined],
    ["0x10", undefined],
  ])("%j gives %j", (value, expected) => {
    expect(intFromTextForm(value)).toBe(expected);
  });

  it("optionalIntOrText fails on anything that is not an integer", () => {
    expect(optionalIntOrText({ k: "2048" }, "k")).toBe(2048);
    expect(optionalIntOrText({ k: null }, "k")).toBeUndefined();
    // Reading just the leading digits would give 2 here; the whole text has to be an integer.
    expect(() => optionalIntOrText({ k: "2.5 MB" }, "k")).toThrow(TypeError);
    expect(() => optionalIntOrText({ k: 2.5 }, "k")).toThrow(TypeError);
    expect(() => optionalIntOrText({ k: [2048] }, "k")).toThrow(TypeError);
  });
});

describe("dates", () => {
  const utc = "2024-05-01T10:30:00Z";

  it("strict dates parse ISO texts and fail on malformed text with a format error", () => {
    expect(strictDate({ k: utc }, "k").toISOString()).toBe("2024-05-01T10:30:00.000Z");
    expect(() => strictDate({ k: "yesterday" }, "k")).toThrow(JsonFormatError);
    expect(() => strictDate({}, "k")).toThrow(TypeError);
    // A timestamp in milliseconds is not accepted as a date, however valid the number.
    expect(() => strictDate({ k: 1714559400000 }, "k")).toThrow(TypeError);
    expect(optionalStrictDate({ k: null }, "k")).toBeUndefined();
    // Null means no date, but an empty text is a malformed one, unlike in the lenient reader
    // below.
    expect(() => optionalStrictDate({ k: "" }, "k")).toThrow(JsonFormatError);
  });

  it("a text without a zone is local time", () => {
    // Month 4 is May, as months count from 0. Both sides are local time, so the test holds in
    // whatever zone it runs.
    expect(strictDate({ k: "2024-05-01 10:30:00" }, "k").getTime()).toBe(
      new Date(2024, 4, 1, 10, 30).getTime(),
    );
  });

  it("lenient dates turn malformed text into nothing but still reject another type", () => {
    expect(lenientDate({ k: "not a date" }, "k")).toBeUndefined();
    expect(lenientDate({}, "k")).toBeUndefined();
    expect(lenientDate({ k: utc }, "k")?.toISOString()).toBe("2024-05-01T10:30:00.000Z");
    expect(parseOptionalDate(null)).toBeUndefined();
    expect(parseOptionalDate("")).toBeUndefined();
    // Lenient about the content of a text, not about its type.
    expect(() => parseOptionalDate(5)).toThrow(TypeError);
  });

  // A zone is resolved to UTC, so 10:30 at +03:00 is written as 07:30 with "Z". Without a zone the
  // clock time stays and no "Z" is added, which keeps a birthday on its calendar day.
  it.each([
    ["a date with a zone", "2024-05-01T10:30:00+03:00", "2024-05-01T07:30:00.000Z"],
    ["a UTC date", "2024-05-01T10:30:00Z", "2024-05-01T10:30:00.000Z"],
    ["a local date-time", "2024-05-01 10:30:00", "2024-05-01T10:30:00.000"],
    ["a calendar day", "1990-01-02", "1990-01-02T00:00:00.000"],
  ])("writes %s back as it was read, and rebuilds the same value", (_, text, written) => {
    const date = strictDate({ k: text }, "k");
    expect(dateToJson(date)).toBe(written);
    // Reading the written text must give the same instant, and writing that again the same text,
    // so repeated saving cannot shift a date.
    const again = strictDate({ k: dateToJson(date) }, "k");
    expect(again.getTime()).toBe(date.getTime());
    expect(dateToJson(again)).toBe(written);
  });

  it("writes a date made in the app as local time, and nothing as null", () => {
    // A date built from parts carries no zone mark, so it is written as local time; month 2 is
    // March.
    expect(dateToJson(new Date(2024, 2, 10))).toBe("2024-03-10T00:00:00.000");
    expect(dateToJson(undefined)).toBeNull();
  });
});
