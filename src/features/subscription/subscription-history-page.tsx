/*
 * Shows a partner's subscription periods as a list and, after a tap, one period in detail. The
 * list reads the history from the SubscriptionController and hands the tapped record and that same
 * controller to the detail page. There the dates, days and payment come straight from the record
 * and are drawn at once, while the request and offer figures are fetched per period into a small
 * state object and read as dashes until they arrive. Renewal goes back through the controller,
 * whose purchasing plan id drives the button's spinner. The receipt button keeps its own state,
 * from the download to the share sheet.
 */
import { localizedName } from "@core/i18n/translations";
import { getTempDirectory, shareContent, writeFileBytes } from "@platform/device";
import { translate } from "@platform/i18n";
import { navigateToPage, useController } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox, IconBox } from "@shared/ui/elements/cards";
import { StatusChip } from "@shared/ui/elements/chips";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { PageAppBar } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { formatShortDate, plainNumberText } from "@shared/ui/format";
import { showErrorSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";
import type { SubscriptionRecord, SubscriptionRecordStats } from "./models";
import { downloadSubscriptionInvoice, fetchSubscriptionRecordStats } from "./subscription-api";
import { SubscriptionController } from "./subscription-controller";

/**
 * A fixed 24 hours, not a calendar day: a span of 23 hours counts as no whole day.
 */
const DAY_MS = 24 * 3_600_000;
/**
 * Truncates towards zero on both sides, so 36 hours give 1 and minus 36 hours give -1. A day that
 * has begun but not ended is not counted.
 */
const wholeDays = (ms: number) => Math.trunc(ms / DAY_MS);
/**
 * Needs least <= most, as the upper bound is applied last and would win otherwise. NaN passes
 * through unchanged.
 */
const clamp = (value: number, least: number, most: number) => Math.min(Math.max(value, least), most);

/** A period's days from its start and expiry, seen at a moment. */
export function periodDays(record: SubscriptionRecord, now: Date = new Date()) {
  // At least 1, because the detail page divides by this total for its progress bar; an expiry on
  // the start date therefore counts as one day. From 1 March to 31 March gives 30, as the
  // difference of the two dates and not the number of dates touched.
  const total = clamp(wholeDays(record.expiryDate.getTime() - record.startDate.getTime()), 1, 100_000);
  // Negative before the start and larger than the total after the expiry, so both ends are cut: a
  // start still to come gives 0, and a period long over gives the total.
  const passed = clamp(wholeDays(now.getTime() - record.startDate.getTime()), 0, total);
  // As passed lies between 0 and total, passed and left add up to the total. Ten days into a
  // 30-day period this gives 30, 10 and 20.
  const left = clamp(total - passed, 0, total);
  return { total, passed, left };
}

export const recordPlanName = (record: SubscriptionRecord) =>
  localizedName(record.planNameAr, { en: record.planNameEn });

const kwd = (amount: number) => `${plainNumberText(amount)} ${translate("د.ك")}`;
/**
 * Both dates go without their year, so the same days of two different years read alike.
 */
const period = (record: SubscriptionRecord) =>
  `${formatShortDate(record.startDate, { withYear: false })} – ${formatShortDate(record.expiryDate, { withYear: false })}`;

/** One figure of a period or of all of them. */
export function SubscriptionStatTile({
  label,
  value,
  color,
}: {
  label: string;
  /**
   * Already formatted text: the tile does no formatting, which lets the caller pass a dash for a
   * figure it doesn't have.
   */
  value: string;
  /**
   * Colours the value alone; black when left out.
   */
  color?: string;
}) {
  // The value sets its own left-to-right direction, so digits and signs keep their order on a
  // right-to-left page, and "end" then means its right edge. The label follows the page's
  // direction. With flex 1 and no minimum width, two tiles in a row share it evenly even when one
  // text is long.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        padding: 14,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 16,
      }}
    >
      <div style={{ ...AppTextStyles.bodySecondary }}>{label}</div>
      <div
        dir="ltr"
        style={{ ...AppTextStyles.displayMedium, color: color ?? AppColors.black, textAlign: "end" }}
      >
        {value}
      </div>
    </div>
  );
}

export const SubscriptionHistoryPage = observer(function SubscriptionHistoryPage() {
  const controller = useController(SubscriptionController);
  // Read during the observer's render, so a new history value draws the page again. The choice
  // between the empty text and the list rests on the length alone.
  const history = controller.history.value;
  // The record and the controller reach the detail page through the closure; the route name
  // carries no id. Cards are keyed by partnerSubscriptionId, so that id has to be unique within a
  // history.
  return (
    <SafePage>
      <PageAppBar title={translate("سجل الاشتراكات")} />
      {history.length === 0 ? (
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}
        >
          <p style={{ ...AppTextStyles.body, color: AppColors.mutedText }}>
            {translate("لا توجد اشتراكات سابقة")}
          </p>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "16px 20px 24px" }}>
            {history.map((record, i) => (
              <StaggeredEntrance key={record.partnerSubscriptionId} index={i}>
                <HistoryCard
                  record={record}
                  onTap={() =>
                    void navigateToPage(
                      () => <SubscriptionDetailPage record={record} controller={controller} />,
                      {
                        name: "/subscription/detail",
                      },
                    )
                  }
                />
              </StaggeredEntrance>
            ))}
            <p style={{ ...AppTextStyles.caption, textAlign: "center" }}>
              {translate("اضغط على أي اشتراك لعرض إحصائياته")}
            </p>
          </div>
        </div>
      )}
    </SafePage>
  );
});

function HistoryCard({ record, onTap }: { record: SubscriptionRecord; onTap: () => void }) {
  // The chip goes by record.active alone, while the detail page also asks for days left. The price
  // column neither shrinks nor wraps, so a long plan name breaks over lines instead of squeezing
  // it. The data-subscription attribute holds the period's id, by which the tests find a card.
  return (
    <CardBox onTap={onTap} padding={14}>
      <div
        data-subscription={record.partnerSubscriptionId}
        style={{ display: "flex", alignItems: "center", gap: 12 }}
      >
        <IconBox>
          <SvgIcon icon={AppIcons["file-text"]} size={22} color={AppColors.primaryDark} strokeWidth={1.9} />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...AppTextStyles.titleMedium, overflowWrap: "anywhere" }}>
            {recordPlanName(record)}
          </div>
          <div style={AppTextStyles.caption}>{period(record)}</div>
        </div>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 2, flexShrink: 0 }}
        >
          <span dir="ltr" style={{ ...AppTextStyles.titleMedium, whiteSpace: "nowrap" }}>
            {`${plainNumberText(record.paymentAmount)} ${translate("د.ك")}`}
          </span>
          <StatusChip
            label={translate(record.active ? "نشط" : "منتهٍ")}
            tone={record.active ? "green" : "grey"}
            dot
          />
        </div>
      </div>
    </CardBox>
  );
}

/** The figures of one period: loading, then loaded, or failed (every figure "—"). */
class RecordStatsState {
  /**
   * Undefined until an answer comes, and it stays undefined after a failure; the failed flag tells
   * the two apart.
   */
  readonly stats = new Observable<SubscriptionRecordStats | undefined>(undefined);
  readonly failed = new Observable(false);
  /**
   * A plain field and not an Observable, since nothing is drawn from it. The detail page's effect
   * switches it on and off with its mount.
   */
  shown = true;

  /**
   * Catches its own failures, so a caller can start it without awaiting it and no rejection goes
   * unhandled.
   */
  async load(subscriptionId: number): Promise<void> {
    try {
      const stats = await fetchSubscriptionRecordStats(subscriptionId);
      // Checked after the await, because the page may have closed meanwhile. The request itself
      // isn't cancelled; its result is just dropped.
      if (this.shown) this.stats.value = stats;
    } catch {
      if (this.shown) this.failed.value = true;
    }
  }
}

export const SubscriptionDetailPage = observer(function SubscriptionDetailPage({
  record,
  controller,
}: {
  record: SubscriptionRecord;
  controller: SubscriptionController;
}) {
  // The initializer runs once per mount, so the same state object survives each redraw and a
  // result that arrives late still finds it.
  const [state] = useState(() => new RecordStatsState());
  // Counted once when the page opens, so the bar, the day texts and the chip agree with each other
  // through later redraws.
  const [days] = useState(() => periodDays(record));
  useEffect(() => {
    // Set again here and not only in the class, because React's strict mode runs an effect, its
    // cleanup and the effect once more in development. Without this line the flag would stay false
    // after that and the figures would be thrown away.
    state.shown = true;
    void state.load(record.partnerSubscriptionId);
    return () => {
      state.shown = false;
    };
  }, [state, record]);
  const stats = state.stats.value;
  // Ends with either outcome. After a failure the spinner goes and the dashes stay.
  const loading = stats === undefined && !state.failed.value;
  // Undefined alone becomes a dash; a real zero is shown as a number.
  const figure = (value: number | undefined) => (value === undefined ? "—" : plainNumberText(value));
  // A record still flagged active whose days have run out reads as ended: with 30 of 30 days
  // passed, left is 0. A start still to come has all its days left, so with the flag set it reads
  // as active.
  const runningNow = record.active && days.left > 0;
  // Both a payment above zero and a transaction reference are needed. A period with a payment of 0
  // gets no receipt button, and the renew button then takes the whole bar.
  const receipt = record.paymentAmount > 0 && record.transactionRef !== undefined;
  // Compares plans, not periods: a purchase of the same plan shows as renewing on whichever of its
  // periods is open.
  const renewing = controller.purchasingPlanId.value === record.planId;
  // The bar's width is passed over total, so 10 of 30 days fill about 33.3%; total is never 0, see
  // periodDays. The tiles are drawn even while the spinner shows, and the return card is added
  // once an accepted value above zero has arrived. While renewing, the button has no handler, so a
  // second tap starts nothing.
  return (
    <SafePage>
      <PageAppBar title={translate("تفاصيل الاشتراك")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "16px 20px 24px" }}>
          <StaggeredEntrance index={0}>
            <CardBox padding={16}>
              <div
                style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}
              >
                <span style={{ ...AppTextStyles.pageTitle, minWidth: 0, overflowWrap: "anywhere" }}>
                  {recordPlanName(record)}
                </span>
                <StatusChip
                  label={translate(runningNow ? "نشط" : "منتهٍ")}
                  tone={runningNow ? "green" : "grey"}
                  dot
                />
              </div>
              <div
                style={{ ...AppTextStyles.caption, marginTop: 4 }}
              >{`${period(record)} · ${kwd(record.paymentAmount)}`}</div>
              <div
                role="progressbar"
                aria-valuemin={0}
                aria-valuemax={days.total}
                aria-valuenow={days.passed}
                style={{
                  height: 6,
                  borderRadius: 3,
                  background: AppColors.greySurface,
                  marginTop: 12,
                  overflow: "hidden",
                }}
              >
                <div
                  style={{
                    width: `${(days.passed / days.total) * 100}%`,
                    height: "100%",
                    background: AppColors.primary,
                    borderRadius: 3,
                  }}
                />
              </div>
              <div
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  marginTop: 8,
                  ...AppTextStyles.caption,
                }}
              >
                <span>{`${translate("مضى")} ${days.passed} ${translate("يومًا")}`}</span>
                {days.left > 0 ? (
                  <span style={{ fontWeight: 700, color: AppColors.ink }}>
                    {`${translate("متبقٍ")} ${days.left} ${translate("يومًا")}`}
                  </span>
                ) : null}
              </div>
            </CardBox>
          </StaggeredEntrance>
          {loading ? (
            <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
              <CircularSpinner size={26} strokeWidth={2} color={AppColors.primary} />
            </div>
          ) : null}
          <StaggeredEntrance index={1}>
            <div style={{ display: "flex", gap: 12 }}>
              <SubscriptionStatTile
                label={translate("طلبًا ورد عليك")}
                value={figure(stats?.requestsReceived)}
              />
              <SubscriptionStatTile label={translate("عرضًا قدّمته")} value={figure(stats?.offersSent)} />
            </div>
          </StaggeredEntrance>
          <StaggeredEntrance index={2}>
            <div style={{ display: "flex", gap: 12 }}>
              <SubscriptionStatTile
                label={translate("عروض مقبولة")}
                value={figure(stats?.offersAccepted)}
                color="#166534"
              />
              <SubscriptionStatTile
                label={translate("قيمة المقبول (د.ك)")}
                value={figure(stats?.acceptedValueKwd)}
              />
            </div>
          </StaggeredEntrance>
          {stats && stats.acceptedValueKwd > 0 ? (
            <StaggeredEntrance index={3}>
              <ReturnCard
                title={translate("عائد الاشتراك")}
                text={`${translate("دفعت")} ${kwd(record.paymentAmount)} ${translate("وحققت عروضًا مقبولة بقيمة")} ${kwd(stats.acceptedValueKwd)}.`}
              />
            </StaggeredEntrance>
          ) : null}
        </div>
      </div>
      <BottomActionBar>
        <div style={{ display: "flex", gap: 12 }}>
          {receipt ? (
            <div style={{ flex: 1, minWidth: 0 }}>
              <InvoiceButton subscriptionId={record.partnerSubscriptionId} />
            </div>
          ) : null}
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppButton
              label={translate("تجديد الاشتراك")}
              loading={renewing}
              onTap={renewing ? undefined : () => void controller.confirmAndPurchase(record.planId)}
            />
          </div>
        </div>
      </BottomActionBar>
    </SafePage>
  );
});

/** The return on what was paid: a card icon, its title and one sentence. */
export function ReturnCard({ title, text }: { title: string; text: string }) {
  // The text comes as a finished sentence, amounts included, so each caller words its own. The
  // data-return-card attribute is what the tests look for.
  return (
    <CardBox padding={16}>
      <div data-return-card style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
        <IconBox>
          <SvgIcon icon={AppIcons["credit-card"]} size={22} color={AppColors.primaryDark} strokeWidth={1.9} />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={AppTextStyles.titleMedium}>{title}</div>
          <p style={{ ...AppTextStyles.bodySecondary, marginTop: 4 }}>{text}</p>
        </div>
      </div>
    </CardBox>
  );
}

/** Downloads a period's receipt into the temporary folder and offers it to the share sheet. */
function InvoiceButton({ subscriptionId }: { subscriptionId: number }) {
  const [downloading, setDownloading] = useState(false);
  // One object kept for the component's life. Changing its field causes no redraw, and a download
  // started in an earlier render still sees the present value.
  const [shown] = useState(() => ({ current: true }));
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [shown]);
  // One try covers fetching, writing and sharing, so a failure in any of them ends in the same
  // error message.
  const download = async () => {
    if (downloading) return;
    setDownloading(true);
    try {
      const bytes = await downloadSubscriptionInvoice(subscriptionId);
      const folder = await getTempDirectory();
      // Named by the subscription's id, for example invoice_42.pdf, so a repeated download of the
      // same period goes to the same path.
      const path = `${folder.path}/invoice_${subscriptionId}.pdf`;
      await writeFileBytes(path, bytes);
      // Sharing takes a path and not the bytes, so the file has to be fully written first.
      await shareContent({ subject: translate("فاتورة اشتراك"), files: [path] });
    } catch {
      showErrorSnack(translate("تعذر تحميل الفاتورة"));
    } finally {
      // Runs after success and failure alike, so the button can be used again. It is skipped once
      // the button has left the page, where there is no state left to update.
      if (shown.current) setDownloading(false);
    }
  };
  return (
    <AppButton
      label={translate("إيصال الدفع")}
      kind="outline"
      loading={downloading}
      onTap={downloading ? undefined : () => void download()}
    />
  );
}
