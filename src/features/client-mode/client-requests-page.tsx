/*
 * Lists the requests the provider posted as a customer and leads on to a request's detail or to
 * the form for a new one. The state object loads the list and opens the other pages; the
 * components only draw its values and pass taps back to it. What appears depends on the list
 * value: undefined gives the loading or error view, an empty array the invitation to post,
 * anything else the cards. The two pages opened from here trigger a reload in different ways, one
 * by closing and the other through a callback.
 */
import { errorMessage } from "@core/api/api-client";
import { translate } from "@platform/i18n";
import { navigateToPage } from "@platform/navigation";
import { Observable, observer, runInAction } from "@platform/reactive";
import { CardBox } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { BackHeader } from "@shared/ui/elements/headers";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";
import { fetchClientRequests } from "./client-mode-api";
import { clientRequestStatusColor } from "./client-mode-texts";
import { ClientRequestDetailPage } from "./client-request-detail-page";
import type { ClientRequestSummary } from "./models";
import { NewClientRequestPage } from "./new-client-request-page";
import { NothingLoaded } from "./nothing-loaded";

/** What the list page holds: the provider's own requests as a customer. */
export class ClientRequestsPageState {
  /**
   * Undefined means no load has succeeded yet, while an empty array means there are no requests.
   * The page draws these differently, so a failure must not be stored as an empty list.
   */
  readonly requests = new Observable<readonly ClientRequestSummary[] | undefined>(undefined);
  readonly loadError = new Observable<string | undefined>(undefined);
  /** False once the page has left: late answers change nothing. */
  shown = true;

  /**
   * Errors are turned into loadError and not thrown, which lets callers start it with void. When a
   * reload fails, the earlier list stays on screen.
   */
  async loadClientRequests(): Promise<void> {
    try {
      const requests = await fetchClientRequests();
      // Checked after the await, since the page may have left while the answer was on its way.
      if (!this.shown) return;
      runInAction(() => {
        this.requests.value = requests;
        this.loadError.value = undefined;
      });
    } catch (error) {
      if (this.shown) this.loadError.value = errorMessage(error);
    }
  }

  /** Whatever the detail page did, the list is read again when it closes. */
  async openClientRequestDetail(request: ClientRequestSummary): Promise<void> {
    // The reload below relies on this promise settling when the detail page closes, not when it
    // opens. An acceptance made there can change the status and executor on the card.
    await navigateToPage(() => <ClientRequestDetailPage requestId={request.requestId} />, {
      name: "/client-requests/detail",
    });
    await this.loadClientRequests();
  }

  /** Read again only when a request was published, also when back left the form while it published. */
  async openNewClientRequest(): Promise<void> {
    // The reload hangs on the callback and not on the awaited close, so leaving the form without
    // publishing costs no request.
    await navigateToPage(() => <NewClientRequestPage onPublished={() => void this.loadClientRequests()} />, {
      name: "/client-requests/new",
    });
  }
}

/** "/client-requests": the requests the provider posted as a customer. */
export const ClientRequestsPage = observer(function ClientRequestsPage() {
  // Created once per mounted page, so redraws keep the same list and error.
  const [state] = useState(() => new ClientRequestsPageState());
  useEffect(() => {
    // The cleanup sets this to false, so a repeated run of the effect on the same state has to
    // switch it back on before loading.
    state.shown = true;
    void state.loadClientRequests();
    return () => {
      state.shown = false;
    };
  }, [state]);
  // Kept undefined apart from empty below: the new-request button also waits for a loaded list, so
  // a failed first load shows its error without it.
  const requests = state.requests.value;
  return (
    <SafePage>
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <BackHeader title={translate("طلباتي كعميل")} />
        {requests === undefined ? (
          <NothingLoaded error={state.loadError.value} />
        ) : (
          <PullToRefresh onRefresh={() => state.loadClientRequests()}>
            {requests.length === 0 ? <NoRequests /> : <RequestList state={state} requests={requests} />}
          </PullToRefresh>
        )}
        {requests !== undefined ? <NewRequestButton onTap={() => void state.openNewClientRequest()} /> : null}
      </div>
    </SafePage>
  );
});

/**
 * Placed inside the pull-to-refresh area, so an empty list can be reloaded the same way as a full
 * one.
 */
function NoRequests() {
  return (
    <div style={{ padding: "120px 32px 0", textAlign: "center" }}>
      <h2 style={AppTextStyles.titleLarge}>{translate("لم تنشر أي طلب بعد")}</h2>
      <p style={{ ...AppTextStyles.bodySecondary, marginTop: 8 }}>
        {translate("انشر طلبًا لتحصل على عروض أسعار من مقدمي خدمة آخرين.")}
      </p>
    </div>
  );
}

/**
 * Cards keep the order of the loaded array and are keyed by requestId, so ids must be unique
 * within it. The bottom padding of 104 belongs to NewRequestButton: its 56 of height and 20 of
 * offset take up 76, which leaves 28 free above it.
 */
function RequestList({
  state,
  requests,
}: {
  state: ClientRequestsPageState;
  requests: readonly ClientRequestSummary[];
}) {
  return (
    // Room at the bottom, so the floating button never covers the last card.
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "16px 20px 104px" }}>
      {requests.map((request) => (
        <RequestCard
          key={request.requestId}
          request={request}
          onTap={() => void state.openClientRequestDetail(request)}
        />
      ))}
    </div>
  );
}

/**
 * The status text comes with the request, but its colour is chosen from statusId, so a new name
 * needs no change here. Details are cut to two lines, and both details and executor vanish when
 * empty. The bdi around the executor's name keeps a left-to-right name from disturbing the order
 * of the Arabic label and colon.
 */
function RequestCard({ request, onTap }: { request: ClientRequestSummary; onTap: () => void }) {
  return (
    <div data-request={request.requestId}>
      <CardBox padding={16} onTap={onTap}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 12 }}>
          <span style={{ ...AppTextStyles.titleMedium, flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
            {request.orderTypeName}
          </span>
          <span
            style={{
              ...AppTextStyles.titleSmall,
              color: clientRequestStatusColor(request.statusId),
              flexShrink: 0,
            }}
          >
            {request.statusName}
          </span>
        </div>
        <div style={{ ...AppTextStyles.caption, marginTop: 2 }}>{request.requestNo}</div>
        {request.requestDetails ? (
          <p
            style={{
              ...AppTextStyles.body,
              marginTop: 8,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              ...receivedText(),
            }}
          >
            {request.requestDetails}
          </p>
        ) : null}
        {request.partnerName ? (
          <div style={{ ...AppTextStyles.bodySecondary, marginTop: 6, overflowWrap: "anywhere" }}>
            {`${translate("المنفّذ")}: `}
            <bdi>{request.partnerName}</bdi>
          </div>
        ) : null}
      </CardBox>
    </div>
  );
}

/**
 * Positioned against the page's relative wrapper and outside the scrolling area, so it stays in
 * place while the cards move. insetInlineEnd follows the text direction: the button sits on the
 * left in a right-to-left layout and on the right otherwise. A change to its height or bottom
 * offset must be matched in RequestList's padding.
 */
function NewRequestButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="ripple"
      onClick={onTap}
      style={{
        position: "absolute",
        insetInlineEnd: 16,
        bottom: 20,
        height: 56,
        display: "flex",
        alignItems: "center",
        gap: 10,
        paddingInline: "18px 22px",
        borderRadius: 16,
        background: AppColors.primary,
        color: AppColors.white,
        boxShadow: "0 4px 12px #0F172A33",
        zIndex: 2,
      }}
    >
      <SvgIcon icon={AppIcons.plus} size={22} color={AppColors.white} strokeWidth={2} />
      <span style={{ ...AppTextStyles.buttonLabel, whiteSpace: "nowrap" }}>{translate("طلب جديد")}</span>
    </button>
  );
}
