/*
 * Draws a pull-to-refresh page from one controller: a row of counters, then a card of tappable
 * rows. The component keeps no state of its own; tiles, entries, tap handlers and the reload come
 * from the hub. It reads them while rendering inside observer, which is what lets changes in the
 * controller redraw the page.
 */
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { IconBox } from "@shared/ui/elements/cards";
import { EndChevron } from "@shared/ui/elements/end-chevron";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { PageAppBar } from "@shared/ui/elements/headers";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { TabPage } from "@shared/ui/elements/safe-page";
import { SettingsCard, StatTile as StatTileView } from "@shared/ui/elements/settings-elements";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";
import { WorkHubController, type WorkHubEntry } from "./work-hub-controller";

/** The second tab of the home page: the provider's counters and the areas of its business. */
export const WorkHubTab = observer(function WorkHubTab() {
  const hub = useController(WorkHubController);
  // A counted tile's label is shown as it comes, while other labels go through translate. The
  // constant key keeps that tile mounted when its label changes, but leaves room for just one
  // counted tile. With display: contents the span has no box, so the tile itself is the flex item.
  return (
    <TabPage>
      <PullToRefresh onRefresh={() => hub.load()}>
        {/* Taller than the scroller by a pixel, so that it can always be pulled. */}
        <div style={{ padding: "0 20px 24px", minHeight: "calc(100% + 1px)" }}>
          <PageAppBar title={translate("أعمالي")} back={false} insets={[0, 22, 0, 0]} />
          <StaggeredEntrance index={0}>
            <div style={{ display: "flex", gap: 10, marginTop: 16 }}>
              {hub.statTiles.map((tile) => (
                <span
                  key={tile.counted ? "counted" : tile.label}
                  data-stat-tile
                  style={{ display: "contents" }}
                >
                  <StatTileView
                    value={tile.value}
                    label={tile.counted ? tile.label : translate(tile.label)}
                  />
                </span>
              ))}
            </div>
          </StaggeredEntrance>
          <div style={{ marginTop: 16 }}>
            <SettingsCard>
              {hub.entries.map((entry) => (
                <HubRow key={entry.title} entry={entry} />
              ))}
            </SettingsCard>
          </div>
        </div>
      </PullToRefresh>
    </TabPage>
  );
});

/**
 * The title is the parent's list key, the data-hub-row value and the text given to translate, so
 * titles must be unique among the entries.
 */
function HubRow({ entry }: { entry: WorkHubEntry }) {
  // An empty or null value draws nothing, but the text "0" still shows. needsAttention recolours
  // the value alone, so it has no effect without one. minWidth: 0 lets the text column shrink,
  // while flexShrink: 0 keeps the value whole.
  return (
    <button
      type="button"
      className="ripple"
      data-hub-row={entry.title}
      onClick={entry.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        padding: "12px 16px",
        background: AppColors.white,
        color: AppColors.ink,
        textAlign: "start",
      }}
    >
      <IconBox size={44} radius={14}>
        <SvgIcon icon={AppIcons[entry.icon]} size={22} color={AppColors.primaryDark} strokeWidth={1.7} />
      </IconBox>
      <span style={{ flex: 1, minWidth: 0, marginInlineStart: 12, display: "flex", flexDirection: "column" }}>
        <span style={{ ...AppTextStyles.labelStrong, fontWeight: 700, color: AppColors.black }}>
          {translate(entry.title)}
        </span>
        <span style={{ ...AppTextStyles.bodySecondary, color: AppColors.secondaryText }}>
          {translate(entry.subtitle)}
        </span>
      </span>
      {entry.value ? (
        <bdi
          style={{
            ...AppTextStyles.labelStrong,
            color: entry.needsAttention ? AppColors.amber.text : AppColors.black,
            marginInlineStart: 8,
            flexShrink: 0,
          }}
        >
          {translate(entry.value)}
        </bdi>
      ) : null}
      <EndChevron style={{ marginInlineStart: 8 }} />
    </button>
  );
}
