/*
 * Keeps the state behind the catalogue list and runs its loading, editing and deleting. At the
 * start a cached page, if there is one, is shown first and then refreshed silently, while the
 * supplier flag loads independently. A return from the form leads back to `load`, whereas a
 * deletion changes the list in place; both rewrite the cached page. After waiting, methods check
 * `closed` before they go on to touch a controller whose page may be gone.
 */
import { errorMessage } from "@core/api/api-client";
import { fetchMySpecialties, fetchUnitsLookup } from "@core/lookups/lookups-api";
import type { PartnerService } from "@core/models";
import type { Specialty, Unit } from "@core/models/lookup-items";
import { PagedList, type ScrollPosition } from "@core/paging/paged-list";
import { navigateToNamed } from "@core/routes";
import { isSupplierOnly } from "@features/profile/models";
import { fetchProfile } from "@features/profile/profile-api";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable, ObservableList } from "@platform/reactive";
import { showConfirmDialog } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { catalogueWording } from "./catalogue-wording";
import { cacheServices, deleteService, fetchServices, readCachedServices } from "./services-api";

/** The provider's catalogue, page by page; the first page is kept for the next visit. */
export class ServicesController extends ControllerBase {
  readonly list = new PagedList<PartnerService>(this, {
    filters: undefined,
    fetch: (page) => fetchServices(page),
    idOf: (service) => service.partnerServiceId,
  });
  /**
   * These three are the list's own observables under shorter names, not copies. Fields are
   * initialised in order, so `list` has to stay above them.
   */
  readonly items = this.list.items;
  readonly loading = this.list.loading;
  readonly totalCount = this.list.totalCount;
  /** Handed to the form as they are. */
  readonly units = new ObservableList<Unit>();
  readonly specialties = new ObservableList<Specialty>();
  /**
   * False until the profile arrives, so the page starts with the service wording and changes when
   * the flag does.
   */
  readonly supplierOnly = new Observable(false);
  // The entries whose deletion is asked or running: a second long press asks nothing.
  private readonly deleting = new Set<number>();

  /**
   * Neither call is awaited: a slow profile does not hold up the list.
   */
  override onInit(): void {
    void this.restoreFromCache();
    void this.loadSupplierFlag();
  }

  get wording() {
    return catalogueWording(this.supplierOnly.value);
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /**
   * With nothing cached this is an ordinary visible load. Otherwise the cached page appears at
   * once, and a silent load follows when the lookups have settled.
   */
  async restoreFromCache(): Promise<void> {
    const cached = readCachedServices();
    if (!cached) {
      await this.load({ silent: false });
      return;
    }
    this.list.showCached(cached);
    // Each fetch swallows its own failure, so one failing leaves the other's result in place and
    // does not stop the refresh below.
    await Promise.all([
      this.units.length === 0
        ? fetchUnitsLookup().then((units) => (this.units.value = units), ignore)
        : undefined,
      this.specialties.length === 0
        ? fetchMySpecialties().then((specialties) => (this.specialties.value = specialties), ignore)
        : undefined,
    ]);
    if (!this.closed) await this.load({ silent: true });
  }

  async loadSupplierFlag(): Promise<void> {
    try {
      const profile = await fetchProfile();
      if (!this.closed) this.supplierOnly.value = isSupplierOnly(profile);
    } catch {
      // The service wording stays.
    }
  }

  /** Page 1 with the pickers' lists, all or nothing; a silent load shows no spinner and no failure. */
  async load({ silent }: { silent: boolean }): Promise<void> {
    // Resolves to a function that assigns both lists instead of assigning them here, which leaves
    // the moment to the refresh. If either request fails there is no function, and neither list
    // changes.
    const lookups = Promise.all([fetchUnitsLookup(), fetchMySpecialties()]).then(
      ([units, specialties]) =>
        () => {
          this.units.value = units;
          this.specialties.value = specialties;
        },
    );
    let outcome = await this.list.refresh({ silent, alongside: lookups });
    if (outcome === "shown") {
      try {
        await cacheServices({ items: [...this.items.value], totalCount: this.totalCount.value });
      } catch {
        // A page that was shown but could not be cached counts as failed, so a load that is not
        // silent reports it.
        outcome = "failed";
      }
    }
    if (outcome === "failed" && !silent)
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل الخدمات")));
  }

  onScroll(position: ScrollPosition): void {
    this.list.onScroll(position);
  }

  openAddForm(): Promise<void> {
    return this.openForm(undefined);
  }

  openEditForm(entry: PartnerService): void {
    this.list.openItem(entry, () => this.openForm(entry));
  }

  /**
   * Hands over the lists as they are at this moment and waits for the form to close. The
   * `existing` key is left out altogether when adding. A result of true leads to a visible reload,
   * anything else to a silent one.
   */
  private async openForm(existing: PartnerService | undefined): Promise<void> {
    const result = await navigateToNamed("/services/form", {
      units: this.units.value,
      specialties: this.specialties.value,
      isSupplierOnly: this.supplierOnly.value,
      ...(existing ? { existing } : {}),
    });
    if (this.closed) return;
    // Left by its back button, the form may still have created an entry before a later step failed.
    await this.load({ silent: result !== true });
  }

  /**
   * The id is marked before the dialog opens and released in `finally`, so declining, failing and
   * succeeding all free the entry for another try. The order matters: the server deletes first,
   * then the list drops the entry, then the cache is rewritten. If the server refuses, list and
   * cache stay as they were.
   */
  async confirmDelete(entry: PartnerService): Promise<void> {
    const id = entry.partnerServiceId;
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      const confirmed = await showConfirmDialog(
        this.wording.deleteTitle,
        `${translate("هل أنت متأكد من رغبتك في حذف خدمة")} "${entry.serviceName}"${translate("؟ لن يتمكن العملاء من طلبها بعد الآن.")}`,
        translate("حذف"),
        { danger: true },
      );
      if (!confirmed) return;
      try {
        await deleteService(id);
      } catch (error) {
        showErrorSnack(errorMessage(error, translate("تعذر حذف الخدمة")));
        return;
      }
      this.list.removeItem(id);
      try {
        await cacheServices({ items: [...this.items.value], totalCount: this.totalCount.value });
      } catch (error) {
        // By now the entry is gone from the server and the list; just the cached copy failed, so
        // this message takes the place of the success one.
        showErrorSnack(errorMessage(error));
        return;
      }
      showSuccessSnack(translate("تم حذف الخدمة بنجاح"));
    } finally {
      this.deleting.delete(id);
    }
  }
}

/**
 * Turns a rejected lookup into undefined; the list concerned keeps its earlier value.
 */
const ignore = () => undefined;

export function servicesBinding(): void {
  registerLazyController(ServicesController, () => new ServicesController());
}
