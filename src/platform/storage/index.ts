import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { nativeSecureBackend, type SecureBackend, webSecureBackend } from "./secure-backend";
// The plugin's web part, bundled with the store: the plugin's loader would fetch it as a module of
// its own, and only once the store starts loading.
import "@capacitor/preferences/dist/esm/web";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

// The plain container, held in memory so reads are synchronous; writes go through to the device store.
const memory = new Map<string, unknown>();
// The encrypted storage, decrypted once at start and kept in memory.
const secureMemory = new Map<string, string>();
let secureBackend: SecureBackend | null = null;
// The encrypted store's read, when started ahead of `initStorage`.
let earlySecureRead: Promise<Record<string, string>> | null = null;

function backend(): SecureBackend {
  secureBackend ??= Capacitor.isNativePlatform() ? nativeSecureBackend() : webSecureBackend();
  return secureBackend;
}

/**
 * Starts reading the encrypted store before `initStorage`: IndexedDB (or the Keystore) takes tens
 * of milliseconds to answer on a slow phone, time the rest of the app's code spends loading.
 */
export function prepareStorage(): void {
  if (earlySecureRead) return;
  earlySecureRead = backend().load();
  // A failure counts when `initStorage` takes the read, not before.
  earlySecureRead.catch(() => undefined);
}

export async function initStorage(): Promise<void> {
  const secure = earlySecureRead ?? backend().load();
  earlySecureRead = null;
  // Side by side: the encrypted store waits on IndexedDB (or the Keystore), the plain one on Preferences.
  await Promise.all([loadPlain(), loadSecure(secure)]);
}

async function loadPlain(): Promise<void> {
  memory.clear();
  const { keys } = await Preferences.keys();
  const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
  keys.forEach((key, i) => {
    const raw = values[i].value;
    if (raw == null) return;
    try {
      memory.set(key, JSON.parse(raw));
    } catch {
      // A value written by something else than this app: keep it as the text it is.
      memory.set(key, raw);
    }
  });
}

async function loadSecure(read: Promise<Record<string, string>>): Promise<void> {
  secureMemory.clear();
  try {
    const stored = await read;
    for (const [k, v] of Object.entries(stored)) secureMemory.set(k, v);
  } catch {
    // An unreadable secure store counts as empty: the user signs in again.
  }
}

export function readStored(key: string): unknown {
  return memory.get(key);
}

export function storedKeys(): string[] {
  return [...memory.keys()];
}

export async function writeStored(key: string, value: unknown): Promise<void> {
  memory.set(key, value);
  await Preferences.set({ key, value: JSON.stringify(value) });
}

export async function removeStored(key: string): Promise<void> {
  memory.delete(key);
  await Preferences.remove({ key });
}

export function readSecure(key: string): string | undefined {
  return secureMemory.get(key);
}

/** Held for reads only once the encrypted store took it: a failed write leaves the old state. */
export async function writeSecure(key: string, value: string): Promise<void> {
  await secureBackend?.write(key, value);
  secureMemory.set(key, value);
}

export async function removeSecure(key: string): Promise<void> {
  secureMemory.delete(key);
  await secureBackend?.remove(key);
}

/** Whether what `writeSecure` keeps outlives a restart of the app. */
export function secureStorageIsDurable(): boolean {
  return secureBackend?.durable ?? false;
}

/** Tests swap the encrypted storage for an in-memory fake. */
export function setSecureBackend(next: SecureBackend): void {
  secureBackend = next;
  earlySecureRead = null;
}

export { memorySecureBackend, type SecureBackend } from "./secure-backend";
