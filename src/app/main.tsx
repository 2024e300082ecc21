import "../styles/global.css";
// Runs before the modules below are evaluated.
import "./early-start";
import { testHooksBuild } from "@platform/build-settings";
import { main } from "./start-up";

// Only test builds load the API client and the route table's names for the hooks; the first
// bundle of the others carries neither.
if (testHooksBuild) {
  void import("@core/api/api-client").then(({ installApiTestHook }) => installApiTestHook());
  void import("@core/routes").then(({ installRouteTestHook }) => installRouteTestHook());
}
void main(document.getElementById("root")!);
