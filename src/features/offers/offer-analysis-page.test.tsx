/*
 * Runs the analysis page inside the test app with a faked back end and reads the outcome from the
 * DOM. `openAnalysis` puts the route on the stack with its arguments, signs in and waits for the
 * page's heading; the assertions then follow figures from the JSON through the controller and the
 * rules to the text on screen. The last test opens the app itself, because it changes the back
 * end's answer between loads. Fields a test does not set come from the shared `analysisJson`.
 */
import type { OfferAnalysisArguments } from "@core/routes";
import { findController } from "@platform/controllers";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openApp } from "../../test-support/harness";
import { analysisJson, signedIn } from "../../test-support/offer-pages";
import { OfferAnalysisController } from "./offer-analysis-controller";

/**
 * Used both to set the answer and to look up the requests made, so the two must stay the same
 * string.
 */
const path = "GET /api/offers/:id/analysis" as const;

async function openAnalysis(args: OfferAnalysisArguments, analysis: Record<string, unknown> | "fails") {
  const app = await openApp({
    routes: [["/offers/analysis", args]],
    store: signedIn,
    backend: {
      [path]: analysis === "fails" ? { status: 500, body: {} } : { body: { analysis } },
      "GET /api/requests/:id": { status: 404, body: {} },
    },
  });
  await screen.findByRole("heading", { name: "إحصائيات العرض" });
  return app;
}

/**
 * Reads the attribute, which holds the untranslated title, in document order; the order of the
 * sections is therefore checked too.
 */
const sectionTitles = () =>
  [...document.querySelectorAll("[data-analysis-section]")].map((s) =>
    s.getAttribute("data-analysis-section"),
  );

describe("OfferAnalysisPage", () => {
  it("a chosen-against offer: its figures, the comparison, the reasons and the tips for next time", async () => {
    // The arguments carry a price of 45 while the answer's price is null, so any 45 on the page
    // comes from the arguments.
    const app = await openAnalysis(
      { offerId: 7, price: 45 },
      analysisJson({
        statusId: 7,
        price: null,
        marketLow: 25,
        marketHigh: 40,
        marketAvg: 32,
        othersCount: 5,
        responseMinutes: 2880,
        offersBefore: 11,
        seenAt: null,
        reasons: [
          { key: "price", title: "سعرك أعلى من المعتاد", body: "كان أعلى من أغلب العروض.", impact: "high" },
          { key: "speed", title: "وصل عرضك متأخرًا", body: "اختار العميل من الأوائل.", impact: "medium" },
        ],
      }),
    );
    expect(app.backend.requestsTo(path).map((r) => r.path)).toEqual(["/api/offers/7/analysis"]);
    // Without a price of its own the page takes the value the detail handed over.
    expect(screen.getByText("45")).toBeInTheDocument();
    expect(screen.getByText("لم يُقبل")).toBeInTheDocument();
    // Each tile's text is its value followed directly by its label, hence no space in the expected
    // strings. 2880 minutes / 1440 gives the "2" days of the last one.
    const tiles = [...(document.querySelector("[data-stat-tiles]")?.children ?? [])].map(
      (t) => t.textContent,
    );
    expect(tiles).toEqual(["5عروض أخرى", "2المشاهدات", "2 يومردّك بعد النشر"]);
    // 45 / 32 - 1 is 0.406, so 41 %. The price lies above the high end of 40, so the sentence
    // closes without the part about the usual range.
    expect(screen.getByText("سعرك أعلى من متوسط العروض الأخرى بنحو \u206641%\u2069.")).toBeInTheDocument();
    expect(screen.getByText("بعد يومين من نشر الطلب")).toBeInTheDocument();
    expect(screen.getByText("11 عرضًا")).toBeInTheDocument();
    expect(screen.getByText("لم يشاهده بعد")).toBeInTheDocument();
    // The reasons come before the tips, and the keys "price" and "speed" have a tip each.
    expect(sectionTitles()).toEqual(["لماذا لم يُقبل عرضك؟ (الأرجح)", "نصائح للعرض القادم"]);
    expect(screen.getByText("تأثير كبير")).toBeInTheDocument();
    expect(screen.getByText("قرّب سعرك من المتوسط")).toBeInTheDocument();
    expect(screen.getByText("أرسل عرضك أسرع")).toBeInTheDocument();

    act(() => fireEvent.click(screen.getByRole("button", { name: "فتح الطلب" })));
    await app.waitForRoute("/requests/detail");
    expect(app.stackEntries().at(-1)).toEqual({ route: "/requests/detail", args: 5007 });
  });

  it("one other offer: not enough to compare and no sections, the other cards as usual", async () => {
    // The arguments may also be the bare offer id, in which case no price is handed over.
    await openAnalysis(
      7,
      analysisJson({ othersCount: 1, statusId: 2, strengths: [{ key: "price", title: "سعر", body: "نص" }] }),
    );
    expect(screen.getByText("لا توجد عروض كافية للمقارنة")).toBeInTheDocument();
    // With one other offer `canComparePrice` is false, so the bar is not rendered at all; the
    // strength given above is dropped by the same limit of two.
    expect(document.querySelector("[data-market-bar]")).toBeNull();
    expect(sectionTitles()).toEqual([]);
    expect(screen.getByText("مقبول")).toBeInTheDocument();
    expect(screen.getByText("بعد 3 ساعات من نشر الطلب")).toBeInTheDocument();
  });

  it("an open offer in range: the bar, its ends and the sentence; without a request id no way to it", async () => {
    await openAnalysis(
      7,
      analysisJson({ requestId: null, strengths: [{ key: "speed", title: "سريع", body: "نص" }] }),
    );
    const card = document.querySelector("[data-market-card]") as HTMLElement;
    expect(within(card).getByText("سعرك 70")).toBeInTheDocument();
    expect(within(card).getByText("المتوسط 80")).toBeInTheDocument();
    expect(card.textContent).toContain("الأقل 65 د.ك");
    expect(card.textContent).toContain("الأعلى 95 د.ك");
    // 70 / 80 - 1 is -12.5 %, rounded away from zero to 13, and 70 lies between 65 and 95.
    expect(
      within(card).getByText(
        "سعرك أقل من متوسط العروض الأخرى بنحو \u206613%\u2069، ويقع ضمن النطاق المعتاد.",
      ),
    ).toBeInTheDocument();
    expect(sectionTitles()).toEqual(["نقاط قوة"]);
    expect(screen.queryByRole("button", { name: "فتح الطلب" })).toBeNull();
    expect(screen.getByRole("button", { name: "تفاصيل العرض" })).toBeInTheDocument();
  });

  it("a failed load offers a retry; a failed reload keeps what is shown", async () => {
    const app = await openApp({
      routes: [["/offers/analysis", 7]],
      store: signedIn,
      backend: { [path]: { status: 500, body: {} } },
    });
    const retry = await screen.findByRole("button", { name: "إعادة المحاولة" });
    // The new answer has to be in place before the click, since the retry sends its request from
    // the tap handler.
    app.backend.answer(path, { body: { analysis: analysisJson() } });
    act(() => fireEvent.click(retry));
    await screen.findByText("بانتظار قرار العميل");

    app.backend.answer(path, { fail: "network" });
    // `load` catches the failure itself, so this await settles normally and the old analysis stays
    // in the observable.
    await act(() => findController(OfferAnalysisController).load());
    expect(screen.getByText("بانتظار قرار العميل")).toBeInTheDocument();
    // The first load, the retry and the reload.
    expect(app.backend.requestsTo(path)).toHaveLength(3);
  });
});
