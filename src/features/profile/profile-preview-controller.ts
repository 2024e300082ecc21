import type { PartnerService, Project } from "@core/models";
import { fetchProjects } from "@features/projects/projects-api";
import type { Review } from "@features/reviews/models";
import { fetchReviews } from "@features/reviews/reviews-api";
import { fetchServices } from "@features/services/services-api";
import { isVerifiedActive } from "@features/verification/verification-api";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { Observable, ObservableList, runInAction } from "@platform/reactive";
import type { PartnerProfile } from "./models";
import { fetchProfile } from "./profile-api";

/** The public profile roughly as a customer sees it: the first page of each list. */
export class ProfilePreviewController extends ControllerBase {
  readonly loading = new Observable(true);
  readonly profile = new Observable<PartnerProfile | null>(null);
  readonly services = new ObservableList<PartnerService>();
  readonly projects = new ObservableList<Project>();
  /** Loaded with the rest; the page does not show them. */
  readonly reviews = new ObservableList<Review>();
  readonly verified = new Observable(false);

  override onInit(): void {
    void this.load();
  }

  /** All or nothing: any failure leaves the page waiting, without a word. */
  async load(): Promise<void> {
    this.loading.value = true;
    try {
      const [profile, services, projects, reviews, verified] = await Promise.all([
        fetchProfile(),
        fetchServices(1),
        fetchProjects(1),
        fetchReviews(1),
        isVerifiedActive(),
      ]);
      if (this.closed) return;
      runInAction(() => {
        this.profile.value = profile;
        this.services.value = services.items.filter((s) => s.isAvailable);
        this.projects.value = projects.items;
        this.reviews.value = reviews.items;
        this.verified.value = verified;
      });
    } catch {
      // Nothing changes.
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }
}

export function profilePreviewBinding(): void {
  registerLazyController(ProfilePreviewController, () => new ProfilePreviewController());
}
