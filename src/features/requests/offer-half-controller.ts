import { errorMessage, isTimedOutWrite } from "@core/api/api-client";
import { fetchMySpecialties, fetchUnitsLookup } from "@core/lookups/lookups-api";
import type { PartnerService, ServiceRequest, Specialty, Unit } from "@core/models";
import { isRefusedAmountText, parseDecimalText, parseIntegerText } from "@core/models/number-text";
import { replaceWithNamed } from "@core/routes";
import { removeCachedEntity } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { isAwaitingManagerApproval, type Offer, OfferItemInput } from "@features/offers/models";
import { lastOfferPendingApproval, postOffer, uploadOfferFile } from "@features/offers/offers-api";
import { fetchServices } from "@features/services/services-api";
import { ControllerBase } from "@platform/controllers";
import { pickDate } from "@platform/controls/date-time-pickers";
import { translate } from "@platform/i18n";
import { currentRouteName } from "@platform/navigation";
import { Observable, ObservableList, ObservableSet, runInAction } from "@platform/reactive";
import { AttachmentExtensions, pickFiles } from "@shared/pickers/pickers";
import { clearFieldText, setFieldText, TextFieldController } from "@shared/ui/fields/text-field-controller";
import { showErrorSnack, showWarningSnack } from "@shared/ui/snackbars";
import { AppColors } from "@shared/ui/theme/colors";

// The offer half of the request detail's controller: what the offer form and its sheets show and
// change, the checks of a send and the send itself. The request half supplies the request, its id
// and its reload.

/** The request's specialty ids from its "specialty_ids" text; pieces that are not integers are dropped. */
export function parseSpecialtyIds(request: ServiceRequest): number[] {
  return (request.specialtyIds ?? "")
    .split(",")
    .map((piece) => parseIntegerText(piece))
    .filter((id): id is number => id !== undefined);
}

/** The quantity typed for a service as a number; undefined when the text is not one. */
export const quantityOf = (field: TextFieldController | undefined): number | undefined =>
  field === undefined ? undefined : parseDecimalText(field.text);

/** The price of one chosen line: base price times the typed quantity (0 when it is not a number). */
export const lineTotal = (service: PartnerService, field: TextFieldController | undefined): number =>
  service.basePrice * (quantityOf(field) ?? 0);

/**
 * The sum over the chosen services, in their order, of base price times quantity. A service that
 * is no longer in the catalogue adds nothing.
 */
export function recomputeOfferTotal(
  chosenIds: Iterable<number>,
  quantityFields: ReadonlyMap<number, TextFieldController>,
  services: readonly PartnerService[],
): number {
  let total = 0;
  for (const id of chosenIds) {
    const service = services.find((s) => s.partnerServiceId === id);
    if (service) total += lineTotal(service, quantityFields.get(id));
  }
  return total;
}

const MIN_QUANTITY = 0.5;
const MAX_QUANTITY = 9999;

/** A quantity after one step of the stepper: within 0.5 to 9999, written whole or with one decimal. */
export function steppedQuantity(text: string, step: 1 | -1): string {
  const value = Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, (parseDecimalText(text) ?? 1) + step));
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

const DELIVERY_DAYS_AHEAD = 7;
const DELIVERY_DAYS_RANGE = 730;
const DAY_MS = 86_400_000;

/**
 * An offer that reached the back end while some of its files did not. The form then only uploads
 * what is left: its fields are what was posted, so a later send can change nothing unsent.
 */
export interface PostedOffer {
  offerId: number;
  pendingApproval: boolean;
  siteVisit: boolean;
}

export abstract class RequestOfferHalf extends ControllerBase {
  /** The request the offer answers; none until its first load. */
  abstract readonly request: { readonly value: ServiceRequest | undefined };
  abstract readonly requestId: number;
  /** The provider's own offer on the request, as the last load read it. */
  abstract readonly offer: { readonly value: Offer | undefined };
  /** Reloads the request with the provider's own offer; reports its own failure, never throws. */
  abstract load(): Promise<void>;

  readonly siteVisit = new Observable(false);
  readonly submitting = new Observable(false);
  readonly priceError = new Observable(false);
  /** The lump sum typed is no price ("12,5", "-5"): shown with the price error. */
  readonly priceInvalid = new Observable(false);
  readonly attachmentError = new Observable(false);
  readonly priceField = new TextFieldController();
  readonly notesField = new TextFieldController();
  readonly daysField = new TextFieldController();
  readonly deliveryDate = new Observable<Date | undefined>(undefined);
  /** Local paths, in the order they were picked. */
  readonly offerAttachments = new ObservableList<string>();
  /** No control sets it: offers are sent without a contract. */
  readonly offersContract = new Observable(false);
  /** The catalogue's available services. */
  readonly myServices = new ObservableList<PartnerService>();
  readonly units = new ObservableList<Unit>();
  readonly mySpecialties = new ObservableList<Specialty>();
  readonly chosenServiceIds = new ObservableSet<number>();
  /** One quantity field per chosen service, under exactly the ids of `chosenServiceIds`. */
  private readonly fields = new Map<number, TextFieldController>();
  readonly chosenSpecialtyId = new Observable<number | undefined>(undefined);
  /** Set while an offer posted from this form still has files to upload. */
  readonly postedOffer = new Observable<PostedOffer | undefined>(undefined);

  get quantityFields(): ReadonlyMap<number, TextFieldController> {
    return this.fields;
  }

  /** Base price times quantity over the chosen services; follows every edit of a quantity. */
  get itemsTotal(): number {
    return recomputeOfferTotal(this.chosenServiceIds.value, this.fields, this.myServices.value);
  }

  get requestSpecialtyIds(): number[] {
    const request = this.request.value;
    return request ? parseSpecialtyIds(request) : [];
  }

  /** The provider's specialties that the request names (all of them when it names none). */
  get matchingSpecialties(): Specialty[] {
    const ids = this.requestSpecialtyIds;
    const mine = this.mySpecialties.value;
    return ids.length === 0 ? [...mine] : mine.filter((s) => ids.includes(s.specialtyId));
  }

  /** The catalogue services the request's specialties allow (all when it names none). */
  get servicesForRequest(): PartnerService[] {
    const ids = this.requestSpecialtyIds;
    const services = this.myServices.value;
    return ids.length === 0 ? [...services] : services.filter((s) => ids.includes(s.specialtyId));
  }

  get isSupplyRequest(): boolean {
    return this.request.value?.orderTypeCode === "supply";
  }

  /** The request names several specialties, so the offer must say which it is for. */
  get needsSpecialtyChoice(): boolean {
    return (this.request.value?.specialties.length ?? 0) >= 2;
  }

  /** Starts the form's lists, side by side; the request half calls it from its start. */
  protected startOfferLoads(): void {
    void this.loadMyServices();
    void this.loadUnits();
    void this.loadMySpecialties();
  }

  /** Chooses the specialty when the request names several and only one of them is the provider's. */
  autoSelectSpecialty(): void {
    if (!this.request.value || !this.needsSpecialtyChoice || this.chosenSpecialtyId.value !== undefined)
      return;
    const matching = this.matchingSpecialties;
    if (matching.length === 1) this.chosenSpecialtyId.value = matching[0].specialtyId;
  }

  /**
   * Reads every page of the catalogue and keeps the available services; a failure keeps the list
   * as it was. Answers whether the list was read anew.
   */
  async loadMyServices(): Promise<boolean> {
    const collected: PartnerService[] = [];
    try {
      for (let page = 1; ; page++) {
        const { items, totalCount } = await fetchServices(page);
        collected.push(...items);
        if (collected.length >= totalCount || items.length === 0) break;
      }
    } catch {
      return false;
    }
    if (this.closed) return false;
    this.myServices.value = collected.filter((s) => s.isAvailable);
    return true;
  }

  async loadUnits(): Promise<void> {
    try {
      const units = await fetchUnitsLookup();
      if (!this.closed) this.units.value = units;
    } catch {
      // The new-service sheet then offers no units.
    }
  }

  async loadMySpecialties(): Promise<void> {
    try {
      const specialties = await fetchMySpecialties();
      if (this.closed) return;
      this.mySpecialties.value = specialties;
    } catch {
      return;
    }
    this.autoSelectSpecialty();
  }

  /** Puts a catalogue service into the offer with the quantity 1, or takes it out. */
  toggleOfferService(serviceId: number): void {
    if (this.chosenServiceIds.has(serviceId)) {
      this.dropService(serviceId);
      return;
    }
    runInAction(() => {
      this.fields.set(serviceId, new TextFieldController("1"));
      this.chosenServiceIds.add(serviceId);
    });
  }

  removeOfferService(serviceId: number): void {
    if (this.chosenServiceIds.has(serviceId)) this.dropService(serviceId);
  }

  private dropService(serviceId: number): void {
    runInAction(() => {
      this.chosenServiceIds.delete(serviceId);
      this.fields.get(serviceId)?.dispose();
      this.fields.delete(serviceId);
    });
  }

  /** One step of a chosen service's quantity, kept within 0.5 to 9999. */
  stepOfferQuantity(serviceId: number, step: 1 | -1): void {
    const field = this.fields.get(serviceId);
    if (field) setFieldText(field, steppedQuantity(field.text, step));
  }

  /** The calendar from today to two years on, opening on the chosen day or a week from now. */
  async pickDeliveryDate(): Promise<void> {
    const now = new Date();
    const picked = await pickDate({
      initialDate: this.deliveryDate.value ?? new Date(now.getTime() + DELIVERY_DAYS_AHEAD * DAY_MS),
      firstDate: now,
      lastDate: new Date(now.getTime() + DELIVERY_DAYS_RANGE * DAY_MS),
      accentColor: AppColors.primary,
    });
    if (picked && !this.closed) this.deliveryDate.value = picked;
  }

  /** Adds picked images and PDFs after those already attached; the attachment error clears either way. */
  async pickOfferAttachments(): Promise<void> {
    const picked = await pickFiles(AttachmentExtensions.offerAttachments, { allowMultiple: true });
    if (this.closed) return;
    runInAction(() => {
      const paths = (picked ?? []).map((file) => file.path).filter((path) => path !== "");
      if (paths.length > 0) this.offerAttachments.push(...paths);
      this.attachmentError.value = false;
    });
  }

  /** Takes out the first attachment with that path. */
  removeOfferAttachment(path: string): void {
    const i = this.offerAttachments.value.indexOf(path);
    if (i >= 0) this.offerAttachments.removeAt(i);
  }

  /** The fields are what a send carries: they take no edits while it runs or once it is posted. */
  get fieldsLocked(): boolean {
    return this.submitting.value || this.postedOffer.value !== undefined;
  }

  /**
   * Checks the form, posts the offer, uploads its files, clears the form, reloads the request,
   * drops the cached offers list and shows the sent page. An offer already posted whose files
   * did not all go up is not posted again: a second send uploads what is left.
   */
  async submitOffer(siteVisit: boolean): Promise<void> {
    // Read and set before anything awaits: a second tap in the same task finds the send running.
    if (this.submitting.value) return;
    const kept = this.postedOffer.value;
    if (!kept && !this.passesChecks(siteVisit)) return;
    this.submitting.value = true;
    try {
      const posted = kept ?? (await this.post(siteVisit));
      this.postedOffer.value = posted;
      let uploadFailure: unknown;
      try {
        // What went up leaves the list, so the form shows only what is left to upload.
        for (const path of [...this.offerAttachments.value]) {
          await uploadOfferFile(posted.offerId, path);
          this.removeOfferAttachment(path);
        }
      } catch (error) {
        uploadFailure = error;
      }
      if (uploadFailure === undefined) this.clearForm();
      await this.load();
      await removeCachedEntity(EntityCacheNames.offers);
      if (uploadFailure !== undefined) {
        this.showError(errorMessage(uploadFailure, translate("تعذر رفع المرفقات")));
        return;
      }
      if (currentRouteName() === "/offers/form") {
        void replaceWithNamed("/offers/sent", { pending: posted.pendingApproval, visit: posted.siteVisit });
      }
    } catch (error) {
      this.showError(errorMessage(error, translate("تعذر إرسال العرض")));
    } finally {
      this.submitting.value = false;
    }
  }

  /** The checks before a send; a failed one says so and nothing is sent. */
  private passesChecks(siteVisit: boolean): boolean {
    if (!siteVisit) {
      runInAction(() => {
        this.priceError.value = false;
        this.priceInvalid.value = false;
        this.attachmentError.value = false;
      });
      // What does not read as a price or a quantity is refused, never dropped or sent negative.
      if (isRefusedAmountText(this.priceField.text)) {
        runInAction(() => {
          this.priceError.value = true;
          this.priceInvalid.value = true;
        });
        return false;
      }
      if ([...this.fields.values()].some((field) => isRefusedAmountText(field.text))) {
        showWarningSnack(translate("يرجى إدخال كمية صحيحة"));
        return false;
      }
      const pricedByItems = this.chosenServiceIds.size > 0 && this.itemsTotal > 0;
      if (this.priceField.text.trim() === "" && !pricedByItems) {
        this.priceError.value = true;
        return false;
      }
      if (this.isSupplyRequest && this.offerAttachments.length === 0) {
        this.attachmentError.value = true;
        return false;
      }
    }
    const request = this.request.value;
    const days = parseIntegerText(this.daysField.text);
    if (
      !siteVisit &&
      request?.deliveryDateRequired &&
      this.deliveryDate.value === undefined &&
      days === undefined
    ) {
      showWarningSnack(translate("حدد موعد التسليم أو مدة التنفيذ"));
      return false;
    }
    if (this.needsSpecialtyChoice && this.chosenSpecialtyId.value === undefined) {
      showWarningSnack(translate("اختر التخصص الذي تقدم عرضك له"));
      return false;
    }
    return true;
  }

  private async post(siteVisit: boolean): Promise<PostedOffer> {
    const chosen = [...this.chosenServiceIds.value];
    const lumpSum = parseDecimalText(this.priceField.text);
    const offer = {
      offeredPrice: siteVisit ? undefined : (lumpSum ?? (chosen.length > 0 ? this.itemsTotal : undefined)),
      partnerNote: this.notesField.text.trim(),
      isSiteVisitRequest: siteVisit,
      services:
        chosen.length > 0
          ? chosen.map((id) => new OfferItemInput(id, quantityOf(this.fields.get(id))))
          : undefined,
      offersContract: this.offersContract.value,
      specialtyId: this.needsSpecialtyChoice ? this.chosenSpecialtyId.value : undefined,
      deliveryDate: this.deliveryDate.value,
      executionDays: parseIntegerText(this.daysField.text),
    };
    try {
      const offerId = await postOffer(this.requestId, offer);
      return { offerId, pendingApproval: lastOfferPendingApproval, siteVisit };
    } catch (error) {
      if (!isTimedOutWrite(error)) throw error;
      // The request read anew tells whether the offer is there; posting again would make two.
      await this.load();
      const stored = this.offer.value;
      if (stored === undefined) throw error;
      return { offerId: stored.offerId, pendingApproval: isAwaitingManagerApproval(stored), siteVisit };
    }
  }

  /** Ends the kept post once the request, read anew or withdrawn from, shows no such own offer. */
  protected keepPostedOfferOnlyFor(ownOfferId: number | undefined): void {
    if (this.postedOffer.value !== undefined && this.postedOffer.value.offerId !== ownOfferId)
      this.postedOffer.value = undefined;
  }

  /** Empties what a sent offer carried; the price type and the error flags stay. */
  private clearForm(): void {
    runInAction(() => {
      clearFieldText(this.priceField);
      clearFieldText(this.notesField);
      clearFieldText(this.daysField);
      this.deliveryDate.value = undefined;
      for (const field of this.fields.values()) field.dispose();
      this.fields.clear();
      this.chosenServiceIds.clear();
      this.offerAttachments.clear();
      this.offersContract.value = false;
      this.chosenSpecialtyId.value = undefined;
      this.postedOffer.value = undefined;
    });
  }

  private showError(text: string): void {
    // A send's outcome is told also after its page has gone.
    showErrorSnack(text);
  }

  /** The request half calls it from its close. */
  protected disposeOfferFields(): void {
    this.priceField.dispose();
    this.notesField.dispose();
    this.daysField.dispose();
    for (const field of this.fields.values()) field.dispose();
  }
}
