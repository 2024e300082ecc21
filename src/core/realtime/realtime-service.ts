import { partnerApiBaseUrl } from "@core/api/base-url";
import type { SocketConnection, SocketHandler } from "@platform/socket";

export type RealtimeHandler = SocketHandler;

/** The names of the events the partner back end emits. */
export const RealtimeEvents = {
  offerAccepted: "offer:accepted",
  messageNew: "message:new",
  contractCreated: "contract:created",
  contractSigned: "contract:signed",
  reviewCreated: "review:created",
} as const;

type SocketLayer = typeof import("@platform/socket");

// The socket layer is not in the first bundle: it loads with the first connection (the splash's
// end with a stored session, or a sign-in), and what is subscribed meanwhile waits in `listeners`.
let layer: SocketLayer | undefined;
let layerLoad: Promise<SocketLayer> | undefined;
let current: SocketConnection | null = null;
// Counts connections and disconnections, so a connection asked for while the layer loads is
// opened only if nothing came after it.
let asks = 0;
// Every listener, kept across sockets: a controller subscribed before a sign-in hears the new socket.
const listeners = new Map<string, Set<RealtimeHandler>>();

function loadSocketLayer(): Promise<SocketLayer> {
  layerLoad ??= import("@platform/socket").then(
    (module) => (layer = module),
    (error: unknown) => {
      layerLoad = undefined;
      throw error;
    },
  );
  return layerLoad;
}

/** The session's one socket: connected at sign-in or start with a stored token, dropped at logout. */
export const RealtimeService = {
  get socket(): SocketConnection | null {
    return current;
  },
};

function open(socketLayer: SocketLayer, token: string): void {
  if (current) socketLayer.disposeSocket(current);
  current = socketLayer.connectSocket(partnerApiBaseUrl(), { token });
  for (const [event, handlers] of listeners)
    for (const handler of handlers) socketLayer.onSocketEvent(current, event, handler);
}

/** Replaces any held socket by a new one that starts connecting at once (once its layer is there). */
export function connectRealtime(token: string): void {
  const ask = ++asks;
  if (layer) {
    open(layer, token);
    return;
  }
  loadSocketLayer().then(
    (socketLayer) => {
      if (ask === asks) open(socketLayer, token);
    },
    () => {
      // The layer did not load (offline): the session stays without a socket until the next connection.
    },
  );
}

export function disconnectRealtime(): void {
  asks += 1;
  if (!current || !layer) return;
  layer.disposeSocket(current);
  current = null;
}

/** Loads the socket layer ahead of a connection the caller knows is coming. */
export function preloadRealtime(): Promise<void> {
  return loadSocketLayer().then(
    () => undefined,
    () => undefined,
  );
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
  if (current && layer) layer.onSocketEvent(current, event, handler);
}

export function realtimeOff(event: string, handler: RealtimeHandler): void {
  const handlers = listeners.get(event);
  if (!handlers?.delete(handler)) return;
  if (handlers.size === 0) listeners.delete(event);
  if (current && layer) layer.offSocketEvent(current, event, handler);
}

/** Subscribes and gives the matching unsubscribe, for a controller's disposers. */
export function listenRealtime(event: string, handler: RealtimeHandler): () => void {
  realtimeOn(event, handler);
  return () => realtimeOff(event, handler);
}
