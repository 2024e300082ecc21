import { observable, runInAction } from "mobx";

export type LocaleCode = "ar" | "en" | "hi";
export type TranslationTable = Readonly<Record<string, string>>;

export function isLocaleCode(value: unknown): value is LocaleCode {
  return value === "ar" || value === "en" || value === "hi";
}

// Null until the root view sets a locale: texts then come back as written.
const state = observable({ locale: null as LocaleCode | null }, {}, { deep: false });
const tables = new Map<LocaleCode, TranslationTable>();
let fallbackLocale: LocaleCode = "ar";

/** Registers the table of one language (Arabic text -> text), replacing an earlier one. */
export function addTranslations(locale: LocaleCode, table: TranslationTable): void {
  tables.set(locale, table);
}

/** The registered table of a language, if any. */
export function translationTable(locale: LocaleCode): TranslationTable | undefined {
  return tables.get(locale);
}

export function setFallbackLocale(locale: LocaleCode): void {
  fallbackLocale = locale;
}

/** The locale the translations currently use; null before one is set. */
export function activeLocale(): LocaleCode | null {
  // Reading the observable keeps views subscribed to language changes.
  return state.locale;
}

export function changeLocale(locale: LocaleCode): void {
  runInAction(() => {
    state.locale = locale;
  });
  if (typeof document !== "undefined") {
    document.documentElement.lang = locale;
    document.documentElement.dir = locale === "ar" ? "rtl" : "ltr";
  }
}

/** Back to the state before start-up: no active locale, no tables. For tests. */
export function resetTranslations(): void {
  runInAction(() => {
    state.locale = null;
  });
  tables.clear();
  fallbackLocale = "ar";
}

export function translate(text: string): string {
  const locale = activeLocale();
  if (locale === null) return text;
  const hit = tables.get(locale)?.[text];
  if (hit !== undefined) return hit;
  // Arabic, the usual fallback, has no table: the text is its own translation.
  return tables.get(fallbackLocale)?.[text] ?? text;
}

/** Translates, then replaces each "@name" with its value, untranslated. */
export function translateWithParams(text: string, params: Readonly<Record<string, string | number>>): string {
  let out = translate(text);
  // Longer names first, so "@p10" is not cut by "@p1".
  const names = Object.keys(params).sort((a, b) => b.length - a.length);
  for (const name of names) out = out.split(`@${name}`).join(String(params[name]));
  return out;
}
