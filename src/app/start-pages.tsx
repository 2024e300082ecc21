import { type AppRouteName, appRouteNames } from "@core/routes/app-routes";
import type { RouteModule } from "@platform/navigation";
import { type AppRoute, splashRoute } from "./splash-route";

// The loaders of the other pages are a chunk of their own, out of the first bundle: it is asked for
// with the first page that leaves the splash, and asked again after a load that failed.
let pagesModule: Promise<typeof import("./app-pages")> | undefined;
export function appPagesModule(): Promise<typeof import("./app-pages")> {
  pagesModule ??= import("./app-pages").catch((error: unknown) => {
    pagesModule = undefined;
    throw error;
  });
  return pagesModule;
}

const splitRoute = (name: AppRouteName): AppRoute => ({
  name,
  load: (): Promise<RouteModule> => appPagesModule().then((m) => m.routeModule(name)),
});

/** The table the root view starts with: the splash drawn at once, every other page through `appPages`. */
export const startPages: readonly AppRoute[] = appRouteNames.map((name) =>
  name === splashRoute.name ? splashRoute : splitRoute(name),
);
