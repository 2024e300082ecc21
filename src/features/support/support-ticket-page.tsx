/*
 * Shows one support ticket with its status history, its conversation and the actions its status
 * allows. The route component reads the ticket id and mounts the page, which creates one state
 * object and starts the first load. The components observe that state, and their buttons call its
 * methods. Sending, confirming and reopening all pass through one runner that lets a single action
 * through at a time and then fetches the ticket again, so the screen changes from fetched data and
 * not from a local guess.
 */
import { errorMessage } from "@core/api/api-client";
import { readSupportTicketArguments } from "@core/routes/route-arguments";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { usePageArguments } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { sectionCard } from "@shared/ui/elements/cards";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { LoadStatus } from "@shared/ui/elements/load-status";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { MultilineField, setFieldText, TextFieldController } from "@shared/ui/fields";
import { usePageState } from "@shared/ui/page-state";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";
import { type LogStep, SectionTitle, StatusPill, StepLog } from "./step-log";
import { SupportHeader } from "./support-header";
import { ticketDateTimeLabel } from "./ticket-dates";
import {
  type SupportTicketDetail,
  type TicketEvent,
  type TicketMessage,
  TicketStatus,
  ticketCategoryLabel,
  ticketNumber,
  ticketStatusLabel,
  ticketTakesReply,
} from "./ticket-models";
import { confirmTicketResolved, fetchSupportTicket, reopenTicket, sendTicketMessage } from "./tickets-api";

/** The steps of a ticket's history: every event done but the last of an open ticket, then the pending "solved". */
export function ticketLogSteps(events: readonly TicketEvent[], status: string): LogStep[] {
  // Resolved and closed both end the history: every event is then done and no pending step
  // follows. An open event followed by an in-progress one, with the ticket in progress, gives
  // done, current, pending; open then resolved, on a resolved ticket, gives done, done. With no
  // events, an unfinished ticket shows the pending step alone.
  const finished = status === TicketStatus.resolved || status === TicketStatus.closed;
  // Only an open event in first place reads as the ticket being opened. An open event later in the
  // list gets the ordinary status label.
  const steps: LogStep[] = events.map((event, j) => ({
    label:
      j === 0 && event.status === TicketStatus.open
        ? translate("فُتحت التذكرة")
        : ticketStatusLabel(event.status).label,
    time: ticketDateTimeLabel(event.createdAt),
    state: j === events.length - 1 && !finished ? "current" : "done",
  }));
  if (!finished) steps.push({ label: translate("تم الحل"), state: "pending" });
  return steps;
}

/**
 * Takes the last staff entry by position and compares no dates, so it relies on the messages being
 * ordered oldest first. Without a staff message it gives an empty string.
 */
const lastStaffBody = (messages: readonly TicketMessage[]) =>
  messages.filter((m) => m.fromStaff).at(-1)?.body ?? "";

/** The panel's text: the staff's last message, then the question to confirm or reopen. */
export function resolutionText(messages: readonly TicketMessage[]): string {
  return `${lastStaffBody(messages)} ${translate("إن حُلّت مشكلتك أكّد ذلك، وإلا أعد فتح التذكرة.")}`.trim();
}

/** One ticket's page: loads, reloads, and runs one action at a time. */
export class SupportTicketState {
  /**
   * Undefined until the first load succeeds; the page picks between the ticket and the load status
   * by this.
   */
  readonly data = new Observable<SupportTicketDetail | undefined>(undefined);
  readonly error = new Observable<string | undefined>(undefined);
  readonly reply = new TextFieldController();
  /**
   * True from the start of an action until the reload after it has ended. It is both the lock
   * against a second action and what the buttons observe to show progress.
   */
  readonly busy = new Observable(false);
  /**
   * Plain field, not observed: it tells calls still in flight whether the page is there to receive
   * their result. Once dispose clears it, nothing sets it again.
   */
  shown = true;

  constructor(readonly ticketId: number) {}

  /**
   * Never rejects, because failures end up in the error field. That lets callers start it without
   * awaiting, and lets an action count as successful even when the reload after it fails. The page
   * reads the error only while there is no data, so a failed reload leaves the earlier ticket on
   * screen.
   */
  async loadSupportTicket(): Promise<void> {
    try {
      const data = await fetchSupportTicket(this.ticketId);
      if (this.shown) this.data.value = data;
    } catch (error) {
      if (this.shown) this.error.value = errorMessage(error, translate("تعذر تحميل التذكرة"));
    }
  }

  /** Runs a call; says its success, reloads after it, and says a failure; false when it failed. */
  async runTicketAction(
    call: () => Promise<void>,
    fallback: string,
    successMessage?: string,
  ): Promise<boolean> {
    // A second call during a running action is dropped, not queued, and reports false just as a
    // failure does.
    if (this.busy.value) return false;
    this.busy.value = true;
    try {
      await call();
    } catch (error) {
      // The message appears even if the page has been left meanwhile, so the user still learns
      // that the action failed; only the page's own state is guarded.
      showErrorSnack(errorMessage(error, translate(fallback)));
      if (this.shown) this.busy.value = false;
      return false;
    }
    if (successMessage !== undefined) showSuccessSnack(translate(successMessage));
    // The lock is held through the reload, so the buttons stay inactive until the new status has
    // had its chance to arrive. Releasing it earlier would let a second action start from the old
    // status.
    await this.loadSupportTicket();
    if (this.shown) this.busy.value = false;
    return true;
  }

  /**
   * Prefers the id in the loaded ticket and falls back to the one the page was opened with until
   * data arrives.
   */
  private get id(): number {
    return this.data.value?.ticket.id ?? this.ticketId;
  }

  async sendTicketReply(): Promise<void> {
    // Checked here as well as in the runner, because the field is emptied before the runner is
    // called. A tap during another action must leave the draft untouched.
    if (this.busy.value) return;
    const text = this.reply.text.trim();
    if (text === "") return;
    // Emptied before the request goes out, so the user can start the next message while this one
    // is being sent. The trimmed text stays in a local variable in case it has to come back.
    setFieldText(this.reply, "");
    const id = this.id;
    const sent = await this.runTicketAction(() => sendTicketMessage(id, text), "تعذر إرسال الرد");
    // A reply that did not go out comes back to the field, before anything typed since.
    if (!sent && this.shown) {
      // If "Hello" fails while "more" has been typed, the field becomes "Hello more". After
      // dispose this is skipped, since the controller has been disposed too.
      const typedSince = this.reply.text;
      setFieldText(this.reply, typedSince === "" ? text : `${text} ${typedSince}`);
    }
  }

  async confirm(): Promise<void> {
    const id = this.id;
    await this.runTicketAction(() => confirmTicketResolved(id), "تعذر تأكيد الحل", "شكرًا لتأكيدك");
  }

  async reopen(): Promise<void> {
    // Passes no success message, so a reopened ticket shows only through the status that the
    // reload brings.
    const id = this.id;
    await this.runTicketAction(() => reopenTicket(id), "تعذر إعادة فتح التذكرة");
  }

  dispose(): void {
    // Cleared first, so that calls still pending leave the observables and the disposed reply
    // controller alone when they finish.
    this.shown = false;
    this.reply.dispose();
  }
}

/** The route's page: its argument is the ticket id; without a readable one there is nothing to load. */
export function SupportTicketRoute() {
  const ticketId = readSupportTicketArguments(usePageArguments());
  if (ticketId === undefined) {
    return (
      <SafePage>
        <SupportHeader title={translate("تفاصيل التذكرة")} />
        <div style={centred}>
          <p style={{ ...AppTextStyles.body, color: AppColors.mutedText }}>
            {translate("تعذر تحميل التذكرة")}
          </p>
        </div>
      </SafePage>
    );
  }
  return <SupportTicketPage ticketId={ticketId} />;
}

export const SupportTicketPage = observer(function SupportTicketPage({ ticketId }: { ticketId: number }) {
  // The first function builds the state and the second starts its first load. The promise can be
  // ignored there because the load handles its own failures.
  const state = usePageState(
    () => new SupportTicketState(ticketId),
    (s) => void s.loadSupportTicket(),
  );
  const data = state.data.value;
  return (
    <SafePage>
      <SupportHeader title={translate("تفاصيل التذكرة")} />
      {data ? (
        <>
          <PullToRefresh onRefresh={() => state.loadSupportTicket()}>
            <TicketBody state={state} data={data} />
          </PullToRefresh>
          {ticketTakesReply(data.ticket.status) ? <ReplyBar state={state} /> : null}
        </>
      ) : (
        <LoadStatus error={state.error.value} />
      )}
    </SafePage>
  );
});

/**
 * Used by the route component above. That works because the component reads it when it renders,
 * after the whole module has been evaluated.
 */
const centred = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
  textAlign: "center",
} as const;

const TicketBody = observer(function TicketBody({
  state,
  data,
}: {
  state: SupportTicketState;
  data: SupportTicketDetail;
}) {
  const { ticket, messages, events } = data;
  return (
    <div style={{ padding: "6px 20px 24px" }}>
      {sectionCard(
        <>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
            <span style={AppTextStyles.caption} dir="ltr">
              {ticketNumber(ticket)}
            </span>
            <StatusPill {...ticketStatusLabel(ticket.status)} />
          </div>
          <div style={{ ...AppTextStyles.titleLarge, marginTop: 6, overflowWrap: "anywhere" }}>
            {ticket.subject}
          </div>
          <div style={{ ...AppTextStyles.caption, marginTop: 4 }}>
            {`${ticketCategoryLabel(ticket.category)} · ${translate("فُتحت")} `}
            {/* An Arabic date in every language: isolated, so it keeps its order in a left-to-right line. */}
            <bdi dir="rtl">{ticketDateTimeLabel(ticket.createdAt)}</bdi>
          </div>
        </>,
      )}
      {ticket.status === TicketStatus.resolved ? <ResolvedPanel state={state} messages={messages} /> : null}
      <SectionTitle text={translate("سجل الحالة")} />
      {sectionCard(<StepLog steps={ticketLogSteps(events, ticket.status)} />)}
      <SectionTitle text={translate("المحادثة")} />
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {messages.map((message, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: messages carry no id and keep their order
          <TicketMessageBubble key={i} message={message} />
        ))}
      </div>
    </div>
  );
});

const ResolvedPanel = observer(function ResolvedPanel({
  state,
  messages,
}: {
  state: SupportTicketState;
  messages: readonly TicketMessage[];
}) {
  // Either action locks both buttons by taking away their tap handlers. The loading look sits on
  // the confirm button alone, also while a reopen is running.
  const busy = state.busy.value;
  return (
    <div
      data-resolved-panel
      style={{
        marginTop: 14,
        padding: 16,
        borderRadius: 20,
        background: AppColors.green.lightFill,
        border: `1px solid ${AppColors.green.border}`,
        color: AppColors.green.text,
      }}
    >
      <div style={{ ...AppTextStyles.titleMedium, color: AppColors.green.text }}>
        {translate("تم حل التذكرة")}
      </div>
      <p style={{ ...AppTextStyles.bodySecondary, color: AppColors.green.text, margin: "6px 0 14px" }}>
        {/* The staff's words keep their own direction inside the sentence of the app's language. */}
        {lastStaffBody(messages).trim() !== "" ? (
          <>
            <bdi dir="auto">{lastStaffBody(messages).trim()}</bdi>{" "}
          </>
        ) : null}
        {translate("إن حُلّت مشكلتك أكّد ذلك، وإلا أعد فتح التذكرة.")}
      </p>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <ActionBarButton
          label={translate("نعم، حُلّت مشكلتي")}
          loading={busy}
          color={AppColors.green.solid}
          onTap={busy ? undefined : () => void state.confirm()}
        />
        <ActionBarButton
          label={translate("أعد فتح التذكرة")}
          outlined
          onTap={busy ? undefined : () => void state.reopen()}
        />
      </div>
    </div>
  );
});

/** The provider's messages at the left edge, the staff's at the right, whatever the direction. */
export function TicketMessageBubble({ message }: { message: TicketMessage }) {
  // The row's direction is fixed to left-to-right, so flex-start is the left edge in every
  // language. The bubble then goes back to the app's direction, and the message body picks its own
  // from its text. The small 6px corner sits at the bottom on the sender's side.
  const own = !message.fromStaff;
  return (
    <div style={{ display: "flex", direction: "ltr", justifyContent: own ? "flex-start" : "flex-end" }}>
      <div
        dir={isRightToLeft() ? "rtl" : "ltr"}
        data-from={own ? "partner" : "staff"}
        style={{
          maxWidth: 292,
          padding: "10px 14px",
          borderRadius: 18,
          borderBottomLeftRadius: own ? 6 : 18,
          borderBottomRightRadius: own ? 18 : 6,
          background: own ? AppColors.primary : AppColors.white,
          border: own ? "none" : `1px solid ${AppColors.border}`,
          color: own ? AppColors.white : AppColors.ink,
        }}
      >
        {own ? null : (
          <div style={{ fontSize: 13, fontWeight: 700, color: AppColors.primaryDark, marginBottom: 2 }}>
            {translate("فريق فاريك")}
          </div>
        )}
        <div
          dir="auto"
          style={{ fontSize: 15, lineHeight: 1.6, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
        >
          {message.body}
        </div>
        <div
          style={{
            fontSize: 12,
            marginTop: 4,
            color: own ? "rgba(255, 255, 255, 0.75)" : AppColors.mutedText,
          }}
        >
          {formatDate(message.createdAt, "h:mm a", "ar")}
        </div>
      </div>
    </div>
  );
}

/**
 * The button keeps its handler while busy and only looks dimmed with a spinner; sendTicketReply
 * itself turns away taps during an action and blank text. The field stays editable meanwhile,
 * which is why a failed reply has to be merged with newer text.
 */
const ReplyBar = observer(function ReplyBar({ state }: { state: SupportTicketState }) {
  const send = translate("إرسال");
  return (
    <div
      style={{
        display: "flex",
        alignItems: "flex-end",
        gap: 10,
        padding: "10px 16px 16px",
        borderTop: `1px solid ${AppColors.border}`,
        background: AppColors.white,
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <MultilineField controller={state.reply} hint={translate("اكتب ردّك...")} minLines={1} maxLines={4} />
      </div>
      <button
        type="button"
        className="ripple"
        aria-label={send}
        onClick={() => void state.sendTicketReply()}
        style={{
          width: 48,
          height: 48,
          borderRadius: "50%",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: AppColors.primary,
          opacity: state.busy.value ? 0.6 : 1,
        }}
      >
        {state.busy.value ? (
          <CircularSpinner size={20} strokeWidth={2.4} color={AppColors.white} />
        ) : (
          <SvgIcon
            icon={AppIcons.send}
            size={20}
            color={AppColors.white}
            strokeWidth={2}
            style={isRightToLeft() ? { transform: "scaleX(-1)" } : undefined}
          />
        )}
      </button>
    </div>
  );
});
