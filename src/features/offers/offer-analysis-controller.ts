import { readOfferAnalysisArguments } from "@core/routes/route-arguments";
import { ControllerBase } from "@platform/controllers";
import { routeArguments } from "@platform/navigation";
import { Observable } from "@platform/reactive";
import type { OfferAnalysis } from "./analysis-models";
import { fetchOfferAnalysis } from "./offers-api";

/** One offer's analysis: loaded at once, again on a pull or a retry; a failure keeps what is shown. */
export class OfferAnalysisController extends ControllerBase {
  offerId = 0;
  /** The value the offer detail shows, for when the back end gives no price. */
  price: number | undefined;
  readonly analysis = new Observable<OfferAnalysis | undefined>(undefined);
  readonly loading = new Observable(true);

  override onInit(): void {
    const args = readOfferAnalysisArguments(routeArguments());
    this.offerId = args?.offerId ?? 0;
    this.price = args?.price;
    void this.load();
  }

  async load(): Promise<void> {
    this.loading.value = true;
    try {
      const analysis = await fetchOfferAnalysis(this.offerId);
      if (!this.closed) this.analysis.value = analysis;
    } catch {
      // Nothing to tell: the page offers a retry while it has nothing to show.
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }
}
