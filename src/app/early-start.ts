// Imported by main ahead of the rest of the app, so it runs first: the encrypted store starts
// reading while the code after it is evaluated.
import { prepareStorage } from "@platform/storage";

prepareStorage();
