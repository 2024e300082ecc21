/*
 * Holds the state behind the surplus market: the paged listings, the applied query, the lookups
 * for its filters and the alert prompt. The applied query lives inside the `PagedList`, and
 * searches, category picks and sheet results all go through `apply`, which merges a change into
 * it. Typed search text therefore has no effect until it is submitted. Listings load on opening
 * and again after a visit to a detail page or a form that was saved.
 */
import { errorMessage } from "@core/api/api-client";
import { PagedList } from "@core/paging/paged-list";
import { navigateToNamed } from "@core/routes";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable, ObservableList, ObservableSet } from "@platform/reactive";
import { TextFieldController } from "@shared/ui/fields";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import type { AreaWithGovernorate, SurplusCategory, SurplusListing } from "./models";
import {
  createSurplusAlert,
  fetchAreasWithGovernorates,
  fetchSurplusCategories,
  fetchSurplusMarket,
} from "./surplus-api";

export type SurplusSort = "newest" | "price_low" | "price_high";

/** What the market asks the back end for. */
export interface SurplusMarketQuery {
  /** Trimmed at submit. */
  readonly query: string;
  readonly categoryId?: number;
  readonly areaId?: number;
  readonly governorateId?: number;
  readonly sort: SurplusSort;
}

const ALERT_MIN_CHARACTERS = 2;

/** The market: other sellers' listings page by page; only the answer to the latest query fills it. */
export class SurplusMarketController extends ControllerBase {
  readonly searchField = new TextFieldController();
  readonly categories = new ObservableList<SurplusCategory>();
  readonly areas = new ObservableList<AreaWithGovernorate>();
  readonly list = new PagedList<SurplusListing, SurplusMarketQuery>(this, {
    filters: { query: "", sort: "newest" },
    fetch: async (page, q) => {
      const answer = await fetchSurplusMarket(q.query, q.categoryId, q.areaId, q.governorateId, page, q.sort);
      return { items: answer.listings, totalCount: answer.totalCount };
    },
    idOf: (listing) => listing.id,
  });
  /** Queries whose alert prompt was answered, while the page is open. */
  readonly answeredQueries = new ObservableSet<string>();
  /**
   * Stays true while the form route is open, so repeated taps cannot open a second form.
   */
  readonly opening = new Observable(false);

  get filters(): SurplusMarketQuery {
    return this.list.filters.value;
  }

  /**
   * Leaves the category out; `anyFilterActive` adds it. A category alone therefore marks the
   * filter button but not the sort button.
   */
  get sortOrPlaceActive(): boolean {
    const f = this.filters;
    return f.sort !== "newest" || f.areaId !== undefined || f.governorateId !== undefined;
  }

  get anyFilterActive(): boolean {
    return this.sortOrPlaceActive || this.filters.categoryId !== undefined;
  }

  /** The prompt stands while the applied query has two characters or more and is unanswered. */
  get showsAlertPrompt(): boolean {
    const q = this.filters.query;
    return q.length >= ALERT_MIN_CHARACTERS && !this.answeredQueries.has(q);
  }

  override onInit(): void {
    // A failed lookup leaves its list empty and does not hold back the listings, which load
    // separately.
    void fetchSurplusCategories()
      .then((list) => {
        if (!this.closed) this.categories.value = list;
      })
      .catch(() => undefined);
    void fetchAreasWithGovernorates()
      .then((list) => {
        if (!this.closed) this.areas.value = list;
      })
      .catch(() => undefined);
    void this.reload();
  }

  override onClose(): void {
    this.searchField.dispose();
  }

  reload(): Promise<unknown> {
    return this.list.refresh();
  }

  /** Sets part of the query and loads its first page. */
  apply(change: Partial<SurplusMarketQuery>): Promise<unknown> {
    // A key that is present but undefined overwrites the old value, while an absent key keeps it.
    // `{ categoryId: undefined }` thus clears the category and leaves the search text, place and
    // sort alone.
    return this.list.setFilters({ ...this.filters, ...change });
  }

  submitSearch(): void {
    void this.apply({ query: this.searchField.text.trim() });
  }

  chooseCategory(categoryId: number | undefined): void {
    void this.apply({ categoryId });
  }

  declineAlert(): void {
    this.answeredQueries.add(this.filters.query);
  }

  async acceptAlert(): Promise<void> {
    const keyword = this.filters.query;
    if (this.answeredQueries.has(keyword)) return;
    // Marked before the request goes out, so the prompt disappears at once and a second tap stops
    // at the check above.
    this.answeredQueries.add(keyword);
    try {
      await createSurplusAlert(keyword, this.filters.categoryId);
      showSuccessSnack(translate("سنُبلغك عند نشر مادة مطابقة"));
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر حفظ التنبيه")));
    }
  }

  openListing(listing: SurplusListing): void {
    this.list.openItem(listing, async () => {
      await navigateToNamed("/surplus/detail", listing.id);
      // Reloads after every return from the detail page, whatever happened there, unless the
      // market has closed meanwhile.
      if (!this.closed) await this.reload();
    });
  }

  async openForm(): Promise<void> {
    if (this.opening.value) return;
    this.opening.value = true;
    try {
      const saved = await navigateToNamed("/surplus/form");
      // The form closes with `true` only after a save; leaving it in another way keeps the loaded
      // pages as they are.
      if (saved === true && !this.closed) await this.reload();
    } finally {
      if (!this.closed) this.opening.value = false;
    }
  }
}

export function surplusMarketBinding(): void {
  registerLazyController(SurplusMarketController, () => new SurplusMarketController());
}
