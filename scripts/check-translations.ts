// Every Arabic text in src/ needs an English and a Hindi entry with the same "@" parameters, unless
// the allow-list names it. Prints what is missing or mismatched and exits 1 when anything is.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parse } from "@babel/parser";
import type { NodePath } from "@babel/traverse";
import type { JSXText, StringLiteral, TemplateLiteral } from "@babel/types";
import { type AllowedText, translationAllowList } from "./translation-allowlist";

// @babel/traverse is CommonJS with its function under "default".
const traverse = (createRequire(import.meta.url)("@babel/traverse") as typeof import("@babel/traverse"))
  .default;

export interface FoundText {
  text: string;
  file: string;
  line: number;
}

export type Table = Readonly<Record<string, string>>;

/**
 * The lookahead and the script test apply to the same character, so Arabic digits or punctuation
 * alone do not count. Without the g flag, test keeps no position between calls.
 */
const arabicLetter = /(?=\p{L})\p{Script=Arabic}/u;

export const hasArabicLetter = (text: string): boolean => arabicLetter.test(text);

/** JSX text as React renders it: lines trimmed, blank lines dropped, the rest joined by spaces. */
function jsxTextValue(raw: string): string {
  return raw
    .split(/\r\n|\n|\r/)
    .map((line, i, lines) => {
      let out = line.replace(/\t/g, " ");
      // The start of the first line and the end of the last keep their spaces: they border on a
      // tag or an expression and are rendered, so they belong to the key.
      if (i > 0) out = out.trimStart();
      if (i < lines.length - 1) out = out.trimEnd();
      return out;
    })
    .filter((line) => line !== "")
    .join(" ");
}

/**
 * The Arabic texts written in one source file: string literals, template parts and JSX text. A
 * module that imports vitest is test support (shared fixtures, table checks) and never shown.
 */
export function collectArabicTexts(file: string, code: string): FoundText[] {
  // JSX is on for .ts files too, so an angle-bracket type assertion would be read as a tag; the
  // sources have to use "as".
  const ast = parse(code, { sourceType: "module", plugins: ["typescript", "jsx"] });
  const isTestSupport = ast.program.body.some(
    (node) => node.type === "ImportDeclaration" && node.source.value === "vitest",
  );
  if (isTestSupport) return [];
  const found: FoundText[] = [];
  const add = (text: string, line: number | undefined) => {
    if (hasArabicLetter(text)) found.push({ text, file, line: line ?? 0 });
  };
  traverse(ast, {
    // This also covers JSX attribute values, literal types and quoted object keys; an unquoted
    // Arabic key is an identifier and is not collected.
    StringLiteral(path: NodePath<StringLiteral>) {
      add(path.node.value, path.node.loc?.start.line);
    },
    TemplateLiteral(path: NodePath<TemplateLiteral>) {
      // Each fixed part is a text of its own, so a phrase around one value gives two. The cooked
      // form is null when a tagged template holds an invalid escape, hence the raw one.
      for (const quasi of path.node.quasis) add(quasi.value.cooked ?? quasi.value.raw, quasi.loc?.start.line);
    },
    JSXText(path: NodePath<JSXText>) {
      add(jsxTextValue(path.node.value), path.node.loc?.start.line);
    },
  });
  return found;
}

/** The "@name" parameters of a text, sorted and without repeats. */
export function paramNames(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(/@([A-Za-z_]\w*)/g), (m) => m[1]))].sort();
}

const listParams = (text: string) =>
  paramNames(text)
    .map((name) => `@${name}`)
    .join(", ") || "none";

const sameParams = (a: string, b: string) => paramNames(a).join(",") === paramNames(b).join(",");

export function findProblems(
  texts: readonly FoundText[],
  tables: { en: Table; hi: Table },
  allowList: readonly AllowedText[],
): string[] {
  const isAllowed = (text: string, file: string) =>
    allowList.some((entry) => entry.text === text && (entry.file === undefined || entry.file === file));
  const problems: string[] = [];
  const reported = new Set<string>();
  for (const { text, file, line } of texts) {
    // An allowed text is not marked as reported, because the allowance may hold for this file only
    // and a later file must still be checked.
    if (reported.has(text) || isAllowed(text, file)) continue;
    // An entry with an empty value counts as present; names inherited from Object.prototype do
    // not.
    const missing = (["en", "hi"] as const).filter((lang) => !Object.hasOwn(tables[lang], text));
    if (missing.length === 0) continue;
    reported.add(text);
    problems.push(`no ${missing.join(" and ")} entry: ${JSON.stringify(text)} (${file}:${line})`);
  }
  // This pass goes through the tables, not the sources, so it also checks entries that no source
  // text uses, and the allow-list has no say in it.
  for (const lang of ["en", "hi"] as const) {
    for (const [key, value] of Object.entries(tables[lang])) {
      if (!sameParams(key, value)) {
        problems.push(
          `${lang} entry with other parameters: ${JSON.stringify(key)} -> ${JSON.stringify(value)} ` +
            `(key has ${listParams(key)}, entry has ${listParams(value)})`,
        );
      }
    }
  }
  return problems;
}

const isCheckedSource = (path: string) =>
  /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.endsWith(".d.ts");

function sourceFiles(dir: string, skip: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Prunes the whole folder. The comparison is by string, so skip must be joined from the same
    // root as dir.
    if (path === skip) return [];
    if (entry.isDirectory()) return sourceFiles(path, skip);
    return isCheckedSource(path) ? [path] : [];
  });
}

async function main(): Promise<void> {
  const root = join(fileURLToPath(import.meta.url), "..", "..");
  const src = join(root, "src");
  const tablesDir = join(src, "assets", "translations");
  const texts = sourceFiles(src, tablesDir).flatMap((path) =>
    collectArabicTexts(relative(root, path).split(sep).join("/"), readFileSync(path, "utf8")),
  );
  const { en } = (await import(pathToFileURL(join(tablesDir, "en.ts")).href)) as { en: Table };
  const { hi } = (await import(pathToFileURL(join(tablesDir, "hi.ts")).href)) as { hi: Table };
  const problems = findProblems(texts, { en, hi }, translationAllowList);
  if (problems.length === 0) {
    console.log(`translations: ${new Set(texts.map((t) => t.text)).size} Arabic texts, all covered`);
    return;
  }
  for (const problem of problems) console.error(problem);
  console.error(`translations: ${problems.length} problem(s)`);
  // Setting the code instead of calling process.exit lets the error output finish writing.
  process.exitCode = 1;
}

// Runs only when started as a script, so the tests can import the functions without scanning src.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
