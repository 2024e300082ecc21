import "../styles/global.css";
// Runs before the modules below are evaluated.
import "./early-start";
// React's renderer is evaluated in this first task; the app's own modules in the next one, so no
// task holds both. The page links their chunk, so it loads beside this one, not after it.
import "react-dom/client";

void import("./app-start").then(({ startApp }) => startApp(document.getElementById("root")!));
