import { localizedNumber } from "@core/i18n/translations";
import { navigateToNamed } from "@core/routes";
import { translate } from "@platform/i18n";
import { navigateBackUntil, useController } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { arabicAgePrefix } from "@shared/ui/arabic-date-words";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { AppBarIconButton, AppButton } from "@shared/ui/elements/buttons";
import { CardBox, IconBox } from "@shared/ui/elements/cards";
import { PillTone, StatusChip } from "@shared/ui/elements/chips";
import { receivedText } from "@shared/ui/elements/display-settings";
import { LoadFailedState } from "@shared/ui/elements/empty-state";
import { PageAppBar } from "@shared/ui/elements/headers";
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
type TabStatus = (typeof tabs)[number]["statusId"];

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
        if (result === true) void controller.reload();
      };
      return <OfferCard offer={offer} onTap={() => controller.list.openItem(offer, openOffer)} />;
    },
    [controller],
  );

  const tab = selectedTab(controller);
  const rows = controller.offers.value.filter((offer) => offer.statusId === tab);
  return (
    <SafePage>
      {searchOpen.value ? (
        <MyOffersSearch
          controller={controller}
          onClose={() => {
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
        const isSelected = statusId === selected;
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
  if (offer.statusId === OfferStatus.accepted) return { label: "مقبول", tone: PillTone.green };
  if (offer.statusId === OfferStatus.notChosen) return { label: "لم يُقبل", tone: PillTone.grey };
  if (isAwaitingManagerApproval(offer)) return { label: "بانتظار اعتماد المدير", tone: PillTone.blue };
  return { label: "بانتظار القرار", tone: PillTone.amber };
}

/** "معاينة مطلوبة" or the days, then when it was sent. */
function cardMeta(offer: Offer): string {
  const parts: string[] = [];
  if (offer.isSiteVisitRequest) parts.push(translate("معاينة مطلوبة"));
  else if (offer.executionDays !== undefined)
    parts.push(countPhrase(offer.executionDays, CountedNouns.day, localizedNumber));
  parts.push(`${translate("أُرسل")} ${formatTimeAgo(offer.createdAt).replace(arabicAgePrefix, "")}`);
  return parts.join(" · ");
}

export function OfferCard({ offer, onTap }: { offer: Offer; onTap: () => void }) {
  const status = cardStatus(offer);
  const seen = offer.viewCount >= 1;
  const viewsColor = seen ? AppColors.primaryDark : AppColors.mutedText;
  return (
    <CardBox onTap={onTap} padding="14px 16px 12px">
      <div data-offer-card={offer.offerId}>
        <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
          <IconBox size={44} radius={14}>
            <SvgIcon icon={AppIcons["hard-hat"]} size={22} color={AppColors.primaryDark} strokeWidth={1.8} />
          </IconBox>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...AppTextStyles.titleMedium,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                ...receivedText(),
                overflowWrap: "normal",
              }}
            >
              {offerHeaderTitle(offer)}
            </div>
            {/* A long status (in English) takes the next line rather than squeezing the area away. */}
            <div
              style={{
                display: "flex",
                flexWrap: "wrap",
                alignItems: "center",
                columnGap: 8,
                minWidth: 0,
                marginTop: 4,
              }}
            >
              {offer.areaNameAr ? (
                <span style={{ minWidth: 0, maxWidth: "100%", flexShrink: 1, display: "inline-flex" }}>
                  <StatusChip
                    label={offer.areaNameAr}
                    tone={PillTone.grey}
                    dot={false}
                    icon={AppIcons["map-pin"]}
                  />
                </span>
              ) : null}
              <span style={{ flexShrink: 0, display: "inline-flex" }}>
                <StatusChip label={translate(status.label)} tone={status.tone} />
              </span>
            </div>
            <div style={{ ...AppTextStyles.caption, color: AppColors.mutedText, marginTop: 4 }}>
              {cardMeta(offer)}
            </div>
          </div>
          <div style={{ flexShrink: 0, paddingTop: 2 }}>
            {offer.offeredPrice === undefined ? (
              <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>
                {translate("بعد المعاينة")}
              </span>
            ) : (
              <bdi
                dir="ltr"
                style={{ fontSize: 20, fontWeight: 700, color: AppColors.ink, whiteSpace: "nowrap" }}
              >
                {`${formatAmount(offer.offeredPrice)} ${translate("د.ك")}`}
              </bdi>
            )}
          </div>
        </div>
        <div aria-hidden style={{ height: 1, background: AppColors.divider, margin: "10px 0" }} />
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <SvgIcon icon={AppIcons.eye} size={16} color={viewsColor} strokeWidth={1.8} />
          <span style={{ fontSize: 13, fontWeight: 600, color: viewsColor }}>
            {viewsText(offer.viewCount)}
          </span>
        </div>
      </div>
    </CardBox>
  );
}

const emptyTexts: Record<TabStatus, { title: string; text: string }> = {
  [OfferStatus.accepted]: { title: "لا توجد عروض مقبولة بعد", text: "ستظهر هنا العروض التي يقبلها العملاء." },
  [OfferStatus.notChosen]: { title: "لا توجد عروض مرفوضة", text: "العروض التي لم يخترها العميل تظهر هنا." },
  [OfferStatus.pending]: { title: "لم تقدّم عروضًا بعد", text: "تصفّح الطلبات الواردة وقدّم عرضك الأول." },
};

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
