import { logout } from "@core/session/session";
import { hapticMediumImpact } from "@platform/device";
import { translate } from "@platform/i18n";
import { showConfirmDialog } from "@shared/ui/sheets";

/** The profile's logout: asks first, then logs out with the server told (not awaited). */
export async function confirmLogout(): Promise<void> {
  hapticMediumImpact();
  const confirmed = await showConfirmDialog(
    translate("تسجيل الخروج؟"),
    translate("يمكنك تسجيل الدخول مجددًا برقم هاتفك في أي وقت."),
    translate("تسجيل الخروج"),
    { danger: true },
  );
  if (confirmed) void logout();
}
