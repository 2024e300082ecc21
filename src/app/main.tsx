import "../styles/global.css";
import { installApiTestHook } from "@core/api/api-client";
import { main } from "./start-up";

if (import.meta.env.VITE_TEST_HOOKS === "1") installApiTestHook();
void main(document.getElementById("root")!);
