/*
 * Shows one complaint with its history, decision and reply, and lets the provider answer while
 * canReplyToComplaint allows it. Everything is drawn from the complaint passed in; the page
 * fetches nothing itself. ReplyBox and ReplyBar share one ComplaintReplyState: the box edits its
 * text, the bar starts the send and shows its progress. A successful send closes the page without
 * changing the complaint object, so whoever opened the page has to load again to see the reply.
 */
import { errorMessage } from "@core/api/api-client";
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, sectionCard } from "@shared/ui/elements/cards";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { MultilineField, TextFieldController } from "@shared/ui/fields";
import { usePageState } from "@shared/ui/page-state";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import {
  type Complaint,
  ComplaintStatus,
  canReplyToComplaint,
  complaintDecisionLabel,
  complaintStatusLabel,
  complaintTypeLabel,
  isComplaintDecided,
  relativeTimeLabel,
} from "./complaint-models";
import { replyToComplaint } from "./complaints-api";
import { type LogStep, SectionTitle, StatusPill, StepLog, type StepState } from "./step-log";

const MAX_REPLY = 1000;

/** The three steps of a complaint's history, the current one from its status. */
export function complaintLogSteps(complaint: Complaint): LogStep[] {
  // Index of the current step: 2 when decided, 1 when reviewing, and 0 for any other status,
  // including one this code does not know.
  const current = isComplaintDecided(complaint) ? 2 : complaint.status === ComplaintStatus.reviewing ? 1 : 0;
  const underReview = complaint.status === ComplaintStatus.reviewing || isComplaintDecided(complaint);
  // Runs parallel to the labels below, so the order of both must match. The middle step takes the
  // reply's time, or else the decision's: a complaint decided without a reply shows the same time
  // on its last two steps.
  const times = [
    complaint.createdAt,
    underReview ? (complaint.repliedAt ?? complaint.decidedAt) : undefined,
    complaint.decidedAt,
  ];
  const labels = ["جديدة", "قيد المراجعة", "تم القرار"];
  return labels.map((label, i) => {
    // With status reviewing, current is 1 and the states come out as done, current, pending.
    const state: StepState = i < current ? "done" : i === current ? "current" : "pending";
    // A time is shown only up to the current step, so a pending step stays without one even if the
    // complaint carries a date for it.
    const time = times[i];
    return {
      label: translate(label),
      state,
      time: i <= current && time ? relativeTimeLabel(time) : undefined,
    };
  });
}

/** The reply of the detail page: sent once, with the page closed after it. */
export class ComplaintReplyState {
  readonly reply = new TextFieldController();
  /**
   * Serves both as the lock against a second send and as the button's loading sign.
   */
  readonly sending = new Observable(false);
  /**
   * Turned off by dispose, so that a send finishing later knows the page has gone.
   */
  shown = true;

  constructor(readonly complaint: Complaint) {}

  async sendComplaintReply(close: () => void): Promise<void> {
    // The lock is tested here and set before the first await, so two quick taps lead to one
    // request.
    if (this.sending.value) return;
    // The text is copied before the request starts, so later edits or disposal of the field do not
    // affect what is sent. A reply of spaces alone becomes empty here and stops with a message,
    // before the lock is taken.
    const text = this.reply.text.trim();
    if (text === "") {
      showErrorSnack(translate("اكتب ردّك على البلاغ"));
      return;
    }
    this.sending.value = true;
    try {
      await replyToComplaint(this.complaint.id, text);
      showSuccessSnack(translate("وصل ردك إلى الإدارة"));
      // Runs only after the request has succeeded. On failure the page stays open with the text
      // still in the field, ready for another try.
      close();
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر إرسال الرد")));
    } finally {
      // Releases the lock after success and failure alike, but leaves the state alone once it has
      // been disposed.
      if (this.shown) this.sending.value = false;
    }
  }

  dispose(): void {
    this.shown = false;
    this.reply.dispose();
  }
}

export const ComplaintDetailPage = observer(function ComplaintDetailPage({
  complaint,
}: {
  complaint: Complaint;
}) {
  const state = usePageState(() => new ComplaintReplyState(complaint));
  const close = useClosePage();
  // Worked out once for both the box and the bar, so the field and its send button appear together
  // or not at all.
  const replyable = canReplyToComplaint(complaint);
  return (
    <SafePage>
      <PageAppBar title={translate("تفاصيل البلاغ")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "14px 20px 24px" }}>
        <SummaryCard complaint={complaint} />
        {complaint.complaintText ? (
          <>
            <SectionTitle text={translate("نص البلاغ")} />
            {sectionCard(<p style={paragraph}>{complaint.complaintText}</p>)}
          </>
        ) : null}
        <SectionTitle text={translate("سجل الحالة")} />
        {sectionCard(<StepLog steps={complaintLogSteps(complaint)} />)}
        {isComplaintDecided(complaint) ? (
          <>
            <SectionTitle text={translate("قرار الإدارة")} />
            {sectionCard(
              <>
                <div style={{ ...AppTextStyles.titleMedium }}>
                  {complaintDecisionLabel(complaint.decision)}
                </div>
                {complaint.adminMessage ? (
                  <p style={{ ...paragraph, marginTop: 6 }}>{complaint.adminMessage}</p>
                ) : null}
              </>,
            )}
          </>
        ) : null}
        {complaint.respondentReply ? (
          <>
            <SectionTitle text={translate("ردّك")} />
            {sectionCard(<p style={paragraph}>{complaint.respondentReply}</p>)}
          </>
        ) : null}
        {replyable ? <ReplyBox state={state} /> : null}
      </div>
      {replyable ? (
        <ReplyBar state={state} onSend={() => void state.sendComplaintReply(() => close())} />
      ) : null}
    </SafePage>
  );
});

/**
 * The pre-wrap setting keeps the line breaks of texts written by people, which HTML would
 * otherwise fold into spaces.
 */
const paragraph = { ...AppTextStyles.body, color: AppColors.bodyText, whiteSpace: "pre-wrap" } as const;

function SummaryCard({ complaint }: { complaint: Complaint }) {
  const rows: [string, string][] = [];
  // Without a request number this row is left out, whereas the date row stays, with an empty value
  // when the creation date is missing.
  if (complaint.requestNo !== undefined) rows.push([translate("الطلب"), complaint.requestNo]);
  // Every role other than against_me counts as the provider's own complaint.
  rows.push([translate("مقدّم البلاغ"), translate(complaint.isAgainstMe ? "العميل" : "أنت")]);
  rows.push([translate("التاريخ"), relativeTimeLabel(complaint.createdAt)]);
  return sectionCard(
    <>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <span style={{ ...AppTextStyles.caption }} dir="ltr">
          {complaint.complaintNumber}
        </span>
        <StatusPill {...complaintStatusLabel(complaint)} />
      </div>
      <div style={{ ...AppTextStyles.titleLarge, margin: "6px 0 8px" }}>
        {complaintTypeLabel(complaint.type)}
      </div>
      {rows.map(([label, value], i) => (
        <InfoRow key={label} label={label} value={value} ruled={i > 0} />
      ))}
    </>,
  );
}

/**
 * The caller sets ruled for all rows but the first, so three rows get two dividing lines and none
 * above the top one.
 */
function InfoRow({ label, value, ruled }: { label: string; value: ReactNode; ruled: boolean }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        gap: 12,
        padding: "10px 0",
        borderTop: ruled ? `1px solid ${AppColors.divider}` : "none",
      }}
    >
      <span style={{ ...AppTextStyles.bodySecondary, color: AppColors.mutedText }}>{label}</span>
      <span style={{ ...AppTextStyles.titleSmall, textAlign: "end", overflowWrap: "anywhere" }}>{value}</span>
    </div>
  );
}

/**
 * The text lives in the state's controller rather than in this component, which is how the
 * separate send bar can reach it.
 */
const ReplyBox = observer(function ReplyBox({ state }: { state: ComplaintReplyState }) {
  return (
    <>
      <SectionTitle text={translate("ردّك")} />
      <MultilineField
        controller={state.reply}
        hint={translate("اكتب ردّك على البلاغ")}
        minLines={4}
        maxLines={6}
        maxLength={MAX_REPLY}
      />
      <div
        style={{
          display: "flex",
          gap: 8,
          alignItems: "flex-start",
          marginTop: 10,
          padding: "10px 12px",
          borderRadius: 12,
          background: AppColors.amber.chipFill,
          color: AppColors.amber.text,
        }}
      >
        <SvgIcon icon={AppIcons.info} size={18} color={AppColors.amber.text} strokeWidth={2} />
        <span style={{ fontSize: 13, fontWeight: 600, lineHeight: 1.6 }}>
          {translate("يمكنك الرد مرة واحدة فقط قبل قرار الإدارة، فاذكر كل ما يهمّ.")}
        </span>
      </div>
    </>
  );
});

/**
 * Reads the sending flag itself as an observer, so the button follows the request's progress.
 */
const ReplyBar = observer(function ReplyBar({
  state,
  onSend,
}: {
  state: ComplaintReplyState;
  onSend: () => void;
}) {
  return (
    <BottomActionBar>
      <ActionBarButton label={translate("إرسال الرد")} loading={state.sending.value} onTap={onSend} />
    </BottomActionBar>
  );
});
