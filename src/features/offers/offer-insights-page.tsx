/*
 * Draws the statistics page: a row of period chips above a body that is a spinner, a retry button,
 * an empty state or a scrolling column of cards. OfferInsightsController holds the period, the
 * figures and the error flag; the chips call selectPeriod, retry and pulling down call load, and
 * the observers redraw from what changes. The cards are plain functions that receive parts of one
 * OfferInsights, while number texts, bar heights and positions come from insights-models. A
 * section without enough data is left out together with its title.
 */
import { isAppRouteName, navigateToCheckedName } from "@core/routes";
import { registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { sectionCard } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { filterPill } from "@shared/ui/elements/filter-pill";
import { PageAppBar } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { countPhrase, ltrIsolated } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties, ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import {
  type InsightsPeriod,
  type InsightsPrice,
  type InsightsTip,
  insightNumberText,
  type LabelledPercent,
  marketBarPosition,
  type OfferInsights,
  percentBarFraction,
  tipIcon,
  weeklyBarHeights,
} from "./insights-models";
import { OfferInsightsController } from "./offer-insights-controller";

/**
 * Hands over a factory rather than a controller. It has to run before the page renders, because
 * useController looks the class up.
 */
export function offerInsightsBinding(): void {
  registerLazyController(OfferInsightsController, () => new OfferInsightsController());
}

/**
 * The chips in the order shown. An undefined period means all time, so it cannot serve as a React
 * key; the label does, and labels must therefore stay distinct.
 */
const periods: readonly { period: InsightsPeriod; label: string }[] = [
  { period: 7, label: "7 أيام" },
  { period: 30, label: "30 يومًا" },
  { period: 90, label: "3 أشهر" },
  { period: undefined, label: "الكل" },
];

/**
 * The darker primary colour shared by the retry text, the large rate and the eye icon.
 */
const link = AppColors.primaryDark;
/**
 * The isolate keeps the percent sign beside its number inside right-to-left text: 66.7 becomes
 * "66.7%" between two invisible marks.
 */
const percent = (value: number | undefined) => ltrIsolated(`${insightNumberText(value)}%`);

/** "/offers/insights": statistics over the provider's offers for a period. */
export const OfferInsightsPage = observer(function OfferInsightsPage() {
  const controller = useController(OfferInsightsController);
  const insights = controller.insights.value;
  // All time covers every shorter period, so when it holds no decision the chips could lead to
  // nothing more and are hidden. An empty 30 days keeps them, since a longer period may have
  // figures. While insights are undefined the first comparison is false, so the chips also stay
  // during loading and after a failure.
  const chipsHidden = insights?.hasNoDecisions === true && controller.period.value === undefined;
  // filterPill is called as a function and returns an element, so the key sits on a span around
  // it. With display set to contents that span makes no box, and the pills remain direct items of
  // the flex row.
  return (
    <SafePage>
      <PageAppBar title={translate("إحصائيات العروض")} />
      {chipsHidden ? null : (
        <div
          role="toolbar"
          style={{ display: "flex", gap: 8, padding: "12px 20px 0", flexShrink: 0, overflowX: "auto" }}
        >
          {periods.map(({ period, label }) => (
            <span key={label} style={{ display: "contents" }}>
              {filterPill(translate(label), controller.period.value === period, () =>
                controller.selectPeriod(period),
              )}
            </span>
          ))}
        </div>
      )}
      <InsightsBody controller={controller} />
    </SafePage>
  );
});

/**
 * Fills the space below the chips and centres the retry button or the spinner in it.
 */
const centred: CSSProperties = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" };

/**
 * The order of the checks matters: missing insights first, then insights without decisions, then
 * the cards, which rely on both having been ruled out.
 */
const InsightsBody = observer(function InsightsBody({ controller }: { controller: OfferInsightsController }) {
  const insights = controller.insights.value;
  // The error flag is read only when there is nothing to show, so a failed reload leaves the
  // figures on screen. Choosing another period clears the insights, which brings this branch back
  // unless that period has a cached answer.
  if (!insights) {
    // The retry calls load without silent, which resets the error before asking, so the button
    // gives way to the spinner at once.
    return controller.error.value ? (
      <div style={centred}>
        <button
          type="button"
          onClick={() => void controller.load()}
          style={{ fontSize: 15, fontWeight: 600, color: link, padding: "12px 16px" }}
        >
          {translate("إعادة المحاولة")}
        </button>
      </div>
    ) : (
      <div style={centred}>
        <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
      </div>
    );
  }
  if (insights.hasNoDecisions) return <InsightsEmptyState />;
  const { views, weekly, rejectReasons, bySpecialty, price, tips } = insights;
  // load catches its own failures, so the promise given to PullToRefresh settles normally even
  // when the request fails. Each section has its own condition: views need at least one opening,
  // the weekly chart exactly four counts to match its four labels, and the price card the answer's
  // enough flag. Only the first two tips are passed on, in the answer's order.
  return (
    <PullToRefresh onRefresh={() => controller.load()}>
      <div data-insights style={{ display: "flex", flexDirection: "column", padding: "14px 20px 24px" }}>
        <AcceptanceRateCard insights={insights} />
        <div style={{ height: 12 }} />
        <OfferCountsGrid insights={insights} />
        {views.opened > 0 ? (
          <>
            <div style={{ height: 12 }} />
            <OfferViewsCard opened={views.opened} openRate={views.openRate} />
          </>
        ) : null}
        {weekly.length === 4 ? (
          <>
            {insightsSectionTitle(translate("العروض المرسلة أسبوعيًا"))}
            <WeeklyOffersChart weekly={weekly} />
          </>
        ) : null}
        {rejectReasons.length > 0 ? (
          <>
            {insightsSectionTitle(translate("أسباب الرفض"))}
            <PercentBars items={rejectReasons} />
          </>
        ) : null}
        {bySpecialty.length > 0 ? (
          <>
            {insightsSectionTitle(translate("نسبة القبول حسب التخصص"))}
            <PercentBars items={bySpecialty} />
          </>
        ) : null}
        {price.enough ? (
          <>
            {insightsSectionTitle(translate("السعر"))}
            <PriceVsMarketCard price={price} />
          </>
        ) : null}
        {tips.length > 0 ? (
          <>
            {insightsSectionTitle(translate("نصيحة"))}
            <InsightTipsCard tips={tips.slice(0, 2)} />
          </>
        ) : null}
      </div>
    </PullToRefresh>
  );
});

/**
 * The 24 pixels above the title separate the sections; the untitled cards at the top use 12 pixel
 * spacers instead.
 */
function insightsSectionTitle(text: string) {
  return (
    <h2 style={{ fontSize: 14, fontWeight: 700, color: AppColors.mutedText, margin: "24px 0 12px" }}>
      {text}
    </h2>
  );
}

function InsightsEmptyState() {
  // minHeight 0 lets this flex child become smaller than its content, so on a low screen it
  // scrolls instead of pushing past the page.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <div
        data-insights-empty
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: "70px 28px 24px",
          textAlign: "center",
        }}
      >
        <span
          style={{
            width: 96,
            height: 96,
            borderRadius: "50%",
            background: AppColors.accentTint,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SvgIcon icon={AppIcons.medal} size={42} color={AppColors.primary} strokeWidth={1.6} />
        </span>
        <div style={{ fontSize: 17, fontWeight: 700, color: AppColors.ink, marginTop: 12 }}>
          {translate("لا توجد بيانات بعد")}
        </div>
        <div style={{ fontSize: 14, lineHeight: 1.7, color: AppColors.mutedText, marginTop: 12 }}>
          {translate("ستظهر إحصائياتك بعد أن تقدّم أول عرض.")}
        </div>
      </div>
    </div>
  );
}

function AcceptanceRateCard({ insights }: { insights: OfferInsights }) {
  // Compared with undefined, not tested for truth: a rate of 0 is a real result and shows as 0%,
  // while a missing rate shows a dash.
  const rate = insights.summary.acceptRate;
  // sectionCard is called as a function with the content and an optional padding. The caption
  // matters for reading the figure: the rate is over decided offers, not over all that were sent.
  return sectionCard(
    <div data-accept-rate>
      <div style={{ fontSize: 15, fontWeight: 600, color: AppColors.ink }}>
        {translate("نسبة قبول عروضك")}
      </div>
      <div style={{ fontSize: 40, fontWeight: 700, lineHeight: 1.3, color: link, marginTop: 4 }}>
        {rate === undefined ? "—" : percent(rate)}
      </div>
      <div style={{ fontSize: 13, color: AppColors.mutedText }}>{translate("من العروض المحسومة")}</div>
    </div>,
  );
}

function OfferCountsGrid({ insights }: { insights: OfferInsights }) {
  // The four counts are shown as they arrive and need not add up: the page's test has 6 sent
  // against 2 accepted, 2 pending and 1 rejected.
  const { sent, accepted, pending, rejected } = insights.summary;
  // The label arrives untranslated and also goes into the data attribute, which therefore stays
  // the same in every language. The zero flex basis with minWidth 0 gives both tiles of a row
  // equal width however long their labels are.
  const tile = (label: string, count: number, color: string) => (
    <div
      data-count-tile={label}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 20,
        padding: 14,
      }}
    >
      <div style={{ fontSize: 13, color: AppColors.mutedText }}>{translate(label)}</div>
      <div style={{ fontSize: 26, fontWeight: 700, lineHeight: 1.3, color }}>{String(count)}</div>
    </div>
  );
  // Two rows of two rather than a wrapping row, so the pairs stay together at any width.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", gap: 12 }}>
        {tile("عروض مرسلة", sent, AppColors.ink)}
        {tile("مقبولة", accepted, AppColors.green.text)}
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        {tile("بانتظار القرار", pending, AppColors.amber.text)}
        {tile("مرفوضة", rejected, AppColors.red.text)}
      </div>
    </div>
  );
}

/**
 * Drawn only when opened is above 0, so the count phrase never has to read zero. A missing open
 * rate drops the separator along with the percentage: 4 openings then read as the phrase alone,
 * without a trailing dot.
 */
function OfferViewsCard({ opened, openRate }: { opened: number; openRate: number | undefined }) {
  return sectionCard(
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <span
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 14,
          background: AppColors.accentTint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon icon={AppIcons.eye} size={22} color={link} strokeWidth={1.8} />
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 13, color: AppColors.mutedText }}>{translate("مشاهدات العملاء لعروضك")}</div>
        <div data-views-line style={{ fontSize: 16, fontWeight: 700, color: AppColors.ink }}>
          {`${countPhrase(opened, CountedNouns.openOffer)}${openRate === undefined ? "" : ` · ${percent(openRate)}`}`}
        </div>
      </div>
    </div>,
  );
}

/**
 * Matched to the counts by index and also used as React keys. A fifth count would have no label,
 * which is why the body draws the chart only for exactly four.
 */
const weekLabels = ["الأسبوع ١", "الأسبوع ٢", "الأسبوع ٣", "الأسبوع ٤"];

function WeeklyOffersChart({ weekly }: { weekly: readonly number[] }) {
  // One height per count in the same order, worked out from the whole list in one call. React
  // reads a bare number as pixels, so a height of 18 is drawn as 18px.
  const heights = weeklyBarHeights(weekly);
  // The columns are aligned at their lower edge. Each ends in one label line that may not wrap, so
  // the bars stand on a common base and grow upwards, with the count riding on top of each.
  return sectionCard(
    <div
      data-weekly-chart
      style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-evenly", gap: 12 }}
    >
      {weekly.map((count, i) => (
        <div
          key={weekLabels[i]}
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 6,
          }}
        >
          <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{String(count)}</span>
          <span
            data-week-bar
            style={{
              width: "100%",
              maxWidth: 44,
              height: heights[i],
              background: AppColors.primary,
              borderRadius: "10px 10px 4px 4px",
            }}
          />
          <span style={{ fontSize: 12, color: AppColors.mutedText, whiteSpace: "nowrap" }}>
            {translate(weekLabels[i])}
          </span>
        </div>
      ))}
    </div>,
    "18px 18px 14px",
  );
}

/**
 * Serves both the reject reasons and the acceptance by specialty. Text and bar come from the same
 * item.percent, but only the bar passes through percentBarFraction: a fraction of 0.6 gives a
 * width of 60%. The track hides overflow, so a fill cannot be seen beyond it.
 */
function PercentBars({ items }: { items: readonly LabelledPercent[] }) {
  return sectionCard(
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      {items.map((item, i) => (
        // Labels come from the answer and may repeat.
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list per answer
        <div key={i} data-percent-bar>
          <div style={{ display: "flex", alignItems: "baseline", gap: 12 }}>
            <span
              style={{ flex: 1, minWidth: 0, fontSize: 15, color: AppColors.ink, overflowWrap: "anywhere" }}
            >
              {item.label}
            </span>
            <span style={{ fontSize: 15, fontWeight: 700, color: AppColors.ink }}>
              {percent(item.percent)}
            </span>
          </div>
          <div
            style={{
              height: 6,
              marginTop: 6,
              borderRadius: 3,
              background: AppColors.greySurface,
              overflow: "hidden",
            }}
          >
            <div
              data-percent-fill
              style={{
                width: `${percentBarFraction(item.percent) * 100}%`,
                height: "100%",
                borderRadius: 3,
                background: AppColors.primary,
              }}
            />
          </div>
        </div>
      ))}
    </div>,
  );
}

function PriceVsMarketCard({ price }: { price: InsightsPrice }) {
  // The colour is the only visual link between a legend entry and its number. The number alone is
  // isolated in a bdi, and the currency follows in the direction of the surrounding text.
  const legend = (label: string, amount: number | undefined, color: string) => (
    <span style={{ fontSize: 13, color: AppColors.mutedText }}>
      {`${translate(label)} `}
      <bdi style={{ fontSize: 14, fontWeight: 700, color }}>{insightNumberText(amount)}</bdi>
      {` ${translate("د.ك")}`}
    </span>
  );
  // The body draws this card only when price.enough is set. The minimum number of offers named in
  // the note is wording for the user; nothing here counts towards it, so the text has to be kept
  // in step with the answer by hand.
  return sectionCard(
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 8 }}>
        <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>
          {translate("سعرك مقابل السوق")}
        </span>
        <span style={{ fontSize: 13, color: AppColors.mutedText, whiteSpace: "nowrap" }}>
          {`${translate("طلبات مشابهة")} · ${countPhrase(price.comparedCount, CountedNouns.offer)}`}
        </span>
      </div>
      <MarketRangeBar price={price} />
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8, flexWrap: "wrap" }}>
        {legend("وسيط السوق", price.marketAvg, AppColors.ink)}
        {legend("متوسط عروضك", price.myAvg, AppColors.blue.text)}
      </div>
      <p style={{ fontSize: 13, lineHeight: 1.7, color: AppColors.mutedText }}>
        {translate(
          "المقارنة بنطاقات ومتوسطات فقط، ولا تظهر أسماء مقدّمين آخرين أو أسعارهم. تُحسب عند وجود 5 عروض مشابهة على الأقل.",
        )}
      </p>
    </div>,
  );
}

/** Prices grow to the right in every language. */
function MarketRangeBar({ price }: { price: InsightsPrice }) {
  // A price as a percentage of the bar's width. The market's low lands at 14% and its high at 82%,
  // the edges of the darker band below, whose 14% and 68% are written out there and must change
  // together with marketBarPosition. For a range of 30 to 120 a price of 75 is halfway: 0.5 × 68 +
  // 14 = 48%.
  const at = (value: number) => marketBarPosition(value, price.marketLow, price.marketHigh) * 100;
  // Shared by the two prices under the bar. A 13 pixel line starting at 40 ends at 53, just inside
  // the container's 54; the absolute children add no height, so that number must cover them.
  const endLabel: CSSProperties = {
    position: "absolute",
    top: 40,
    fontSize: 13,
    lineHeight: 1,
    color: AppColors.mutedText,
  };
  // The fixed left-to-right direction keeps the low price on the left, where the left offsets
  // expect it. Each marker is moved back by half its width, 1.5 of 3 pixels and 9 of 18, so that
  // its middle marks the price. The provider's dot comes after the market tick and so covers it
  // when the two prices are close. A missing average leaves out its marker, and a missing end
  // leaves its label blank.
  return (
    <div dir="ltr" data-range-bar style={{ position: "relative", height: 54 }}>
      <div
        style={{
          position: "absolute",
          top: 24,
          left: 0,
          right: 0,
          height: 8,
          borderRadius: 4,
          background: "#E4EAF6",
        }}
      />
      <div
        style={{
          position: "absolute",
          top: 24,
          left: "14%",
          width: "68%",
          height: 8,
          borderRadius: 4,
          background: "#C7D3F0",
        }}
      />
      {price.marketAvg !== undefined ? (
        <div
          data-market-tick
          style={{
            position: "absolute",
            top: 16,
            left: `calc(${at(price.marketAvg)}% - 1.5px)`,
            width: 3,
            height: 24,
            borderRadius: 2,
            background: AppColors.mutedText,
          }}
        />
      ) : null}
      {price.myAvg !== undefined ? (
        <div
          data-my-average
          style={{
            position: "absolute",
            top: 12,
            left: `calc(${at(price.myAvg)}% - 9px)`,
            width: 18,
            height: 18,
            borderRadius: "50%",
            background: AppColors.primary,
            border: `3px solid ${AppColors.white}`,
            boxShadow: "0 1px 4px #0F172A40",
            boxSizing: "border-box",
          }}
        />
      ) : null}
      <span style={{ ...endLabel, left: 0 }}>
        {price.marketLow === undefined ? "" : insightNumberText(price.marketLow)}
      </span>
      <span style={{ ...endLabel, right: 0 }}>
        {price.marketHigh === undefined ? "" : insightNumberText(price.marketHigh)}
      </span>
    </div>
  );
}

function InsightTipsCard({ tips }: { tips: readonly InsightsTip[] }) {
  // The padding of 0 passed at the end lets rows and dividers reach the card's edges; each row
  // brings its own padding, so the whole row reacts to a tap.
  return sectionCard(
    <div>
      {tips.map((tip, i) => {
        // Held in a const so that the check for undefined below still counts inside the click
        // handler; TypeScript would not keep that narrowing for tip.route in a callback.
        const route = tip.route;
        // Built once and used by both the button and the plain row, so the two look alike. Title
        // and body come from the answer and are styled with receivedText instead of being
        // translated. The icon is picked from the title by tipIcon.
        const content: ReactNode = (
          <>
            <span
              style={{
                width: 38,
                height: 38,
                flexShrink: 0,
                borderRadius: 12,
                background: AppColors.amber.chipFill,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <SvgIcon
                icon={AppIcons[tipIcon(tip.title)]}
                size={19}
                color={AppColors.amber.text}
                strokeWidth={1.8}
              />
            </span>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                flexDirection: "column",
                gap: 2,
                textAlign: "start",
              }}
            >
              <span style={{ fontSize: 15, fontWeight: 700, color: AppColors.ink, ...receivedText() }}>
                {tip.title}
              </span>
              <span style={{ fontSize: 14, lineHeight: 1.6, color: AppColors.mutedText, ...receivedText() }}>
                {tip.body}
              </span>
            </span>
          </>
        );
        // Applied to either kind of row. The line sits above every tip but the first, so a single
        // tip has none.
        const row: CSSProperties = {
          display: "flex",
          alignItems: "flex-start",
          gap: 12,
          width: "100%",
          padding: "14px 16px",
          borderTop: i === 0 ? undefined : `1px solid ${AppColors.border}`,
        };
        // A route from the answer opens only when it names a page of the app.
        return route !== undefined ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: at most two tips, in the answer's order
            key={i}
            type="button"
            className="ripple"
            data-insight-tip
            style={row}
            onClick={() => {
              // The name is checked at the tap, before navigateToCheckedName is called with it. A
              // route that names no page of the app leaves the tap without effect. Only the name
              // is passed, so the page opens without arguments.
              if (isAppRouteName(route)) void navigateToCheckedName(route);
            }}
          >
            {content}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: at most two tips, in the answer's order
          <div key={i} data-insight-tip style={row}>
            {content}
          </div>
        );
      })}
    </div>,
    0,
  );
}
