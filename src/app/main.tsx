import "../styles/global.css";
import { installApiTestHook } from "@core/api/api-client";
import { testHooksBuild } from "@platform/build-settings";
import { main } from "./start-up";

if (testHooksBuild) installApiTestHook();
void main(document.getElementById("root")!);
