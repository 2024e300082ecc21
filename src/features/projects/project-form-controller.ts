import { errorMessage } from "@core/api/api-client";
import type { Project } from "@core/models";
import type { Area } from "@core/models/area";
import { readProjectFormArguments, replaceWithNamed } from "@core/routes";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { localFileIdentity, localFileName } from "@platform/device";
import { translate, translateWithParams } from "@platform/i18n";
import { GeoPoint } from "@platform/maps";
import { routeArguments } from "@platform/navigation";
import { Observable, ObservableList } from "@platform/reactive";
import { openLocationPicker } from "@shared/pickers/location-picker-page";
import { AttachmentExtensions, pickFiles } from "@shared/pickers/pickers";
import { setFieldText, TextFieldController } from "@shared/ui/fields";
import { pickDate } from "@shared/ui/sheets/date-picker-sheet";
import { showErrorSnack } from "@shared/ui/snackbars";
import {
  cachedProjectAreas,
  createProject,
  type ProjectFields,
  updateProject,
  uploadProjectCover,
  uploadProjectFile,
} from "./projects-api";

/** Whether a picked file is a video: its own name (a web path names nothing) ends in .mp4 or .mov. */
export function isVideoPath(path: string): boolean {
  const name = localFileName(path).toLowerCase();
  return name.endsWith(".mp4") || name.endsWith(".mov");
}

/** The name rule: a blank name is refused with its text. */
export function projectNameError(name: string): string | undefined {
  return name.trim() === "" ? "يرجى إدخال اسم المشروع" : undefined;
}

const FIRST_DATE = new Date(2000, 0, 1);
const LAST_DATE = new Date(2100, 0, 1);

/** Creates a project with its photos and videos, or edits one. */
export class ProjectFormController extends ControllerBase {
  readonly nameField = new TextFieldController();
  readonly descriptionField = new TextFieldController();
  readonly date = new Observable<Date | undefined>(undefined);
  readonly area = new Observable<Area | undefined>(undefined);
  readonly location = new Observable<GeoPoint | undefined>(undefined);
  readonly areas = new ObservableList<Area>();
  readonly areasLoading = new Observable(true);
  readonly submitting = new Observable(false);
  /** The picked photos and videos by local path, in picking order; the first becomes the cover. */
  readonly media = new ObservableList<string>();
  /** The name rule's text after a save refused it. */
  readonly nameError = new Observable<string | undefined>(undefined);
  project: Project | undefined;

  get isEdit(): boolean {
    return this.project !== undefined;
  }

  override onInit(): void {
    this.project = readProjectFormArguments(routeArguments()).project;
    const project = this.project;
    if (project) {
      setFieldText(this.nameField, project.projectTitle);
      setFieldText(this.descriptionField, project.projectDescription ?? "");
      this.date.value = project.projectDate;
      if (project.latitude !== undefined && project.longitude !== undefined) {
        this.location.value = new GeoPoint(project.latitude, project.longitude);
      }
    }
    void this.loadAreas();
  }

  override onClose(): void {
    this.nameField.dispose();
    this.descriptionField.dispose();
  }

  async loadAreas(): Promise<void> {
    this.areasLoading.value = true;
    try {
      const areas = await cachedProjectAreas();
      if (this.closed) return;
      this.areas.value = areas;
      const areaId = this.project?.areaId;
      if (areaId !== undefined) this.area.value = areas.find((a) => a.areaId === areaId);
    } catch {
      // Without the lookup the area sheet says it found nothing.
    } finally {
      if (!this.closed) this.areasLoading.value = false;
    }
  }

  /** Adds what the chooser gave, in its order; the same file picked again is listed again. */
  async pickMedia(): Promise<void> {
    const picked = await pickFiles(AttachmentExtensions.projectMedia, { allowMultiple: true });
    if (!picked || this.closed) return;
    this.media.value = [...this.media.value, ...picked.map((file) => file.path)];
  }

  /** Takes out the first entry that is this file. */
  removeMedia(path: string): void {
    const identity = localFileIdentity(path);
    const index = this.media.value.findIndex((p) => localFileIdentity(p) === identity);
    if (index >= 0) this.media.value = this.media.value.filter((_, i) => i !== index);
  }

  async chooseDate(): Promise<void> {
    const picked = await pickDate({
      initialDate: this.date.value ?? new Date(),
      firstDate: FIRST_DATE,
      lastDate: LAST_DATE,
    });
    if (picked && !this.closed) this.date.value = picked;
  }

  async chooseLocation(): Promise<void> {
    const picked = await openLocationPicker(translate("موقع المشروع"), this.location.value);
    if (picked && !this.closed) this.location.value = picked;
  }

  chooseArea(area: Area | undefined): void {
    this.area.value = area;
  }

  async submit(): Promise<void> {
    if (this.submitting.value) return;
    this.nameError.value = projectNameError(this.nameField.text);
    if (this.nameError.value !== undefined) return;
    this.submitting.value = true;
    const location = this.location.value;
    const fields: ProjectFields = {
      title: this.nameField.text.trim(),
      description: this.descriptionField.text.trim(),
      date: this.date.value,
      areaId: this.area.value?.areaId,
      latitude: location?.latitude,
      longitude: location?.longitude,
    };
    try {
      if (this.project) {
        await updateProject(this.project.projectId, fields);
        this.closeOwnRoute(true);
      } else {
        const projectId = await createProject(fields);
        await this.uploadMedia(projectId, [...this.media.value]);
        void replaceWithNamed("/projects/detail", { projectId });
      }
    } catch (error) {
      showErrorSnack(
        errorMessage(error, translate(this.project ? "تعذر تعديل المشروع" : "تعذر إضافة المشروع")),
      );
    } finally {
      if (!this.closed) this.submitting.value = false;
    }
  }

  /**
   * The cover first: each path goes as the cover until one succeeds, the rest as attachments; a
   * path whose cover upload failed is not sent again. A failure stops nothing: at the end one
   * snackbar names every file that did not go, as the project itself is saved.
   */
  private async uploadMedia(projectId: number, paths: readonly string[]): Promise<void> {
    let coverDone = false;
    const failed: string[] = [];
    let reason = "";
    for (const path of paths) {
      try {
        if (coverDone) {
          await uploadProjectFile(projectId, path);
        } else {
          await uploadProjectCover(projectId, path);
          coverDone = true;
        }
      } catch (error) {
        failed.push(localFileName(path));
        reason = errorMessage(error, translate("تعذر رفع المرفق"));
      }
    }
    if (failed.length > 0) {
      showErrorSnack(
        `${translateWithParams("لم تُرفع هذه الملفات: @p0", { p0: failed.join("، ") })} (${reason})`,
      );
    }
  }
}

export function projectFormBinding(): void {
  registerLazyController(ProjectFormController, () => new ProjectFormController());
}
