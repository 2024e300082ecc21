/*
 * Draws the list of incoming requests with the bars above it, around one
 * IncomingRequestsController that the tab looks up and passes down. The header writes the search
 * text and the chips bar writes the chosen chip into the controller's observables; the list asks
 * the controller for the matching rows and gives them to PagedListView along with its skeleton,
 * error and empty views. What a card says comes from the plain functions in `./models`, so this
 * code settles only layout, icons and colours. The suspension notice stands apart: it reads
 * AccountController, which may be absent.
 */
import { AccountController } from "@features/profile/account-controller";
import { translate } from "@platform/i18n";
import { useController, useOptionalController } from "@platform/navigation";
import { observer, useDeferredObservable } from "@platform/reactive";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { AppBarIconButton, AppButton } from "@shared/ui/elements/buttons";
import { CardBox, IconBox } from "@shared/ui/elements/cards";
import { PillTone } from "@shared/ui/elements/chips";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { LoadFailedState } from "@shared/ui/elements/empty-state";
import { filterPill } from "@shared/ui/elements/filter-pill";
import { PageAppBar } from "@shared/ui/elements/headers";
import {
  CardChip,
  CardGlyph,
  CardTypeIcon,
  chevronPx,
  cssDeclarations,
  installCardStyles,
  ListCard,
} from "@shared/ui/elements/list-card";
import { TabPage } from "@shared/ui/elements/safe-page";
import { SearchHeader } from "@shared/ui/elements/search-header";
import { countPhrase } from "@shared/ui/format";
import { PagedListView } from "@shared/ui/paged-list-view";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type CSSProperties, useCallback } from "react";
import { AppIcons } from "../../assets/icons";
import { IncomingRequestsController } from "./incoming-requests-controller";
import {
  distanceText,
  IncomingChip,
  incomingChips,
  OrderTypeIds,
  type RequestCardBadge,
  type RequestListItem,
  requestAreaName,
  requestCardBadge,
  requestCardDetails,
  requestCardTitle,
  suspensionDateText,
  suspensionEndsNever,
} from "./models";
import { openSortFilterSheet } from "./sort-filter-sheet";

/** The first tab of the home page: the incoming requests with their search, chips and sheet. */
export const IncomingRequestsTab = observer(function IncomingRequestsTab() {
  const controller = useController(IncomingRequestsController);
  // Taking the chips bar away during a search does not write `controller.chip`: the value stays
  // where it is, and the list's empty state still tests it while searching.
  return (
    <TabPage>
      <IncomingRequestsHeader
        controller={controller}
        onOpenSheet={() => void openSortFilterSheet(controller)}
      />
      <SuspensionNotice />
      {controller.searchOpen.value ? null : <IncomingChipsBar controller={controller} />}
      <IncomingRequestsList controller={controller} />
    </TabPage>
  );
});

interface HeaderProps {
  controller: IncomingRequestsController;
  /**
   * Comes from the parent so that the header needs to know nothing of the sheet; the tab discards
   * the call's result with `void`.
   */
  onOpenSheet: () => void;
}

/**
 * Swaps between a title bar and a search bar on `searchOpen`. It keeps no open or closed state of
 * its own, so the swap follows the controller's observable and the tab, which hides the chips on
 * the same value, stays in step.
 */
export const IncomingRequestsHeader = observer(function IncomingRequestsHeader({
  controller,
  onOpenSheet,
}: HeaderProps) {
  // The filter button and its dot belong to this branch alone, so the sheet cannot be opened from
  // the header while the search field is up.
  if (!controller.searchOpen.value) {
    return (
      <PageAppBar
        title={translate("الطلبات الواردة")}
        back={false}
        actions={[
          <AppBarIconButton
            key="filter"
            icon={AppIcons["list-filter"]}
            label={translate("ترتيب وتصفية")}
            dot={controller.hasActiveFilters}
            onTap={onOpenSheet}
          />,
          <AppBarIconButton
            key="search"
            icon={AppIcons.search}
            label={translate("بحث")}
            onTap={() => controller.openSearch()}
          />,
        ]}
      />
    );
  }
  return (
    <SearchHeader
      value={controller.searchText.value}
      placeholder={translate("ابحث في الطلبات")}
      onChange={(e) => {
        // Written back at once and untrimmed, because this observable is also the field's value:
        // trimming here would swallow the space typed between two words.
        controller.searchText.value = e.target.value;
      }}
      onCancel={() => controller.closeSearch()}
    />
  );
});

/** Shows while the provider's profile says sending offers is suspended. */
const SuspensionNotice = observer(function SuspensionNotice() {
  // No account controller and no suspension date both end as a falsy `until`, and nothing is
  // drawn. The presence of a date is the whole test; it is not compared with the clock here.
  const until = useOptionalController(AccountController)?.suspendedUntil.value;
  return until ? <OffersSuspendedBanner until={until} /> : null;
});

export function OffersSuspendedBanner({ until }: { until: Date }) {
  // 5 March 2025 reads as the word for "until" and 2025/03/05, while a date in the year 9000 or
  // later gives the "until further notice" text instead of a day.
  const end = suspensionEndsNever(until)
    ? translate("حتى إشعار آخر")
    : `${translate("حتى")} ${suspensionDateText(until)}`;
  // `bdi` isolates the end text, so the digits and slashes of a date keep their order beside
  // right-to-left words. The status role lets screen readers announce the notice without taking
  // the focus.
  return (
    <div
      role="status"
      style={{
        margin: "14px 20px 0",
        padding: "10px 14px",
        display: "flex",
        alignItems: "center",
        gap: 10,
        background: AppColors.red.lightFill,
        border: `1px solid ${AppColors.red.border}`,
        borderRadius: 14,
      }}
    >
      <SvgIcon icon={AppIcons.ban} size={18} color={AppColors.red.text} strokeWidth={1.8} />
      <span style={{ ...AppTextStyles.bodySecondary, color: AppColors.red.text, fontWeight: 600 }}>
        {`${translate("تقديم العروض موقوف")} · `}
        <bdi>{end}</bdi>
      </span>
    </div>
  );
}

/**
 * Order and labels come from `incomingChips`, which also holds the test behind each chip, so an
 * entry added there shows up here without a change. The labels are Arabic source texts and go
 * through `translate` at drawing.
 */
export const IncomingChipsBar = observer(function IncomingChipsBar({
  controller,
}: {
  controller: IncomingRequestsController;
}) {
  // `filterPill` is called as a function, so the span is there to carry the key. With `display:
  // "contents"` it makes no box of its own, and the pills remain direct flex items that the 8px
  // gap applies to.
  return (
    <div
      role="toolbar"
      style={{
        display: "flex",
        gap: 8,
        padding: "16px 20px 0",
        overflowX: "auto",
        scrollbarWidth: "none",
        flexShrink: 0,
      }}
    >
      {incomingChips.map(({ chip, label }) => (
        <span key={chip} style={{ display: "contents" }}>
          {filterPill(translate(label), controller.chip.value === chip, () => {
            // Tapping the chosen chip writes the same value again; there is no switching off, and
            // the way back to the full list is the `all` chip.
            controller.chip.value = chip;
          })}
        </span>
      ))}
    </div>
  );
});

const IncomingRequestsList = observer(function IncomingRequestsList({
  controller,
}: {
  controller: IncomingRequestsController;
}) {
  // The field shows each key at once; the list follows in work that yields to the next key.
  const search = useDeferredObservable(controller.searchText);
  // One builder for the tab's life: a drawn card is drawn again only when its request changes.
  const row = useCallback(
    (item: RequestListItem) => <IncomingRequestCard item={item} onTap={() => controller.openRequest(item)} />,
    [controller],
  );
  // Rows, count line and empty state all use the deferred text, so they describe the same search
  // even while the field is a few keys ahead.
  const visible = controller.requestsMatching(search);
  // Spaces alone are no search: "  " trims to "", which leaves out the count line and keeps the
  // empty state from speaking of a search.
  const searching = search.trim() !== "";
  // `minHeight: 0` lifts the flex default that keeps an item as tall as its content; without it a
  // long list could stretch this box instead of scrolling inside it. For the empty state a chip
  // other than `all` counts as a filter, whereas the header's dot looks at `hasActiveFilters`
  // alone.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", marginTop: 14 }}>
      <PagedListView
        list={controller.list}
        rows={visible}
        onRefresh={() => controller.load()}
        padding="0 20px 96px"
        gap={12}
        estimatedRowHeight={132}
        header={
          searching ? (
            <div
              style={{ ...AppTextStyles.bodySecondary, color: AppColors.secondaryText, paddingBottom: 10 }}
            >
              {countPhrase(visible.length, CountedNouns.result)}
            </div>
          ) : null
        }
        skeleton={
          <div style={{ padding: "0 20px", display: "flex", flexDirection: "column", gap: 12 }}>
            {[0, 1, 2, 3].map((i) => (
              <RequestCardSkeleton key={i} />
            ))}
          </div>
        }
        error={
          <LoadFailedState message={translate("تعذر تحميل الطلبات")} onRetry={() => controller.load()} />
        }
        empty={
          <IncomingRequestsEmptyState
            searching={searching}
            filtered={controller.hasActiveFilters || controller.chip.value !== IncomingChip.all}
            onClear={() => controller.clearSearchAndFilters()}
          />
        }
        row={row}
      />
    </div>
  );
});

/**
 * Id 6 gives the truck and 5 the basket; any other id, such as 7, falls through to the hard hat,
 * so an unfamiliar type still gets an icon.
 */
function orderTypeIcon(orderTypeId: number): string {
  if (orderTypeId === OrderTypeIds.rental) return AppIcons.truck;
  if (orderTypeId === OrderTypeIds.supply) return AppIcons["shopping-basket"];
  return AppIcons["hard-hat"];
}

/**
 * Typed as a Record over RequestCardBadge, so a new badge kind does not compile until it has a
 * label and tone here. An own offer without a price, for one, resolves to `inspectionPending` and
 * the amber pill.
 */
const badges: Record<RequestCardBadge, { label: string; tone: PillTone }> = {
  inspectionPending: { label: "معاينة قيد الانتظار", tone: PillTone.amber },
  offerSent: { label: "قدّمتُ عرضًا", tone: PillTone.blue },
  new: { label: "جديد", tone: PillTone.blue },
};

/**
 * Shared by the style rule for the svg and the `size` given in RequestMetaItem, so the two cannot
 * drift apart.
 */
const metaIconPx = 15;

// These class names are repeated by hand in the card and RequestMetaItem below, so rename them
// together. `unicodeBidi: "plaintext"` takes the direction of the details from their own letters:
// English details read left to right even in an Arabic layout.
installCardStyles("request-card", () =>
  [
    `.request-card{padding:14px}`,
    `.request-card-title{${cssDeclarations({ ...AppTextStyles.titleMedium, color: AppColors.black })}}`,
    `.request-card-chips{display:flex;align-items:center;gap:10px;min-width:0;margin-top:2px}`,
    `.request-card .list-card-chevron{margin-top:12px}`,
    `.request-card-foot{display:flex;align-items:flex-end;gap:12px;margin-top:10px}`,
    `.request-card-details{${cssDeclarations({ ...AppTextStyles.bodySecondary, color: AppColors.secondaryText, flex: 1, unicodeBidi: "plaintext" })}}`,
    `.request-meta{display:inline-flex;align-items:center;gap:4px;flex-shrink:0;${cssDeclarations({ ...AppTextStyles.caption, color: AppColors.secondaryText, whiteSpace: "nowrap" })}}`,
    `.request-meta>svg{width:${metaIconPx}px;height:${metaIconPx}px;flex-shrink:0}`,
  ].join(""),
);

/** One request: what it is, where, the provider's part in it, its details and attachments. */
export function IncomingRequestCard({ item, onTap }: { item: RequestListItem; onTap: () => void }) {
  // A request without an area yields "", which is falsy, so its chip is left out rather than drawn
  // blank.
  const area = requestAreaName(item);
  // Reckoned with the clock at drawing: without an own offer, a request 23 hours old gets "new"
  // and one 24 hours old gets no badge.
  const badge = requestCardBadge(item);
  const rightToLeft = isRightToLeft();
  // The two foot items are tested differently on purpose: 0 attachments means nothing to show, but
  // 0 km is a real distance and reads "0.0", so only `undefined` hides it.
  return (
    <ListCard onTap={onTap} className="request-card" marks={{ "data-request-card": item.id }}>
      <div className="list-card-head">
        <CardTypeIcon icon={orderTypeIcon(item.orderTypeId)} />
        <div className="list-card-main">
          <div className="request-card-title list-card-lines">{requestCardTitle(item)}</div>
          <div className="request-card-chips">
            {area ? <CardChip label={area} tone={PillTone.grey} icon={AppIcons["map-pin"]} shrinks /> : null}
            {badge ? <CardChip label={translate(badges[badge].label)} tone={badges[badge].tone} /> : null}
          </div>
        </div>
        <CardGlyph
          icon={rightToLeft ? AppIcons["chevron-left"] : AppIcons["chevron-right"]}
          color={AppColors.mutedText}
          size={chevronPx}
          className="list-card-chevron"
        />
      </div>
      <div className="request-card-foot">
        <div
          className={`request-card-details list-card-lines ${rightToLeft ? "list-card-right" : "list-card-left"}`}
        >
          {requestCardDetails(item)}
        </div>
        {item.attachmentCount > 0 ? (
          <RequestMetaItem icon={AppIcons.paperclip} text={String(item.attachmentCount)} />
        ) : null}
        {item.distanceKm !== undefined ? (
          <RequestMetaItem
            icon={AppIcons["map-pin"]}
            text={`${distanceText(item.distanceKm)} ${translate("كم")}`}
          />
        ) : null}
      </div>
    </ListCard>
  );
}

/**
 * Takes finished text, unit included. Its style neither wraps nor shrinks, so in a narrow card the
 * details beside it give way first.
 */
export function RequestMetaItem({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="request-meta">
      <CardGlyph icon={icon} color={AppColors.secondaryText} size={metaIconPx} />
      {text}
    </span>
  );
}

/**
 * A numeric width becomes pixels and a string such as "45%" stays as written. Callers that need
 * another radius spread the result first and override after it, as the 44 by 44 square does.
 */
const bar = (width: number | string, height: number): CSSProperties => ({
  width,
  height,
  borderRadius: 6,
  background: AppColors.greySurface,
});

/** A card-shaped placeholder while the first page loads. */
export function RequestCardSkeleton() {
  // Hidden from screen readers, since it carries no content. The padding of 14 equals that of
  // `.request-card`, which keeps the edges in place when real cards take over.
  return (
    <div aria-hidden data-skeleton>
      <CardBox padding={14}>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <div style={{ ...bar(44, 44), borderRadius: 14 }} />
          <div style={bar("45%", 14)} />
        </div>
        <div style={{ ...bar("100%", 12), marginTop: 14 }} />
      </CardBox>
    </div>
  );
}

interface EmptyStateProps {
  searching: boolean;
  filtered: boolean;
  onClear: () => void;
}

export function IncomingRequestsEmptyState({ searching, filtered, onClear }: EmptyStateProps) {
  // Either cause is enough. With the `mine` chip and no search, `filtered` alone brings the "no
  // matching requests" text and the clear button; with both false there is nothing to clear, so
  // the button is left out.
  const narrowed = searching || filtered;
  return (
    <div
      style={{
        padding: "64px 32px 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <IconBox size={72} radius={22}>
        <SvgIcon
          icon={narrowed ? AppIcons.search : AppIcons.inbox}
          size={34}
          color={AppColors.primaryDark}
          strokeWidth={1.6}
        />
      </IconBox>
      <div style={{ ...AppTextStyles.titleLarge, marginTop: 18 }}>
        {translate(narrowed ? "لا توجد طلبات مطابقة" : "لا توجد طلبات الآن")}
      </div>
      <p
        style={{
          ...AppTextStyles.bodySecondary,
          lineHeight: 1.8,
          color: AppColors.secondaryText,
          marginTop: 10,
        }}
      >
        {translate(
          narrowed
            ? "جرّب تغيير البحث أو التصفية."
            : "سنُشعرك فور وصول طلب يناسب تخصصك ومنطقتك. يمكنك أيضًا توسيع مناطق عملك من «حسابي».",
        )}
      </p>
      {narrowed ? (
        <div style={{ marginTop: 20 }}>
          <AppButton label={translate("مسح التصفية")} kind="outline" expand={false} onTap={onClear} />
        </div>
      ) : null}
    </div>
  );
}
