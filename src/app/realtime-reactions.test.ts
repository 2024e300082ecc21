import {
  connectRealtime,
  disconnectRealtime,
  RealtimeService,
  realtimeOff,
  realtimeOn,
} from "@core/realtime/realtime-service";
import { clearSession } from "@core/session/session";
import { MyOffersController } from "@features/offers/my-offers-controller";
import { putController, resetControllers } from "@platform/controllers";
import { setSocketBackend } from "@platform/socket";
import { type MemorySocketBackend, memorySocketBackend } from "@platform/socket/memory-socket";
import * as snackbars from "@shared/ui/snackbars";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../test-support/fresh-store";
import { wireAppReactions } from "./app-reactions";

let sockets: MemorySocketBackend;

wireAppReactions();

beforeEach(async () => {
  await freshStore();
  sockets = memorySocketBackend();
  setSocketBackend(sockets);
  resetControllers();
});

afterEach(() => {
  disconnectRealtime();
  setSocketBackend(null);
  resetControllers();
});

/** A registered offers list whose reload only counts. */
function offersList() {
  const list = new MyOffersController();
  const reload = vi.spyOn(list, "reload").mockResolvedValue();
  vi.spyOn(list, "init").mockResolvedValue();
  putController(MyOffersController, list);
  return { list, reload };
}

describe("the session's socket", () => {
  it("connects to the partner back end with the token in the handshake", () => {
    connectRealtime("tok-1");
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.latest()).toMatchObject({
      url: location.origin,
      auth: { token: "tok-1" },
      connected: true,
    });
  });

  it('"offer:accepted" tells the provider and reloads my offers when the list exists', async () => {
    const success = vi.spyOn(snackbars, "showSuccessSnack").mockImplementation(() => undefined);
    connectRealtime("tok");
    sockets.latest()!.receive("offer:accepted", { offerId: 3 });
    expect(success).toHaveBeenCalledWith("وافق العميل على أحد عروضك");
    await vi.dynamicImportSettled();

    const { reload } = offersList();
    sockets.latest()!.receive("offer:accepted", {});
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(success).toHaveBeenCalledTimes(2);
    resetControllers();
    sockets.latest()!.receive("offer:accepted", {});
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a second connection drops the first; listeners carry over until they unsubscribe", () => {
    const handler = vi.fn();
    connectRealtime("old");
    realtimeOn("message:new", handler);
    const first = sockets.latest()!;
    connectRealtime("new");
    const second = sockets.latest()!;
    expect(first.connected).toBe(false);
    expect(second.handlerCount("message:new")).toBe(1);
    expect(second.handlerCount("offer:accepted")).toBe(1);
    realtimeOn("message:new", handler);
    second.receive("message:new", { requestId: 1 });
    realtimeOff("message:new", handler);
    second.receive("message:new", { requestId: 2 });
    expect(handler.mock.calls).toEqual([[{ requestId: 1 }]]);
    expect(second.handlerCount("message:new")).toBe(0);
  });

  it("without a socket, subscribing and disconnecting do nothing, twice over", () => {
    realtimeOn("message:new", vi.fn());
    disconnectRealtime();
    disconnectRealtime();
    expect(RealtimeService.socket).toBeNull();
    expect(sockets.sockets).toHaveLength(0);
  });

  it("clearing the session at logout drops the socket", async () => {
    connectRealtime("tok");
    await clearSession();
    expect(sockets.latest()!.connected).toBe(false);
    expect(RealtimeService.socket).toBeNull();
  });
});
