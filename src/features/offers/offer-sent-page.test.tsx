/*
 * Covers the choice of message after an offer is sent and the two ways to leave that page. The
 * first part calls `offerSentKind` directly; the second opens the whole app on a route stack, so
 * titles, texts and navigation are checked as rendered. Timers are fake there, and the navigation
 * test moves the clock itself.
 */
import { navigateToNamed } from "@core/routes";
import { navigateToPage } from "@platform/navigation";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import { openApp } from "../../test-support/harness";
import { offerSentKind } from "./offer-sent-page";

describe("offerSentKind", () => {
  // A visit wins even when approval is pending too. Only real booleans count: "true" and 1 are
  // ignored, and arguments that are not a map fall back to the plain sent message.
  it.each([
    [{ pending: true, visit: true }, "siteVisit"],
    [{ pending: true, visit: false }, "forApproval"],
    [{ pending: false, visit: false }, "sent"],
    [{ pending: "true", visit: 1 }, "sent"],
    [undefined, "sent"],
    [[true, true], "sent"],
    ["pending", "sent"],
  ])("arguments %j show the %s kind", (args, kind) => {
    expect(offerSentKind(args)).toBe(kind);
  });
});

describe("OfferSentPage", () => {
  const session = { plain: { partner_id: 1 }, secure: { session_token: "t" } };

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    [{ pending: false, visit: true }, "تم إرسال طلب المعاينة", "سنُشعرك فور ردّ العميل على طلب المعاينة."],
    [{ pending: true, visit: false }, "أُرسل عرضك للاعتماد", "سيراجعه المدير قبل أن يصل إلى العميل."],
    [
      { pending: false, visit: false },
      "تم إرسال عرضك",
      "سنُشعرك فور ردّ العميل. يمكنك تعديل العرض أو سحبه قبل القبول.",
    ],
  ])('with %j says "%s"', async (args, title, text) => {
    // A route is either a bare name or a pair of name and arguments; the last one is the page on
    // top.
    await openApp({ routes: ["/home", ["/offers/sent", args]], store: session, backend: emptyHomeAnswers });
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('"عرض الطلب" closes it, showing the page below; "الرئيسية" goes back to the first page', async () => {
    // Both buttons start from the same four-page stack. Two extra pages lie between home and the
    // sent page, so closing one page and going back to the first give different results.
    for (const [button, left] of [
      ["عرض الطلب", ["/home", "/below", "/between"]],
      ["الرئيسية", ["/home"]],
    ] as const) {
      const app = await openApp({ routes: ["/home"], store: session, backend: emptyHomeAnswers });
      act(() => {
        void navigateToPage(() => <p>below</p>, { name: "/below" });
        void navigateToPage(() => <p>between</p>, { name: "/between" });
        void navigateToNamed("/offers/sent", { pending: false, visit: false });
      });
      await app.waitForRoute("/offers/sent");
      act(() => fireEvent.click(screen.getByRole("button", { name: button })));
      // The stack is compared only after the clock has moved 400 ms, which lets the page finish
      // leaving.
      await app.advance(400);
      expect(app.stackRoutes()).toEqual(left);
    }
  });
});
