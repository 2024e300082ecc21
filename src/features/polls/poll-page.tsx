/*
 * Shows one poll question, collects a single choice with an optional comment, and sends them as a
 * vote. PollPageState holds the observables that the observer components read, so a change of
 * choice, sending or done redraws the views by itself. A tap on an option goes to select, the send
 * button to submitPollAnswer, and a successful vote sets `done`, which makes PollPage swap the
 * question for the thanks. A failed vote leaves the choice and the comment in place for another
 * try.
 */
import { errorMessage } from "@core/api/api-client";
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar } from "@shared/ui/elements/cards";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SuccessMessage } from "@shared/ui/elements/success-badge";
import { MultilineField, TextFieldController } from "@shared/ui/fields";
import { usePageState } from "@shared/ui/page-state";
import { showErrorSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";
import type { PollOption, PollQuestion } from "./models";
import { votePoll } from "./polls-api";

const MAX_COMMENT = 500;

/** One poll being answered: the choice, the comment, and whether the answer went out. */
export class PollPageState {
  /**
   * Undefined until an option is tapped; submitPollAnswer sends nothing while it is undefined.
   */
  readonly selectedOptionId = new Observable<number | undefined>(undefined);
  /**
   * True from the start of a vote until it settles; meanwhile select and submitPollAnswer both do
   * nothing.
   */
  readonly sending = new Observable(false);
  readonly done = new Observable(false);
  readonly comment = new TextFieldController();
  /**
   * Lowered once by dispose and never raised again; a vote that settles later checks it before
   * writing to the observables.
   */
  shown = true;

  constructor(
    readonly poll: PollQuestion,
    private readonly onAnswered: () => void = () => undefined,
  ) {}

  /**
   * Ignored while a vote is running, so the option marked on the page stays the one that was sent.
   */
  select(option: PollOption): void {
    if (!this.sending.value) this.selectedOptionId.value = option.id;
  }

  /**
   * Sends the vote at most once at a time and handles a failed request itself by showing a
   * message, so the button can call it without awaiting it.
   */
  async submitPollAnswer(): Promise<void> {
    const optionId = this.selectedOptionId.value;
    if (optionId === undefined || this.sending.value) return;
    // Set before the first await: a second tap straight after the first finds it true and returns
    // above, even if the button has not been redrawn yet.
    this.sending.value = true;
    try {
      await votePoll(this.poll.id, optionId, this.comment.text);
      // Called without looking at `shown`, so the owner hears of an accepted vote even when the
      // page closed while it was under way.
      this.onAnswered();
      if (this.shown) this.done.value = true;
    } catch (error) {
      // A vote that fails after the page has closed still shows its message, as this does not
      // depend on the page's own state.
      showErrorSnack(errorMessage(error, translate("تعذر إرسال إجابتك")));
    } finally {
      // Runs after success and failure alike. After a failure this makes the send button usable
      // again, with the choice and comment untouched.
      if (this.shown) this.sending.value = false;
    }
  }

  /**
   * The flag falls before the comment's controller is released; a vote still in flight is not
   * cancelled, it only stops updating this state.
   */
  dispose(): void {
    this.shown = false;
    this.comment.dispose();
  }
}

/** The active poll's one question; `onAnswered` hears of a vote that went out. */
export const PollPage = observer(function PollPage({
  poll,
  onAnswered,
}: {
  poll: PollQuestion;
  onAnswered?: () => void;
}) {
  // The state is built from the poll and callback given here, and outlives the switch to the
  // thanks, since it belongs to the page and not to the question view.
  const state = usePageState(() => new PollPageState(poll, onAnswered));
  return <SafePage>{state.done.value ? <PollThanks /> : <PollQuestionView state={state} />}</SafePage>;
});

/**
 * Draws the question and its controls from the state. The progress bar and the "1 of 1" line are
 * fixed, because a poll has exactly one question.
 */
const PollQuestionView = observer(function PollQuestionView({ state }: { state: PollPageState }) {
  const { poll } = state;
  const selected = state.selectedOptionId.value;
  // Without a choice, or during a vote, the send button gets no tap handler at all. A poll with no
  // options therefore can never be sent, as nothing sets the choice.
  const canSend = selected !== undefined && !state.sending.value;
  return (
    <>
      <PageAppBar title={translate("استطلاع الرأي")} />
      <div style={{ padding: "14px 20px 0", flexShrink: 0 }}>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={1}
          style={{ height: 6, borderRadius: 3, background: AppColors.primary }}
        />
        <div style={{ ...AppTextStyles.caption, marginTop: 8 }}>
          {`${translate("السؤال")} 1 ${translate("من")} 1`}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "14px 20px 24px" }}>
        <h2 style={{ ...AppTextStyles.headlineLarge, fontSize: 22, lineHeight: 1.5 }}>{poll.question}</h2>
        <p style={{ ...AppTextStyles.bodySecondary, color: AppColors.mutedText, margin: "6px 0 14px" }}>
          {translate("اختر إجابة واحدة")}
        </p>
        <div
          role="radiogroup"
          aria-label={poll.question}
          style={{ display: "flex", flexDirection: "column", gap: 10 }}
        >
          {poll.options.map((option) => (
            <OptionCard
              key={option.id}
              option={option}
              selected={option.id === selected}
              disabled={state.sending.value}
              onTap={() => state.select(option)}
            />
          ))}
        </div>
        {poll.allowComment ? (
          <div style={{ marginTop: 18 }}>
            <div style={{ ...AppTextStyles.titleSmall, color: AppColors.bodyText, marginBottom: 6 }}>
              {translate("ملاحظة (اختياري)")}
            </div>
            <MultilineField
              controller={state.comment}
              hint={translate("اكتب رأيك هنا")}
              minLines={3}
              maxLines={5}
              maxLength={MAX_COMMENT}
            />
          </div>
        ) : null}
      </div>
      <BottomActionBar>
        <AppButton
          label={translate("إرسال")}
          loading={state.sending.value}
          onTap={canSend ? () => void state.submitPollAnswer() : undefined}
        />
      </BottomActionBar>
    </>
  );
});

/**
 * One option drawn as a radio button; it keeps no state and takes its selection from the parent.
 * Border and margin add up to 2px either way, 2 + 0 when selected and 1 + 1 when not, so choosing
 * a card does not shift its neighbours.
 */
function OptionCard({
  option,
  selected,
  disabled,
  onTap,
}: {
  option: PollOption;
  selected: boolean;
  /**
   * True for every card while a vote runs, matching the check in PollPageState.select.
   */
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      onClick={onTap}
      className="ripple"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "14px 16px",
        background: AppColors.white,
        border: selected ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
        // The border grows inward, so the text does not move.
        margin: selected ? 0 : 1,
        borderRadius: 16,
        textAlign: "start",
        transition: "border-color 150ms",
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          ...AppTextStyles.body,
          color: AppColors.ink,
          fontWeight: selected ? 600 : 500,
          overflowWrap: "anywhere",
        }}
      >
        {option.text}
      </span>
      <span
        style={{
          width: 24,
          height: 24,
          borderRadius: "50%",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: selected ? AppColors.primary : AppColors.white,
          border: selected ? "none" : `2px solid ${AppColors.handle}`,
          transition: "background 150ms",
        }}
      >
        {selected ? (
          <SvgIcon icon={AppIcons.check} size={15} color={AppColors.white} strokeWidth={3} />
        ) : null}
      </span>
    </button>
  );
}

/**
 * Replaces the question once the vote has been accepted. Its button closes the whole poll page
 * instead of returning to the question, so the same page cannot vote twice.
 */
function PollThanks() {
  const close = useClosePage();
  return (
    <>
      <SuccessMessage
        title={translate("شكرًا لمشاركتك")}
        message={translate("سنراجع إجابتك ونطوّر التطبيق بناءً على آراء المقدّمين.")}
      />
      <BottomActionBar>
        <AppButton label={translate("العودة")} onTap={() => close()} />
      </BottomActionBar>
    </>
  );
}
