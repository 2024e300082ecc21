/*
 * Holds the state of one opened review: loading it, publishing the provider's reply and filing a
 * dispute. The id is read from the route once at start and guards every call. Each submission has
 * its own busy flag and, when it succeeds, loads the review again, so the page shows what the back
 * end now holds. The page can close during any wait, so closed is checked before state is written
 * afterwards.
 */
import { errorMessage } from "@core/api/api-client";
import { readReviewDetailArguments } from "@core/routes";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { Observable, ObservableList } from "@platform/reactive";
import { clearFieldText, setFieldText, TextFieldController } from "@shared/ui/fields/text-field-controller";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { DisputeType, type Review, type ReviewAttachment } from "./models";
import { fetchReview, replyToReview, submitReviewDispute } from "./reviews-api";

/** Which dispute block a review shows. */
export type DisputeState = "pending" | "open" | "closed";

/**
 * A dispute under way wins: a review that is pending and still disputable gives "pending", so no
 * second form is offered.
 */
export function disputeStateOf(review: Review): DisputeState {
  if (review.isDisputePending) return "pending";
  return review.canDispute ? "open" : "closed";
}

/** One review in full, its reply and its dispute. */
export class ReviewDetailController extends ControllerBase {
  /** None when the page was opened without a review id: nothing loads. */
  reviewId: number | undefined;
  readonly review = new Observable<Review | undefined>(undefined);
  readonly attachments = new ObservableList<ReviewAttachment>();
  /**
   * Starts true so that the first drawing waits for the review.
   */
  readonly loading = new Observable(true);
  readonly reply = new TextFieldController();
  readonly replyBusy = new Observable(false);
  readonly disputeType = new Observable<DisputeType>(DisputeType.adminReview);
  readonly reason = new TextFieldController();
  readonly disputeBusy = new Observable(false);

  /**
   * The id must be set before load runs, which returns at once without it.
   */
  override onInit(): void {
    this.reviewId = readReviewDetailArguments(routeArguments())?.reviewId;
    void this.load();
  }

  override onClose(): void {
    this.reply.dispose();
    this.reason.dispose();
  }

  get disputeState(): DisputeState | undefined {
    const review = this.review.value;
    return review ? disputeStateOf(review) : undefined;
  }

  /** The review's published reply fills the field only while the provider has typed nothing. */
  async load(): Promise<void> {
    const reviewId = this.reviewId;
    if (reviewId === undefined) return;
    this.loading.value = true;
    try {
      const { review, attachments } = await fetchReview(reviewId);
      // onClose has disposed the text controllers by now, so nothing below may run on a closed
      // page.
      if (this.closed) return;
      this.review.value = review;
      if (this.reply.text === "" && review.partnerReply) setFieldText(this.reply, review.partnerReply);
      this.attachments.value = attachments;
    } catch {
      // A failed reload leaves the earlier review and photos in place.
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل تفاصيل التقييم")));
    } finally {
      // Runs after the early return too, hence the second check.
      if (!this.closed) this.loading.value = false;
    }
  }

  async submitReply(): Promise<void> {
    const reviewId = this.reviewId;
    const text = this.reply.text.trim();
    if (reviewId === undefined || text === "" || this.replyBusy.value) return;
    this.replyBusy.value = true;
    try {
      await replyToReview(reviewId, text);
      showSuccessSnack(translate("تم نشر ردّك"));
      // load handles its own failure, so an unsuccessful reload is not reported as an unsent
      // reply.
      if (!this.closed) await this.load();
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر إرسال الرد")));
    } finally {
      if (!this.closed) this.replyBusy.value = false;
    }
  }

  async submitDispute(): Promise<void> {
    const reviewId = this.reviewId;
    if (reviewId === undefined || this.disputeBusy.value) return;
    this.disputeBusy.value = true;
    try {
      await submitReviewDispute(reviewId, this.disputeType.value, this.reason.text.trim());
      showSuccessSnack(translate("تم إرسال طلبك وسيتم مراجعته من الإدارة"));
      if (this.closed) return;
      // Reached only after success; a failed dispute keeps the typed reason for another try.
      clearFieldText(this.reason);
      await this.load();
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر تقديم الطلب")));
    } finally {
      if (!this.closed) this.disputeBusy.value = false;
    }
  }
}

export function reviewDetailBinding(): void {
  registerLazyController(ReviewDetailController, () => new ReviewDetailController());
}
