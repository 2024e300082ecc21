import { NotificationsTab } from "@features/notifications/notifications-tab";

/** The signed-in provider's page; for now it shows the notifications. */
export function HomePage() {
  return <NotificationsTab />;
}
