/*
 * Shows the provider's past projects as a scrolling grid, two fixed-height cards to a row. The
 * projects controller owns the items and the paged list; the page turns the items into row starts,
 * lets the list draw one row per start and sends taps and refreshes back to the controller. A
 * card's second line comes from projectCardParts, which serves both the drawn card and the plain
 * text of projectCardLine.
 */
import type { Project } from "@core/models";
import { resolveMediaUrl } from "@core/models/helpers";
import { CachedImage } from "@platform/controls/cached-image";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { AppBarIconButton } from "@shared/ui/elements/buttons";
import { IconBox } from "@shared/ui/elements/cards";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { PagedListView } from "@shared/ui/paged-list-view";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { TwoColumnRow, twoColumnRowStarts } from "@shared/ui/two-column-rows";
import { AppIcons } from "../../assets/icons";
import { JoinedParts } from "./project-tiles";
import { ProjectsController } from "./projects-controller";

export { projectsBinding } from "./projects-controller";

/**
 * Used both as the card's real height and as the list's estimated row height, so changing it here
 * keeps the two in step.
 */
const CARD_HEIGHT = 196;
/**
 * The same space separates the rows of the list and the two cells within a row.
 */
const GAP = 12;

/** The parts of a card's second line: the Arabic area name and the number of photos, each when there is one. */
export function projectCardParts(project: Project): string[] {
  // A missing area becomes an empty string, and the filter at the end drops it together with an
  // area that was empty to begin with.
  const parts = [project.areaNameAr ?? ""];
  // A count of 0 adds nothing, so a card never reads "0 صور".
  if (project.imagesCount > 0) parts.push(`${project.imagesCount} ${translate("صور")}`);
  return parts.filter((part) => part !== "");
}

/**
 * With an area and three photos this gives "السالمية · 3 صور"; a single part stands without the
 * dot, and no parts give an empty string.
 */
export const projectCardLine = (project: Project): string => projectCardParts(project).join(" · ");

export const PortfolioPage = observer(function PortfolioPage() {
  const controller = useController(ProjectsController);
  // Reading the value inside the observer is what makes the page redraw when items are added or
  // replaced.
  const items = controller.items.value;
  return (
    <SafePage>
      <PageAppBar
        title={translate("الأعمال السابقة")}
        actions={[
          <AppBarIconButton
            key="add"
            icon={AppIcons.plus}
            label={translate("إضافة")}
            onTap={() => void controller.openNewProject()}
          />,
        ]}
      />
      <PagedListView
        list={controller.list}
        rows={twoColumnRowStarts(items)}
        onRefresh={() => controller.load()}
        padding="12px 16px 24px"
        gap={GAP}
        estimatedRowHeight={CARD_HEIGHT}
        row={(first, index) => {
          // Row n starts at item 2n, so its second card is item 2n + 1. With three items, row 0
          // holds items 0 and 1; row 1 holds item 2, and index 3 is undefined, which leaves the
          // second cell null.
          const second = items[index * 2 + 1];
          return (
            <TwoColumnRow
              gap={GAP}
              cells={[
                <ProjectCard
                  key={first.projectId}
                  project={first}
                  onTap={() => controller.openDetail(first)}
                />,
                second ? (
                  <ProjectCard
                    key={second.projectId}
                    project={second}
                    onTap={() => controller.openDetail(second)}
                  />
                ) : null,
              ]}
            />
          );
        }}
        empty={<EmptyPortfolio />}
      />
    </SafePage>
  );
});

function EmptyPortfolio() {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 12,
        padding: "72px 32px",
      }}
    >
      <IconBox size={64} radius={20}>
        <SvgIcon icon={AppIcons.image} size={30} color={AppColors.primary} />
      </IconBox>
      <h2 style={{ ...AppTextStyles.titleLarge, color: AppColors.ink }}>{translate("معرض الأعمال فارغ")}</h2>
      <p style={AppTextStyles.bodySecondary}>
        {translate("أضف صور وتفاصيل مشاريعك السابقة لتبرز خبرتك وتجذب المزيد من العملاء.")}
      </p>
    </div>
  );
}

/**
 * Shown when a project has no cover at all. It takes its size from the parent, so the parent needs
 * a definite area.
 */
function CoverFallback() {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "linear-gradient(135deg, #FFEDD5, #FED7AA)",
      }}
    >
      <SvgIcon icon={AppIcons["hard-hat"]} size={36} color={AppColors.primary} />
    </div>
  );
}

export function ProjectCard({ project, onTap }: { project: Project; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ripple"
      onClick={onTap}
      data-project-card={project.projectId}
      style={{
        display: "flex",
        flexDirection: "column",
        height: CARD_HEIGHT,
        minWidth: 0,
        borderRadius: 18,
        overflow: "hidden",
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        textAlign: "start",
        padding: 0,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, width: "100%", background: AppColors.greySurface }}>
        {project.coverImage ? (
          <CachedImage
            src={resolveMediaUrl(project.coverImage)}
            fit="cover"
            errorWidget={<div style={{ width: "100%", height: "100%", background: AppColors.accentTint }} />}
          />
        ) : (
          <CoverFallback />
        )}
      </div>
      <div style={{ padding: "10px 12px 12px", width: "100%", boxSizing: "border-box" }}>
        <div style={{ ...AppTextStyles.labelStrong, ...oneLine, unicodeBidi: "plaintext" }}>
          {project.projectTitle}
        </div>
        <div style={{ ...AppTextStyles.bodySecondary, ...oneLine, minHeight: "1.7em" }}>
          <JoinedParts parts={projectCardParts(project)} />
        </div>
      </div>
    </button>
  );
}

/**
 * The ellipsis needs all three properties together. The "as const" keeps the literal types that a
 * style prop expects; plain strings would not fit it.
 */
const oneLine = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;
