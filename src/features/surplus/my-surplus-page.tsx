/*
 * Draws the signed-in seller's own listings under three tabs, with the state held in one
 * MySurplusController. A tap on a tab goes to the controller, and the observer wrapper redraws the
 * page from the tab, rows and flags it reads there. Each row becomes a card that opens the listing
 * when tapped, and under it a set of buttons chosen by the listing's status. The buttons hand the
 * listing back to the controller, so no component here keeps state of its own or calls the back
 * end.
 */
import { CachedImage } from "@platform/controls/cached-image";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { ActionBarButton, AppBarIconButton } from "@shared/ui/elements/buttons";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { PagedListView } from "@shared/ui/paged-list-view";
import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties } from "react";
import { AppIcons } from "../../assets/icons";
import {
  canRenewSurplusListing,
  type SurplusListing,
  surplusCoverUrl,
  surplusPriceText,
  surplusStatusLabel,
} from "./models";
import { MySurplusController, type MySurplusTab } from "./my-surplus-controller";
import { ListingPhotoPlaceholder } from "./surplus-sheets";

export { mySurplusBinding } from "./my-surplus-controller";

/**
 * Pairs of tab key and label, in the order shown. The labels stay untranslated here because this
 * array is built once when the module loads; translate runs on them at each render instead.
 */
const tabs: readonly [MySurplusTab, string][] = [
  ["active", "نشطة"],
  ["expired", "منتهية"],
  ["sold", "تم البيع"],
];

/**
 * The row callback measures `last` against c.visible, the same array passed as rows, so the
 * rounded bottom corners land on the card really drawn last: with 3 visible rows that is index 2.
 * The empty text follows c.ended rather than the tab, so three tabs share two messages. The row
 * height of 150 is an estimate, since a card without buttons is shorter.
 */
export const MySurplusPage = observer(function MySurplusPage() {
  const c = useController(MySurplusController);
  return (
    <SafePage>
      <PageAppBar
        title={translate("إعلاناتي")}
        actions={[
          <AppBarIconButton
            key="add"
            icon={AppIcons.plus}
            label={translate("إضافة")}
            onTap={() => void c.add()}
          />,
        ]}
      />
      <div
        role="tablist"
        style={{
          display: "flex",
          gap: 4,
          margin: "4px 20px 12px",
          padding: 4,
          borderRadius: 14,
          background: AppColors.greySurface,
        }}
      >
        {tabs.map(([tab, label]) => {
          const selected = c.tab === tab;
          // The unselected tab keeps a transparent 1px border, so selecting it changes colours
          // without shifting the label by a pixel.
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => c.showTab(tab)}
              style={{
                flex: 1,
                height: 38,
                borderRadius: 10,
                background: selected ? AppColors.white : "transparent",
                border: selected ? `1px solid ${AppColors.border}` : "1px solid transparent",
                fontWeight: selected ? 700 : 500,
                fontSize: 14,
                color: selected ? AppColors.ink : AppColors.secondaryText,
                transition: "background-color 150ms, border-color 150ms",
              }}
            >
              {translate(label)}
            </button>
          );
        })}
      </div>
      <PagedListView
        list={c.list}
        rows={c.visible}
        onRefresh={() => c.load()}
        padding="0 20px 24px"
        estimatedRowHeight={150}
        row={(listing, index) => (
          <MySurplusListingCard
            controller={c}
            listing={listing}
            first={index === 0}
            last={index === c.visible.length - 1}
          />
        )}
        empty={
          <p style={{ textAlign: "center", color: AppColors.mutedText, fontSize: 14, padding: "64px 24px" }}>
            {translate(c.ended ? "لا توجد إعلانات منتهية" : "لا توجد إعلانات نشطة")}
          </p>
        }
      />
    </SafePage>
  );
});

/**
 * The ellipsis appears only if the parent may shrink below the text's width, which is why the
 * column holding the title sets minWidth to 0.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * Stacked cards look like one box. With three cards, the first has the rounded top, the middle one
 * has only sides and a divider above it, and the last closes the box with its bottom border and
 * corners. The specific border sides must come after the `border` shorthand, which would otherwise
 * overwrite them.
 */
function MySurplusListingCard({
  controller,
  listing,
  first,
  last,
}: {
  controller: MySurplusController;
  listing: SurplusListing;
  /**
   * Both flags are true when the list holds a single card, which then gets all four rounded
   * corners.
   */
  first: boolean;
  last: boolean;
}) {
  const cover = surplusCoverUrl(listing);
  // Worked out once and passed on to CardActions, so the amber status text and the renew button of
  // an active listing follow the same answer.
  const renewable = canRenewSurplusListing(listing);
  // A hidden listing is amber even when it can't be renewed.
  const amber = renewable || listing.status === "hidden";
  // The buttons sit beside the tappable area, not inside it: HTML forbids a button within a
  // button, and this way a tap on an action doesn't also open the listing. The title takes its
  // direction from its own text, while the price is forced left to right and aligned to the right
  // edge, so the number stays ahead of the currency.
  return (
    <div
      data-my-listing={listing.id}
      style={{
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        // One box for the whole list: each card after the first only draws the line above it.
        borderTop: first ? `1px solid ${AppColors.border}` : `1px solid ${AppColors.divider}`,
        borderTopLeftRadius: first ? 16 : 0,
        borderTopRightRadius: first ? 16 : 0,
        borderBottomLeftRadius: last ? 16 : 0,
        borderBottomRightRadius: last ? 16 : 0,
        borderBottom: last ? `1px solid ${AppColors.border}` : "none",
        padding: 14,
      }}
    >
      <button
        type="button"
        className="ripple"
        onClick={() => controller.open(listing)}
        style={{ display: "flex", gap: 12, width: "100%", textAlign: "start", padding: 0 }}
      >
        <div style={{ width: 68, height: 68, borderRadius: 12, overflow: "hidden", flexShrink: 0 }}>
          {cover ? (
            <CachedImage src={cover} fit="cover" errorWidget={<ListingPhotoPlaceholder />} />
          ) : (
            <ListingPhotoPlaceholder height={68} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
          <div
            style={{
              ...oneLine,
              fontSize: 15,
              fontWeight: 600,
              color: AppColors.ink,
              unicodeBidi: "plaintext",
            }}
          >
            {listing.title}
          </div>
          <div dir="ltr" style={{ fontWeight: 700, color: "#9A3412", fontSize: 15, textAlign: "end" }}>
            {surplusPriceText(listing.price)} {translate("د.ك")}
          </div>
          <div style={{ fontSize: 12, color: AppColors.mutedText }}>
            {listing.views} {translate("مشاهدة")} · {listing.reveals} {translate("أظهروا رقمك")}
          </div>
          <div data-status style={{ fontSize: 12, fontWeight: 600, color: amber ? "#B45309" : "#6B645C" }}>
            {surplusStatusLabel(listing)}
          </div>
        </div>
      </button>
      <CardActions controller={controller} listing={listing} renewable={renewable} />
    </div>
  );
}

/**
 * Chooses the buttons by status: an expired listing gets renewal alone, an active or hidden one
 * gets sold and edit plus renewal if `renewable`, and any other status gets nothing.
 */
function CardActions({
  controller,
  listing,
  renewable,
}: {
  controller: MySurplusController;
  listing: SurplusListing;
  renewable: boolean;
}) {
  // This case comes first and doesn't look at `renewable`; an expired listing gets the wide renew
  // button either way.
  if (listing.status === "expired") {
    return (
      <div style={{ marginTop: 12 }}>
        <ActionBarButton
          label={translate("تجديد الإعلان")}
          outlined
          color={AppColors.primary}
          onTap={() => void controller.renew(listing)}
        />
      </div>
    );
  }
  // Expired has already returned above, so what stops here is a state such as sold, which leaves
  // the card without an action row.
  if (listing.status !== "active" && listing.status !== "hidden") return null;
  // Edit and renew have fixed widths and sold takes the rest. In a row 290 wide, 92 and 84 plus
  // two gaps of 8 leave 98 for sold; without the renew button it gets 190.
  return (
    <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ActionBarButton label={translate("تم البيع")} onTap={() => void controller.markSold(listing)} />
      </div>
      <div style={{ flexShrink: 0, width: 92 }}>
        <ActionBarButton label={translate("تعديل")} outlined onTap={() => void controller.edit(listing)} />
      </div>
      {renewable ? (
        <button
          type="button"
          className="ripple"
          onClick={() => void controller.renew(listing)}
          style={{
            flexShrink: 0,
            width: 84,
            height: 52,
            borderRadius: 14,
            border: `1px solid ${AppColors.amber.border}`,
            background: AppColors.amber.lightFill,
            color: AppColors.amber.text,
            fontWeight: 600,
            fontSize: 15,
          }}
        >
          {translate("تجديد")}
        </button>
      ) : null}
    </div>
  );
}
