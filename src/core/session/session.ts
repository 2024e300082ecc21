/*
 * Keeps the encrypted store, the plain store, the cached screens and the realtime connection in
 * step when a partner signs in or out. A logout tells the server while the token still exists,
 * then clears everything locally and resets the routes to the sign-in page.
 */
import { apiClient } from "@core/api/api-client";
import { connectRealtime, disconnectRealtime } from "@core/realtime/realtime-service";
import { replaceAllWithNamed } from "@core/routes/app-routes";
import { clearEntityCache } from "@core/storage/entity-cache";
import { readPartnerId, readSessionToken, StoreKeys } from "@core/storage/store-keys";
import { removeSecure, removeStored, writeSecure, writeStored } from "@platform/storage";

export async function saveSession(session: {
  partnerId: number;
  token: string;
  partnerName?: string | null;
  partnerImage?: string | null;
}): Promise<void> {
  // Read before the writes below replace it: with 7 stored, signing in as 8 empties the cache,
  // while 7 again keeps it, as does no stored id.
  const stored = readPartnerId();
  // Another partner on this device: its cached screens must not show.
  if (stored !== undefined && stored !== session.partnerId) await clearEntityCache();
  await writeSecure(StoreKeys.sessionToken, session.token);
  await writeStored(StoreKeys.partnerId, session.partnerId);
  // Null and undefined both leave the stored name alone; an empty string would be written.
  if (session.partnerName != null) await writeStored(StoreKeys.partnerName, session.partnerName);
  if (session.partnerImage != null) await writeStored(StoreKeys.partnerImage, session.partnerImage);
  connectRealtime(session.token);
}

export async function clearSession(): Promise<void> {
  await removeSecure(StoreKeys.sessionToken);
  // An earlier version's plain copy must not bring the session back.
  await removeStored(StoreKeys.sessionToken);
  await removeStored(StoreKeys.partnerId);
  await removeStored(StoreKeys.partnerName);
  await removeStored(StoreKeys.partnerImage);
  await clearEntityCache();
  disconnectRealtime();
}

/**
 * Set for the length of one logout, so a second call meanwhile returns at once without a second
 * request.
 */
let loggingOut = false;

export async function logout(options: { callServer?: boolean } = {}): Promise<void> {
  if (loggingOut) return;
  loggingOut = true;
  try {
    if ((options.callServer ?? true) && readSessionToken() !== undefined) {
      try {
        await apiClient.httpPost("/api/auth/logout", undefined, {
          sendTimeoutMs: 4_000,
          receiveTimeoutMs: 4_000,
        });
      } catch {
        // The server's answer never stops a logout.
      }
    }
    await clearSession();
    replaceAllWithNamed("/login");
  } finally {
    // Reset even when clearing throws, or no later logout could run until the app restarts.
    loggingOut = false;
  }
}
