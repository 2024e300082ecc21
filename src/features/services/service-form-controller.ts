/*
 * Holds the state of the form that adds or edits a catalogue entry and carries out its saving.
 * Opening copies the route arguments into fields and observables; submitting checks them, creates
 * or updates the entry, uploads the picked photos and closes the form. Stored photos are deleted
 * from the server at once, whereas picked ones wait for a successful save. Work that resumes after
 * an await checks that the form is still open before it changes the form's state.
 */
import { errorMessage } from "@core/api/api-client";
import { localizedItemName } from "@core/i18n/translations";
import type { MediaFile, PartnerService } from "@core/models";
import type { Specialty, Unit } from "@core/models/lookup-items";
import { parseDecimalText } from "@core/models/number-text";
import { readServiceFormArguments } from "@core/routes";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import type { PickedFile } from "@platform/pickers";
import { Observable, ObservableList } from "@platform/reactive";
import { openAttachment } from "@shared/pickers/open-attachment";
import { pickCompressedImage } from "@shared/pickers/pickers";
import { setFieldText, TextFieldController } from "@shared/ui/fields/text-field-controller";
import { showOptionSheet } from "@shared/ui/sheets";
import { showErrorSnack } from "@shared/ui/snackbars";
import { type CatalogueWording, catalogueWording } from "./catalogue-wording";
import { createService, deleteServicePhoto, updateService, uploadServicePhoto } from "./services-api";

/** The price as the field shows it: the shortest text of the number, a whole one with ".0". */
export function priceFieldText(price: number): string {
  // For example, 50 becomes "50.0" and 49.5 stays "49.5".
  return Number.isInteger(price) ? `${price}.0` : String(price);
}

/** Adds a catalogue entry or edits one, with its photos. */
export class ServiceFormController extends ControllerBase {
  units: readonly Unit[] = [];
  specialties: readonly Specialty[] = [];
  supplierOnly = false;
  /**
   * Undefined means adding. It stays so even after a create has succeeded, which is why the new id
   * is kept separately.
   */
  existing: PartnerService | undefined;
  readonly nameField = new TextFieldController();
  readonly priceField = new TextFieldController();
  readonly descriptionField = new TextFieldController();
  readonly selectedUnit = new Observable<Unit | undefined>(undefined);
  readonly selectedSpecialtyId = new Observable<number | undefined>(undefined);
  readonly available = new Observable(true);
  readonly afterInspection = new Observable(false);
  readonly storedPhotos = new ObservableList<MediaFile>();
  /**
   * Local files with no id on the server yet; their upload needs the entry's id, so it comes after
   * the save.
   */
  readonly pickedPhotos = new ObservableList<PickedFile>();
  readonly saving = new Observable(false);
  /**
   * Set by the first attempt to save and not reset here; until then a missing unit or specialty
   * shows no message.
   */
  readonly submitted = new Observable(false);
  /** The messages under the name and price fields after the last check; none while they pass. */
  readonly nameError = new Observable<string | undefined>(undefined);
  readonly priceError = new Observable<string | undefined>(undefined);
  /**
   * The id of an entry this form created whose later step failed: saving again changes that
   * entry rather than creating a second one.
   */
  private createdId: number | undefined;
  /** An item priced after inspection keeps its switch, so that it can be priced again. */
  private inspectionSwitchKept = false;

  override onInit(): void {
    const args = readServiceFormArguments(routeArguments());
    this.units = args.units;
    this.specialties = args.specialties;
    this.supplierOnly = args.isSupplierOnly;
    const existing = args.existing;
    this.existing = existing;
    if (existing) {
      setFieldText(this.nameField, existing.serviceName);
      setFieldText(this.descriptionField, existing.description ?? "");
      this.available.value = existing.isAvailable;
      this.storedPhotos.value = existing.photos;
      this.selectedSpecialtyId.value = existing.specialtyId;
      // Saving after inspection sends a price of 0, so a price of 0 or less is read back as that
      // choice and the price field stays empty.
      if (existing.basePrice <= 0) {
        this.afterInspection.value = true;
        this.inspectionSwitchKept = true;
      } else {
        setFieldText(this.priceField, priceFieldText(existing.basePrice));
      }
    } else if (this.specialties.length === 1) {
      // The picker appears from two specialties up, so a lone one has to be chosen here or the
      // user could not get past the check in submit.
      this.selectedSpecialtyId.value = this.specialties[0].specialtyId;
    }
    // A new entry, or one whose unit is no longer offered, starts with the first unit. With no
    // units the selection stays undefined and submit stops.
    this.selectedUnit.value = this.units.find((u) => u.unitId === existing?.unitId) ?? this.units[0];
  }

  override onClose(): void {
    this.nameField.dispose();
    this.priceField.dispose();
    this.descriptionField.dispose();
  }

  get wording(): CatalogueWording {
    return catalogueWording(this.supplierOnly);
  }

  get editing(): boolean {
    return this.existing !== undefined;
  }

  /** Services price after inspection; an item only when it already is. */
  get showsInspectionSwitch(): boolean {
    // Relies on the flag taken at opening and not on the switch itself, which would otherwise
    // vanish as soon as an item's switch was turned off.
    return !this.supplierOnly || this.inspectionSwitchKept;
  }

  get showsSpecialtyPicker(): boolean {
    return this.specialties.length >= 2;
  }

  get selectedSpecialty(): Specialty | undefined {
    return this.specialties.find((s) => s.specialtyId === this.selectedSpecialtyId.value);
  }

  get specialtyError(): string | undefined {
    return this.submitted.value && this.selectedSpecialty === undefined ? "يرجى اختيار التخصص" : undefined;
  }

  get unitError(): string | undefined {
    return this.submitted.value && this.selectedUnit.value === undefined
      ? "يرجى اختيار وحدة القياس"
      : undefined;
  }

  get photoCount(): number {
    return this.storedPhotos.length + this.pickedPhotos.length;
  }

  setAfterInspection(on: boolean): void {
    this.afterInspection.value = on;
    // A price is no longer required, so its message goes at once. Turning the switch off brings no
    // message until the next check.
    if (on) this.priceError.value = undefined;
  }

  /** Checks the name and the price and shows their messages; true when both pass. */
  private validate(): boolean {
    // Both fields are checked before returning, so a missing name and a bad price are reported
    // together.
    this.nameError.value = this.nameField.text.trim() === "" ? this.wording.nameRequired : undefined;
    let priceError: string | undefined;
    if (!this.afterInspection.value) {
      const text = this.priceField.text.trim();
      if (text === "") priceError = "يرجى إدخال السعر";
      else if (parseDecimalText(text) === undefined) priceError = "يرجى إدخال قيمة رقمية صحيحة";
    }
    this.priceError.value = priceError;
    return this.nameError.value === undefined && priceError === undefined;
  }

  async submit(): Promise<void> {
    // Ignores a second tap while a save runs. No await lies between this test and setting the
    // flag, so two calls cannot both get through.
    if (this.saving.value) return;
    this.submitted.value = true;
    if (!this.validate()) return;
    const unit = this.selectedUnit.value;
    const specialtyId = this.selectedSpecialtyId.value;
    // No message is set here: the unit and specialty errors are derived from the submitted flag
    // set above.
    if (unit === undefined || specialtyId === undefined) return;
    this.saving.value = true;
    try {
      const afterInspection = this.afterInspection.value;
      // Read once before the first await, so the create and the pausing call that may follow send
      // the same values even if the user types meanwhile.
      const fields = {
        specialtyId,
        serviceName: this.nameField.text.trim(),
        basePrice: afterInspection ? 0 : (parseDecimalText(this.priceField.text) ?? 0),
        unitId: unit.unitId,
        description: this.descriptionField.text.trim(),
        afterInspection,
      };
      // Say a create returns 42 and the pausing call fails: the next save finds 42 here and
      // updates that entry. An undefined id means nothing has been created yet.
      let id = this.existing?.partnerServiceId ?? this.createdId;
      try {
        if (id === undefined) {
          id = await createService(fields);
          if (!this.available.value) {
            // The create carries no availability: a paused entry is paused by a second call. Until
            // that call succeeds, saving again retries it rather than creating the entry again.
            this.createdId = id;
            await updateService(id, { ...fields, isAvailable: false });
          }
        } else {
          await updateService(id, { ...fields, isAvailable: this.available.value });
        }
      } catch (error) {
        // The id is still undefined only when the create itself failed; a failed pause after a
        // successful create therefore gets the wording for a failed edit.
        showErrorSnack(
          errorMessage(error, translate(id === undefined ? "تعذر إضافة الخدمة" : "تعذر تعديل الخدمة")),
        );
        // The finally block still runs, so the form stays open with its contents and can be saved
        // again.
        return;
      }
      this.createdId = undefined;
      // Loops over a copy, because photos can be picked or removed while an upload is awaited.
      // Uploads run one after another, in the order picked.
      for (const photo of [...this.pickedPhotos.value]) {
        try {
          await uploadServicePhoto(id, photo.path);
        } catch {
          // A refused photo is left out; the entry keeps those that went up.
        }
      }
      // Closes this form itself: a snackbar left by an earlier failure must not take the close.
      this.closeOwnRoute(true);
    } finally {
      // By now the form may have closed, through the line above or by the user leaving, and its
      // state is then left alone.
      if (!this.closed) this.saving.value = false;
    }
  }

  async pickUnit(): Promise<void> {
    const unit = await showOptionSheet(
      (u: Unit) => u.unitNameAr,
      this.units,
      translate("وحدة القياس والاحتساب"),
    );
    // Leaving the sheet without a choice keeps the earlier unit.
    if (unit && !this.closed) this.selectedUnit.value = unit;
  }

  async pickSpecialty(): Promise<void> {
    const specialty = await showOptionSheet(
      (s: Specialty) => localizedItemName(s),
      this.specialties,
      translate("التخصص"),
    );
    if (specialty && !this.closed) this.selectedSpecialtyId.value = specialty.specialtyId;
  }

  async pickPhoto(): Promise<void> {
    const picked = await pickCompressedImage("gallery");
    if (picked && !this.closed) this.pickedPhotos.push(picked);
  }

  removePickedPhoto(file: PickedFile): void {
    // Compares by identity, so a separate pick with the same path stays in the list.
    this.pickedPhotos.removeWhere((p) => p === file);
  }

  async removeStoredPhoto(photo: MediaFile): Promise<void> {
    const serviceId = this.existing?.partnerServiceId;
    // A photo already taken off the list is ignored, so a second tap sends no second delete.
    if (serviceId === undefined || !this.storedPhotos.value.includes(photo)) return;
    // Taken off before the server answers, so the screen responds at once; a failure below undoes
    // it.
    this.storedPhotos.removeWhere((p) => p === photo);
    try {
      await deleteServicePhoto(serviceId, photo.fileId);
    } catch (error) {
      // The photo returns at the end and not in its old place: if deleting A from A, B, C fails,
      // the list becomes B, C, A.
      if (!this.closed) this.storedPhotos.push(photo);
      showErrorSnack(errorMessage(error, translate("تعذر حذف الصورة")));
    }
  }

  openStoredPhoto(index: number): void {
    // The list is mapped in order, so the index of the tapped photo also fits the list handed to
    // the viewer.
    void openAttachment(
      this.storedPhotos.value.map((p) => ({ path: p.filePath, type: p.fileType })),
      index,
    );
  }
}

export function serviceFormBinding(): void {
  // Hands over a factory and not an instance, so registering does not itself construct the form.
  registerLazyController(ServiceFormController, () => new ServiceFormController());
}
