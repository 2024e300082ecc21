/*
 * Runs the socket wrapper against a backend that hands over its client late, to check that calls
 * made during the wait still count. Each test connects, changes listeners or disposes, releases
 * the client, then inspects the in-memory socket that results. The release has to come after those
 * calls, or the waiting period would go untested.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type MemorySocket, memorySocketBackend } from "../../test-support/memory-socket";
import { connectSocket, disposeSocket, offSocketEvent, onSocketEvent, setSocketBackend } from "./index";

afterEach(() => setSocketBackend(null));

/** A backend whose client arrives when the test says so, as socket.io-client does once loaded. */
function slowBackend() {
  const memory = memorySocketBackend();
  let arrive: () => void = () => undefined;
  setSocketBackend({
    create: (url, auth) =>
      new Promise<MemorySocket>((resolve) => {
        // Set only when the backend is asked for a client; until then `arrive` does nothing.
        arrive = () => resolve(memory.create(url, auth) as MemorySocket);
      }),
  });
  // Wrapped so the current `arrive` is looked up at call time; returning the variable itself would
  // hand out the initial no-op.
  return { memory, arrive: () => arrive() };
}

describe("a socket connection", () => {
  it("applies listener changes made before the client arrived, in order", async () => {
    const { memory, arrive } = slowBackend();
    const kept = vi.fn();
    const dropped = vi.fn();
    const socket = connectSocket("http://host", { token: "t" });
    onSocketEvent(socket, "e", kept);
    onSocketEvent(socket, "e", dropped);
    offSocketEvent(socket, "e", dropped);
    arrive();
    await vi.waitFor(() => expect(memory.latest()).toBeDefined());
    memory.latest()!.receive("e", 1);
    expect(kept).toHaveBeenCalledWith(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it("disposed before the client arrived, the client is disconnected on arrival", async () => {
    const { memory, arrive } = slowBackend();
    const socket = connectSocket("http://host", { token: "t" });
    disposeSocket(socket);
    arrive();
    await vi.waitFor(() => expect(memory.latest()).toBeDefined());
    // Gives promise callbacks queued by the arrival a turn before the connection state is read.
    await Promise.resolve();
    expect(memory.latest()!.connected).toBe(false);
    onSocketEvent(socket, "e", vi.fn());
    expect(memory.latest()!.handlerCount("e")).toBe(0);
  });
});
