import { apiClient } from "@core/api/api-client";
import { asJsonList, asJsonMap, ChatThread, mapEach } from "@core/models";
import { readCachedEntity, writeCachedEntity } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import type { RequestSettings } from "@platform/http";

const THREADS_CACHE = EntityCacheNames.chatThreads;

/** The provider's chats; the raw "threads" list is kept as it came for the next start. */
export async function fetchChatThreads(settings?: RequestSettings): Promise<ChatThread[]> {
  const { data } = await apiClient.httpGet("/api/requests/messages/threads", undefined, settings);
  const threads = asJsonList(asJsonMap(data).threads, '"threads"');
  writeCachedEntity(THREADS_CACHE, threads).catch(() => undefined);
  return mapEach(threads, ChatThread.fromJson, 'an element of "threads"');
}

/** The last list fetched, or undefined when none is kept. */
export function cachedChatThreads(): ChatThread[] | undefined {
  const stored = readCachedEntity(THREADS_CACHE);
  if (stored === undefined) return undefined;
  return mapEach(asJsonList(stored, THREADS_CACHE), ChatThread.fromJson, "a cached thread");
}
