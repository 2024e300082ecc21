/*
 * Lists the offers waiting for approval and sends the decision on each. TeamApprovalsState loads
 * the list, sends a decision and then reloads, while the observer components read its observables
 * and redraw. The page shows a spinner until the first answer, then the cards, the empty text or,
 * if no list has arrived yet, the failure's text. Two sets work by offer id: busy takes a card's
 * taps away while its decision runs, and decided keeps the offer out of later lists.
 */
import { errorMessage } from "@core/api/api-client";
import { translate } from "@platform/i18n";
import { Observable, ObservableSet, observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BackHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useEffect, useState } from "react";
import type { TeamApprovalOffer } from "./models";
import { decideTeamApproval, fetchTeamApprovals } from "./team-api";

/** The page's own state: the waiting offers as last loaded and those whose decision is on its way. */
export class TeamApprovalsState {
  /**
   * Undefined until a load succeeds, which is not the same as an empty list: the first shows the
   * spinner or the error, the second the empty text.
   */
  readonly offers = new Observable<TeamApprovalOffer[] | undefined>(undefined);
  /**
   * Shown only while offers is undefined, so a failed reload leaves the loaded cards on screen.
   */
  readonly error = new Observable<string | undefined>(undefined);
  readonly busy = new ObservableSet<number>();
  // Decided here: kept off the list even when a reload answers before the back end forgot them.
  private readonly decided = new Set<number>();
  /**
   * False once the page is unmounted; an answer that arrives later is then dropped.
   */
  shown = true;

  async loadApprovals(): Promise<void> {
    try {
      const list = await fetchTeamApprovals();
      // Filters after the answer and not before the request, so a decision finished in the
      // meantime counts. With 7101 decided and a reload that still lists 7101 and 7102, only 7102
      // is kept.
      if (this.shown) this.offers.value = list.filter((o) => !this.decided.has(o.offerId));
    } catch (error) {
      if (this.shown) this.error.value = errorMessage(error);
    }
  }

  async decide(offer: TeamApprovalOffer, approve: boolean): Promise<void> {
    const id = offer.offerId;
    // This check and the add below run with no await between them, so the second of two quick taps
    // returns here. A decided offer stays blocked even when a failed reload left its card on
    // screen.
    if (this.busy.has(id) || this.decided.has(id)) return;
    this.busy.add(id);
    try {
      await decideTeamApproval(id, approve);
      // Reached only when the call succeeded; a refused decision stays out of the set and can be
      // tried again.
      this.decided.add(id);
      showSuccessSnack(translate(approve ? "تم اعتماد العرض وإرساله للعميل" : "تم رفض العرض"));
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر تنفيذ القرار")));
    }
    // Reloads after success and failure alike. The id leaves busy only afterwards, so the buttons
    // don't come alive on a card that is about to go. loadApprovals catches a failed request
    // itself, so that doesn't leave the id busy.
    await this.loadApprovals();
    this.busy.delete(id);
  }
}

/** A price with exactly three decimals, as the approvals show it. */
export const approvalPriceText = (price: number): string => `${price.toFixed(3)} ${translate("د.ك")}`;

export const TeamApprovalsPage = observer(function TeamApprovalsPage() {
  const [state] = useState(() => new TeamApprovalsState());
  useEffect(() => {
    // Set on each run, because React's Strict Mode runs the cleanup and then the effect again on
    // the same state.
    state.shown = true;
    void state.loadApprovals();
    return () => {
      state.shown = false;
    };
  }, [state]);
  const offers = state.offers.value;
  return (
    <SafePage>
      <BackHeader title={translate("عروض بانتظار الاعتماد")} />
      {offers === undefined || offers.length === 0 ? (
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}
        >
          {offers !== undefined ? (
            <p style={{ ...AppTextStyles.bodySecondary, color: AppColors.mutedText, textAlign: "center" }}>
              {translate("لا توجد عروض بانتظار الاعتماد")}
            </p>
          ) : state.error.value !== undefined ? (
            <p style={{ ...AppTextStyles.bodySecondary, color: AppColors.mutedText, textAlign: "center" }}>
              {state.error.value}
            </p>
          ) : (
            <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
          )}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <PullToRefresh onRefresh={() => state.loadApprovals()}>
            <div style={{ padding: "8px 20px 24px", display: "flex", flexDirection: "column", gap: 12 }}>
              {offers.map((offer) => (
                <ApprovalCard key={offer.offerId} offer={offer} state={state} />
              ))}
            </div>
          </PullToRefresh>
        </div>
      )}
    </SafePage>
  );
});

const ApprovalCard = observer(function ApprovalCard({
  offer,
  state,
}: {
  offer: TeamApprovalOffer;
  state: TeamApprovalsState;
}) {
  // While busy, both buttons lose their onTap, so a rejection can't cross an approval on its way.
  const busy = state.busy.has(offer.offerId);
  return (
    <div
      data-approval={offer.offerId}
      style={{
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 18,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline", gap: 10 }}>
        <span style={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {`${translate("طلب")} ${offer.requestNo ?? offer.requestId}`}
        </span>
        {offer.price !== undefined ? (
          <span dir="ltr" style={{ fontWeight: 600, fontSize: 15, whiteSpace: "nowrap" }}>
            {approvalPriceText(offer.price)}
          </span>
        ) : null}
      </div>
      <div style={{ ...AppTextStyles.caption, color: AppColors.mutedText }}>
        {`${translate("المندوب")}: `}
        <span dir="auto">{offer.memberName ?? "-"}</span>
      </div>
      {offer.note ? (
        <p dir="auto" style={{ ...AppTextStyles.body, margin: 0, overflowWrap: "anywhere" }}>
          {offer.note}
        </p>
      ) : null}
      <div style={{ display: "flex", gap: 10, marginTop: 4 }}>
        <div style={{ flex: 1 }}>
          <AppButton
            label={translate("اعتماد")}
            onTap={busy ? undefined : () => void state.decide(offer, true)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton
            label={translate("رفض")}
            kind="outline"
            onTap={busy ? undefined : () => void state.decide(offer, false)}
          />
        </div>
      </div>
    </div>
  );
});
