/*
 * Covers the gap between asking for a connection and the arrival of the socket module. Each test
 * gets a new copy of the service, makes its calls while no socket exists, then waits for the load
 * and checks which sockets and listeners came out of it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type MemorySocketBackend, memorySocketBackend } from "../test-support/memory-socket";

type Realtime = typeof import("@core/realtime/realtime-service");

// Fresh modules, so the service has not loaded its socket layer yet, as at a cold start.
let realtime: Realtime;
let sockets: MemorySocketBackend;
beforeEach(async () => {
  // The reset comes first, so the socket layer and the service are new copies that share one
  // registry. The in-memory back end is set before the service can ask for a socket.
  vi.resetModules();
  const socketLayer = await import("@platform/socket");
  sockets = memorySocketBackend();
  socketLayer.setSocketBackend(sockets);
  realtime = await import("@core/realtime/realtime-service");
});

describe("the first connection, while the socket layer loads", () => {
  it("keeps the app's reactions and what pages subscribed before the layer came", async () => {
    // Imported after the reset, so its `wired` flag is false again and it subscribes on this
    // test's copy of the service.
    const { wireAppReactions } = await import("./app-reactions");
    wireAppReactions();
    const page = vi.fn();
    const gone = vi.fn();
    realtime.connectRealtime("tok");
    // A page built right after the connection (the splash's /home) subscribes before the layer is there.
    realtime.realtimeOn("message:new", page);
    realtime.realtimeOn("contract:signed", gone);
    realtime.realtimeOff("contract:signed", gone);
    expect(sockets.sockets).toHaveLength(0);

    await vi.waitFor(() => expect(sockets.latest()).toBeDefined());
    const socket = sockets.latest()!;
    expect(socket.auth).toEqual({ token: "tok" });
    expect(socket.handlerCount("offer:accepted")).toBe(1);
    expect(socket.handlerCount("contract:signed")).toBe(0);
    socket.receive("message:new", { requestId: 4 });
    expect(page).toHaveBeenCalledWith({ requestId: 4 });
    expect(realtime.RealtimeService.socket).not.toBeNull();
  });

  it.each([
    { asked: ["connect a", "connect b"], tokens: ["b"] },
    { asked: ["connect a", "disconnect"], tokens: [] },
    { asked: ["connect a", "disconnect", "connect c"], tokens: ["c"] },
  ])("only the last of $asked counts", async ({ asked, tokens }) => {
    for (const ask of asked) {
      if (ask === "disconnect") realtime.disconnectRealtime();
      else realtime.connectRealtime(ask.slice("connect ".length));
    }
    await realtime.preloadRealtime();
    // One more microtask turn, for connection callbacks still queued behind the load.
    await Promise.resolve();
    expect(sockets.sockets.map((s) => s.auth.token)).toEqual(tokens);
    // Holds for an empty list as well, so the row ending in "disconnect" rests on the token check
    // above.
    expect(sockets.sockets.every((s) => s.connected)).toBe(true);
  });
});
