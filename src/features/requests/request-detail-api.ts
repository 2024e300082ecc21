import { apiClient, asWrite } from "@core/api/api-client";
import {
  asJsonList,
  asJsonMap,
  isJsonMap,
  localIsoString,
  mapEach,
  optionalMapList,
  RequestFile,
  RequestSpecialty,
  requireMap,
  requireMapList,
  ServiceRequest,
} from "@core/models";
import { localFileBlob, localFileName } from "@platform/device";
import { MultipartForm, multipartFileFromPath } from "@platform/http";
import { translate } from "@platform/i18n";
import { RequestTimelineEvent, SiteInspection } from "./models";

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

/** The request's site inspection; an answer that is not a map means there is none. */
export async function fetchInspection(id: number): Promise<SiteInspection | undefined> {
  const { data } = await apiClient.httpGet(`${requestPath(id)}/inspection`);
  return isJsonMap(data) ? SiteInspection.fromJson(data) : undefined;
}

/** Asks the customer for a site inspection; the time (local, no zone) and the note go only when given. */
export async function requestInspection(id: number, note: string, proposedAt?: Date): Promise<void> {
  const body: Record<string, string> = {};
  if (proposedAt) body.proposedAt = localIsoString(proposedAt);
  if (note !== "") body.note = note;
  await asWrite(apiClient.httpPost(`${requestPath(id)}/inspection`, body), () =>
    translate("تعذر طلب المعاينة"),
  );
}

export async function cancelInspection(id: number): Promise<void> {
  await asWrite(apiClient.httpDelete(`${requestPath(id)}/inspection`), () =>
    translate("تعذر إلغاء المعاينة"),
  );
}

/** `reason` goes as written in the reasons list, in Arabic whatever the app's language. */
export async function cancelDeal(id: number, reason: string): Promise<void> {
  await asWrite(apiClient.httpPost(`${requestPath(id)}/cancel-deal`, { reason }), () =>
    translate("تعذر إلغاء الاتفاق"),
  );
}

export async function confirmStart(id: number): Promise<void> {
  await asWrite(apiClient.httpPost(`${requestPath(id)}/confirm-start`), () => translate("تعذر تأكيد البدء"));
}

/** Uploads one picked proof file as the part "file", under the file's own name. */
export async function uploadProofFile(requestId: number, path: string): Promise<void> {
  const blob = localFileBlob(path);
  // A file that is gone fails with its own text, not as an upload.
  if (!blob) throw new Error(translate("تعذر قراءة الملف"));
  const form = new MultipartForm().addFile("file", multipartFileFromPath(blob, localFileName(path)));
  await asWrite(apiClient.httpPost(`${requestPath(requestId)}/proof`, form), () =>
    translate("تعذر رفع الملف"),
  );
}

/** Marks the work done; the note goes trimmed, and only when something is left of it. */
export async function markRequestDone(requestId: number, note: string): Promise<void> {
  const trimmed = note.trim();
  await asWrite(
    apiClient.httpPost(`${requestPath(requestId)}/done`, trimmed === "" ? {} : { note: trimmed }),
    () => translate("تعذر إنهاء الطلب"),
  );
}
