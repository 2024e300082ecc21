// Some browsers keep a module whose fetch failed in the document's module map for the page's
// whole life: importing the same address again fails at once, whatever the network does now.
const MODULE_LOAD_FAILED = /dynamically imported module|importing a module script failed/i;
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"]+/i;

/**
 * Whether `error`, a route module's load that failed again on a retry, is such a kept failure:
 * the module's address answers now, so only a fresh document can load it. Without an address in
 * the error (some engines name none), being online has to do.
 */
export async function isKeptModuleFailure(error: unknown): Promise<boolean> {
  if (!(error instanceof TypeError) || !MODULE_LOAD_FAILED.test(error.message)) return false;
  const address = ADDRESS.exec(error.message)?.[0];
  if (address === undefined) return navigator.onLine;
  try {
    return (await fetch(address, { cache: "no-store" })).ok;
  } catch {
    return false;
  }
}

/** The last resort for such a failure: the app starts again in a fresh document. */
export function reloadApp(): void {
  window.location.reload();
}
