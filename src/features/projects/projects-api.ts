import { apiClient, asWrite } from "@core/api/api-client";
import { localFileForm } from "@core/api/uploads";
import {
  asJsonList,
  asJsonMap,
  dateToJson,
  type JsonMap,
  mapEach,
  Project,
  requireInt,
  requireMapList,
  requireText,
} from "@core/models";
import { Area } from "@core/models/area";
import { cachedLookup } from "@core/storage/lookup-cache";
import { LookupCacheNames } from "@core/storage/store-keys";
import { translate } from "@platform/i18n";
import { type ProjectDetail, ProjectFile, projectDetailFromJson } from "./models";

/** One page of the portfolio. */
export interface PagedProjects {
  items: Project[];
  /** Projects of the provider on all pages. */
  totalCount: number;
}

const projectPath = (projectId: number) => `/api/projects/${projectId}`;

export async function fetchProjects(page: number): Promise<PagedProjects> {
  const { data } = await apiClient.httpGet("/api/projects", { page });
  const json = asJsonMap(data);
  return {
    items: requireMapList(json, "projects", Project.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}

export async function fetchProjectDetail(projectId: number): Promise<ProjectDetail> {
  const { data } = await apiClient.httpGet(projectPath(projectId));
  return projectDetailFromJson(asJsonMap(data));
}

/** Adds one attachment, sent as the part "file". */
export async function uploadProjectFile(projectId: number, path: string): Promise<ProjectFile> {
  const form = localFileForm("file", path);
  const { data } = await asWrite(apiClient.httpPost(`${projectPath(projectId)}/files`, form), () =>
    translate("تعذر رفع المرفق"),
  );
  const json = asJsonMap(data);
  return new ProjectFile(
    requireInt(json, "fileId"),
    requireText(json, "fileType"),
    requireText(json, "filePath"),
  );
}

export async function deleteProjectFile(projectId: number, fileId: number): Promise<void> {
  await asWrite(apiClient.httpDelete(`${projectPath(projectId)}/files/${fileId}`), () =>
    translate("تعذر حذف المرفق"),
  );
}

/** Sets the cover, sent as the part "cover"; answers the new cover's path. */
export async function uploadProjectCover(projectId: number, path: string): Promise<string> {
  const form = localFileForm("cover", path);
  const { data } = await asWrite(apiClient.httpPost(`${projectPath(projectId)}/cover`, form), () =>
    translate("تعذر رفع الصورة الرئيسية"),
  );
  return requireText(asJsonMap(data), "coverImage");
}

export async function deleteProject(projectId: number): Promise<void> {
  await asWrite(apiClient.httpDelete(projectPath(projectId)), () => translate("تعذر حذف المشروع"));
}

/** What the form saves of a project. */
export interface ProjectFields {
  title: string;
  description: string;
  date?: Date;
  areaId?: number;
  latitude?: number;
  longitude?: number;
}

/**
 * The body of a save, keys in a fixed order. A creation leaves an empty description out; an edit
 * sends it empty so that it clears. A date, area or point not set is left out either way, so an
 * edit never clears them.
 */
function projectBody(fields: ProjectFields, { clearsDescription }: { clearsDescription: boolean }): JsonMap {
  const body: JsonMap = { projectTitle: fields.title };
  if (fields.description !== "" || clearsDescription) body.projectDescription = fields.description;
  if (fields.date !== undefined) body.projectDate = dateToJson(fields.date);
  if (fields.areaId !== undefined) body.areaId = fields.areaId;
  if (fields.latitude !== undefined) body.latitude = fields.latitude;
  if (fields.longitude !== undefined) body.longitude = fields.longitude;
  return body;
}

/** Answers the new project's id. */
export async function createProject(fields: ProjectFields): Promise<number> {
  const { data } = await asWrite(
    apiClient.httpPost("/api/projects", projectBody(fields, { clearsDescription: false })),
    () => translate("تعذر إضافة المشروع"),
  );
  return requireInt(asJsonMap(data), "projectId");
}

export async function updateProject(projectId: number, fields: ProjectFields): Promise<void> {
  await asWrite(
    apiClient.httpPut(projectPath(projectId), projectBody(fields, { clearsDescription: true })),
    () => translate("تعذر تعديل المشروع"),
  );
}

export async function fetchProjectAreas(): Promise<Area[]> {
  const { data } = await apiClient.httpGet("/api/projects/lookups/areas");
  return mapEach(asJsonList(data), Area.fromJson, "an area");
}

/** The portfolio's areas, kept for a day. */
export function cachedProjectAreas(): Promise<Area[]> {
  return cachedLookup(LookupCacheNames.projectAreas, fetchProjectAreas, Area.fromJson, (area) =>
    area.toJson(),
  );
}
