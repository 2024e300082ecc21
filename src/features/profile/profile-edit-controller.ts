/*
 * Holds the state of the profile edit page and does its three jobs: loading the record into the
 * text fields, saving them in one request, and replacing the avatar. Loading starts when the
 * controller is initialised. An upload changes the held record and the stored avatar at once,
 * apart from save, so leaving without saving still keeps the new picture.
 */
import { errorMessage } from "@core/api/api-client";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable } from "@platform/reactive";
import { pickCompressedImage } from "@shared/pickers/pickers";
import { setFieldText, TextFieldController } from "@shared/ui/fields/text-field-controller";
import { showErrorSnack, showSuccessSnack, showWarningSnack } from "@shared/ui/snackbars";
import type { PartnerProfile } from "./models";
import {
  fetchProfile,
  storePartnerImage,
  storePartnerName,
  updateProfile,
  uploadProfileImage,
} from "./profile-api";

/** The longest bio the back end keeps. */
export const MAX_BIO_LENGTH = 500;

/** The name, e-mail and bio of the public profile, saved together; the avatar goes up when picked. */
export class ProfileEditController extends ControllerBase {
  readonly profile = new Observable<PartnerProfile | null>(null);
  readonly loading = new Observable(true);
  readonly saving = new Observable(false);
  readonly uploading = new Observable(false);
  readonly nameField = new TextFieldController();
  readonly emailField = new TextFieldController();
  readonly bioField = new TextFieldController();

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    this.nameField.dispose();
    this.emailField.dispose();
    this.bioField.dispose();
  }

  async load(): Promise<void> {
    this.loading.value = true;
    try {
      const profile = await fetchProfile();
      // The page may close during the fetch; onClose has then disposed the fields, so they must
      // not be written.
      if (this.closed) return;
      this.profile.value = profile;
      setFieldText(this.nameField, profile.partnerName);
      setFieldText(this.emailField, profile.emailAddress ?? "");
      setFieldText(this.bioField, profile.bio ?? "");
    } catch {
      // After a failed first load profile is still null, so the page keeps its spinner although
      // loading goes back to false.
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل الملف الشخصي")));
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }

  /** A failure keeps the page and every field as typed. */
  async save(): Promise<void> {
    if (this.saving.value) return;
    const name = this.nameField.text.trim();
    if (name === "") {
      showWarningSnack(translate("الاسم مطلوب"));
      return;
    }
    // Set before the first await, so a second tap in the meantime stops at the check above and one
    // request goes out.
    this.saving.value = true;
    try {
      await updateProfile({
        bio: this.bioField.text.trim(),
        partnerName: name,
        emailAddress: this.emailField.text.trim(),
      });
      // Stored only after the back end has accepted the name, so a refused one never replaces the
      // stored copy.
      await storePartnerName(name);
      showSuccessSnack(translate("تم حفظ التعديلات"));
      this.closeOwnRoute(true);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر حفظ التعديلات")));
    } finally {
      if (!this.closed) this.saving.value = false;
    }
  }

  async changeAvatar(): Promise<void> {
    if (this.uploading.value) return;
    const picked = await pickCompressedImage("gallery");
    if (!picked || this.closed) return;
    this.uploading.value = true;
    try {
      const image = await uploadProfileImage(picked.path);
      const profile = this.profile.value;
      // The record is read after the upload and given the new image, which leaves typed text
      // alone. The stored copy below is written even if the page has closed.
      if (profile && !this.closed) this.profile.value = profile.withPartnerImage(image);
      await storePartnerImage(image);
      showSuccessSnack(translate("تم تحديث الصورة"));
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر رفع الصورة")));
    } finally {
      if (!this.closed) this.uploading.value = false;
    }
  }
}

export function profileEditBinding(): void {
  registerLazyController(ProfileEditController, () => new ProfileEditController());
}
