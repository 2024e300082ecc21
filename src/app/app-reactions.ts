import { setUnauthorizedHandler } from "@core/api/api-client";
import { setForegroundNoticePresenter } from "@core/notifications/push-service";
import { RealtimeEvents, realtimeOn } from "@core/realtime/realtime-service";
import { translate } from "@platform/i18n";
import { onStackChange } from "@platform/navigation";

type Snackbars = typeof import("@shared/ui/snackbars");

let wired = false;
// The bars' module is not in the first bundle: it loads once the first page shows (the splash,
// whose wait leaves the time), and a bar asked for from then on shows at once, as from a page.
let snackbars: Snackbars | undefined;
let snackbarsLoad: Promise<Snackbars> | undefined;

function withSnackbars(show: (module: Snackbars) => void): void {
  if (snackbars) {
    show(snackbars);
    return;
  }
  snackbarsLoad ??= import("@shared/ui/snackbars").then((module) => (snackbars = module));
  snackbarsLoad.then(show, () => {
    snackbarsLoad = undefined;
  });
}

/** The reactions that need no page: wired once, before the root view. */
export function wireAppReactions(): void {
  if (wired) return;
  wired = true;
  setUnauthorizedHandler(() =>
    import("@core/session/session").then(({ logout }) => logout({ callServer: false })),
  );
  realtimeOn(RealtimeEvents.offerAccepted, () => {
    const text = translate("وافق العميل على أحد عروضك");
    withSnackbars((s) => s.showSuccessSnack(text));
  });
  setForegroundNoticePresenter(({ text, actionLabel, onAction }) =>
    withSnackbars((s) =>
      s.showInfoSnack(text, actionLabel && onAction ? { actionLabel, onAction } : undefined),
    ),
  );
  const stop = onStackChange((top) => {
    if (!top) return;
    stop();
    withSnackbars(() => undefined);
  });
}
