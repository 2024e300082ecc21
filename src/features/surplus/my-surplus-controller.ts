/*
 * Drives a three-tab view of the user's listings from two fetched lists. The tab is not stored but
 * worked out from the list's boolean filter, ended or not, and from soldTab. Marking as sold,
 * renewing and editing run through once, which holds a listing's id until the action ends. After a
 * successful change the list is loaded again rather than patched in place, unless the controller
 * has closed meanwhile.
 */
import { errorMessage } from "@core/api/api-client";
import { PagedList } from "@core/paging/paged-list";
import { navigateToNamed } from "@core/routes";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable } from "@platform/reactive";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import type { SurplusListing } from "./models";
import {
  fetchMySurplusListings,
  fetchSurplusListing,
  markSurplusListingSold,
  renewSurplusListing,
} from "./surplus-api";
import { confirmSurplusSold } from "./surplus-sheets";

export type MySurplusTab = "active" | "expired" | "sold";

/** The provider's own listings: the live list, or the ended one split into expired and sold on the device. */
export class MySurplusController extends ControllerBase {
  readonly list = new PagedList<SurplusListing, boolean>(this, {
    filters: false,
    // The page number is ignored: the whole list comes in one answer, and giving its length as the
    // total says that nothing more follows.
    fetch: async (_page, ended) => {
      const items = await fetchMySurplusListings(ended);
      return { items, totalCount: items.length };
    },
    idOf: (listing) => listing.id,
  });
  readonly soldTab = new Observable(false);
  // One write per listing at a time: a second tap on sold or renew sends nothing.
  private readonly busy = new Set<number>();

  get ended(): boolean {
    return this.list.filters.value;
  }

  get tab(): MySurplusTab {
    if (!this.ended) return "active";
    return this.soldTab.value ? "sold" : "expired";
  }

  /** The loaded listings the tab shows; a failed load shows none. */
  get visible(): readonly SurplusListing[] {
    if (this.list.error.value !== undefined) return [];
    const items = this.list.items.value;
    if (!this.ended) return items;
    // The expired tab takes whatever is not "sold". From "expired", "sold" and "hidden" it shows
    // two, and the sold tab one.
    return items.filter((l) => (l.status === "sold") === this.soldTab.value);
  }

  override onInit(): void {
    void this.load();
  }

  load(): Promise<unknown> {
    return this.list.refresh();
  }

  /** Expired and sold share one list: moving between them asks nothing. */
  showTab(tab: MySurplusTab): void {
    this.soldTab.value = tab === "sold";
    const ended = tab !== "active";
    // Going from expired to sold leaves ended true, so only soldTab changes; going from active to
    // either one fetches.
    if (ended !== this.ended) void this.list.setFilters(ended);
  }

  private async once(listing: SurplusListing, write: () => Promise<void>): Promise<void> {
    if (this.busy.has(listing.id)) return;
    // Added before the first await, so a second tap in the same moment already finds the id.
    this.busy.add(listing.id);
    try {
      await write();
    } finally {
      // Runs after a cancelled or failed action too; otherwise the listing would stay blocked.
      this.busy.delete(listing.id);
    }
  }

  markSold(listing: SurplusListing): Promise<void> {
    return this.once(listing, async () => {
      // The question is asked inside once, so a second tap cannot open a second sheet. Any answer
      // but true writes nothing.
      if ((await confirmSurplusSold(listing.title)) !== true) return;
      try {
        await markSurplusListingSold(listing.id);
      } catch (error) {
        showErrorSnack(errorMessage(error, translate("تعذر إنهاء الإعلان")));
        return;
      }
      showSuccessSnack(translate("أُزيل الإعلان من السلة"));
      // The controller may have closed during the waits. The reload is not awaited, so the listing
      // is released before it finishes.
      if (!this.closed) void this.load();
    });
  }

  renew(listing: SurplusListing): Promise<void> {
    return this.once(listing, async () => {
      try {
        await renewSurplusListing(listing.id);
      } catch (error) {
        showErrorSnack(errorMessage(error, translate("تعذر تجديد الإعلان")));
        return;
      }
      showSuccessSnack(translate("جُدّد الإعلان"));
      if (!this.closed) void this.load();
    });
  }

  /** Edits a fresh copy of the listing; a failed read opens nothing. */
  edit(listing: SurplusListing): Promise<void> {
    return this.once(listing, async () => {
      let fresh: SurplusListing;
      try {
        fresh = await fetchSurplusListing(listing.id);
      } catch {
        return;
      }
      if (this.closed) return;
      // The listing stays held while the form is open, so it cannot be renewed or marked as sold
      // from here meanwhile.
      const saved = await navigateToNamed("/surplus/form", fresh);
      if (saved === true && !this.closed) void this.load();
    });
  }

  open(listing: SurplusListing): void {
    this.list.openItem(listing, async () => {
      await navigateToNamed("/surplus/detail", listing.id);
      // Reloads after every return from the detail page, whatever was done there.
      if (!this.closed) await this.load();
    });
  }

  async add(): Promise<void> {
    const saved = await navigateToNamed("/surplus/form");
    if (saved === true && !this.closed) void this.load();
  }
}

export function mySurplusBinding(): void {
  registerLazyController(MySurplusController, () => new MySurplusController());
}
