import { resolveMediaUrl } from "@core/models";
import { navigateToNamed } from "@core/routes";
import { registerLazyController } from "@platform/controllers";
import { openUri } from "@platform/device";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { AppBarIconButton, backIconButton } from "@shared/ui/elements/buttons";
import { CardBox } from "@shared/ui/elements/cards";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { LoadFailedState } from "@shared/ui/elements/empty-state";
import { InitialAvatar } from "@shared/ui/elements/initial-avatar";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { memo, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppIcons } from "../../assets/icons";
import { ChatClosedNotice, ChatComposer, ChatNotice, ChatSendIcon } from "./chat-composer";
import { ChatController } from "./chat-controller";
import { chatDeps } from "./chat-deps";
import { chatDayLabel, isDifferentDay, requestNumberLabel, requestSubtitle, telUri } from "./chat-rules";
import { ChatMessageBubble } from "./message-bubble";
import type { ChatMessage } from "./models";

/** "/requests/chat": one controller per opening, made when the page first asks for it. */
export function chatBinding(): void {
  registerLazyController(ChatController, () => new ChatController());
}

/** The chat of one request: its header, the messages, and the composer or the closed notice. */
export const RequestChatPage = observer(function RequestChatPage() {
  const chat = useController(ChatController);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: AppColors.white,
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
      }}
    >
      <ChatHeader chat={chat} />
      <MessageList chat={chat} />
      {chat.isClosed.value ? <ChatClosedNotice /> : <ChatComposer chat={chat} />}
    </div>
  );
});

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 } as const;

const ChatHeader = observer(function ChatHeader({ chat }: { chat: ChatController }) {
  const request = chat.request.value;
  const title = request ? request.customerName : translate("محادثة الطلب");
  const subtitle = request ? requestSubtitle(request, chatDeps.specialtyNames(request)) : "";
  const call = request?.customerPhone ? telUri(request.customerPhone) : undefined;
  const image = request?.customerImage ? resolveMediaUrl(request.customerImage) : undefined;
  const chevron = isRightToLeft() ? AppIcons["chevron-left"] : AppIcons["chevron-right"];
  return (
    <header style={{ flexShrink: 0, background: AppColors.white }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "12px 16px",
          borderBottom: `1px solid ${AppColors.border}`,
        }}
      >
        {backIconButton()}
        <ChatAvatar name={title} image={image} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <h1 style={{ ...oneLine, fontSize: 16, fontWeight: 700, color: AppColors.ink, lineHeight: 1.5 }}>
            {title}
          </h1>
          {/* The customer's own words keep their direction, and a long line is cut at its own end. */}
          <span
            dir="auto"
            data-chat-subtitle
            style={{
              ...oneLine,
              ...pageAligned(),
              fontSize: 13,
              color: AppColors.mutedText,
              lineHeight: 1.5,
            }}
          >
            {subtitle}
          </span>
        </div>
        {call ? (
          <AppBarIconButton
            icon={AppIcons.phone}
            label={translate("اتصال")}
            onTap={() => void openUri(call)}
          />
        ) : null}
      </div>
      <div style={{ padding: "10px 16px 0" }}>
        <CardBox padding="12px 14px" onTap={() => void navigateToNamed("/requests/detail", chat.requestId)}>
          <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
            <SvgIcon icon={AppIcons["map-pin"]} size={20} color={AppColors.primary} />
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <span style={{ ...oneLine, fontSize: 14, fontWeight: 700, color: AppColors.ink }}>
                {`${translate("طلب رقم")} `}
                <bdi>{requestNumberLabel(request?.requestNo, chat.requestId)}</bdi>
              </span>
              {subtitle !== "" ? (
                <span
                  dir="auto"
                  style={{ ...oneLine, ...pageAligned(), fontSize: 13, color: AppColors.mutedText }}
                >
                  {subtitle}
                </span>
              ) : null}
            </div>
            <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.primaryDark, flexShrink: 0 }}>
              {translate("فتح الطلب")}
            </span>
            <SvgIcon icon={chevron} size={18} color={AppColors.primaryDark} strokeWidth={2} />
          </div>
        </CardBox>
      </div>
    </header>
  );
});

/** The customer's picture, else the first character of the name in the primary colour. */
export function ChatAvatar({ name, image, size = 40 }: { name: string; image?: string; size?: number }) {
  return (
    <InitialAvatar
      name={name}
      image={image}
      size={size}
      radius={12}
      box={{ background: AppColors.white, border: `1px solid ${AppColors.border}` }}
      initialStyle={{ fontSize: 16, color: AppColors.primary }}
    />
  );
}

/** Drawn at first, from the end; older ones come in this many at a time as the list nears its top. */
export const CHAT_WINDOW = 40;
// The list asks for older messages this near its top.
const OLDER_WITHIN_PX = 600;

/**
 * A list at its end stays there when its box shrinks (the header's request arriving, the keyboard),
 * and near its top asks for older messages.
 */
function useStayAtEnd(
  attach: (element: HTMLElement | null) => void,
  nearTop: () => void,
): (element: HTMLElement | null) => void {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const nearTopRef = useRef(nearTop);
  nearTopRef.current = nearTop;
  useEffect(() => {
    if (!box || typeof ResizeObserver === "undefined") return;
    let atEnd = true;
    const onScroll = () => {
      atEnd = box.scrollHeight - box.clientHeight - box.scrollTop <= 2;
      if (box.scrollTop < OLDER_WITHIN_PX) nearTopRef.current();
    };
    const resized = new ResizeObserver(() => {
      if (atEnd) box.scrollTop = box.scrollHeight;
    });
    resized.observe(box);
    box.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      resized.disconnect();
      box.removeEventListener("scroll", onScroll);
    };
  }, [box]);
  return useCallback(
    (element: HTMLElement | null) => {
      attach(element);
      setBox(element);
    },
    [attach],
  );
}

/**
 * The first message drawn: the last `CHAT_WINDOW` at first, older ones as `showOlder` is called
 * (the place on screen kept), all of a history loaded again from its end.
 */
function useDrawnFrom(messages: readonly ChatMessage[], box: RefObject<HTMLElement | null>) {
  const [drawn, setDrawn] = useState({
    first: messages[0],
    from: Math.max(0, messages.length - CHAT_WINDOW),
  });
  // A new history (the chat loaded again) is drawn from its end again.
  const current =
    drawn.first === messages[0]
      ? drawn
      : { first: messages[0], from: Math.max(0, messages.length - CHAT_WINDOW) };
  if (current !== drawn) setDrawn(current);
  const from = Math.min(current.from, messages.length);
  // Where the content stood from its end before older messages came in above it.
  const fromEnd = useRef<number | null>(null);
  const showOlder = useCallback(() => {
    const el = box.current;
    setDrawn((d) => {
      if (d.from === 0) return d;
      if (el) fromEnd.current = el.scrollHeight - el.scrollTop;
      return { ...d, from: Math.max(0, d.from - CHAT_WINDOW) };
    });
  }, [box]);
  // After each commit: older messages just came in.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || fromEnd.current === null) return;
    el.scrollTop = el.scrollHeight - fromEnd.current;
    fromEnd.current = null;
  });
  // Messages too few to scroll up through bring older ones at once, as no scroll will ask.
  useEffect(() => {
    const el = box.current;
    if (el && from > 0 && el.scrollHeight - el.clientHeight < OLDER_WITHIN_PX) showOlder();
  }, [from, box, showOlder]);
  return { from, showOlder };
}

const MessageList = observer(function MessageList({ chat }: { chat: ChatController }) {
  if (chat.loading.value) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
      </div>
    );
  }
  const messages = chat.messages.value;
  if (messages.length === 0 && chat.loadFailed.value) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LoadFailedState message={translate("تعذر تحميل المحادثة")} onRetry={() => chat.load()} />
      </div>
    );
  }
  if (messages.length === 0)
    return <EmptyChatPrompt onQuickReply={(text) => void chat.sendQuickReply(text)} />;
  return <DrawnMessages chat={chat} messages={messages} />;
});

// Long histories are drawn from their end: the newest messages first, older ones as the provider
// scrolls up to them.
const DrawnMessages = observer(function DrawnMessages({
  chat,
  messages,
}: {
  chat: ChatController;
  messages: readonly ChatMessage[];
}) {
  const box = useRef<HTMLElement | null>(null);
  const { from, showOlder } = useDrawnFrom(messages, box);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      box.current = element;
      chat.listScroll.attach(element);
    },
    [chat],
  );
  const listRef = useStayAtEnd(attach, showOlder);
  return (
    <div
      ref={listRef}
      data-message-list
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        padding: "0 16px 14px",
        overscrollBehavior: "contain",
      }}
    >
      {from === 0 ? <ChatSafetyNotice /> : null}
      {messages.slice(from).map((message, i) => (
        <MessageItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a message the socket delivered twice shares its id; both stay
          key={`${message.messageId}-${from + i}`}
          message={message}
          previous={messages[from + i - 1]}
        />
      ))}
    </div>
  );
});

/**
 * One message with the day it starts, derived from it and the one before it alone; kept as drawn
 * while later messages arrive.
 */
const MessageItem = memo(function MessageItem({
  message,
  previous,
}: {
  message: ChatMessage;
  previous?: ChatMessage;
}) {
  const newDay = previous === undefined || isDifferentDay(previous.createdAt, message.createdAt);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        // Messages far from the viewport are laid out only as they come near it.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 64px",
      }}
    >
      {newDay ? <ChatDaySeparator date={message.createdAt} /> : null}
      <ChatMessageBubble message={message} />
    </div>
  );
});

export function ChatDaySeparator({ date }: { date: Date }) {
  return (
    <div
      role="separator"
      style={{ textAlign: "center", fontSize: 13, color: AppColors.mutedText, padding: "6px 0" }}
    >
      <bdi>{chatDayLabel(date)}</bdi>
    </div>
  );
}

export function ChatSafetyNotice() {
  return (
    <div style={{ margin: "12px 0 6px" }}>
      <ChatNotice
        icon={AppIcons.info}
        iconColor={AppColors.primary}
        fill={AppColors.accentTint}
        padding="10px 12px"
        text={translate("لا تشارك بيانات الدفع أو كلمات المرور في المحادثة.")}
      />
    </div>
  );
}

const quickReplies = [
  "مرحبًا، يسعدنا خدمتك.",
  "متى الموعد المناسب لزيارة الموقع؟",
  "تم استلام تفاصيل الطلب ونحن بالخدمة.",
] as const;

/** Before the first message: the notice, a prompt, and three replies that send at once. */
export function EmptyChatPrompt({ onQuickReply }: { onQuickReply: (text: string) => void }) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        padding: "0 16px 14px",
      }}
    >
      <ChatSafetyNotice />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          padding: "24px 0",
        }}
      >
        <span
          style={{
            width: 56,
            height: 56,
            borderRadius: "50%",
            background: AppColors.accentTint,
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            marginBottom: 4,
          }}
        >
          <ChatSendIcon size={24} color={AppColors.primary} />
        </span>
        <span style={{ fontSize: 17, fontWeight: 600, color: AppColors.ink }}>
          {translate("لا توجد رسائل بعد")}
        </span>
        <span
          style={{
            maxWidth: 260,
            fontSize: 14,
            color: AppColors.secondaryText,
            textAlign: "center",
            lineHeight: 1.7,
          }}
        >
          {translate("ابدأ المحادثة مع العميل لتنسيق موعد المعاينة أو تفاصيل العمل.")}
        </span>
      </div>
      <div>
        <div style={{ fontSize: 13, color: AppColors.mutedText, marginBottom: 8 }}>
          {translate("رسائل سريعة")}
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {quickReplies.map((text) => {
            const label = translate(text);
            return (
              <button
                key={text}
                type="button"
                className="ripple"
                onClick={() => onQuickReply(label)}
                // The whole reply shows, on as many lines as it takes: it is what the tap sends.
                data-quick-reply
                style={{
                  minHeight: 40,
                  padding: "9px 16px",
                  borderRadius: 20,
                  background: AppColors.white,
                  border: `1px solid ${AppColors.border}`,
                  fontSize: 14,
                  lineHeight: 1.4,
                  color: AppColors.ink,
                  maxWidth: "100%",
                  textAlign: "start",
                  overflowWrap: "anywhere",
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

// Lined up with the page whatever direction the text itself takes.
const pageAligned = () => ({ textAlign: isRightToLeft() ? "right" : "left" }) as const;
