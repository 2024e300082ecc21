import { Project } from "@core/models";
import { PagedList, type ScrollPosition } from "@core/paging/paged-list";
import { navigateToNamed } from "@core/routes";
import { cacheEntityList, readCachedPage } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { topPage } from "@platform/navigation";
import { showErrorSnack } from "@shared/ui/snackbars";
import { fetchProjects } from "./projects-api";

const PROJECTS_CACHE = EntityCacheNames.projects;

/** The portfolio, page by page; its first page is kept for the next visit. */
export class ProjectsController extends ControllerBase {
  readonly list = new PagedList<Project>(this, {
    filters: undefined,
    fetch: (page) => fetchProjects(page),
    idOf: (project) => project.projectId,
  });
  readonly items = this.list.items;
  readonly loading = this.list.loading;
  readonly loadingMore = this.list.loadingMore;
  readonly total = this.list.totalCount;
  private formOpen = false;

  override onInit(): void {
    void this.showCachedThenLoad();
  }

  /** The kept first page at once with a silent refresh behind it; without one, a load with the spinner. */
  async showCachedThenLoad(): Promise<void> {
    let cached: ReturnType<typeof readCachedPage<Project>>;
    try {
      cached = readCachedPage(PROJECTS_CACHE, Project.fromJson);
    } catch {
      // A kept page that no longer reads counts as none.
      cached = undefined;
    }
    if (!cached) {
      await this.load();
      return;
    }
    this.list.showCached(cached);
    void this.load({ silent: true });
  }

  /** Page 1 in place of the cards, written to the cache; a silent load shows no spinner and no failure. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    let outcome = await this.list.refresh({ silent });
    if (outcome === "shown") {
      try {
        await cacheEntityList(PROJECTS_CACHE, this.items.value, this.total.value, (p) => p.toJson());
      } catch {
        outcome = "failed";
      }
    }
    if (outcome === "failed" && !silent)
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل المشاريع")));
  }

  /** A failed page shows nothing: the next scroll near the end asks again. */
  async loadMore(): Promise<void> {
    await this.list.loadMore();
  }

  onScroll(position: ScrollPosition): void {
    this.list.onScroll(position);
  }

  /** The form; the list reloads when it closes or gives its place to the new project's detail. */
  async openNewProject(): Promise<void> {
    // A second tap while the form opens opens no second form.
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      await navigateToNamed("/projects/form");
    } finally {
      this.formOpen = false;
    }
    if (this.closed) return;
    // A created project's detail takes the form's place; the list reloads again when it closes,
    // as it does for a detail opened from a card (a deletion there must not leave its card here).
    const replacement = topPage();
    await this.load();
    if (replacement?.routeName !== "/projects/detail") return;
    await replacement.result;
    if (!this.closed) await this.load();
  }

  openDetail(project: Project): void {
    this.list.openItem(project, async () => {
      await navigateToNamed("/projects/detail", { projectId: project.projectId });
      if (!this.closed) await this.load();
    });
  }
}

export function projectsBinding(): void {
  registerLazyController(ProjectsController, () => new ProjectsController());
}
