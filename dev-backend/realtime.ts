import type { Server as HttpServer } from "node:http";
import { Server } from "socket.io";
import type { RealtimeHub } from "./context";
import type { Store } from "./store";

export const partnerRoom = (partnerId: number) => `partner:${partnerId}`;

/** The Socket.IO side of the partner interface: only sockets with an issued token get in. */
export function attachRealtime(httpServer: HttpServer, store: Store): RealtimeHub & { io: Server } {
  const io = new Server(httpServer, { cors: { origin: true, credentials: true } });

  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const session = typeof token === "string" ? store.session(token) : undefined;
    if (!session) {
      next(new Error("unauthorized"));
      return;
    }
    socket.data.token = session.token;
    socket.data.partnerId = session.partnerId;
    next();
  });

  io.on("connection", (socket) => {
    void socket.join(partnerRoom(socket.data.partnerId));
  });

  return {
    io,
    emitTo(partnerId, event, data) {
      const room = partnerRoom(partnerId);
      const sockets = io.sockets.adapter.rooms.get(room)?.size ?? 0;
      io.to(room).emit(event, data);
      return sockets;
    },
    disconnectToken(token) {
      for (const socket of io.sockets.sockets.values()) {
        if (socket.data.token === token) socket.disconnect(true);
      }
    },
    disconnectAll() {
      io.disconnectSockets(true);
    },
  };
}
