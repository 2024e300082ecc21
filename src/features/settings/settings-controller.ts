import { errorMessage } from "@core/api/api-client";
import { currentAppLocale, saveAppLocale } from "@core/i18n/translations";
import { replaceAllWithNamed } from "@core/routes";
import { fetchProfile, putNotificationsEnabled } from "@features/profile/profile-api";
import { ControllerBase } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { Observable } from "@platform/reactive";
import { showOptionSheet } from "@shared/ui/sheets";
import { showErrorSnack } from "@shared/ui/snackbars";
import { languageOptionOf, languageOptions } from "./models";

/** The provider's notification switch (kept in the profile on the back end) and the app's language. */
export class SettingsController extends ControllerBase {
  readonly loading = new Observable(true);
  readonly notificationsEnabled = new Observable(true);

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const profile = await fetchProfile();
      if (!this.closed) this.notificationsEnabled.value = profile.notificationsEnabled;
    } catch {
      // The switch stays on, as it starts.
    } finally {
      this.loading.value = false;
    }
  }

  /** Shows the new value at once and puts it back when the back end refuses it. */
  async setNotificationsEnabled(value: boolean): Promise<void> {
    const previous = this.notificationsEnabled.value;
    this.notificationsEnabled.value = value;
    try {
      await putNotificationsEnabled(value);
    } catch (error) {
      this.notificationsEnabled.value = previous;
      this.presentIfOpen(() => showErrorSnack(errorMessage(error)));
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
