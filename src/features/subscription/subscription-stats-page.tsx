/*
 * Shows the subscriber's statistics from a single fetch per mount. The mount effect starts the
 * load, which ends by setting either the figures or a failure flag, and the observer page redraws
 * from a spinner to cards or to a failure text. The cards combine the fetched totals with the
 * subscription held by the controller, copied at the moment the figures arrive. The two exported
 * helpers are pure calculations: one turns an expiry date into days left, the other scales the
 * chart's bars.
 */
import { navigateToNamed } from "@core/routes";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox } from "@shared/ui/elements/cards";
import { StatusChip } from "@shared/ui/elements/chips";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { PageAppBar } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { formatShortDate, plainNumberText } from "@shared/ui/format";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useEffect, useState } from "react";
import type { CurrentSubscription, SubscriptionStats, SubscriptionStatsEntry } from "./models";
import { fetchSubscriptionStats } from "./subscription-api";
import { SubscriptionController } from "./subscription-controller";
import { ReturnCard, SubscriptionStatTile } from "./subscription-history-page";

/**
 * A fixed span of 86,400,000 ms, so days are counted as 24-hour blocks and not as calendar dates.
 */
const DAY_MS = 24 * 3_600_000;

/** Whole days from now to the expiry, within 0 to 100000. */
export function subscriptionDaysLeft(subscription: CurrentSubscription, now: Date = new Date()): number {
  // Truncation drops the unfinished day: 60 hours ahead is 2.5 days and gives 2. An expiry in the
  // past gives a negative number, which the lower bound raises to 0, so callers can treat 0 as
  // nothing left.
  return Math.min(
    Math.max(Math.trunc((subscription.expiryDate.getTime() - now.getTime()) / DAY_MS), 0),
    100_000,
  );
}

/** A bar's height in pixels: 8 for none, up to 68 for the largest count. */
export function barHeight(accepted: number, entries: readonly SubscriptionStatsEntry[]): number {
  // The leading 1 keeps the divisor above zero when every count is 0, and gives the spread a value
  // to fall back on when the list is empty.
  const most = Math.max(1, ...entries.map((e) => e.accepted));
  // With counts 10, 5 and 0 the largest is 10, so the bars are 68, 38 and 8 pixels. The added 8
  // keeps a zero count visible as a stub.
  return (accepted * 60) / most + 8;
}

/** The month's name of a date: the last word of its short date without the year. */
const monthName = (date: Date | undefined) =>
  date === undefined ? "" : (formatShortDate(date, { withYear: false }).split(" ").at(-1) ?? "");

/**
 * Holds one page's load. While both observables have their starting values the load is still
 * running; a finished load sets one of them.
 */
class StatsState {
  /**
   * Stays undefined both while loading and after a failure, so the page has to look at the failure
   * flag to tell the two apart.
   */
  readonly stats = new Observable<SubscriptionStats | undefined>(undefined);
  /**
   * Set only in the load's catch, and read by the page only when there are no figures to show.
   */
  readonly failed = new Observable(false);
  /** The controller's subscription when the figures arrived. */
  subscription: CurrentSubscription | undefined;
  /**
   * Whether the page is still mounted. It is a plain field because no rendering depends on it; the
   * load reads it after its await.
   */
  shown = true;

  /**
   * Catches whatever the fetch throws and turns it into the failure flag, which is why the effect
   * can start it without awaiting or handling a rejection.
   */
  async load(controller: SubscriptionController): Promise<void> {
    try {
      const stats = await fetchSubscriptionStats();
      // The page may have gone during the fetch; a late answer is dropped before anything is
      // written.
      if (!this.shown) return;
      // Must come before the figures are set. This field is not observable, so the redraw set off
      // by the next line is what puts it on screen; in the reverse order that redraw could run
      // with the subscription still undefined and show 0 days left.
      this.subscription = controller.subscription.value;
      this.stats.value = stats;
    } catch {
      // A failure after the page has gone is dropped in the same way as a late answer.
      if (this.shown) this.failed.value = true;
    }
  }
}

/**
 * Figures take precedence over the failure text, and the spinner is what remains when there is
 * neither. The bottom bar sits outside that choice, so renewing and opening the history work in
 * all three cases.
 */
export const SubscriptionStatsPage = observer(function SubscriptionStatsPage() {
  const controller = useController(SubscriptionController);
  // The initializer function runs once per mount, so every redraw sees the same state object. No
  // setter is kept because the object is never replaced, only its observables change.
  const [state] = useState(() => new StatsState());
  useEffect(() => {
    // The cleanup clears this flag, and the effect can run again on the same state object, as when
    // the controller changes. Without the reset, the new load would drop its own answer.
    state.shown = true;
    void state.load(controller);
    return () => {
      state.shown = false;
    };
  }, [state, controller]);
  // Reading the observable during render is what subscribes the page to the arrival of the
  // figures.
  const stats = state.stats.value;
  return (
    <SafePage>
      <PageAppBar title={translate("إحصائيات الاشتراك")} />
      {stats ? (
        <StatsCards stats={stats} subscription={state.subscription} />
      ) : (
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}
        >
          {state.failed.value ? (
            <p style={{ ...AppTextStyles.body, color: AppColors.mutedText }}>
              {translate("تعذر تحميل الإحصائيات")}
            </p>
          ) : (
            <CircularSpinner size={28} strokeWidth={2} color={AppColors.primary} />
          )}
        </div>
      )}
      <BottomActionBar>
        <div style={{ display: "flex", gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppButton
              label={translate("تجديد الاشتراك")}
              kind="outline"
              onTap={() => void navigateToNamed("/subscription")}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppButton
              label={translate("سجل الاشتراكات")}
              onTap={() => void navigateToNamed("/subscription/history")}
            />
          </div>
        </div>
      </BottomActionBar>
    </SafePage>
  );
});

/**
 * Lays out finished figures and does no loading itself. The chart needs at least one entry and the
 * return card needs an accepted value above 0; each is left out otherwise. Entrance indexes are
 * fixed, so the return card keeps index 4 even when the chart is absent.
 */
function StatsCards({
  stats,
  subscription,
}: {
  stats: SubscriptionStats;
  subscription: CurrentSubscription | undefined;
}) {
  // No subscription counts as 0 days, which leads to the same "no active subscription" text as an
  // expired one.
  const daysLeft = subscription ? subscriptionDaysLeft(subscription) : 0;
  // The separating space belongs to this piece, so the count line ends cleanly when there is no
  // start date.
  const since = stats.since ? ` ${translate("منذ")} ${monthName(stats.since)}` : "";
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "16px 20px 24px" }}>
        <StaggeredEntrance index={0}>
          <CardBox padding={16}>
            <div style={AppTextStyles.bodySecondary}>{translate("إجمالي اشتراكاتك")}</div>
            <div style={{ ...AppTextStyles.pageTitle, marginTop: 2 }}>
              {`${stats.subscriptionsCount} ${translate("اشتراكات")}${since}`}
            </div>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                marginTop: 10,
              }}
            >
              {daysLeft < 1 ? (
                <span style={AppTextStyles.bodySecondary}>{translate("لا يوجد اشتراك نشط")}</span>
              ) : (
                <>
                  {/* The running label reads the same in every language. */}
                  <StatusChip label="نشط الآن" tone="green" dot />
                  <span style={{ ...AppTextStyles.titleSmall }}>
                    {`${translate("متبقٍ")} ${daysLeft} ${translate("يومًا")}`}
                  </span>
                </>
              )}
            </div>
          </CardBox>
        </StaggeredEntrance>
        <StaggeredEntrance index={1}>
          <div style={{ display: "flex", gap: 12 }}>
            <SubscriptionStatTile label={translate("طلبًا ورد عليك")} value={String(stats.requestsReceived)} />
            <SubscriptionStatTile label={translate("عرضًا قدّمته")} value={String(stats.offersSent)} />
          </div>
        </StaggeredEntrance>
        <StaggeredEntrance index={2}>
          <div style={{ display: "flex", gap: 12 }}>
            <SubscriptionStatTile
              label={translate("عروض مقبولة")}
              value={String(stats.offersAccepted)}
              color="#166534"
            />
            <SubscriptionStatTile
              label={translate("قيمة المقبول (د.ك)")}
              value={plainNumberText(stats.acceptedValueKwd)}
            />
          </div>
        </StaggeredEntrance>
        {stats.perSubscription.length > 0 ? (
          <StaggeredEntrance index={3}>
            <AcceptedChart entries={stats.perSubscription} />
          </StaggeredEntrance>
        ) : null}
        {stats.acceptedValueKwd > 0 ? (
          <StaggeredEntrance index={4}>
            <ReturnCard
              title={translate("عائد اشتراكاتك")}
              text={`${translate("دفعت")} ${plainNumberText(stats.paidKwd)} ${translate("د.ك")} ${translate("في كل اشتراكاتك وحققت عروضًا مقبولة بقيمة")} ${plainNumberText(stats.acceptedValueKwd)} ${translate("د.ك")}.`}
            />
          </StaggeredEntrance>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Draws one bar per entry in the order received, with the last one in the stronger colour. The
 * height of 110 is exactly the tallest column: 16 for the count, 4 of gap, 68 of bar, 6 of gap and
 * 16 for the month. Raising the maximum in barHeight or a line height means raising it too.
 * Columns are aligned at the bottom, and the month label keeps its 16 pixels when the entry has no
 * start date, so all bars stand on one line.
 */
function AcceptedChart({ entries }: { entries: readonly SubscriptionStatsEntry[] }) {
  return (
    <CardBox padding={16}>
      <div style={AppTextStyles.titleMedium}>{translate("العروض المقبولة لكل اشتراك")}</div>
      <div style={{ display: "flex", alignItems: "flex-end", height: 110, marginTop: 12 }}>
        {entries.map((entry, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries keep the answer's order and carry no id
            key={i}
            data-bar={entry.accepted}
            style={{
              flex: 1,
              minWidth: 0,
              margin: "0 8px",
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
            }}
          >
            <span
              dir="ltr"
              style={{
                ...AppTextStyles.caption,
                lineHeight: "16px",
                textAlign: "center",
                color: AppColors.ink,
              }}
            >
              {entry.accepted}
            </span>
            <div
              style={{
                height: barHeight(entry.accepted, entries),
                marginTop: 4,
                borderRadius: "6px 6px 0 0",
                background: i === entries.length - 1 ? "#C2410C" : "#F4C4AC",
              }}
            />
            <span
              style={{
                ...AppTextStyles.caption,
                lineHeight: "16px",
                minHeight: 16,
                textAlign: "center",
                marginTop: 6,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {monthName(entry.start)}
            </span>
          </div>
        ))}
      </div>
    </CardBox>
  );
}
