import "../styles/global.css";
// Runs before the modules below are evaluated.
import { appStart } from "./early-start";
// React's renderer is evaluated in this first task, the app's own modules in a later one, so no
// task holds both.
import "react-dom/client";

void appStart.then(({ startApp }) => startApp(document.getElementById("root")!));
