/*
 * Draws the provider's offers as three status tabs over one paged list, with a search header that
 * takes the app bar's place while it is open. The controller holds the query, the loaded offers
 * and the figures; the page itself keeps only whether the search is open. Taps and typing call the
 * controller, whose observables then redraw the observer components. The loaded offers are
 * filtered once more by the shown tab, because the first load sends no status and can bring offers
 * of every kind. A card opens the detail route, and the result that route returns decides whether
 * the list reloads.
 */
import { localizedNumber } from "@core/i18n/translations";
import { navigateToNamed } from "@core/routes";
import { translate } from "@platform/i18n";
import { navigateBackUntil, useController } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { arabicAgePrefix } from "@shared/ui/arabic-date-words";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { AppBarIconButton, AppButton } from "@shared/ui/elements/buttons";
import { IconBox } from "@shared/ui/elements/cards";
import { PillTone } from "@shared/ui/elements/chips";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { LoadFailedState } from "@shared/ui/elements/empty-state";
import { PageAppBar } from "@shared/ui/elements/headers";
import {
  CardChip,
  CardGlyph,
  CardTypeIcon,
  cssDeclarations,
  installCardStyles,
  ListCard,
} from "@shared/ui/elements/list-card";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SearchHeader } from "@shared/ui/elements/search-header";
import { clearFieldText, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { countPhrase, formatAmount, formatTimeAgo } from "@shared/ui/format";
import { PagedListView } from "@shared/ui/paged-list-view";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useCallback, useState } from "react";
import { AppIcons } from "../../assets/icons";
import { isAwaitingManagerApproval, type Offer, OfferStatus } from "./models";
import { MyOffersController } from "./my-offers-controller";
import { offerHeaderTitle, viewsText } from "./offer-detail-rules";

/** The tabs in bar order; before any tap the pending one shows. */
const tabs = [
  { statusId: OfferStatus.pending, label: "قيد الانتظار" },
  { statusId: OfferStatus.accepted, label: "مقبولة" },
  { statusId: OfferStatus.notChosen, label: "مرفوضة" },
] as const;
/**
 * Derived from the tabs, so a new entry widens this union and emptyTexts stops compiling until it
 * has texts for it. selectedTab gives no such warning: it would show the new status as pending
 * until it is extended too.
 */
type TabStatus = (typeof tabs)[number]["statusId"];

/**
 * Turns the query's status into a tab that exists. Undefined, the state before any tap, and any
 * status without a tab of its own both give pending; the query itself is left unchanged, so
 * undefined still sends no filter.
 */
const selectedTab = (controller: MyOffersController): TabStatus => {
  const status = controller.statusId;
  return status === OfferStatus.accepted || status === OfferStatus.notChosen ? status : OfferStatus.pending;
};

/** "/offers": the provider's offers by status, with a search; the home page's controller holds them. */
export const MyOffersPage = observer(function MyOffersPage() {
  const controller = useController(MyOffersController);
  // Closed whenever the page opens, whatever the search text.
  const [searchOpen] = useState(() => new Observable(false));

  // One builder for the page's life: a drawn card is drawn again only when its offer changes.
  const row = useCallback(
    (offer: Offer) => {
      const openOffer = async (opened: Offer) => {
        const result = await navigateToNamed("/offers/detail", opened.offerId);
        // Only exactly true reloads, as after a withdrawal. Going back without a result keeps the
        // loaded pages and sends no request.
        if (result === true) void controller.reload();
      };
      return <OfferCard offer={offer} onTap={() => controller.list.openItem(offer, openOffer)} />;
    },
    [controller],
  );

  const tab = selectedTab(controller);
  // Needed in two cases. Before any tap the answer mixes statuses: of four offers with two
  // pending, two rows are drawn. After a tap the status changes before the new answer arrives, so
  // offers of the former tab must not be drawn under the new one. The rows can thus be empty while
  // the list is not, and the empty state then speaks for the tab alone.
  const rows = controller.offers.value.filter((offer) => offer.statusId === tab);
  // The tabs stay in place under either header. Refresh and retry hand back the promise of reload,
  // which settles only when the load has finished, while the taps drop it.
  return (
    <SafePage>
      {searchOpen.value ? (
        <MyOffersSearch
          controller={controller}
          onClose={() => {
            // The text must be cleared before the reload, since load reads the field as soon as it
            // is called. In the other order the old search would be sent again, and the page would
            // not count as the default query that is cached.
            clearFieldText(controller.searchField);
            void controller.reload();
            searchOpen.value = false;
          }}
        />
      ) : (
        <PageAppBar
          title={translate("عروضي")}
          actions={[
            <AppBarIconButton
              key="search"
              icon={AppIcons.search}
              label={translate("بحث")}
              onTap={() => {
                searchOpen.value = true;
              }}
            />,
          ]}
        />
      )}
      <OfferStatusTabs controller={controller} selected={tab} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", marginTop: 4 }}>
        <PagedListView
          list={controller.list}
          rows={rows}
          onRefresh={() => controller.reload()}
          padding="16px 20px 24px"
          gap={12}
          estimatedRowHeight={150}
          empty={<MyOffersEmptyState tab={tab} />}
          error={
            <LoadFailedState message={translate("تعذر تحميل العروض")} onRetry={() => controller.reload()} />
          }
          row={row}
        />
      </div>
    </SafePage>
  );
});

const MyOffersSearch = observer(function MyOffersSearch({
  controller,
  onClose,
}: {
  controller: MyOffersController;
  onClose: () => void;
}) {
  // Each change goes through the binding into the controller's field and restarts the 400 ms
  // delay, so letters typed 150 ms apart end in one request, 400 ms after the last of them.
  const binding = useTextFieldBinding<HTMLInputElement>(controller.searchField, {
    onChanged: (text) => controller.onSearchChanged(text),
  });
  return (
    <SearchHeader
      value={binding.value}
      onChange={binding.onChange}
      inputRef={binding.ref}
      placeholder={translate("ابحث في عروضي")}
      onCancel={onClose}
      height={52}
    />
  );
});

const OfferStatusTabs = observer(function OfferStatusTabs({
  controller,
  selected,
}: {
  controller: MyOffersController;
  selected: TabStatus;
}) {
  // The figures are undefined until their first answer, and a failed read leaves the earlier ones
  // standing; without figures the count is 0 and no badge is drawn. The number is the backend's,
  // so it may exceed the rows loaded, such as 12 over a list of two.
  const pending = controller.stats.value?.pending ?? 0;
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        margin: "16px 20px 0",
        padding: 4,
        borderRadius: 14,
        background: AppColors.greySurface,
        flexShrink: 0,
      }}
    >
      {tabs.map(({ statusId, label }) => {
        // Compared with the shown tab rather than the query's status, so pending is highlighted
        // even while no status is set. Tapping it then still changes the query, from all offers to
        // the pending ones.
        const isSelected = statusId === selected;
        // The three buttons share the width equally whatever their labels, and a label that does
        // not fit ends in an ellipsis. An unselected tab keeps a transparent border of 1px, so
        // selecting it changes the colours but not the size of its box.
        return (
          <button
            key={statusId}
            type="button"
            role="tab"
            aria-selected={isSelected}
            data-offer-tab={statusId}
            onClick={() => void controller.selectStatus(statusId)}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              height: 44,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              borderRadius: 11,
              background: isSelected ? AppColors.white : "transparent",
              border: `1px solid ${isSelected ? AppColors.border : "transparent"}`,
              transition: "background-color 150ms, border-color 150ms, color 150ms",
              fontSize: 14,
              fontWeight: isSelected ? 700 : 500,
              color: isSelected ? AppColors.ink : AppColors.mutedText,
              whiteSpace: "nowrap",
            }}
          >
            {statusId === OfferStatus.pending && pending > 0 ? (
              <span
                data-pending-badge
                style={{
                  minWidth: 22,
                  height: 22,
                  padding: "0 6px",
                  borderRadius: 11,
                  background: AppColors.primary,
                  color: AppColors.white,
                  fontSize: 12,
                  fontWeight: 700,
                  display: "inline-flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {/* Western digits in every language. */}
                {String(pending)}
              </span>
            ) : null}
            <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{translate(label)}</span>
          </button>
        );
      })}
    </div>
  );
});

/** A card's status: accepted, not chosen, with the manager, else waiting for the customer. */
function cardStatus(offer: Offer): { label: string; tone: PillTone } {
  // The order decides: the manager's approval is looked at only when the offer is neither accepted
  // nor marked as not chosen, and whatever remains counts as waiting. The labels are Arabic source
  // texts, which OfferCard translates.
  if (offer.statusId === OfferStatus.accepted) return { label: "مقبول", tone: PillTone.green };
  if (offer.statusId === OfferStatus.notChosen) return { label: "لم يُقبل", tone: PillTone.grey };
  if (isAwaitingManagerApproval(offer)) return { label: "بانتظار اعتماد المدير", tone: PillTone.blue };
  return { label: "بانتظار القرار", tone: PillTone.amber };
}

/** "معاينة مطلوبة" or the days, then when it was sent. */
function cardMeta(offer: Offer): string {
  const parts: string[] = [];
  // A site visit wins even when the offer also has days. With neither, the line holds only the
  // time it was sent.
  if (offer.isSiteVisitRequest) parts.push(translate("معاينة مطلوبة"));
  else if (offer.executionDays !== undefined)
    parts.push(countPhrase(offer.executionDays, CountedNouns.day, localizedNumber));
  // The age's Arabic prefix is cut so that the time follows the word for sent directly. Three
  // days, sent an hour ago, reads "٣ أيام · أُرسل ساعة".
  parts.push(`${translate("أُرسل")} ${formatTimeAgo(offer.createdAt).replace(arabicAgePrefix, "")}`);
  return parts.join(" · ");
}

/**
 * Used by the style rule and by the glyph's size, so that the two cannot drift apart.
 */
const viewsIconPx = 16;

// Registered when the module loads, since OfferCard refers to these classes by name. The title's
// plaintext setting takes the direction from the title's own text, so an Arabic title keeps its
// order in an English interface; its side is chosen apart from that, by the class OfferCard picks
// from isRightToLeft. An amount is drawn at 20px, while the wording that replaces a missing price
// sits in a span and gets 14px.
installCardStyles("offer-card", () =>
  [
    `.offer-card{padding:14px 16px 12px}`,
    `.offer-card-title{${cssDeclarations({ ...AppTextStyles.titleMedium, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", unicodeBidi: "plaintext" })}}`,
    `.offer-card-chips{display:flex;flex-wrap:wrap;align-items:center;column-gap:8px;min-width:0;margin-top:4px}`,
    `.offer-card-meta{${cssDeclarations({ ...AppTextStyles.caption, color: AppColors.mutedText, marginTop: 4 })}}`,
    `.offer-card-price{flex-shrink:0;padding-top:2px;font-weight:700;color:${AppColors.ink}}`,
    `.offer-card-amount{font-size:20px;white-space:nowrap}.offer-card-price>span{font-size:14px}`,
    // The rule above the views is their top border.
    `.offer-card-views{display:flex;align-items:center;gap:8px;font-size:13px;font-weight:600;margin-top:10px;padding-top:10px;border-top:1px solid ${AppColors.divider}}`,
    `.offer-card-views>svg{width:${viewsIconPx}px;height:${viewsIconPx}px;flex-shrink:0}`,
  ].join(""),
);

/**
 * Optional parts depend on the offer: without an area name its chip is left out, and without a
 * price the card says that it follows the inspection. Only undefined counts as no price, so an
 * offer of 0 is still shown as an amount. The offer's id is passed as a mark, by which a card can
 * be found in the document.
 */
export function OfferCard({ offer, onTap }: { offer: Offer; onTap: () => void }) {
  const status = cardStatus(offer);
  // Judged by the number of views alone: 0 gives the muted colour, 1 or more the dark primary one,
  // for the eye and its text alike.
  const seen = offer.viewCount >= 1;
  const viewsColor = seen ? AppColors.primaryDark : AppColors.mutedText;
  return (
    <ListCard onTap={onTap} className="offer-card" marks={{ "data-offer-card": offer.offerId }}>
      <div className="list-card-head">
        <CardTypeIcon icon={AppIcons["hard-hat"]} strokeWidth={1.8} />
        <div className="list-card-main">
          <div className={`offer-card-title ${isRightToLeft() ? "list-card-right" : "list-card-left"}`}>
            {offerHeaderTitle(offer)}
          </div>
          {/* A long status (in English) takes the next line rather than squeezing the area away. */}
          <div className="offer-card-chips">
            {offer.areaNameAr ? (
              <CardChip label={offer.areaNameAr} tone={PillTone.grey} icon={AppIcons["map-pin"]} shrinks />
            ) : null}
            <CardChip label={translate(status.label)} tone={status.tone} />
          </div>
          <div className="offer-card-meta">{cardMeta(offer)}</div>
        </div>
        {offer.offeredPrice === undefined ? (
          <div className="offer-card-price">
            <span>{translate("بعد المعاينة")}</span>
          </div>
        ) : (
          // Left to right on its own, as a bdi would keep it.
          <div className="offer-card-price offer-card-amount" dir="ltr">
            {`${formatAmount(offer.offeredPrice)} ${translate("د.ك")}`}
          </div>
        )}
      </div>
      <div className="offer-card-views" style={{ color: viewsColor }}>
        <CardGlyph icon={AppIcons.eye} color={viewsColor} strokeWidth={1.8} size={viewsIconPx} />
        {viewsText(offer.viewCount)}
      </div>
    </ListCard>
  );
}

/**
 * Holds the Arabic source texts and leaves translating to the moment of drawing; translated here,
 * they would keep the language that was set when the module loaded.
 */
const emptyTexts: Record<TabStatus, { title: string; text: string }> = {
  [OfferStatus.accepted]: { title: "لا توجد عروض مقبولة بعد", text: "ستظهر هنا العروض التي يقبلها العملاء." },
  [OfferStatus.notChosen]: { title: "لا توجد عروض مرفوضة", text: "العروض التي لم يخترها العميل تظهر هنا." },
  [OfferStatus.pending]: { title: "لم تقدّم عروضًا بعد", text: "تصفّح الطلبات الواردة وقدّم عرضك الأول." },
};

/**
 * Only the pending tab gets a button, because the provider can fill that tab by sending an offer,
 * while the other two wait on the customer's choice.
 */
function MyOffersEmptyState({ tab }: { tab: TabStatus }) {
  const { title, text } = emptyTexts[tab];
  return (
    <div
      data-offers-empty={tab}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "100px 32px 24px",
        textAlign: "center",
      }}
    >
      <IconBox size={72} radius={22}>
        <SvgIcon icon={AppIcons.tag} size={32} color={AppColors.primaryDark} strokeWidth={1.7} />
      </IconBox>
      <div style={{ ...AppTextStyles.titleLarge, marginTop: 18 }}>{translate(title)}</div>
      <div style={{ ...AppTextStyles.bodySecondary, color: AppColors.mutedText, marginTop: 10 }}>
        {translate(text)}
      </div>
      {tab === OfferStatus.pending ? (
        <div style={{ marginTop: 20 }}>
          <AppButton
            label={translate("تصفّح الطلبات")}
            expand={false}
            // Back to the navigator's first page: the home page.
            onTap={() => navigateBackUntil(() => false)}
          />
        </div>
      ) : null}
    </div>
  );
}
