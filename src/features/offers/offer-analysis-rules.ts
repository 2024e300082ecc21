import { roundHalfAwayFromZero } from "@core/models/number-text";
import { translate } from "@platform/i18n";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { PillTone } from "@shared/ui/elements/chips";
import { countPhrase, ltrIsolated } from "@shared/ui/format";
import type { IconName } from "../../assets/icons";
import type { OfferAnalysis, OfferAnalysisReason } from "./analysis-models";
import { OfferStatus } from "./models";

// What the analysis page and the offer detail make of an analysis: the price on the market's bar,
// the sentences, and the sections by the offer's outcome. The back end computes the figures.

/** The tone of an item of the analysis sections. */
export const AnalysisTone = { good: "good", warn: "warn", info: "info" } as const;
export type AnalysisTone = (typeof AnalysisTone)[keyof typeof AnalysisTone];

export interface AnalysisItem {
  tone: AnalysisTone;
  icon: IconName;
  /** Untranslated: the page shows it through `translate`. */
  title: string;
  body: string;
  impact?: string;
}

export interface AnalysisSection {
  /** Untranslated. */
  title: string;
  items: AnalysisItem[];
}

/** The price the page works with: the back end's, else the one the offer detail handed over. */
export function analysisPrice(analysis: OfferAnalysis, handedPrice: number | undefined): number | undefined {
  return analysis.price ?? handedPrice;
}

/** A comparison needs two other offers, a price and an average above 0. */
export function canComparePrice(
  othersCount: number,
  price: number | undefined,
  marketAvg: number | undefined,
): price is number {
  return othersCount >= 2 && price !== undefined && marketAvg !== undefined && marketAvg > 0;
}

type Market = Pick<OfferAnalysis, "marketLow" | "marketHigh" | "marketAvg">;

/** The usual range; an end the back end does not give takes the average. */
export function marketRange(market: Market): { low: number; high: number; avg: number } {
  const avg = market.marketAvg ?? 0;
  return { low: market.marketLow ?? avg, high: market.marketHigh ?? avg, avg };
}

/**
 * Where `value` sits on the market bar, as a fraction of its width from the start edge: the bar
 * spans the range and the price with 12 % to spare on each side.
 */
export function marketBarPosition(market: Market, price: number, value: number): number {
  const { low, high } = marketRange(market);
  const lo = Math.min(low, price);
  let span = Math.max(high, price) - lo;
  if (!(span > 0)) span = 1;
  const pad = span * 0.12;
  const position = (value - (lo - pad)) / (span + 2 * pad);
  return Math.min(1, Math.max(0, position));
}

/** The signed difference from the average in whole percent: the back end's, else worked out. */
export function priceDifferencePercent(
  priceDiff: number | undefined,
  price: number,
  marketAvg: number,
): number {
  return priceDiff ?? roundHalfAwayFromZero((price / marketAvg - 1) * 100);
}

const percentText = (magnitude: number) => ltrIsolated(`${magnitude}%`);

/** "Your price is about 13 % below the average, within the usual range." */
export function priceComparisonSentence(analysis: OfferAnalysis, price: number): string {
  const { low, high, avg } = marketRange(analysis);
  const magnitude = Math.abs(priceDifferencePercent(analysis.priceDiff, price, avg));
  if (magnitude === 0) return translate("سعرك قريب من متوسط العروض الأخرى.");
  const below = analysis.priceDiff !== undefined ? analysis.priceDiff < 1 : price <= avg;
  const start = below
    ? translate("سعرك أقل من متوسط العروض الأخرى بنحو")
    : translate("سعرك أعلى من متوسط العروض الأخرى بنحو");
  const inRange = low <= price && price <= high;
  return `${start} ${percentText(magnitude)}${inRange ? translate("، ويقع ضمن النطاق المعتاد.") : "."}`;
}

/** The price's place against the average, for the offer detail's tile: "13%" over "below the average". */
export function pricePosition(
  priceDiff: number | undefined,
  value: number,
  marketAvg: number,
): { value: string; label: string } {
  const p = priceDifferencePercent(priceDiff, value, marketAvg);
  // A difference of 0 reads as above the average.
  return p < 0
    ? { value: `${-p}%`, label: translate("تحت المتوسط") }
    : { value: `${p}%`, label: translate("فوق المتوسط") };
}

/** "45 د", "3 س", "2 يوم". */
export function shortResponseTime(minutes: number): string {
  if (minutes < 60) return `${minutes} ${translate("د")}`;
  if (minutes >= 1440) return `${roundHalfAwayFromZero(minutes / 1440)} ${translate("يوم")}`;
  return `${roundHalfAwayFromZero(minutes / 60)} ${translate("س")}`;
}

/** "فور نشر الطلب", or "بعد 45 دقيقة من نشر الطلب". */
export function responseTimeText(minutes: number): string {
  if (minutes < 5) return translate("فور نشر الطلب");
  let phrase: string;
  if (minutes < 60) phrase = countPhrase(minutes, CountedNouns.minuteAfter);
  else if (minutes >= 2880)
    phrase = countPhrase(roundHalfAwayFromZero(minutes / 1440), CountedNouns.dayAfter);
  else phrase = countPhrase(roundHalfAwayFromZero(minutes / 60), CountedNouns.hourAfter);
  return `${translate("بعد")} ${phrase} ${translate("من نشر الطلب")}`;
}

/** How many offers reached the request first. */
export function offersBeforeText(count: number): string {
  if (count === 0) return translate("لا عروض");
  return countPhrase(count, CountedNouns.offer);
}

const strengthIcons: Record<string, IconName> = { details: "file-text", interest: "eye" };
const riskIcons: Record<string, IconName> = {
  price: "tag",
  speed: "clock",
  details: "file-text",
  profile: "star",
};

function strengthItem(reason: OfferAnalysisReason): AnalysisItem {
  return {
    tone: reason.key === "interest" ? AnalysisTone.info : AnalysisTone.good,
    icon: strengthIcons[reason.key] ?? "check",
    title: reason.title,
    body: reason.body,
  };
}

function riskItem(reason: OfferAnalysisReason): AnalysisItem {
  return {
    tone: AnalysisTone.warn,
    icon: riskIcons[reason.key] ?? "eye",
    title: reason.title,
    body: reason.body,
    impact: reason.impact,
  };
}

const tips: Record<string, Omit<AnalysisItem, "tone">> = {
  price: {
    icon: "info",
    title: "قرّب سعرك من المتوسط",
    body: "العروض المقبولة في تخصصك أقرب إلى متوسط السوق.",
  },
  speed: { icon: "clock", title: "أرسل عرضك أسرع", body: "العروض المقبولة غالبًا تُرسل خلال 3 ساعات." },
  details: {
    icon: "file-text",
    title: "أرفق تفاصيل عرضك",
    body: "أضف بنودًا أو ملفًا مفصّلًا ليرى العميل ما يحصل عليه.",
  },
  profile: {
    icon: "star",
    title: "اجمع تقييمات أكثر",
    body: "كل عمل مكتمل يضيف تقييمًا يرفع ثقة العملاء بك.",
  },
};

/** The tip for the next offer that answers a reason's key; none for a key without one. */
export function nextOfferTip(key: string): AnalysisItem | undefined {
  const tip = Object.hasOwn(tips, key) ? tips[key] : undefined;
  return tip ? { tone: AnalysisTone.info, ...tip } : undefined;
}

/** The sections under the figures, by the offer's outcome; none below two other offers. */
export function analysisSections(analysis: OfferAnalysis): AnalysisSection[] {
  if (analysis.othersCount < 2) return [];
  const sections: AnalysisSection[] = [];
  const { strengths, reasons } = analysis;
  if (analysis.statusId === OfferStatus.accepted) {
    if (strengths.length > 0)
      sections.push({ title: "لماذا قُبل عرضك؟ (الأرجح)", items: strengths.map(strengthItem) });
  } else if (analysis.statusId === OfferStatus.notChosen) {
    if (reasons.length > 0) {
      sections.push({ title: "لماذا لم يُقبل عرضك؟ (الأرجح)", items: reasons.map(riskItem) });
      // A key that comes twice gives its tip twice.
      const next = reasons.flatMap((reason) => nextOfferTip(reason.key) ?? []);
      if (next.length > 0) sections.push({ title: "نصائح للعرض القادم", items: next });
    }
  } else {
    if (strengths.length > 0) sections.push({ title: "نقاط قوة", items: strengths.map(strengthItem) });
    if (reasons.length > 0)
      sections.push({ title: "ما قد يؤثر على قرار العميل", items: reasons.map(riskItem) });
  }
  return sections;
}

/** The pill after a risk's title; none for an impact the page does not know. */
export function impactPill(impact: string | undefined): { label: string; tone: PillTone } | undefined {
  switch (impact) {
    case "high":
      return { label: "تأثير كبير", tone: PillTone.red };
    case "medium":
      return { label: "تأثير متوسط", tone: PillTone.amber };
    case "low":
      return { label: "تأثير بسيط", tone: PillTone.grey };
    default:
      return undefined;
  }
}

/** The summary's pill for the offer's outcome. */
export function analysisStatusPill(statusId: number): { label: string; tone: PillTone } {
  if (statusId === OfferStatus.accepted) return { label: "مقبول", tone: PillTone.green };
  if (statusId === OfferStatus.notChosen) return { label: "لم يُقبل", tone: PillTone.grey };
  return { label: "بانتظار قرار العميل", tone: PillTone.amber };
}
