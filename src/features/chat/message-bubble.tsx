/*
 * Draws one chat message as a tappable bubble and decides what a tap on it opens. The message's
 * kind steers both halves: ChatMessageContent picks the inner view by it, and openChatAttachment
 * picks the action. ChatMessageBubble joins them, adding side, colours, padding and the time line.
 * Ownership is worked out once in the bubble and handed down as a flag, so the inner views choose
 * colours without looking at the sender. Nothing here keeps state; a bubble is a function of its
 * message.
 */
import { CachedImage } from "@platform/controls/cached-image";
import { openUri } from "@platform/device";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { mediaItem } from "@shared/pickers/media-item";
import { openAttachment } from "@shared/pickers/open-attachment";
import { usePress } from "@shared/ui/elements/long-press";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { InlineSvg, mapPinSvg, SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties, ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import { attachmentFileName, documentExtension, mapsSearchUrl, telUri, webAddress } from "./chat-rules";
import { showMessageActions } from "./message-actions";
import { type ChatMessage, ChatMessageKind, chatFileUrl, isOwnMessage } from "./models";

/**
 * Wide enough for the fixed-width contents: a picture of 232 with 4 of padding on each side takes
 * 240, and a card at its minimum of 216 with 14 on each side takes 244.
 */
const MAX_WIDTH = 292;
const paleOrange = "#FFF1EA";
const timeGrey = "#64748B";
const ownTime = "rgba(255, 255, 255, 0.9)";

/** What a tap on a message opens: a map search, a recording or video elsewhere, a photo, a file, a call. */
export function openChatAttachment(message: ChatMessage): void {
  switch (message.kind) {
    case ChatMessageKind.location: {
      const { latitude, longitude } = message;
      // Compared with undefined and not by truthiness, so a latitude or longitude of 0 still opens
      // the map.
      if (latitude === undefined || longitude === undefined) return;
      void openUri(mapsSearchUrl(latitude, longitude), { mode: "externalApplication" });
      return;
    }
    case ChatMessageKind.video:
    case ChatMessageKind.voiceNote: {
      // The path has to be tested before chatFileUrl, which turns a missing one into an empty
      // string and would hide its absence.
      if (message.attachmentPath === undefined) return;
      const address = webAddress(chatFileUrl(message));
      // webAddress can give nothing for an address it does not accept; the tap then does nothing.
      if (address) void openUri(address, { mode: "externalApplication" });
      return;
    }
    case ChatMessageKind.photo:
    case ChatMessageKind.document: {
      if (message.attachmentPath === undefined) return;
      // The stored path goes in as it is, not through chatFileUrl. The list holds this one item,
      // so index 0 is the item to show. A file of unknown or missing type has the document kind,
      // hence the empty fallback for the type.
      void openAttachment([mediaItem(message.attachmentPath, message.attachmentType ?? "")], 0);
      return;
    }
    case ChatMessageKind.contact: {
      // Two ways to end without a call: the contact came without a phone, or telUri made no
      // address of it.
      const uri = message.contactPhone === undefined ? undefined : telUri(message.contactPhone);
      if (uri) void openUri(uri);
      return;
    }
    // Text messages end here: a tap on them opens nothing, though the bubble still takes the long
    // press for its actions.
    default:
  }
}

/** Photos and map previews nearly fill their bubble; everything else sits inside a margin. */
const isPicture = (kind: ChatMessageKind) =>
  kind === ChatMessageKind.photo || kind === ChatMessageKind.location;

/** One message of the chat, on the provider's side or the customer's. */
export function ChatMessageBubble({ message }: { message: ChatMessage }) {
  const own = isOwnMessage(message);
  const picture = isPicture(message.kind);
  // The first callback runs on a tap, the second on a long press. The handlers are spread onto the
  // bubble's root, so the whole bubble reacts, padding and time included.
  const press = usePress(
    () => openChatAttachment(message),
    () => showMessageActions(message),
  );
  // One bottom corner is tightened from 18 to 6 to tell the sides apart. The names are logical, so
  // the corner follows the writing direction. These must be spread after borderRadius in the style
  // below, because the shorthand would reset them.
  const corners: CSSProperties = own ? { borderEndEndRadius: 6 } : { borderEndStartRadius: 6 };
  // Own messages sit at the start edge and the customer's at the end edge, which the layout
  // direction turns into right or left. data-own is left out altogether for the other side, since
  // false becomes undefined. Text selection and the touch callout are switched off because a long
  // press belongs to the message actions.
  return (
    <div
      role="button"
      tabIndex={0}
      className="ripple"
      data-message-id={message.messageId}
      data-own={own || undefined}
      {...press}
      style={{
        alignSelf: own ? "flex-start" : "flex-end",
        maxWidth: MAX_WIDTH,
        margin: "5px 0",
        display: "flex",
        flexDirection: "column",
        gap: message.kind === ChatMessageKind.photo ? 6 : 4,
        padding: picture ? "4px 4px 8px" : "10px 14px",
        background: own ? AppColors.primary : AppColors.divider,
        color: own ? AppColors.white : AppColors.ink,
        borderRadius: 18,
        ...corners,
        cursor: "pointer",
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <div style={{ alignSelf: "flex-start", maxWidth: "100%" }}>
        <ChatMessageContent message={message} own={own} />
      </div>
      <span
        style={{
          alignSelf: "flex-end",
          padding: picture ? "0 10px" : undefined,
          fontSize: 13,
          lineHeight: 1.4,
          color: own ? ownTime : timeGrey,
        }}
      >
        <bdi>{formatDate(message.createdAt, "HH:mm")}</bdi>
      </span>
    </div>
  );
}

/** What a bubble holds, by the message's kind. */
export function ChatMessageContent({ message, own }: { message: ChatMessage; own: boolean }) {
  // Each branch gives only the inner content; the time and the outer padding come from the bubble.
  // A new kind without a case here would be drawn as plain text.
  switch (message.kind) {
    // The coordinates are not needed for drawing, so a location without them looks the same as one
    // that opens.
    case ChatMessageKind.location:
      return (
        <div>
          <ChatLocationPreview />
          <div style={{ padding: "4px 10px 0" }}>
            <div style={{ fontSize: 14, fontWeight: 600 }}>{translate("موقع على الخريطة")}</div>
            <div style={{ fontSize: 13, opacity: 0.85 }}>{translate("اضغط للفتح في خرائط Google")}</div>
          </div>
        </div>
      );
    // A contact without a phone keeps its card but loses the second line. The phone is forced left
    // to right so that a leading plus sign and the digit groups keep their order inside Arabic
    // text.
    case ChatMessageKind.contact:
      return (
        <ChatAttachmentCard
          icon={AppIcons.user}
          title={message.contactName ?? translate("جهة اتصال")}
          subtitle={message.contactPhone}
          own={own}
          ltrSubtitle
        />
      );
    case ChatMessageKind.photo:
      return <ChatPhoto url={chatFileUrl(message)} />;
    case ChatMessageKind.video:
      return (
        <ChatAttachmentCard
          icon={AppIcons.video}
          title={translate("مقطع فيديو")}
          subtitle={translate("انقر للتشغيل")}
          own={own}
        />
      );
    case ChatMessageKind.voiceNote:
      return <VoiceNoteBubble own={own} />;
    case ChatMessageKind.document: {
      // The file name is needed even when a caption replaces it as the title, because the subtitle
      // is taken from it. A captioned file therefore still shows its extension under the caption.
      const fileName = attachmentFileName(message.attachmentPath);
      const caption = message.body ?? "";
      return (
        <ChatAttachmentCard
          icon={AppIcons["file-text"]}
          title={caption !== "" ? caption : fileName}
          subtitle={documentExtension(fileName)}
          own={own}
        />
      );
    }
    // Text messages arrive here. pre-wrap keeps the sender's line breaks, and breaking anywhere
    // stops a long unbroken word or link from widening the bubble.
    default:
      return (
        // The other party writes in any language: each text takes its own direction.
        <div
          dir="auto"
          style={{ fontSize: 15, lineHeight: 1.6, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
        >
          {message.body ?? ""}
        </div>
      );
  }
}

/**
 * Has the same width, height and radius as the loaded image in ChatPhoto, so the bubble does not
 * change size when a photo arrives or fails. Change the two together.
 */
const photoBox: CSSProperties = {
  width: 232,
  height: 112,
  borderRadius: 14,
  background: "#E8EEF9",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * Shows a spinner while the image loads and a muted icon if it fails. The cover fit crops a photo
 * of other proportions to fill the box instead of stretching it.
 */
function ChatPhoto({ url }: { url: string }) {
  return (
    <CachedImage
      src={url}
      fit="cover"
      style={{ width: 232, height: 112, borderRadius: 14 }}
      placeholder={
        <div style={photoBox}>
          <CircularSpinner size={22} strokeWidth={2} color={AppColors.primary} />
        </div>
      }
      errorWidget={
        <div style={photoBox} data-photo-failed>
          <SvgIcon icon={AppIcons.image} size={34} color={AppColors.mutedIcon} />
        </div>
      }
    />
  );
}

interface ChatAttachmentCardProps {
  icon: string;
  title: string;
  /**
   * Left undefined, the card has no second line at all; an empty string would still render an
   * empty one.
   */
  subtitle?: string;
  /**
   * Picks the colours to suit the bubble's fill: primary for own messages, the divider colour for
   * the rest.
   */
  own: boolean;
  ltrSubtitle?: boolean;
}

/** A file, video or contact: its icon in a box, a title and a subtitle. */
export function ChatAttachmentCard({
  icon,
  title,
  subtitle,
  own,
  ltrSubtitle = false,
}: ChatAttachmentCardProps) {
  // At the minimum width the icon box of 44 and the gap of 12 leave 160 for the text. The text
  // column needs minWidth 0, since a flex item otherwise refuses to shrink below its content. The
  // title is cut after two lines, so a long file name cannot make the card grow without end.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, minWidth: 216 }}>
      <IconSquare fill={own ? AppColors.white : paleOrange}>
        <SvgIcon icon={icon} size={22} color={AppColors.primary} />
      </IconSquare>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          dir="auto"
          style={{
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.5,
            textAlign: "start",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {title}
        </span>
        {subtitle !== undefined ? (
          <bdi
            dir={ltrSubtitle ? "ltr" : undefined}
            // Grey on the primary fill would not read: own cards take the time's white.
            style={{
              fontSize: 13,
              color: own ? ownTime : timeGrey,
              alignSelf: "flex-start",
              lineHeight: 1.5,
            }}
          >
            {subtitle}
          </bdi>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Must not shrink: beside a long title the flex row would otherwise squeeze the square out of
 * shape.
 */
function IconSquare({ fill, children }: { fill: string; children: ReactNode }) {
  return (
    <span
      style={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: 12,
        background: fill,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </span>
  );
}

// The same picture for every recording: there is no player in the chat.
const barHeights = [8, 14, 20, 12, 24, 16, 10, 22, 14, 8, 18, 12, 20, 10];

/** A voice note: a play mark and a fixed strip of bars. */
export function VoiceNoteBubble({ own }: { own: boolean }) {
  // The disc and its mark swap colours with the side, because a primary disc would vanish on the
  // primary fill of an own bubble.
  const disc = own ? AppColors.white : AppColors.primary;
  const mark = own ? AppColors.primary : AppColors.white;
  // The 14 bars of 3 with 13 gaps of 3 take 81, and the tallest, 24, fits the strip's height of
  // 28. The strip is hidden from screen readers because it says nothing about the recording.
  return (
    <div data-voice-note style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 172 }}>
      <span
        style={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: "50%",
          background: disc,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon icon={AppIcons.play} size={16} color={mark} filled />
      </span>
      <span aria-hidden style={{ display: "inline-flex", alignItems: "center", gap: 3, height: 28 }}>
        {barHeights.map((height, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed picture
            key={i}
            style={{ width: 3, height, borderRadius: 2, background: own ? timeGrey : AppColors.primary }}
          />
        ))}
      </span>
    </div>
  );
}

/** A map location's picture: a pin on pale orange, not a map. */
export function ChatLocationPreview() {
  // As wide as a photo, 232, but 88 high instead of 112, with room for two lines of text beneath
  // it in the same bubble.
  return (
    <div
      style={{
        width: 232,
        height: 88,
        borderRadius: 14,
        overflow: "hidden",
        background: paleOrange,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <InlineSvg svg={mapPinSvg()} width={30} height={30} />
    </div>
  );
}
