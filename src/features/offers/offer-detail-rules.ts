import { localizedNumber } from "@core/i18n/translations";
import type { ServiceRequest } from "@core/models";
import { translate } from "@platform/i18n";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { PillTone } from "@shared/ui/elements/chips";
import { countPhrase, formatTimeSince } from "@shared/ui/format";
import { isAwaitingManagerApproval, type Offer, OfferStatus } from "./models";

// How the offer detail (and the list's cards) read an offer: its state, its value and its texts.

/** The offer's state as the provider should read it. */
export const OfferDisplayKind = {
  pending: "pending",
  seen: "seen",
  manager: "manager",
  visit: "visit",
  accepted: "accepted",
  rejected: "rejected",
  closed: "closed",
  cancelled: "cancelled",
} as const;
export type OfferDisplayKind = (typeof OfferDisplayKind)[keyof typeof OfferDisplayKind];

/** The request's states that close it to offers: cancelled by the customer, expired. */
const closedRequestStatuses: ReadonlySet<number> = new Set([6, 8]);

/** The first rule that holds; `closed` only once the request has arrived. */
export function offerDisplayState(offer: Offer, request: ServiceRequest | undefined): OfferDisplayKind {
  if (offer.statusId === OfferStatus.cancelledByProvider) return OfferDisplayKind.cancelled;
  if (offer.statusId === OfferStatus.notChosen) return OfferDisplayKind.rejected;
  if (offer.statusId === OfferStatus.accepted) return OfferDisplayKind.accepted;
  if (request && closedRequestStatuses.has(request.statusId)) return OfferDisplayKind.closed;
  if (isAwaitingManagerApproval(offer)) return OfferDisplayKind.manager;
  if (offer.isSiteVisitRequest) return OfferDisplayKind.visit;
  return offer.seenAt === undefined ? OfferDisplayKind.pending : OfferDisplayKind.seen;
}

const stateLooks: Record<OfferDisplayKind, { label: string; tone: PillTone }> = {
  cancelled: { label: "أُلغي الاتفاق", tone: PillTone.red },
  rejected: { label: "لم يُقبل", tone: PillTone.grey },
  accepted: { label: "مقبول", tone: PillTone.green },
  closed: { label: "الطلب مغلق", tone: PillTone.grey },
  manager: { label: "بانتظار اعتماد المدير", tone: PillTone.blue },
  visit: { label: "بانتظار القرار", tone: PillTone.amber },
  pending: { label: "بانتظار القرار", tone: PillTone.amber },
  seen: { label: "بانتظار القرار", tone: PillTone.amber },
};

/** The header's label (untranslated) and tone of a state. */
export function offerStateLook(kind: OfferDisplayKind): { label: string; tone: PillTone } {
  return stateLooks[kind];
}

const openKinds: ReadonlySet<OfferDisplayKind> = new Set([
  OfferDisplayKind.pending,
  OfferDisplayKind.seen,
  OfferDisplayKind.manager,
  OfferDisplayKind.visit,
]);

/** Only an open offer can be withdrawn or edited. */
export function isOpenState(kind: OfferDisplayKind): boolean {
  return openKinds.has(kind);
}

/** The states that show the analysis summary. */
export function showsAnalysisTeaser(kind: OfferDisplayKind): boolean {
  return (
    kind !== OfferDisplayKind.manager &&
    kind !== OfferDisplayKind.visit &&
    kind !== OfferDisplayKind.cancelled
  );
}

interface PricedLine {
  readonly unitPrice: number;
  readonly estimatedQuantity?: number;
}

/** The lines' sum of unit price times quantity; a line without a quantity adds 0. */
export function linesTotal(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => addLineTotal(sum, line), 0);
}

export function addLineTotal(sum: number, line: PricedLine): number {
  return sum + line.unitPrice * (line.estimatedQuantity ?? 0);
}

/** With service lines their total, whatever the offer's own price; else the price, which may be absent. */
export function offerValue(offer: Offer, lines: readonly PricedLine[]): number | undefined {
  return lines.length > 0 ? linesTotal(lines) : offer.offeredPrice;
}

/** "يوم واحد", "يومان", "7 أيام", "14 يومًا". */
export function executionDaysText(days: number): string {
  return countPhrase(days, CountedNouns.day);
}

/** Whether and how often the customer opened the offer. */
export function viewsText(viewCount: number): string {
  if (viewCount < 1) return translate("لم يشاهد العميل عرضك بعد");
  const times = countPhrase(viewCount, CountedNouns.time, localizedNumber);
  return `${translate("شاهد العميل عرضك")} ${times}`;
}

/** "آخر مشاهدة منذ 3 ساعات": the relative time with its "before" turned into "since". */
export function lastSeenText(seenAt: Date): string {
  return `${translate("آخر مشاهدة")} ${formatTimeSince(seenAt)}`;
}

/** The first line of the request's details; else the specialties; else nothing. */
export function offerHeaderTitle(offer: Pick<Offer, "requestDetails" | "specialtyNames">): string {
  const firstLine = offer.requestDetails
    .trim()
    .split(/\r\n|\r|\n/)[0]
    .trim();
  return firstLine || offer.specialtyNames || "";
}

const timelineLabels: Record<string, string> = {
  created: "أُنشئ الطلب",
  offer_accepted: "قُبل عرض سعر",
  start_confirmed: "أكّد المقدم البدء",
  done: "اكتمل العمل",
  rated: "قيّم العميل وأُغلق الطلب",
  cancelled: "أُلغي الطلب",
  provider_cancelled: "أُلغي الاتفاق من المقدم",
  reopened: "أُعيد فتح الطلب",
  expired: "انتهت مهلة الطلب",
};

/** A timeline event's text; a key the app does not know shows as it came. */
export function offerTimelineLabel(key: string): string {
  return Object.hasOwn(timelineLabels, key) ? translate(timelineLabels[key]) : key;
}

/** The customer's answer to a site-visit offer. */
export function siteVisitAnswer(statusId: number): { label: string; tone: PillTone } {
  if (statusId === OfferStatus.accepted) return { label: "وافق العميل", tone: PillTone.green };
  if (statusId === OfferStatus.notChosen) return { label: "لم يوافق العميل", tone: PillTone.grey };
  return { label: "بانتظار موافقة العميل", tone: PillTone.amber };
}

/** A document's name: its path's last segment, percent-decoded when that decodes. */
export function documentName(path: string): string {
  const segment = path.slice(path.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** What follows the path's last "." in capitals (the whole path when it has none), and the size when known. */
export function documentDetails(path: string, sizeBytes: number | undefined): string {
  const kind = path.slice(path.lastIndexOf(".") + 1).toUpperCase();
  return sizeBytes === undefined ? kind : `${kind} · ${(sizeBytes / 1048576).toFixed(2)} MB`;
}
