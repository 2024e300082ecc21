/*
 * Shows the provider a read-only picture of the public profile and lets them share it. The page
 * redraws from the controller's observables. Until a profile is there it draws a waiting view with
 * an app bar and a spinner, and afterwards a scrolling view with its own back and share buttons.
 * Lines such as prices, ratings and specialties come ready-made from the text helpers, so the
 * markup decides just where they stand and whether a block appears. Sharing goes through one
 * helper that tries the share sheet first and the clipboard second.
 */
import { resolveMediaUrl } from "@core/models";
import { CachedImage } from "@platform/controls/cached-image";
import { copyToClipboard, shareContent } from "@platform/device";
import { translate } from "@platform/i18n";
import { navigateBack, useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { AppBarIconButton } from "@shared/ui/elements/buttons";
import { CardBox } from "@shared/ui/elements/cards";
import { PageAppBar } from "@shared/ui/elements/headers";
import { InitialAvatar } from "@shared/ui/elements/initial-avatar";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import type { PartnerProfile } from "./models";
import { ProfilePreviewController } from "./profile-preview-controller";
import {
  priceLine,
  projectLine,
  ratingLabel,
  ratingValue,
  shareText,
  specialtiesLine,
} from "./profile-preview-texts";

export { profilePreviewBinding } from "./profile-preview-controller";

/**
 * Used for the avatar's initial and for the specialties line, so the two stay the same shade.
 */
const ORANGE = "#9A3412";
/**
 * The hairline above and below the counts and around the project tiles.
 */
const LINE = "#E3E9F4";

/**
 * Cuts a long text with an ellipsis. The three properties work together: without nowrap the text
 * would wrap, and without hidden overflow no ellipsis is drawn. Project titles and project lines
 * use it to keep the tiles' fixed height.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The share sheet where there is one; elsewhere the text is copied and the provider told so. */
async function shareProfile(profile: PartnerProfile): Promise<void> {
  // Built once, so the sheet and the clipboard get the same words.
  const text = shareText(profile);
  try {
    // Any outcome but "unavailable" ends here without a notice, because the copy below is just for
    // devices that have no sheet.
    if ((await shareContent({ text })) !== "unavailable") return;
    await copyToClipboard(text);
    // Comes after the awaited copy, so the notice appears when the copy has gone through and not
    // before.
    showSuccessSnack(translate("تم النسخ"));
  } catch {
    // One message for both ways: it covers a rejected share as well as a rejected copy.
    showErrorSnack(translate("تعذرت المشاركة"));
  }
}

/** "/profile/preview": avatar, name, specialties, counts, projects and priced services. */
export const ProfilePreviewPage = observer(function ProfilePreviewPage() {
  const controller = useController(ProfilePreviewController);
  const profile = controller.profile.value;
  // Both conditions are needed. After a failed first load, loading is false again but the profile
  // is still null, so the null check keeps the spinner and also lets the code below use the
  // profile without further checks.
  if (controller.loading.value || profile === null) {
    return (
      <SafePage>
        <PageAppBar title={translate("معاينة ملفي")} />
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularSpinner size={28} strokeWidth={3} color={AppColors.primary} />
        </div>
      </SafePage>
    );
  }
  // The controller has already dropped unavailable services, so the count, the specialties and the
  // price list agree. With four loaded and one unavailable, the count is 3 and three prices
  // follow.
  const services = controller.services.value;
  const projects = controller.projects.value;
  // An empty string when no service names a specialty; the row is then left out instead of
  // standing empty.
  const specialties = specialtiesLine(services);
  // The counts are the lengths of the loaded lists, not totals from the back end. Projects and
  // services disappear with their headings when empty, while the counts still show 0. Names sit in
  // bdi so that a Latin name in Arabic text, or the reverse, does not reorder what stands beside
  // it. A tile is 178 high with its border included: less 2 for the border and 96 for the cover,
  // 80 remain, of which 24 are padding, leaving 56 for two single lines. Changing a font size
  // means checking that sum.
  return (
    <SafePage>
      <div data-profile-preview style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 20px 24px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 12, paddingTop: 22 }}>
          <AppBarIconButton
            icon={AppIcons["chevron-right"]}
            label={translate("رجوع")}
            onTap={() => navigateBack()}
          />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: "center",
              fontSize: 14,
              color: AppColors.secondaryText,
            }}
          >
            {translate("معاينة كما يراها العميل")}
          </div>
          <AppBarIconButton
            icon={AppIcons["share-2"]}
            label={translate("مشاركة")}
            onTap={() => void shareProfile(profile)}
          />
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 14, marginTop: 20 }}>
          <InitialAvatar
            name={profile.partnerName}
            image={profile.partnerImage ? resolveMediaUrl(profile.partnerImage) : undefined}
            size={72}
            radius={22}
            box={{ background: AppColors.accentTint }}
            initialStyle={{ fontSize: 26, color: ORANGE }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 20, fontWeight: 700, color: AppColors.ink, overflowWrap: "anywhere" }}>
              <bdi>{profile.partnerName}</bdi>
            </div>
            <div style={{ fontSize: 14, color: AppColors.secondaryText }}>
              <bdi>{profile.partnerTypeNameAr}</bdi>
            </div>
            {specialties !== "" ? (
              <div data-preview-specialties style={{ fontSize: 14, color: ORANGE }}>
                {specialties}
              </div>
            ) : null}
          </div>
        </div>
        <div
          data-preview-stats
          style={{
            display: "flex",
            marginTop: 16,
            padding: "14px 0",
            borderTop: `1px solid ${LINE}`,
            borderBottom: `1px solid ${LINE}`,
          }}
        >
          <Stat value={ratingValue(profile)} label={ratingLabel(profile)} />
          <Stat value={String(projects.length)} label={translate("مشاريع")} />
          <Stat value={String(services.length)} label={translate("خدمات")} />
        </div>
        {projects.length > 0 ? (
          <div
            data-preview-projects
            style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12, marginTop: 16 }}
          >
            {projects.map((project) => (
              <div
                key={project.projectId}
                style={{
                  height: 178,
                  boxSizing: "border-box",
                  background: AppColors.white,
                  border: `1px solid ${LINE}`,
                  borderRadius: 20,
                  overflow: "hidden",
                  minWidth: 0,
                }}
              >
                <div style={{ height: 96 }}>
                  {project.coverImage ? (
                    <CachedImage
                      src={resolveMediaUrl(project.coverImage)}
                      fit="cover"
                      errorWidget={<NoCover />}
                    />
                  ) : (
                    <NoCover />
                  )}
                </div>
                <div style={{ padding: "12px 10px" }}>
                  <div style={{ fontSize: 15, fontWeight: 600, color: AppColors.ink, ...oneLine }}>
                    <bdi>{project.projectTitle}</bdi>
                  </div>
                  <div style={{ fontSize: 14, color: AppColors.secondaryText, ...oneLine }}>
                    {projectLine(project)}
                  </div>
                </div>
              </div>
            ))}
          </div>
        ) : null}
        {services.length > 0 ? (
          <section data-preview-services style={{ marginTop: 20 }}>
            <h2 style={{ margin: "0 0 10px", fontSize: 17, fontWeight: 700, color: AppColors.ink }}>
              {translate("الخدمات والأسعار")}
            </h2>
            {services.map((service) => (
              <div key={service.partnerServiceId} style={{ marginBottom: 10 }}>
                <CardBox padding="12px 16px">
                  <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                    <div
                      style={{
                        flex: 1,
                        minWidth: 0,
                        fontSize: 15,
                        fontWeight: 600,
                        color: AppColors.ink,
                        overflowWrap: "anywhere",
                      }}
                    >
                      <bdi>{service.serviceName}</bdi>
                    </div>
                    <div style={{ flexShrink: 0, fontSize: 14, color: AppColors.secondaryText }}>
                      {priceLine(service)}
                    </div>
                  </div>
                </CardBox>
              </div>
            ))}
          </section>
        ) : null}
      </div>
    </SafePage>
  );
});

/**
 * One column of the counts row. The equal flex share and zero minimum width keep the three columns
 * equally wide, whatever the length of their labels. The value is a string because the rating may
 * be a dash.
 */
function Stat({ value, label }: { value: string; label: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <div style={{ fontSize: 20, fontWeight: 700, color: AppColors.ink }}>{value}</div>
      <div style={{ fontSize: 14, color: AppColors.secondaryText }}>{label}</div>
    </div>
  );
}

/**
 * Stands in for a project's cover both when there is no image and when the image fails to load. It
 * takes its full size from its parent, so it needs a parent with a set height, such as the tile's
 * box of 96.
 */
function NoCover() {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "linear-gradient(#FFEDE3, #FAD9C6)",
      }}
    >
      <SvgIcon icon={AppIcons["hard-hat"]} size={34} color="#E9A98A" />
    </div>
  );
}
