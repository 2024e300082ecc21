/*
 * Lets sockets in and pushes events to them by partner. A connection passes the origin check
 * first, then the token check, and then joins its partner's room; the hub's methods work on those
 * rooms and on the token kept with each socket.
 */
import type { Server as HttpServer } from "node:http";
import type { Request } from "express";
import { Server } from "socket.io";
import type { RealtimeHub } from "./context";
import type { OriginCheck } from "./http-kit";
import type { Store } from "./store";

export const partnerRoom = (partnerId: number) => `partner:${partnerId}`;

/** The Socket.IO side of the partner interface: only sockets with an issued token get in. */
export function attachRealtime(
  httpServer: HttpServer,
  store: Store,
  allowed: OriginCheck,
): RealtimeHub & { io: Server } {
  // A socket opened by a page of another origin is refused, on every transport.
  const io = new Server(httpServer, {
    allowRequest: (req, callback) => {
      const origin = req.headers.origin;
      // A client that sends no Origin header passes here and is left to the token check.
      callback(null, origin === undefined || allowed(origin, req as unknown as Request));
    },
  });

  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const session = typeof token === "string" ? store.session(token) : undefined;
    if (!session) {
      next(new Error("unauthorized"));
      return;
    }
    // Kept on the socket because `disconnectToken` later finds its sockets by this value.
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
      // Counts the sockets in the room just before sending, 0 when the partner has none; it does
      // not confirm receipt.
      const sockets = io.sockets.adapter.rooms.get(room)?.size ?? 0;
      io.to(room).emit(event, data);
      return sockets;
    },
    disconnectToken(token) {
      for (const socket of io.sockets.sockets.values()) {
        // `true` closes the underlying connection as well, not just the namespace.
        if (socket.data.token === token) socket.disconnect(true);
      }
    },
    disconnectAll() {
      io.disconnectSockets(true);
    },
  };
}
