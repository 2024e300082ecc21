/*
 * Shows the provider's chats as a searchable list of cards that open the chat behind them. The
 * binding makes sure a controller is registered, and the page draws from its observables: a
 * spinner, the rows, a failure with a retry, or an empty state. The search field writes its text
 * to the controller, and the list filters the threads by that text on each render. A tapped row
 * hands its thread and its page's stack entry on, so that the chat opens from the right page and
 * the list reloads after it closes.
 */
import type { ChatThread } from "@core/models/chat-thread";
import { resolveMediaUrl } from "@core/models/helpers";
import { isControllerRegistered, registerLazyController } from "@platform/controllers";
import { CachedImage } from "@platform/controls/cached-image";
import { translate } from "@platform/i18n";
import { useController, useStackEntry } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { CardBox } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { LoadFailedState } from "@shared/ui/elements/empty-state";
import { CompactBackHeader, PageHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { countPhrase, joinIsolated } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type CSSProperties, useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";
import {
  filterThreads,
  openChatFromConversations,
  threadInitial,
  threadPreview,
} from "./conversation-threads";
import { ConversationsController } from "./conversations-controller";

/** The home page's controller serves the page when it lives; else the page has its own. */
export function conversationsBinding(): void {
  // A second controller would load the threads again and listen to the same events beside the
  // first, so an existing one is kept and shared.
  if (isControllerRegistered(ConversationsController)) return;
  registerLazyController(ConversationsController, () => new ConversationsController());
}

/**
 * The states are tried in order: the spinner while nothing can be shown, then rows, then the
 * failure, then the empty state. Rows win over a failure, so a failed reload leaves the list on
 * screen.
 */
export const ConversationsPage = observer(function ConversationsPage() {
  const controller = useController(ConversationsController);
  const threads = controller.threads.value;
  // A read that failed before the list was opened (on the home page) is tried again here, where
  // its failure is shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the list opens
  useEffect(() => {
    // A controller made for this page still has its first load under way here and is not marked
    // failed, so it is not asked twice. One that failed on the home page is.
    if (controller.failed.value) void controller.load();
  }, []);
  const title = translate("محادثات العملاء");
  // Kept rows skip the spinner. After a failure with no rows, a retry comes back through here,
  // because loading is set again while the failed flag still stands from the last try.
  if (controller.loading.value && threads.length === 0) {
    return (
      <SafePage>
        <CompactBackHeader title={title} />
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularSpinner size={36} strokeWidth={3} color={AppColors.primary} />
        </div>
      </SafePage>
    );
  }
  // Counts all threads, not those the search leaves: with 3 chats and a search that matches 2, the
  // header still says 3. With no threads there is no subtitle.
  const subtitle = threads.length > 0 ? countPhrase(threads.length, CountedNouns.conversation) : undefined;
  // The column is at least one pixel taller than its container, so even a short or empty list has
  // something to scroll under the pull to refresh.
  return (
    <SafePage>
      <PullToRefresh onRefresh={() => controller.load()}>
        <div style={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>
          <PageHeader title={title} subtitle={subtitle} />
          {threads.length > 0 ? (
            <ThreadList controller={controller} />
          ) : controller.failed.value ? (
            <LoadFailedState message={translate("تعذر تحميل المحادثات")} onRetry={() => controller.load()} />
          ) : (
            <ConversationsEmptyState />
          )}
        </div>
      </PullToRefresh>
    </SafePage>
  );
});

/**
 * Reached when a load has succeeded with no threads; a search without matches has its own text
 * inside the list, and a failed load with no rows has the retry.
 */
function ConversationsEmptyState() {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        padding: "32px 32px 64px",
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: "50%",
          background: AppColors.accentTint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon icon={AppIcons["message-circle"]} size={32} color={AppColors.primary} />
      </div>
      <div style={{ ...AppTextStyles.titleLarge, marginTop: 18 }}>{translate("لا توجد محادثات بعد")}</div>
      <p style={{ ...AppTextStyles.bodySecondary, marginTop: 8, lineHeight: 1.8 }}>
        {translate("تظهر هنا محادثاتك مع العملاء بعد قبول عرض سعر.")}
      </p>
    </div>
  );
}

/**
 * The search field sits outside the choice between rows and the no-match text, so it stays
 * mounted, with its text and focus, when a search hides all rows. Rows are keyed by request id,
 * which ties a row to its chat when a reload changes the order.
 */
const ThreadList = observer(function ThreadList({ controller }: { controller: ConversationsController }) {
  // Filtering reads both the threads and the search text, so typing or a reload draws the list
  // again.
  const shown = filterThreads(controller);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "12px 20px 28px" }}>
      <ConversationSearchField controller={controller} />
      {shown.length === 0 ? (
        <div style={{ textAlign: "center", padding: "40px 12px" }}>
          <div style={AppTextStyles.titleMedium}>{translate("لا توجد محادثات")}</div>
          <div style={{ ...AppTextStyles.bodySecondary, marginTop: 6 }}>
            {translate("جرّب اسم عميل أو رقم طلب آخر")}
          </div>
        </div>
      ) : (
        <div role="list" style={{ display: "flex", flexDirection: "column", gap: 14 }}>
          {shown.map((thread) => (
            <ConversationTile key={thread.requestId} thread={thread} controller={controller} />
          ))}
        </div>
      )}
    </div>
  );
});

/** One line; it starts empty each time it is built, and the list filters by what it shows. */
const ConversationSearchField = observer(function ConversationSearchField({
  controller,
}: {
  controller: ConversationsController;
}) {
  // The initializer function runs once per mount, so the same field controller, and the text in
  // it, lasts through later renders.
  const [field] = useState(() => new TextFieldController());
  const binding = useTextFieldBinding<HTMLInputElement>(field, {
    onChanged: (text) => {
      // The raw text is stored; trimming and the change to Western digits happen when the threads
      // are filtered.
      controller.search.value = text;
    },
  });
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    // The controller can outlive this field when it belongs to the home page. Without the reset,
    // an old search would go on hiding rows while the new field shows no text.
    controller.search.value = "";
    return () => field.dispose();
  }, [controller, field]);
  const hint = translate("ابحث باسم العميل أو رقم الطلب");
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        height: 48,
        padding: "0 14px",
        background: AppColors.white,
        borderRadius: 14,
        boxShadow: focused ? `inset 0 0 0 1.5px ${AppColors.primary}` : `inset 0 0 0 1px ${AppColors.border}`,
      }}
    >
      <SvgIcon icon={AppIcons.search} size={20} color={AppColors.mutedIcon} />
      <input
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          // The list has already filtered while the text was typed, so Enter has nothing to submit
          // and just takes the focus off the field.
          if (event.key === "Enter") event.currentTarget.blur();
        }}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        className="conversation-search"
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          fontSize: 15,
          color: AppColors.ink,
          textOverflow: "ellipsis",
        }}
      />
      <style href="conversation-search" precedence="default">
        {`.conversation-search::placeholder { color: ${AppColors.mutedText}; opacity: 1; }
.conversation-search::-webkit-search-cancel-button { display: none; }`}
      </style>
    </label>
  );
});

// Rows far off screen are neither laid out nor painted until they come near.
const offscreenRow: CSSProperties = { contentVisibility: "auto", containIntrinsicSize: "auto 132px" };

/**
 * One chat as a card: the customer and the last message on top, the kind of order, the request
 * number and a closed mark below. The whole card is the tap target.
 */
function ConversationTile({
  thread,
  controller,
}: {
  thread: ChatThread;
  controller: ConversationsController;
}) {
  // The page this row belongs to. When it is no longer the top page the tap is dropped, which
  // keeps a double tap from opening two chats.
  const entry = useStackEntry();
  // Trimmed for display here; the avatar gets the name as received because the initial is taken
  // from a trimmed copy of its own.
  const name = thread.customerName.trim();
  const preview = threadPreview(thread);
  // Without an order type the request number stands alone, so no separator is left hanging before
  // it.
  const kind = thread.orderTypeNameAr
    ? joinIsolated([thread.orderTypeNameAr, thread.requestNo])
    : thread.requestNo;
  return (
    <div role="listitem" style={offscreenRow}>
      <CardBox padding={14} onTap={() => void openChatFromConversations(controller, thread, entry)}>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <Avatar image={thread.customerImage} name={thread.customerName} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...AppTextStyles.titleMedium, ...oneLine, ...receivedText() }}>{name}</div>
            <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 2 }}>
              {preview.icon ? (
                <SvgIcon icon={AppIcons[preview.icon]} size={16} color={AppColors.mutedText} />
              ) : null}
              <span style={{ ...AppTextStyles.bodySmall, ...oneLine, ...receivedText(), flex: 1 }}>
                {preview.text}
              </span>
            </div>
          </div>
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            marginTop: 12,
            paddingTop: 10,
            borderTop: `1px solid ${AppColors.divider}`,
          }}
        >
          <SvgIcon icon={AppIcons["file-text"]} size={16} color={AppColors.mutedText} />
          <span style={{ ...AppTextStyles.caption, ...oneLine, flex: 1 }}>{kind}</span>
          {thread.isClosed ? (
            <span
              style={{
                ...AppTextStyles.labelSmall,
                background: AppColors.greySurface,
                borderRadius: 999,
                padding: "2px 10px",
              }}
            >
              {translate("مغلقة")}
            </span>
          ) : null}
        </div>
      </CardBox>
    </div>
  );
}

/**
 * Cuts a long text to one line with an ellipsis. The zero minimum width matters inside the flex
 * rows: a flex item otherwise refuses to become narrower than its text, and the row would overflow
 * instead.
 */
const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

/**
 * Shows the customer's picture, or the first character of the name when there is none.
 */
function Avatar({ image, name }: { image: string | undefined; name: string }) {
  // Built once for two uses: in place of a missing picture, and as what the image control shows
  // when the picture fails to load. It fills the box so that both cases look the same.
  const initial = (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...AppTextStyles.titleMedium,
        color: AppColors.primary,
      }}
    >
      {threadInitial(name)}
    </div>
  );
  // Hidden from screen readers, since the name stands as text beside it. The fixed size and the
  // ban on shrinking keep a long name from squeezing the box.
  return (
    <div
      aria-hidden
      style={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: 14,
        overflow: "hidden",
        background: AppColors.accentTint,
      }}
    >
      {image ? <CachedImage src={resolveMediaUrl(image)} fit="cover" errorWidget={initial} /> : initial}
    </div>
  );
}
