import { firstLoadRead } from "@core/api/api-client";
import type { ChatThread } from "@core/models";
import { listenRealtime, RealtimeEvents } from "@core/realtime/realtime-service";
import { ControllerBase } from "@platform/controllers";
import type { RequestSettings } from "@platform/http";
import { translate } from "@platform/i18n";
import { currentRouteName } from "@platform/navigation";
import { Observable, ObservableList } from "@platform/reactive";
import { showErrorSnack } from "@shared/ui/snackbars";
import { cachedChatThreads, fetchChatThreads } from "./conversations-api";

/** The chats with customers: shown from the cache at once, kept live by new messages. */
export class ConversationsController extends ControllerBase {
  readonly threads = new ObservableList<ChatThread>();
  readonly loading = new Observable(true);
  /**
   * The last load failed with nothing to show: no list, and no sign of an empty one; the list,
   * opened after such a failure on the home page, reads again and says so.
   */
  readonly failed = new Observable(false);
  /** The search field's raw text. */
  readonly search = new Observable("");

  override onInit(): void {
    const reload = () => void this.load();
    this.addDisposer(listenRealtime(RealtimeEvents.messageNew, reload));
    this.addDisposer(listenRealtime(RealtimeEvents.offerAccepted, reload));
    void this.load(firstLoadRead);
  }

  /** Never fails; a reload over a shown list shows no spinner and keeps the rows on failure. */
  async load(settings?: RequestSettings): Promise<void> {
    if (this.threads.length === 0) {
      let cached: ChatThread[] | undefined;
      try {
        cached = cachedChatThreads();
      } catch {
        // A kept list that no longer builds counts as none: the back end is asked all the same.
        cached = undefined;
      }
      if (cached) this.threads.value = cached;
    }
    this.loading.value = this.threads.length === 0;
    try {
      const threads = await fetchChatThreads(settings);
      if (!this.closed) {
        this.threads.value = threads;
        this.failed.value = false;
      }
    } catch {
      if (this.closed) return;
      this.failed.value = this.threads.length === 0;
      // The home page holds this controller too: the failure is told only on the list itself.
      if (this.failed.value && currentRouteName() === "/conversations") {
        this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل المحادثات")));
      }
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }
}
