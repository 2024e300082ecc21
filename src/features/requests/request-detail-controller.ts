import { endsSession, errorMessage, isTimedOutWrite } from "@core/api/api-client";
import type { RequestFile, ServiceRequest } from "@core/models";
import { isJsonMap } from "@core/models/json";
import { listenRealtime, RealtimeEvents } from "@core/realtime/realtime-service";
import { navigateToNamed, readRequestDetailArguments } from "@core/routes";
import { removeCachedEntity } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { fetchContractByRequest } from "@features/contracts/contracts-api";
import type { ContractDetail } from "@features/contracts/models";
import type { Offer, OfferFile, OfferServiceLine } from "@features/offers/models";
import { fetchOffer, withdrawOffer } from "@features/offers/offers-api";
import type { ReviewDetail } from "@features/reviews/models";
import { fetchReviewByRequest } from "@features/reviews/reviews-api";
import { openUri } from "@platform/device";
import { toWesternDigits } from "@platform/format/digits";
import { translate } from "@platform/i18n";
import { navigateBackUntil, routeArguments } from "@platform/navigation";
import { Observable, ObservableList, runInAction } from "@platform/reactive";
import { showConfirmDialog } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack, showWriteFailure } from "@shared/ui/snackbars";
import type { RequestTimelineEvent, SiteInspection } from "./models";
import { RequestOfferHalf } from "./offer-half-controller";
import {
  cancelDeal,
  cancelInspection,
  confirmStart,
  fetchInspection,
  fetchRequestDetail,
  fetchRequestTimeline,
  markRequestDone,
  requestInspection,
  uploadProofFile,
} from "./request-detail-api";
import { showCancelDealSheet, showInspectionRequestSheet } from "./request-detail-sheets";

const OFFERS_CACHE = EntityCacheNames.offers;

// A 401 ends the session (the sign-in page takes over): nothing to tell.

/** The digits to dial: a local number (fewer than 9 digits) gets Kuwait's code in front. */
export function dialledNumber(phone: string): string {
  const digits = toWesternDigits(phone).replace(/[^0-9]/g, "");
  return digits.length < 9 ? `965${digits}` : digits;
}

/** Dials the customer; says so when the phone app cannot be opened. */
export async function callClient(phone: string): Promise<void> {
  const opened = await openUri(`tel:${dialledNumber(phone)}`);
  if (!opened) showErrorSnack(translate("تعذر فتح تطبيق الاتصال"));
}

/**
 * One request as the provider sees it, and the provider's actions on it. The offer form and the
 * completion page, opened above the detail, work on the same instance.
 */
export class RequestDetailController extends RequestOfferHalf {
  /** 0 when the page was opened without a request id. */
  requestId = 0;
  readonly request = new Observable<ServiceRequest | undefined>(undefined);
  readonly attachments = new ObservableList<RequestFile>();
  readonly offer = new Observable<Offer | undefined>(undefined);
  readonly offerFiles = new ObservableList<OfferFile>();
  readonly offerServices = new ObservableList<OfferServiceLine>();
  /** Held for the deal's pages; the detail shows none of it. */
  readonly contract = new Observable<ContractDetail | undefined>(undefined);
  readonly review = new Observable<ReviewDetail | undefined>(undefined);
  /** True before the first load too. */
  readonly loading = new Observable(true);
  /** The last load failed with nothing to show: the page says so in place of its spinner. */
  readonly loadFailed = new Observable(false);
  readonly timeline = new ObservableList<RequestTimelineEvent>();
  readonly inspection = new Observable<SiteInspection | undefined>(undefined);
  /** One of the detail's actions (or the completion) runs. */
  readonly busy = new Observable(false);

  override onInit(): void {
    this.requestId = readRequestDetailArguments(routeArguments()) ?? 0;
    this.addDisposer(
      listenRealtime(RealtimeEvents.offerAccepted, (payload) => this.onOfferAccepted(payload)),
    );
    for (const event of [
      RealtimeEvents.contractSigned,
      RealtimeEvents.contractCreated,
      RealtimeEvents.reviewCreated,
    ]) {
      this.addDisposer(listenRealtime(event, () => this.onContractOrReviewEvent()));
    }
    void this.load();
    this.startOfferLoads();
  }

  override onClose(): void {
    this.disposeOfferFields();
  }

  /** Another request's acceptance, or a payload that names none, changes nothing here. */
  onOfferAccepted(payload: unknown): void {
    if (isJsonMap(payload) && payload.requestId === this.requestId) void this.load();
  }

  onContractOrReviewEvent(): void {
    void this.load();
  }

  /** The request, the own offer, the contract and the review; then the timeline and the inspection. */
  async load(): Promise<void> {
    // Opened without a request (an outside link that named none): nothing to load or to report;
    // the page keeps its header and spinner, and the back button leaves it.
    if (this.requestId === 0) {
      this.loading.value = false;
      return;
    }
    this.loading.value = true;
    try {
      await this.loadRequestAndOwnOffer();
      this.loadFailed.value = false;
      const contract = await fetchContractByRequest(this.requestId).catch(() => undefined);
      this.contract.value = contract;
      const review = await fetchReviewByRequest(this.requestId).catch(() => undefined);
      this.review.value = review;
    } catch (error) {
      this.loadFailed.value = this.request.value === undefined;
      if (!endsSession(error)) this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل تفاصيل الطلب")));
    }
    this.loading.value = false;
    await this.loadExtras();
  }

  private async loadRequestAndOwnOffer(): Promise<void> {
    const detail = await fetchRequestDetail(this.requestId);
    runInAction(() => {
      this.request.value = detail.request;
      this.attachments.value = detail.attachments;
    });
    this.autoSelectSpecialty();
    const offerId = detail.request.myOfferId;
    this.keepPostedOfferOnlyFor(offerId);
    if (offerId === undefined) {
      runInAction(() => {
        this.offer.value = undefined;
        this.offerFiles.clear();
        this.offerServices.clear();
      });
      return;
    }
    const own = await fetchOffer(offerId);
    runInAction(() => {
      this.offer.value = own.offer;
      this.offerFiles.value = own.attachments;
      this.offerServices.value = own.services;
    });
  }

  /** The timeline (emptied when it fails) and, where the request takes one, the site inspection. */
  async loadExtras(): Promise<void> {
    if (!this.request.value) return;
    try {
      this.timeline.value = await fetchRequestTimeline(this.requestId);
    } catch {
      this.timeline.clear();
    }
    if (!this.request.value?.allowInspection) {
      this.inspection.value = undefined;
      return;
    }
    this.inspection.value = await fetchInspection(this.requestId).catch(() => undefined);
  }

  async reloadAfterOfferChange(): Promise<void> {
    await removeCachedEntity(OFFERS_CACHE);
    await this.load();
  }

  /**
   * One busy-guarded action: its steps, then its success text; a failure shows its own text. The
   * outcome shows also when the page has gone meanwhile: the provider must learn it.
   */
  private async whileBusy(steps: () => Promise<void>, successText: string): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      await steps();
      showSuccessSnack(translate(successText));
    } catch (error) {
      showWriteFailure(error);
      // It may have been done all the same: the page shows what the back end holds.
      if (isTimedOutWrite(error) && !this.closed) await this.reloadAfterOfferChange();
    } finally {
      this.busy.value = false;
    }
  }

  async confirmCancelDeal(): Promise<void> {
    const reason = await showCancelDealSheet();
    if (reason !== undefined) await this.cancelDealWithReason(reason);
  }

  cancelDealWithReason(reason: string): Promise<void> {
    return this.whileBusy(async () => {
      await cancelDeal(this.requestId, reason);
      await this.reloadAfterOfferChange();
    }, "تم إلغاء الاتفاق وإبلاغ العميل");
  }

  startWork(): Promise<void> {
    return this.whileBusy(async () => {
      await confirmStart(this.requestId);
      await this.reloadAfterOfferChange();
    }, "تم تأكيد بدء التنفيذ");
  }

  async askForInspection(): Promise<void> {
    const asked = await showInspectionRequestSheet();
    if (asked) await this.sendInspectionRequest(asked.note, asked.proposedAt);
  }

  sendInspectionRequest(note: string, proposedAt?: Date): Promise<void> {
    return this.whileBusy(async () => {
      await requestInspection(this.requestId, note, proposedAt);
      await this.loadExtras();
    }, "تم إرسال طلب المعاينة للعميل");
  }

  async confirmCancelInspection(): Promise<void> {
    const confirmed = await showConfirmDialog(
      translate("إلغاء طلب المعاينة؟"),
      translate("سيُبلَّغ العميل، ويمكنك تقديم عرض سعر أو طلب المعاينة مجددًا."),
      translate("إلغاء المعاينة"),
      { danger: true },
    );
    if (confirmed) await this.cancelSiteInspection();
  }

  cancelSiteInspection(): Promise<void> {
    return this.whileBusy(async () => {
      await cancelInspection(this.requestId);
      this.inspection.value = undefined;
    }, "أُلغي طلب المعاينة");
  }

  /** Not busy-guarded: only the confirmation stands between two taps. */
  async confirmWithdrawOffer(): Promise<void> {
    const offer = this.offer.value;
    if (!offer) return;
    const confirmed = await showConfirmDialog(
      translate("سحب العرض؟"),
      translate("سيُبلَّغ العميل بسحب عرضك، ويمكنك تقديم عرض جديد لاحقًا ما دام الطلب مفتوحًا."),
      translate("تأكيد السحب"),
      { danger: true },
    );
    if (!confirmed) return;
    try {
      await withdrawOffer(offer.offerId);
      // Also when the reload fails: nothing may go to the withdrawn offer.
      this.keepPostedOfferOnlyFor(undefined);
      await this.reloadAfterOfferChange();
      showSuccessSnack(translate("تم سحب العرض"));
    } catch (error) {
      showWriteFailure(error);
      if (isTimedOutWrite(error) && !this.closed) await this.reloadAfterOfferChange();
    }
  }

  async editOffer(): Promise<void> {
    const offer = this.offer.value;
    if (!offer) return;
    const saved = await navigateToNamed("/offers/edit", offer.offerId);
    if (saved !== undefined && saved !== null) void this.load();
  }

  makeOffer(): void {
    void navigateToNamed("/offers/form");
  }

  openCompletion(): void {
    void navigateToNamed("/requests/complete");
  }

  /** Down to the first page, the home page. */
  backToRequests(): void {
    navigateBackUntil(() => false);
  }

  openChat(): void {
    const request = this.request.value;
    if (request) void navigateToNamed("/requests/chat", request.requestId);
  }

  callCustomer(): void {
    const phone = this.request.value?.customerPhone;
    if (phone) void callClient(phone);
  }

  /**
   * The completion: every proof file, one after the other, then the request marked done; true
   * when the work was recorded. What was sent before a failure stays sent.
   */
  async completeWork(note: string, proofFiles: readonly string[]): Promise<boolean> {
    const request = this.request.value;
    if (!request || this.busy.value) return false;
    if (request.proofRequired && proofFiles.length === 0) {
      showErrorSnack(translate("أرفق صورة أو فيديو واحدًا على الأقل كإثبات"));
      return false;
    }
    this.busy.value = true;
    try {
      for (const path of proofFiles) await uploadProofFile(this.requestId, path);
      await markRequestDone(this.requestId, note);
      await removeCachedEntity(OFFERS_CACHE);
      await this.load();
      showSuccessSnack(translate("تم تسجيل الإنجاز"));
      return true;
    } catch (error) {
      // A 401 has signed the provider out: the sign-in page says enough.
      if (!endsSession(error)) showErrorSnack(errorMessage(error));
      return false;
    } finally {
      this.busy.value = false;
    }
  }
}
