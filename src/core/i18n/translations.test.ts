/*
 * Exercises two separate kinds of language state: the stored language, which the name and number
 * helpers read on each call, and the active locale with its loaded tables, which translate uses.
 * Writing the storage key alone changes only the first; loadActiveTranslations or saveAppLocale
 * brings the second into line. Both outlive a test, as do the attributes on the document's root
 * element, so the hooks below reset them.
 */
import { OrderType, ServiceArea } from "@core/models/lookup-items";
import {
  activeLocale,
  addTranslations,
  changeLocale,
  resetTranslations,
  translate,
  translateWithParams,
} from "@platform/i18n";
import { removeStored, writeStored } from "@platform/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppTranslations,
  currentAppLocale,
  loadActiveTranslations,
  localizedItemName,
  localizedName,
  localizedNumber,
  saveAppLocale,
  toArabicIndicDigit,
} from "./translations";

/**
 * Changes only the stored language. A test that goes on to call translate must also run
 * loadActiveTranslations, while localizedName and localizedNumber see the new value at once.
 */
const useLanguage = async (locale: string | undefined) => {
  if (locale === undefined) await removeStored("app_locale");
  else await writeStored("app_locale", locale);
};

beforeEach(async () => {
  resetTranslations();
  await useLanguage(undefined);
});

// changeLocale writes these two attributes on the document that all tests here share, so they are
// taken off again.
afterEach(() => {
  document.documentElement.removeAttribute("dir");
  document.documentElement.removeAttribute("lang");
});

describe("translate", () => {
  it("returns the text itself before any locale is active", () => {
    expect(activeLocale()).toBeNull();
    expect(translate("تعديل العرض")).toBe("تعديل العرض");
  });

  it("finds the English entry and leaves a text without one in Arabic", async () => {
    await useLanguage("en");
    await loadActiveTranslations();
    expect(translate("تعديل العرض")).toBe("Edit the offer");
    expect(translate("نص بلا ترجمة")).toBe("نص بلا ترجمة");
  });

  // The English table does hold the second text, so getting the Arabic back shows that English is
  // not consulted for Hindi. Names differ: localizedName goes from Hindi to English first.
  it("falls back to Arabic, not English, when Hindi has no entry", () => {
    addTranslations("en", { "نص إنجليزي فقط": "English only", حفظ: "Save" });
    addTranslations("hi", { حفظ: "सहेजें" });
    changeLocale("hi");
    expect(translate("حفظ")).toBe("सहेजें");
    expect(translate("نص إنجليزي فقط")).toBe("نص إنجليزي فقط");
  });

  it("fills parameters into the translation without translating the values", async () => {
    await useLanguage("en");
    await loadActiveTranslations();
    // The value is itself an Arabic word, and it must appear exactly as the user has to type it.
    expect(translateWithParams("للتأكيد اكتب: @p0", { p0: "حذف" })).toBe("To confirm, type: حذف");
    expect(translateWithParams("يجب أن يتكون رقم الهاتف من @n أرقام", { n: 8 })).toBe(
      "Phone number must be 8 digits",
    );
  });

  it("keeps the Arabic text of a parameterised text without entries", async () => {
    await useLanguage("en");
    await loadActiveTranslations();
    // A text no table holds (the days text this once stood for now has its entries).
    expect(translateWithParams("بقي @p0 من الوقت", { p0: "3" })).toBe("بقي 3 من الوقت");
  });
});

describe("locale", () => {
  // The match is exact, so "EN" in capitals is as unknown as "fr", and both count as Arabic.
  it.each([
    [undefined, "ar"],
    ["", "ar"],
    ["fr", "ar"],
    ["EN", "ar"],
    ["ar", "ar"],
    ["en", "en"],
    ["hi", "hi"],
  ])("stored %j counts as %s", async (stored, expected) => {
    await useLanguage(stored);
    expect(currentAppLocale()).toBe(expected);
  });

  it("follows a change of the stored language at the very next call", async () => {
    await useLanguage("fr");
    expect(currentAppLocale()).toBe("ar");
    // Nothing is loaded or switched between the two reads; the new value shows because the
    // language is read from storage, not remembered.
    await useLanguage("en");
    expect(currentAppLocale()).toBe("en");
  });

  it("sets the root element's direction and language", () => {
    changeLocale("en");
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("en");
    changeLocale("ar");
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("ar");
  });

  it("loads only the chosen language's table", async () => {
    await useLanguage("hi");
    await loadActiveTranslations();
    expect(Object.keys(AppTranslations.keys.hi).length).toBeGreaterThan(0);
    // A table that was not loaded reads as an empty object. Arabic has none to load, since the
    // Arabic texts are themselves the keys.
    expect(AppTranslations.keys.en).toEqual({});
    expect(AppTranslations.keys.ar).toEqual({});
  });

  it("still starts, in the chosen language, when that language's table fails to load", async () => {
    // The order matters here. The module cache is emptied and the failing table is registered
    // before translations is imported, so its dynamic import meets the mock. The i18n and storage
    // modules are imported anew as well, because the fresh translations module works with those
    // instances and not with the ones imported at the top.
    vi.resetModules();
    vi.doMock("../../assets/translations/en", () => {
      throw new Error("chunk failed to load");
    });
    try {
      const i18n = await import("@platform/i18n");
      const storage = await import("@platform/storage");
      const fresh = await import("./translations");
      await storage.writeStored("app_locale", "en");
      await fresh.loadActiveTranslations();
      expect(i18n.activeLocale()).toBe("en");
      // The load error is swallowed and the locale still becomes English; without an entry the
      // Arabic text stands in.
      expect(i18n.translate("تعديل العرض")).toBe("تعديل العرض");
    } finally {
      // Done even when an expectation fails, so that later imports get the real table again.
      vi.doUnmock("../../assets/translations/en");
      vi.resetModules();
    }
  });

  it("saving a language loads its table, stores it and switches", async () => {
    // No language is stored at this point, so the app starts in Arabic and no table is loaded
    // until the save.
    await loadActiveTranslations();
    expect(translate("تعديل العرض")).toBe("تعديل العرض");
    await saveAppLocale("en");
    expect(currentAppLocale()).toBe("en");
    expect(activeLocale()).toBe("en");
    expect(translate("تعديل العرض")).toBe("Edit the offer");
    expect(document.documentElement.dir).toBe("ltr");
  });
});

describe("localizedName", () => {
  // A null, missing or all-spaces name counts as absent. Hindi then tries English before Arabic,
  // while English goes straight to Arabic. The check trims but the result does not: " English "
  // comes back with its spaces.
  it.each([
    ["ar", "عربي", { en: "English", in: "हिंदी" }, "عربي"],
    ["en", "عربي", { en: "English", in: "हिंदी" }, "English"],
    ["en", "عربي", { en: "   " }, "عربي"],
    ["en", "عربي", { en: null }, "عربي"],
    ["hi", "عربي", { en: "English", in: "हिंदी" }, "हिंदी"],
    ["hi", "عربي", { en: "English", in: "  " }, "English"],
    ["hi", "", { en: " ", in: "  " }, ""],
    ["hi", "عربي", {}, "عربي"],
    ["en", "عربي", { en: " English " }, " English "],
  ] as const)("in %s: %j / %j gives %j", async (locale, ar, names, expected) => {
    await useLanguage(locale);
    expect(localizedName(ar, names)).toBe(expected);
  });

  it("names an item by its own names, not by a parent's that it also carries", async () => {
    await useLanguage("hi");
    // The Hindi area name is only a space, so the choice falls to the area's English name,
    // "Salmiya". The governorate's "Hawalli" travels in the same record and must not be picked.
    const area = ServiceArea.fromJson({
      area_id: 4,
      governorate_id: 1,
      governorate_name_ar: "حولي",
      governorate_name_en: "Hawalli",
      area_name_ar: "السالمية",
      area_name_en: "Salmiya",
      area_name_in: " ",
    });
    expect(localizedItemName(area)).toBe("Salmiya");
    expect(localizedItemName(new OrderType(1, "صيانة", "Maintenance", "रखरखाव"))).toBe("रखरखाव");
    expect(localizedItemName(new OrderType(2, "تركيب", "Installation"))).toBe("Installation");
  });
});

describe("localizedNumber", () => {
  // Only digits are replaced: 3.5 keeps its point and -40 its minus sign. Hindi, like English,
  // keeps Western digits.
  it.each([
    ["ar", 12, "١٢"],
    ["ar", 3.5, "٣.٥"],
    ["ar", -40, "-٤٠"],
    ["en", 12, "12"],
    ["en", 3.5, "3.5"],
    ["hi", 3.5, "3.5"],
  ] as const)("in %s: %d gives %s", async (locale, value, expected) => {
    await useLanguage(locale);
    expect(localizedNumber(value)).toBe(expected);
  });

  it("turns only Western digits into Arabic-Indic ones", () => {
    expect([..."0123456789"].map(toArabicIndicDigit).join("")).toBe("٠١٢٣٤٥٦٧٨٩");
    // The last sample is already Arabic-Indic; it is not among the Western digits, so it passes
    // through unchanged.
    expect([".", "-", "a", "٣"].map(toArabicIndicDigit)).toEqual([".", "-", "a", "٣"]);
  });
});
