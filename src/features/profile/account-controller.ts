import { cachedPartnerImage, cachedPartnerName, readPartnerId } from "@core/storage/store-keys";
import { ControllerBase } from "@platform/controllers";
import { Observable } from "@platform/reactive";
import { fetchProfile } from "./profile-api";

/** The account summary of the profile tab: the stored name and image, then the profile. */
export class AccountController extends ControllerBase {
  readonly partnerId = new Observable<number | undefined>(undefined);
  readonly partnerName = new Observable<string | undefined>(undefined);
  readonly partnerImage = new Observable<string | undefined>(undefined);
  readonly phone = new Observable<string | undefined>(undefined);
  /** End of a suspension of sending offers; none until the profile has loaded. */
  readonly suspendedUntil = new Observable<Date | undefined>(undefined);
  readonly loaded = new Observable(false);
  readonly commercial = new Observable(false);
  readonly rating = new Observable(0);
  readonly ratesCount = new Observable(0);

  override onInit(): void {
    this.refresh();
  }

  /** Returns at once; the load runs on its own. */
  refresh(): void {
    this.partnerId.value = readPartnerId();
    this.partnerName.value = cachedPartnerName();
    this.partnerImage.value = cachedPartnerImage();
    void this.load();
  }

  /** Never fails: a step that fails leaves its fields as they were. */
  async load(): Promise<void> {
    try {
      const profile = await fetchProfile();
      if (this.closed) return;
      this.phone.value = profile.phoneNumber;
      this.commercial.value = profile.commercial;
      this.rating.value = profile.partnerRate;
      this.ratesCount.value = profile.ratesCount;
      this.suspendedUntil.value = profile.suspendedUntil;
    } catch {
      // Kept as it was until a later refresh succeeds.
    }
    if (!this.closed) this.loaded.value = true;
  }
}
