import { errorMessage } from "@core/api/api-client";
import { PagedList, type ScrollPosition } from "@core/paging/paged-list";
import { navigateToNamed } from "@core/routes";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable, ObservableSet } from "@platform/reactive";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { type RatingSummary, type Review, ReviewSort } from "./models";
import { fetchRatingSummary, fetchReviews, readCachedReviewsFirstPage, replyToReview } from "./reviews-api";

/** The chips that filter the loaded reviews on the device. */
export const ReviewChip = { all: "all", photos: "photos", noReply: "noReply" } as const;
export type ReviewChip = (typeof ReviewChip)[keyof typeof ReviewChip];

export const hasPhotos = (review: Review): boolean => review.thumbPaths.length > 0;
/** Not trimmed: a reply of spaces counts as a reply here, though the card offers to reply. */
export const lacksReply = (review: Review): boolean => (review.partnerReply ?? "") === "";
/** What the card shows as the reply: none for an empty or blank one. */
export const shownReply = (review: Review): string | undefined => review.partnerReply?.trim() || undefined;

export function reviewsForChip(items: readonly Review[], chip: ReviewChip): readonly Review[] {
  if (chip === ReviewChip.photos) return items.filter(hasPhotos);
  if (chip === ReviewChip.noReply) return items.filter(lacksReply);
  return items;
}

/** The query the page sends; the page offers no control that changes it. */
interface ReviewQueryState {
  rating: number | undefined;
  requestNo: string;
  search: string;
  sort: ReviewSort;
}

/** The provider's reviews, newest first, page by page, with the rating summary and quick replies. */
export class ReviewsController extends ControllerBase {
  readonly list = new PagedList<Review, ReviewQueryState>(this, {
    filters: { rating: undefined, requestNo: "", search: "", sort: ReviewSort.dateDesc },
    fetch: (page, q) =>
      fetchReviews(page, {
        rating: q.rating,
        atMost: q.rating === 3,
        requestNo: q.requestNo.trim(),
        search: q.search.trim(),
        sort: q.sort,
      }),
    idOf: (review) => review.reviewId,
  });
  readonly items = this.list.items;
  readonly loading = this.list.loading;
  readonly total = this.list.totalCount;
  readonly summary = new Observable<RatingSummary | undefined>(undefined);
  /** What the provider typed into a quick reply that was not published, by review. */
  private readonly drafts = new Map<number, string>();
  /** Reviews whose quick reply is on its way: their sheet does not open again meanwhile. */
  readonly replying = new ObservableSet<number>();

  override onInit(): void {
    void this.load();
    void this.loadSummary();
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  private get isDefaultQuery(): boolean {
    const q = this.list.filters.value;
    return q.rating === undefined && q.requestNo === "" && q.search === "" && q.sort === ReviewSort.dateDesc;
  }

  /** Page 1: the kept page at once when there is one, then the answer; a failure says so only without it. */
  async load(): Promise<void> {
    const cached = this.isDefaultQuery ? readCachedReviewsFirstPage() : undefined;
    if (cached) this.list.showCached(cached);
    const outcome = await this.list.refresh({ silent: cached !== undefined });
    if (outcome === "failed" && !cached) {
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل التقييمات")));
    }
  }

  async loadSummary(): Promise<void> {
    try {
      const summary = await fetchRatingSummary();
      if (!this.closed) this.summary.value = summary;
    } catch {
      // No summary card: the list begins with the chips.
    }
  }

  onScroll(position: ScrollPosition): void {
    this.list.onScroll(position);
  }

  /** Opens the review's detail and reloads page 1 once it closes, whatever happened there. */
  openDetail(review: Review): void {
    this.list.openItem(review, async () => {
      await navigateToNamed("/reviews/detail", { reviewId: review.reviewId });
      if (!this.closed) await this.load();
    });
  }

  draftFor(reviewId: number): string {
    return this.drafts.get(reviewId) ?? "";
  }

  /**
   * The quick reply's end: `text` as the sheet closed (published or not). Only a published,
   * non-blank text is sent; what is not sent, or fails, stays as the draft for the next opening.
   */
  async finishQuickReply(reviewId: number, text: string, publish: boolean): Promise<void> {
    const reply = text.trim();
    if (!publish || reply === "") {
      if (text.trim() === "") this.drafts.delete(reviewId);
      else this.drafts.set(reviewId, text);
      return;
    }
    if (this.replying.has(reviewId)) return;
    this.drafts.set(reviewId, text);
    this.replying.add(reviewId);
    try {
      await replyToReview(reviewId, reply);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر إرسال الرد")));
      return;
    } finally {
      this.replying.delete(reviewId);
    }
    this.drafts.delete(reviewId);
    showSuccessSnack(translate("نُشر ردّك"));
    if (!this.closed) await this.load();
  }
}

export function reviewsBinding(): void {
  registerLazyController(ReviewsController, () => new ReviewsController());
}
