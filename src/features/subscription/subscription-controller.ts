import { isJsonMap, textOrUndefined } from "@core/models/json";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { isHttpFailure } from "@platform/http";
import { translate } from "@platform/i18n";
import { navigateBackUntil } from "@platform/navigation";
import { Observable, ObservableList, runInAction } from "@platform/reactive";
import { showConfirmDialog } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import type { CurrentSubscription, SubscriptionPlan, SubscriptionRecord } from "./models";
import {
  fetchSubscription,
  fetchSubscriptionHistory,
  fetchSubscriptionPlans,
  purchaseSubscription,
  readCachedSubscriptionBundle,
} from "./subscription-api";

export const SUBSCRIPTION_ROUTE = "/subscription";

/** The text of a failed purchase, from the back end's code; its own message is never shown. */
export function purchaseErrorText(code: string | undefined): string {
  if (code === "PLAN_UNAVAILABLE") return translate("هذه الباقة غير متاحة حالياً");
  if (code === "PAYMENT_GATEWAY_NOT_CONFIGURED") return translate("خدمة الدفع غير مفعلة حالياً");
  return translate("تعذر إتمام الاشتراك، حاول مرة أخرى");
}

function purchaseErrorCode(error: unknown): string | undefined {
  if (!isHttpFailure(error) || !error.hasAnswer || !isJsonMap(error.body)) return undefined;
  return textOrUndefined(error.body.error);
}

/** The subscription, its history and the plans for every subscription page; every purchase. */
export class SubscriptionController extends ControllerBase {
  readonly subscription = new Observable<CurrentSubscription | undefined>(undefined);
  readonly history = new ObservableList<SubscriptionRecord>();
  readonly plans = new ObservableList<SubscriptionPlan>();
  readonly loading = new Observable(true);
  readonly purchasingPlanId = new Observable<number | undefined>(undefined);
  // From the first tap to the end of the purchase: a second tap (during the confirmation too) buys nothing.
  private purchaseStarted = false;

  override onInit(): void {
    void this.load();
  }

  /** The kept values at once, then each read in turn; a failure ends the reads and says so only without them. */
  async load(): Promise<void> {
    const cached = readCachedSubscriptionBundle();
    if (cached) {
      runInAction(() => {
        this.subscription.value = cached.subscription;
        this.history.value = cached.history;
        this.plans.value = cached.plans;
        this.loading.value = false;
      });
    } else {
      this.loading.value = true;
    }
    try {
      const subscription = await fetchSubscription();
      if (this.closed) return;
      this.subscription.value = subscription;
      const history = await fetchSubscriptionHistory();
      if (this.closed) return;
      this.history.value = history;
      const plans = await fetchSubscriptionPlans();
      if (this.closed) return;
      this.plans.value = plans;
    } catch {
      if (!cached) this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل بيانات الباقة")));
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }

  /** Asks before replacing a subscription (running or ended), then buys the plan. */
  async confirmAndPurchase(planId: number): Promise<void> {
    if (this.purchaseStarted) return;
    this.purchaseStarted = true;
    try {
      const current = this.subscription.value;
      if (current) {
        const confirmed = await showConfirmDialog(
          translate("يوجد اشتراك فعّال"),
          `${translate("اشتراكك الحالي")}: ${current.planNameAr}. ${translate("سيوقف التجديد اشتراكك الحالي ويبدأ الاشتراك الجديد، هل تريد المتابعة؟")}`,
          translate("متابعة"),
        );
        if (!confirmed) return;
      }
      await this.purchasePlan(planId);
    } finally {
      this.purchaseStarted = false;
    }
  }

  /**
   * Buys the plan and, once the back end has taken it, says so and returns to the subscription
   * page whatever follows: a history that then fails to load is left as it was, since telling
   * of a failure here would invite a second payment.
   */
  async purchasePlan(planId: number): Promise<void> {
    this.purchasingPlanId.value = planId;
    try {
      let bought: CurrentSubscription;
      try {
        bought = await purchaseSubscription(planId);
      } catch (error) {
        showErrorSnack(purchaseErrorText(purchaseErrorCode(error)));
        return;
      }
      this.subscription.value = bought;
      showSuccessSnack(translate("تم تفعيل الباقة"));
      try {
        const history = await fetchSubscriptionHistory();
        if (!this.closed) this.history.value = history;
      } catch {
        // The purchase stands; the history shows it at the next load.
      }
      if (!this.closed) navigateBackUntil((route) => route === SUBSCRIPTION_ROUTE);
    } finally {
      if (!this.closed) this.purchasingPlanId.value = undefined;
    }
  }
}

export function subscriptionBinding(): void {
  registerLazyController(SubscriptionController, () => new SubscriptionController());
}
