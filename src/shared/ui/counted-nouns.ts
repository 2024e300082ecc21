// The nouns the app counts, in the forms each language puts after a number. The Arabic forms
// are used only while the language is Arabic (the translation check allows them for that reason).

export interface CountedNoun {
  /** Alone for one, alone for two, after 3 to 10, after every other count. */
  readonly ar: readonly [one: string, two: string, few: string, many: string];
  readonly en: readonly [one: string, other: string];
  readonly hi: readonly [one: string, other: string];
}

export const CountedNouns = {
  day: { ar: ["يوم واحد", "يومان", "أيام", "يومًا"], en: ["day", "days"], hi: ["दिन", "दिन"] },
  time: { ar: ["مرة واحدة", "مرتان", "مرات", "مرة"], en: ["time", "times"], hi: ["बार", "बार"] },
  offer: { ar: ["عرض واحد", "عرضان", "عروض", "عرضًا"], en: ["offer", "offers"], hi: ["ऑफ़र", "ऑफ़र"] },
  rating: {
    ar: ["تقييم واحد", "تقييمان", "تقييمات", "تقييمًا"],
    en: ["rating", "ratings"],
    hi: ["रेटिंग", "रेटिंग"],
  },
  photo: { ar: ["صورة واحدة", "صورتان", "صور", "صورة"], en: ["photo", "photos"], hi: ["फ़ोटो", "फ़ोटो"] },
  specialty: {
    ar: ["تخصص واحد", "تخصصان", "تخصصات", "تخصصًا"],
    en: ["specialty", "specialties"],
    hi: ["विशेषज्ञता", "विशेषज्ञताएँ"],
  },
  conversation: {
    ar: ["محادثة واحدة", "محادثتان", "محادثات", "محادثة"],
    en: ["conversation", "conversations"],
    hi: ["बातचीत", "बातचीत"],
  },
  result: {
    ar: ["نتيجة واحدة", "نتيجتان", "نتائج", "نتيجة"],
    en: ["result", "results"],
    hi: ["नतीजा", "नतीजे"],
  },
  digit: { ar: ["رقم واحد", "رقمان", "أرقام", "رقمًا"], en: ["digit", "digits"], hi: ["अंक", "अंक"] },
} as const satisfies Record<string, CountedNoun>;
