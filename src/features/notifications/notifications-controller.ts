import { endsSession } from "@core/api/api-client";
import { onPushReceived } from "@core/notifications/push-service";
import { PagedList, type ScrollPosition } from "@core/paging/paged-list";
import { ControllerBase } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable, runInAction } from "@platform/reactive";
import { showErrorSnack } from "@shared/ui/snackbars";
import { type NotificationItem, NotificationSort } from "./models";
import { openNotificationDetails } from "./notification-details-page";
import { openNotificationTarget, resolveNotificationRoute } from "./notification-rules";
import {
  fetchNotifications,
  fetchUnreadNotificationCount,
  markAllNotificationsRead,
  markNotificationRead,
} from "./notifications-api";

/** Absent: all notifications; false: only the unread. */
export type ReadFilter = false | undefined;

/** The notifications tab: pages of notifications, the unread count and the read filter. */
export class NotificationsController extends ControllerBase {
  readonly sort = new Observable<NotificationSort>(NotificationSort.newest);
  readonly list = new PagedList<NotificationItem, ReadFilter>(this, {
    filters: undefined,
    fetch: (page, readFilter) => fetchNotifications(page, readFilter, this.sort.value),
    idOf: (item) => item.id,
  });
  readonly items = this.list.items;
  readonly loading = this.list.loading;
  readonly loadingMore = this.list.loadingMore;
  readonly totalCount = this.list.totalCount;
  readonly unreadCount = new Observable(0);
  readonly readFilter = this.list.filters;

  override onInit(): void {
    // A push message may have added one: the list follows while it lives.
    this.addDisposer(onPushReceived(() => void this.refresh()));
    void this.refresh();
  }

  get page(): number {
    return this.list.page;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Page 1 and the unread count, shown together once both have answered. */
  async refresh(): Promise<void> {
    const unread = fetchUnreadNotificationCount().then((count) => () => {
      this.unreadCount.value = count;
    });
    const outcome = await this.list.refresh({ alongside: unread });
    if (outcome === "failed" && !endsSession(this.list.error.value))
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل الإشعارات")));
  }

  onScroll(position: ScrollPosition): void {
    this.list.onScroll(position);
  }

  async loadMore(): Promise<void> {
    // A failed page shows nothing: scrolling near the end again retries.
    await this.list.loadMore();
  }

  setReadFilter(value: ReadFilter): void {
    if (value === this.readFilter.value) return;
    // Should its load fail, the list puts back the filter of what it shows.
    this.readFilter.value = value;
    void this.refresh();
  }

  /** Marks one notification read once the back end confirms; a failure leaves it unread. */
  async markRead(item: NotificationItem): Promise<void> {
    if (item.isRead || this.list.findItem(item.id) === undefined) return;
    try {
      await markNotificationRead(item.id);
    } catch {
      return;
    }
    if (this.closed) return;
    // Looked up again: the list may have been replaced while the request was out.
    runInAction(() => {
      const changed =
        this.list.shownFilters.value === false
          ? this.list.removeItem(item.id)
          : this.list.replaceItem(item.asRead());
      if (changed && this.unreadCount.value > 0) this.unreadCount.value -= 1;
    });
  }

  /** A tapped row: marked read in the background, then its page, or the details when it names none. */
  open(item: NotificationItem): void {
    this.list.openItem(item, () => {
      void this.markRead(item);
      return resolveNotificationRoute(item) !== undefined
        ? openNotificationTarget(item)
        : openNotificationDetails(item);
    });
  }

  async markAllRead(): Promise<void> {
    // A list gone (signed out) starts no write; one already sent is told wherever the app is.
    if (!this.isOpen || this.unreadCount.value === 0) return;
    try {
      await markAllNotificationsRead();
    } catch (error) {
      // A write's outcome: told after the list has gone too.
      if (!endsSession(error)) showErrorSnack(translate("تعذر تحديث الإشعارات"));
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      if (this.list.shownFilters.value === false) this.list.removeAll();
      else this.list.updateItems((i) => i.asRead());
      this.unreadCount.value = 0;
    });
  }
}
