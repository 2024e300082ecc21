// Imported by main ahead of the rest of the app, so it runs first: the encrypted store starts
// reading, and the chunk of the start-up steps starts loading, while the code after them is
// evaluated.
import { prepareStorage } from "@platform/storage";

prepareStorage();
// `startUp` takes the same module when it gets there, and reports a chunk that does not load.
void import("./start-up-services").catch(() => undefined);
