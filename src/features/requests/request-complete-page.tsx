/*
 * Lets the provider confirm that a request's work is finished, with proof files and a note. The
 * page's controller holds only the picked paths and the note's text; the request, the busy flag
 * and the recording itself belong to the detail's controller, looked up when this one is created.
 * Picked paths pass through addProofFiles, which refuses repeats, and the grid draws the resulting
 * list. Confirming hands the note and paths to the detail's controller, and the page closes only
 * when that reports success.
 */
import { ControllerBase, findControllerOrNull, registerLazyController } from "@platform/controllers";
import { CachedImage } from "@platform/controls/cached-image";
import { localFileIdentity, localFileName } from "@platform/device";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { ObservableList, observer } from "@platform/reactive";
import { AttachmentExtensions, pickFiles } from "@shared/pickers/pickers";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox, IconBox } from "@shared/ui/elements/cards";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { AppTextField } from "@shared/ui/fields/app-text-field";
import { FieldLabel } from "@shared/ui/fields/field-label";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";
import { RequestDetailController } from "./request-detail-controller";

const NOTE_LIMIT = 500;
/**
 * Side of both the proof tiles and the add button, so the wrapped rows line up.
 */
const TILE = 72;

/** A picked file that the grid shows as its picture; videos and documents show an icon. */
export function isImagePath(path: string): boolean {
  // Tests the name and not the path, since a picked file's path can be a blob address without an
  // ending. Case is ignored and the match is tied to the end of the name: after.PNG passes, while
  // clip.mp4 and a.jpg.pdf do not.
  return /\.(jpe?g|png|webp)$/i.test(localFileName(path));
}

/**
 * The completion page's own state: the picked proof files and the note, for as long as the page
 * stays. The work itself is recorded by the request detail's controller below it.
 */
export class RequestCompleteController extends ControllerBase {
  /** The detail this page was opened over; none when a page opened it without one. */
  readonly detail = findControllerOrNull(RequestDetailController);
  readonly proofFiles = new ObservableList<string>();
  readonly noteController = new TextFieldController();

  override onClose(): void {
    // The field's controller is created together with this one and nothing else here disposes of
    // it, so it has to go when this one closes.
    this.noteController.dispose();
  }

  /** Photos, videos and PDF files. */
  async pickProofFiles(): Promise<void> {
    const picked = await pickFiles(AttachmentExtensions.completionProof, { allowMultiple: true });
    // A pick that brings back no list counts as an empty one and leaves the grid as it was.
    this.addProofFiles((picked ?? []).map((file) => file.path));
  }

  /** In the order given; a file already in the grid (or given twice) is not added again. */
  addProofFiles(paths: readonly string[]): void {
    // Rebuilt from the list on each call, so a file removed earlier can be picked again.
    // Identities are compared because a second pick of the same file may arrive under a different
    // path.
    const held = new Set(this.proofFiles.value.map(localFileIdentity));
    for (const path of paths) {
      const identity = localFileIdentity(path);
      if (path === "" || held.has(identity)) continue;
      // Noted inside the loop so that a file given twice in one call is caught as well: with paths
      // A, B, A the third finds its identity held and is skipped.
      held.add(identity);
      this.proofFiles.push(path);
    }
  }

  removeProofFile(path: string): void {
    // Matches by exact path, which is enough here because the grid passes back the very string it
    // drew from this list.
    this.proofFiles.removeWhere((p) => p === path);
  }

  /** Records the work; on success this page closes itself, whatever else shows over it. */
  async confirm(): Promise<void> {
    // The list is copied, so tiles added or removed while the call runs do not change what was
    // handed over. Without a detail the optional call gives undefined, which the next line treats
    // like a failure.
    const recorded = await this.detail?.completeWork(this.noteController.text, [...this.proofFiles.value]);
    // On a false result the page stays open with its note and files, ready for another try.
    if (recorded) this.closeOwnRoute();
  }
}

export function requestCompleteBinding(): void {
  // A factory is registered, not an instance: the controller looks for the detail's controller as
  // it is constructed, so the moment of creation decides whether it finds one.
  registerLazyController(RequestCompleteController, () => new RequestCompleteController());
}

/** The page of "/requests/complete": proof of the finished work and a note, then the confirmation. */
export const RequestCompletePage = observer(function RequestCompletePage() {
  const page = useController(RequestCompleteController);
  // Without a detail this is undefined and busy falls back to false, so the confirm button tests
  // page.detail separately before it takes a tap.
  const request = page.detail?.request.value;
  // The flag is the detail controller's own, so whatever raises it there also stops the button
  // here.
  const busy = page.detail?.busy.value ?? false;
  // Until a request is loaded the proof reads as optional.
  const proofTitle = request?.proofRequired
    ? translate("صور العمل المنجز")
    : `${translate("صور العمل المنجز")} (${translate("اختياري")})`;
  return (
    <SafePage>
      <PageAppBar title={translate("تأكيد الإنجاز")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 20px 24px" }}>
        <CardBox>
          <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
            <IconBox size={44}>
              <SvgIcon icon={AppIcons.check} size={22} color={AppColors.primaryDark} strokeWidth={2.2} />
            </IconBox>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...AppTextStyles.titleMedium }}>{translate("هل اكتمل العمل؟")}</div>
              <div style={{ ...AppTextStyles.bodySecondary, marginTop: 2 }}>
                {translate("سيصل العميل إشعار ليقيّم خدمتك، وتُغلق مراحل الطلب.")}
              </div>
            </div>
          </div>
        </CardBox>
        <div style={{ ...AppTextStyles.titleMedium, margin: "22px 0 12px" }}>{proofTitle}</div>
        <ProofGrid page={page} />
        <div style={{ height: 22 }} />
        <FieldLabel text={translate("ملاحظة للعميل")} />
        <AppTextField
          controller={page.noteController}
          hint={translate("تم تنفيذ العمل كاملًا والتنظيف")}
          maxLength={NOTE_LIMIT}
          maxLines={4}
        />
      </div>
      <BottomActionBar>
        <AppButton
          label={translate("تأكيد الإنجاز")}
          trailingIcon={AppIcons.check}
          loading={busy}
          onTap={busy || !page.detail ? undefined : () => void page.confirm()}
        />
      </BottomActionBar>
    </SafePage>
  );
});

/**
 * Draws a tile for each picked path and ends with the add button, which is there even when the
 * list is empty. The path is the React key, which relies on addProofFiles keeping repeats out.
 * isImagePath picks both the tile's data attribute and its content, so the two agree; a picture
 * that cannot be loaded shows an icon in its place.
 */
const ProofGrid = observer(function ProofGrid({ page }: { page: RequestCompleteController }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
      {page.proofFiles.value.map((path) => (
        <div
          key={path}
          data-proof-tile={isImagePath(path) ? "image" : "document"}
          style={{ position: "relative" }}
        >
          <div
            style={{
              width: TILE,
              height: TILE,
              borderRadius: 14,
              overflow: "hidden",
              background: AppColors.accentTint,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {isImagePath(path) ? (
              <CachedImage
                src={path}
                fit="cover"
                errorWidget={
                  <div
                    style={{
                      height: "100%",
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    <SvgIcon icon={AppIcons.image} size={24} color={AppColors.primary} />
                  </div>
                }
              />
            ) : (
              <SvgIcon icon={AppIcons["file-text"]} size={28} color={AppColors.primary} />
            )}
          </div>
          <button
            type="button"
            aria-label={`${translate("إزالة")} ${localFileName(path)}`}
            onClick={() => page.removeProofFile(path)}
            style={{
              position: "absolute",
              top: -6,
              insetInlineEnd: -6,
              width: 22,
              height: 22,
              borderRadius: 11,
              background: AppColors.ink,
              border: `2px solid ${AppColors.white}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <SvgIcon icon={AppIcons.x} size={12} color={AppColors.white} strokeWidth={3} />
          </button>
        </div>
      ))}
      <button
        type="button"
        className="ripple"
        aria-label={translate("إضافة ملف")}
        data-add-proof
        onClick={() => void page.pickProofFiles()}
        style={{
          width: TILE,
          height: TILE,
          borderRadius: 14,
          border: `1.5px dashed ${AppColors.strongBorder}`,
          background: AppColors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon icon={AppIcons.camera} size={26} color={AppColors.primaryDark} />
      </button>
    </div>
  );
});
