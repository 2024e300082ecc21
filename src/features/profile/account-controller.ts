import { firstLoadRead } from "@core/api/api-client";
import { cachedCountries } from "@core/lookups/lookups-api";
import { type Country, type TeamMembership, VerificationStatus } from "@core/models";
import { cachedPartnerImage, cachedPartnerName, readPartnerId } from "@core/storage/store-keys";
import { fetchOfferStats } from "@features/offers/offers-api";
import type { CurrentSubscription } from "@features/subscription/models";
import { fetchSubscription, readCachedSubscriptionBundle } from "@features/subscription/subscription-api";
import { fetchTeamMe } from "@features/team/team-api";
import { isVerifiedIdentity } from "@features/verification/models";
import { fetchPartnerDocs, fetchVerificationStatus } from "@features/verification/verification-api";
import { ControllerBase } from "@platform/controllers";
import type { RequestSettings } from "@platform/http";
import { translate } from "@platform/i18n";
import { Observable, runInAction } from "@platform/reactive";
import { fetchProfile } from "./profile-api";

export type AccountVerificationState = "verified" | "underReview" | "expired" | "unverified";

/** Eight digits read in two groups of four; the country's dial code goes in front when known. */
export function phoneLineOf(phone: string, country: Country | undefined): string {
  const number = phone.length === 8 ? `${phone.slice(0, 4)} ${phone.slice(4)}` : phone;
  return country ? `+${country.phoneCode} ${number}` : number;
}

/**
 * The account summary of the profile tab: the stored name and image at once, then what the
 * back end says of the profile, plan, verification, documents and offers. Several of its values
 * are kept for pages to come and shown nowhere yet.
 */
export class AccountController extends ControllerBase {
  readonly partnerId = new Observable<number | undefined>(undefined);
  readonly partnerName = new Observable<string | undefined>(undefined);
  readonly partnerImage = new Observable<string | undefined>(undefined);
  readonly phone = new Observable<string | undefined>(undefined);
  /** The first country of the lookup: the phone line's dial code. */
  readonly country = new Observable<Country | undefined>(undefined);
  readonly subscription = new Observable<CurrentSubscription | undefined>(undefined);
  readonly verificationStatusId = new Observable<number | undefined>(undefined);
  readonly verified = new Observable(false);
  readonly verificationExpired = new Observable(false);
  /** End of a suspension of sending offers; none until the profile has loaded. */
  readonly suspendedUntil = new Observable<Date | undefined>(undefined);
  readonly loaded = new Observable(false);
  /** Replaced only by a successful read: unknown until then. */
  readonly membership = new Observable<TeamMembership | undefined>(undefined);
  readonly commercial = new Observable(false);
  readonly rating = new Observable(0);
  readonly ratesCount = new Observable(0);
  readonly offersSent = new Observable(0);
  readonly offersOngoing = new Observable(0);
  readonly offersPending = new Observable(0);
  readonly offersAccepted = new Observable(0);
  readonly offersRejected = new Observable(0);
  readonly documentsUploaded = new Observable(0);
  readonly documentsTotal = new Observable(0);

  override onInit(): void {
    this.refresh(firstLoadRead);
  }

  /** A member of a company's team other than its owner; false while the membership is unknown. */
  get isTeamMember(): boolean {
    const membership = this.membership.value;
    return membership !== undefined && membership.role !== "owner";
  }

  /** The stored name (an empty one stays empty), else the partner's number, else a plain title. */
  get displayName(): string {
    const name = this.partnerName.value;
    if (name !== undefined) return name;
    const id = this.partnerId.value;
    return id === undefined ? translate("مقدم الخدمة") : `${translate("شريك رقم")} #${id}`;
  }

  /** The phone as the header writes it; none until the profile has given one. */
  get phoneLine(): string | undefined {
    const phone = this.phone.value;
    return phone ? phoneLineOf(phone, this.country.value) : undefined;
  }

  /** The first that holds: verified, under review, expired, else not verified. */
  get verificationState(): AccountVerificationState {
    if (this.verified.value) return "verified";
    if (this.verificationStatusId.value === VerificationStatus.underReview) return "underReview";
    if (this.verificationExpired.value) return "expired";
    return "unverified";
  }

  /** Returns at once; the load and the membership run on their own; their reads go with `settings`. */
  refresh(settings?: RequestSettings): void {
    this.partnerId.value = readPartnerId();
    this.partnerName.value = cachedPartnerName();
    this.partnerImage.value = cachedPartnerImage();
    void this.load(settings);
    fetchTeamMe(settings).then(
      (membership) => this.set(() => (this.membership.value = membership)),
      () => undefined,
    );
  }

  /** Never fails: a step that fails leaves its fields as they were, and the next step runs. */
  async load(settings?: RequestSettings): Promise<void> {
    if (this.subscription.value === undefined) {
      await this.step(async () => {
        const cached = readCachedSubscriptionBundle();
        if (cached) this.set(() => (this.subscription.value = cached.subscription));
      });
    }
    await this.step(async () => {
      const profile = await fetchProfile(settings);
      this.set(() => {
        this.phone.value = profile.phoneNumber;
        this.commercial.value = profile.commercial;
        this.rating.value = profile.partnerRate;
        this.ratesCount.value = profile.ratesCount;
        this.suspendedUntil.value = profile.suspendedUntil;
      });
    });
    await this.step(async () => {
      const countries = await cachedCountries();
      this.set(() => (this.country.value = countries[0]));
    });
    await this.step(async () => {
      const subscription = await fetchSubscription(settings);
      this.set(() => (this.subscription.value = subscription));
    });
    await this.step(async () => {
      const { verification } = await fetchVerificationStatus(settings);
      this.set(() => {
        this.verificationStatusId.value = verification?.verificationStatusId;
        this.verified.value = isVerifiedIdentity(verification);
        this.verificationExpired.value = verification?.isExpired ?? false;
      });
    });
    await this.step(async () => {
      const documents = await fetchPartnerDocs(settings);
      this.set(() => {
        this.documentsTotal.value = documents.length;
        this.documentsUploaded.value = documents.filter((doc) => doc.docId !== undefined).length;
      });
    });
    await this.step(async () => {
      const stats = await fetchOfferStats(settings);
      this.set(() => {
        this.offersSent.value = stats.sent;
        this.offersAccepted.value = stats.accepted;
        this.offersPending.value = stats.pending;
        this.offersRejected.value = stats.rejected;
        this.offersOngoing.value = stats.ongoing;
      });
    });
    this.set(() => (this.loaded.value = true));
  }

  private async step(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch {
      // The summary shows no failure: the step's fields keep their values.
    }
  }

  // One action per answer; an answer that comes after the home page left changes nothing.
  private set(apply: () => void): void {
    if (!this.closed) runInAction(apply);
  }
}
