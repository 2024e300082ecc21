import type { LocaleCode } from "@platform/i18n";

/** A language the app speaks, named as its own speakers write it. */
export interface LanguageOption {
  readonly code: LocaleCode;
  /** Shown as it is in every language. */
  readonly name: string;
}

export const languageOptions: readonly LanguageOption[] = [
  { code: "ar", name: "العربية" },
  { code: "en", name: "English" },
  { code: "hi", name: "हिन्दी" },
];

/** The option of a language code; Arabic for a code the app does not speak. */
export function languageOptionOf(code: string): LanguageOption {
  return languageOptions.find((option) => option.code === code) ?? languageOptions[0];
}
