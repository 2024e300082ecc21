/*
 * Checks the analysis model's parsing and the pure rules behind the page, without rendering
 * anything. `analysis` builds a model from a minimal valid JSON plus the fields a test cares
 * about, so the rules are fed through the same parser as real answers. The tables concentrate on
 * the edges: thresholds between units, rounding at one half, missing range ends and repeated keys.
 * Two tests at most depend on the language, and it is reset after each test.
 */
import { changeLocale, resetTranslations } from "@platform/i18n";
import { afterEach, describe, expect, it } from "vitest";
import { OfferAnalysis } from "./analysis-models";
import {
  analysisSections,
  canComparePrice,
  marketBarPosition,
  offersBeforeText,
  priceComparisonSentence,
  pricePosition,
  responseTimeText,
  shortResponseTime,
} from "./offer-analysis-rules";

/**
 * Without an impact the key is present but undefined.
 */
const reason = (key: string, impact?: string) => ({ key, title: `عنوان ${key}`, body: "نص", impact });

/**
 * The required fields only; the optional ones are absent. Status 9 is neither accepted nor not
 * chosen, so by default the offer counts as open.
 */
const analysisJson = (extra: Record<string, unknown> = {}) => ({
  offerId: 7001,
  requestNo: "5012",
  statusId: 9,
  othersCount: 3,
  reasons: [],
  strengths: [],
  ...extra,
});

const analysis = (extra: Record<string, unknown> = {}) => OfferAnalysis.fromJson(analysisJson(extra));

// Keeps a language switched inside a test from reaching the next one, even when that test fails
// halfway.
afterEach(() => resetTranslations());

describe("OfferAnalysis", () => {
  it("needs its ids, status, count and both lists; the counts default to 0 and whole numbers are cut", () => {
    // A fresh object each time, so exactly one key is missing per round. The error must name that
    // key.
    for (const key of ["offerId", "requestNo", "statusId", "othersCount", "reasons", "strengths"]) {
      const json: Record<string, unknown> = analysisJson();
      delete json[key];
      expect(() => OfferAnalysis.fromJson(json), key).toThrow(key);
    }
    // The entries of the lists are checked too: a reason without a title rejects the whole
    // analysis.
    expect(() => analysis({ reasons: [{ key: "price", body: "نص" }] })).toThrow("title");
    // Fractions are cut, not rounded: 45.9 becomes 45. A date that cannot be read becomes
    // undefined instead of an error, so the page treats it as not seen.
    expect(analysis({ responseMinutes: 45.9, requestId: 5012.2, seenAt: "soon" })).toMatchObject({
      viewCount: 0,
      offersBefore: 0,
      responseMinutes: 45,
      requestId: 5012,
      seenAt: undefined,
      priceDiff: undefined,
    });
    expect(analysis({ marketAvg: 80 }).marketAvg).toBe(80);
  });
});

describe("response times", () => {
  // The two forms change unit at different points. The short one turns to days at 1440 minutes,
  // the long one only at 2880, so 1440 reads "24 hours" long and "1 day" short. Halves round up:
  // 150 / 60 = 2.5 gives 3 and 5040 / 1440 = 3.5 gives 4. Because of rounding, 1439 already reads
  // 24 hours.
  it.each([
    [3, "فور نشر الطلب", "3 د"],
    [4, "فور نشر الطلب", "4 د"],
    [5, "بعد 5 دقائق من نشر الطلب", "5 د"],
    [45, "بعد 45 دقيقة من نشر الطلب", "45 د"],
    [59, "بعد 59 دقيقة من نشر الطلب", "59 د"],
    [60, "بعد ساعة من نشر الطلب", "1 س"],
    [95, "بعد ساعتين من نشر الطلب", "2 س"],
    [150, "بعد 3 ساعات من نشر الطلب", "3 س"],
    [1439, "بعد 24 ساعة من نشر الطلب", "24 س"],
    [1440, "بعد 24 ساعة من نشر الطلب", "1 يوم"],
    [2879, "بعد 48 ساعة من نشر الطلب", "2 يوم"],
    [2880, "بعد يومين من نشر الطلب", "2 يوم"],
    [5040, "بعد 4 أيام من نشر الطلب", "4 يوم"],
    [20160, "بعد 14 يومًا من نشر الطلب", "14 يوم"],
  ])("%i minutes read %j, short %j", (minutes, long, short) => {
    expect(responseTimeText(minutes)).toBe(long);
    expect(shortResponseTime(minutes)).toBe(short);
  });

  it("counts in English with English words, in the plural past one", () => {
    changeLocale("en");
    expect(responseTimeText(45)).toContain(" 45 minutes ");
    // The space after "hour" is part of the check: it would fail on "hours".
    expect(responseTimeText(60)).toContain(" 1 hour ");
    expect(offersBeforeText(1)).toBe("1 offer");
    changeLocale("ar");
    expect(responseTimeText(45)).toBe("بعد 45 دقيقة من نشر الطلب");
  });

  // Arabic changes the noun with the count: one and two are words without a digit, 3 to 10 take
  // the plural, and from 11 the noun is singular again. Zero has a phrase of its own.
  it.each([
    [0, "لا عروض"],
    [1, "عرض واحد"],
    [2, "عرضان"],
    [7, "7 عروض"],
    [10, "10 عروض"],
    [11, "11 عرضًا"],
  ])("%i offers before read %j", (count, text) => {
    expect(offersBeforeText(count)).toBe(text);
  });
});

describe("the market bar", () => {
  const market = (low: number | undefined, high: number | undefined, avg: number) => ({
    marketLow: low,
    marketHigh: high,
    marketAvg: avg,
  });

  // For the range 65 to 95 with a price of 70 the span is 30 and the spare room 3.6 a side, so the
  // bar runs from 61.4 to 98.6, 37.2 in all; 70 lies 8.6 in. A price of 90 over the range 50 to 60
  // stretches the span to 40 and the bar to 49.6. A span of 0 is replaced by 1, which avoids
  // dividing by zero.
  it.each([
    ["a price inside the range", market(65, 95, 80), 70, 70, 8.6 / 37.2],
    ["the average beside it", market(65, 95, 80), 70, 80, 18.6 / 37.2],
    ["a price above the range widens the bar", market(50, 60, 55), 90, 90, (90 - 45.2) / 49.6],
    ["the range's start on that bar", market(50, 60, 55), 90, 50, 4.8 / 49.6],
    ["everything equal: span 1, pad 0.12", market(40, 40, 40), 40, 40, 0.12 / 1.24],
    ["no ends: both take the average", market(undefined, undefined, 40), 40, 40, 0.12 / 1.24],
    ["a value far below clamps to the start", market(65, 95, 80), 70, -500, 0],
    ["a value far above clamps to the end", market(65, 95, 80), 70, 500, 1],
  ])("%s", (_, m, price, value, position) => {
    // Compared to ten decimals, as sums such as 65 - 3.6 are not exact in floating point.
    expect(marketBarPosition(m, price, value)).toBeCloseTo(position, 10);
  });

  // Each false row breaks one condition. An average of 0 is refused because the percentage divides
  // by it.
  it.each([
    [3, 70, 80, true],
    [1, 70, 80, false],
    [3, undefined, 80, false],
    [3, 70, 0, false],
    [3, 70, undefined, false],
  ])("%i others, price %s, average %s: compared %s", (others, price, avg, compared) => {
    expect(canComparePrice(others, price, avg)).toBe(compared);
  });
});

describe("the comparison sentence", () => {
  // The marks that keep the number and its percent sign together, left to right, inside the Arabic
  // sentence.
  const lrm = (text: string) => `\u2066${text}\u2069`;

  // A difference given by the back end wins over the price: 4 reads as above although 70 is below
  // 80. Without ends both take the average, so the range is just 80 and a price of 70 falls
  // outside it.
  it.each([
    [
      "-12.5 rounds to 13 below, inside the range",
      { marketLow: 65, marketHigh: 95, marketAvg: 80 },
      70,
      `سعرك أقل من متوسط العروض الأخرى بنحو ${lrm("13%")}، ويقع ضمن النطاق المعتاد.`,
    ],
    [
      "a given difference of 0 is close to the average",
      { marketLow: 65, marketHigh: 95, marketAvg: 80, priceDiff: 0 },
      70,
      "سعرك قريب من متوسط العروض الأخرى.",
    ],
    [
      "above and outside the range",
      { marketLow: 25, marketHigh: 40, marketAvg: 32 },
      45,
      `سعرك أعلى من متوسط العروض الأخرى بنحو ${lrm("41%")}.`,
    ],
    [
      "a given positive difference reads above whatever the price",
      { marketLow: 65, marketHigh: 95, marketAvg: 80, priceDiff: 4 },
      70,
      `سعرك أعلى من متوسط العروض الأخرى بنحو ${lrm("4%")}، ويقع ضمن النطاق المعتاد.`,
    ],
    [
      "without ends, in range only at the average",
      { marketAvg: 80 },
      70,
      `سعرك أقل من متوسط العروض الأخرى بنحو ${lrm("13%")}.`,
    ],
  ])("%s", (_, market, price, sentence) => {
    expect(priceComparisonSentence(analysis(market), price)).toBe(sentence);
  });

  // The sign picks the label and is dropped from the number. Zero goes with "above", unlike in the
  // sentence, which calls it close to the average. The tile's text carries no direction marks.
  it.each([
    [undefined, 70, 80, "13%", "تحت المتوسط"],
    [0, 70, 80, "0%", "فوق المتوسط"],
    [undefined, 90, 80, "13%", "فوق المتوسط"],
    [-7, 180.5, 195, "7%", "تحت المتوسط"],
  ])("the detail's tile with difference %s, value %d, average %d: %s %s", (diff, value, avg, text, label) => {
    expect(pricePosition(diff, value, avg)).toEqual({ value: text, label });
  });
});

describe("analysisSections", () => {
  // Flattens each section to its title and one "tone icon title" string per item, so a failing
  // comparison is easy to read.
  const titles = (extra: Record<string, unknown>) =>
    analysisSections(analysis(extra)).map((s) => [
      s.title,
      s.items.map((i) => `${i.tone} ${i.icon} ${i.title}`),
    ]);

  it("one other offer: no sections, even for an accepted offer with strengths", () => {
    // The count is tested before the status, so the accepted status makes no difference here.
    expect(titles({ othersCount: 1, statusId: 2, strengths: [reason("price")] })).toEqual([]);
  });

  it("accepted: why it was chosen, the interest in the info tone", () => {
    // The reason passed in does not appear: an accepted offer shows strengths alone.
    expect(
      titles({ statusId: 2, strengths: [reason("details"), reason("interest")], reasons: [reason("price")] }),
    ).toEqual([["لماذا قُبل عرضك؟ (الأرجح)", ["good file-text عنوان details", "info eye عنوان interest"]]]);
  });

  it("not chosen: the reasons, then a tip per reason whose key has one, a repeated key twice", () => {
    // "info info" is the tone followed by the icon, which happen to share a name for the price
    // tip. The impact "high" is not part of these strings.
    expect(
      titles({ statusId: 7, reasons: [reason("price", "high"), reason("speed"), reason("price")] }),
    ).toEqual([
      [
        "لماذا لم يُقبل عرضك؟ (الأرجح)",
        ["warn tag عنوان price", "warn clock عنوان speed", "warn tag عنوان price"],
      ],
      [
        "نصائح للعرض القادم",
        ["info info قرّب سعرك من المتوسط", "info clock أرسل عرضك أسرع", "info info قرّب سعرك من المتوسط"],
      ],
    ]);
    // An unknown key still gives a reason, with the fallback icon, but no tip; with no tips at all
    // their section is left out.
    expect(titles({ statusId: 7, reasons: [reason("other")] })).toEqual([
      ["لماذا لم يُقبل عرضك؟ (الأرجح)", ["warn eye عنوان other"]],
    ]);
    // Strengths are not shown for an offer that was not chosen, so without reasons nothing
    // remains.
    expect(titles({ statusId: 7, strengths: [reason("price")] })).toEqual([]);
  });

  it("still open: strengths, then what may weigh on the decision, with the impact kept", () => {
    const sections = analysisSections(
      analysis({ strengths: [reason("speed")], reasons: [reason("profile", "medium")] }),
    );
    expect(sections.map((s) => s.title)).toEqual(["نقاط قوة", "ما قد يؤثر على قرار العميل"]);
    // "speed" has an icon among the risks but none among the strengths, hence the fallback
    // "check".
    expect(sections[0].items[0]).toMatchObject({ tone: "good", icon: "check" });
    expect(sections[1].items[0]).toMatchObject({ tone: "warn", icon: "star", impact: "medium" });
  });
});
