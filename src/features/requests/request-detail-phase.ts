/*
 * Reduces a request, the provider's own offer and a site inspection to one phase, and derives from
 * it what the detail shows and allows. The phase from requestPhase is the input of the step, chat
 * and banner functions, which do not work it out again. No state is kept here, but the texts
 * follow the language chosen at the time of the call. Arabic sentences are the lookup keys for
 * translation, so rewording one also means changing its entry in the language tables.
 */
import { isFeatureEnabled } from "@core/config/app-config";
import { localizedName, localizedNumber } from "@core/i18n/translations";
import type { ServiceRequest } from "@core/models";
import { isAwaitingManagerApproval, type Offer, OfferStatus } from "@features/offers/models";
import { translate } from "@platform/i18n";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { countPhrase, formatAmount, formatDateInLanguage } from "@shared/ui/format";
import type { IconName } from "../../assets/icons";
import type { SiteInspection } from "./models";

/** The provider's phase of a request, in this order. */
export const Phase = {
  open: "open",
  visit: "visit",
  offerSent: "offerSent",
  accepted: "accepted",
  inProgress: "inProgress",
  awaitingRating: "awaitingRating",
  done: "done",
  closed: "closed",
  providerCancelled: "providerCancelled",
  lost: "lost",
} as const;
/**
 * A phase added to the object joins this union, yet phaseStep gives it 2, chatAvailable lets it
 * chat and isDealPhase answers false until each is told otherwise.
 */
export type Phase = (typeof Phase)[keyof typeof Phase];

/** Request status codes the phase reads. */
const Status = { assigned: 2, inProgress: 4, completed: 5, cancelled: 6, expired: 8 } as const;

/** The first rule that holds gives the phase. */
export function requestPhase(request: ServiceRequest, offer?: Offer, inspection?: SiteInspection): Phase {
  const status = request.statusId;
  // An accepted offer settles the phase before the request's own end is looked at: a request
  // cancelled by the customer (status 6) stays `accepted` here instead of becoming `closed`.
  if (offer?.statusId === OfferStatus.accepted) {
    const endedByCustomer =
      status === Status.completed || status === Status.cancelled || status === Status.expired;
    // Tested before the in-progress status, so finished work with status 4 already waits for a
    // rating. With status 5 the result is `done`, even if `completedAt` is missing.
    if (request.doneAt && !request.completedAt && !endedByCustomer) return Phase.awaitingRating;
    if (status === Status.completed) return Phase.done;
    if (status === Status.inProgress) return Phase.inProgress;
    return Phase.accepted;
  }
  // Comes ahead of the closed rule, so status 8 with this offer still gives `providerCancelled`.
  if (offer?.statusId === OfferStatus.cancelledByProvider) return Phase.providerCancelled;
  if (status === Status.cancelled || status === Status.expired) return Phase.closed;
  // An accepted offer of the provider's own has already returned above, so a request in these
  // states went to someone else.
  if (status === Status.assigned || status === Status.inProgress || status === Status.completed)
    return Phase.lost;
  // A rejected offer counts too while the request is open, and any offer outranks an active
  // inspection.
  if (offer) return Phase.offerSent;
  if (inspection?.isActive) return Phase.visit;
  return Phase.open;
}

/**
 * The phases reached through an offer that was accepted or that the provider cancelled.
 */
const dealPhases: ReadonlySet<Phase> = new Set([
  Phase.accepted,
  Phase.inProgress,
  Phase.awaitingRating,
  Phase.done,
  Phase.providerCancelled,
]);

export function isDealPhase(phase: Phase): boolean {
  return dealPhases.has(phase);
}

/** The current segment of the deal's four-step bar. */
export function phaseStep(phase: Phase): number {
  // Step 1 is never returned. `providerCancelled` shares 2 with `accepted`, and so do the phases
  // outside the deal, which isDealPhase tells apart.
  switch (phase) {
    case Phase.inProgress:
      return 3;
    case Phase.awaitingRating:
    case Phase.done:
      return 4;
    default:
      return 2;
  }
}

export function chatAvailable(phase: Phase): boolean {
  // With the feature on, chat stays possible after the deal, in `done` and `providerCancelled`.
  return isFeatureEnabled("chat") && phase !== Phase.open && phase !== Phase.closed && phase !== Phase.lost;
}

/**
 * Serves untranslated as the fallback label, and as a translation key in the rating banner.
 */
const WORK_DONE = "اكتمل العمل";

/** The done stage's label in the chosen language; not translated, so a missing label stays Arabic. */
export function stageDoneLabel(request: ServiceRequest): string {
  // An empty Arabic label counts as missing, and then the names in other languages are not looked
  // at.
  if (!request.stageDoneAr) return WORK_DONE;
  return localizedName(request.stageDoneAr, { en: request.stageDoneEn, in: request.stageDoneIn });
}

/** How a banner is coloured: the default accent, green, amber, or the grey of an ended request. */
export type BannerTone = "accent" | "accentBordered" | "green" | "amber" | "grey";

export interface PhaseBanner {
  icon: IconName;
  title: string;
  text: string;
  tone: BannerTone;
}

/** "Sent: 35 د.ك · 2 أيام — waiting for …". */
function offerSentText(offer: Offer | undefined): string {
  const figures: string[] = [];
  // Compared with undefined, so a price of 0 is still written out; the same holds for the days
  // below.
  if (offer?.offeredPrice !== undefined)
    figures.push(`${formatAmount(offer.offeredPrice)} ${translate("د.ك")}`);
  if (offer?.executionDays !== undefined) {
    figures.push(countPhrase(offer.executionDays, CountedNouns.day, localizedNumber));
  }
  const wait =
    offer && isAwaitingManagerApproval(offer)
      ? translate("بانتظار اعتماد المدير")
      : translate("بانتظار قرار العميل");
  // A price of 1250.5 and 3 days give "1,250.500 د.ك · ٣ أيام — …"; without figures the dash goes
  // too.
  return figures.length > 0 ? `${figures.join(" · ")} — ${wait}` : wait;
}

function inProgressText(request: ServiceRequest): string {
  const confirm = translate("أكّد الإنجاز بعد اكتمال العمل.");
  if (!request.startConfirmedAt) return confirm;
  const day = formatDateInLanguage(request.startConfirmedAt, "d MMMM");
  return `${translate("بدأتَ التنفيذ يوم")} ${day}. ${confirm}`;
}

/** The banner at the top of the detail, or none (phase `done`, or an open request not sent to this provider). */
export function phaseBanner(
  request: ServiceRequest,
  offer: Offer | undefined,
  phase: Phase,
): PhaseBanner | undefined {
  const ended = (text: string): PhaseBanner => ({
    icon: "info",
    title: translate("انتهى هذا الطلب"),
    text,
    tone: "grey",
  });
  switch (phase) {
    case Phase.open:
      if (!request.isTargeted) return undefined;
      return {
        icon: "users",
        title: translate("طلب موجّه إليك"),
        text: translate("اختارك العميل لهذا الطلب بالاسم."),
        tone: "accent",
      };
    case Phase.visit:
      return {
        icon: "eye",
        title: translate("طلبتَ معاينة الموقع"),
        text: translate("بانتظار موافقة العميل. لا يمكن تقديم عرض سعر قبل اكتمال المعاينة أو إلغائها."),
        tone: "accent",
      };
    case Phase.offerSent:
      return {
        icon: "send-horizontal",
        title: translate("أرسلتَ عرضك"),
        text: offerSentText(offer),
        tone: "accentBordered",
      };
    case Phase.accepted:
      return {
        icon: "check",
        title: translate("قبل العميل عرضك"),
        text: translate("تواصل مع العميل واتفق على موعد البدء، ثم أكّد بدء التنفيذ."),
        tone: "green",
      };
    case Phase.inProgress:
      return {
        icon: "clock",
        title: translate("جاري التنفيذ"),
        text: inProgressText(request),
        tone: "accent",
      };
    case Phase.awaitingRating:
      return {
        icon: "check",
        title: translate(WORK_DONE),
        text: translate("أُغلق الطلب. بانتظار تقييم العميل."),
        tone: "green",
      };
    case Phase.done:
      return undefined;
    case Phase.providerCancelled:
      return {
        icon: "info",
        title: translate("ألغيتَ الاتفاق"),
        text: translate("سيقرر العميل إعادة فتح الطلب أو إغلاقه."),
        tone: "amber",
      };
    case Phase.lost:
      return ended(translate("اختار العميل مقدم خدمة آخر."));
    case Phase.closed:
      // requestPhase gives `closed` for statuses 6 and 8 alone, so one that is not expired was
      // cancelled.
      return ended(
        request.statusId === Status.expired
          ? translate("انتهت مهلة الطلب ولم يعد يستقبل عروضًا.")
          : translate("أُلغي الطلب من العميل ولم يعد يستقبل عروضًا."),
      );
  }
}
