/**
 * Arabic texts in src/ that need no English or Hindi entry, each with the reason. Add a text here
 * exactly as it stands in the code, and only when it must stay Arabic whatever the language.
 */
import {
  arabicAgePrefix,
  arabicAgeUnits,
  arabicMonthNames,
  arabicSincePrefix,
} from "../src/shared/ui/arabic-date-words";
import { CountedNouns } from "../src/shared/ui/counted-nouns";

export interface AllowedText {
  text: string;
  reason: string;
  /** Allowed only in this file (path from the project root), for common words that elsewhere need entries. */
  file?: string;
}

const dateWordsFile = "src/shared/ui/arabic-date-words.ts";

const staysArabic = "filled through translateWithParams and shown in Arabic in every language";
const arabicOnlyTimeAgo = "part of the relative-time phrase, built only when the language is Arabic";
const arabicOnlyDate = "Arabic month name of the short date, used only while the active locale is Arabic";

export const translationAllowList: readonly AllowedText[] = [
  { text: "بعد @p0 يومًا", reason: staysArabic },
  { text: "ينتهي بعد @p0 يومًا", reason: staysArabic },
  { text: "تعذر رفع @p0 من الصور", reason: staysArabic },
  { text: "سيُزال إعلان «@p0» من السلة، ولن يظهر رقمك للمشترين بعد ذلك.", reason: staysArabic },
  { text: "هل تريد إشعارًا عند نشر مادة مطابقة لبحثك عن «@p0»؟", reason: staysArabic },

  ...[arabicAgePrefix, arabicSincePrefix, ...Object.values(arabicAgeUnits).flat()].map((text) => ({
    text,
    reason: arabicOnlyTimeAgo,
    file: dateWordsFile,
  })),
  ...arabicMonthNames.map((text) => ({ text, reason: arabicOnlyDate, file: dateWordsFile })),
  ...Object.values(CountedNouns).flatMap((noun) =>
    noun.ar.map((text) => ({
      text,
      reason: "Arabic form of a counted noun, used only while the language is Arabic",
      file: "src/shared/ui/counted-nouns.ts",
    })),
  ),
  {
    text: "العربية",
    reason: "the Arabic language's own name in the language sheet, shown as it is in every language",
    file: "src/features/settings/models.ts",
  },
  {
    text: "سيلفي",
    reason: "matched in the back end's Arabic name of a document, never shown by itself",
    file: "src/features/verification/verification-elements.tsx",
  },
  {
    text: "البطاقة",
    reason: "matched in the back end's Arabic name of a document, never shown by itself",
    file: "src/features/verification/verification-status-page.tsx",
  },

  // Needing no line here, though they reach the user in Arabic whatever the language:
  // - "اكتمل العمل": stageDoneLabel shows it without translate, but the same text titles the
  //   awaiting-rating banner and a timeline row through translate, so it keeps its entries;
  // - dates written with the "ar" locale: their words come from the date library, not from literals;
  // - an unknown timeline key: shown as it arrives, no literal;
  // - the cancel reasons: shown translated (entries needed), sent to the server in Arabic.
  ...["ملفك", "وثّق", "مدة"].map((text) => ({
    text,
    reason: "a word looked for in a tip's title to choose its icon, never shown",
    file: "src/features/offers/insights-models.ts",
  })),
  ...["ص", "م"].map((text) => ({
    text,
    reason: "the morning or evening mark of a suggestion card's time, kept Arabic in every language",
    file: "src/features/suggestions/models.ts",
  })),
  ...["إضافة تخصص «", "خدمة «", "» ضمن ", "إضافة «"].map((text) => ({
    text,
    reason: "a piece of the title a suggestion is sent with, which the operator reads in Arabic",
    file: "src/features/suggestions/new-suggestion-page.tsx",
  })),
  {
    text: "نشط الآن",
    reason: "the statistics page's running label, which reads the same in every language",
    file: "src/features/subscription/subscription-stats-page.tsx",
  },
];
