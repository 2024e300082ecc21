import { configNumber } from "@core/config/app-config";
import {
  cachedPartnerTypes,
  cachedSpecialties,
  fetchAreas,
  fetchServiceTree,
} from "@core/lookups/lookups-api";
import type {
  PartnerType,
  ServiceArea,
  ServiceCategory,
  ServiceTree,
  Specialty,
} from "@core/models/lookup-items";
import { navigateToNamed, readRegisterArguments, replaceAllWithNamed } from "@core/routes";
import { saveSession } from "@core/session/session";
import { updateProfile, uploadProfileImage } from "@features/profile/profile-api";
import {
  ControllerBase,
  deleteController,
  isControllerRegistered,
  putController,
} from "@platform/controllers";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { Observable, ObservableList, ObservableSet, runInAction } from "@platform/reactive";
import { type GeoPoint, openLocationPicker } from "@shared/pickers/location-picker-page";
import { pickCompressedImage } from "@shared/pickers/pickers";
import {
  chosenCategoriesOf,
  everyCategoryHasSpecialty,
  toggleCategoryChoice,
  toggleSpecialtyChoice,
} from "@shared/pickers/service-choice";
import { TextFieldController } from "@shared/ui/fields";
import { showErrorSnack, showWarningSnack, showWriteFailure } from "@shared/ui/snackbars";
import { REGISTER_FAILED, REGISTRATION_COUNTRY_ID, registerPartner } from "./registration-api";

export { REGISTRATION_COUNTRY_ID } from "./registration-api";

/** The behaviour code of categories whose work is carried out on site. */
export const EXECUTION_BEHAVIOR = "execution";

const MIN_NAME_LENGTH = 2;

/** The first area of each governorate, in the order of the areas: one entry per governorate. */
export function governoratesOf(areas: readonly ServiceArea[]): ServiceArea[] {
  const seen = new Set<number>();
  return areas.filter((area) => !seen.has(area.governorateId) && seen.add(area.governorateId));
}

/** Holds every registration step's state, from the verified number to the account it creates. */
export class RegisterController extends ControllerBase {
  /** The verified number, as the sign-in passed it. */
  phoneNumber = "";
  readonly nameField = new TextFieldController();
  readonly bioField = new TextFieldController();
  readonly partnerTypes = new ObservableList<PartnerType>();
  /** Loaded with the others; no step shows it. */
  readonly specialties = new ObservableList<Specialty>();
  readonly loading = new Observable(true);
  readonly selectedType = new Observable<PartnerType | null>(null);
  /** The kind picked on the first step: true company, false individual. */
  readonly companyChoice = new Observable<boolean | null>(null);
  /** In the order chosen. */
  readonly chosenSpecialtyIds = new ObservableSet<number>();
  readonly serviceTree = new Observable<ServiceTree | null>(null);
  /** In the order chosen. */
  readonly chosenCategoryIds = new ObservableSet<number>();
  readonly areas = new ObservableList<ServiceArea>();
  readonly governorateId = new Observable<number | null>(null);
  readonly areaId = new Observable<number | null>(null);
  readonly location = new Observable<GeoPoint | null>(null);
  readonly searchText = new Observable("");
  readonly photoPath = new Observable<string | null>(null);
  readonly submitting = new Observable(false);

  override onInit(): void {
    // Only the phone-not-registered page opens registration, always with the number.
    this.phoneNumber = readRegisterArguments(routeArguments()).phoneNumber;
    void this.loadLookups();
    void this.loadAreas();
  }

  override onClose(): void {
    this.nameField.dispose();
    this.bioField.dispose();
  }

  /** The three lookups apply together or not at all. */
  async loadLookups(): Promise<void> {
    try {
      const [types, specialties, tree] = await Promise.all([
        cachedPartnerTypes(),
        cachedSpecialties(),
        fetchServiceTree(),
      ]);
      runInAction(() => {
        this.partnerTypes.value = types;
        this.specialties.value = specialties;
        this.serviceTree.value = tree;
      });
    } catch {
      // The services step tells the user when no tree came.
    } finally {
      this.loading.value = false;
    }
  }

  async loadAreas(): Promise<void> {
    try {
      this.areas.value = await fetchAreas(REGISTRATION_COUNTRY_ID);
    } catch {
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل المناطق")));
    }
  }

  get isCompany(): boolean {
    return this.selectedType.value?.commercial === true;
  }

  /** Read anew each time: the configuration may arrive after the controller was made. */
  get maxSpecialties(): number {
    return this.isCompany
      ? configNumber("max_specialties_company", 5)
      : configNumber("max_specialties_individual", 3);
  }

  chooseCompany(company: boolean): void {
    this.companyChoice.value = company;
  }

  /** The first step's next: the type is the first of the lookup of the chosen kind. */
  chooseAccountType(): void {
    const company = this.companyChoice.value;
    if (company === null) return;
    const type = this.partnerTypes.value.find((t) => t.commercial === company);
    if (!type) {
      showWarningSnack(translate("تعذر تحميل أنواع الحسابات"));
      return;
    }
    this.setPartnerType(type);
    void navigateToNamed("/register/services");
  }

  /** A smaller cap keeps the specialties chosen first. */
  setPartnerType(type: PartnerType): void {
    runInAction(() => {
      this.selectedType.value = type;
      const max = this.maxSpecialties;
      const chosen = [...this.chosenSpecialtyIds.value];
      if (chosen.length > max) this.chosenSpecialtyIds.value = chosen.slice(0, max);
    });
  }

  toggleCategory(category: ServiceCategory): void {
    toggleCategoryChoice(this.serviceTree.value, this.chosenCategoryIds, this.chosenSpecialtyIds, category);
  }

  toggleSpecialty(id: number): void {
    const max = this.maxSpecialties;
    if (toggleSpecialtyChoice(this.chosenSpecialtyIds, id, max) === "full") {
      showWarningSnack(`${translate("أقصى عدد تخصصات مسموح به")} ${max}`);
    }
  }

  /** The chosen categories in the tree's order. */
  get chosenCategories(): ServiceCategory[] {
    return chosenCategoriesOf(this.serviceTree.value, this.chosenCategoryIds.value);
  }

  get allCategoriesHaveSpecialty(): boolean {
    return everyCategoryHasSpecialty(
      this.serviceTree.value,
      this.chosenCategoryIds.value,
      this.chosenSpecialtyIds.value,
    );
  }

  get hasExecutionCategory(): boolean {
    return this.chosenCategories.some((c) => c.behaviorCode === EXECUTION_BEHAVIOR);
  }

  servicesNext(): void {
    if (this.selectedType.value === null) {
      showWarningSnack(translate("اختر نوع الحساب أولاً"));
    } else if (this.chosenCategoryIds.size === 0) {
      showWarningSnack(translate("اختر تصنيفًا واحدًا على الأقل"));
    } else {
      this.specialtiesNext();
    }
  }

  specialtiesNext(): void {
    if (this.allCategoriesHaveSpecialty) void navigateToNamed("/register/info");
    else showWarningSnack(translate("اختر تخصصًا واحدًا على الأقل لكل تصنيف"));
  }

  /** The governorates that can be chosen, each named by its first area. */
  get governorates(): ServiceArea[] {
    return governoratesOf(this.areas.value);
  }

  /** The areas of the chosen governorate; none before one is chosen. */
  get governorateAreas(): ServiceArea[] {
    const governorateId = this.governorateId.value;
    return this.areas.value.filter((a) => a.governorateId === governorateId);
  }

  /** Any choice of governorate, the same one again too, asks for the area anew. */
  chooseGovernorate(governorateId: number): void {
    runInAction(() => {
      this.governorateId.value = governorateId;
      this.areaId.value = null;
    });
  }

  chooseArea(areaId: number): void {
    this.areaId.value = areaId;
  }

  setLocation(point: GeoPoint): void {
    this.location.value = point;
  }

  /** The map picker from the point chosen so far; going back from it changes nothing. */
  async pickLocation(title: string): Promise<void> {
    const point = await openLocationPicker(title, this.location.value ?? undefined);
    if (point) this.setLocation(point);
  }

  setSearchText(text: string): void {
    this.searchText.value = text.trim();
  }

  async pickPhoto(): Promise<void> {
    try {
      const picked = await pickCompressedImage("gallery");
      if (picked) this.photoPath.value = picked.path;
    } catch {
      // A refused pick leaves the photo as it was; it is optional.
    }
  }

  /** Creates the account, signs in, then adds the optional photo and bio, and shows the success page. */
  async submit(): Promise<void> {
    if (this.submitting.value) return;
    const name = this.nameField.text.trim();
    if (name.length < MIN_NAME_LENGTH) {
      showWarningSnack(translate(this.isCompany ? "أدخل اسم الشركة أو المؤسسة" : "أدخل الاسم الكامل"));
      return;
    }
    const type = this.selectedType.value;
    if (type === null || this.chosenCategoryIds.size === 0) return;
    if (!this.allCategoriesHaveSpecialty) {
      showWarningSnack(translate("اختر تخصصًا واحدًا على الأقل لكل تصنيف"));
      return;
    }
    const areaId = this.areaId.value;
    if (areaId === null) {
      showWarningSnack(translate("اختر المحافظة والمنطقة"));
      return;
    }
    this.submitting.value = true;
    try {
      const location = this.location.value;
      const result = await registerPartner({
        areaId,
        categoryIds: [...this.chosenCategoryIds.value],
        latitude: location?.latitude ?? null,
        longitude: location?.longitude ?? null,
        partnerName: name,
        partnerTypeId: type.partnerTypeId,
        phoneNumber: this.phoneNumber,
        specialtyIds: [...this.chosenSpecialtyIds.value],
      });
      await saveSession({ partnerId: result.partnerId, partnerName: name, token: result.sessionToken });
      // The account stands now: the photo and the bio are extras whose failure costs nothing.
      const photoPath = this.photoPath.value;
      if (photoPath !== null) await uploadProfileImage(photoPath).catch(() => undefined);
      const bio = this.bioField.text.trim();
      if (bio !== "") await updateProfile({ bio, partnerName: name }).catch(() => undefined);
      // The account stands: nothing below the success page, so no back leads into the steps.
      void replaceAllWithNamed("/register/success");
    } catch (error) {
      showWriteFailure(error, translate(REGISTER_FAILED));
    } finally {
      this.submitting.value = false;
    }
  }

  goHome(): void {
    leaveRegistration();
    void replaceAllWithNamed("/home");
  }

  /** The success page's rows: home first, so that the page opens above it. */
  goToServices(): void {
    this.goHome();
    void navigateToNamed("/services");
  }

  goToVerification(): void {
    this.goHome();
    void navigateToNamed("/verification");
  }

  goToProjectForm(): void {
    this.goHome();
    void navigateToNamed("/projects/form");
  }
}

/** Registration is over: its permanent controller goes. */
export function leaveRegistration(): void {
  deleteController(RegisterController, { force: true });
}

/** Every opening of "/register" starts afresh: the old controller goes, even though it is permanent. */
export function registerBinding(): void {
  while (isControllerRegistered(RegisterController) && deleteController(RegisterController, { force: true }));
  putController(RegisterController, new RegisterController(), { permanent: true });
}
