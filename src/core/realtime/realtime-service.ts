import { partnerApiBaseUrl } from "@core/api/base-url";
import {
  connectSocket,
  disposeSocket,
  offSocketEvent,
  onSocketEvent,
  type SocketConnection,
  type SocketHandler,
} from "@platform/socket";

export type RealtimeHandler = SocketHandler;

/** The names of the events the partner back end emits. */
export const RealtimeEvents = {
  offerAccepted: "offer:accepted",
  messageNew: "message:new",
  contractCreated: "contract:created",
  contractSigned: "contract:signed",
  reviewCreated: "review:created",
} as const;

let current: SocketConnection | null = null;
// Every listener, kept across sockets: a controller subscribed before a sign-in hears the new socket.
const listeners = new Map<string, Set<RealtimeHandler>>();

/** The session's one socket: connected at sign-in or start with a stored token, dropped at logout. */
export const RealtimeService = {
  get socket(): SocketConnection | null {
    return current;
  },
};

/** Replaces any held socket by a new one that starts connecting at once. */
export function connectRealtime(token: string): void {
  if (current) disposeSocket(current);
  current = connectSocket(partnerApiBaseUrl(), { token });
  for (const [event, handlers] of listeners)
    for (const handler of handlers) onSocketEvent(current, event, handler);
}

export function disconnectRealtime(): void {
  if (!current) return;
  disposeSocket(current);
  current = null;
}

/** Listens to an event on the held socket and on every later one, until `realtimeOff`. */
export function realtimeOn(event: string, handler: RealtimeHandler): void {
  let handlers = listeners.get(event);
  if (!handlers) {
    handlers = new Set();
    listeners.set(event, handlers);
  }
  if (handlers.has(handler)) return;
  handlers.add(handler);
  if (current) onSocketEvent(current, event, handler);
}

export function realtimeOff(event: string, handler: RealtimeHandler): void {
  const handlers = listeners.get(event);
  if (!handlers?.delete(handler)) return;
  if (handlers.size === 0) listeners.delete(event);
  if (current) offSocketEvent(current, event, handler);
}

/** Subscribes and gives the matching unsubscribe, for a controller's disposers. */
export function listenRealtime(event: string, handler: RealtimeHandler): () => void {
  realtimeOn(event, handler);
  return () => realtimeOff(event, handler);
}
