/*
 * Turns the four notification requests into typed calls. The reads check the answer's shape and
 * the writes ignore its body; a failed request or a malformed answer rejects to the caller, as
 * nothing is caught here.
 */
import { apiClient } from "@core/api/api-client";
import { asJsonMap, requireInt, requireMapList } from "@core/models";
import { NotificationItem, NotificationSort, type PagedNotifications } from "./models";

/** `readFilter` absent: all notifications; given: only those read (true) or unread (false). */
export async function fetchNotifications(
  page: number,
  readFilter: boolean | undefined,
  sort: NotificationSort,
): Promise<PagedNotifications> {
  const query: Record<string, string | number> = {
    page,
    sortBy: sort === NotificationSort.oldest ? "oldest" : "newest",
  };
  // Compared with undefined because false is a real filter: a truth test would drop it and ask for
  // all. False travels as the text "false".
  if (readFilter !== undefined) query.isRead = String(readFilter);
  const { data } = await apiClient.httpGet("/api/notifications", query);
  const json = asJsonMap(data);
  return {
    items: requireMapList(json, "notifications", NotificationItem.fromJson),
    totalCount: requireInt(json, "totalCount"),
  };
}

export async function fetchUnreadNotificationCount(): Promise<number> {
  const { data } = await apiClient.httpGet("/api/notifications/unread-count");
  return requireInt(asJsonMap(data), "unreadCount");
}

/**
 * Resolves only after the back end has answered, which lets the controller change its list
 * afterwards.
 */
export async function markNotificationRead(id: number): Promise<void> {
  await apiClient.httpPost(`/api/notifications/${id}/read`);
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiClient.httpPost("/api/notifications/read-all");
}
