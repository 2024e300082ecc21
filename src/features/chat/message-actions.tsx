/*
 * Offers what can be done with a long-pressed chat message, and carries a report through to the
 * complaints service. The long press works out which actions apply and opens a sheet with just
 * those rows; copying ends there, while reporting closes that sheet and opens a second one with
 * the reasons and an optional details field. The chosen reason is kept as an index into the shared
 * reasons list until sending, when it is turned into translated text and joined with the details.
 * Sheets close through the navigation hook, and outcomes are told in snackbars.
 */
import { ComplaintType, submitComplaint } from "@features/support/complaints-api";
import { copyToClipboard, hapticMediumImpact } from "@platform/device";
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { CircularSpinner } from "@shared/ui/elements/progress";
import {
  caretAtEnd,
  TextFieldController,
  type TextInputFormatter,
  useTextFieldBinding,
} from "@shared/ui/fields";
import { showAppBottomSheet } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";
import { type ChatMessage, isOwnMessage } from "./models";

/**
 * Sets the report row apart from the copy row, which keeps the default ink colour.
 */
const darkRed = "#991B1B";

/** Why a message is reported, in the order offered. */
export const reportReasons = [
  "إساءة أو ألفاظ غير لائقة",
  "محاولة التعامل خارج المنصة",
  "محتوى غير مناسب",
  "سبب آخر",
] as const;

/**
 * Counted in UTF-16 units, as string length is. It bounds the details alone: the reason and the
 * dash are added afterwards, so the complaint's whole text can be longer than 500.
 */
const MAX_DETAILS = 500;

/** The complaint's text: the translated reason, then " — " and the details when there are any. */
export function reportText(reasonIndex: number, details: string): string {
  // The index must be a valid place in the reasons list. The text is translated at the moment of
  // sending, so the complaint is written in the language the app is using then.
  const reason = translate(reportReasons[reasonIndex]);
  // Details of spaces alone count as none. Index 3 with "  x " gives "سبب آخر — x"; with "   " it
  // gives just "سبب آخر".
  const trimmed = details.trim();
  return trimmed === "" ? reason : `${reason} — ${trimmed}`;
}

/**
 * The long press on a message: copy its text, report it when it is the customer's. A message
 * that allows neither does nothing at all.
 */
export function showMessageActions(message: ChatMessage): void {
  // The trimmed text is both the test for copying and what gets copied, so surrounding blanks
  // never reach the clipboard. A message without a body counts as empty.
  const text = (message.body ?? "").trim();
  const canCopy = text !== "";
  const canReport = !isOwnMessage(message);
  // Happens for one's own message without text. Leaving before the vibration matters: a press that
  // opens nothing should not feel as if it did.
  if (!canCopy && !canReport) return;
  hapticMediumImpact();
  // An undefined text tells the sheet to leave out the copy row. The sheet's promise is dropped on
  // purpose, as its rows do their own work.
  void showAppBottomSheet(() => (
    <MessageActions message={message} text={canCopy ? text : undefined} canReport={canReport} />
  ));
}

/**
 * Relies on its caller to have ruled out the case where neither row applies; it would otherwise
 * show an empty sheet.
 */
function MessageActions({
  message,
  text,
  canReport,
}: {
  message: ChatMessage;
  text?: string;
  canReport: boolean;
}) {
  const close = useClosePage();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {text !== undefined ? (
        <MessageActionRow
          icon={AppIcons.copy}
          label={translate("نسخ الرسالة")}
          first
          action={() => {
            void copyToClipboard(text);
            close();
            showSuccessSnack(translate("تم نسخ الرسالة"));
          }}
        />
      ) : null}
      {canReport ? (
        <MessageActionRow
          icon={AppIcons["triangle-alert"]}
          label={translate("الإبلاغ عن الرسالة")}
          first={text === undefined}
          color={darkRed}
          action={() => {
            // Closes first, so the report form takes this sheet's place instead of stacking on top
            // of it.
            close();
            showReportMessageSheet(message);
          }}
        />
      ) : null}
    </div>
  );
}

interface MessageActionRowProps {
  icon: string;
  label: string;
  action: () => void;
  /**
   * Decides the dividing line. The report row is first exactly when there is no copy row above it.
   */
  first: boolean;
  /**
   * Applies to the icon and the label alike; ink when left out.
   */
  color?: string;
}

/** One action of the sheet; a line above it unless it is the first. */
export function MessageActionRow({
  icon,
  label,
  action,
  first,
  color = AppColors.ink,
}: MessageActionRowProps) {
  return (
    <button
      type="button"
      className="ripple"
      onClick={action}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        width: "100%",
        height: 54,
        borderTop: first ? undefined : `1px solid ${AppColors.divider}`,
        color,
        textAlign: "start",
      }}
    >
      <SvgIcon icon={icon} size={20} color={color} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: 600 }}>{label}</span>
    </button>
  );
}

/** Asks why the customer's message is reported, then files it with the administration. */
export function showReportMessageSheet(message: ChatMessage): Promise<unknown> {
  // Taller than a sheet's usual limit: the whole form shows without scrolling.
  return showAppBottomSheet(() => <ReportMessageSheet message={message} />, { maxHeight: "85%" });
}

/**
 * Holds the form's state: the details in a controller, the reason and the sending flag in React
 * state. The reason rows and the field are plain views on these, and everything comes together on
 * submit.
 */
const ReportMessageSheet = observer(function ReportMessageSheet({ message }: { message: ChatMessage }) {
  // Made afresh with every opening: a sheet swiped away keeps nothing.
  const [details] = useState(() => new TextFieldController());
  // Undefined means nothing chosen yet. Index 0 is a real reason, so checks must compare with
  // undefined and not test for truthiness.
  const [reason, setReason] = useState<number | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const close = useClosePage();
  // Releases the controller when the sheet unmounts, however it was closed.
  useEffect(() => () => details.dispose(), [details]);

  // Sends the report once. On success the sheet closes and a snackbar confirms; on failure the
  // sheet stays open with the reason and details untouched, so the user can try again.
  const submitMessageReport = async () => {
    // The button is marked with aria-disabled alone, which does not stop clicks, so this line is
    // what refuses a tap without a reason or a second tap during sending.
    if (reason === undefined || sending) return;
    setSending(true);
    try {
      // The message id goes along with the request id and the complaint type, so the complaint
      // points at this one message and not just at the conversation.
      await submitComplaint(
        message.requestId,
        reportText(reason, details.text),
        ComplaintType.chatMessage,
        message.messageId,
      );
      close();
      showSuccessSnack(translate("وصل بلاغك إلى الإدارة"));
    } catch (error) {
      // An Error's own message is shown as it is; the translated fallback covers thrown values
      // that are not Errors.
      showErrorSnack(error instanceof Error ? error.message : translate("تعذر إرسال البلاغ"));
    } finally {
      // Runs after failure as well as success. Without it a failed attempt would leave the spinner
      // on and the guard above would block every retry.
      setSending(false);
    }
  };

  // The button fades only while no reason is chosen; during sending it keeps full colour and swaps
  // its label for a spinner, with the aria-label still naming it.
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <h2 style={{ fontSize: 21, fontWeight: 700, color: AppColors.ink, lineHeight: 1.5 }}>
        {translate("الإبلاغ عن الرسالة")}
      </h2>
      <p style={{ marginTop: 6, fontSize: 14, color: AppColors.secondaryText, lineHeight: 1.7 }}>
        {translate("تصل المحادثة إلى الإدارة للمراجعة. لن يعلم العميل بإبلاغك.")}
      </p>
      <div role="radiogroup" style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 12 }}>
        {reportReasons.map((text, i) => (
          <ReasonRow key={text} label={translate(text)} chosen={reason === i} onTap={() => setReason(i)} />
        ))}
      </div>
      <DetailsField controller={details} />
      <button
        type="button"
        className="ripple"
        aria-label={translate("إرسال البلاغ")}
        aria-disabled={reason === undefined || sending}
        onClick={() => void submitMessageReport()}
        style={{
          marginTop: 14,
          width: "100%",
          height: 52,
          borderRadius: 14,
          background: AppColors.primary,
          color: AppColors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          opacity: reason === undefined ? 0.5 : 1,
          cursor: reason === undefined ? "default" : "pointer",
        }}
      >
        {sending ? (
          <CircularSpinner size={22} strokeWidth={2.5} color={AppColors.white} />
        ) : (
          <span style={{ fontSize: 16, fontWeight: 700 }}>{translate("إرسال البلاغ")}</span>
        )}
      </button>
    </div>
  );
});

/**
 * One radio option without state of its own: the sheet compares its index with the chosen one and
 * passes the result, so picking another row clears this one.
 */
function ReasonRow({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  // The circle at the end is drawn with its border alone. With border-box sizing it stays 22 px
  // wide in both states: a 6 px border leaves a 10 px white dot when chosen, and a 1.5 px border
  // leaves an open ring otherwise.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="ripple"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "13px 14px",
        borderRadius: 14,
        // The thicker border stays inside the row, so choosing moves nothing.
        boxShadow: chosen ? `inset 0 0 0 1.5px ${AppColors.primary}` : `inset 0 0 0 1px ${AppColors.border}`,
        background: chosen ? "#F3F6FC" : AppColors.white,
        color: AppColors.ink,
        textAlign: "start",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: chosen ? 700 : 500 }}>{label}</span>
      <span
        aria-hidden
        style={{
          width: 22,
          height: 22,
          flexShrink: 0,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: AppColors.white,
          border: chosen ? `6px solid ${AppColors.primary}` : `1.5px solid ${AppColors.handle}`,
        }}
      />
    </button>
  );
}

// Longer input is cut off, pasted text too; no counter is shown.
const cutToMaxDetails: TextInputFormatter = {
  // Looks at the new value only. Up to 500 units it passes through unchanged, caret included; at
  // 510 the last 10 are dropped and the caret moves to the end, since its old place may lie in the
  // part cut off.
  formatEditUpdate: (_, next) =>
    next.text.length <= MAX_DETAILS ? next : caretAtEnd(next.text.slice(0, MAX_DETAILS)),
};

/**
 * Binds a plain textarea to the sheet's controller. The sheet reads the text from that same
 * controller when submitting, so no change callback is needed between the two.
 */
const DetailsField = observer(function DetailsField({ controller }: { controller: TextFieldController }) {
  const binding = useTextFieldBinding<HTMLTextAreaElement>(controller, {
    inputFormatters: [cutToMaxDetails],
  });
  // The heights follow from the type size: a line is 15 × 1.6 = 24 px, so two lines and 24 px of
  // padding make the 72 px minimum, and four lines make 120 px. Changing the font, line height or
  // padding means working these out again.
  return (
    <textarea
      ref={binding.ref}
      value={binding.value}
      onChange={binding.onChange}
      placeholder={translate("تفاصيل إضافية (اختياري)")}
      aria-label={translate("تفاصيل إضافية (اختياري)")}
      rows={2}
      maxLength={MAX_DETAILS}
      style={{
        marginTop: 12,
        minHeight: 72,
        // Two lines to start with, four at the most; then the text scrolls.
        maxHeight: `calc(4 * 1.6em + 24px)`,
        fieldSizing: "content",
        padding: "12px 14px",
        border: "1.5px solid #DCE3F0",
        borderRadius: 16,
        fontSize: 15,
        lineHeight: 1.6,
        color: AppColors.ink,
        resize: "none",
        outline: "none",
        background: AppColors.white,
      }}
    />
  );
});
