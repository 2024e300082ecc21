import {
  cachedPartnerTypes,
  cachedSpecialties,
  fetchAreas,
  fetchServiceTree,
} from "@core/lookups/lookups-api";
import type { PartnerType, ServiceArea, ServiceTree, Specialty } from "@core/models/lookup-items";
import { readRegisterArguments } from "@core/routes";
import {
  ControllerBase,
  deleteController,
  isControllerRegistered,
  putController,
} from "@platform/controllers";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { Observable, ObservableList } from "@platform/reactive";
import { showErrorSnack } from "@shared/ui/snackbars";

/** Registration always registers in Kuwait. */
export const REGISTRATION_COUNTRY_ID = 1;

/** Holds every registration step's state, from the verified number to the lookups the steps show. */
export class RegisterController extends ControllerBase {
  /** The verified number, as the sign-in passed it. */
  phoneNumber = "";
  readonly partnerTypes = new ObservableList<PartnerType>();
  readonly specialties = new ObservableList<Specialty>();
  readonly loading = new Observable(true);
  readonly serviceTree = new Observable<ServiceTree | null>(null);
  readonly areas = new ObservableList<ServiceArea>();

  override onInit(): void {
    // Only the phone-not-registered page opens registration, always with the number.
    this.phoneNumber = readRegisterArguments(routeArguments()).phoneNumber;
    void this.loadLookups();
    void this.loadAreas();
  }

  /** The three lookups apply together or not at all. */
  async loadLookups(): Promise<void> {
    try {
      const [types, specialties, tree] = await Promise.all([
        cachedPartnerTypes(),
        cachedSpecialties(),
        fetchServiceTree(),
      ]);
      this.partnerTypes.value = types;
      this.specialties.value = specialties;
      this.serviceTree.value = tree;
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
      showErrorSnack(translate("تعذر تحميل المناطق"));
    }
  }
}

/** Every opening of "/register" starts afresh: the old controller goes, even though it is permanent. */
export function registerBinding(): void {
  while (isControllerRegistered(RegisterController) && deleteController(RegisterController, { force: true }));
  putController(RegisterController, new RegisterController(), { permanent: true });
}
