/*
 * Lists the provider's complaints under two tabs and leads to the pages for filing one and for
 * reading one. A single request fills one observable list, and the tabs merely filter it, so
 * switching between them loads nothing. Coming back from a detail page always loads the list
 * again, coming back from the filing page only if something was filed. The state class holds the
 * data and the navigation, while the observer components below read it and redraw.
 */
import { errorMessage } from "@core/api/api-client";
import { translate } from "@platform/i18n";
import { navigateToPage } from "@platform/navigation";
import { Observable, observer, runInAction } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox } from "@shared/ui/elements/cards";
import { PageAppBar } from "@shared/ui/elements/headers";
import { LoadStatus } from "@shared/ui/elements/load-status";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { usePageState } from "@shared/ui/page-state";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";
import { ComplaintDetailPage } from "./complaint-detail-page";
import {
  type Complaint,
  canReplyToComplaint,
  complaintStatusLabel,
  complaintTypeLabel,
  relativeTimeLabel,
} from "./complaint-models";
import { fetchComplaints } from "./complaints-api";
import { NewComplaintPage } from "./new-complaint-page";
import { StatusPill } from "./step-log";

/** What the complaints page holds; answers that come after the page left change nothing. */
export class ComplaintsPageState {
  /**
   * Undefined means that no list has arrived yet, which is different from an empty list: the first
   * shows the load status, the second the message that there are no complaints.
   */
  readonly complaints = new Observable<readonly Complaint[] | undefined>(undefined);
  /**
   * Reaches the screen only while there is no list. Once one has loaded, a failed reload leaves
   * the existing cards in place.
   */
  readonly error = new Observable<string | undefined>(undefined);
  readonly againstMeSelected = new Observable(true);
  shown = true;

  /**
   * Puts each complaint under exactly one tab and keeps the answer's order. A complaint whose role
   * is missing or unknown is not against the provider, so it falls under the filed tab.
   */
  get shownComplaints(): readonly Complaint[] {
    const all = this.complaints.value ?? [];
    const againstMe = this.againstMeSelected.value;
    return all.filter((c) => c.isAgainstMe === againstMe);
  }

  /**
   * Used for the first load, for pulling to refresh and after returning from another page. A
   * failed fetch is caught here and turned into the error text, so callers need no handling of
   * their own.
   */
  async loadComplaints(): Promise<void> {
    try {
      const complaints = await fetchComplaints();
      // Checked after the await, because the page may have been left while the request was
      // running.
      if (this.shown) this.complaints.value = complaints;
    } catch (error) {
      if (this.shown) this.error.value = errorMessage(error, translate("تعذر تحميل البلاغات"));
    }
  }

  async openNewComplaint(): Promise<void> {
    const filed = await navigateToPage<boolean>(() => <NewComplaintPage />, { name: "/complaints/new" });
    // Only an explicit true counts as filed; closing the page with any other result keeps the tab
    // and the list as they were.
    if (filed !== true || !this.shown) return;
    // Selects the filed tab before the reload, since a new complaint of the provider's own would
    // not appear under the other one. Until the answer comes, that tab shows the earlier list.
    runInAction(() => {
      this.againstMeSelected.value = false;
    });
    await this.loadComplaints();
  }

  async openComplaintDetail(complaint: Complaint): Promise<void> {
    await navigateToPage(() => <ComplaintDetailPage complaint={complaint} />, { name: "/complaints/detail" });
    // Reloads whatever happened on the detail page, because it reports no result. After a reply,
    // this is what brings the new data and removes the card's hint that an answer is possible.
    if (this.shown) await this.loadComplaints();
  }
}

export const ComplaintsPage = observer(function ComplaintsPage() {
  // The second callback asks for the first load; without it the body would stay on its load
  // status.
  const state = usePageState(
    () => new ComplaintsPageState(),
    (s) => void s.loadComplaints(),
  );
  return (
    <SafePage>
      <PageAppBar title={translate("البلاغات والشكاوى")} />
      <ComplaintTabs state={state} />
      <ComplaintsBody state={state} />
      <BottomActionBar>
        <AppButton
          label={translate("بلاغ جديد")}
          trailingIcon={AppIcons.plus}
          onTap={() => void state.openNewComplaint()}
        />
      </BottomActionBar>
    </SafePage>
  );
});

const ComplaintTabs = observer(function ComplaintTabs({ state }: { state: ComplaintsPageState }) {
  const tabs = [
    { label: translate("ضدّي"), againstMe: true },
    { label: translate("قدّمتها"), againstMe: false },
  ];
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        gap: 4,
        margin: "14px 20px 6px",
        padding: 4,
        borderRadius: 14,
        background: AppColors.greySurface,
      }}
    >
      {tabs.map((tab) => {
        // Both tabs compare themselves with the same boolean, so exactly one of them is selected
        // at any time.
        const selected = state.againstMeSelected.value === tab.againstMe;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              state.againstMeSelected.value = tab.againstMe;
            }}
            style={{
              flex: 1,
              height: 38,
              borderRadius: 10,
              background: selected ? AppColors.white : "transparent",
              boxShadow: selected ? "0 1px 3px #0F172A1F" : "none",
              color: selected ? AppColors.ink : AppColors.mutedText,
              fontSize: 14,
              fontWeight: selected ? 700 : 600,
              transition: "background 150ms, color 150ms, box-shadow 150ms",
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
});

const ComplaintsBody = observer(function ComplaintsBody({ state }: { state: ComplaintsPageState }) {
  // This test has to come before shownComplaints is used: the getter turns a missing list into an
  // empty one, and the page would claim that there are no complaints while they are still loading.
  if (state.complaints.value === undefined) {
    return <LoadStatus error={state.error.value} />;
  }
  const shown = state.shownComplaints;
  // The empty message sits inside the refresh area too, so an empty tab can still be pulled to
  // load again.
  return (
    <PullToRefresh onRefresh={() => state.loadComplaints()}>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "10px 20px 24px" }}>
        {shown.length === 0 ? (
          <p
            style={{
              ...AppTextStyles.body,
              color: AppColors.mutedText,
              textAlign: "center",
              padding: "40px 0",
            }}
          >
            {translate("لا توجد بلاغات")}
          </p>
        ) : (
          shown.map((complaint) => (
            <ComplaintCard
              key={complaint.id}
              complaint={complaint}
              onTap={() => void state.openComplaintDetail(complaint)}
            />
          ))
        )}
        <p style={{ ...AppTextStyles.caption, marginTop: 4 }}>
          {translate("تراجع الإدارة كل بلاغ، وقد يؤدي تكرار البلاغات إلى تحذير أو إيقاف مؤقت للحساب.")}
        </p>
      </div>
    </PullToRefresh>
  );
});

/**
 * The amber hint follows the same rule as the reply form on the detail page: a complaint against
 * the provider, not yet decided and not yet answered. A missing request number leaves an empty
 * span rather than none, which keeps the date at the far end of its row.
 */
export function ComplaintCard({ complaint, onTap }: { complaint: Complaint; onTap: () => void }) {
  const status = complaintStatusLabel(complaint);
  return (
    <CardBox onTap={onTap} padding={16}>
      <div data-complaint={complaint.id}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
          <span style={{ ...AppTextStyles.caption }} dir="ltr">
            {complaint.complaintNumber}
          </span>
          <StatusPill {...status} />
        </div>
        <div style={{ ...AppTextStyles.titleMedium, marginTop: 6 }}>{complaintTypeLabel(complaint.type)}</div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            gap: 12,
            marginTop: 4,
            ...AppTextStyles.caption,
          }}
        >
          <span>{complaint.requestNo !== undefined ? `${translate("طلب")} ${complaint.requestNo}` : ""}</span>
          <span style={{ whiteSpace: "nowrap" }}>{relativeTimeLabel(complaint.createdAt)}</span>
        </div>
        {canReplyToComplaint(complaint) ? (
          <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 8 }}>
            <SvgIcon icon={AppIcons.clock} size={16} color={AppColors.amber.text} strokeWidth={2} />
            <span style={{ fontSize: 13, fontWeight: 700, color: AppColors.amber.text }}>
              {translate("يمكنك الرد مرة واحدة قبل قرار الإدارة")}
            </span>
          </div>
        ) : null}
      </div>
    </CardBox>
  );
}
