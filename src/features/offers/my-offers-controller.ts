import { listenRealtime, RealtimeEvents } from "@core/realtime/realtime-service";
import { cacheEntityList, readCachedPage } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { ControllerBase } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable, ObservableList } from "@platform/reactive";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { showErrorSnack } from "@shared/ui/snackbars";
import { Offer, OfferSort, type OfferStats, type OfferStatus } from "./models";
import { fetchOfferStats, fetchOffers } from "./offers-api";

const OFFERS_CACHE = EntityCacheNames.offers;

/** The provider's offers, page by page; the first page of the default query is cached. */
export class MyOffersController extends ControllerBase {
  readonly offers = new ObservableList<Offer>();
  readonly total = new Observable(0);
  page = 1;
  readonly loading = new Observable(true);
  readonly loadingMore = new Observable(false);
  /** Pending, accepted or not chosen once a tab is chosen; none sends no filter. */
  readonly statusId = new Observable<OfferStatus | undefined>(undefined);
  readonly sort = new Observable<OfferSort>(OfferSort.dateDesc);
  readonly stats = new Observable<OfferStats | undefined>(undefined);
  readonly searchField = new TextFieldController();

  override onInit(): void {
    this.addDisposer(listenRealtime(RealtimeEvents.offerAccepted, () => void this.reload()));
    void this.init();
  }

  override onClose(): void {
    this.searchField.dispose();
  }

  async init(): Promise<void> {
    if (this.isDefaultQuery) {
      let cached: ReturnType<typeof readCachedPage<Offer>>;
      try {
        cached = readCachedPage(OFFERS_CACHE, Offer.fromJson);
      } catch {
        cached = undefined;
      }
      if (cached) {
        this.page = 1;
        this.offers.value = cached.items;
        this.total.value = cached.totalCount;
        this.loading.value = false;
        void this.load({ silent: true });
        return;
      }
    }
    await this.reload();
  }

  /** No filter, no search text (not even blanks) and newest first: the query whose page is cached. */
  get isDefaultQuery(): boolean {
    return (
      this.statusId.value === undefined &&
      this.searchField.text.length === 0 &&
      this.sort.value === OfferSort.dateDesc
    );
  }

  reload(): Promise<void> {
    return this.load({ silent: false });
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.loading.value = true;
    fetchOfferStats().then(
      (stats) => {
        if (!this.closed) this.stats.value = stats;
      },
      () => undefined,
    );
    try {
      const result = await fetchOffers(1, {
        statusId: this.statusId.value,
        search: this.searchField.text.trim(),
        sort: this.sort.value,
      });
      if (this.closed) return;
      this.page = 1;
      this.offers.value = result.offers;
      this.total.value = result.totalCount;
      if (this.isDefaultQuery) {
        await cacheEntityList(OFFERS_CACHE, result.offers, result.totalCount, (offer) => offer.toJson());
      }
    } catch {
      if (!silent && !this.closed) showErrorSnack(translate("تعذر تحميل العروض"));
    } finally {
      if (!silent) this.loading.value = false;
    }
  }
}
