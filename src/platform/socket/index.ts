export type SocketHandler = (payload: unknown) => void;

/** What the socket layer needs of a client: Socket.IO's own surface, or a fake in tests. */
export interface ClientSocket {
  on(event: string, handler: SocketHandler): void;
  off(event: string, handler: SocketHandler): void;
  disconnect(): void;
}

export interface SocketBackend {
  create(url: string, auth: Readonly<Record<string, string>>): ClientSocket | Promise<ClientSocket>;
}

// socket.io-client is loaded on the first connection, so the first screen does not carry it.
const socketIoBackend: SocketBackend = {
  async create(url, auth) {
    const { io } = await import("socket.io-client");
    // WebSocket only, the handshake's auth map, the client's default reconnection back-off;
    // a fresh manager per socket, so disposing one closes its connection for good.
    const socket = io(url, {
      transports: ["websocket"],
      auth: { ...auth },
      reconnection: true,
      autoConnect: true,
      forceNew: true,
    });
    return retryingRefusals(socket);
  },
};

/** The part of a Socket.IO socket that the refusal retry needs. */
interface IoSocket extends ClientSocket {
  readonly active: boolean;
  connect(): unknown;
}

/** The client's own reconnection figures: 1 s doubling up to 5 s, each within half either way. */
function refusalRetryDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(1_000 * 2 ** attempt, 5_000);
  return Math.round(base * (0.5 + random()));
}

/**
 * The client reconnects a lost connection by itself, but gives up on a handshake the server
 * refused (the socket is no longer active). Such a refusal may be passing (a restarting back end,
 * a session not yet known everywhere), so it is tried again with back-off until disposed.
 */
function retryingRefusals(socket: IoSocket): ClientSocket {
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  socket.on("connect", () => {
    attempt = 0;
  });
  socket.on("connect_error", () => {
    if (disposed || socket.active) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!disposed) socket.connect();
    }, refusalRetryDelay(attempt));
    attempt += 1;
  });
  return {
    on: (event, handler) => socket.on(event, handler),
    off: (event, handler) => socket.off(event, handler),
    disconnect() {
      disposed = true;
      clearTimeout(timer);
      socket.disconnect();
    },
  };
}

let backend: SocketBackend = socketIoBackend;

/** Replaces the Socket.IO client (tests); null puts it back. */
export function setSocketBackend(next: SocketBackend | null): void {
  backend = next ?? socketIoBackend;
}

type Op = (client: ClientSocket) => void;

/**
 * One connection. Connecting returns at once; until the client is there, listener changes wait
 * in order and are applied to it when it comes.
 */
export class SocketConnection {
  private client: ClientSocket | null = null;
  private pending: Op[] = [];
  private disposed = false;

  constructor(made: ClientSocket | Promise<ClientSocket>) {
    if (made instanceof Promise) {
      made.then(
        (client) => this.attach(client),
        () => {
          // No client (the module failed to load): the connection stays silent.
          this.pending = [];
        },
      );
    } else {
      this.attach(made);
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private attach(client: ClientSocket): void {
    if (this.disposed) {
      client.disconnect();
      return;
    }
    this.client = client;
    const ops = this.pending;
    this.pending = [];
    for (const op of ops) op(client);
  }

  run(op: Op): void {
    if (this.disposed) return;
    if (this.client) op(this.client);
    else this.pending.push(op);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pending = [];
    this.client?.disconnect();
    this.client = null;
  }
}

/** Opens a socket to the server at once; it reconnects by itself until disposed. */
export function connectSocket(url: string, auth: Readonly<Record<string, string>>): SocketConnection {
  return new SocketConnection(backend.create(url, auth));
}

export function onSocketEvent(socket: SocketConnection, event: string, handler: SocketHandler): void {
  socket.run((client) => client.on(event, handler));
}

export function offSocketEvent(socket: SocketConnection, event: string, handler: SocketHandler): void {
  socket.run((client) => client.off(event, handler));
}

/** Disconnects for good; the socket's handlers go with it. */
export function disposeSocket(socket: SocketConnection): void {
  socket.dispose();
}
