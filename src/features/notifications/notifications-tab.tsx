/*
 * Draws the notifications tab from one controller: a bar, the filter row, and the paged list with
 * its empty and failed states. Taps go to the controller, which changes the observables, and the
 * observer components that read them redraw. The tile takes plain props and knows nothing of the
 * controller.
 */
import { localizedNumber } from "@core/i18n/translations";
import { navigateToNamed } from "@core/routes";
import { SettingsController } from "@features/settings/settings-controller";
import { translate } from "@platform/i18n";
import { useController, useOptionalController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { AppBarIconButton, AppButton } from "@shared/ui/elements/buttons";
import { IconBox } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { LoadFailedState } from "@shared/ui/elements/empty-state";
import { filterPill } from "@shared/ui/elements/filter-pill";
import { PageAppBar } from "@shared/ui/elements/headers";
import { PagedListView } from "@shared/ui/paged-list-view";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useCallback } from "react";
import { AppIcons } from "../../assets/icons";
import type { NotificationItem } from "./models";
import { NotificationIcon, safeAreaPage } from "./notification-details-page";
import { relativeDayText } from "./notification-rules";
import { NotificationsController } from "./notifications-controller";

/** The third tab of the home page: the provider's notifications, newest first. */
export const NotificationsTab = observer(function NotificationsTab() {
  // The same controller serves the filter row, the list and each tile's tap, so they share one
  // filter and one count.
  const controller = useController(NotificationsController);
  // One builder for the tab's life: a drawn tile is drawn again only when its item changes.
  const row = useCallback(
    (item: NotificationItem, index: number) => (
      <NotificationTile item={item} first={index === 0} onTap={() => controller.open(item)} />
    ),
    [controller],
  );
  // The list view gets the paged list itself, but refresh and retry go through the controller: its
  // refresh also fetches the unread count, which the list's own refresh would leave as it was.
  return (
    <div style={safeAreaPage}>
      <PageAppBar
        title={translate("الإشعارات")}
        back={false}
        actions={[
          <AppBarIconButton
            key="settings"
            icon={AppIcons.settings}
            iconSize={20}
            strokeWidth={1.8}
            label={translate("الإعدادات")}
            onTap={() => void navigateToNamed("/profile/settings")}
          />,
        ]}
      />
      <FilterRow controller={controller} />
      <div style={{ height: 12, flexShrink: 0 }} />
      <PagedListView
        list={controller.list}
        onRefresh={() => controller.refresh()}
        padding="0 0 24px"
        estimatedRowHeight={104}
        row={row}
        empty={<NotificationsEmptyState />}
        error={
          <LoadFailedState message={translate("تعذر تحميل الإشعارات")} onRetry={() => controller.refresh()} />
        }
      />
    </div>
  );
});

/**
 * An observer of its own: the tab reads neither the filter nor the count while rendering, so a
 * change to them redraws this row without going through the tab and its list.
 */
const FilterRow = observer(function FilterRow({ controller }: { controller: NotificationsController }) {
  // This is the filter asked for, not the one the rows on screen were loaded with. The pill
  // therefore moves at the tap, and moves back if the load fails and the list restores the filter.
  const unreadOnly = controller.readFilter.value === false;
  // Comes from the back end's count and the controller's own changes, not from the loaded rows:
  // with 45 unread and 20 loaded the pill says 45. At 0 the pill stays and the mark-all button
  // goes.
  const unread = controller.unreadCount.value;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "16px 20px 0", flexShrink: 0 }}>
      {filterPill(translate("الكل"), !unreadOnly, () => controller.setReadFilter(undefined))}
      {filterPill(`${translate("غير المقروءة")} (${localizedNumber(unread)})`, unreadOnly, () =>
        controller.setReadFilter(false),
      )}
      <span style={{ flex: 1 }} />
      {unread > 0 ? (
        <button
          type="button"
          onClick={() => void controller.markAllRead()}
          style={{
            ...AppTextStyles.titleSmall,
            color: AppColors.primaryDark,
            padding: "12px 0",
            minWidth: 0,
            textAlign: "end",
          }}
        >
          {translate("تعليم الكل كمقروء")}
        </button>
      ) : null}
    </div>
  );
});

const NotificationsEmptyState = observer(function NotificationsEmptyState() {
  // The settings controller may not be registered; then the text stands alone, with no button.
  // When it is there, the observer follows its switch, so the button leaves as soon as
  // notifications are turned on.
  const settings = useOptionalController(SettingsController);
  return (
    <div
      style={{
        padding: "80px 32px 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <IconBox size={72} radius={22}>
        <SvgIcon icon={AppIcons.bell} size={34} color={AppColors.primaryDark} strokeWidth={1.6} />
      </IconBox>
      <div style={{ ...AppTextStyles.titleLarge, marginTop: 18 }}>{translate("لا توجد إشعارات حاليًا")}</div>
      <p
        style={{
          ...AppTextStyles.bodySecondary,
          lineHeight: 1.8,
          color: AppColors.secondaryText,
          marginTop: 10,
        }}
      >
        {translate("ستظهر هنا طلبات العملاء الجديدة وردودهم على عروضك فور وصولها.")}
      </p>
      {settings && !settings.notificationsEnabled.value ? (
        <div style={{ marginTop: 20 }}>
          <AppButton
            label={translate("تفعيل الإشعارات")}
            kind="primary"
            expand={false}
            onTap={() => void settings.setNotificationsEnabled(true)}
          />
        </div>
      ) : null}
    </div>
  );
});

interface NotificationTileProps {
  item: NotificationItem;
  /**
   * Only the first row draws a top line. Each row draws its bottom line, so a top line on the
   * others would double the border between two rows.
   */
  first: boolean;
  onTap: () => void;
}

/** One row: icon, title, two lines of the body and the day; unread rows are tinted and dotted. */
export function NotificationTile({ item, first, onTap }: NotificationTileProps) {
  // Drives the tint, the bolder title (700 against 500), the dot and the data-unread attribute
  // together. The dot is hidden from screen readers, being a visual mark only.
  const unread = !item.isRead;
  const line = `1px solid ${AppColors.border}`;
  return (
    <div
      role="button"
      tabIndex={0}
      className="ripple"
      data-unread={unread}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here to match a click.
        if (e.key === "Enter" || e.key === " ") {
          // Without this, Space would also scroll the list.
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 12,
        padding: "14px 20px",
        background: unread ? AppColors.unreadFill : AppColors.white,
        borderBottom: line,
        borderTop: first ? line : undefined,
        cursor: "pointer",
        color: AppColors.ink,
      }}
    >
      <NotificationIcon iconKey={item.icon} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...AppTextStyles.labelStrong,
            color: AppColors.black,
            fontWeight: unread ? 700 : 500,
            ...receivedText(),
          }}
        >
          {item.title}
        </div>
        <div
          style={{
            ...AppTextStyles.bodySecondary,
            lineHeight: 1.6,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            ...receivedText(),
          }}
        >
          {item.body}
        </div>
        <div style={{ ...AppTextStyles.bodySecondary, color: AppColors.mutedText, marginTop: 2 }}>
          {relativeDayText(item.createdAt)}
        </div>
      </div>
      {unread ? (
        <span
          aria-hidden
          style={{
            width: 8,
            height: 8,
            flexShrink: 0,
            borderRadius: "50%",
            background: AppColors.primary,
            marginInlineStart: -4,
            marginTop: 8,
          }}
        />
      ) : null}
    </div>
  );
}
