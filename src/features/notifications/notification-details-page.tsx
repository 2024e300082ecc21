/*
 * Shows one notification in full on a page of its own, and opens that page with the item already
 * in hand, so nothing is fetched here. The icon square and the safe-area page style are also used
 * by the notifications tab, so a change to either shows in both places.
 */
import { translate } from "@platform/i18n";
import { navigateToPage } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { CardBox, IconBox } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { NotificationItem } from "./models";
import { notificationIconPath, relativeDayText } from "./notification-rules";

/** Shown for a notification that names no page that may be opened. */
export const NotificationDetailsPage = observer(function NotificationDetailsPage({
  item,
}: {
  item: NotificationItem;
}) {
  // The received-text style is spread after the text style, so its properties win over the
  // theme's. The body uses pre-line to keep the sender's line breaks.
  return (
    <div style={safeAreaPage}>
      <PageAppBar title={translate("تفاصيل الإشعار")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 20px 24px" }}>
        <CardBox padding={16}>
          <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...AppTextStyles.titleLarge, ...receivedText(), color: AppColors.black }}>
                {item.title}
              </div>
              <div style={{ ...AppTextStyles.bodySecondary, color: AppColors.secondaryText }}>
                {relativeDayText(item.createdAt)}
              </div>
            </div>
            <NotificationIcon iconKey={item.icon} />
          </div>
          <p
            style={{
              ...AppTextStyles.bodyLarge,
              lineHeight: 1.8,
              color: AppColors.black,
              marginTop: 12,
              whiteSpace: "pre-line",
              ...receivedText(),
            }}
          >
            {item.body}
          </p>
        </CardBox>
      </div>
    </div>
  );
});

/**
 * The page keeps the item it was opened with: the read copy that later replaces it in the list
 * does not reach it. The promise goes back to the caller, which hands it to the list's tap
 * handling.
 */
export function openNotificationDetails(item: NotificationItem): Promise<unknown> {
  return navigateToPage(() => <NotificationDetailsPage item={item} />, { name: "/notifications/details" });
}

/** A notification's icon in its tinted square. */
export function NotificationIcon({ iconKey }: { iconKey: string | undefined }) {
  return (
    <IconBox size={44} radius={14}>
      <SvgIcon
        icon={notificationIconPath(iconKey)}
        size={22}
        color={AppColors.primaryDark}
        strokeWidth={1.7}
      />
    </IconBox>
  );
}

/**
 * Both minHeight values of 0, here and on the scrolling child, let the flex boxes shrink below
 * their content, so the body scrolls and the bar stays put.
 */
export const safeAreaPage = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: AppColors.white,
  paddingTop: "env(safe-area-inset-top)",
  paddingBottom: "env(safe-area-inset-bottom)",
} as const;
