import { endsSession } from "@core/api/api-client";
import { currentAppLocale } from "@core/i18n/translations";
import { fetchMySpecialties } from "@core/lookups/lookups-api";
import type { Specialty } from "@core/models";
import { PagedList, type ScrollPosition } from "@core/paging/paged-list";
import { listenRealtime, RealtimeEvents } from "@core/realtime/realtime-service";
import { navigateToNamed } from "@core/routes";
import { ControllerBase } from "@platform/controllers";
import { toWesternDigits } from "@platform/format/digits";
import { translate } from "@platform/i18n";
import { Observable, ObservableList, runInAction } from "@platform/reactive";
import { showErrorSnack } from "@shared/ui/snackbars";
import {
  chipKeeps,
  IncomingChip,
  type PagedRequests,
  type RequestListItem,
  RequestSort,
  requestAreaName,
  requestCategoryName,
  requestSpecialtyNames,
} from "./models";
import { fetchIncomingRequests } from "./requests-api";

/** The half of the filters the server applies: a change of either loads the list again. */
export interface ServerQuery {
  sort: RequestSort;
  specialtyId: number | undefined;
}

const defaultQuery: ServerQuery = { sort: RequestSort.newest, specialtyId: undefined };

/** What the search looks through, lower-cased, in Western digits: details, area, category and specialties. */
function searchableText(item: RequestListItem): string {
  return searchForm(
    [
      item.details,
      requestAreaName(item),
      requestCategoryName(item),
      requestSpecialtyNames(item).join(" "),
    ].join(" "),
  );
}

// "٥٠١٢" finds "5012" and the other way round.
const searchForm = (text: string) => toWesternDigits(text).toLowerCase();

const SEARCH_TEXTS_PER_TASK = 100;

function searchableTextIn(texts: WeakMap<RequestListItem, string>, item: RequestListItem): string {
  let text = texts.get(item);
  if (text === undefined) {
    text = searchableText(item);
    texts.set(item, text);
  }
  return text;
}

/**
 * The incoming-requests tab: the server pages the list in the chosen order and specialty; the
 * chip, area, attachments switch, search and the order by attachments apply on the device to
 * the requests loaded so far.
 */
export class IncomingRequestsController extends ControllerBase {
  readonly list = new PagedList<RequestListItem, ServerQuery>(this, {
    filters: defaultQuery,
    fetch: (page, query) =>
      this.fetchPage(page, query).then((answer) => ({
        items: answer.requests,
        totalCount: answer.totalCount,
      })),
    idOf: (item) => item.id,
  });
  /** The requests loaded so far, pages in order. */
  readonly requests = this.list.items;
  readonly loading = this.list.loading;
  readonly loadingMore = this.list.loadingMore;
  readonly totalCount = this.list.totalCount;
  /** The provider's own specialties, for the sheet. */
  readonly mySpecialties = new ObservableList<Specialty>();
  readonly chip = new Observable<IncomingChip>(IncomingChip.all);
  /** As typed. */
  readonly searchText = new Observable("");
  readonly searchOpen = new Observable(false);
  /** A localized area name: only the items of that area show. */
  readonly areaFilter = new Observable<string | undefined>(undefined);
  readonly attachmentsOnly = new Observable(false);
  readonly sortByAttachments = new Observable(false);
  /** The specialties are fetched with the first load that succeeds, then never again. */
  lookupsLoaded = false;
  // The search text of each item, for the language it was made in.
  private searchable = new WeakMap<RequestListItem, string>();
  private searchableLocale = currentAppLocale();
  private preparing: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.addDisposer(listenRealtime(RealtimeEvents.offerAccepted, () => void this.load()));
    this.addDisposer(() => clearTimeout(this.preparing));
    void this.load();
  }

  get sort(): RequestSort {
    return this.list.filters.value.sort;
  }

  get specialtyFilter(): number | undefined {
    return this.list.filters.value.specialtyId;
  }

  /** The number of the last page loaded. */
  get page(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  fetchPage(page: number, query: ServerQuery = this.list.filters.value): Promise<PagedRequests> {
    return fetchIncomingRequests(page, query.sort, query.specialtyId);
  }

  /**
   * Page 1 in place of the list (with the specialties until they have loaded once). Silent: the
   * list stays on screen meanwhile and a failure tells nothing. Never fails.
   */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const specialties = this.lookupsLoaded
      ? undefined
      : fetchMySpecialties().then((found) => () => {
          this.mySpecialties.value = found;
          this.lookupsLoaded = true;
        });
    const outcome = await this.list.refresh({ silent, alongside: specialties });
    if (outcome === "failed" && !silent && !endsSession(this.list.error.value))
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل الطلبات")));
  }

  /** The next page; a failure shows nothing and the same page is asked for again next time. */
  async loadMore(): Promise<void> {
    await this.list.loadMore();
  }

  onScroll(position: ScrollPosition): void {
    this.list.onScroll(position);
  }

  /** What the tab shows: the loaded requests that pass every filter of the device. */
  get visibleRequests(): RequestListItem[] {
    return this.requestsMatching(this.searchText.value);
  }

  /**
   * The loaded requests that pass every filter of the device, searched for `search` (the list may
   * follow the typed text a little behind, so that typing stays quick).
   */
  requestsMatching(search: string): RequestListItem[] {
    const chip = this.chip.value;
    const area = this.areaFilter.value;
    const attachmentsOnly = this.attachmentsOnly.value;
    const term = searchForm(search.trim());
    const texts = this.searchTexts();
    const kept = this.requests.value.filter(
      (item) =>
        chipKeeps(chip, item) &&
        (area === undefined || requestAreaName(item) === area) &&
        (!attachmentsOnly || item.attachmentCount > 0) &&
        (term === "" || searchableTextIn(texts, item).includes(term)),
    );
    if (this.sortByAttachments.value) kept.sort((a, b) => b.attachmentCount - a.attachmentCount);
    return kept;
  }

  // Typing filters the list on every key: each item's text is made once per language.
  private searchTexts(): WeakMap<RequestListItem, string> {
    const locale = currentAppLocale();
    if (locale !== this.searchableLocale) {
      this.searchable = new WeakMap();
      this.searchableLocale = locale;
    }
    return this.searchable;
  }

  /**
   * Makes the search texts of the loaded requests a slice per task, so that the first key only
   * compares them (a thousand made at once are a long task on a slow phone).
   */
  private prepareSearchTexts(): void {
    clearTimeout(this.preparing);
    const items = this.requests.value;
    let next = 0;
    const slice = () => {
      const texts = this.searchTexts();
      const end = Math.min(items.length, next + SEARCH_TEXTS_PER_TASK);
      for (; next < end; next++) searchableTextIn(texts, items[next]);
      if (next < items.length && !this.closed) this.preparing = setTimeout(slice);
    };
    this.preparing = setTimeout(slice);
  }

  /** A sheet filter is on; the chip and the search do not count. */
  get hasActiveFilters(): boolean {
    return (
      this.specialtyFilter !== undefined ||
      this.areaFilter.value !== undefined ||
      this.attachmentsOnly.value ||
      this.sortByAttachments.value ||
      this.sort === RequestSort.nearest
    );
  }

  /** The areas of the loaded requests, each once, in plain text order. */
  get areaOptions(): string[] {
    const names = new Set(this.requests.value.map(requestAreaName).filter((name) => name !== ""));
    return [...names].sort();
  }

  /** The sheet's "show results": the device's filters at once, the server's when they changed. */
  applyFilters(
    area: string | undefined,
    attachmentsOnly: boolean,
    sortByAttachments: boolean,
    sort: RequestSort,
    specialtyId: number | undefined,
  ): void {
    runInAction(() => {
      this.sortByAttachments.value = sortByAttachments;
      this.areaFilter.value = area;
      this.attachmentsOnly.value = attachmentsOnly;
    });
    this.applyServerFilters(sort, specialtyId);
  }

  /** Loads again only when the order or the specialty changed. */
  applyServerFilters(sort: RequestSort, specialtyId: number | undefined): void {
    if (sort === this.sort && specialtyId === this.specialtyFilter) return;
    // Should the load fail, the list puts back the query of what it shows.
    this.list.filters.value = { sort, specialtyId };
    void this.load();
  }

  /** The sheet's "clear": every filter of the sheet back to its start; the chip and search stay. */
  resetFilters(): void {
    runInAction(() => {
      this.areaFilter.value = undefined;
      this.attachmentsOnly.value = false;
      this.sortByAttachments.value = false;
    });
    this.applyServerFilters(RequestSort.newest, undefined);
  }

  /** The search field opens empty. */
  openSearch(): void {
    runInAction(() => {
      this.searchText.value = "";
      this.searchOpen.value = true;
    });
    this.prepareSearchTexts();
  }

  /** "إلغاء": the field closes and its text goes; the chips show again. */
  closeSearch(): void {
    runInAction(() => {
      this.searchOpen.value = false;
      this.searchText.value = "";
    });
  }

  /** The empty state's "مسح التصفية": no search text, every chip, the sheet's filters reset. */
  clearSearchAndFilters(): void {
    runInAction(() => {
      this.searchText.value = "";
      this.chip.value = IncomingChip.all;
    });
    this.resetFilters();
  }

  /** Opens a request's page; coming back reloads the list without the placeholders. */
  openRequest(item: RequestListItem): void {
    this.list.openItem(item, async () => {
      await navigateToNamed("/requests/detail", item.id);
      if (!this.closed) await this.load({ silent: true });
    });
  }
}

/** The sheet's order choice: newest, nearest, or most attachments (an order on the device). */
export type SortChoice = "new" | "near" | "att";

/**
 * The sort-and-filter sheet's working copy: made from the controller when the sheet opens,
 * handed to it only by "عرض النتائج", dropped when the sheet closes any other way.
 */
export class SortFilterDraft {
  readonly sortChoice: Observable<SortChoice>;
  readonly specialtyChoice: Observable<number | undefined>;
  readonly areaChoice: Observable<string | undefined>;
  readonly attachmentsChoice: Observable<boolean>;

  constructor(controller: IncomingRequestsController) {
    this.sortChoice = new Observable<SortChoice>(
      controller.sortByAttachments.value ? "att" : controller.sort === RequestSort.nearest ? "near" : "new",
    );
    this.specialtyChoice = new Observable(controller.specialtyFilter);
    this.areaChoice = new Observable(controller.areaFilter.value);
    this.attachmentsChoice = new Observable(controller.attachmentsOnly.value);
  }

  /** A tap on the chosen specialty clears the choice; on another, chooses it. */
  toggleSpecialty(id: number): void {
    this.specialtyChoice.value = this.specialtyChoice.value === id ? undefined : id;
  }

  applyTo(controller: IncomingRequestsController): void {
    const choice = this.sortChoice.value;
    controller.applyFilters(
      this.areaChoice.value,
      this.attachmentsChoice.value,
      choice === "att",
      choice === "near" ? RequestSort.nearest : RequestSort.newest,
      this.specialtyChoice.value,
    );
  }
}
