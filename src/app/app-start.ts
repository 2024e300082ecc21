import { installApiTestHook } from "@core/api/api-client";
import { testHooksBuild } from "@platform/build-settings";
import { main } from "./start-up";

/** Runs the app's start-up over its root element. */
export function startApp(root: HTMLElement): void {
  // Only test builds install the hooks; the route table's argument readers they need load only there.
  if (testHooksBuild) {
    installApiTestHook();
    void import("@core/routes").then(({ installRouteTestHook }) => installRouteTestHook());
  }
  void main(root);
}
