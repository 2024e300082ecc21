import { StoreKeys } from "@core/storage/store-keys";
import {
  addTranslations,
  changeLocale,
  isLocaleCode,
  type LocaleCode,
  setFallbackLocale,
  type TranslationTable,
  translationTable,
} from "@platform/i18n";
import { readStored, writeStored } from "@platform/storage";

type TranslatedLocale = Exclude<LocaleCode, "ar">;

// One chunk per language, so only the chosen language's table is ever downloaded.
const tableLoaders: Record<TranslatedLocale, () => Promise<TranslationTable>> = {
  en: () => import("../../assets/translations/en").then((m) => m.en),
  hi: () => import("../../assets/translations/hi").then((m) => m.hi),
};
async function ensureTable(locale: LocaleCode): Promise<void> {
  if (locale === "ar" || translationTable(locale)) return;
  addTranslations(locale, await tableLoaders[locale]());
}

/** The tables by language; a language whose table is not loaded yet has an empty one. */
export const AppTranslations = {
  get keys(): Record<LocaleCode, TranslationTable> {
    return { ar: {}, en: translationTable("en") ?? {}, hi: translationTable("hi") ?? {} };
  },
};

/** The stored language; anything but "ar", "en" or "hi" counts as Arabic. Read on every call. */
export function currentAppLocale(): LocaleCode {
  const stored = readStored(StoreKeys.appLocale);
  return isLocaleCode(stored) ? stored : "ar";
}

export function appLocale(): LocaleCode {
  return currentAppLocale();
}

/** Loads the stored language's table and makes it active; run before the root view renders. */
export async function loadActiveTranslations(): Promise<void> {
  const locale = currentAppLocale();
  try {
    await ensureTable(locale);
  } catch {
    // The app must still start: without its table the language shows the Arabic texts, as it
    // does for any text without an entry.
  }
  setFallbackLocale("ar");
  changeLocale(locale);
}

/** Stores the chosen language and switches to it once its table is there. */
export async function saveAppLocale(locale: LocaleCode): Promise<void> {
  await ensureTable(locale);
  const write = writeStored(StoreKeys.appLocale, locale);
  changeLocale(locale);
  await write;
}

const blank = (text: string | null | undefined): text is null | undefined =>
  text == null || text.trim() === "";

export function localizedName(ar: string, names: { en?: string | null; in?: string | null } = {}): string {
  const { en, in: hi } = names;
  switch (currentAppLocale()) {
    case "en":
      return blank(en) ? ar : en;
    case "hi":
      if (!blank(hi)) return hi;
      return blank(en) ? ar : en;
    default:
      return ar;
  }
}

/** A lookup item or record with its own three names, or one that already names itself by language. */
export type NamedItem =
  | { readonly nameAr: string; readonly nameEn?: string | null; readonly nameIn?: string | null }
  | { readonly name: string };

/**
 * `localizedName` of an item's Arabic, English and "_in" names. Items whose names carry a prefix
 * (`countryNameAr`, an area's `areaNameAr` beside its governorate's) choose among them in `name`.
 */
export function localizedItemName(item: NamedItem): string {
  if ("nameAr" in item) return localizedName(item.nameAr, { en: item.nameEn, in: item.nameIn });
  return item.name;
}

const westernDigits = "0123456789";
const arabicIndicDigits = "٠١٢٣٤٥٦٧٨٩";

export function toArabicIndicDigit(character: string): string {
  const index = westernDigits.indexOf(character);
  return index >= 0 && character.length === 1 ? arabicIndicDigits[index] : character;
}

export function localizedNumber(value: number): string {
  const text = String(value);
  if (currentAppLocale() !== "ar") return text;
  return Array.from(text, toArabicIndicDigit).join("");
}
