import "../styles/global.css";
// Runs before the modules below are evaluated.
import "./early-start";
import { testHooksBuild } from "@platform/build-settings";
import { main } from "./start-up";

// Only test builds load the API client for the hook; the first bundle of the others carries none.
if (testHooksBuild)
  void import("@core/api/api-client").then(({ installApiTestHook }) => installApiTestHook());
void main(document.getElementById("root")!);
