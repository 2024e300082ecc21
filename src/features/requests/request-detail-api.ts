import { apiClient } from "@core/api/api-client";
import {
  asJsonList,
  asJsonMap,
  mapEach,
  optionalMapList,
  RequestFile,
  RequestSpecialty,
  requireMap,
  requireMapList,
  ServiceRequest,
} from "@core/models";
import { RequestTimelineEvent } from "./models";

const requestPath = (id: number) => `/api/requests/${id}`;

export interface RequestDetailParts {
  request: ServiceRequest;
  attachments: RequestFile[];
}

export async function fetchRequestDetail(id: number): Promise<RequestDetailParts> {
  const { data } = await apiClient.httpGet(requestPath(id));
  const json = asJsonMap(data);
  const specialties = optionalMapList(json, "specialties", RequestSpecialty.fromJson);
  return {
    attachments: requireMapList(json, "attachments", RequestFile.fromJson),
    request: ServiceRequest.fromJson(requireMap(json, "request"), specialties),
  };
}

export async function fetchRequestTimeline(id: number): Promise<RequestTimelineEvent[]> {
  const { data } = await apiClient.httpGet(`${requestPath(id)}/timeline`);
  return mapEach(asJsonList(data), RequestTimelineEvent.fromJson, "a timeline event");
}
