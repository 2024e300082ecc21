import type { ChatThread } from "@core/models/chat-thread";
import { navigateToNamed } from "@core/routes";
import { toWesternDigits } from "@platform/format/digits";
import { translate } from "@platform/i18n";
import { type StackEntry, topPage } from "@platform/navigation";
import type { ConversationsController } from "./conversations-controller";

/**
 * The threads the search leaves: a plain, case-sensitive substring of the customer or the request
 * number, whatever digits either is written in.
 */
export function filterThreads(controller: ConversationsController): readonly ChatThread[] {
  const query = toWesternDigits(controller.search.value.trim());
  const threads = controller.threads.value;
  if (query === "") return threads;
  return threads.filter(
    (t) => toWesternDigits(t.customerName).includes(query) || toWesternDigits(t.requestNo).includes(query),
  );
}

/** The first character a reader sees of the trimmed name, or "؟" for a name of blanks. */
export function threadInitial(customerName: string): string {
  const name = customerName.trim();
  if (name === "") return "؟";
  const segmenter =
    typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;
  const first = segmenter ? segmenter.segment(name)[Symbol.iterator]().next().value?.segment : undefined;
  return first ?? Array.from(name)[0];
}

export type PreviewIcon = "map-pin" | "user" | "file-text";

/** The last message as the row previews it: an icon for a location, contact or file, and the text. */
export function threadPreview(thread: ChatThread): { icon?: PreviewIcon; text: string } {
  const shown = previews[thread.lastMessageType ?? ""];
  const text = shown ? translate(shown.text) : (thread.lastMessageBody ?? "");
  return { icon: shown?.icon, text: thread.lastFromPartner === true ? `${translate("أنت")}: ${text}` : text };
}

const previews: Readonly<Record<string, { icon: PreviewIcon; text: string }>> = {
  location: { icon: "map-pin", text: "موقع" },
  contact: { icon: "user", text: "جهة اتصال" },
  file: { icon: "file-text", text: "ملف" },
};

/**
 * Opens the thread's chat from the list page `from`; the list reloads once the chat closes. A tap
 * on a list that is no longer the top page is dropped: the second tap of a double tap lands once
 * the chat is pushed, while a list opened over that chat (from a notification) still opens rows.
 */
export async function openChatFromConversations(
  controller: ConversationsController,
  thread: ChatThread,
  from: StackEntry | null,
): Promise<void> {
  if (from !== null && topPage() !== from) return;
  const closed = navigateToNamed("/requests/chat", thread.requestId);
  await closed;
  if (!controller.closed) await controller.load();
}
