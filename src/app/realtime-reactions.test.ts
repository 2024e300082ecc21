/*
 * Checks how the realtime socket follows the session, using the harness's in-memory sockets in
 * place of a network. One case lets the app's own start-up connect; others call `connectRealtime`
 * themselves and inspect the sockets it leaves behind. Between them they cover the handshake
 * token, listeners that outlive a page or a connection, and the end of the socket at logout.
 */
import {
  connectRealtime,
  disconnectRealtime,
  RealtimeService,
  realtimeOff,
  realtimeOn,
} from "@core/realtime/realtime-service";
import { clearSession } from "@core/session/session";
import { MyOffersController } from "@features/offers/my-offers-controller";
import { findController } from "@platform/controllers";
import { replaceAllWithNamed } from "@platform/navigation";
import * as snackbars from "@shared/ui/snackbars";
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../test-support/answers";
import { openApp } from "../test-support/harness";

/**
 * No token is stored, so start-up opens no socket and each case controls the connections itself.
 */
const signedOut = () => openApp({ routes: ["/login"] });

describe("the session's socket", () => {
  it("connects to the partner back end with the token in the handshake", async () => {
    vi.useFakeTimers();
    const app = await openApp({ store: { secure: { session_token: "tok-1" } }, backend: emptyHomeAnswers });
    // Lets the splash finish: the connection comes from the app's own start with the stored token,
    // not from a call in this test.
    await app.advance(1_000);
    expect(app.currentRoute()).toBe("/home");
    expect(app.sockets.sockets).toHaveLength(1);
    expect(app.sockets.latest()).toMatchObject({
      url: location.origin,
      auth: { token: "tok-1" },
      connected: true,
    });
  });

  it('"offer:accepted" tells the provider and reloads my offers while the list lives', async () => {
    const app = await openApp({
      routes: ["/home"],
      store: { secure: { session_token: "tok" } },
      backend: emptyHomeAnswers,
    });
    const success = vi.spyOn(snackbars, "showSuccessSnack");
    // The controller belongs to the page on the stack, so it has to be found while /home is still
    // open.
    const reload = vi.spyOn(findController(MyOffersController), "reload");
    app.emitRealtime("offer:accepted", { offerId: 3 });
    expect(success).toHaveBeenCalledWith("وافق العميل على أحد عروضك");
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(await screen.findByText("وافق العميل على أحد عروضك")).toBeInTheDocument();

    // The list leaves with its page; the socket stays.
    act(() => void replaceAllWithNamed("/login"));
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/login"]));
    app.emitRealtime("offer:accepted", {});
    expect(success).toHaveBeenCalledTimes(2);
    // The second event raised another bar but no reload: the app-wide listener remains, while the
    // list's own went with its page.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a second connection drops the first; listeners carry over until they unsubscribe", async () => {
    const { sockets } = await signedOut();
    const handler = vi.fn();
    connectRealtime("old");
    realtimeOn("message:new", handler);
    const first = sockets.latest()!;
    connectRealtime("new");
    const second = sockets.latest()!;
    expect(first.connected).toBe(false);
    expect(second.handlerCount("message:new")).toBe(1);
    // The listener wired at app start moves to the new socket too, not just the one added in this
    // test.
    expect(second.handlerCount("offer:accepted")).toBe(1);
    // Subscribing the same function again must not double it: request 1 is received once, and a
    // single `realtimeOff` then removes it, so request 2 reaches nobody.
    realtimeOn("message:new", handler);
    second.receive("message:new", { requestId: 1 });
    realtimeOff("message:new", handler);
    second.receive("message:new", { requestId: 2 });
    expect(handler.mock.calls).toEqual([[{ requestId: 1 }]]);
    expect(second.handlerCount("message:new")).toBe(0);
  });

  it("without a socket, subscribing and disconnecting do nothing, twice over", async () => {
    const { sockets } = await signedOut();
    realtimeOn("message:new", vi.fn());
    disconnectRealtime();
    disconnectRealtime();
    expect(RealtimeService.socket).toBeNull();
    // Subscribing alone opens no connection.
    expect(sockets.sockets).toHaveLength(0);
  });

  it("clearing the session at logout drops the socket", async () => {
    const { sockets } = await signedOut();
    connectRealtime("tok");
    await clearSession();
    // The in-memory back end still lists a dropped socket, so its state can be read after the
    // service has let go of it.
    expect(sockets.latest()!.connected).toBe(false);
    expect(RealtimeService.socket).toBeNull();
  });
});
