import { apiClient } from "@core/api/api-client";
import { asJsonMap, Project, requireInt, requireMapList } from "@core/models";

/** One page of the portfolio. */
export interface PagedProjects {
  items: Project[];
  /** Projects of the provider on all pages. */
  totalCount: number;
}

export async function fetchProjects(page: number): Promise<PagedProjects> {
  const { data } = await apiClient.httpGet("/api/projects", { page });
  const json = asJsonMap(data);
  return {
    items: requireMapList(json, "projects", Project.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}
