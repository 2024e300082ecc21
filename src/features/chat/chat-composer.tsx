/*
 * Draws the bottom of a chat: the message field with its buttons, the bar that replaces it during
 * a voice recording, the attachment sheet and the notice for a closed chat. State and work belong
 * to the ChatController: observer components read its values, and handlers call its methods
 * without awaiting them. The attach button opens the sheet, where a row closes it and starts one
 * controller action. When the controller reports a recording, the composer gives way to the
 * recording bar until that value turns false again. The one piece of state kept here is whether
 * the field has focus.
 */
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { useTextFieldBinding } from "@shared/ui/fields";
import { showAppBottomSheet } from "@shared/ui/sheets";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type CSSProperties, type KeyboardEvent, useState } from "react";
import { AppIcons } from "../../assets/icons";
import type { ChatController } from "./chat-controller";
import { recordingTimeText } from "./chat-rules";

const darkRed = "#991B1B";

/** The bar under the messages: white, a hairline on top, clear of the bottom inset. */
const bottomBar = (below: number): CSSProperties => ({
  flexShrink: 0,
  background: AppColors.white,
  borderTop: `1px solid ${AppColors.border}`,
  // The page keeps clear of the side insets; the bar keeps clear of the bottom one itself.
  padding: `12px 16px calc(${below}px + env(safe-area-inset-bottom, 0px))`,
});

/**
 * The zero flexShrink keeps the button round: in a crowded flex row it would otherwise be squeezed
 * into an oval. Leaving out the border passes undefined, and React then sets no border style.
 */
const circle = (size: number, fill: string, border?: string): CSSProperties => ({
  width: size,
  height: size,
  flexShrink: 0,
  borderRadius: "50%",
  background: fill,
  border,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
});

/** A paper plane, pointing the way the text runs. */
export function ChatSendIcon({
  size,
  color,
  strokeWidth = 2,
}: {
  size: number;
  color: string;
  strokeWidth?: number;
}) {
  // scaleX(-1) mirrors the drawing around its vertical axis, so one icon serves both directions.
  // The direction is read on each render.
  return (
    <SvgIcon
      icon={AppIcons.send}
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      style={isRightToLeft() ? { transform: "scaleX(-1)" } : undefined}
    />
  );
}

/** The composer, or the recording bar while a voice note is recorded. */
export const ChatComposer = observer(function ChatComposer({ chat }: { chat: ChatController }) {
  // The early return unmounts the composer, so ComposerField starts again unfocused after a
  // recording. Its binding is to chat.composer, which belongs to the controller and not to the
  // unmounted component.
  if (chat.recording.value) {
    return (
      <div style={bottomBar(22)}>
        <VoiceRecordingBar chat={chat} />
      </div>
    );
  }
  // Two separate flags are in play. busy disables the attach button and turns its plus into a
  // spinner, while the send button follows chat.sending, so a running attachment does not by
  // itself block sending text. Nothing here looks at whether the field is empty; that is left to
  // chat.send().
  const busy = chat.busy.value;
  return (
    <div style={{ ...bottomBar(22), display: "flex", alignItems: "center", gap: 10 }}>
      <button
        type="button"
        className="ripple"
        aria-label={translate("إرفاق")}
        disabled={busy}
        onClick={() => showChatAttachmentSheet(chat)}
        style={circle(44, AppColors.white, `1px solid ${AppColors.border}`)}
      >
        {busy ? (
          <CircularSpinner size={20} strokeWidth={2.2} color={AppColors.primary} />
        ) : (
          <SvgIcon icon={AppIcons.plus} size={22} color={AppColors.ink} strokeWidth={2} />
        )}
      </button>
      <ComposerField chat={chat} />
      <button
        type="button"
        className="ripple"
        aria-label={translate("إرسال")}
        disabled={chat.sending.value}
        onClick={() => void chat.send()}
        style={circle(48, AppColors.primary)}
      >
        <ChatSendIcon size={20} color={AppColors.white} />
      </button>
    </div>
  );
});

/**
 * A component of its own, so that a change of focus renders the field again and not the whole
 * composer.
 */
const ComposerField = observer(function ComposerField({ chat }: { chat: ChatController }) {
  const binding = useTextFieldBinding<HTMLTextAreaElement>(chat.composer);
  const [focused, setFocused] = useState(false);
  // isComposing is true while an input method is still building a word. Enter then confirms the
  // suggestion, and without this test it would send a half-written message. Shift+Enter returns
  // early too and keeps the textarea's own behaviour, a line break.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key sends; a line break needs Shift on a hardware keyboard.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the textarea would also insert a line break for the Enter that sends.
    event.preventDefault();
    void chat.send();
  };
  // The outline is an inset shadow, not a border, so growing from 1px to 1.5px on focus does not
  // shift the text. The radius of 24 is half the height of 48, which gives fully rounded ends. The
  // textarea is exactly one line high, 15 × 1.6 = 24px, and longer text scrolls inside it.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: 48,
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        borderRadius: 24,
        background: AppColors.white,
        boxShadow: focused ? `inset 0 0 0 1.5px ${AppColors.primary}` : `inset 0 0 0 1px ${AppColors.border}`,
      }}
    >
      <textarea
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={translate("اكتب رسالتك...")}
        aria-label={translate("اكتب رسالتك...")}
        enterKeyHint="send"
        rows={1}
        className="app-text-field"
        style={{
          flex: 1,
          minWidth: 0,
          height: 24,
          maxHeight: 44,
          margin: 0,
          padding: 0,
          border: "none",
          outline: "none",
          resize: "none",
          background: "transparent",
          fontSize: 15,
          lineHeight: 1.6,
          color: AppColors.ink,
          overflowY: "auto",
          overflowWrap: "anywhere",
        }}
      />
    </div>
  );
});

interface AttachmentAction {
  /**
   * Serves both as the text handed to translate and as the React key of the row, so it must be
   * unique within the list.
   */
  label: string;
  icon: string;
  /**
   * Receives the controller as an argument, which lets the list be a single constant shared by all
   * chats.
   */
  run: (chat: ChatController) => Promise<void>;
}

/**
 * The array order is the order of the rows. Labels stay untranslated here because this runs once,
 * when the module loads; translating at render time picks up the language then in use. The arrow
 * functions call each method on chat, so it keeps its "this".
 */
const attachmentActions: readonly AttachmentAction[] = [
  { label: "صور ومستندات", icon: AppIcons.image, run: (chat) => chat.attachFile() },
  { label: "تسجيل فيديو", icon: AppIcons.video, run: (chat) => chat.recordVideo() },
  { label: "تسجيل صوتي", icon: AppIcons.mic, run: (chat) => chat.startVoiceRecording() },
  { label: "موقع على الخريطة", icon: AppIcons["map-pin"], run: (chat) => chat.shareLocation() },
  { label: "جهة اتصال", icon: AppIcons.user, run: (chat) => chat.shareContact() },
];

/** The five kinds of attachment; a row closes the sheet, then starts its send. */
export function showChatAttachmentSheet(chat: ChatController): void {
  // The sheet is given a function that renders it, and the controller travels in as a prop. The
  // result is not awaited, so the caller continues at once.
  void showAppBottomSheet(() => <ChatAttachmentSheet chat={chat} />);
}

function ChatAttachmentSheet({ chat }: { chat: ChatController }) {
  const close = useClosePage();
  // The chevron points towards the end of the line: left when text runs right to left, right
  // otherwise.
  const chevron = isRightToLeft() ? AppIcons["chevron-left"] : AppIcons["chevron-right"];
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <h2 style={{ fontSize: 20, fontWeight: 700, color: AppColors.ink, marginBottom: 8 }}>
        {translate("إرفاق إلى المحادثة")}
      </h2>
      {attachmentActions.map((action) => (
        <button
          key={action.label}
          type="button"
          className="ripple"
          onClick={() => {
            // Closing comes first and the action is not awaited, so the sheet does not stay open
            // for the length of an upload or a recording. The action works on the controller and
            // uses no state of this component, so it can outlive the sheet.
            close();
            void action.run(chat);
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 14,
            height: 56,
            width: "100%",
            color: AppColors.ink,
            textAlign: "start",
          }}
        >
          <span
            style={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: 14,
              background: AppColors.accentTint,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <SvgIcon icon={action.icon} size={22} color={AppColors.primary} />
          </span>
          <span style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }}>
            {translate(action.label)}
          </span>
          <SvgIcon icon={chevron} size={18} color={AppColors.mutedIcon} strokeWidth={2} />
        </button>
      ))}
    </div>
  );
}

/** While a voice note records: cancel, the running time, and send. */
export const VoiceRecordingBar = observer(function VoiceRecordingBar({ chat }: { chat: ChatController }) {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <button
        type="button"
        className="ripple"
        aria-label={translate("إلغاء")}
        onClick={() => void chat.cancelVoiceRecording()}
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 12,
        }}
      >
        <SvgIcon icon={AppIcons.trash} size={22} color={darkRed} />
      </button>
      <span
        aria-hidden
        style={{
          width: 10,
          height: 10,
          borderRadius: "50%",
          background: darkRed,
          marginInlineStart: 4,
          marginInlineEnd: 8,
          flexShrink: 0,
        }}
      />
      <span
        role="timer"
        style={{ flex: 1, minWidth: 0, fontSize: 15, color: AppColors.ink, whiteSpace: "pre" }}
      >
        {`${translate("جارٍ التسجيل")}  \u2066${recordingTimeText(chat.recordSeconds.value)}\u2069`}
      </span>
      <button
        type="button"
        className="ripple"
        aria-label={translate("إرسال")}
        onClick={() => void chat.stopAndSendVoice()}
        style={circle(48, AppColors.primary)}
      >
        <ChatSendIcon size={20} color={AppColors.white} />
      </button>
    </div>
  );
});

/** A tinted box with an icon and a line of text: the safety notice, the closed chat. */
export function ChatNotice({
  icon,
  iconColor,
  fill,
  text,
  padding,
}: {
  icon: string;
  iconColor: string;
  fill: string;
  /**
   * Shown as given, so the caller translates it first.
   */
  text: string;
  /**
   * A CSS padding shorthand such as "14px 16px", passed on unchanged.
   */
  padding: string;
}) {
  // The text takes the width left beside the icon and wraps there, so the box grows in height with
  // a long notice while the icon stays centred.
  return (
    <div
      style={{ display: "flex", alignItems: "center", gap: 10, padding, borderRadius: 14, background: fill }}
    >
      <SvgIcon icon={icon} size={18} color={iconColor} />
      <span style={{ flex: 1, fontSize: 14, color: AppColors.bodyText, lineHeight: 1.6 }}>{text}</span>
    </div>
  );
}

/** In place of the composer once the request is finished. */
export function ChatClosedNotice() {
  // The 24 is added to the device's bottom inset: with an inset of 34px the padding below is 58px,
  // and with none it is 24px. The notice takes no controller and offers no buttons, so nothing can
  // be sent from it.
  return (
    <div style={bottomBar(24)}>
      <ChatNotice
        icon={AppIcons.lock}
        iconColor={AppColors.mutedText}
        fill={AppColors.greySurface}
        padding="14px 16px"
        text={translate("تم إنهاء الطلب. المحادثة مغلقة للقراءة فقط.")}
      />
    </div>
  );
}
