import { hasMorePages } from "@core/models/helpers";
import { Observable, ObservableList, runInAction } from "@platform/reactive";

/** One page as the back end answered it. */
export interface PageAnswer<T> {
  readonly items: readonly T[];
  /** The number of items over all pages, for back ends that tell it. */
  readonly totalCount?: number;
  /** Whether a later page exists, for back ends that tell no total. */
  readonly hasMore?: boolean;
}

/** What a controller declares for its list. */
export interface PagedListSource<T, F> {
  /** Loads one page (from 1) of the query that the filters describe. */
  fetch(page: number, filters: F): Promise<PageAnswer<T>>;
  /** An item's identity: an id already listed is not listed twice. */
  idOf(item: T): string | number;
  /** The filters of the first load. */
  filters: F;
}

/** How a load ended: its page shows, it failed (the list on screen stays), or it was dropped. */
export type LoadOutcome = "shown" | "failed" | "dropped";

/** Where a list's scroll stands, as its scroll container reports it. */
export interface ScrollPosition {
  pixels: number;
  maxScrollExtent: number;
}

export interface RefreshOptions {
  /** No spinner: the list on screen stays until the answer replaces it. */
  silent?: boolean;
  /**
   * A call that must succeed with the first page (a count shown beside the list); it resolves to
   * what applies its answer, which runs in the same action as the page.
   */
  alongside?: Promise<() => void>;
}

/** Within this distance of the end, the list asks for its next page. */
export const LOAD_MORE_WITHIN_PX = 200;

/**
 * A list loaded page by page, for a controller that owns it.
 *
 * - `refresh()` loads page 1 and replaces the list; `loadMore()` appends the next page while
 *   `hasMore`; `onScroll()` calls it within 200 px of the end, one at a time.
 * - The newest load wins: an answer for a list already replaced, or arriving once the owner has
 *   closed, is dropped. Each answer changes every field in one action.
 * - `filters` are those asked for (what the filter controls show); `setFilters()` loads them, and
 *   when that load fails they go back to `shownFilters`, the filters of the list on screen.
 * - An id already listed is not added twice; paging stops at an empty page or at the total.
 *
 * ```ts
 * readonly list = new PagedList(this, {
 *   filters: undefined as number | undefined,
 *   fetch: (page, statusId) => fetchThings(page, statusId),
 *   idOf: (thing) => thing.id,
 * });
 * ```
 */
export class PagedList<T, F = undefined> {
  readonly items = new ObservableList<T>();
  /** The total of the last page loaded, less the items taken out since. */
  readonly totalCount = new Observable(0);
  /** A shown load runs (and before the first one ends). */
  readonly loading = new Observable(true);
  readonly loadingMore = new Observable(false);
  /** The last failed load's error, until a load succeeds. */
  readonly error = new Observable<unknown>(undefined);
  readonly filters: Observable<F>;
  readonly shownFilters: Observable<F>;
  /** The last page loaded. */
  page = 1;

  // Bumped by every refresh: an answer of an older generation is dropped.
  private generation = 0;
  private refreshesRunning = 0;
  // Bumped by every loadMore and by a shown refresh, so that only the newest ends loadingMore.
  private moreTicket = 0;
  private readonly moreHint = new Observable<boolean | undefined>(undefined);
  private readonly exhausted = new Observable(false);
  private readonly opening = new Set<string | number>();

  constructor(
    private readonly owner: { readonly closed: boolean },
    private readonly source: PagedListSource<T, F>,
  ) {
    this.filters = new Observable(source.filters);
    this.shownFilters = new Observable(source.filters);
  }

  idOf(item: T): string | number {
    return this.source.idOf(item);
  }

  get hasMore(): boolean {
    if (this.exhausted.value) return false;
    return this.moreHint.value ?? hasMorePages(this.items.length, this.totalCount.value);
  }

  /** Loads page 1 of `filters` and, once it answers, shows it in place of the list. */
  async refresh({ silent = false, alongside }: RefreshOptions = {}): Promise<LoadOutcome> {
    const generation = ++this.generation;
    const filters = this.filters.value;
    this.refreshesRunning += 1;
    if (!silent) this.loading.value = true;
    try {
      const [answer, applyAlongside] = await Promise.all([this.source.fetch(1, filters), alongside]);
      if (this.isStale(generation)) return "dropped";
      runInAction(() => {
        this.moreTicket += 1;
        this.items.value = [];
        this.showPage(1, answer, filters);
        this.loading.value = false;
        this.loadingMore.value = false;
        applyAlongside?.();
      });
      return "shown";
    } catch (error) {
      if (this.isStale(generation)) return "dropped";
      runInAction(() => {
        this.error.value = error;
        this.filters.value = this.shownFilters.value;
        this.loading.value = false;
      });
      return "failed";
    } finally {
      this.refreshesRunning -= 1;
    }
  }

  /** Asks for other filters; when their load fails, the filters of the list on screen come back. */
  setFilters(filters: F, options?: RefreshOptions): Promise<LoadOutcome> {
    this.filters.value = filters;
    return this.refresh(options);
  }

  /** Appends the next page of the list on screen; a failure changes nothing. */
  async loadMore(): Promise<LoadOutcome> {
    if (this.loadingMore.value || this.refreshesRunning > 0 || !this.hasMore) return "dropped";
    const generation = this.generation;
    const ticket = ++this.moreTicket;
    const filters = this.shownFilters.value;
    const next = this.page + 1;
    this.loadingMore.value = true;
    try {
      const answer = await this.source.fetch(next, filters);
      if (this.isStale(generation) || ticket !== this.moreTicket) return "dropped";
      runInAction(() => {
        this.showPage(next, answer, filters);
        this.loadingMore.value = false;
      });
      return "shown";
    } catch {
      if (ticket === this.moreTicket && !this.owner.closed) this.loadingMore.value = false;
      return this.isStale(generation) ? "dropped" : "failed";
    }
  }

  /** Starts `loadMore` when the scroll is within 200 px of the end. */
  onScroll(position: ScrollPosition): void {
    if (!this.hasMore || this.loadingMore.value) return;
    if (position.maxScrollExtent - LOAD_MORE_WITHIN_PX <= position.pixels) void this.loadMore();
  }

  /** Shows a page kept from an earlier run as page 1, without a load. */
  showCached(answer: PageAnswer<T>): void {
    runInAction(() => {
      this.items.value = [];
      this.showPage(1, answer, this.filters.value);
      this.loading.value = false;
    });
  }

  /**
   * Runs `open` for an item unless the same item's open is still running (until its promise
   * settles, e.g. the page it opened closes): a second tap opens nothing.
   */
  openItem(item: T, open: (item: T) => unknown): void {
    const id = this.idOf(item);
    if (this.opening.has(id)) return;
    this.opening.add(id);
    const release = () => this.opening.delete(id);
    try {
      Promise.resolve(open(item)).then(release, release);
    } catch (error) {
      release();
      throw error;
    }
  }

  findItem(id: string | number): T | undefined {
    return this.items.value.find((item) => this.idOf(item) === id);
  }

  /** Puts `item` in the place of the listed item with its id; false when none is listed. */
  replaceItem(item: T): boolean {
    const id = this.idOf(item);
    const index = this.items.value.findIndex((i) => this.idOf(i) === id);
    if (index < 0) return false;
    this.items.replaceAt(index, item);
    return true;
  }

  /** Takes an item out of the query's results (the total drops); false when it is not listed. */
  removeItem(id: string | number): boolean {
    const index = this.items.value.findIndex((i) => this.idOf(i) === id);
    if (index < 0) return false;
    runInAction(() => {
      this.items.removeAt(index);
      this.totalCount.value = Math.max(0, this.totalCount.value - 1);
    });
    return true;
  }

  /** Takes every loaded item out of the query's results. */
  removeAll(): void {
    runInAction(() => {
      this.totalCount.value = Math.max(0, this.totalCount.value - this.items.length);
      this.items.clear();
    });
  }

  updateItems(change: (item: T) => T): void {
    this.items.value = this.items.value.map(change);
  }

  private isStale(generation: number): boolean {
    return generation !== this.generation || this.owner.closed;
  }

  // Inside an action: the page's new items joined to the list, and every field that follows.
  private showPage(page: number, answer: PageAnswer<T>, filters: F): void {
    const known = new Set(this.items.value.map((item) => this.idOf(item)));
    const added: T[] = [];
    for (const item of answer.items) {
      const id = this.idOf(item);
      if (known.has(id)) continue;
      known.add(id);
      added.push(item);
    }
    this.items.push(...added);
    this.page = page;
    this.totalCount.value = answer.totalCount ?? this.items.length;
    this.moreHint.value = answer.totalCount === undefined ? (answer.hasMore ?? false) : undefined;
    // A page of repeats (the list moved between reads) moves on; only an empty page ends paging.
    this.exhausted.value = answer.items.length === 0;
    this.shownFilters.value = filters;
    this.error.value = undefined;
  }
}
