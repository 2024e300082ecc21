import { firstLoadRead } from "@core/api/api-client";
import { PagedList, type ScrollPosition } from "@core/paging/paged-list";
import { listenRealtime, RealtimeEvents } from "@core/realtime/realtime-service";
import { cacheEntityList, readCachedPage } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { ControllerBase } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable } from "@platform/reactive";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { showErrorSnack } from "@shared/ui/snackbars";
import { Offer, OfferSort, type OfferStats, type OfferStatus } from "./models";
import { fetchOfferStats, fetchOffers } from "./offers-api";

const OFFERS_CACHE = EntityCacheNames.offers;
const SEARCH_DELAY_MS = 400;

/** The query of one list of offers; the search text is the field's, trimmed. */
export interface OfferQuery {
  /** Pending, accepted or not chosen once a tab is chosen; none sends no filter. */
  statusId?: OfferStatus;
  search: string;
  sort: OfferSort;
}

/** The provider's offers, page by page; the first page of the default query is cached. */
export class MyOffersController extends ControllerBase {
  readonly list = new PagedList<Offer, OfferQuery>(this, {
    filters: { statusId: undefined, search: "", sort: OfferSort.dateDesc },
    fetch: async (page, query) => {
      // Only the very first read may join the work hub's identical one on its way.
      const settings = this.firstRead ? firstLoadRead : undefined;
      this.firstRead = false;
      const { offers, totalCount } = await fetchOffers(page, query, settings);
      return { items: offers, totalCount };
    },
    idOf: (offer) => offer.offerId,
  });
  readonly offers = this.list.items;
  readonly total = this.list.totalCount;
  readonly loading = this.list.loading;
  readonly loadingMore = this.list.loadingMore;
  readonly stats = new Observable<OfferStats | undefined>(undefined);
  readonly searchField = new TextFieldController();
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private firstRead = true;
  private firstStatsRead = true;

  override onInit(): void {
    this.addDisposer(listenRealtime(RealtimeEvents.offerAccepted, () => void this.reload()));
    this.addDisposer(() => clearTimeout(this.searchTimer));
    void this.init();
  }

  override onClose(): void {
    this.searchField.dispose();
  }

  get page(): number {
    return this.list.page;
  }

  get statusId(): OfferStatus | undefined {
    return this.list.filters.value.statusId;
  }

  get sort(): OfferSort {
    return this.list.filters.value.sort;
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
        this.list.showCached(cached);
        void this.load({ silent: true });
        return;
      }
    }
    await this.reload();
  }

  /** No filter, no search text (not even blanks) and newest first: the query whose page is cached. */
  get isDefaultQuery(): boolean {
    return (
      this.statusId === undefined && this.searchField.text.length === 0 && this.sort === OfferSort.dateDesc
    );
  }

  reload(): Promise<void> {
    return this.load({ silent: false });
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    // The first figures may join another tab's identical read on its way, as the first page does.
    const settings = this.firstStatsRead ? firstLoadRead : undefined;
    this.firstStatsRead = false;
    fetchOfferStats(settings).then(
      (stats) => {
        if (!this.closed) this.stats.value = stats;
      },
      () => undefined,
    );
    const query = { ...this.list.filters.value, search: this.searchField.text.trim() };
    let outcome = await this.list.setFilters(query, { silent });
    if (outcome === "shown" && this.isDefaultQuery) {
      try {
        await cacheEntityList(OFFERS_CACHE, this.offers.value, this.total.value, (offer) => offer.toJson());
      } catch {
        outcome = "failed";
      }
    }
    if (outcome === "failed" && !silent)
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل العروض")));
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  async loadMore(): Promise<void> {
    // A failed page shows nothing: scrolling near the end again retries.
    await this.list.loadMore();
  }

  onScroll(position: ScrollPosition): void {
    this.list.onScroll(position);
  }

  /** A tab's status, also when it is already selected; should its load fail, the tab shown comes back. */
  selectStatus(statusId: OfferStatus): Promise<void> {
    this.list.filters.value = { ...this.list.filters.value, statusId };
    return this.reload();
  }

  /** The text is read from the field when the delayed load runs. */
  onSearchChanged(_text: string): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      void this.reload();
    }, SEARCH_DELAY_MS);
  }
}
