import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap, requireMap, requireText } from "@core/models";
import { StoreKeys } from "@core/storage/store-keys";
import { localFileBlob } from "@platform/device";
import { MultipartForm, type RequestSettings } from "@platform/http";
import { translate } from "@platform/i18n";
import { writeStored } from "@platform/storage";
import {
  NotificationPrefKeys,
  type NotificationPrefs,
  notificationPrefsFromJson,
  PartnerProfile,
  type ProfileCategories,
  profileCategoriesFromJson,
} from "./models";

export { cachedPartnerImage, cachedPartnerName } from "@core/storage/store-keys";

const PROFILE = "/api/profile";

export async function fetchProfile(settings?: RequestSettings): Promise<PartnerProfile> {
  const { data } = await apiClient.httpGet(PROFILE, undefined, settings);
  return PartnerProfile.fromJson(requireMap(asJsonMap(data), "profile"));
}

/**
 * Saves the name and bio; the e-mail is sent only when given (the edit page always gives it, an
 * empty text for none; the registration never does).
 */
export async function updateProfile({
  bio,
  partnerName,
  emailAddress,
}: {
  bio: string;
  partnerName: string;
  emailAddress?: string;
}): Promise<void> {
  // Key order as the back end documents it: name, e-mail when given, bio.
  const body: Record<string, string> = { partnerName };
  if (emailAddress !== undefined) body.emailAddress = emailAddress;
  body.bio = bio;
  await asWrite(apiClient.httpPut(PROFILE, body), () => translate("تعذر حفظ التعديلات"));
}

/**
 * The name a local file goes up under: the last segment of its path, split at "/" and "\". A
 * picked file on the web lives under a blob address whose last segment is an id, so there the
 * file's own name stands in.
 */
export function uploadFileName(path: string, blob: Blob): string {
  if (path.startsWith("blob:") && blob instanceof File && blob.name !== "") return blob.name;
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

/** Uploads a new avatar from a local file; gives the avatar the back end now holds. */
export async function uploadProfileImage(localPath: string): Promise<string> {
  const blob = localFileBlob(localPath);
  if (!blob) throw new Error(`No local file at ${localPath}`);
  const form = new MultipartForm().addFile("avatar", { blob, fileName: uploadFileName(localPath, blob) });
  const { data } = await asWrite(apiClient.httpPost(`${PROFILE}/image`, form), () =>
    translate("تعذر رفع الصورة"),
  );
  return requireText(asJsonMap(data), "partnerImage");
}

export async function requestPhoneChange(newPhoneNumber: string): Promise<void> {
  await asWrite(apiClient.httpPost(`${PROFILE}/phone/request`, { newPhoneNumber, channel: "SMS" }), () =>
    translate("تعذر إرسال الكود، حاول مرة أخرى"),
  );
}

export async function verifyPhoneChange(otpCode: string, newPhoneNumber: string): Promise<void> {
  await asWrite(apiClient.httpPost(`${PROFILE}/phone/verify`, { newPhoneNumber, otpCode }), () =>
    translate("تعذر تغيير الرقم، حاول مرة أخرى"),
  );
}

export async function fetchProfileCategories(): Promise<ProfileCategories> {
  const path = `${PROFILE}/categories`;
  const { data } = await apiClient.httpGet(path);
  return profileCategoriesFromJson(asJsonMap(data, path));
}

export async function saveProfileCategories(
  categoryIds: readonly number[],
  specialtyIds: readonly number[],
): Promise<void> {
  await asWrite(
    apiClient.httpPut(`${PROFILE}/categories`, {
      categoryIds: [...categoryIds],
      specialtyIds: [...specialtyIds],
    }),
    () => translate("تعذر حفظ الاختيار"),
  );
}

export async function putNotificationsEnabled(value: boolean): Promise<void> {
  await asWrite(apiClient.httpPut(`${PROFILE}/notifications`, { notificationsEnabled: value }), () =>
    translate("تعذر حفظ الإعداد"),
  );
}

export async function fetchNotificationPrefs(): Promise<NotificationPrefs> {
  const path = `${PROFILE}/notification-prefs`;
  const { data } = await apiClient.httpGet(path);
  return notificationPrefsFromJson(asJsonMap(data, path));
}

/** The whole set, its keys always in the same order. */
export async function saveNotificationPrefs(prefs: NotificationPrefs): Promise<void> {
  const body = Object.fromEntries(NotificationPrefKeys.map((key) => [key, prefs[key]]));
  await asWrite(apiClient.httpPut(`${PROFILE}/notification-prefs`, body), () =>
    translate("تعذر حفظ الإعداد"),
  );
}

/** The name the profile tab shows before the profile loads. */
export function storePartnerName(name: string): Promise<void> {
  return writeStored(StoreKeys.partnerName, name);
}

/** The avatar exactly as the back end returned it (a relative path stays relative). */
export function storePartnerImage(image: string): Promise<void> {
  return writeStored(StoreKeys.partnerImage, image);
}
