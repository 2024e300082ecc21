// Imported by main ahead of the rest of the app, so it runs first: the encrypted store starts
// reading, and the app's own modules start loading, while the code after it is evaluated.
import { prepareStorage } from "@platform/storage";

prepareStorage();

/** The app's own modules: a chunk of their own, evaluated in a task after React's renderer. */
export const appStart = import("./app-start");
