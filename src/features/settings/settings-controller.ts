import { errorMessage, firstLoadRead } from "@core/api/api-client";
import { currentAppLocale, saveAppLocale } from "@core/i18n/translations";
import { replaceAllWithNamed } from "@core/routes";
import { fetchProfile, putNotificationsEnabled } from "@features/profile/profile-api";
import { ControllerBase } from "@platform/controllers";
import type { RequestSettings } from "@platform/http";
import { translate } from "@platform/i18n";
import { Observable } from "@platform/reactive";
import { showOptionSheet } from "@shared/ui/sheets";
import { showErrorSnack } from "@shared/ui/snackbars";
import { languageOptionOf, languageOptions } from "./models";

/** The provider's notification switch (kept in the profile on the back end) and the app's language. */
export class SettingsController extends ControllerBase {
  readonly loading = new Observable(true);
  readonly notificationsEnabled = new Observable(true);
  // The value the back end last took, where a failed save takes the switch back to.
  private saved = true;
  // The newest value not sent yet, while a save is on its way.
  private waiting: boolean | undefined;
  private saving: Promise<void> | undefined;
  private touched = false;

  override onInit(): void {
    void this.load(firstLoadRead);
  }

  async load(settings?: RequestSettings): Promise<void> {
    try {
      const profile = await fetchProfile(settings);
      // A tap while it loaded speaks for the switch.
      if (!this.closed && !this.touched) {
        this.saved = profile.notificationsEnabled;
        this.notificationsEnabled.value = profile.notificationsEnabled;
      }
    } catch {
      // The switch stays on, as it starts.
    } finally {
      this.loading.value = false;
    }
  }

  /**
   * Shows the new value at once. The saves go one at a time: a value chosen while one is on its
   * way is sent after it (only the newest), so the back end ends on what the switch shows. When
   * the newest save fails, the switch goes back to what the back end last took and says why.
   * Resolves once every save this call joined has ended.
   */
  setNotificationsEnabled(value: boolean): Promise<void> {
    this.touched = true;
    this.notificationsEnabled.value = value;
    this.waiting = value;
    this.saving ??= this.saveWaiting();
    return this.saving;
  }

  private async saveWaiting(): Promise<void> {
    try {
      while (this.waiting !== undefined) {
        const value = this.waiting;
        this.waiting = undefined;
        try {
          await putNotificationsEnabled(value);
          this.saved = value;
        } catch (error) {
          // A newer value on its way speaks for the switch.
          if (this.waiting !== undefined) continue;
          this.notificationsEnabled.value = this.saved;
          // Told after the settings have gone too: the switch the provider left is not what it shows.
          showErrorSnack(errorMessage(error));
        }
      }
    } finally {
      // In the same turn as the last check: a tap after it starts a new run.
      this.saving = undefined;
    }
  }

  /**
   * Asks for the language; another than the current one is stored and the app starts again on
   * the home page, so every page is built in it.
   */
  async changeLanguage(): Promise<void> {
    const current = languageOptionOf(currentAppLocale());
    const chosen = await showOptionSheet((option) => option.name, languageOptions, translate("اختر اللغة"), {
      selected: current,
    });
    if (!chosen || chosen.code === current.code) return;
    try {
      await saveAppLocale(chosen.code);
    } catch {
      // Its table could not be loaded: the app stays in the language it speaks.
      return;
    }
    void replaceAllWithNamed("/home");
  }
}
