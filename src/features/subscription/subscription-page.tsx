/*
 * Shows the current subscription and the plans on offer, and leads to the checkout or the history.
 * The controller supplies the loading flag, the subscription and the plans; the page itself holds
 * just the tapped plan. From these each render works out one marked plan, which the cards show and
 * the bottom button passes to the checkout together with the controller. Nothing is bought here.
 * The small text helpers turn a plan's days and price into what its card says.
 */
import { navigateToNamed } from "@core/routes";
import { translate } from "@platform/i18n";
import { navigateToPage, useController } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox, IconBox } from "@shared/ui/elements/cards";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { PageAppBar } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { formatShortDate, plainNumberText } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useState } from "react";
import { AppIcons } from "../../assets/icons";
import { CheckoutPage } from "./checkout-page";
import { type CurrentSubscription, isActiveSubscription, type SubscriptionPlan } from "./models";
import { SubscriptionController } from "./subscription-controller";

export { subscriptionBinding } from "./subscription-controller";

/** The plan marked at first: the one picked, else the current plan's by its Arabic name, else the first. */
export function effectivePlanId(
  picked: number | undefined,
  subscription: CurrentSubscription | undefined,
  plans: readonly SubscriptionPlan[],
): number | undefined {
  // Returned as it is, without a look at the plans; the page finds out by its own search whether
  // that plan is still listed.
  if (picked !== undefined) return picked;
  // The Arabic names have to be exactly equal. A renamed plan finds no match and the first one is
  // marked instead.
  const matching = subscription ? plans.find((p) => p.planNameAr === subscription.planNameAr) : undefined;
  // Undefined when there are no plans, which leaves the bottom button without a handler.
  return (matching ?? plans[0])?.planId;
}

/** A plan's length as its card names it. */
export function planDurationLabel(days: number): string {
  // The limits are exclusive: 149 days still read as a month, 150 to 359 as six months, and 360 or
  // more as a year. The order matters, since each test relies on the smaller lengths having
  // returned already.
  if (days < 150) return translate("شهر");
  if (days < 360) return translate("6 أشهر");
  return translate("سنة");
}

export const priceText = (price: number): string => `${plainNumberText(price)} ${translate("د.ك")}`;

export const SubscriptionPage = observer(function SubscriptionPage() {
  const c = useController(SubscriptionController);
  // Kept by the page and not by the controller, so a new visit starts without a pick. It stays
  // undefined until a tap, which lets the mark follow the current subscription's plan until then.
  const [picked] = useState(() => new Observable<number | undefined>(undefined));
  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // with or without this early return.
  if (c.loading.value) {
    return (
      <SafePage>
        <PageAppBar title={translate("الاشتراك")} />
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
        </div>
      </SafePage>
    );
  }
  const subscription = c.subscription.value;
  const plans = [...c.plans.value];
  // True both without a subscription and with one that isn't active; the card below tells these
  // two apart, while the bottom button treats them alike.
  const noActive = !isActiveSubscription(subscription);
  // Worked out anew on each render and not stored, so it follows a refreshed subscription or plan
  // list as long as nothing was tapped.
  const selected = effectivePlanId(picked.value, subscription, plans);
  // Undefined when the list is empty or the picked plan is gone after a refresh. The button then
  // has no handler, so the checkout can't open without a plan.
  const selectedPlan = plans.find((p) => p.planId === selected);
  // The current plan's card takes entrance index 0, so the plans start at i + 1 and come in after
  // it. Tapping a card just moves the mark. The checkout receives the whole plan object held at
  // the tap, so a later change of the mark doesn't reach a checkout already open.
  return (
    <SafePage>
      <PageAppBar title={translate("الاشتراك")} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PullToRefresh onRefresh={() => c.load()}>
          <div style={{ padding: "8px 20px 24px" }}>
            <StaggeredEntrance index={0}>
              <CurrentPlanCard subscription={subscription} noActive={noActive} />
            </StaggeredEntrance>
            <div style={{ height: 12 }} />
            {plans.map((plan, i) => (
              <StaggeredEntrance key={plan.planId} index={i + 1}>
                <div style={{ marginBottom: 12 }}>
                  <PlanOptionCard
                    plan={plan}
                    selected={plan.planId === selected}
                    onTap={() => (picked.value = plan.planId)}
                  />
                </div>
              </StaggeredEntrance>
            ))}
            <div style={{ textAlign: "center", marginTop: 4 }}>
              <button
                type="button"
                className="ripple"
                onClick={() => void navigateToNamed("/subscription/history")}
                style={{ ...AppTextStyles.link, border: "none", background: "none", padding: 8 }}
              >
                {translate("سجل الاشتراكات")}
              </button>
            </div>
          </div>
        </PullToRefresh>
      </div>
      <BottomActionBar>
        <AppButton
          label={translate(noActive ? "اشترك الآن" : "تجديد الاشتراك")}
          onTap={
            selectedPlan
              ? () =>
                  void navigateToPage(() => <CheckoutPage plan={selectedPlan} controller={c} />, {
                    name: "/subscription/checkout",
                  })
              : undefined
          }
        />
      </BottomActionBar>
    </SafePage>
  );
});

function CurrentPlanCard({
  subscription,
  noActive,
}: {
  subscription: CurrentSubscription | undefined;
  noActive: boolean;
}) {
  // The missing subscription has to be tested first, because noActive is true then as well and the
  // title would say that a subscription had ended. These are untranslated keys; the translation
  // happens where the title is drawn.
  const title = !subscription ? "لا يوجد اشتراك" : noActive ? "انتهى اشتراكك" : "اشتراكك نشط";
  const line = subscription
    ? // Each word translated on its own: the whole line, with its name and date, has no entry.
      `${subscription.planNameAr} — ${translate(noActive ? "انتهى في" : "ينتهي في")} ${formatShortDate(subscription.expiryDate, { withYear: false })}`
    : translate("اختر باقة لتبدأ بتقديم عروضك.");
  // Picks the green check or the red warning. A missing subscription gets the warning too.
  const good = !noActive;
  // The line has dir="auto" because it can start with a plan name: the first letter with a
  // direction then sets the direction of the whole line.
  return (
    <CardBox>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }} data-current-plan>
        <IconBox fill={good ? AppColors.green.lightFill : AppColors.red.lightFill}>
          <SvgIcon
            icon={good ? AppIcons.check : AppIcons["triangle-alert"]}
            size={22}
            color={good ? AppColors.green.text : AppColors.red.text}
            strokeWidth={2.2}
          />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...AppTextStyles.labelStrong, fontWeight: 700 }}>{translate(title)}</div>
          <div dir="auto" style={{ ...AppTextStyles.bodySecondary, overflowWrap: "anywhere" }}>
            {line}
          </div>
        </div>
      </div>
    </CardBox>
  );
}

function PlanOptionCard({
  plan,
  selected,
  onTap,
}: {
  plan: SubscriptionPlan;
  selected: boolean;
  onTap: () => void;
}) {
  // Undefined means no monthly limit and gets its own text. A limit of 0 is still a number and is
  // printed as 0.
  const limit = plan.maxLeadsPerMonth;
  // A native button with the radio role: keyboard and focus behaviour come from the button, while
  // aria-checked tells assistive technology which plan is marked. The name sets its own direction,
  // as it may be in either script, and the price stays left to right and unbroken beside its
  // duration.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="ripple"
      data-plan={plan.planId}
      onClick={onTap}
      style={{
        width: "100%",
        textAlign: "start",
        padding: 16,
        borderRadius: 20,
        background: selected ? AppColors.accentTint : AppColors.white,
        border: selected ? `1.5px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
        transition: "background 150ms, border-color 150ms",
        color: AppColors.ink,
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 8, flexWrap: "wrap" }}>
        <span dir="auto" style={{ ...AppTextStyles.labelStrong, fontWeight: 700, flex: 1, minWidth: 120 }}>
          {plan.name}
        </span>
        <span style={{ whiteSpace: "nowrap" }}>
          <span dir="ltr" style={AppTextStyles.pageTitle}>
            {priceText(plan.priceKwd)}
          </span>
          <span style={AppTextStyles.bodySecondary}>{` / ${planDurationLabel(plan.durationDays)}`}</span>
        </span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 6, marginTop: 10 }}>
        <Feature
          icon={AppIcons.check}
          color={AppColors.green.solid}
          text={translate("استقبال الطلبات وتقديم العروض")}
        />
        <Feature
          icon={AppIcons.check}
          color={AppColors.green.solid}
          text={translate("ظهور في نتائج التصفح")}
        />
        <Feature
          icon={AppIcons.send}
          color={AppColors.primary}
          strong
          text={
            limit === undefined
              ? translate("عروض بلا حدود")
              : `${translate("عدد عروض السعر")}: ${limit} ${translate("عرضًا")}`
          }
        />
      </div>
    </button>
  );
}

function Feature({
  icon,
  color,
  text,
  strong = false,
}: {
  icon: string;
  color: string;
  text: string;
  /**
   * Bold text, used for the offer limit, the one feature line that differs from plan to plan.
   */
  strong?: boolean;
}) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <SvgIcon icon={icon} size={16} color={color} strokeWidth={2.2} />
      <span style={{ ...AppTextStyles.bodySmall, fontWeight: strong ? 700 : 400, color: AppColors.ink }}>
        {text}
      </span>
    </span>
  );
}
