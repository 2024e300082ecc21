/*
 * Shows the provider's reviews under a rating summary and a row of filter chips, and lets them
 * answer a review from a bottom sheet. Data comes from `ReviewsController`: the page reads its
 * observables while rendering, narrows the loaded rows by the chosen chip, and hands scrolling and
 * paging to `PagedListView`. Tapping a card opens the detail, while its reply button opens the
 * sheet. The sheet only edits text and reports how it was closed; `openReplySheet` then passes
 * both to `finishQuickReply`, which sends the reply or keeps the draft.
 */
import { resolveMediaUrl } from "@core/models/helpers";
import { CachedImage } from "@platform/controls/cached-image";
import { translate } from "@platform/i18n";
import { useClosePage, useController } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { Observable, observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { CardBox, IconBox } from "@shared/ui/elements/cards";
import { EmptyState } from "@shared/ui/elements/empty-state";
import { PageAppBar } from "@shared/ui/elements/headers";
import { avatarInitial } from "@shared/ui/elements/initial-avatar";
import { SafePage } from "@shared/ui/elements/safe-page";
import { TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { formatTimeSince } from "@shared/ui/format";
import { PagedListView } from "@shared/ui/paged-list-view";
import { SheetHandle, SheetScaffold } from "@shared/ui/sheets";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { memo, useState } from "react";
import { AppIcons } from "../../assets/icons";
import type { RatingSummary, Review } from "./models";
import { RatingStars, StarAmber } from "./review-look";
import {
  hasPhotos,
  lacksReply,
  ReviewChip,
  ReviewsController,
  reviewsForChip,
  shownReply,
} from "./reviews-controller";

export { reviewsBinding } from "./reviews-controller";

/**
 * An observer, so a change in the loaded items, the summary or the chip renders it again. The chip
 * filters on the device only: changing it sends no request, and reviews on pages not loaded yet
 * cannot appear until scrolling brings them in.
 */
export const MyReviewsPage = observer(function MyReviewsPage() {
  const controller = useController(ReviewsController);
  // The chip belongs to the page: a new visit starts at "all".
  const [chip] = useState(() => new Observable<ReviewChip>(ReviewChip.all));
  // The unfiltered list. Its length tells the two empty cases apart: no reviews loaded at all, or
  // reviews loaded but none passing the chip.
  const items = controller.items.value;
  // Built once and used in two places: above the rows, and inside the empty content when the chip
  // hides every loaded review. Without it there, the provider would have no chip to tap to get
  // back to the full list.
  const header = (
    <>
      <RatingSummaryCard summary={controller.summary.value} />
      <ChipRow controller={controller} chip={chip} />
    </>
  );
  // With 10 reviews loaded and none with photos, the photo chip gives no rows while `items.length`
  // is 10, so the header is shown instead of the "no reviews yet" message. That message is kept
  // for a list that is really empty.
  return (
    <SafePage>
      <PageAppBar title={translate("تقييماتي")} />
      <PagedListView
        list={controller.list}
        rows={reviewsForChip(items, chip.value)}
        onRefresh={() => controller.load()}
        padding="8px 20px 24px"
        gap={12}
        estimatedRowHeight={150}
        header={header}
        row={(review) => <ReviewCard review={review} controller={controller} />}
        empty={
          items.length > 0 ? (
            <div style={{ padding: "8px 20px 24px" }}>{header}</div>
          ) : (
            <div style={{ paddingTop: 60 }}>
              <EmptyState
                icon={AppIcons.star}
                title={translate("لا توجد تقييمات بعد")}
                message={translate("تظهر هنا تقييمات العملاء بعد اكتمال أعمالك.")}
              />
            </div>
          )
        }
      />
    </SafePage>
  );
});

/** The share of the largest count a bar of the summary fills. */
export function summaryBarShare(summary: RatingSummary, stars: number): number {
  // The 1 guards the division: with no counts, or only zeros, the largest would otherwise be
  // -Infinity or 0. Counts are whole numbers, so the floor never shrinks a real bar.
  const largest = Math.max(1, ...summary.counts.values());
  // With 8 five-star and 2 four-star reviews the largest is 8, so the shares are 1 and 0.25 and
  // the bars fill 100% and 25%. A level without a count reads as 0 and leaves its bar empty.
  // Shares are relative to the largest count, not to the total, so together they need not add up
  // to 1.
  return summary.countOf(stars) / largest;
}

/** The stars the average fills: the nearest whole number, halves upwards. */
export const filledStarsOf = (average: number | undefined): number => Math.floor((average ?? 0) + 0.5);

/**
 * Takes the plain summary, not the observable; the page reads the observable, so a summary that
 * arrives later reaches this card through the page's render.
 */
const RatingSummaryCard = observer(function RatingSummaryCard({
  summary,
}: {
  /**
   * Undefined until `loadSummary` succeeds, and it stays so when that request fails.
   */
  summary: RatingSummary | undefined;
}) {
  // Rendering nothing leaves the chips as the first thing in the header, with no gap, because the
  // margin belongs to the card's own wrapper.
  if (!summary) return null;
  // The number and the stars round separately: an average of 4.46 prints as 4.5, yet
  // `filledStarsOf` takes the floor of 4.96 and fills 4 stars. From 4.5 on, all 5 are filled. An
  // absent average prints 0.0 with no star filled.
  return (
    <div style={{ marginBottom: 12 }} data-rating-summary>
      <CardBox>
        <div style={{ display: "flex", gap: 16, alignItems: "center" }}>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
            {[5, 4, 3, 2, 1].map((stars) => (
              <div key={stars} style={{ display: "flex", alignItems: "center", gap: 6 }}>
                <div
                  style={{
                    flex: 1,
                    height: 6,
                    borderRadius: 3,
                    background: AppColors.greySurface,
                    overflow: "hidden",
                  }}
                >
                  <div
                    data-bar={stars}
                    style={{
                      height: "100%",
                      width: `${summaryBarShare(summary, stars) * 100}%`,
                      background: StarAmber,
                      borderRadius: 3,
                    }}
                  />
                </div>
                <SvgIcon icon={AppIcons.star} size={12} color={StarAmber} filled />
                <span dir="ltr" style={{ ...AppTextStyles.caption, width: 10, textAlign: "center" }}>
                  {stars}
                </span>
              </div>
            ))}
          </div>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0 }}>
            <span dir="ltr" style={AppTextStyles.displayMedium}>
              {(summary.average ?? 0).toFixed(1)}
            </span>
            <RatingStars filled={filledStarsOf(summary.average)} size={14} outlineRest />
            <span style={{ ...AppTextStyles.bodySecondary, marginTop: 4 }}>
              {`${summary.total} ${translate("تقييمًا")}`}
            </span>
          </div>
        </div>
      </CardBox>
    </div>
  );
});

/**
 * Receives the observable itself because it both reads and writes the choice. Writing it here
 * renders the page again too, since the page reads the same observable to pick its rows.
 */
const ChipRow = observer(function ChipRow({
  controller,
  chip,
}: {
  controller: ReviewsController;
  chip: Observable<ReviewChip>;
}) {
  // Just the pages loaded so far, so the counts taken from it grow as the provider scrolls.
  const items = controller.items.value;
  // The first count is the list's total, the other two cover loaded reviews only. With 21 reviews
  // in total and 10 loaded, 3 of them with photos, the row reads 21 and 3, and the 3 may rise with
  // the next page. The predicates are the ones `reviewsForChip` filters with, so a chip's count
  // equals the rows it shows; change them together.
  const chips: [ReviewChip, string, number][] = [
    [ReviewChip.all, "الكل", controller.total.value],
    [ReviewChip.photos, "بصور", items.filter(hasPhotos).length],
    [ReviewChip.noReply, "بلا رد", items.filter(lacksReply).length],
  ];
  // One chip is selected at a time. Tapping the selected one writes the same value again and does
  // not clear it; the way back is the "all" chip.
  return (
    <div
      role="tablist"
      style={{ display: "flex", gap: 8, overflowX: "auto", paddingBottom: 12, scrollbarWidth: "none" }}
    >
      {chips.map(([value, word, count]) => (
        <ReviewFilterChip
          key={value}
          label={`${translate(word)} (${count})`}
          selected={chip.value === value}
          onTap={() => (chip.value = value)}
        />
      ))}
    </div>
  );
});

/**
 * Holds no state: `selected` comes from the parent and a tap only reports back, so the look cannot
 * drift from the filter in force.
 */
function ReviewFilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // `flexShrink: 0` and `nowrap` keep each label whole on a narrow screen; the row then scrolls
  // sideways instead of squeezing its chips. `aria-selected` tells screen readers what the colours
  // and weight tell the eye.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="ripple"
      onClick={onTap}
      style={{
        flexShrink: 0,
        height: 36,
        padding: "0 14px",
        borderRadius: 999,
        whiteSpace: "nowrap",
        background: selected ? AppColors.accentTint : AppColors.white,
        border: `1px solid ${selected ? AppColors.primary : AppColors.border}`,
        color: selected ? AppColors.primaryDark : AppColors.bodyText,
        fontSize: 14,
        fontWeight: selected ? 600 : 400,
        transition: "background 150ms, border-color 150ms, color 150ms",
      }}
    >
      {label}
    </button>
  );
}

/**
 * `memo` skips a card whose review and controller are the same objects as before, which spares the
 * other cards when the page renders. The inner observer still reacts to `replying`, so the reply
 * button is disabled and enabled without new props. A review must therefore be replaced, not
 * changed in place, or its card keeps the old content.
 */
const ReviewCard = memo(
  observer(function ReviewCard({ review, controller }: { review: Review; controller: ReviewsController }) {
    // Decides between the reply box and the reply button. A reply of spaces gives undefined here,
    // so the card offers the button instead of an empty box. After a published reply the
    // controller reloads page 1, and the card changes over when the review comes back with its
    // reply.
    const reply = shownReply(review);
    return (
      <CardBox onTap={() => controller.openDetail(review)}>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <IconBox>
            <span style={{ ...AppTextStyles.labelStrong, color: AppColors.primary }}>
              {avatarInitial(review.customerName ?? "")}
            </span>
          </IconBox>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              dir="auto"
              style={{
                ...AppTextStyles.labelStrong,
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {review.customerName ?? ""}
            </div>
            <RatingStars filled={review.rating} size={14} />
          </div>
          <span style={{ ...AppTextStyles.bodySecondary, flexShrink: 0, whiteSpace: "nowrap" }}>
            {formatTimeSince(review.reviewDate)}
          </span>
        </div>
        {review.comment ? (
          <p dir="auto" style={{ ...AppTextStyles.body, margin: "10px 0 0", overflowWrap: "anywhere" }}>
            {review.comment}
          </p>
        ) : null}
        {review.thumbPaths.length > 0 ? (
          <div style={{ display: "flex", gap: 8, marginTop: 10 }} data-review-photos>
            {review.thumbPaths.slice(0, 3).map((path, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a review may show one photo twice
                key={i}
                style={{
                  width: 72,
                  height: 72,
                  borderRadius: 12,
                  overflow: "hidden",
                  background: AppColors.accentTint,
                  position: "relative",
                }}
              >
                <CachedImage
                  src={resolveMediaUrl(path)}
                  fit="cover"
                  errorWidget={
                    <div
                      style={{
                        position: "absolute",
                        inset: 0,
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      <SvgIcon icon={AppIcons.image} size={22} color={AppColors.primary} />
                    </div>
                  }
                />
              </div>
            ))}
          </div>
        ) : null}
        {reply !== undefined ? (
          <div
            style={{
              marginTop: 10,
              padding: "10px 12px",
              borderRadius: 12,
              background: AppColors.greySurface,
            }}
          >
            <div style={{ ...AppTextStyles.caption, fontWeight: 700, color: AppColors.secondaryText }}>
              {translate("ردّك")}
            </div>
            <p
              dir="auto"
              style={{ ...AppTextStyles.bodySecondary, margin: "2px 0 0", overflowWrap: "anywhere" }}
            >
              {reply}
            </p>
          </div>
        ) : (
          <button
            type="button"
            className="ripple"
            disabled={controller.replying.has(review.reviewId)}
            onClick={(event) => {
              // The button lies inside the card, whose own tap opens the detail; without this, one
              // tap would open the detail as well as the sheet.
              event.stopPropagation();
              // Not awaited, as a click handler has no use for the result; a failed post is caught
              // in `finishQuickReply` and shown as a snackbar.
              void openReplySheet(controller, review.reviewId);
            }}
            style={{
              marginTop: 10,
              display: "inline-flex",
              alignItems: "center",
              gap: 6,
              padding: "4px 0",
              border: "none",
              background: "none",
              color: AppColors.primaryDark,
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            <SvgIcon icon={AppIcons["message-circle"]} size={16} color={AppColors.primaryDark} />
            {translate("الرد على التقييم")}
          </button>
        )}
      </CardBox>
    );
  }),
);

/** The quick reply: what is typed outlives the sheet, so a dismissed or failed reply loses nothing. */
async function openReplySheet(controller: ReviewsController, reviewId: number): Promise<void> {
  // Created here and not inside the sheet, so the text can still be read after the sheet has gone.
  // It starts with the draft left by an earlier attempt, or empty.
  const field = new TextFieldController(controller.draftFor(reviewId));
  // Waits until the sheet closes. The publish button gives true and the cancel button false; a
  // sheet dismissed another way may give no value.
  const publish = await showGlobalBottomSheet<boolean>(
    () => (
      <SheetScaffold barrierColor={AppColors.barrier} maxHeight="92%" liftAboveKeyboard>
        <QuickReplySheet field={field} />
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
  // Read after the sheet closed, so it holds the last edit, and before the field is disposed.
  const text = field.text;
  field.dispose();
  // Anything but an exact true counts as not published. For " ok ", publishing sends "ok", while
  // cancelling keeps " ok " as the draft. Blank text is never sent and clears the draft, whichever
  // button was used.
  await controller.finishQuickReply(reviewId, text, publish === true);
}

/**
 * Sends nothing itself. The field belongs to `openReplySheet`, which disposes it, and the only
 * result is the value given to `close`. The post starts after the sheet has closed, so its outcome
 * appears as a snackbar and not in here.
 */
const QuickReplySheet = observer(function QuickReplySheet({ field }: { field: TextFieldController }) {
  // Ties the textarea to the shared field, so each edit lands where `openReplySheet` reads it; a
  // local state here would be lost on closing.
  const binding = useTextFieldBinding<HTMLTextAreaElement>(field);
  // Its buttons close this sheet only, never a snackbar or the page under it.
  const close = useClosePage();
  // The bottom padding adds the device's safe area to 20px, so the buttons clear a home indicator,
  // and falls back to 0px where there is none. `maxLength` limits what can be typed to 1000
  // characters, counted before the controller trims the text. The textarea stops growing at 140px,
  // and the sheet scrolls if the keyboard leaves too little room.
  return (
    <div style={{ padding: "10px 20px calc(20px + env(safe-area-inset-bottom, 0px))", overflowY: "auto" }}>
      <SheetHandle width={40} height={4} color={AppColors.handle} radius={2} />
      <div style={{ ...AppTextStyles.titleLarge, marginTop: 8 }}>{translate("ردّك على التقييم")}</div>
      <p style={{ ...AppTextStyles.bodySecondary, margin: "4px 0 12px" }}>
        {translate("يظهر ردّك علنًا تحت التقييم في ملفك.")}
      </p>
      <textarea
        dir="auto"
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        // biome-ignore lint/a11y/noAutofocus: the sheet opens to type the reply
        autoFocus
        rows={3}
        maxLength={1000}
        aria-label={translate("ردّك على التقييم")}
        placeholder={translate("شكرًا لثقتكم، يسعدنا خدمتكم دائمًا.")}
        style={{
          width: "100%",
          boxSizing: "border-box",
          minHeight: 84,
          maxHeight: 140,
          padding: "12px 14px",
          borderRadius: 14,
          border: `1px solid ${AppColors.border}`,
          resize: "none",
          font: "inherit",
          fontSize: 15,
          lineHeight: 1.6,
          color: AppColors.ink,
        }}
      />
      <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
        <div style={{ flexShrink: 0 }}>
          <AppButton label={translate("إلغاء")} kind="outline" expand={false} onTap={() => close(false)} />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton label={translate("نشر الرد")} onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
});
