/*
 * Shows where an account's verification stands and leads to its next step. Once the controller has
 * loaded, the page takes one of two forms: upload tiles while nothing is submitted, or a notice, a
 * data summary and document rows once something is. Both forms start uploads through the same
 * function, which picks the image source and hands the document to the controller. The parts keep
 * no state of their own: they read the controller's reactive values and render again when these
 * change. Sending is not done here, as the bottom button and the summary only open the data form.
 */
import type { PartnerDocument, VerificationIdentity } from "@core/models";
import { navigateToNamed } from "@core/routes";
import { translate } from "@platform/i18n";
import { closeEntry, useController, useStackEntry } from "@platform/navigation";
import { observer } from "@platform/reactive";
import type { ImageSource } from "@shared/pickers/pickers";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, IconBox } from "@shared/ui/elements/cards";
import { CompactBackHeader, PageHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { showAppBottomSheet } from "@shared/ui/sheets";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { fontTextStyle } from "@shared/ui/theme/text-style";
import { AppIcons } from "../../assets/icons";
import { identityExpiry, SELFIE_DOC_TYPE, verificationDateText } from "./models";
import { VerificationController } from "./verification-controller";
import {
  DocumentRow,
  DocumentUploadTile,
  VerificationBanner,
  VerificationColors,
  VerificationDataSummary,
  VerificationSectionLabel,
  VerificationTypeCard,
  VerifiedCard,
} from "./verification-elements";

// A civil-id card's documents are the ones an expired identity makes stale.
const ID_CARD_WORD = "البطاقة";
// Keeps a date left to right inside an Arabic sentence.
const isolate = (text: string) => `\u2066${text}\u2069`;

/**
 * Shared by the summary's edit action and the bottom button; the navigation's promise is dropped
 * on purpose, since nothing here waits for the form.
 */
const openDataForm = () => void navigateToNamed("/verification/data");

/** Starts a document's upload: the selfie straight from the camera, the others from a choice of source. */
export async function chooseDocumentSource(
  controller: VerificationController,
  document: PartnerDocument,
): Promise<void> {
  // The selfie is recognised by its type id, not its name, and returns before the sheet, so the
  // gallery is not offered for it.
  if (document.docTypeId === SELFIE_DOC_TYPE) {
    await controller.uploadDocument(document, "camera");
    return;
  }
  const source = await showAppBottomSheet<ImageSource>(() => <SourceSheet title={document.docTypeAr} />);
  // Without a chosen source there is nothing to upload, so the controller is left alone.
  if (source) await controller.uploadDocument(document, source);
}

/**
 * Offers camera and gallery for one document. The choice travels back as the result of closing the
 * sheet, which is what chooseDocumentSource awaits; no upload starts in here.
 */
function SourceSheet({ title }: { title: string }) {
  // Has to be read inside the sheet's content, so that it is the sheet's own entry that closes and
  // not the page beneath it.
  const entry = useStackEntry();
  // The sheet itself closes with the choice, also while a snackbar shows (a user's back would close that).
  const choose = (source: ImageSource) => entry && closeEntry(entry, source);
  // A plain function that returns markup, called twice below; it is not a component, so hooks do
  // not belong in it.
  const row = (icon: string, label: string, source: ImageSource) => (
    <button
      type="button"
      className="ripple"
      onClick={() => choose(source)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        height: 56,
        width: "100%",
        textAlign: "start",
      }}
    >
      <IconBox size={44} radius={14} fill={AppColors.selectedFill}>
        <SvgIcon icon={icon} size={22} color={AppColors.primary} />
      </IconBox>
      <span style={fontTextStyle(600, AppColors.ink, 15)}>{translate(label)}</span>
    </button>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ marginBottom: 8, ...fontTextStyle(700, AppColors.ink, 20) }}>{title}</div>
      {row(AppIcons.camera, "التقاط بالكاميرا", "camera")}
      {row(AppIcons.image, "اختيار من الاستوديو", "gallery")}
    </div>
  );
}

/** "/verification": where the verification stands, the documents to upload, and the way to the data form. */
export const VerificationStatusPage = observer(function VerificationStatusPage() {
  const controller = useController(VerificationController);
  // This branch leaves out the bar and pull-to-refresh, so neither sending nor a second load can
  // start from it. The hidden marker has no visible effect; the tests wait for it to go.
  if (controller.loading.value) {
    return (
      <SafePage>
        <span data-verification-loading hidden />
        <CompactBackHeader title={translate("توثيق الحساب")} />
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
        </div>
      </SafePage>
    );
  }
  // Read once, so the choice below and the submission handed down are the same non-null value.
  const submission = controller.submission.value;
  // The bar sits outside the pull-to-refresh area and so does not move with the list. Whether it
  // shows is the controller's decision: under review and verified have none.
  return (
    <SafePage>
      <PullToRefresh onRefresh={() => controller.loadCachedThenRefresh()}>
        <PageHeader title={translate("توثيق الحساب")} />
        <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "12px 20px 24px" }}>
          {submission ? (
            <SubmittedSections controller={controller} submission={submission} />
          ) : (
            <UploadTiles controller={controller} />
          )}
        </div>
      </PullToRefresh>
      {controller.barShown ? <StatusBar controller={controller} /> : null}
    </SafePage>
  );
});

/**
 * Shown before a first submission. The card counts over the controller's documents, while the
 * tiles follow its display order, selfie first. The controller holds a single uploading type id,
 * so just the tile of that type turns busy. The type id is also the key, so it must be unique in
 * the list.
 */
const UploadTiles = observer(function UploadTiles({ controller }: { controller: VerificationController }) {
  return (
    <>
      <VerificationTypeCard
        uploaded={controller.uploadedCount}
        total={controller.documents.length}
        commercial={controller.commercial.value}
      />
      {controller.shownDocuments.map((document) => (
        <DocumentUploadTile
          key={document.docTypeId}
          document={document}
          busy={controller.uploadingDocTypeId.value === document.docTypeId}
          onTap={() => void chooseDocumentSource(controller, document)}
        />
      ))}
    </>
  );
});

interface SubmittedProps {
  controller: VerificationController;
  /**
   * Passed beside the controller because the page has already ruled out null; the sections can use
   * it without checking again.
   */
  submission: VerificationIdentity;
}

/**
 * Lays out a submission in any state. The data and the documents are locked together while
 * verified or under review, and open again when expired or rejected so that the user can correct
 * them.
 */
const SubmittedSections = observer(function SubmittedSections({ controller, submission }: SubmittedProps) {
  const { verified, expired, underReview } = controller;
  const commercial = controller.commercial.value;
  // Locked rows still let an uploaded file be viewed; what goes is the way to replace it.
  const locked = verified || underReview;
  // A row counts as expired only if the identity has expired and the document's Arabic name
  // contains the card word. The front of the civil id therefore asks for renewal, while the selfie
  // stays as uploaded.
  return (
    <>
      <StateNotice controller={controller} submission={submission} />
      <VerificationSectionLabel label={translate(commercial ? "بيانات الشركة" : "بيانات الهوية")} />
      <VerificationDataSummary
        submission={submission}
        commercial={commercial}
        editable={!verified && !underReview}
        onEdit={openDataForm}
      />
      <VerificationSectionLabel label={translate(verified || expired ? "المستندات" : "المستندات المطلوبة")} />
      <div
        style={{
          background: AppColors.white,
          border: `1px solid ${AppColors.border}`,
          borderRadius: 20,
          overflow: "hidden",
        }}
      >
        {controller.shownDocuments.map((document, i) => (
          <DocumentRow
            key={document.docTypeId}
            document={document}
            first={i === 0}
            locked={locked}
            expired={expired && document.docTypeAr.includes(ID_CARD_WORD)}
            onUpload={() => void chooseDocumentSource(controller, document)}
            onView={() => void controller.viewDocument(document)}
          />
        ))}
      </div>
    </>
  );
});

/** The first notice that applies: verified, expired, under review, rejected; none for another state. */
function StateNotice({ controller, submission }: SubmittedProps) {
  // An expired submission can still carry the verified status 5. It reaches the next branch
  // because the controller does not report it as verified.
  if (controller.verified) return <VerifiedCard submission={submission} />;
  if (controller.expired) {
    // The isolated date keeps its order: 2030-06-01 would otherwise risk having its parts
    // rearranged by the right-to-left sentence around it.
    const date = isolate(verificationDateText(identityExpiry(submission)));
    return (
      <VerificationBanner
        colors={VerificationColors.notice}
        icon={AppIcons["triangle-alert"]}
        title={translate("انتهت صلاحية التوثيق")}
        body={`${translate("انتهت صلاحية الهوية بتاريخ")} ${date}${translate(
          "، وأُزيلت بشارة «موثّق» من ملفك. جدّد الهوية ثم أرسل الطلب من جديد.",
        )}`}
      />
    );
  }
  if (controller.underReview) {
    return (
      <VerificationBanner
        colors={VerificationColors.notice}
        icon={AppIcons["badge-check"]}
        title={translate("طلب التوثيق قيد المراجعة")}
        body={translate("استلمت الإدارة بياناتك ومستنداتك، وستظهر علامة «موثّق» عند القبول.")}
      />
    );
  }
  if (controller.rejected) {
    // A missing reason and one of blanks both become an empty string, and the banner then falls
    // back to the standing advice. A real reason is shown trimmed and as received, without
    // translation.
    const reason = submission.rejectReason?.trim() ?? "";
    return (
      <VerificationBanner
        colors={VerificationColors.rejection}
        icon={AppIcons["triangle-alert"]}
        title={translate("تعذّر توثيق حسابك")}
        body={reason !== "" ? reason : translate("عدّل البيانات أو المستندات ثم أعد إرسال الطلب.")}
      />
    );
  }
  // A state outside these four gets no notice, but the summary and the documents below still show.
  return null;
}

/**
 * Explains what is missing and opens the data form. The hint and the button are decided
 * separately: the hint from the expired and uploaded flags, the button from canContinue alone.
 */
const StatusBar = observer(function StatusBar({ controller }: { controller: VerificationController }) {
  const { expired, allUploaded, rejected, canContinue } = controller;
  // Expiry is tested first because all files may be in and still need renewal. With two files of
  // two uploaded and an expired identity, the hint asks for renewal instead of vanishing.
  const hint = expired
    ? "جدّد المستندات المنتهية للمتابعة"
    : allUploaded
      ? undefined
      : "ارفع كل المستندات للمتابعة";
  // Leaving out the tap handler is what disables the button. Only a rejected submission gets the
  // resend label; an expired one keeps the wording of a first request.
  return (
    <BottomActionBar>
      {hint ? (
        <p style={{ textAlign: "center", marginBottom: 10, ...fontTextStyle(500, AppColors.mutedText, 13) }}>
          {translate(hint)}
        </p>
      ) : null}
      <AppButton
        label={translate(rejected ? "إعادة إرسال الطلب" : "إرسال طلب التوثيق")}
        onTap={canContinue ? openDataForm : undefined}
      />
    </BottomActionBar>
  );
});
