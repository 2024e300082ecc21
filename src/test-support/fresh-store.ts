import { initStorage, memorySecureBackend, setSecureBackend } from "../platform/storage";

/** An empty plain store and an in-memory encrypted one (jsdom has no IndexedDB), opened for a test. */
export async function freshStore(secure: Record<string, string> = {}): Promise<void> {
  localStorage.clear();
  setSecureBackend(memorySecureBackend(secure));
  await initStorage();
}
