/*
 * Draws one listing from SurplusDetailController: a spinner or error text until it has loaded,
 * then the photos, facts, description and seller in a scrolling column above a fixed action bar.
 * Taps go to the controller, whose observables redraw the parts that read them. The action bar
 * depends on who is looking and on whether the phone has been revealed. The gallery keeps no
 * position of its own: it reports the page scrolled to and gets it back as `index`.
 */
import { CachedImage } from "@platform/controls/cached-image";
import { translate, translateWithParams } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { VerifiedBadge } from "@shared/ui/elements/badges";
import { ActionBarButton, AppBarIconButton } from "@shared/ui/elements/buttons";
import { BottomActionBar } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { BackHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type CSSProperties, type UIEvent, useRef } from "react";
import { AppIcons } from "../../assets/icons";
import {
  type ListingPhoto,
  listingPhotoUrl,
  type SurplusListing,
  surplusConditionLabel,
  surplusDaysLeft,
  surplusPriceText,
} from "./models";
import { SurplusDetailController } from "./surplus-detail-controller";
import { ListingPhotoPlaceholder } from "./surplus-sheets";

export { surplusDetailBinding } from "./surplus-detail-controller";

/** The "ينتهي" row: days left for an active listing, else its state as the back end names it. */
export function surplusEndsText(listing: SurplusListing, now = Date.now()): string {
  if (listing.status !== "active") return listing.status;
  const days = surplusDaysLeft(listing, now);
  // Zero and negative counts both read as "today", so an active listing just past its end never
  // shows a negative number. A count of 3 gives "بعد 3 يومًا".
  return days > 0 ? translateWithParams("بعد @p0 يومًا", { p0: days }) : translate("اليوم");
}

/**
 * The listing's own fields decide what is drawn: a quantity, area or description that is empty or
 * absent drops its block, while the category row stays with an empty value. Text written by users
 * is styled through receivedText, unlike the page's own labels.
 */
export const SurplusDetailPage = observer(function SurplusDetailPage() {
  const controller = useController(SurplusDetailController);
  const listing = controller.listing.value;
  // The listing is tested before the error, so errorText shows only while there is nothing to
  // draw. If the reload after an edit fails, the earlier listing stays on screen.
  if (!listing) {
    // No listing and no error means the request is still running, hence the spinner.
    const error = controller.errorText.value;
    return (
      <SafePage>
        <BackHeader title={translate("تفاصيل المادة")} />
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}
        >
          {error === undefined ? (
            <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
          ) : (
            <p style={{ ...AppTextStyles.bodySecondary, textAlign: "center" }}>{error}</p>
          )}
        </div>
      </SafePage>
    );
  }
  // The middle block has minHeight 0 so that it can shrink below its content and scroll by itself;
  // without that, long content could push the action bar off the screen. The report button is left
  // out for the owner, who can still share.
  return (
    <SafePage>
      <BackHeader
        title=""
        trailing={
          <div style={{ display: "flex", gap: 8 }}>
            <AppBarIconButton
              icon={AppIcons["share-2"]}
              label={translate("مشاركة")}
              onTap={() => controller.shareListing()}
            />
            {listing.isMine ? null : (
              <AppBarIconButton
                icon={AppIcons["triangle-alert"]}
                label={translate("إبلاغ")}
                onTap={() => void controller.reportListing()}
              />
            )}
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "8px 20px 20px" }}>
          <ListingPhotoGallery
            photos={listing.photos}
            index={controller.photoIndex.value}
            onPageChange={(i) => {
              // Writing the observable redraws the page with the new index, which is what moves
              // the highlighted dot.
              controller.photoIndex.value = i;
            }}
          />
          <h1 style={{ ...AppTextStyles.pageTitle, ...receivedText() }}>{listing.title}</h1>
          <div style={{ display: "flex", alignItems: "center", gap: 10, flexWrap: "wrap" }}>
            <span
              dir="ltr"
              style={{
                fontSize: 24,
                fontWeight: 700,
                color: AppColors.primaryDark,
                fontVariantNumeric: "tabular-nums",
              }}
            >
              {surplusPriceText(listing.price)} {translate("د.ك")}
            </span>
            {listing.negotiable ? (
              <span
                style={{
                  padding: "3px 10px",
                  borderRadius: 999,
                  background: AppColors.greySurface,
                  color: AppColors.secondaryText,
                  fontSize: 12,
                  fontWeight: 600,
                }}
              >
                {translate("قابل للتفاوض")}
              </span>
            ) : null}
          </div>
          <div>
            {listing.quantityText ? (
              <FactRow label={translate("الكمية")} value={listing.quantityText} />
            ) : null}
            <FactRow label={translate("الحالة")} value={surplusConditionLabel(listing.condition)} />
            {listing.areaName ? <FactRow label={translate("المنطقة")} value={listing.areaName} /> : null}
            <FactRow label={translate("التصنيف")} value={listing.categoryName ?? ""} />
            <FactRow label={translate("المشاهدات")} value={String(listing.views)} ltr />
            <FactRow label={translate("ينتهي")} value={surplusEndsText(listing)} />
          </div>
          {listing.description ? (
            <div style={box}>
              <p style={{ ...AppTextStyles.bodySecondary, whiteSpace: "pre-line", ...receivedText() }}>
                {listing.description}
              </p>
            </div>
          ) : null}
          <div style={{ ...box, display: "flex", alignItems: "center", gap: 12 }}>
            <span
              style={{
                width: 44,
                height: 44,
                borderRadius: 12,
                background: AppColors.greySurface,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flexShrink: 0,
              }}
            >
              <SvgIcon icon={AppIcons.user} size={22} color={AppColors.mutedText} />
            </span>
            <div style={{ minWidth: 0 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
                <span style={{ fontSize: 15, fontWeight: 600, color: AppColors.ink, ...receivedText() }}>
                  {listing.ownerName ?? ""}
                </span>
                {listing.ownerVerified ? <VerifiedBadge /> : null}
              </div>
              <div style={{ fontSize: 13, color: AppColors.mutedText }}>
                {translate(listing.ownerType === "partner" ? "مقدم خدمة" : "عميل")}
              </div>
            </div>
          </div>
        </div>
      </div>
      <BottomActionBar>
        <DetailActions controller={controller} listing={listing} />
      </BottomActionBar>
    </SafePage>
  );
});

/**
 * Shared by the description and seller blocks. The seller block spreads it first and then adds its
 * flex layout.
 */
const box: CSSProperties = {
  background: AppColors.white,
  border: `1px solid ${AppColors.border}`,
  borderRadius: 16,
  padding: 16,
};

/**
 * The label keeps its width and the value gives way: minWidth 0 with overflowWrap "anywhere" lets
 * a long unbroken value wrap inside the row. `ltr` is set for plain numbers such as the view
 * count; other values inherit the page's direction.
 */
function FactRow({ label, value, ltr = false }: { label: string; value: string; ltr?: boolean }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        gap: 16,
        padding: "12px 0",
        borderBottom: `1px solid ${AppColors.divider}`,
        fontSize: 14,
      }}
    >
      <span style={{ color: AppColors.mutedText, flexShrink: 0 }}>{label}</span>
      <span
        dir={ltr ? "ltr" : undefined}
        style={{
          fontWeight: 600,
          color: AppColors.ink,
          textAlign: "end",
          minWidth: 0,
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * An observer of its own, because it reads revealedPhone and revealing, which the page around it
 * does not; a reveal can then redraw the bar alone. It has three states: the owner's buttons, the
 * reveal button, and the phone with call and chat buttons.
 */
const DetailActions = observer(function DetailActions({
  controller,
  listing,
}: {
  controller: SurplusDetailController;
  listing: SurplusListing;
}) {
  // Two equal halves: each side has flex 1 and minWidth 0, so a long label can't widen its half at
  // the other's cost.
  const pair = (first: React.ReactNode, second: React.ReactNode) => (
    <div style={{ display: "flex", gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{first}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{second}</div>
    </div>
  );
  // Tested before the phone, so an owner is never offered the reveal button for their own number.
  if (listing.isMine) {
    return pair(
      <ActionBarButton label={translate("تم البيع")} onTap={() => void controller.markSold()} />,
      <ActionBarButton label={translate("تعديل")} outlined onTap={() => void controller.openEdit()} />,
    );
  }
  const phone = controller.revealedPhone.value;
  // The phone stays undefined until a reveal succeeds. A failed one leaves this branch in place,
  // with the button no longer loading, so the buyer can try again.
  if (phone === undefined) {
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <ActionBarButton
          label={translate("إظهار رقم البائع")}
          loading={controller.revealing.value}
          onTap={() => void controller.revealSellerPhone()}
        />
        <p style={{ textAlign: "center", fontSize: 12, color: AppColors.mutedText }}>
          {translate("الإعلان مجاني، والتواصل والاتفاق مباشرة مع البائع.")}
        </p>
      </div>
    );
  }
  // Only reached with a phone present, which is what callSeller and whatsAppSeller need to do
  // anything. The number is forced left to right so that its digits and any leading plus keep
  // their order on a right-to-left page.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 12 }}>
        <span style={{ color: AppColors.mutedText, fontSize: 14 }}>{translate("رقم البائع")}</span>
        <span dir="ltr" style={{ fontSize: 20, fontWeight: 700, color: AppColors.ink }}>
          {phone}
        </span>
      </div>
      {pair(
        <ActionBarButton label={translate("اتصال")} onTap={() => controller.callSeller()} />,
        <ActionBarButton label={translate("واتساب")} outlined onTap={() => controller.whatsAppSeller()} />,
      )}
    </div>
  );
});

/** The photo pager: a page per photo with dots under it, or the placeholder. */
export function ListingPhotoGallery({
  photos,
  index,
  onPageChange,
}: {
  photos: readonly ListingPhoto[];
  /**
   * Only picks the highlighted dot. Changing it from outside doesn't scroll the pager; the scroll
   * position is the source and this value follows it.
   */
  index: number;
  onPageChange: (index: number) => void;
}) {
  const pager = useRef<HTMLDivElement>(null);
  // Without photos there is no pager and so no scroll event. The placeholder has the pager's
  // height of 250, which keeps the content below at the same place.
  if (photos.length === 0) {
    return (
      <div style={{ height: 250, borderRadius: 18, overflow: "hidden" }}>
        <ListingPhotoPlaceholder height={250} />
      </div>
    );
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // scrollLeft runs negative in a right-to-left page, hence the absolute value. Rounding moves
    // to the next page at the halfway point: with a width of 360, an offset of -170 gives 0.47 and
    // page 0, and -200 gives 0.56 and page 1. The floor of 1 avoids dividing by zero before the
    // element has a width.
    const page = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
    // Scroll events fire many times during one swipe; the comparison reports a page only when it
    // differs from the current one.
    if (page !== index) onPageChange(page);
  };
  // Every photo takes exactly the pager's full width with no gap, which the page arithmetic in
  // onScroll depends on; adding a gap or a narrower slide would make it drift. fileId is the key
  // for both slides and dots, so it must be unique within a listing. A single photo gets no dots.
  return (
    <div>
      <div
        ref={pager}
        onScroll={onScroll}
        data-photo-pager
        style={{
          display: "flex",
          height: 250,
          borderRadius: 18,
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {photos.map((photo) => (
          <div key={photo.fileId} style={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "center" }}>
            <CachedImage
              src={listingPhotoUrl(photo.filePath)}
              fit="cover"
              errorWidget={<ListingPhotoPlaceholder />}
            />
          </div>
        ))}
      </div>
      {photos.length > 1 ? (
        <div style={{ display: "flex", justifyContent: "center", gap: 6, marginTop: 10 }}>
          {photos.map((photo, i) => (
            <span
              key={photo.fileId}
              data-dot={i === index ? "current" : "other"}
              style={{
                width: i === index ? 18 : 7,
                height: 7,
                borderRadius: 4,
                background: i === index ? AppColors.primary : AppColors.handle,
                transition: "width 150ms, background-color 150ms",
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
