import type { ClientSocket, SocketBackend, SocketHandler } from "@platform/socket";

export interface MemorySocket extends ClientSocket {
  readonly url: string;
  readonly auth: Readonly<Record<string, string>>;
  readonly connected: boolean;
  /** Delivers a server event to the handlers of this socket. */
  receive(event: string, payload?: unknown): void;
  handlerCount(event: string): number;
}

export interface MemorySocketBackend extends SocketBackend {
  readonly sockets: readonly MemorySocket[];
  /** The socket made last, if any. */
  latest(): MemorySocket | undefined;
}

/** A socket layer without a network, for tests: every created socket is kept and can receive events. */
export function memorySocketBackend(): MemorySocketBackend {
  const sockets: MemorySocket[] = [];
  return {
    sockets,
    latest: () => sockets.at(-1),
    create(url, auth) {
      const handlers = new Map<string, SocketHandler[]>();
      let connected = true;
      const socket: MemorySocket = {
        url,
        auth: { ...auth },
        get connected() {
          return connected;
        },
        on(event, handler) {
          handlers.set(event, [...(handlers.get(event) ?? []), handler]);
        },
        off(event, handler) {
          const list = handlers.get(event) ?? [];
          const i = list.indexOf(handler);
          if (i >= 0) handlers.set(event, [...list.slice(0, i), ...list.slice(i + 1)]);
        },
        disconnect() {
          connected = false;
        },
        receive(event, payload) {
          if (!connected) return;
          for (const handler of handlers.get(event) ?? []) handler(payload);
        },
        handlerCount: (event) => handlers.get(event)?.length ?? 0,
      };
      sockets.push(socket);
      return socket;
    },
  };
}
