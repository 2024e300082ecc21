// The nouns the app counts, in the forms each language puts after a number. The Arabic forms
// are used only while the language is Arabic (the translation check allows them for that reason).

export interface CountedNoun {
  /** Alone for one, alone for two, after 3 to 10, after every other count. */
  readonly ar: readonly [one: string, two: string, few: string, many: string];
  readonly en: readonly [one: string, other: string];
  readonly hi: readonly [one: string, other: string];
  /** The Arabic one and two as a label under the number shown apart (a counter tile). */
  readonly arLabel?: readonly [one: string, two: string];
}

export const CountedNouns = {
  day: { ar: ["يوم واحد", "يومان", "أيام", "يومًا"], en: ["day", "days"], hi: ["दिन", "दिन"] },
  time: { ar: ["مرة واحدة", "مرتان", "مرات", "مرة"], en: ["time", "times"], hi: ["बार", "बार"] },
  offer: {
    ar: ["عرض واحد", "عرضان", "عروض", "عرضًا"],
    en: ["offer", "offers"],
    hi: ["ऑफ़र", "ऑफ़र"],
    arLabel: ["عرض", "عرضان"],
  },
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
  activeRequest: {
    ar: ["طلب نشط واحد", "طلبان نشطان", "طلبات نشطة", "طلبًا نشطًا"],
    en: ["active request", "active requests"],
    hi: ["सक्रिय अनुरोध", "सक्रिय अनुरोध"],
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
  digit: { ar: ["رقم واحد", "رقمين", "أرقام", "رقمًا"], en: ["digit", "digits"], hi: ["अंक", "अंक"] },
  /** After "بعد" or "قبل": the dual in its genitive form. */
  minuteAfter: {
    ar: ["دقيقة", "دقيقتين", "دقائق", "دقيقة"],
    en: ["minute", "minutes"],
    hi: ["मिनट", "मिनट"],
  },
  hourAfter: { ar: ["ساعة", "ساعتين", "ساعات", "ساعة"], en: ["hour", "hours"], hi: ["घंटा", "घंटे"] },
  dayAfter: { ar: ["يوم", "يومين", "أيام", "يومًا"], en: ["day", "days"], hi: ["दिन", "दिन"] },
  openOffer: {
    ar: ["عرض واحد مفتوح", "عرضان مفتوحان", "عروض مفتوحة", "عرضًا مفتوحًا"],
    en: ["opened offer", "opened offers"],
    hi: ["खोला गया ऑफ़र", "खोले गए ऑफ़र"],
  },
  chosenSpecialty: {
    ar: ["تخصص واحد مختار", "تخصصان مختاران", "تخصصات مختارة", "تخصصًا مختارًا"],
    en: ["specialty chosen", "specialties chosen"],
    hi: ["विशेषज्ञता चुनी गई", "विशेषज्ञताएँ चुनी गईं"],
  },
} as const satisfies Record<string, CountedNoun>;
