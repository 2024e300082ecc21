import "../styles/global.css";
// Runs before the modules below are evaluated.
import "./early-start";
import { installApiTestHook } from "@core/api/api-client";
import { testHooksBuild } from "@platform/build-settings";
import { main } from "./start-up";

// Only test builds install the hooks; the route table's argument readers they need load only there.
if (testHooksBuild) {
  installApiTestHook();
  void import("@core/routes").then(({ installRouteTestHook }) => installRouteTestHook());
}
void main(document.getElementById("root")!);
