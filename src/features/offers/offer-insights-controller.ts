import { isJsonMap } from "@core/models/json";
import { readCachedEntity, writeCachedEntity } from "@core/storage/entity-cache";
import { ControllerBase } from "@platform/controllers";
import { Observable, runInAction } from "@platform/reactive";
import { type InsightsPeriod, OfferInsights, offerInsightsCacheKey } from "./insights-models";
import { fetchOfferInsights } from "./offers-api";

/**
 * The insights of the chosen period: its last answer from the cache at once, then the back end's.
 * Every answer is cached under its own period and shown only while that period is chosen.
 */
export class OfferInsightsController extends ControllerBase {
  /** 7, 30 or 90 days, or none for all time. */
  readonly period = new Observable<InsightsPeriod>(30);
  readonly insights = new Observable<OfferInsights | undefined>(undefined);
  /** The last load that had to show something failed. */
  readonly error = new Observable(false);

  override onInit(): void {
    void this.showCachedThenLoad();
  }

  async showCachedThenLoad(): Promise<void> {
    const cached = this.cachedInsights(this.period.value);
    if (cached) {
      this.insights.value = cached;
      void this.load({ silent: true });
    } else {
      await this.load({ silent: false });
    }
  }

  /** A silent load that fails while insights show changes nothing. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const period = this.period.value;
    if (!silent) this.error.value = false;
    try {
      const answer = await fetchOfferInsights(period);
      await writeCachedEntity(offerInsightsCacheKey(period), answer);
      if (this.closed || this.period.value !== period) return;
      this.insights.value = OfferInsights.fromJson(answer);
    } catch {
      // A period no longer chosen says nothing about the one shown.
      if (this.closed || this.period.value !== period) return;
      if (!silent || this.insights.value === undefined) this.error.value = true;
    }
  }

  selectPeriod(period: InsightsPeriod): void {
    if (period === this.period.value) return;
    runInAction(() => {
      this.period.value = period;
      this.insights.value = undefined;
    });
    void this.showCachedThenLoad();
  }

  // A cached answer that no longer builds counts as none: the page loads the period afresh.
  private cachedInsights(period: InsightsPeriod): OfferInsights | undefined {
    const cached = readCachedEntity(offerInsightsCacheKey(period));
    if (!isJsonMap(cached)) return undefined;
    try {
      return OfferInsights.fromJson(cached);
    } catch {
      return undefined;
    }
  }
}
