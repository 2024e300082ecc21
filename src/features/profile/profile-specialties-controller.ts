/*
 * Loads the service tree together with the provider's saved choice, lets the page change that
 * choice, and sends it back. The load fills the tree, the two sets and the cap in one step; the
 * toggles then alter the sets in place through shared helpers, and saving checks them before
 * sending. The cap depends on whether the provider is a company, which comes from a separate call
 * that is allowed to fail.
 */
import { errorMessage } from "@core/api/api-client";
import { configNumber } from "@core/config/app-config";
import { fetchServiceTree } from "@core/lookups/lookups-api";
import type { ServiceCategory, ServiceTree } from "@core/models/lookup-items";
import { fetchTeamMe } from "@features/team/team-api";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable, ObservableSet, runInAction } from "@platform/reactive";
import {
  everyCategoryHasSpecialty,
  toggleCategoryChoice,
  toggleSpecialtyChoice,
} from "@shared/pickers/service-choice";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { countPhrase } from "@shared/ui/format";
import { showErrorSnack, showSuccessSnack, showWarningSnack } from "@shared/ui/snackbars";
import { fetchProfileCategories, saveProfileCategories } from "./profile-api";

/**
 * Functions rather than constants, so the setting is read when the cap is needed and not when the
 * module loads.
 */
const companyMax = () => configNumber("max_specialties_company", 5);
const individualMax = () => configNumber("max_specialties_individual", 3);

/** The categories and specialties that decide which requests reach the provider, within its cap. */
export class ProfileSpecialtiesController extends ControllerBase {
  /** The company's cap until the team call says the provider is an individual. */
  readonly maxSpecialties = new Observable(companyMax());
  readonly loading = new Observable(true);
  readonly saving = new Observable(false);
  /**
   * Still null after a failed load, which is how the page knows to show its message instead of the
   * tree.
   */
  readonly serviceTree = new Observable<ServiceTree | null>(null);
  /** In the order loaded, then as tapped: the save sends them so. */
  readonly chosenCategoryIds = new ObservableSet<number>();
  readonly chosenSpecialtyIds = new ObservableSet<number>();

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading.value = true;
    try {
      // Both are required: if either fails, the outer catch reports it and neither is shown.
      const [tree, choice] = await Promise.all([fetchServiceTree(), fetchProfileCategories()]);
      let max = this.maxSpecialties.value;
      try {
        max = (await fetchTeamMe()).isCompany ? companyMax() : individualMax();
      } catch {
        // The company's cap stays, without a word.
      }
      // The page may have closed during the awaits, so nothing is written after that.
      if (this.closed) return;
      // One action, so observers do not see a new tree with the old choice or cap.
      runInAction(() => {
        this.maxSpecialties.value = max;
        this.serviceTree.value = tree;
        this.chosenCategoryIds.value = choice.categoryIds;
        this.chosenSpecialtyIds.value = choice.specialtyIds;
      });
    } catch {
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل التخصصات")));
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }

  toggleCategory(category: ServiceCategory): void {
    // The helper gets both sets because removing a category can also remove specialties that no
    // other chosen category lists.
    toggleCategoryChoice(this.serviceTree.value, this.chosenCategoryIds, this.chosenSpecialtyIds, category);
  }

  /** The cap holds only for adding: a larger choice loaded from the back end stays as it is. */
  toggleSpecialty(id: number): void {
    const max = this.maxSpecialties.value;
    // At 3 of 3, a tap on a fourth leaves the set alone and returns "full"; a tap on a chosen one
    // still removes it.
    if (toggleSpecialtyChoice(this.chosenSpecialtyIds, id, max) === "full") {
      showWarningSnack(`${translate("الحد الأقصى")} ${countPhrase(max, CountedNouns.specialty)}`);
    }
  }

  async save(): Promise<void> {
    // A second tap while a save is running does nothing.
    if (this.saving.value) return;
    if (this.chosenCategoryIds.size === 0) {
      showWarningSnack(translate("اختر تصنيفًا واحدًا على الأقل"));
      return;
    }
    // A category that lists no specialties passes this check. The cap is not checked here, so a
    // loaded choice of 5 under a cap of 3 can be saved.
    if (
      !everyCategoryHasSpecialty(
        this.serviceTree.value,
        this.chosenCategoryIds.value,
        this.chosenSpecialtyIds.value,
      )
    ) {
      showWarningSnack(translate("اختر تخصصًا واحدًا على الأقل لكل تصنيف"));
      return;
    }
    this.saving.value = true;
    try {
      await saveProfileCategories([...this.chosenCategoryIds.value], [...this.chosenSpecialtyIds.value]);
      // Reached after a successful save; a failure skips it, so the page stays open with the
      // choice intact.
      this.closeOwnRoute(true);
      showSuccessSnack(translate("تم حفظ التخصصات"));
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر حفظ الاختيار")));
    } finally {
      if (!this.closed) this.saving.value = false;
    }
  }
}

export function profileSpecialtiesBinding(): void {
  registerLazyController(ProfileSpecialtiesController, () => new ProfileSpecialtiesController());
}
