import type { PartnerDocument, VerificationIdentity } from "@core/models";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { toWesternDigits } from "@platform/format/digits";
import { translate } from "@platform/i18n";
import { Observable, ObservableList, runInAction } from "@platform/reactive";
import { type ImageSource, pickCompressedImage } from "@shared/pickers/pickers";
import { setFieldText, TextFieldController } from "@shared/ui/fields";
import { showErrorSnack, showInfoSnack, showSuccessSnack, showWriteFailure } from "@shared/ui/snackbars";
import { showDocumentImage } from "./document-image-dialog";
import {
  allDocumentsUploaded,
  documentsSelfieFirst,
  isExpiredIdentity,
  isImageDocument,
  isRejected,
  isUnderReview,
  isUploaded,
  isVerifiedIdentity,
  SELFIE_DOC_TYPE,
} from "./models";
import {
  cachedVerification,
  fetchPartnerDocs,
  fetchPartnerDocumentFile,
  fetchVerificationStatus,
  submitVerificationData,
  uploadPartnerDocument,
  type VerificationData,
  type VerificationSnapshot,
  writeVerificationCache,
} from "./verification-api";

const MAX_PHOTO_WIDTH = 2200;
/** A Kuwaiti civil id has twelve digits. */
const CIVIL_ID_LENGTH = 12;

/** The state of "/verification" and of the data form above it: documents, submission and the form. */
export class VerificationController extends ControllerBase {
  /** In the back end's order. */
  readonly documents = new ObservableList<PartnerDocument>();
  readonly loading = new Observable(true);
  readonly uploadingDocTypeId = new Observable<number | undefined>(undefined);
  readonly commercial = new Observable(false);
  readonly submission = new Observable<VerificationIdentity | undefined>(undefined);
  readonly submitting = new Observable(false);
  /** Raised on every edit of a text field of the form, so its submit bar is judged again. */
  readonly formRevision = new Observable(0);
  readonly fullNameController = new TextFieldController();
  readonly nationalIdController = new TextFieldController();
  readonly birthDate = new Observable<Date | undefined>(undefined);
  readonly idExpiryDate = new Observable<Date | undefined>(undefined);
  readonly commercialRegisterController = new TextFieldController();
  readonly licenseExpiryDate = new Observable<Date | undefined>(undefined);

  override onInit(): void {
    void this.loadCachedThenRefresh();
  }

  override onClose(): void {
    this.fullNameController.dispose();
    this.nationalIdController.dispose();
    this.commercialRegisterController.dispose();
  }

  get verified(): boolean {
    return isVerifiedIdentity(this.submission.value);
  }

  get expired(): boolean {
    return isExpiredIdentity(this.submission.value);
  }

  get underReview(): boolean {
    return isUnderReview(this.submission.value);
  }

  get rejected(): boolean {
    return isRejected(this.submission.value);
  }

  get shownDocuments(): PartnerDocument[] {
    return documentsSelfieFirst(this.documents.value);
  }

  get uploadedCount(): number {
    return this.documents.value.filter(isUploaded).length;
  }

  get allUploaded(): boolean {
    return allDocumentsUploaded(this.documents.value);
  }

  /** The status page's bottom bar: not while loading, nor once verified or under review. */
  get barShown(): boolean {
    return !this.loading.value && !this.verified && !this.underReview;
  }

  /** The bar's button leads to the data form only then. */
  get canContinue(): boolean {
    return this.allUploaded && !this.expired;
  }

  /** Whether the data form may be sent: what the kind of account needs, trimmed, and its dates. */
  get formComplete(): boolean {
    if (this.commercial.value) {
      return (
        this.commercialRegisterController.text.trim() !== "" && this.licenseExpiryDate.value !== undefined
      );
    }
    return (
      this.fullNameController.text.trim() !== "" &&
      this.nationalIdController.text.trim().length >= CIVIL_ID_LENGTH &&
      this.birthDate.value !== undefined &&
      this.idExpiryDate.value !== undefined
    );
  }

  markFormEdited(): void {
    this.formRevision.value += 1;
  }

  /**
   * The full load (spinner, error snackbar, the form filled from the answer) or the silent one,
   * which leaves the form alone and fails without a sign. Never fails to its caller.
   */
  async load(silent = false): Promise<void> {
    if (!silent) this.loading.value = true;
    try {
      const [documents, status] = await Promise.all([fetchPartnerDocs(), fetchVerificationStatus()]);
      const snapshot = { documents, commercial: status.commercial, submission: status.verification };
      runInAction(() => {
        this.show(snapshot);
        if (!silent) this.fillVerificationForm(snapshot.submission);
      });
      await writeVerificationCache(snapshot);
    } catch {
      if (!silent) this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل بيانات التوثيق")));
    } finally {
      if (!silent) this.loading.value = false;
    }
  }

  /** The cached answer at once with a silent refresh behind it; without one, the full load. */
  async loadCachedThenRefresh(): Promise<void> {
    const cached = cachedVerification();
    if (cached === undefined) {
      await this.load();
      return;
    }
    runInAction(() => {
      this.show(cached);
      this.fillVerificationForm(cached.submission);
      this.loading.value = false;
    });
    void this.load(true);
  }

  private show({ documents, commercial, submission }: VerificationSnapshot): void {
    this.documents.value = documents;
    this.commercial.value = commercial;
    this.submission.value = submission;
  }

  /** Puts a submission's data into the form; none leaves the form as it is. */
  fillVerificationForm(submission: VerificationIdentity | undefined): void {
    if (submission === undefined) return;
    runInAction(() => {
      setFieldText(this.fullNameController, submission.fullName ?? "");
      setFieldText(this.nationalIdController, submission.nationalId ?? "");
      setFieldText(this.commercialRegisterController, submission.commercialRegisterNo ?? "");
      this.birthDate.value = submission.dateOfBirth;
      this.idExpiryDate.value = submission.idExpiryDate;
      this.licenseExpiryDate.value = submission.licenseExpiryDate;
    });
  }

  /** A company sends its register data only, an individual its identity data only. */
  formValues(): VerificationData {
    if (this.commercial.value) {
      return {
        commercialRegisterNo: this.commercialRegisterController.text.trim(),
        licenseExpiryDate: this.licenseExpiryDate.value,
      };
    }
    return {
      fullName: this.fullNameController.text.trim(),
      dateOfBirth: this.birthDate.value,
      nationalId: toWesternDigits(this.nationalIdController.text.trim()),
      idExpiryDate: this.idExpiryDate.value,
    };
  }

  /** Sends the form, reloads and confirms; the data page stays open, its fields as typed on failure. */
  async submit(): Promise<void> {
    if (this.submitting.value) return;
    this.submitting.value = true;
    try {
      await submitVerificationData(this.formValues());
      await this.load();
      showSuccessSnack(translate("تم إرسال طلب التوثيق للمراجعة"));
    } catch (error) {
      showWriteFailure(error, translate("تعذر إرسال بيانات التوثيق"));
    } finally {
      this.submitting.value = false;
    }
  }

  /** One photo for the document: the selfie from the front camera, the others from the rear one. */
  async uploadDocument(document: PartnerDocument, source: ImageSource): Promise<void> {
    let path: string;
    try {
      const picked = await pickCompressedImage(source, {
        preferredCamera: document.docTypeId === SELFIE_DOC_TYPE ? "front" : "rear",
        maxWidth: MAX_PHOTO_WIDTH,
      });
      if (!picked) return;
      path = picked.path;
    } catch {
      // A refused camera or gallery ends the action; nothing was picked to upload.
      return;
    }
    this.uploadingDocTypeId.value = document.docTypeId;
    try {
      await uploadPartnerDocument(document.docTypeId, path);
      await this.load();
      showSuccessSnack(translate("تم إرسال المستند للمراجعة"));
    } catch (error) {
      showWriteFailure(error, translate("تعذر رفع المستند"));
    } finally {
      this.uploadingDocTypeId.value = undefined;
    }
  }

  /** An uploaded photo in a zoomable dialog; a file of another kind has no preview. */
  async viewDocument(document: PartnerDocument): Promise<void> {
    if (!isUploaded(document)) return;
    if (!isImageDocument(document)) {
      showInfoSnack(translate("تم رفع الملف بنجاح — لا تتوفر معاينة لهذا النوع من الملفات"));
      return;
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await fetchPartnerDocumentFile(document.docTypeId);
    } catch {
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل المستند")));
      return;
    }
    if (!this.isOpen) return;
    void showDocumentImage(bytes, document.docFileType);
  }
}

/** The binding of "/verification": made on first use; the data form above it uses the same one. */
export function verificationBinding(): void {
  registerLazyController(VerificationController, () => new VerificationController());
}
