/*
 * Draws the notification settings: a master switch kept by the settings controller, and four kinds
 * kept by a state object that lives as long as the page. The binding must run before the page is
 * built, since the page looks the controller up. A tap goes straight to the controller or the
 * state object, which changes its observable at once, and the observing page draws the new value.
 * Until the controller has finished reading the profile, a spinner stands in for the whole card.
 */
import type { NotificationPrefKey } from "@features/profile/models";
import { isControllerRegistered, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { PageAppBar } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SettingsCard } from "@shared/ui/elements/settings-elements";
import { ToggleSwitch } from "@shared/ui/elements/toggle";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useEffect, useState } from "react";
import { NotificationPrefsState } from "./notification-prefs";
import { SettingsController } from "./settings-controller";

/** The home page's settings controller serves this page; opened without one, the page makes its own. */
export function notificationSettingsBinding(): void {
  // Registering a second controller beside the home page's would split the switch into two values,
  // and the profile would be read again.
  if (!isControllerRegistered(SettingsController)) {
    registerLazyController(SettingsController, () => new SettingsController());
  }
}

/**
 * Shown in this order under the master switch. A title is at once the text to translate and the
 * React key of its row, so two rows must not share one.
 */
const prefRows: readonly { key: NotificationPrefKey; title: string; subtitle: string }[] = [
  { key: "requests", title: "الطلبات الجديدة", subtitle: "عند وصول طلب يناسب تخصصك" },
  { key: "replies", title: "ردود العملاء", subtitle: "قبول أو رفض العروض" },
  { key: "messages", title: "الرسائل", subtitle: "رسائل المحادثة" },
  { key: "promo", title: "العروض الترويجية", subtitle: "أخبار فاريك وعروضه" },
];

/** "/profile/settings": the master switch of all notifications over the four kinds. */
export const NotificationSettingsPage = observer(function NotificationSettingsPage() {
  const settings = useController(SettingsController);
  // The kinds belong to the page: built anew, from the defaults, each time it opens.
  const [prefs] = useState(() => new NotificationPrefsState());
  // `prefs` stays the same object while the page lives, so the back end is read once per opening.
  useEffect(() => {
    void prefs.loadNotificationPrefs();
  }, [prefs]);
  const enabled = settings.notificationsEnabled.value;
  // A kind takes taps only when the master switch is on and the kinds have been read. With the
  // master off and requests on, the row shows on but faded, and the value returns to use with the
  // master.
  return (
    <SafePage>
      <PageAppBar title={translate("إعدادات الإشعارات")} />
      {settings.loading.value ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 20px 24px" }}>
          <SettingsCard>
            {settingsSwitchRow(
              "الإشعارات",
              "تشغيل أو إيقاف كل الإشعارات",
              enabled,
              (value) => void settings.setNotificationsEnabled(value),
            )}
            {prefRows.map((row) =>
              settingsSwitchRow(
                row.title,
                row.subtitle,
                prefs.prefs.value[row.key] ?? false,
                (value) => prefs.setPref(row.key, value),
                enabled && prefs.loaded.value,
              ),
            )}
          </SettingsCard>
        </div>
      )}
    </SafePage>
  );
});

/** A titled line with its switch at the end; a disabled one shows its value and takes no taps. */
export function settingsSwitchRow(
  title: string,
  subtitle: string,
  value: boolean,
  onChange: (value: boolean) => void,
  enabled = true,
) {
  // Called as a function inside a map, not used as a component, so it sets the key itself.
  return (
    <SwitchRow
      key={title}
      title={title}
      subtitle={subtitle}
      value={value}
      onChange={onChange}
      enabled={enabled}
    />
  );
}

function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  enabled,
}: {
  /**
   * The untranslated text: the row translates it for display, and marks its element with the
   * original.
   */
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the new value. The row keeps no state of its own, so the switch moves only once the
   * caller passes a changed `value` back.
   */
  onChange: (value: boolean) => void;
  enabled: boolean;
}) {
  // Serves as both the visible title and the name of the switch, by which the tests find it.
  const label = translate(title);
  return (
    <div
      data-switch-row={title}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "14px 16px",
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...AppTextStyles.labelStrong, fontWeight: 700, color: AppColors.black }}>{label}</div>
        <div style={{ ...AppTextStyles.bodySecondary, color: AppColors.secondaryText }}>
          {translate(subtitle)}
        </div>
      </div>
      <ToggleSwitch value={value} onChange={onChange} label={label} disabled={!enabled} />
    </div>
  );
}
