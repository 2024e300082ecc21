import { hasMorePages } from "@core/models";
import { onPushReceived } from "@core/notifications/push-service";
import { ControllerBase } from "@platform/controllers";
import { isHttpFailure } from "@platform/http";
import { translate } from "@platform/i18n";
import { Observable, ObservableList } from "@platform/reactive";
import { showErrorSnack } from "@shared/ui/snackbars";
import { type NotificationItem, NotificationSort, type PagedNotifications } from "./models";
import { openNotificationDetails } from "./notification-details-page";
import { openNotificationTarget, resolveNotificationRoute } from "./notification-rules";
import {
  fetchNotifications,
  fetchUnreadNotificationCount,
  markAllNotificationsRead,
  markNotificationRead,
} from "./notifications-api";

/** Where the list's scroll stands, as its scroll container reports it. */
export interface ScrollPosition {
  pixels: number;
  maxScrollExtent: number;
}

const LOAD_MORE_WITHIN_PX = 200;

// A 401 ends the session (the client logs out and the sign-in page takes over): nothing to tell.
const endsSession = (error: unknown) => isHttpFailure(error) && error.status === 401;

/** The notifications tab: pages of notifications, the unread count and the read filter. */
export class NotificationsController extends ControllerBase {
  page = 1;
  readonly items = new ObservableList<NotificationItem>();
  readonly loading = new Observable(true);
  readonly loadingMore = new Observable(false);
  readonly totalCount = new Observable(0);
  readonly unreadCount = new Observable(0);
  readonly sort = new Observable<NotificationSort>(NotificationSort.newest);
  /** Absent: all notifications; false: only the unread. */
  readonly readFilter = new Observable<false | undefined>(undefined);
  // Bumped by every refresh, so that an answer for a list already replaced is dropped.
  private generation = 0;

  override onInit(): void {
    // A push message may have added one: the list follows while it lives.
    this.addDisposer(onPushReceived(() => void this.refresh()));
    void this.refresh();
  }

  fetchPage(page: number): Promise<PagedNotifications> {
    return fetchNotifications(page, this.readFilter.value, this.sort.value);
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.loading.value = true;
    try {
      const [first, unread] = await Promise.all([this.fetchPage(1), fetchUnreadNotificationCount()]);
      if (generation !== this.generation || this.closed) return;
      this.page = 1;
      this.items.value = first.items;
      this.totalCount.value = first.totalCount;
      this.unreadCount.value = unread;
    } catch (error) {
      if (generation === this.generation && !endsSession(error))
        this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل الإشعارات")));
    } finally {
      if (generation === this.generation) this.loading.value = false;
    }
  }

  get hasMore(): boolean {
    return hasMorePages(this.items.length, this.totalCount.value);
  }

  onScroll(position: ScrollPosition): void {
    if (!this.hasMore || this.loadingMore.value) return;
    if (position.maxScrollExtent - LOAD_MORE_WITHIN_PX <= position.pixels) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    const generation = this.generation;
    this.loadingMore.value = true;
    try {
      const next = await this.fetchPage(this.page + 1);
      if (generation !== this.generation || this.closed) return;
      this.page += 1;
      this.items.push(...next.items);
      this.totalCount.value = next.totalCount;
    } catch {
      // Scrolling near the end again retries.
    } finally {
      this.loadingMore.value = false;
    }
  }

  setReadFilter(value: false | undefined): void {
    if (value === this.readFilter.value) return;
    this.readFilter.value = value;
    void this.refresh();
  }

  /** Marks one notification read once the back end confirms; a failure leaves it unread. */
  async markRead(item: NotificationItem): Promise<void> {
    if (item.isRead || !this.items.value.some((i) => i.id === item.id)) return;
    try {
      await markNotificationRead(item.id);
    } catch {
      return;
    }
    if (this.closed) return;
    // The list may have been replaced while the request was out.
    const index = this.items.value.findIndex((i) => i.id === item.id);
    if (index < 0) return;
    if (this.readFilter.value === false) {
      this.items.removeAt(index);
      this.totalCount.value = Math.max(0, this.totalCount.value - 1);
    } else {
      this.items.replaceAt(index, this.items.value[index].asRead());
    }
    if (this.unreadCount.value > 0) this.unreadCount.value -= 1;
  }

  /** A tapped row: marked read in the background, then its page, or the details when it names none. */
  open(item: NotificationItem): void {
    void this.markRead(item);
    if (resolveNotificationRoute(item) !== undefined) void openNotificationTarget(item);
    else void openNotificationDetails(item);
  }

  async markAllRead(): Promise<void> {
    if (this.unreadCount.value === 0) return;
    try {
      await markAllNotificationsRead();
    } catch (error) {
      if (!endsSession(error)) this.presentIfOpen(() => showErrorSnack(translate("تعذر تحديث الإشعارات")));
      return;
    }
    if (this.closed) return;
    if (this.readFilter.value === false) {
      this.totalCount.value = Math.max(0, this.totalCount.value - this.items.length);
      this.items.clear();
    } else {
      this.items.value = this.items.value.map((i) => i.asRead());
    }
    this.unreadCount.value = 0;
  }
}
