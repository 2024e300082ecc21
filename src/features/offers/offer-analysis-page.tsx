/*
 * Shows how one offer compares with the others on its request, from the analysis the controller
 * loads. Until there is an analysis the page is a waiting page, with a retry once loading has
 * ended; after that it stacks the summary, the comparison or its replacement, the response speed
 * and the sections, above a fixed action bar. Figures, sentences and section contents are worked
 * out in the rules module, so the components here mostly lay them out. The market bar is the
 * exception: it turns fractions into pixels and needs its own measured width for that.
 */
import { navigateToNamed } from "@core/routes";
import { registerLazyController } from "@platform/controllers";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { navigateBack, useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { sectionCard } from "@shared/ui/elements/cards";
import { FilledPill } from "@shared/ui/elements/chips";
import { receivedText } from "@shared/ui/elements/display-settings";
import { PageHeader } from "@shared/ui/elements/headers";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { BottomPanel, SafePage, WaitingPage } from "@shared/ui/elements/safe-page";
import { formatAmount } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AppIcons } from "../../assets/icons";
import type { OfferAnalysis } from "./analysis-models";
import { OfferAnalysisController } from "./offer-analysis-controller";
import {
  type AnalysisItem,
  analysisPrice,
  analysisSections,
  analysisStatusPill,
  canComparePrice,
  impactPill,
  marketBarPosition,
  marketRange,
  offersBeforeText,
  priceComparisonSentence,
  responseTimeText,
  type AnalysisSection as Section,
  shortResponseTime,
} from "./offer-analysis-rules";
import { AmountText, LabelValueRow, StatTilesRow, statLabel, ToneIcon } from "./offer-elements";

/**
 * Passes a factory, not an instance, so this call neither builds a controller nor loads anything.
 * It has to run before the page asks for the controller.
 */
export function offerAnalysisBinding(): void {
  registerLazyController(OfferAnalysisController, () => new OfferAnalysisController());
}

/** "/offers/analysis": how one offer stands against the other offers on its request. */
export const OfferAnalysisPage = observer(function OfferAnalysisPage() {
  const controller = useController(OfferAnalysisController);
  // Reading the observable while rendering inside `observer` is what makes the page follow the
  // controller.
  const analysis = controller.analysis.value;
  // `load` never clears the analysis, so after one success a reload, even a failed one, does not
  // come back to this branch. A tap on retry sets `loading` to true again, which takes the button
  // away until that attempt ends.
  if (!analysis) {
    return (
      <WaitingPage title={translate("إحصائيات العرض")}>
        {controller.loading.value ? undefined : (
          <div style={{ width: 200 }}>
            <ActionBarButton
              label={translate("إعادة المحاولة")}
              outlined
              color={AppColors.primary}
              onTap={() => void controller.load()}
            />
          </div>
        )}
      </WaitingPage>
    );
  }
  // Undefined when neither the back end nor the arguments give a price: the summary then leaves
  // the amount out and the comparison is not made. A price of 0 counts as a price.
  const price = analysisPrice(analysis, controller.price);
  // Trimming comes before splitting, so leading blank lines do not produce an empty first line:
  // "\n\nA\r\nB" gives "A". Missing details give undefined and blank ones an empty string; both
  // mean no subtitle.
  const firstLine = analysis.requestDetails?.trim().split(/\r?\n/)[0];
  // The customer's words keep their own direction in any layout.
  const subtitle = firstLine ? `\u2068${firstLine}\u2069` : undefined;
  // `canComparePrice` is also a type guard, which is why the comparison card can take `price` as a
  // plain number. The section titles serve as keys because one analysis never yields the same
  // title twice. The promise handed to `onRefresh` settles even when the load fails, as the
  // controller catches the error. The action bar stands outside the scrolled content.
  return (
    <SafePage>
      <PullToRefresh onRefresh={() => controller.load()}>
        <PageHeader title={translate("إحصائيات العرض")} subtitle={subtitle} />
        <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "8px 20px 24px" }}>
          <AnalysisSummaryCard analysis={analysis} price={price} />
          {canComparePrice(analysis.othersCount, price, analysis.marketAvg) ? (
            <MarketComparisonCard analysis={analysis} price={price} />
          ) : (
            <NotEnoughOffersCard />
          )}
          <ResponseSpeedCard analysis={analysis} />
          {analysisSections(analysis).map((section) => (
            <AnalysisSection key={section.title} section={section} />
          ))}
          <p style={{ fontSize: 12, lineHeight: 1.7, color: AppColors.mutedText }}>
            {translate(
              "تحليل تقريبي من مقارنة العروض على الطلب، وليس سببًا ذكره العميل. لا تظهر أسعار المنافسين ولا أسماؤهم.",
            )}
          </p>
        </div>
      </PullToRefresh>
      <AnalysisActionBar requestId={analysis.requestId} />
    </SafePage>
  );
});

function AnalysisSummaryCard({ analysis, price }: { analysis: OfferAnalysis; price: number | undefined }) {
  // A status other than accepted or not chosen reads as waiting for the customer.
  const pill = analysisStatusPill(analysis.statusId);
  // The empty span takes the amount's place when there is no price; with `space-between` the pill
  // would otherwise move to the start edge. A response time of 0 minutes is a real value and is
  // shown, while undefined becomes a dash.
  return sectionCard(
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        {price !== undefined ? <AmountText amount={formatAmount(price)} size={28} /> : <span />}
        <FilledPill label={translate(pill.label)} tone={pill.tone} size={13} height={28} />
      </div>
      <StatTilesRow
        tiles={[
          { value: String(analysis.othersCount), label: translate("عروض أخرى") },
          { value: String(analysis.viewCount), label: translate("المشاهدات") },
          {
            value: analysis.responseMinutes === undefined ? "—" : shortResponseTime(analysis.responseMinutes),
            label: translate("ردّك بعد النشر"),
          },
        ]}
      />
    </div>,
  );
}

/**
 * Rendered only after `canComparePrice` has passed, so the average is above 0 and the percentage
 * can be divided by it.
 */
function MarketComparisonCard({ analysis, price }: { analysis: OfferAnalysis; price: number }) {
  const { low, high } = marketRange(analysis);
  // The amount is isolated so that its digits do not reorder with the Arabic around them. The
  // spaces sit inside the template strings because JSX drops whitespace that contains a line
  // break.
  const end = (label: string, amount: number) => (
    <span style={{ fontSize: 12, color: AppColors.mutedText, whiteSpace: "nowrap" }}>
      {`${translate(label)} `}
      <bdi>{formatAmount(amount)}</bdi>
      {` ${translate("د.ك")}`}
    </span>
  );
  // The two amounts under the bar are the ends of the market's range, not of the bar. With a range
  // of 50 to 60 and a price of 90 the bar runs from 45.2 to 94.8, yet the labels still say 50 and
  // 60.
  return sectionCard(
    <div data-market-card style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {statLabel(translate("سعرك مقارنة بالعروض الأخرى"))}
      <MarketBar analysis={analysis} price={price} />
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        {end("الأقل", low)}
        {end("الأعلى", high)}
      </div>
      <p style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.7, color: AppColors.ink }}>
        {priceComparisonSentence(analysis, price)}
      </p>
    </div>,
  );
}

/**
 * Room above the bar for the price's label, which starts at 30 - 28 = 2.
 */
const BAR_TOP = 30;
/**
 * The box is 30 + 8 + 34 = 72 high. The average's label starts at 50 and is one line of 18, so it
 * ends at 68, inside the box.
 */
const BAR_HEIGHT = 8;

/** The market's range on a bar with the price and the average marked, measured from the start edge. */
function MarketBar({ analysis, price }: { analysis: OfferAnalysis; price: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // 0 on the first render, when everything sits at the start edge; the layout effect supplies the
  // real width before the browser paints.
  const width = useWidth(ref);
  const { low, high, avg } = marketRange(analysis);
  // Fraction times width, in pixels from the start edge. For a range of 65 to 95, an average of 80
  // and a price of 70 on a bar 372 wide, the price lands at 8.6 / 37.2 * 372 = 86 and the average
  // at 186.
  const at = (value: number) => marketBarPosition(analysis, price, value) * width;
  const rangeStart = at(low);
  // In the same example the range runs from 36 to 336, so it is 300 wide. The lower limit of 0
  // matters if the high end comes below the low one, as a negative width is not valid CSS.
  const rangeWidth = Math.min(Math.max(at(high) - rangeStart, 0), width);
  // Shared by the full bar and the range on top of it, so the two line up. Both are placed with
  // `insetInlineStart`, which counts from the right in a right-to-left layout, so the fractions
  // need no mirroring.
  const slab = { position: "absolute", top: BAR_TOP, height: BAR_HEIGHT, borderRadius: 4 } as const;
  // Later children are painted over earlier ones: bar, range, average, then the price, which stays
  // visible when it equals the average. The average's marker starts 3 above the bar and is 14
  // high, which centres it on the bar's height of 8. The side margins of 6 are the space the
  // labels may reach into.
  return (
    <div
      ref={ref}
      data-market-bar
      style={{ position: "relative", height: BAR_TOP + BAR_HEIGHT + 34, margin: "0 6px" }}
    >
      <div style={{ ...slab, insetInlineStart: 0, width: "100%", background: "#E4EAF6" }} />
      <div
        data-bar-range
        style={{ ...slab, insetInlineStart: rangeStart, width: rangeWidth, background: "#C7D3F0" }}
      />
      <div
        data-bar-average
        style={{
          position: "absolute",
          top: BAR_TOP - 3,
          insetInlineStart: at(avg),
          width: 14,
          height: 14,
          borderRadius: 3,
          background: AppColors.mutedText,
          transform: "rotate(45deg)",
        }}
      />
      <div
        data-bar-price
        style={{
          position: "absolute",
          top: BAR_TOP - 6,
          insetInlineStart: at(price),
          width: 20,
          height: 20,
          borderRadius: "50%",
          background: AppColors.primary,
          border: `3px solid ${AppColors.white}`,
          boxShadow: `0 0 0 1.5px ${AppColors.primary}`,
        }}
      />
      <BarLabel x={at(price)} top={BAR_TOP - 28} width={width} color={AppColors.primary}>
        {`${translate("سعرك")} ${formatAmount(price)}`}
      </BarLabel>
      <BarLabel x={at(avg)} top={BAR_TOP + 20} width={width} color={AppColors.mutedText}>
        {`${translate("المتوسط")} ${formatAmount(avg)}`}
      </BarLabel>
    </div>
  );
}

/** A one-line label centred on its place, kept within the bar and its side margins. */
function BarLabel({
  x,
  top,
  width,
  color,
  children,
}: {
  /**
   * The place to centre on, in pixels from the bar's start edge.
   */
  x: number;
  top: number;
  /**
   * The bar's measured width, not the label's.
   */
  width: number;
  color: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // The label's width depends on its text and font, so it is measured rather than assumed.
  // `nowrap` keeps it from changing with the position, so moving the label does not trigger
  // another measurement.
  const own = useWidth(ref);
  // On a bar 372 wide a label of 60 for x = 186 starts at 156. For x = 10 it would start at -20
  // and is held at -6; for x = 365 it would start at 335 and is held at 318, so it ends 6 past the
  // bar. The end limit is applied last, so a label wider than the bar and both margins sticks out
  // at the start.
  const start = Math.min(Math.max(x - own / 2, -6), width + 6 - own);
  return (
    <span
      ref={ref}
      style={{
        position: "absolute",
        top,
        insetInlineStart: start,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.5,
        color,
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </span>
  );
}

/**
 * The element's current width in whole pixels, 0 until it is measured. The ref must already be
 * attached when the component mounts: the effect depends on the ref object, which stays the same,
 * so an element attached later would not be noticed.
 */
function useWidth(ref: { current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  // A layout effect, because a state change made in it is rendered before the paint; with a plain
  // effect the markers could be seen jumping from the start edge.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.offsetWidth);
    measure();
    // Some environments, such as a simulated DOM in tests, have no `ResizeObserver`. The first
    // measurement then stands for as long as the component lives.
    if (typeof ResizeObserver === "undefined") return;
    // Hides the imported `observer` inside this effect. Setting an unchanged width causes no
    // further update, so repeated notices do no harm.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Takes the comparison's place whenever `canComparePrice` is false, which includes a missing price
 * or average.
 */
function NotEnoughOffersCard() {
  return sectionCard(
    <div
      data-not-enough-offers
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, textAlign: "center" }}
    >
      <span
        style={{
          width: 52,
          height: 52,
          borderRadius: "50%",
          background: "#EEF2FA",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon icon={AppIcons["chart-column"]} size={24} color="#1E4496" strokeWidth={1.8} />
      </span>
      <span style={{ fontSize: 15, fontWeight: 700, color: AppColors.ink }}>
        {translate("لا توجد عروض كافية للمقارنة")}
      </span>
      <span style={{ fontSize: 13, lineHeight: 1.7, color: AppColors.mutedText }}>
        {translate("تظهر مقارنة السعر عندما يصل الطلب إلى عرضين آخرين على الأقل. الأرقام الأخرى متاحة الآن.")}
      </span>
    </div>,
    "20px 16px",
  );
}

/**
 * Leaves the first row out when the response time is unknown, whereas the summary keeps its tile
 * and shows a dash.
 */
function ResponseSpeedCard({ analysis }: { analysis: OfferAnalysis }) {
  const seenAt = analysis.seenAt;
  // The date is forced left to right, since its slashes and colon would let the parts change
  // places in Arabic text.
  return sectionCard(
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {statLabel(translate("سرعة ردّك"))}
      {analysis.responseMinutes !== undefined ? (
        <LabelValueRow
          label={translate("وقت إرسال عرضك")}
          value={responseTimeText(analysis.responseMinutes)}
        />
      ) : null}
      <LabelValueRow label={translate("عروض سبقتك")} value={offersBeforeText(analysis.offersBefore)} />
      <LabelValueRow
        label={translate("أول مشاهدة من العميل")}
        value={
          seenAt ? (
            <bdi dir="ltr">{formatDate(seenAt, "yyyy/MM/dd · HH:mm")}</bdi>
          ) : (
            translate("لم يشاهده بعد")
          )
        }
      />
    </div>,
  );
}

function AnalysisSection({ section }: { section: Section }) {
  // The attribute carries the title before translation, so it stays the same in any language; the
  // page's tests find the sections by it.
  return sectionCard(
    <div data-analysis-section={section.title}>
      <h2 style={{ fontSize: 15, fontWeight: 700, lineHeight: 1.5, color: AppColors.ink, marginBottom: 4 }}>
        {translate(section.title)}
      </h2>
      {section.items.map((item, i) => (
        // The same tip may stand twice: its place is its identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: items are a fixed list per answer
        <AnalysisItemRow key={i} item={item} first={i === 0} />
      ))}
    </div>,
  );
}

function AnalysisItemRow({ item, first }: { item: AnalysisItem; first: boolean }) {
  // Strengths and tips carry no impact, so they get no pill, and neither does an impact the rules
  // do not know.
  const pill = impactPill(item.impact);
  // `minWidth: 0` lets the text column shrink below its content's width, so long words do not push
  // the row wider than the card. The title takes its direction from its own first strong
  // character, whatever the layout's direction. The first row has no divider, as the section's
  // heading is right above it.
  return (
    <div
      data-analysis-item
      style={{
        display: "flex",
        gap: 12,
        alignItems: "flex-start",
        padding: "12px 0 4px",
        borderTop: first ? undefined : `1px solid ${AppColors.divider}`,
        marginTop: first ? 0 : 8,
      }}
    >
      <ToneIcon tone={item.tone} icon={item.icon} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8 }}>
          <span
            style={{
              fontSize: 14,
              fontWeight: 700,
              lineHeight: 1.5,
              color: AppColors.ink,
              unicodeBidi: "plaintext",
            }}
          >
            {translate(item.title)}
          </span>
          {pill ? <FilledPill label={translate(pill.label)} tone={pill.tone} size={11} /> : null}
        </div>
        <p
          style={{
            fontSize: 13,
            lineHeight: 1.7,
            color: AppColors.secondaryText,
            marginTop: 2,
            ...receivedText(),
          }}
        >
          {translate(item.body)}
        </p>
      </div>
    </div>
  );
}

/**
 * Without a request id the way to the request is left out and the remaining button takes the full
 * width. The check is against undefined, so an id of 0 would still show the button.
 */
function AnalysisActionBar({ requestId }: { requestId: number | undefined }) {
  // The details button goes back one page instead of opening the offer anew, so it counts on that
  // page being underneath in the stack.
  return (
    <BottomPanel>
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ flex: requestId === undefined ? 1 : "0 0 auto", minWidth: 128 }}>
          <ActionBarButton label={translate("تفاصيل العرض")} outlined onTap={() => navigateBack()} />
        </div>
        {requestId !== undefined ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <ActionBarButton
              label={translate("فتح الطلب")}
              color={AppColors.primary}
              onTap={() => void navigateToNamed("/requests/detail", requestId)}
            />
          </div>
        ) : null}
      </div>
    </BottomPanel>
  );
}
