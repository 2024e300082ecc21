import type { AppRouteName } from "@core/routes/app-routes";
import { SplashController } from "@features/splash/splash-controller";
import { SplashPage } from "@features/splash/splash-page";
import { putController } from "@platform/controllers";
import type { RouteDefinition } from "@platform/navigation";

/** A route of the table: its name is one of the typed route names. */
export type AppRoute = RouteDefinition & { name: AppRouteName };

/** The first page, drawn from the first bundle. */
export const splashRoute: AppRoute = {
  name: "/",
  page: () => <SplashPage />,
  binding: () => putController(SplashController, new SplashController()),
};
