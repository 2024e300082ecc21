/*
 * Holds the state of the surplus listing form and carries out its save. A `SurplusListing` in the
 * route arguments turns it into an edit with prefilled fields; any other argument means a new
 * listing. Three independent lookups then bring the profile phone, the categories and the areas,
 * and each drops its result if the controller has closed meanwhile. Saving runs the checks first,
 * then writes the listing, because photo calls need its id, then deletes removed photos and
 * uploads new ones. It ends by closing the route with `true`, which tells the opener that
 * something was saved.
 */
import { apiClient, errorMessage } from "@core/api/api-client";
import { isJsonMap, textOrUndefined } from "@core/models/json";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate, translateWithParams } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { type PickedFile, pickMultipleImages } from "@platform/pickers";
import { Observable, ObservableList, runInAction } from "@platform/reactive";
import { setFieldText, TextFieldController } from "@shared/ui/fields";
import { showErrorSnack, showSuccessSnack, showWarningSnack } from "@shared/ui/snackbars";
import {
  type AreaWithGovernorate,
  governoratesOfAreas,
  type ListingPhoto,
  type SurplusCategory,
  type SurplusGovernorate,
  SurplusListing,
  surplusPriceText,
} from "./models";
import {
  createSurplusListing,
  deleteSurplusPhoto,
  fetchAreasWithGovernorates,
  fetchSurplusCategories,
  type SurplusListingFields,
  updateSurplusListing,
  uploadSurplusPhoto,
} from "./surplus-api";

/**
 * Limits stored and newly picked photos together, not each group by itself.
 */
export const MAX_SURPLUS_PHOTOS = 5;
const SUCCESS_DELAY_MS = 350;

/** The checks of a save, in order: the first that fails gives its text. */
export function surplusFormError(values: {
  title: string;
  categoryChosen: boolean;
  price: string;
  phone: string;
  photoCount: number;
}): string | undefined {
  if (values.title.trim().length < 3) return "اكتب اسم المادة";
  if (!values.categoryChosen) return "اختر التصنيف";
  // A comma counts as a decimal point: "12,5" is tested as "12.5" and passes, as do "12", ".5" and
  // "5.". "1,234.5" turns into "1.234.5" and is refused, so thousands separators cannot be used.
  if (!/^\d+(\.\d+)?$|^\.\d+$|^\d+\.$/.test(values.price.trim().replaceAll(",", "."))) return "اكتب السعر";
  if (values.phone.trim().length < 6) return "اكتب رقم التواصل";
  if (values.photoCount < 1) return "أضف صورة واحدة على الأقل";
  return undefined;
}

/** Publishes a listing with up to five photos, or edits one of the provider's own. */
export class SurplusFormController extends ControllerBase {
  /**
   * Not observable: `onInit` sets it and nothing here changes it later, so the form stays in one
   * mode for its whole life.
   */
  listing: SurplusListing | undefined;
  readonly titleField = new TextFieldController();
  readonly quantityField = new TextFieldController();
  readonly priceField = new TextFieldController();
  readonly phoneField = new TextFieldController();
  readonly descriptionField = new TextFieldController();
  readonly categories = new ObservableList<SurplusCategory>();
  readonly areas = new ObservableList<AreaWithGovernorate>();
  readonly category = new Observable<SurplusCategory | undefined>(undefined);
  readonly governorate = new Observable<SurplusGovernorate | undefined>(undefined);
  readonly area = new Observable<AreaWithGovernorate | undefined>(undefined);
  readonly condition = new Observable<string>("new");
  readonly negotiable = new Observable(false);
  readonly saving = new Observable(false);
  readonly newPhotos = new ObservableList<PickedFile>();
  readonly keptPhotos = new ObservableList<ListingPhoto>();
  /** Stored photos taken out here, in the order they were; deleted only when saving. */
  readonly removedPhotoIds: number[] = [];

  get isEdit(): boolean {
    return this.listing !== undefined;
  }

  get photoCount(): number {
    return this.keptPhotos.length + this.newPhotos.length;
  }

  get governorates(): SurplusGovernorate[] {
    return governoratesOfAreas(this.areas.value);
  }

  override onInit(): void {
    const args = routeArguments();
    this.listing = args instanceof SurplusListing ? args : undefined;
    const listing = this.listing;
    if (listing) {
      setFieldText(this.titleField, listing.title);
      setFieldText(this.quantityField, listing.quantityText ?? "");
      setFieldText(this.priceField, surplusPriceText(listing.price));
      setFieldText(this.descriptionField, listing.description ?? "");
      this.condition.value = listing.condition;
      this.negotiable.value = listing.negotiable;
      // A copied array, so the form's list is separate from the one in the listing that the opener
      // passed in.
      this.keptPhotos.value = [...listing.photos];
    }
    // None of the three is awaited and each swallows its own failure, so a slow or failed lookup
    // does not hold up the others or the fields.
    void this.loadProfilePhone();
    void this.loadCategories();
    void this.loadAreas();
  }

  override onClose(): void {
    for (const field of [
      this.titleField,
      this.quantityField,
      this.priceField,
      this.phoneField,
      this.descriptionField,
    ])
      field.dispose();
  }

  /**
   * Runs for edits too, since `onInit` fills every text field from the listing except the phone.
   */
  private async loadProfilePhone(): Promise<void> {
    try {
      const { data } = await apiClient.httpGet("/api/profile");
      const profile = isJsonMap(data) && isJsonMap(data.profile) ? data.profile : undefined;
      const phone = textOrUndefined(profile?.phone_number);
      // A phone typed meanwhile stays.
      if (phone !== undefined && !this.closed && this.phoneField.text === "")
        setFieldText(this.phoneField, phone);
    } catch {
      // The provider types it.
    }
  }

  private async loadCategories(): Promise<void> {
    try {
      const categories = await fetchSurplusCategories();
      if (this.closed) return;
      runInAction(() => {
        this.categories.value = categories;
        const id = this.listing?.categoryId;
        // The listing carries only a category id, so the choice can be restored only once the
        // lookup is in. An id the lookup lacks leaves the category empty, and a save then asks for
        // one.
        if (id !== undefined) this.category.value = categories.find((c) => c.id === id);
      });
    } catch {
      // The category check then stops the save.
    }
  }

  private async loadAreas(): Promise<void> {
    try {
      const areas = await fetchAreasWithGovernorates();
      if (this.closed) return;
      runInAction(() => {
        this.areas.value = areas;
        const id = this.listing?.areaId;
        const area = id === undefined ? undefined : areas.find((a) => a.areaId === id);
        if (area) {
          this.area.value = area;
          // The governorate is derived from the area, so the two always agree after loading.
          this.governorate.value = governoratesOfAreas(areas).find((g) => g.id === area.governorateId);
        }
      });
    } catch {
      // The place stays optional.
    }
  }

  async pickPhotos(): Promise<void> {
    const free = MAX_SURPLUS_PHOTOS - this.photoCount;
    if (free <= 0) {
      showWarningSnack(translate("الحد الأقصى ٥ صور"));
      return;
    }
    const picked = await pickMultipleImages({ imageQuality: 85, limit: free });
    if (picked.length === 0 || this.closed) return;
    // Another pick may have ended meanwhile: the count holds whatever the order.
    const room = MAX_SURPLUS_PHOTOS - this.photoCount;
    // If two picks both start at three photos, each may return two: the first fills the list and
    // the second finds room 0 and adds nothing. `Math.max` matters because a negative end would
    // make `slice` count from the back and still let photos in.
    this.newPhotos.value = [...this.newPhotos.value, ...picked.slice(0, Math.max(0, room))];
  }

  removeKeptPhoto(photo: ListingPhoto): void {
    // Compares by identity, so the caller must pass the object taken from the list itself.
    this.keptPhotos.value = this.keptPhotos.value.filter((p) => p !== photo);
    this.removedPhotoIds.push(photo.fileId);
  }

  removeNewPhoto(photo: PickedFile): void {
    this.newPhotos.value = this.newPhotos.value.filter((p) => p !== photo);
  }

  chooseGovernorate(governorate: SurplusGovernorate): void {
    // Choosing the same governorate again returns early, which keeps the chosen area. A different
    // one clears the area, as that belongs to the old governorate.
    if (governorate.id === this.governorate.value?.id) return;
    runInAction(() => {
      this.governorate.value = governorate;
      this.area.value = undefined;
    });
  }

  /** The areas of the chosen governorate, in the lookup's order. */
  get governorateAreas(): AreaWithGovernorate[] {
    const id = this.governorate.value?.id;
    return id === undefined ? [] : this.areas.value.filter((a) => a.governorateId === id);
  }

  async save(): Promise<void> {
    // Nothing is awaited between this check and setting `saving`, so two quick taps cannot both
    // get through.
    if (this.saving.value) return;
    const title = this.titleField.text.trim();
    const price = this.priceField.text.trim().replaceAll(",", ".");
    const phone = this.phoneField.text.trim();
    const category = this.category.value;
    const problem = surplusFormError({
      title,
      categoryChosen: category !== undefined,
      price,
      phone,
      photoCount: this.photoCount,
    });
    if (problem !== undefined || !category) {
      showWarningSnack(translate(problem ?? "اختر التصنيف"));
      return;
    }
    this.saving.value = true;
    const fields: SurplusListingFields = {
      title,
      description: this.descriptionField.text.trim(),
      categoryId: category.id,
      quantityText: this.quantityField.text.trim(),
      condition: this.condition.value,
      price,
      isNegotiable: this.negotiable.value,
      areaId: this.area.value?.areaId,
      phone,
    };
    // A snapshot, so photos added or removed in the form during the uploads do not disturb the
    // loop.
    const photos = [...this.newPhotos.value];
    const editing = this.listing;
    try {
      let id: number;
      if (editing) {
        await updateSurplusListing(editing.id, fields);
        id = editing.id;
        for (const fileId of [...this.removedPhotoIds]) {
          // A failed deletion is ignored, so the remaining deletions and the uploads still run.
          await deleteSurplusPhoto(id, fileId).catch(() => undefined);
        }
      } else {
        id = await createSurplusListing(fields);
      }
      let failed = 0;
      for (const photo of photos) {
        try {
          await uploadSurplusPhoto(id, photo.path);
        } catch {
          // The listing is already stored by now, so a failed upload is counted instead of thrown.
          // With three photos and one failure, two are stored, a warning names 1, and the form
          // still closes as saved.
          failed += 1;
        }
      }
      if (failed > 0) showWarningSnack(translateWithParams("تعذر رفع @p0 من الصور", { p0: failed }));
      this.closeOwnRoute(true);
      const done = translate(editing ? "تم حفظ التعديل" : "تم نشر إعلانك بنجاح");
      setTimeout(() => showSuccessSnack(done), SUCCESS_DELAY_MS);
    } catch (error) {
      // Reached when writing the listing itself fails: the route stays open with the input intact,
      // and `finally` frees the button for another try.
      showErrorSnack(errorMessage(error, translate(editing ? "تعذر حفظ التعديل" : "تعذر نشر الإعلان")));
    } finally {
      if (!this.closed) this.saving.value = false;
    }
  }
}

export function surplusFormBinding(): void {
  registerLazyController(SurplusFormController, () => new SurplusFormController());
}
