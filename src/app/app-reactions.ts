import { setUnauthorizedHandler } from "@core/api/api-client";
import { setForegroundNoticePresenter } from "@core/notifications/push-service";
import { RealtimeEvents, realtimeOn } from "@core/realtime/realtime-service";
import { logout } from "@core/session/session";
import { translate } from "@platform/i18n";
import { showInfoSnack, showSuccessSnack } from "@shared/ui/snackbars";

let wired = false;

/** The reactions that need no page: wired once, before the root view. */
export function wireAppReactions(): void {
  if (wired) return;
  wired = true;
  setUnauthorizedHandler(() => logout({ callServer: false }));
  realtimeOn(RealtimeEvents.offerAccepted, () => showSuccessSnack(translate("وافق العميل على أحد عروضك")));
  setForegroundNoticePresenter(({ text, actionLabel, onAction }) =>
    showInfoSnack(text, actionLabel && onAction ? { actionLabel, onAction } : undefined),
  );
}
