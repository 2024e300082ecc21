/*
 * Draws the full view of one review: who wrote it, the request it concerns, its photos, the
 * provider's reply and the dispute. The page reads everything from one controller; the observed
 * parts redraw when its values change, and both text fields and the dispute choice write straight
 * back to it. What the provider types therefore lives in the controller and not in the components.
 * The dispute form is inside the scrolling column while its send button sits in the bar below, and
 * the controller's dispute state decides on both.
 */
import { resolveMediaUrl } from "@core/models/helpers";
import { CachedImage } from "@platform/controls/cached-image";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { openAttachment } from "@shared/pickers/open-attachment";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { BottomActionBar } from "@shared/ui/elements/cards";
import { CompactBackHeader } from "@shared/ui/elements/headers";
import { avatarInitial } from "@shared/ui/elements/initial-avatar";
import { MediaThumbnail } from "@shared/ui/elements/media-thumbnail";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { type TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { CSSProperties, ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import { DisputeType, type Review } from "./models";
import { ReviewDetailController } from "./review-detail-controller";
import { RatingStars } from "./review-look";

export { reviewDetailBinding } from "./review-detail-controller";

export const ReviewDetailPage = observer(function ReviewDetailPage() {
  const c = useController(ReviewDetailController);
  const review = c.review.value;
  // Every load sets loading, also a pulled refresh or the one after a submission, so the column
  // gives way to the spinner though the earlier review is still held. Typed text survives, because
  // the fields are bound to controllers that outlive them.
  const ready = review !== undefined && !c.loading.value;
  return (
    <SafePage>
      <CompactBackHeader title={translate("تفاصيل التقييم")} />
      {!ready ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <PullToRefresh onRefresh={() => c.load()}>
            <div style={{ padding: "8px 20px 24px", display: "flex", flexDirection: "column", gap: 12 }}>
              <ReviewHeaderCard review={review} />
              {hasRequestSummary(review) ? <ReviewRequestSummary review={review} /> : null}
              {c.attachments.length > 0 ? <ReviewAttachmentsSection controller={c} /> : null}
              <ReplySection controller={c} review={review} />
              <div style={{ marginTop: 12 }}>
                <DisputeBlock controller={c} review={review} />
              </div>
            </div>
          </PullToRefresh>
        </div>
      )}
      {ready && c.disputeState === "open" ? (
        <BottomActionBar>
          <ActionBarButton
            label={translate("إرسال الطلب")}
            loading={c.disputeBusy.value}
            onTap={() => void c.submitDispute()}
          />
        </BottomActionBar>
      ) : null}
    </SafePage>
  );
});

/** The request section shows for a non-blank description, or for a request number even when empty. */
export function hasRequestSummary(review: Review): boolean {
  // A requestNo of "" is a value, so it passes the undefined test; the card then has an empty line
  // of text and, when there is one, the status.
  return (review.requestDetails ?? "").trim() !== "" || review.requestNo !== undefined;
}

/** The request's description on one line, else its number. */
export function requestSummaryText(review: Review): string {
  // Each run of white space, line breaks included, becomes one blank: the two lines "Fix" and "
  // the door" read "Fix the door".
  const details = (review.requestDetails ?? "").trim().replace(/\s+/g, " ");
  // Compared with "" because details is a string by now; the ?? operator would never reach the
  // number.
  return details !== "" ? details : (review.requestNo ?? "");
}

/** The name shown: the customer's own, or the marketplace's word for a customer when it sent none. */
export const shownCustomerName = (review: Review): string => review.customerName ?? translate("عميل فاريك");

function SectionCard({ children }: { children: ReactNode }) {
  return (
    <section
      style={{
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 18,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      {children}
    </section>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <div style={{ fontSize: 13, fontWeight: 700, color: AppColors.mutedText }}>{text}</div>;
}

/**
 * The name and comment take their direction from their own text, while the date is fixed to
 * left-to-right and English formatting, so its digits and separators keep their order on a
 * right-to-left page.
 */
function ReviewHeaderCard({ review }: { review: Review }) {
  const name = shownCustomerName(review);
  // A comment of only blanks becomes "", which is falsy, and the paragraph is left out like a
  // missing one.
  const comment = review.comment?.trim();
  // Used twice: in place of a missing picture and as the picture's error widget, so a failed
  // download also shows the letter.
  const initial = (
    <span style={{ color: AppColors.white, fontSize: 20, fontWeight: 700 }}>{avatarInitial(name)}</span>
  );
  return (
    <SectionCard>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div
          style={{
            width: 54,
            height: 54,
            flexShrink: 0,
            borderRadius: 16,
            overflow: "hidden",
            background: AppColors.primary,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            position: "relative",
          }}
        >
          {review.customerImage ? (
            <CachedImage src={resolveMediaUrl(review.customerImage)} fit="cover" errorWidget={initial} />
          ) : (
            initial
          )}
        </div>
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
            {name}
          </div>
          <RatingStars filled={review.rating} size={16} restColor="#E4DDD3" />
        </div>
      </div>
      <div style={{ height: 1, background: AppColors.divider }} />
      {comment ? (
        <p dir="auto" style={{ ...AppTextStyles.body, margin: 0, overflowWrap: "anywhere" }}>
          {comment}
        </p>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span style={{ ...AppTextStyles.bodySmall, color: AppColors.mutedText }}>
          {translate("تاريخ التقييم")}
        </span>
        <span dir="ltr" style={{ flex: 1, textAlign: "end", fontSize: 14, fontWeight: 600 }}>
          {formatDate(review.reviewDate, "yyyy/MM/dd · HH:mm", "en")}
        </span>
      </div>
    </SectionCard>
  );
}

function ReviewRequestSummary({ review }: { review: Review }) {
  const status = review.statusNameAr;
  // Recognises a finished request by its wording, as the review carries no status code. Any status
  // containing this word counts, so a longer phrase with it is also green; no status gives false
  // and no pill.
  const done = status?.includes("مكتمل") ?? false;
  return (
    <SectionCard>
      <SectionLabel text={translate("الطلب")} />
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span
          dir="auto"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 600,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {requestSummaryText(review)}
        </span>
        {status ? (
          <span
            data-status-pill={done ? "done" : "other"}
            style={{
              flexShrink: 0,
              padding: "3px 10px",
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 700,
              background: done ? "#DCFCE7" : "#F1F5F9",
              color: done ? "#166534" : "#475569",
            }}
          >
            {status}
          </span>
        ) : null}
      </div>
    </SectionCard>
  );
}

const ReviewAttachmentsSection = observer(function ReviewAttachmentsSection({
  controller,
}: {
  controller: ReviewDetailController;
}) {
  // A photo without a type is taken for an image. openAttachment gets this whole list and the
  // tapped index, so the thumbnails must stay in the same order as the list.
  const items = controller.attachments.value.map((a) => ({ path: a.filePath, type: a.fileType ?? "image" }));
  return (
    <SectionCard>
      <SectionLabel text={`${translate("المرفقات")} (${items.length})`} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may come twice
          <MediaThumbnail key={i} item={item} size={54} onTap={() => void openAttachment(items, i)} />
        ))}
      </div>
    </SectionCard>
  );
});

/**
 * First reply and later change take the same path through submitReply; only the button's label
 * differs. It follows the published reply and not the field, so text typed for the first time is
 * still offered for publishing.
 */
const ReplySection = observer(function ReplySection({
  controller,
  review,
}: {
  controller: ReviewDetailController;
  review: Review;
}) {
  return (
    <SectionCard>
      <SectionLabel text={translate("ردّك على التقييم")} />
      <MultilineField
        controller={controller.reply}
        hint={translate("اكتب ردًّا مهذّبًا يظهر للعملاء تحت التقييم")}
        maxLength={1000}
        label={translate("ردّك على التقييم")}
      />
      <ActionBarButton
        label={translate(review.partnerReply ? "تعديل الرد" : "نشر الرد")}
        loading={controller.replyBusy.value}
        onTap={() => void controller.submitReply()}
      />
    </SectionCard>
  );
});

/**
 * Shows one of three forms by the controller's dispute state. The page draws it only with a review
 * loaded, so the undefined state does not arise, and whatever is neither pending nor closed is
 * open.
 */
const DisputeBlock = observer(function DisputeBlock({
  controller,
  review,
}: {
  controller: ReviewDetailController;
  review: Review;
}) {
  const state = controller.disputeState;
  // Only "RE_RATE" gets the wording for a new rating; another or missing type falls to the
  // administration's wording.
  if (state === "pending") {
    return (
      <div
        data-dispute-pending
        style={{
          display: "flex",
          gap: 10,
          padding: 14,
          borderRadius: 16,
          background: "#FEF3C7",
          color: "#854D0E",
        }}
      >
        <SvgIcon icon={AppIcons.clock} size={20} color="#854D0E" style={{ flexShrink: 0, marginTop: 2 }} />
        <div>
          <div style={{ fontWeight: 700, fontSize: 15 }}>
            {translate(
              review.disputeType === DisputeType.reRate
                ? "طلب إعادة التقييم قيد المراجعة"
                : "طلب مراجعة الإدارة قيد المراجعة",
            )}
          </div>
          <div style={{ fontSize: 13, lineHeight: 1.6, marginTop: 2 }}>
            {translate("سنُعلمك فور قرار الإدارة. يبقى التقييم ظاهرًا إلى أن تقرّر.")}
          </div>
        </div>
      </div>
    );
  }
  // The seven days appear only in the text: the state comes from canDispute, which the back end
  // sets, and no date is compared here.
  if (state === "closed") {
    return (
      <p style={{ ...AppTextStyles.caption, color: AppColors.mutedText, margin: 0 }}>
        {translate("لا يمكن تقديم طلب بخصوص هذا التقييم بعد مرور 7 أيام على تاريخه.")}
      </p>
    );
  }
  // This part only gathers the type and the reason. Sending is done by the bar that the page shows
  // in the same state, so the conditions here and there must change together.
  return (
    <div data-dispute-form style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ fontWeight: 700, fontSize: 15 }}>{translate("هل ترى أن التقييم غير منصف؟")}</div>
      <div style={{ ...AppTextStyles.bodySmall, color: AppColors.mutedText, lineHeight: 1.6 }}>
        {translate(
          "يمكنك طلب مراجعة أي تقييم خلال 7 أيام من تاريخه. التقييم يبقى ظاهرًا إلى أن تقرّر الإدارة.",
        )}
      </div>
      <DisputeOption
        controller={controller}
        value={DisputeType.adminReview}
        title={translate("مراجعة من الإدارة")}
        text={translate("تفحص الإدارة التقييم وتقرّر إبقاءه أو حذفه")}
      />
      <DisputeOption
        controller={controller}
        value={DisputeType.reRate}
        title={translate("إعادة التقييم من العميل")}
        text={translate("نطلب من العميل مراجعة تقييمه")}
      />
      <SectionLabel text={translate("سبب الطلب")} />
      <MultilineField
        controller={controller.reason}
        hint={translate("اشرح باختصار سبب اعتراضك على التقييم")}
        maxLength={500}
        label={translate("سبب الطلب")}
      />
    </div>
  );
});

/**
 * Both options read and write the one disputeType, so choosing one clears the other without
 * further code. Tapping the chosen one again changes nothing, and since the controller starts with
 * adminReview, a dispute always has a type.
 */
const DisputeOption = observer(function DisputeOption({
  controller,
  value,
  title,
  text,
}: {
  controller: ReviewDetailController;
  value: DisputeType;
  title: string;
  text: string;
}) {
  const chosen = controller.disputeType.value === value;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="ripple"
      onClick={() => (controller.disputeType.value = value)}
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 10,
        padding: 14,
        borderRadius: 14,
        background: AppColors.white,
        border: `1px solid ${chosen ? AppColors.primary : AppColors.border}`,
        textAlign: "start",
      }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          flexShrink: 0,
          marginTop: 2,
          borderRadius: 6,
          boxSizing: "border-box",
          background: chosen ? AppColors.primary : AppColors.white,
          border: chosen ? "none" : `1.5px solid ${AppColors.handle}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {chosen ? <SvgIcon icon={AppIcons.check} size={14} color={AppColors.white} strokeWidth={3} /> : null}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontWeight: 700, fontSize: 15, color: AppColors.ink }}>{title}</span>
        <span style={{ display: "block", fontSize: 13, color: AppColors.mutedText, marginTop: 2 }}>
          {text}
        </span>
      </span>
    </button>
  );
});

/**
 * Ties a textarea to a text controller it does not own: the review's controller creates and
 * disposes it, so this component must not dispose it on unmount.
 */
const MultilineField = observer(function MultilineField({
  controller,
  hint,
  maxLength,
  label,
}: {
  controller: TextFieldController;
  hint: string;
  /**
   * The browser holds typing and pasting to this many UTF-16 units. Text set by code, such as the
   * published reply filled in by load, is not cut by it.
   */
  maxLength: number;
  label: string;
}) {
  const binding = useTextFieldBinding<HTMLTextAreaElement>(controller);
  return (
    <textarea
      dir="auto"
      ref={binding.ref}
      value={binding.value}
      onChange={binding.onChange}
      rows={3}
      maxLength={maxLength}
      aria-label={label}
      placeholder={hint}
      style={fieldBox}
    />
  );
});

/**
 * Declared after its user, which works because it is read at drawing time, when the module has
 * finished loading. The font entry must stay before fontSize and lineHeight, since the shorthand
 * would reset them. Three rows of 15 × 1.6 = 24 px plus 24 px padding and 2 px border make 98 px,
 * just over the minimum.
 */
const fieldBox: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  minHeight: 96,
  maxHeight: 150,
  padding: "12px 14px",
  borderRadius: 14,
  border: `1px solid ${AppColors.border}`,
  background: AppColors.white,
  resize: "none",
  font: "inherit",
  fontSize: 15,
  lineHeight: 1.6,
  color: AppColors.ink,
  outline: "none",
};
