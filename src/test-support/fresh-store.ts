import { initStorage, memorySecureBackend, setSecureBackend } from "@platform/storage";

/**
 * A plain store holding only `plain` (as an earlier run of the app left it) and an in-memory
 * encrypted one holding `secure` (jsdom has no IndexedDB), opened for a test.
 */
export async function freshStore(
  secure: Record<string, string> = {},
  plain: Record<string, unknown> = {},
): Promise<void> {
  localStorage.clear();
  for (const [k, v] of Object.entries(plain))
    localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  setSecureBackend(memorySecureBackend(secure));
  await initStorage();
}
