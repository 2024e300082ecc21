import type { AppRouteName } from "@core/routes/app-routes";
import { SplashController } from "@features/splash/splash-controller";
import { SplashPage } from "@features/splash/splash-page";
import { putController } from "@platform/controllers";
import { activeLocale } from "@platform/i18n";
import type { RouteDefinition } from "@platform/navigation";
import { useState } from "react";

/** A route of the table: its name is one of the typed route names. */
export type AppRoute = RouteDefinition & { name: AppRouteName };

/** Marks the page the prerender draws the splash in; its value is the splash's language. */
export const PAINTED_SPLASH_ATTRIBUTE = "data-painted-splash";

let painted: { node: Element; locale: string } | null = null;

/**
 * Keeps the splash the page painted from its HTML, to be taken over by the root view in place of
 * drawing a copy of it: the root view's first commit clears `root`, and the same commit moves the
 * node into the splash's page, so no frame goes without it.
 */
export function keepPaintedSplash(root: HTMLElement): void {
  const page = root.querySelector(`[${PAINTED_SPLASH_ATTRIBUTE}]`);
  const node = page?.firstElementChild;
  painted = node ? { node, locale: page?.getAttribute(PAINTED_SPLASH_ATTRIBUTE) ?? "" } : null;
}

const paintedSplash = (): Element | null =>
  painted && painted.locale === activeLocale() ? painted.node : null;

function Splash() {
  const [node] = useState(paintedSplash);
  // A language changed since (or a splash painted in another one) draws the splash anew.
  const [locale] = useState(activeLocale);
  if (!node || activeLocale() !== locale) return <SplashPage />;
  return (
    <div
      ref={(box) => {
        if (box && node.parentNode !== box) box.append(node);
        painted = null;
      }}
      style={{ display: "contents" }}
    />
  );
}

/** The first page, drawn from the first bundle. */
export const splashRoute: AppRoute = {
  name: "/",
  page: () => <Splash />,
  binding: () => putController(SplashController, new SplashController()),
};
