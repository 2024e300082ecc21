// @vitest-environment node
import { afterEach, expect, it, vi } from "vitest";
import { type RunningBackend, startBackend } from "../../../dev-backend/server";
import type { Session } from "../../../dev-backend/store";
import { connectSocket, disposeSocket, onSocketEvent, type SocketConnection } from "./index";

const running: RunningBackend[] = [];
const sockets: SocketConnection[] = [];

// splice(0) empties the lists while handing over their contents, so nothing carries into the next
// test. Sockets go first, so that closing the back ends does not set them reconnecting.
afterEach(async () => {
  for (const socket of sockets.splice(0)) disposeSocket(socket);
  await Promise.all(running.splice(0).map((b) => b.close()));
});

/**
 * Port 0 lets the system pick a free port. A restart passes the earlier port instead, because the
 * socket under test keeps its original URL.
 */
async function standIn(port = 0, carried?: Session): Promise<RunningBackend> {
  const backend = await startBackend({ port, customerPort: 0, testMode: true, otpCode: "123456" });
  // A real back end keeps its sessions over a restart; the stand-in starts empty, so carry the one in use.
  if (carried) backend.store.sessions.set(carried.token, carried);
  running.push(backend);
  return backend;
}

/**
 * Taken off the list so that afterEach does not close it again. The back end must still be listed:
 * an index of -1 would remove the last entry instead.
 */
async function stop(backend: RunningBackend): Promise<void> {
  running.splice(running.indexOf(backend), 1);
  await backend.close();
}

/**
 * Returns the number of sockets the back end reports for the event, which lets a test tell a
 * connected partner (1) from an absent one (0).
 */
async function emit(backend: RunningBackend, event: string): Promise<number> {
  const res = await fetch(`http://localhost:${backend.ports.partner}/__test/emit`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ partnerId: 1, event, data: { offerId: 1 } }),
  });
  return ((await res.json()) as { sockets: number }).sockets;
}

it("a socket dropped by a restart of the back end comes back by itself, token and handlers kept", async () => {
  const first = await standIn();
  const port = first.ports.partner;
  const session = first.store.issueSession(1);
  const socket = connectSocket(`http://localhost:${port}`, { token: session.token });
  sockets.push(socket);
  const connected = vi.fn();
  const accepted = vi.fn();
  // The client module is still loading at this point, so the handlers are queued and attached when
  // it arrives, in time for the first connect.
  onSocketEvent(socket, "connect", connected);
  onSocketEvent(socket, "offer:accepted", accepted);
  await vi.waitFor(() => expect(connected).toHaveBeenCalledTimes(1));

  await stop(first);
  const second = await standIn(port, session);
  await vi.waitFor(() => expect(connected).toHaveBeenCalledTimes(2), { timeout: 10_000, interval: 100 });
  expect(await emit(second, "offer:accepted")).toBe(1);
  await vi.waitFor(() => expect(accepted).toHaveBeenCalledWith({ offerId: 1 }));

  // Disposed, it stays away however often the back end comes back.
  disposeSocket(socket);
  await stop(second);
  const third = await standIn(port, session);
  // The first reconnection attempt would come within about 1.5 s, so a socket still alive would
  // have shown itself by now.
  await new Promise((r) => setTimeout(r, 2_500));
  expect(await emit(third, "offer:accepted")).toBe(0);
  expect(connected).toHaveBeenCalledTimes(2);
}, 20_000);

it("a handshake the server refuses is tried again with back-off while the socket is held", async () => {
  const backend = await standIn();
  // Issuing and then deleting gives a well-formed token that can be made valid later by putting
  // the session back.
  const session = backend.store.issueSession(1);
  // Not known to the back end yet: the first handshakes are refused.
  backend.store.sessions.delete(session.token);
  const socket = connectSocket(`http://localhost:${backend.ports.partner}`, { token: session.token });
  sockets.push(socket);
  const refused = vi.fn();
  const connected = vi.fn();
  onSocketEvent(socket, "connect_error", refused);
  onSocketEvent(socket, "connect", connected);
  // The second refusal proves a retry: it follows the first after 0.5 to 1.5 s, that is 1 s times
  // a factor between 0.5 and 1.5.
  await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(2), { timeout: 5_000, interval: 50 });
  expect(connected).not.toHaveBeenCalled();

  backend.store.sessions.set(session.token, session);
  // After two refusals the next delay is based on 2 s, so the retry falls 1 to 3 s later, well
  // within this limit.
  await vi.waitFor(() => expect(connected).toHaveBeenCalledTimes(1), { timeout: 8_000, interval: 50 });
  expect(await emit(backend, "offer:accepted")).toBe(1);

  // Disposed while refused, it asks no more.
  const other = connectSocket(`http://localhost:${backend.ports.partner}`, { token: "never-issued" });
  const otherRefused = vi.fn();
  onSocketEvent(other, "connect_error", otherRefused);
  await vi.waitFor(() => expect(otherRefused).toHaveBeenCalledTimes(1), { timeout: 5_000, interval: 50 });
  disposeSocket(other);
  // Longer than the 1.5 s a first retry can take, so a timer that survived disposal would have
  // fired before the count is checked.
  await new Promise((r) => setTimeout(r, 3_000));
  expect(otherRefused).toHaveBeenCalledTimes(1);
}, 25_000);
