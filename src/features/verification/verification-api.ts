// The partner-docs calls (PartnerDocsApi), the cached copy of the last answer, and the question
// other pages ask of it: is the provider verified and active.
import { apiClient, asWrite } from "@core/api/api-client";
import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  mapEach,
  optionalMap,
  PartnerDocument,
  requireBool,
  requireList,
  VerificationIdentity,
} from "@core/models";
import { readCachedEntity, writeCachedEntity } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { uploadFileName } from "@features/profile/profile-api";
import { localFileBlob } from "@platform/device";
import { MultipartForm, multipartFileFromPath, type RequestSettings } from "@platform/http";
import { translate } from "@platform/i18n";
import {
  formatApiDate,
  isVerifiedIdentity,
  partnerDocsFromJson,
  type VerificationStatus,
  verificationStatusFromJson,
} from "./models";

const PARTNER_DOCS = "/api/partner-docs";

/** The required documents, each with the provider's upload when there is one, in the back end's order. */
export async function fetchPartnerDocs(settings?: RequestSettings): Promise<PartnerDocument[]> {
  const { data } = await apiClient.httpGet(PARTNER_DOCS, undefined, settings);
  return partnerDocsFromJson(asJsonMap(data));
}

export async function fetchVerificationStatus(settings?: RequestSettings): Promise<VerificationStatus> {
  const path = `${PARTNER_DOCS}/verification`;
  const { data } = await apiClient.httpGet(path, undefined, settings);
  return verificationStatusFromJson(asJsonMap(data, path));
}

/** What the data form sends; only the values given go into the body. */
export interface VerificationData {
  commercialRegisterNo?: string;
  dateOfBirth?: Date;
  fullName?: string;
  idExpiryDate?: Date;
  licenseExpiryDate?: Date;
  nationalId?: string;
}

/** The body in the back end's order of keys, dates as "yyyy-MM-dd". */
export function verificationBody(values: VerificationData): Record<string, string> {
  const body: Record<string, string> = {};
  const put = (key: keyof VerificationData, value: string | Date | undefined) => {
    if (value !== undefined) body[key] = value instanceof Date ? formatApiDate(value) : value;
  };
  put("fullName", values.fullName);
  put("dateOfBirth", values.dateOfBirth);
  put("nationalId", values.nationalId);
  put("idExpiryDate", values.idExpiryDate);
  put("commercialRegisterNo", values.commercialRegisterNo);
  put("licenseExpiryDate", values.licenseExpiryDate);
  return body;
}

export async function submitVerificationData(values: VerificationData): Promise<void> {
  await asWrite(apiClient.httpPost(`${PARTNER_DOCS}/verification`, verificationBody(values)), () =>
    translate("تعذر إرسال بيانات التوثيق"),
  );
}

/** A document is addressed by its type, never by its id. */
export async function uploadPartnerDocument(docTypeId: number, localPath: string): Promise<void> {
  const blob = localFileBlob(localPath);
  if (!blob) throw new Error(translate("تعذر رفع المستند"));
  const form = new MultipartForm().addFile(
    "file",
    multipartFileFromPath(blob, uploadFileName(localPath, blob)),
  );
  await asWrite(apiClient.httpPost(`${PARTNER_DOCS}/${docTypeId}`, form), () =>
    translate("تعذر رفع المستند"),
  );
}

export async function fetchPartnerDocumentFile(docTypeId: number): Promise<ArrayBuffer> {
  const { data } = await apiClient.httpGet<ArrayBuffer>(`${PARTNER_DOCS}/${docTypeId}/file`, undefined, {
    responseType: "bytes",
  });
  return data;
}

/** The last answer as the pages show it. */
export interface VerificationSnapshot {
  documents: PartnerDocument[];
  commercial: boolean;
  submission: VerificationIdentity | undefined;
}

/** The stored entry "verification", or none. */
export function readVerificationCache(): JsonMap | undefined {
  const entry = readCachedEntity(EntityCacheNames.verification);
  return isJsonMap(entry) ? entry : undefined;
}

export function writeVerificationCache({ documents, commercial, submission }: VerificationSnapshot) {
  return writeCachedEntity(EntityCacheNames.verification, {
    docs: documents.map((d) => d.toJson()),
    commercial,
    submission: submission?.toJson() ?? null,
  });
}

/** The cached answer read back; an entry that no longer reads counts as none. */
export function cachedVerification(): VerificationSnapshot | undefined {
  const entry = readVerificationCache();
  if (entry === undefined) return undefined;
  try {
    const submission = optionalMap(entry, "submission");
    return {
      documents: mapEach(requireList(entry, "docs"), PartnerDocument.fromJson, "a cached document"),
      commercial: requireBool(entry, "commercial"),
      submission: submission === undefined ? undefined : VerificationIdentity.fromJson(submission),
    };
  } catch {
    return undefined;
  }
}

/**
 * Whether the provider is verified and unexpired: from the cached answer when there is one (no
 * refresh), else from the back end. Never fails: any failure counts as not verified.
 */
export async function isVerifiedActive(): Promise<boolean> {
  const entry = readVerificationCache();
  try {
    if (entry !== undefined) {
      const submission = optionalMap(entry, "submission");
      return isVerifiedIdentity(submission && VerificationIdentity.fromJson(submission));
    }
    return isVerifiedIdentity((await fetchVerificationStatus()).verification);
  } catch {
    return false;
  }
}
