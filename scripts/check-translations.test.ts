/*
 * Runs the translation check on small in-memory sources and tables. One fixture module goes
 * through collectArabicTexts both to test the collector and to feed the first findProblems test;
 * the later tests build their own texts and tables, so each rule is seen alone. The Arabic strings
 * are keys compared character for character, spaces included.
 */
import { describe, expect, it } from "vitest";
import { collectArabicTexts, findProblems, paramNames } from "./check-translations";

/**
 * The inner backticks and the dollar sign are escaped, so the template stays source text for the
 * parser instead of being filled in here.
 */
const fixture = `
import { translate, translateWithParams } from "../platform/i18n";
const ok = translate("حفظ");
const latin = "Save";
const digits = "٠١٢";
const withParam = translateWithParams("بعد @p0 يومًا", { p0: 3 });
const phrase = \`قبل \${count} دقائق\`;
type Kind = "نوع";
export function Banner() {
  return (
    <p title="عنوان">
      مرحبا
      بكم
    </p>
  );
}
`;

describe("collectArabicTexts", () => {
  it("finds Arabic in literals, template parts, type literals and JSX text, and nothing else", () => {
    const found = collectArabicTexts("src/banner.tsx", fixture);
    expect(found.map((t) => t.text)).toEqual([
      "حفظ",
      "بعد @p0 يومًا",
      "قبل ",
      " دقائق",
      "نوع",
      "عنوان",
      "مرحبا بكم",
    ]);
    expect(found[0]).toEqual({ text: "حفظ", file: "src/banner.tsx", line: 3 });
  });

  it("skips test support, which imports vitest", () => {
    const support = `import { expect } from "vitest";\nexport const name = "دولة";\n`;
    expect(collectArabicTexts("src/test-support/model-cases.ts", support)).toEqual([]);
  });
});

describe("findProblems", () => {
  const texts = collectArabicTexts("src/banner.tsx", fixture);
  const complete = Object.fromEntries(texts.map((t) => [t.text, "x"]));

  it("passes when every text has both entries or is allowed", () => {
    const { "بعد @p0 يومًا": _, ...rest } = complete;
    const allow = [{ text: "بعد @p0 يومًا", reason: "stays Arabic" }];
    expect(findProblems(texts, { en: rest, hi: rest }, allow)).toEqual([]);
  });

  it("names each text without an entry once, with the languages it lacks", () => {
    const texts = [
      { text: "حفظ", file: "src/a.ts", line: 3 },
      { text: "مرحبا", file: "src/b.tsx", line: 9 },
      { text: "حفظ", file: "src/c.ts", line: 1 },
      { text: "إلغاء", file: "src/c.ts", line: 2 },
    ];
    const problems = findProblems(
      texts,
      { en: { إلغاء: "Cancel" }, hi: { مرحبا: "नमस्ते", إلغاء: "रद्द" } },
      [],
    );
    expect(problems).toEqual([
      'no en and hi entry: "حفظ" (src/a.ts:3)',
      'no en entry: "مرحبا" (src/b.tsx:9)',
    ]);
  });

  it("allows a text bound to a file only in that file", () => {
    // The first text is skipped as allowed, and that must not hide the same word in the second
    // file.
    const texts = [
      { text: "يوم", file: "src/shared/ui/arabic-date-words.ts", line: 4 },
      { text: "يوم", file: "src/features/plans/plan-card.tsx", line: 12 },
    ];
    const allow = [
      { text: "يوم", reason: "Arabic-only date word", file: "src/shared/ui/arabic-date-words.ts" },
    ];
    expect(findProblems(texts, { en: {}, hi: {} }, allow)).toEqual([
      'no en and hi entry: "يوم" (src/features/plans/plan-card.tsx:12)',
    ]);
  });

  it("flags an entry whose parameters differ from its key's", () => {
    const en = { "للتأكيد اكتب: @p0": "To confirm, type: @p1", "خلال @time": "in @time" };
    const hi = { "رقم من @n أرقام": "@n अंक @n" };
    const problems = findProblems([], { en, hi }, []);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('en entry with other parameters: "للتأكيد اكتب: @p0"');
    expect(problems[0]).toContain("key has @p0, entry has @p1");
  });
});

it("reads parameter names as sorted sets", () => {
  expect(paramNames("@time و @n ثم @n")).toEqual(["n", "time"]);
  expect(paramNames("no params")).toEqual([]);
});
