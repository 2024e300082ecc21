/*
 * Shows one request with the offers it received and lets the user accept one of them. The state
 * object holds the loaded detail, the load error and the id of the offer being accepted; the
 * components read these and redraw when they change. Mounting the page starts the load, pulling
 * down repeats it, and an acceptance runs from the confirm dialog through the API call to a
 * reload, so the new statuses come from the back end and are not patched locally.
 */
import { errorMessage } from "@core/api/api-client";
import { translate } from "@platform/i18n";
import { Observable, observer, runInAction } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { CardBox } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { BackHeader } from "@shared/ui/elements/headers";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { showConfirmDialog } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type CSSProperties, useEffect, useState } from "react";
import { acceptReceivedOffer, fetchClientRequestDetail } from "./client-mode-api";
import { offerPriceText, ratingText } from "./client-mode-texts";
import {
  type ClientRequestDetail,
  ClientRequestStatus,
  type ReceivedOffer,
  ReceivedOfferStatus,
} from "./models";
import { NothingLoaded } from "./nothing-loaded";

/** What the detail page holds: one request with its offers, and the acceptance under way. */
export class ClientRequestDetailPageState {
  /**
   * Undefined until the first load succeeds. A failed reload leaves the last detail in place, so
   * the page keeps its content.
   */
  readonly detail = new Observable<ClientRequestDetail | undefined>(undefined);
  readonly loadError = new Observable<string | undefined>(undefined);
  /**
   * Serves both as the lock against a second acceptance and as the choice of which card shows the
   * spinner; undefined means none is running.
   */
  readonly acceptingOfferId = new Observable<number | undefined>(undefined);
  /** False once the page has left: late answers change nothing. */
  shown = true;

  constructor(readonly requestId: number) {}

  /**
   * Failures end in loadError and are not thrown, so callers may start this without a catch. It
   * also means a failed reload after an acceptance does not land in the catch of
   * confirmAcceptOffer and report the acceptance itself as failed.
   */
  async loadClientRequestDetail(): Promise<void> {
    try {
      const detail = await fetchClientRequestDetail(this.requestId);
      if (!this.shown) return;
      // A successful load also clears the error left by an earlier failure, in the same action.
      runInAction(() => {
        this.detail.value = detail;
        this.loadError.value = undefined;
      });
    } catch (error) {
      if (this.shown) this.loadError.value = errorMessage(error);
    }
  }

  /** Asks first; then accepts the offer, says so and reloads the request. */
  async confirmAcceptOffer(offer: ReceivedOffer): Promise<void> {
    // One acceptance at a time: the request closes on the first.
    if (this.acceptingOfferId.value !== undefined) return;
    // Compared with undefined, so a price of 0 is still shown. For 12.5 the message ends in "
    // (12.500 د.ك)."; without a price only the partner's name remains.
    const price = offer.offeredPrice === undefined ? "" : ` (${offerPriceText(offer.offeredPrice)})`;
    const message = `${translate("سيُغلق الطلب على عرض")} ${offer.partnerName}${price}.`;
    const confirmed = await showConfirmDialog(translate("قبول العرض"), message, translate("قبول"));
    // The checks are repeated because the dialog may stay open for long: meanwhile the page can
    // have left or another acceptance can have begun.
    if (!confirmed || !this.shown || this.acceptingOfferId.value !== undefined) return;
    // Nothing is awaited between the check above and this write, so two confirmed dialogs cannot
    // both get past it.
    this.acceptingOfferId.value = offer.offerId;
    try {
      await acceptReceivedOffer(this.requestId, offer.offerId);
      showSuccessSnack(translate("تم قبول العرض"));
      // Awaited so that the lock holds until the reload has ended; otherwise the other offers'
      // buttons would become active again over the old statuses.
      await this.loadClientRequestDetail();
    } catch (error) {
      showErrorSnack(errorMessage(error));
    } finally {
      // Runs after success and failure alike, so a refused acceptance frees the buttons for
      // another try.
      if (this.shown) this.acceptingOfferId.value = undefined;
    }
  }
}

/** One request the provider posted as a customer, with the offers it received. */
export const ClientRequestDetailPage = observer(function ClientRequestDetailPage({
  requestId,
}: {
  requestId: number;
}) {
  // The initialiser runs once per mounted page, so the state keeps the requestId of the first
  // render.
  const [state] = useState(() => new ClientRequestDetailPageState(requestId));
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on the same state, and with shown left false the loaded answer would be
    // dropped.
    state.shown = true;
    void state.loadClientRequestDetail();
    return () => {
      state.shown = false;
    };
  }, [state]);
  const detail = state.detail.value;
  return (
    <SafePage>
      <BackHeader title={translate("تفاصيل الطلب")} subtitle={detail?.request.requestNo || undefined} />
      {detail ? (
        <DetailBody state={state} detail={detail} />
      ) : (
        <NothingLoaded error={state.loadError.value} />
      )}
    </SafePage>
  );
});

/**
 * Drawn only with a loaded detail, so request and offers need no undefined checks here. The
 * heading counts all offers, whatever their status.
 */
const DetailBody = observer(function DetailBody({
  state,
  detail,
}: {
  state: ClientRequestDetailPageState;
  detail: ClientRequestDetail;
}) {
  const { request, offers } = detail;
  return (
    <PullToRefresh onRefresh={() => state.loadClientRequestDetail()}>
      <div style={{ display: "flex", flexDirection: "column", padding: "16px 20px 32px" }}>
        <h2 style={{ ...AppTextStyles.titleMedium, overflowWrap: "anywhere" }}>
          {request.orderTypeName} · {request.statusName}
        </h2>
        {request.requestDetails ? (
          <p style={{ ...AppTextStyles.body, marginTop: 8, whiteSpace: "pre-line", ...receivedText() }}>
            {request.requestDetails}
          </p>
        ) : null}
        <h3 style={{ ...AppTextStyles.titleMedium, marginTop: 20, marginBottom: 10 }}>
          {`${translate("العروض")} (${offers.length})`}
        </h3>
        {offers.length === 0 ? (
          <p style={AppTextStyles.bodySecondary}>{translate("لم تصلك عروض بعد")}</p>
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
            {offers.map((offer) => (
              <OfferCard
                key={offer.offerId}
                offer={offer}
                acceptable={
                  offer.statusId === ReceivedOfferStatus.awaitingAnswer &&
                  request.statusId === ClientRequestStatus.awaitingOffers
                }
                state={state}
              />
            ))}
          </div>
        )}
      </div>
    </PullToRefresh>
  );
});

const accentStrong: CSSProperties = { fontSize: 15, fontWeight: 700, color: AppColors.primary };

const OfferCard = observer(function OfferCard({
  offer,
  acceptable,
  state,
}: {
  offer: ReceivedOffer;
  /**
   * True when the offer awaits an answer and the request still awaits offers. Both are needed: an
   * open offer on a closed request must not show a button.
   */
  acceptable: boolean;
  state: ClientRequestDetailPageState;
}) {
  // The same statusId decides the badge and, through acceptable, the button, so a card shows at
  // most one of them.
  const accepted = offer.statusId === ReceivedOfferStatus.accepted;
  // Read inside each card, so every card redraws when an acceptance starts or ends. With offer 1
  // under way, card 1 keeps its handler and card 3 loses it; a further tap on card 1 is stopped by
  // the first check in confirmAcceptOffer.
  const accepting = state.acceptingOfferId.value;
  return (
    <div data-offer={offer.offerId}>
      <CardBox padding={16} borderColor={accepted ? AppColors.primary : AppColors.border}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 12 }}>
          <span style={{ ...AppTextStyles.titleMedium, flex: 1, minWidth: 0, ...receivedText() }}>
            {offer.partnerName}
          </span>
          {offer.offeredPrice !== undefined ? (
            <span style={{ ...accentStrong, whiteSpace: "nowrap" }}>
              {offerPriceText(offer.offeredPrice)}
            </span>
          ) : null}
        </div>
        {offer.partnerRate !== undefined ? (
          <div style={{ ...AppTextStyles.bodySecondary, marginTop: 4 }}>{ratingText(offer.partnerRate)}</div>
        ) : null}
        {offer.partnerNote ? (
          <p style={{ ...AppTextStyles.body, marginTop: 6, ...receivedText() }}>{offer.partnerNote}</p>
        ) : null}
        {accepted ? <div style={{ ...accentStrong, marginTop: 8 }}>{translate("العرض المقبول")}</div> : null}
        {acceptable ? (
          <div style={{ marginTop: 12 }}>
            <AppButton
              label={translate("قبول العرض")}
              loading={accepting === offer.offerId}
              // The offer being accepted keeps its full colour behind the spinner; the others dim.
              onTap={
                accepting === undefined || accepting === offer.offerId
                  ? () => void state.confirmAcceptOffer(offer)
                  : undefined
              }
            />
          </div>
        ) : null}
      </CardBox>
    </div>
  );
});
