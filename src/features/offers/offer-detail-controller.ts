import { errorMessage } from "@core/api/api-client";
import type { ServiceRequest } from "@core/models";
import { readOfferDetailArguments } from "@core/routes/route-arguments";
import { removeCachedEntity } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import type { RequestTimelineEvent } from "@features/requests/models";
import { fetchRequestDetail, fetchRequestTimeline } from "@features/requests/request-detail-api";
import { ControllerBase } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { Observable, ObservableList, runInAction } from "@platform/reactive";
import { showConfirmDialog } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import type { OfferAnalysis } from "./analysis-models";
import type { Offer, OfferFile, OfferServiceLine } from "./models";
import { isOpenState, offerDisplayState, offerValue } from "./offer-detail-rules";
import { fetchOffer, fetchOfferAnalysis, updateOffer, withdrawOffer } from "./offers-api";

/** What an edit sends: a part left out keeps its value on the back end; the note always goes. */
export interface OfferEdit {
  executionDays?: number;
  partnerNote: string;
  offeredPrice?: number;
}

/**
 * One of the provider's offers with its files, lines, request, timeline and analysis; withdraws
 * it, and saves the edit page's changes on the same instance.
 */
export class OfferDetailController extends ControllerBase {
  /** The offer shown; 0 when the route named none. */
  offerId = 0;
  readonly offer = new Observable<Offer | undefined>(undefined);
  readonly files = new ObservableList<OfferFile>();
  readonly lines = new ObservableList<OfferServiceLine>();
  readonly request = new Observable<ServiceRequest | undefined>(undefined);
  readonly timeline = new ObservableList<RequestTimelineEvent>();
  readonly analysis = new Observable<OfferAnalysis | undefined>(undefined);
  readonly loading = new Observable(true);
  /** The last load failed with nothing to show: the page says so in place of its spinner. */
  readonly loadFailed = new Observable(false);
  readonly withdrawing = new Observable(false);
  readonly saving = new Observable(false);
  // The confirmation is open: a second tap asks nothing more.
  private confirming = false;

  override onInit(): void {
    this.offerId = readOfferDetailArguments(routeArguments());
    void this.load();
  }

  /** The display state, from the offer and the request as they stand. */
  get displayState() {
    const offer = this.offer.value;
    return offer ? offerDisplayState(offer, this.request.value) : undefined;
  }

  /** Still open to the customer: it can be withdrawn or edited. */
  get canChange(): boolean {
    const state = this.displayState;
    return state !== undefined && isOpenState(state);
  }

  /** The lines' total, else the offer's price. */
  get value(): number | undefined {
    const offer = this.offer.value;
    return offer ? offerValue(offer, this.lines.value) : undefined;
  }

  /** Nothing is cleared first: a reload keeps the old data on screen until the new arrives. */
  async load(): Promise<void> {
    this.loading.value = true;
    try {
      let parts: Awaited<ReturnType<typeof fetchOffer>>;
      try {
        parts = await fetchOffer(this.offerId);
      } catch {
        this.loadFailed.value = this.offer.value === undefined;
        this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل تفاصيل العرض")));
        return;
      }
      if (this.closed) return;
      runInAction(() => {
        this.loadFailed.value = false;
        this.offer.value = parts.offer;
        this.files.value = parts.attachments;
        this.lines.value = parts.services;
      });
      fetchOfferAnalysis(this.offerId).then(
        (analysis) => {
          if (!this.closed) this.analysis.value = analysis;
        },
        () => undefined,
      );
      const requestId = parts.offer.requestId;
      try {
        const { request } = await fetchRequestDetail(requestId);
        if (this.closed) return;
        this.request.value = request;
      } catch {
        return;
      }
      try {
        const events = await fetchRequestTimeline(requestId);
        if (!this.closed) this.timeline.value = events;
      } catch {
        // The timeline stays as it was.
      }
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }

  /** Asks first; withdraws only when confirmed. */
  async confirmWithdrawOffer(): Promise<void> {
    if (this.confirming || this.withdrawing.value) return;
    this.confirming = true;
    try {
      const confirmed = await showConfirmDialog(
        translate("سحب العرض؟"),
        translate("سيُبلَّغ العميل بسحب عرضك، ويمكنك تقديم عرض جديد لاحقًا ما دام الطلب مفتوحًا."),
        translate("تأكيد السحب"),
        { danger: true },
      );
      if (confirmed) await this.withdraw();
    } finally {
      this.confirming = false;
    }
  }

  /** Withdraws the offer and closes the page with true; a refusal shows its text and the page stays. */
  async withdraw(): Promise<void> {
    if (this.withdrawing.value) return;
    this.withdrawing.value = true;
    try {
      await withdrawOffer(this.offerId);
      await removeCachedEntity(EntityCacheNames.offers);
      this.closeOwnRoute(true);
      showSuccessSnack(translate("تم سحب العرض"));
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر سحب العرض")));
    } finally {
      if (!this.closed) this.withdrawing.value = false;
    }
  }

  /** Sends the edit, reloads and says so; false when it was refused (or one is still being saved). */
  async saveEdit({ executionDays, partnerNote, offeredPrice }: OfferEdit): Promise<boolean> {
    if (this.saving.value) return false;
    this.saving.value = true;
    try {
      await updateOffer(this.offerId, { offeredPrice, partnerNote, executionDays });
      await removeCachedEntity(EntityCacheNames.offers);
      await this.load();
      // Not tied to this controller: the edit page closes right after, and its own controller with it.
      showSuccessSnack(translate("تم تعديل العرض"));
      return true;
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر تعديل العرض")));
      return false;
    } finally {
      if (!this.closed) this.saving.value = false;
    }
  }
}
