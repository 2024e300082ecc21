/*
 * Holds the state of one project's page and carries out its actions. Opening reads the project id
 * from the route and loads; a cover change or a saved edit loads everything again, while adding or
 * deleting an attachment only adjusts the local list. Actions wait on pickers, dialogs and
 * requests, during which the page may close, so closed is checked before the work that needs an
 * open page. Flags keep an action from overlapping itself.
 */
import { errorMessage } from "@core/api/api-client";
import { mapSearchLink } from "@core/config/external-links";
import type { Project } from "@core/models";
import { navigateToNamed, readProjectDetailArguments } from "@core/routes";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { openUri } from "@platform/device";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { Observable, ObservableList, runInAction } from "@platform/reactive";
import { mediaItem } from "@shared/pickers/media-item";
import { openAttachment } from "@shared/pickers/open-attachment";
import { AttachmentExtensions, pickCompressedImage, pickFiles } from "@shared/pickers/pickers";
import { showConfirmDialog } from "@shared/ui/sheets";
import { showErrorSnack } from "@shared/ui/snackbars";
import type { ProjectFile } from "./models";
import {
  deleteProject,
  deleteProjectFile,
  fetchProjectDetail,
  uploadProjectCover,
  uploadProjectFile,
} from "./projects-api";

/** One project with its attachments; it changes the cover, adds and deletes attachments, deletes the project. */
export class ProjectDetailController extends ControllerBase {
  /**
   * Set once in onInit from the route arguments; it stays 0 when they cannot be read.
   */
  projectId = 0;
  /**
   * Undefined until a load succeeds. A later load that fails leaves the previous project in place.
   */
  readonly project = new Observable<Project | undefined>(undefined);
  readonly files = new ObservableList<ProjectFile>();
  /**
   * Starts true, so the first render already counts as loading.
   */
  readonly loading = new Observable(true);
  readonly coverUploading = new Observable(false);
  readonly fileUploading = new Observable(false);
  // One delete of the project, and one of each attachment, at a time.
  private deleting = false;
  /**
   * Holds attachment ids, so different attachments can be deleted at the same time while a second
   * tap on the same one is ignored.
   */
  private readonly filesDeleting = new Set<number>();

  override onInit(): void {
    this.projectId = readProjectDetailArguments(routeArguments())?.projectId ?? 0;
    void this.load();
  }

  /**
   * A failed fetch ends in a message here and not in a rejection, so callers can await this or
   * drop the promise without a catch.
   */
  async load(): Promise<void> {
    this.loading.value = true;
    try {
      const detail = await fetchProjectDetail(this.projectId);
      if (this.closed) return;
      // Both values change in one action, so no observer sees the new project beside the old
      // attachments.
      runInAction(() => {
        this.project.value = detail.project;
        this.files.value = detail.files;
      });
    } catch {
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل تفاصيل المشروع")));
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }

  async changeCover(): Promise<void> {
    if (this.coverUploading.value) return;
    const picked = await pickCompressedImage("gallery");
    if (!picked || this.closed) return;
    // Raised only after an image was picked, so a cancelled pick leaves the flag alone.
    this.coverUploading.value = true;
    try {
      await uploadProjectCover(this.projectId, picked.path);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر رفع الصورة الرئيسية")));
      // This path returns before the reload, so it has to lower the flag itself.
      this.coverUploading.value = false;
      return;
    }
    // The answer's path is not used: the reload brings the cover with everything else.
    await this.load();
    // Lowered after the reload, so the cover counts as uploading until the new one has been
    // fetched.
    this.coverUploading.value = false;
  }

  async addFile(): Promise<void> {
    if (this.fileUploading.value) return;
    const picked = await pickFiles(AttachmentExtensions.projectFile);
    // Only the first picked file is used; a cancelled or empty pick gives undefined and ends the
    // action.
    const path = picked?.[0]?.path;
    if (!path || this.closed) return;
    this.fileUploading.value = true;
    try {
      const file = await uploadProjectFile(this.projectId, path);
      // The upload's answer is already a complete attachment, so it is appended without a reload.
      if (!this.closed) this.files.push(file);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر رفع المرفق")));
    } finally {
      this.fileUploading.value = false;
    }
  }

  async deleteFile(file: ProjectFile): Promise<void> {
    if (this.filesDeleting.has(file.fileId)) return;
    this.filesDeleting.add(file.fileId);
    try {
      await deleteProjectFile(this.projectId, file.fileId);
      // The list is read after the request, so attachments added or removed meanwhile are
      // respected. A failed request throws before this line and leaves the list whole.
      this.files.value = this.files.value.filter((f) => f.fileId !== file.fileId);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر حذف المرفق")));
    } finally {
      // Freed on failure too, so the same attachment can be tried again.
      this.filesDeleting.delete(file.fileId);
    }
  }

  openFile(index: number): void {
    // All attachments are passed in list order, so the index of the tapped one also fits the
    // converted items.
    const items = this.files.value.map((f) => mediaItem(f.filePath, f.fileType));
    void openAttachment(items, index);
  }

  openMap(project: Project): void {
    // Compares with undefined because 0 is a valid coordinate that a truthiness test would reject.
    if (project.latitude === undefined || project.longitude === undefined) return;
    void openUri(mapSearchLink(project.latitude, project.longitude), { mode: "externalApplication" });
  }

  async editProject(): Promise<void> {
    const project = this.project.value;
    if (!project) return;
    const saved = await navigateToNamed("/projects/form", { project });
    // Only an explicit true counts as saved; leaving the form with any other result causes no
    // reload.
    if (saved === true && !this.closed) void this.load();
  }

  async confirmDelete(): Promise<void> {
    if (this.deleting) return;
    // Raised before the dialog opens, so a second tap cannot open another dialog on top. The
    // finally block lowers it after a refusal as well.
    this.deleting = true;
    try {
      const title = this.project.value?.projectTitle ?? "";
      const confirmed = await showConfirmDialog(
        translate("حذف المشروع"),
        `${translate("هل تريد حذف")} "${title}"${translate("؟ سيتم حذف جميع مرفقاته أيضًا.")}`,
        translate("حذف"),
        { danger: true },
      );
      if (!confirmed || this.closed) return;
      await deleteProject(this.projectId);
      // Closes the page with true as its result, and only once the back end has accepted the
      // delete.
      this.closeOwnRoute(true);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر حذف المشروع")));
    } finally {
      this.deleting = false;
    }
  }
}

/**
 * Hands over a factory, not an instance, so each controller that is made starts with fresh state.
 */
export function projectDetailBinding(): void {
  registerLazyController(ProjectDetailController, () => new ProjectDetailController());
}
