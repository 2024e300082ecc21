/*
 * Drives the reviews list and the review detail through the opened app against a table of canned
 * answers. A test opens a route, acts through roles and visible Arabic text, then checks the
 * screen or the requests that the fake backend recorded. An answer is a fixed object, or a
 * function where the reply has to change between calls. Small builders supply a default review, a
 * list page and a signed-in start, so a test states just the fields it is about.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable, FakeAnswer } from "../../test-support/fake-backend";
import { type OpenRoute, openApp } from "../../test-support/harness";

/**
 * Dated two hours before the run, so the review stays recent whenever the suite runs. The extra
 * fields are spread last and so replace the defaults, even with an explicit undefined.
 */
const review = (id: number, fields: Record<string, unknown> = {}) => ({
  review_id: id,
  rating: 4,
  review_date: new Date(Date.now() - 2 * 3_600_000).toISOString(),
  customer_name: `عميل ${id}`,
  comment: `تعليق ${id}`,
  ...fields,
});
/**
 * The total defaults to the number of rows; passing it separately imitates a list with more
 * reviews than the loaded page.
 */
const page = (reviews: unknown[], totalCount = reviews.length): FakeAnswer => ({
  body: { reviews, totalCount },
});
const summary: FakeAnswer = { body: { total: 12, average: 4.44, counts: { "5": 8, "4": 2 } } };

/**
 * Seeds a session token in the secure store, while `plain` fills the ordinary store, which is how
 * a test supplies a page kept from an earlier run.
 */
async function open(routes: readonly OpenRoute[], answers: AnswerTable, plain: Record<string, unknown> = {}) {
  return openApp({ routes, store: { secure: { session_token: "tok" }, plain }, backend: answers });
}

describe("the reviews list", () => {
  it("counts the chips on the loaded reviews, a reply of spaces as a reply yet with its link", async () => {
    await open(["/reviews"], {
      "GET /api/reviews": page(
        [
          review(1, { thumb_paths: "/a.jpg|/b.jpg", partner_reply: "شكرًا" }),
          review(2, { partner_reply: "   " }),
          review(3, { thumb_paths: "/c.jpg" }),
        ],
        12,
      ),
      "GET /api/reviews/summary": summary,
    });
    const chips = await screen.findAllByRole("tab");
    // The first chip shows the reply's total of 12, while the other two count the three loaded
    // rows: reviews 1 and 3 have photos, and just review 3 lacks a reply, because the spaces of
    // review 2 count as one.
    expect(chips.map((c) => c.textContent)).toEqual(["الكل (12)", "بصور (2)", "بلا رد (1)"]);
    // Climbs from the name to its card, since review 3 offers the same link and a search of the
    // whole screen would not tell them apart.
    const card2 = screen.getByText("عميل 2").closest("[role=button]") as HTMLElement;
    expect(within(card2).getByRole("button", { name: "الرد على التقييم" })).toBeInTheDocument();
    expect(screen.getByText("4.4")).toBeInTheDocument();
    // Bars are scaled to the largest count and not to the total: 8 of 8 gives 100% and 2 of 8
    // gives 25%, where shares of 12 would give about 67% and 17%.
    expect((document.querySelector('[data-bar="5"]') as HTMLElement).style.width).toBe("100%");
    expect((document.querySelector('[data-bar="4"]') as HTMLElement).style.width).toBe("25%");
    fireEvent.click(chips[2]);
    expect(screen.queryByText("عميل 1")).toBeNull();
    // Review 2 goes too, although its card offers the reply link: the chip and the link judge a
    // reply of spaces differently.
    expect(screen.queryByText("عميل 2")).toBeNull();
    expect(screen.getByText("عميل 3")).toBeInTheDocument();
  });

  it("a chip that keeps no card still shows the summary and the chips", async () => {
    await open(["/reviews"], { "GET /api/reviews": page([review(1)]), "GET /api/reviews/summary": summary });
    // Index 1 is the photo chip; review 1 has no thumbnails, so the filter leaves nothing.
    fireEvent.click((await screen.findAllByRole("tab"))[1]);
    expect(screen.queryByText("عميل 1")).toBeNull();
    expect(screen.getAllByRole("tab")).toHaveLength(3);
    expect(document.querySelector("[data-rating-summary]")).not.toBeNull();
  });

  it("a failed quick reply keeps its text for the next opening; a published one is sent once, trimmed", async () => {
    // Counts the calls so that the first reply fails with 500 and the second succeeds.
    let replies = 0;
    const app = await open(["/reviews"], {
      "GET /api/reviews": page([review(1)]),
      "POST /api/reviews/1/reply": () => (++replies === 1 ? { status: 500 } : { body: {} }),
    });
    const openSheet = async () => {
      fireEvent.click(await screen.findByRole("button", { name: "الرد على التقييم" }));
      return screen.findByRole("textbox", { name: "ردّك على التقييم" });
    };
    // The outer spaces tell the two texts apart: the draft has to keep them, the request has to
    // lose them.
    fireEvent.change(await openSheet(), { target: { value: "  نعتذر عن التأخير  " } });
    fireEvent.click(screen.getByRole("button", { name: "نشر الرد" }));
    expect(await screen.findByText("تعذر إرسال الرد")).toBeInTheDocument();
    expect(await openSheet()).toHaveValue("  نعتذر عن التأخير  ");
    fireEvent.click(screen.getByRole("button", { name: "نشر الرد" }));
    expect(await screen.findByText("نُشر ردّك")).toBeInTheDocument();
    // One body for the failed attempt and one for the retry; sending the published reply twice
    // would add a third.
    expect(app.backend.requestsTo("POST /api/reviews/1/reply").map((r) => r.body)).toEqual([
      { reply: "نعتذر عن التأخير" },
      { reply: "نعتذر عن التأخير" },
    ]);
  });

  it("an all-space quick reply, or a sheet closed by its cancel, sends nothing", async () => {
    const app = await open(["/reviews"], { "GET /api/reviews": page([review(1)]) });
    fireEvent.click(await screen.findByRole("button", { name: "الرد على التقييم" }));
    fireEvent.change(await screen.findByRole("textbox"), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "نشر الرد" }));
    fireEvent.click(await screen.findByRole("button", { name: "الرد على التقييم" }));
    fireEvent.click(await screen.findByRole("button", { name: "إلغاء" }));
    // Waits for the sheet to go before counting, so that the count is taken after the cancel has
    // run its course.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.backend.requestsTo("POST /api/reviews/:id/reply")).toHaveLength(0);
  });

  it("a kept first page that no longer builds counts as none", async () => {
    // The kept page holds a review whose id is the text "x". The test passes only if the list gets
    // past it and shows the fetched review 4.
    await open(
      ["/reviews"],
      { "GET /api/reviews": page([review(4)]) },
      { entity_reviews_p1: { reviews: [{ review_id: "x" }], totalCount: 1 } },
    );
    expect(await screen.findByText("عميل 4")).toBeInTheDocument();
  });
});

describe("the review detail", () => {
  // Review 7 can be disputed unless a test overrides it, and has no attachments by default.
  const detail = (fields: Record<string, unknown> = {}, attachments: unknown[] = []): FakeAnswer => ({
    body: {
      review: review(7, { request_no: "5012", status_name_ar: "مكتمل", can_dispute: 1, ...fields }),
      attachments,
    },
  });

  it("a pending re-rating shows its notice and no form or bar", async () => {
    await open([["/reviews/detail", { reviewId: 7 }]], {
      "GET /api/reviews/7": detail({ dispute_status: "PENDING", dispute_type: "RE_RATE" }),
    });
    // Awaiting the notice first matters: on a page still loading, the absence check below would
    // pass without proving anything.
    expect(await screen.findByText("طلب إعادة التقييم قيد المراجعة")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "إرسال الطلب" })).toBeNull();
  });

  it("a review past disputing says so, without a bar; a missing name reads as the marketplace's customer", async () => {
    // The undefined name overrides the builder's default, which would otherwise hide the fallback
    // name checked below.
    await open([["/reviews/detail", { reviewId: 7 }]], {
      "GET /api/reviews/7": detail({ can_dispute: 0, customer_name: undefined }),
    });
    expect(
      await screen.findByText("لا يمكن تقديم طلب بخصوص هذا التقييم بعد مرور 7 أيام على تاريخه."),
    ).toBeInTheDocument();
    expect(screen.getByText("عميل فاريك")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "إرسال الطلب" })).toBeNull();
  });

  it("a re-rating goes as its type alone, once however often tapped, then the notice replaces the form", async () => {
    // Links the two answers: once the dispute is posted, the next read of the review reports it as
    // pending, which is what lets the notice replace the form.
    let filed = false;
    const app = await open([["/reviews/detail", { reviewId: 7 }]], {
      "GET /api/reviews/7": () =>
        filed ? detail({ dispute_status: "PENDING", dispute_type: "RE_RATE" }) : detail(),
      "POST /api/reviews/7/dispute": () => {
        filed = true;
        // The delay keeps the first request in flight while the second tap lands; an instant
        // answer would not exercise the guard against double sending.
        return { body: {}, delayMs: 30 };
      },
    });
    fireEvent.click(await screen.findByRole("radio", { name: /إعادة التقييم من العميل/ }));
    const send = screen.getByRole("button", { name: "إرسال الطلب" });
    fireEvent.click(send);
    fireEvent.click(send);
    expect(await screen.findByText("طلب إعادة التقييم قيد المراجعة")).toBeInTheDocument();
    expect(app.backend.requestsTo("POST /api/reviews/7/dispute").map((r) => r.body)).toEqual([
      { disputeType: "RE_RATE" },
    ]);
  });

  it("a failed reply keeps the text; the field starts with the published reply and the button edits it", async () => {
    const app = await open([["/reviews/detail", { reviewId: 7 }]], {
      "GET /api/reviews/7": detail({ partner_reply: "شكرًا لك" }, [
        { file_path: "/a.jpg", source_label: "x" },
        { file_path: "/b.jpg", source_label: "x" },
      ]),
      "POST /api/reviews/7/reply": { status: 422, body: { error: "الرد طويل" }, delayMs: 30 },
    });
    const field = await screen.findByRole("textbox", { name: "ردّك على التقييم" });
    expect(field).toHaveValue("شكرًا لك");
    expect(screen.getByText("المرفقات (2)")).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "شكرًا جزيلًا" } });
    const edit = screen.getByRole("button", { name: "تعديل الرد" });
    fireEvent.click(edit);
    fireEvent.click(edit);
    // The text comes from the error body of the 422, unlike the list's bodiless 500, which shows a
    // general message.
    expect(await screen.findByText("الرد طويل")).toBeInTheDocument();
    // The failure must not put the published reply back over the edited text.
    expect(field).toHaveValue("شكرًا جزيلًا");
    expect(app.backend.requestsTo("POST /api/reviews/7/reply")).toHaveLength(1);
  });
});
