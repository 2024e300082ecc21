import { errorMessage } from "@core/api/api-client";
import { fetchProfile, putNotificationsEnabled } from "@features/profile/profile-api";
import { ControllerBase } from "@platform/controllers";
import { Observable } from "@platform/reactive";
import { showErrorSnack } from "@shared/ui/snackbars";

/** The provider's notification switch (kept in the profile on the back end). */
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
      showErrorSnack(errorMessage(error));
    }
  }
}
