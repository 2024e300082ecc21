import { navigateToNamed } from "@core/routes/app-routes";
import { maybeOpenKitGallery } from "@features/kit-gallery/open-kit-gallery";
import { translate } from "@platform/i18n";
import {
  NavigatorView,
  onPageDrawn,
  onStackChange,
  type StackEntry,
  topPage,
  useHistoryBack,
  useRouteMarker,
} from "@platform/navigation";
import { SnackbarLayer } from "@platform/overlay";
import { autorun } from "@platform/reactive";
import { type CSSProperties, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { keepPaintedSplash } from "./splash-route";
import { appPagesModule } from "./start-pages";

/** The phone-sized column the app draws in (also the frame of the prerendered splash). */
export const appColumnStyle: CSSProperties = {
  position: "relative",
  height: "100dvh",
  maxWidth: 480,
  margin: "0 auto",
  display: "flex",
  flexDirection: "column",
  overflow: "hidden",
};

/** The root view: the navigator with its snackbar layer in the phone column; `root` carries the route. */
export function PartnerApp({ root }: { root: HTMLElement }) {
  useHistoryBack();
  useRouteMarker(root);
  // The window title follows a change of language.
  useEffect(
    () =>
      autorun(() => {
        document.title = translate("فاريك - مقدم الخدمة");
      }),
    [],
  );
  return (
    <div style={appColumnStyle}>
      <NavigatorView overlay={<SnackbarLayer />} />
    </div>
  );
}

/** Draws the root view over the route table `main` set. */
export function runPartnerApp(root: HTMLElement): void {
  keepPaintedSplash(root);
  if (!maybeOpenKitGallery()) void navigateToNamed("/");
  createRoot(root).render(<PartnerApp root={root} />);
  const idle = (cb: () => void) =>
    "requestIdleCallback" in window ? requestIdleCallback(cb, { timeout: 3000 }) : setTimeout(cb, 1500);
  let shown: string | undefined;
  const drawn = new WeakSet<StackEntry>();
  const preloadNear = (page: StackEntry) => {
    if (page.routeName === shown) return;
    shown = page.routeName;
    void appPagesModule().then(
      (pages) => pages.preloadNear(page.routeName, idle),
      () => undefined,
    );
  };
  // Once the page is on screen, so it comes first, and while it fades in: it takes no taps then,
  // so what loads meanwhile delays none (its module may come late: not a fade after the route
  // changed). A page shown again (back) has its neighbours loaded at once.
  onPageDrawn((page) => {
    drawn.add(page);
    if (page === topPage()) preloadNear(page);
  });
  onStackChange((top) => {
    if (top && drawn.has(top)) preloadNear(top);
  });
}
