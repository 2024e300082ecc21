/*
 * Shows one plan's price and summary, lets the user mark a way to pay, and hands the purchase to
 * the controller. The marked method lives in the page's own state and changes nothing but the look
 * of the rows. The pay button passes the plan id to confirmAndPurchase, which asks for
 * confirmation where needed, reports the outcome and navigates back. What returns to the page is
 * purchasingPlanId, which turns the button's loading state on and off.
 */
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox } from "@shared/ui/elements/cards";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { plainNumberText } from "@shared/ui/format";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useState } from "react";
import type { SubscriptionPlan } from "./models";
import type { SubscriptionController } from "./subscription-controller";

/** The ways to pay the page offers; the choice is shown only and never sent. */
export const PaymentMethods = [
  { id: "card", label: "بطاقة ائتمان / خصم" },
  { id: "knet", label: "كي نت" },
  { id: "wallet", label: "Apple Pay / Google Pay" },
] as const;

/** "شهر واحد" for 28 to 31 days, else the number of days. */
export function checkoutDurationText(days: number): string {
  // Both ends count as a month: 28 and 31 give the month text, while 27 and 32 print the number. A
  // plan that came without a duration holds 0 and prints 0 with the word for day.
  return days >= 28 && days <= 31 ? translate("شهر واحد") : `${days} ${translate("يوم")}`;
}

/**
 * Joins the offers, the duration and the note about the start with middle dots. A plan with a
 * limit of 10 and 30 days reads as 10 offers, then one month, then the note.
 */
export function checkoutSummaryLine(plan: SubscriptionPlan): string {
  // The test is for undefined and not for a falsy value, because a limit of 0 must print as 0
  // offers and not as unlimited.
  const offers =
    plan.maxLeadsPerMonth === undefined
      ? translate("عروض بلا حدود")
      : `${plan.maxLeadsPerMonth} ${translate("عرض سعر")}`;
  return `${offers} · ${checkoutDurationText(plan.durationDays)} · ${translate("تبدأ فور تأكيد الدفع")}`;
}

/**
 * The observer wrapper ties rendering to purchasingPlanId.value, which is read in the body;
 * without it the button would not follow the start and end of a purchase.
 */
export const CheckoutPage = observer(function CheckoutPage({
  plan,
  controller,
}: {
  plan: SubscriptionPlan;
  /**
   * Success and failure messages and the way back are the controller's work, so the page discards
   * the promise of confirmAndPurchase and handles no result.
   */
  controller: SubscriptionController;
}) {
  // The initial value must be one of the ids in PaymentMethods. The state is typed as a plain
  // string, so a mistyped id would compile and leave every row unmarked.
  const [method, setMethod] = useState<string>("card");
  // The button label builds the same amount again from plan.priceKwd; change the format in both
  // places, or the card and the button will disagree.
  const price = `${plainNumberText(plan.priceKwd)} ${translate("د.ك")}`;
  // True just for the plan being bought: while plan 7 is purchased, a page for plan 8 stays idle.
  // The id is set after the confirmation dialog, so the button is not yet loading while the dialog
  // is open; the controller's purchaseStarted flag ignores a second tap then. A failed purchase
  // clears the id too, which makes the button usable again.
  const paying = controller.purchasingPlanId.value === plan.planId;
  return (
    <SafePage>
      <PageAppBar title={translate("طريقة الدفع")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 20px 24px" }}>
        <StaggeredEntrance index={0}>
          <CardBox>
            <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
              <span
                dir="auto"
                style={{ ...AppTextStyles.labelStrong, fontWeight: 700, flex: 1, minWidth: 0 }}
              >
                {plan.name}
              </span>
              <span dir="ltr" style={{ ...AppTextStyles.pageTitle, whiteSpace: "nowrap" }}>
                {price}
              </span>
            </div>
            <div style={{ ...AppTextStyles.bodySecondary, marginTop: 6 }} data-checkout-line>
              {checkoutSummaryLine(plan)}
            </div>
          </CardBox>
        </StaggeredEntrance>
        <div style={{ ...AppTextStyles.labelStrong, margin: "20px 0 10px" }}>
          {translate("اختر طريقة الدفع")}
        </div>
        <div role="radiogroup" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          {PaymentMethods.map((m) => {
            // The ids are distinct and the state holds one of them, so exactly one row is chosen,
            // as a radio group requires.
            const chosen = m.id === method;
            return (
              <button
                key={m.id}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="ripple"
                onClick={() => setMethod(m.id)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  height: 56,
                  padding: "0 16px",
                  borderRadius: 16,
                  background: chosen ? AppColors.accentTint : AppColors.white,
                  border: `1px solid ${chosen ? AppColors.primary : AppColors.border}`,
                  transition: "background 150ms, border-color 150ms",
                  textAlign: "start",
                  color: AppColors.ink,
                }}
              >
                <span style={{ flex: 1, fontSize: 15, fontWeight: chosen ? 600 : 400 }}>
                  {translate(m.label)}
                </span>
                <span
                  aria-hidden
                  style={{
                    width: 20,
                    height: 20,
                    borderRadius: "50%",
                    boxSizing: "border-box",
                    border: `2px solid ${chosen ? AppColors.primary : AppColors.handle}`,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {chosen ? (
                    <span
                      style={{ width: 10, height: 10, borderRadius: "50%", background: AppColors.primary }}
                    />
                  ) : null}
                </span>
              </button>
            );
          })}
        </div>
        <p style={{ ...AppTextStyles.caption, color: AppColors.mutedText, marginTop: 16 }}>
          {translate("الدفع تجريبي (محاكاة)، ولا يتم خصم أي مبلغ")}
        </p>
      </div>
      <BottomActionBar>
        <AppButton
          label={`${translate("ادفع")} ${plainNumberText(plan.priceKwd)} ${translate("د.ك")}`}
          loading={paying}
          onTap={paying ? undefined : () => void controller.confirmAndPurchase(plan.planId)}
        />
      </BottomActionBar>
    </SafePage>
  );
});
