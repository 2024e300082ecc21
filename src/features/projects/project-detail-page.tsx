/*
 * Draws the detail screen of one project out of the observable values of a
 * ProjectDetailController. The page shows a spinner until that controller holds a project and is
 * no longer loading, then hands both to the body, which adds the cover, the text, the map button
 * and the attachment tiles. Taps travel the other way, as calls on the controller, and its changed
 * values bring the new state back through the observer wrappers. The cover picker, file tile and
 * header action keep no state and draw only what their props say.
 */
import { type Project, projectAreaName } from "@core/models";
import { resolveMediaUrl } from "@core/models/helpers";
import { CachedImage } from "@platform/controls/cached-image";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { PanelCard } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { BackHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { CSSProperties } from "react";
import { AppIcons } from "../../assets/icons";
import type { ProjectFile } from "./models";
import { ProjectDetailController } from "./project-detail-controller";
import { AddTile, JoinedParts, RemoveBadge, TILE_SIZE } from "./project-tiles";

export { projectDetailBinding } from "./project-detail-controller";

/** The parts of the grey line under the title: area, date and views, the first two only when there is one. */
export function projectDetailParts(project: Project): string[] {
  // The order of the pushes is the order on screen. A project with no area, no date and a
  // viewsCount of 0 gives just one part, "0 مشاهدة".
  const parts: string[] = [];
  const area = projectAreaName(project);
  if (area) parts.push(area);
  // The locale is given as "en" here, while the form page formats its date without one. The
  // pattern puts the year first, so 5 March 2024 reads 2024/03/05.
  if (project.projectDate) parts.push(formatDate(project.projectDate, "yyyy/MM/dd", "en"));
  // Pushed without a condition, so a count of 0 is shown and the list is never empty.
  parts.push(`${project.viewsCount} ${translate("مشاهدة")}`);
  return parts;
}

/**
 * The header stands outside the loading condition, so its two actions stay on screen beside the
 * spinner. A true loading value takes the whole body away even when a project is already held, so
 * state kept inside DetailBody or PullToRefresh would not outlive a load that sets it. The promise
 * of load() is returned to PullToRefresh, while the header's taps drop theirs with void.
 */
export const ProjectDetailPage = observer(function ProjectDetailPage() {
  const controller = useController(ProjectDetailController);
  // Read once into a constant so that the check for a missing project also narrows the type, and
  // DetailBody can require a Project.
  const project = controller.project.value;
  return (
    <SafePage>
      <BackHeader
        title={translate("تفاصيل المشروع")}
        trailing={
          <div style={{ display: "flex", gap: 4, flexShrink: 0 }}>
            <ProjectHeaderAction
              icon={AppIcons.pencil}
              tooltip={translate("تعديل المشروع")}
              onTap={() => void controller.editProject()}
            />
            <ProjectHeaderAction
              icon={AppIcons.trash}
              tooltip={translate("حذف المشروع")}
              color={AppColors.red.solid}
              onTap={() => void controller.confirmDelete()}
            />
          </div>
        }
      />
      {controller.loading.value || !project ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => controller.load()}>
          <DetailBody controller={controller} project={project} />
        </PullToRefresh>
      )}
    </SafePage>
  );
});

/**
 * An observer of its own, because the file list and the two uploading flags are read here and not
 * in the page: a finished upload or a deleted file redraws the body alone. Without the wrapper
 * those reads would not be tracked and the tiles would go stale.
 */
const DetailBody = observer(function DetailBody({
  controller,
  project,
}: {
  controller: ProjectDetailController;
  project: Project;
}) {
  // openFile gets a position in this list, with images, videos and documents counted alike: of
  // three files, the last passes 2. Sorting or filtering the tiles here would shift those
  // positions. deleteFile gets the file itself, and the heading's count comes from the same list,
  // so it drops along with the tile.
  const files = controller.files.value;
  // Trimmed before the test, so a description of three spaces becomes "" and its card is left out.
  // Line breaks inside the text survive and are shown through pre-line.
  const description = project.projectDescription?.trim() ?? "";
  // Compared with undefined and not tested for truth, since 0 is a real latitude or longitude. One
  // coordinate alone is not enough to show the map button.
  const hasPoint = project.latitude !== undefined && project.longitude !== undefined;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "8px 20px 28px" }}>
      <ProjectCoverPicker
        coverUrl={project.coverImage ? resolveMediaUrl(project.coverImage) : undefined}
        busy={controller.coverUploading.value}
        onTap={() => void controller.changeCover()}
      />
      <div>
        <h2 style={{ ...AppTextStyles.titleLarge, fontSize: 19, ...receivedText() }}>
          {project.projectTitle}
        </h2>
        <p style={{ ...AppTextStyles.bodySecondary, color: AppColors.mutedText, marginTop: 4 }}>
          <JoinedParts parts={projectDetailParts(project)} />
        </p>
      </div>
      {description !== "" ? (
        <PanelCard>
          <div style={{ ...AppTextStyles.labelStrong, marginBottom: 6 }}>{translate("نبذة عن المشروع")}</div>
          <p style={{ ...AppTextStyles.bodySecondary, whiteSpace: "pre-line", ...receivedText() }}>
            {description}
          </p>
        </PanelCard>
      ) : null}
      {hasPoint ? (
        <button
          type="button"
          className="ripple"
          onClick={() => controller.openMap(project)}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: 12,
            padding: "14px 16px",
            borderRadius: 16,
            background: AppColors.accentTint,
            color: AppColors.primaryDark,
            ...AppTextStyles.labelStrong,
          }}
        >
          <span style={{ color: AppColors.primaryDark }}>{translate("موقع المشروع على الخريطة")}</span>
          <SvgIcon icon={AppIcons["map-pin"]} size={20} color={AppColors.primary} />
        </button>
      ) : null}
      <h3 style={{ ...AppTextStyles.labelStrong, marginTop: 4 }}>
        {translate("المرفقات والمعرض")} ({files.length})
      </h3>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10, justifyContent: "flex-start" }}>
        {files.map((file, index) => (
          <ProjectFileTile
            key={file.fileId}
            file={file}
            onTap={() => controller.openFile(index)}
            onDelete={() => void controller.deleteFile(file)}
          />
        ))}
        <AddTile busy={controller.fileUploading.value} onTap={() => void controller.addFile()} />
      </div>
    </div>
  );
});

/**
 * The whole cover is one button, and its relative position is what the overlay and the label are
 * anchored to. When the image cannot be loaded, an empty span takes its place and the gradient
 * behind it shows.
 */
function ProjectCoverPicker({
  coverUrl,
  busy,
  onTap,
}: {
  /**
   * Undefined when the project has no cover; the label then offers to add one instead of changing
   * it.
   */
  coverUrl: string | undefined;
  /**
   * While true the click handler is taken off, so a second tap cannot start another upload, and a
   * spinner replaces the label. The old cover stays visible under the half-clear layer.
   */
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={busy ? undefined : onTap}
      aria-busy={busy}
      data-cover-picker
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "16 / 10",
        borderRadius: 20,
        overflow: "hidden",
        background: "linear-gradient(135deg, #FFEDD5, #FED7AA)",
        padding: 0,
        cursor: busy ? "default" : "pointer",
      }}
    >
      {coverUrl ? <CachedImage src={coverUrl} fit="cover" errorWidget={<span />} /> : null}
      {busy ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(15, 23, 42, 0.45)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularSpinner size={32} strokeWidth={3} color={AppColors.white} />
        </div>
      ) : (
        <span
          style={{
            position: "absolute",
            insetInlineStart: 12,
            bottom: 12,
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            padding: "6px 12px",
            borderRadius: 999,
            background: "rgba(15, 23, 42, 0.7)",
            color: AppColors.white,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <SvgIcon icon={AppIcons.camera} size={16} color={AppColors.white} />
          {coverUrl ? translate("تغيير الغلاف") : translate("إضافة صورة غلاف للمشروع")}
        </span>
      )}
    </button>
  );
}

const tileMark: CSSProperties = {
  fontSize: 15,
  fontWeight: 700,
  color: AppColors.primary,
  letterSpacing: 0.5,
};

/**
 * The remove badge is a sibling of the tile's button and not its child, so a tap on it does not
 * bubble up and open the file as well. It also lies outside the button's hidden overflow, which
 * cuts the image to the rounded corners.
 */
function ProjectFileTile({
  file,
  onTap,
  onDelete,
}: {
  file: ProjectFile;
  onTap: () => void;
  onDelete: () => void;
}) {
  let content: React.ReactNode;
  // Only an image is fetched for its tile. A video gets an icon and the word VIDEO, and any other
  // type falls through to the PDF mark, so "document" reads PDF whatever its path ends in.
  if (file.fileType === "image") {
    content = <CachedImage src={resolveMediaUrl(file.filePath)} fit="cover" errorWidget={<span />} />;
  } else {
    content = (
      <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
        <SvgIcon
          icon={file.fileType === "video" ? AppIcons.video : AppIcons["file-text"]}
          size={22}
          color={AppColors.primary}
        />
        <span dir="ltr" style={tileMark}>
          {file.fileType === "video" ? "VIDEO" : "PDF"}
        </span>
      </span>
    );
  }
  return (
    <div style={{ position: "relative", width: TILE_SIZE, height: TILE_SIZE }}>
      <button
        type="button"
        className="ripple"
        onClick={onTap}
        data-file-kind={file.fileType}
        style={{
          width: "100%",
          height: "100%",
          borderRadius: 16,
          overflow: "hidden",
          background: AppColors.accentTint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
        }}
      >
        {content}
      </button>
      <RemoveBadge label={translate("حذف")} onTap={onDelete} />
    </div>
  );
}

/**
 * The icon carries no text, so the tooltip serves twice: as the title on hover and as the label by
 * which screen readers, and the tests, find the button.
 */
function ProjectHeaderAction({
  icon,
  tooltip,
  onTap,
  color = AppColors.ink,
}: {
  icon: string;
  tooltip: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <button
      type="button"
      className="ripple"
      aria-label={tooltip}
      title={tooltip}
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <SvgIcon icon={icon} size={20} color={color} />
    </button>
  );
}
