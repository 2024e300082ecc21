import { firstLoadRead } from "@core/api/api-client";
import { isFeatureEnabled } from "@core/config/app-config";
import { fetchMySpecialties } from "@core/lookups/lookups-api";
import { roundHalfAwayFromZero } from "@core/models/number-text";
import { type AppRouteName, navigateToNamed } from "@core/routes";
import { fetchContracts } from "@features/contracts/contracts-api";
import { fetchChatThreads } from "@features/conversations/conversations-api";
import { fetchOfferStats, fetchOffers } from "@features/offers/offers-api";
import { isSupplierOnly } from "@features/profile/models";
import { fetchProfile } from "@features/profile/profile-api";
import { fetchProjects } from "@features/projects/projects-api";
import { fetchActiveRequests } from "@features/requests/requests-api";
import { fetchReviews } from "@features/reviews/reviews-api";
import { fetchServices } from "@features/services/services-api";
import { fetchSubscription } from "@features/subscription/subscription-api";
import { fetchMySurplusListings } from "@features/surplus/surplus-api";
import { fetchTeamMe } from "@features/team/team-api";
import { isVerifiedIdentity } from "@features/verification/models";
import { fetchPartnerDocs, fetchVerificationStatus } from "@features/verification/verification-api";
import { ControllerBase } from "@platform/controllers";
import type { RequestSettings } from "@platform/http";
import { translate } from "@platform/i18n";
import { Observable } from "@platform/reactive";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { countedNoun } from "@shared/ui/format";
import type { IconName } from "../../assets/icons";

/** One row of the hub's card; its texts are Arabic, translated where they are drawn. */
export interface WorkHubEntry {
  icon: IconName;
  title: string;
  subtitle: string;
  /** "" for none. */
  value: string;
  needsAttention: boolean;
  onTap: () => void;
}

/** One counter at the top of the hub. */
export interface StatTile {
  /** Western digits in every language. */
  value: string;
  /** The Arabic text its label translates, or, for a count, the noun in the language's form for it. */
  label: string;
  /** The label is already in the app's language. */
  counted?: boolean;
}

/** The pages the rows open by their section keys; all but the team's reload the hub on return. */
const hubSections: readonly { keys: readonly string[]; route: AppRouteName; reload: boolean }[] = [
  { keys: ["قائمة خدماتي", "قائمة الكتالوج"], route: "/services", reload: true },
  { keys: ["كتالوج الأعمال"], route: "/projects", reload: true },
  { keys: ["تقييمات العملاء"], route: "/reviews", reload: true },
  { keys: ["عروض الأسعار"], route: "/offers", reload: true },
  { keys: ["باقة الاشتراك"], route: "/subscription", reload: true },
  { keys: ["توثيق الحساب"], route: "/verification", reload: true },
  { keys: ["إعلاناتي في سلة المواد"], route: "/surplus/mine", reload: true },
  { keys: ["فريق العمل"], route: "/team", reload: false },
];

// A count whose read fails counts 0.
const countOf = <T>(read: Promise<T>, count: (answer: T) => number): Promise<number> =>
  read.then(count, () => 0);

/** Runs a step; its failure is dropped so the next step still runs. */
async function step(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // The hub shows no failure: what the step would set keeps its value.
  }
}

/** Acceptance as a whole percentage, halves away from zero. */
export function acceptanceText(accepted: number, sent: number): string {
  if (sent === 0) return "";
  const percent = (accepted * 100) / sent;
  return `${roundHalfAwayFromZero(percent)}%`;
}

/** The second tab: the provider's counters and the rows that open each area of its business. */
export class WorkHubController extends ControllerBase {
  readonly servicesCount = new Observable(0);
  readonly projectsCount = new Observable(0);
  readonly reviewsCount = new Observable(0);
  readonly surplusListingsCount = new Observable(0);
  readonly offersSent = new Observable(0);
  readonly offersAccepted = new Observable(0);
  readonly isVerified = new Observable(false);
  readonly canManageTeam = new Observable(false);
  readonly hasSubscription = new Observable(false);
  readonly rating = new Observable(0);
  /** The provider only supplies materials. */
  readonly catalogMode = new Observable(false);

  override onInit(): void {
    void this.loadProfileSummary(firstLoadRead);
    void this.load(firstLoadRead);
  }

  async loadProfileSummary(settings?: RequestSettings): Promise<void> {
    try {
      const profile = await fetchProfile(settings);
      if (this.closed) return;
      this.catalogMode.value = isSupplierOnly(profile);
      this.rating.value = profile.partnerRate;
    } catch {
      return;
    }
    // Part of the summary's reads; the hub shows none of it.
    await fetchMySpecialties().catch(() => undefined);
  }

  /**
   * Never fails; a second load beside a running one is allowed, the last answer wins. The reads
   * the other tabs also make at first go with `settings`.
   */
  async load(settings?: RequestSettings): Promise<void> {
    const [services, projects, reviews, , , , , , surplus] = await Promise.all([
      countOf(fetchServices(1), (page) => page.totalCount),
      countOf(fetchProjects(1), (page) => page.totalCount),
      countOf(fetchReviews(1), (page) => page.totalCount),
      countOf(fetchChatThreads(settings), (threads) => threads.length),
      countOf(fetchPartnerDocs(settings), (docs) => docs.filter((doc) => doc.docId !== undefined).length),
      countOf(fetchOffers(1, {}, settings), (page) => page.totalCount),
      countOf(fetchContracts(1), (page) => page.totalCount),
      countOf(fetchSubscription(settings), (subscription) => subscription?.offersLeft ?? 0),
      countOf(fetchMySurplusListings(false), (listings) => listings.length),
    ]);
    if (this.closed) return;
    this.surplusListingsCount.value = surplus;
    await step(async () => {
      const stats = await fetchOfferStats(settings);
      this.set(() => {
        this.offersSent.value = stats.sent;
        this.offersAccepted.value = stats.accepted;
      });
    });
    // Read on every load, though the hub shows nothing of them.
    await step(() => fetchActiveRequests().then(() => undefined));
    this.set(() => {
      this.servicesCount.value = services;
      this.projectsCount.value = projects;
      this.reviewsCount.value = reviews;
    });
    await step(async () => {
      const { verification } = await fetchVerificationStatus(settings);
      this.set(() => (this.isVerified.value = isVerifiedIdentity(verification)));
    });
    await step(async () => {
      const membership = await fetchTeamMe(settings);
      this.set(() => (this.canManageTeam.value = membership.canManageTeam));
    });
    await step(async () => {
      const subscription = await fetchSubscription(settings);
      this.set(() => (this.hasSubscription.value = subscription !== undefined));
    });
  }

  private set(apply: () => void): void {
    if (!this.closed) apply();
  }

  /** Opens a row's page by its (translated) section key and, except for the team, reloads on return. */
  async openHubSection(sectionKey: string): Promise<void> {
    const section = hubSections.find((s) => s.keys.some((key) => translate(key) === sectionKey));
    if (!section) return;
    await navigateToNamed(section.route);
    if (section.reload && !this.closed) void this.load();
  }

  get statTiles(): StatTile[] {
    const rating = this.rating.value;
    return [
      { value: rating > 0 ? rating.toFixed(1) : "—", label: "تقييمي" },
      { value: String(this.offersAccepted.value), label: "مقبولة" },
      {
        value: String(this.offersSent.value),
        label: countedNoun(this.offersSent.value, CountedNouns.offer),
        counted: true,
      },
    ];
  }

  /** The card's rows, in order, without those the provider's kind, flags or role leave out. */
  get entries(): WorkHubEntry[] {
    const catalog = this.catalogMode.value;
    const subscriptions = isFeatureEnabled("subscriptions");
    const section = (key: string) => () => void this.openHubSection(translate(key));
    const rows: (WorkHubEntry | false)[] = [
      {
        icon: "tag",
        title: catalog ? "قائمة الكتالوج" : "الخدمات والأسعار",
        subtitle: "خدماتك التي تظهر للعملاء",
        value: String(this.servicesCount.value),
        needsAttention: false,
        onTap: section(catalog ? "قائمة الكتالوج" : "قائمة خدماتي"),
      },
      !catalog && {
        icon: "image",
        title: "الأعمال السابقة",
        subtitle: "مشاريع نفذتها",
        value: String(this.projectsCount.value),
        needsAttention: false,
        onTap: section("كتالوج الأعمال"),
      },
      {
        icon: "star",
        title: "التقييمات",
        subtitle: "ما يقوله العملاء",
        value: String(this.reviewsCount.value),
        needsAttention: false,
        onTap: section("تقييمات العملاء"),
      },
      {
        icon: "file-text",
        title: "عروضي",
        subtitle: "كل عروضك وحالتها",
        value: String(this.offersSent.value),
        needsAttention: false,
        onTap: section("عروض الأسعار"),
      },
      {
        icon: "chart-column",
        title: "إحصائيات العروض",
        subtitle: "نسب القبول وأسباب الرفض",
        value: acceptanceText(this.offersAccepted.value, this.offersSent.value),
        needsAttention: false,
        onTap: () => void navigateToNamed("/offers/insights"),
      },
      subscriptions && {
        icon: "credit-card",
        title: "الاشتراك",
        subtitle: "الباقة الحالية وتجديدها",
        value: this.hasSubscription.value ? "نشط" : "غير مفعّل",
        needsAttention: !this.hasSubscription.value,
        onTap: section("باقة الاشتراك"),
      },
      subscriptions && {
        icon: "chart-column",
        title: "إحصائيات الاشتراك",
        subtitle: "استخدامك وقيمة ما حققته",
        value: "",
        needsAttention: false,
        onTap: () => void navigateToNamed("/subscription/stats"),
      },
      {
        icon: "shield-check",
        title: "توثيق الحساب",
        subtitle: "وثائقك وحالة التوثيق",
        value: this.isVerified.value ? "مكتمل" : "غير مكتمل",
        needsAttention: !this.isVerified.value,
        onTap: section("توثيق الحساب"),
      },
      this.canManageTeam.value && {
        icon: "users",
        title: "الفريق",
        subtitle: "المندوبون وصلاحياتهم",
        value: "",
        needsAttention: false,
        onTap: section("فريق العمل"),
      },
      {
        icon: "shopping-basket",
        title: "إعلاناتي في السلة",
        subtitle: "مواد فائضة عرضتها للبيع",
        value: String(this.surplusListingsCount.value),
        needsAttention: false,
        onTap: section("إعلاناتي في سلة المواد"),
      },
    ];
    return rows.filter((row): row is WorkHubEntry => row !== false);
  }
}
