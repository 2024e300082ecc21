import {
  defaultNotificationPrefs,
  type NotificationPrefKey,
  type NotificationPrefs,
} from "@features/profile/models";
import { fetchNotificationPrefs, saveNotificationPrefs } from "@features/profile/profile-api";
import { translate } from "@platform/i18n";
import { Observable } from "@platform/reactive";
import { showErrorSnack } from "@shared/ui/snackbars";

/**
 * The four kinds of notification as the settings page shows them. It belongs to the page, not to
 * the settings controller: each time the page is built it starts from the defaults and reads the
 * back end again.
 */
export class NotificationPrefsState {
  readonly prefs = new Observable<NotificationPrefs>(defaultNotificationPrefs);
  /**
   * The back end's preferences were read. Until then the rows take no taps: a save sends the
   * whole set, and the defaults would overwrite what the provider chose before.
   */
  readonly loaded = new Observable(false);

  /** A failure keeps the defaults, without a word. */
  async loadNotificationPrefs(): Promise<void> {
    try {
      this.prefs.value = await fetchNotificationPrefs();
      this.loaded.value = true;
    } catch {
      // The defaults stay, and the rows stay off.
    }
  }

  /**
   * Shows the new value at once and sends the whole set, not waiting; a refusal keeps the switch
   * where the provider put it and says so.
   */
  setPref(key: NotificationPrefKey, value: boolean): void {
    this.prefs.value = { ...this.prefs.value, [key]: value };
    saveNotificationPrefs(this.prefs.value).catch(() => showErrorSnack(translate("تعذر حفظ الإعداد")));
  }
}
