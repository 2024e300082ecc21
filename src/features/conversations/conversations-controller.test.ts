/*
 * Drives the conversations controller through a fake app whose back end gives a chosen answer for
 * the threads. A helper seeds the cache, opens the app on the sign-in page and registers a
 * controller, which starts its first load. The tests then follow the rows, the loading and failed
 * flags and the number of requests through kept lists, failures and realtime events.
 */
import type { ChatThread } from "@core/models";
import { connectRealtime } from "@core/realtime/realtime-service";
import { readCachedEntity } from "@core/storage/entity-cache";
import { putController, resetControllers } from "@platform/controllers";
import * as snackbars from "@shared/ui/snackbars";
import { describe, expect, it, vi } from "vitest";
import type { FakeAnswer } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { ConversationsController } from "./conversations-controller";

const thread = (id: number) => ({ request_id: id, request_no: String(id), customer_name: `عميل ${id}` });
const ids = (c: ConversationsController) => c.threads.value.map((t: ChatThread) => t.requestId);

/** The app signed out (no page of its own loads), a store as given, and the threads' answer. */
async function withThreads(answer: FakeAnswer, cached?: unknown) {
  const app = await openApp({
    routes: ["/login"],
    store: { plain: cached === undefined ? {} : { entity_chat_threads: cached } },
    backend: { "GET /api/requests/messages/threads": answer },
  });
  // Registering runs the controller's first load up to its request, so kept rows are already in
  // place when the helper returns.
  const controller = putController(ConversationsController, new ConversationsController());
  return { app, controller };
}

describe("ConversationsController", () => {
  it("shows the kept threads without the spinner, then the answer, which it keeps as it came", async () => {
    const answer = [thread(2), { ...thread(3), extra: true }];
    const { controller } = await withThreads({ body: { threads: answer } }, [thread(1)]);
    // The kept row is shown before the answer lands, and a list with rows never counts as loading.
    expect([ids(controller), controller.loading.value]).toEqual([[1], false]);
    await vi.waitFor(() => expect(ids(controller)).toEqual([2, 3]));
    // The cache holds the raw answer, so the unknown "extra" key survives although the built
    // threads are what the page shows.
    expect(readCachedEntity("chat_threads")).toEqual(answer);
  });

  it("marks a failure only while no row shows, and asks past a kept list that no longer builds", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack");
    // The kept element has no request_id, so building it throws; the controller treats that as no
    // list and still asks.
    const { app, controller } = await withThreads({ status: 500 }, [{ request_no: "no id" }]);
    await vi.waitFor(() => expect(controller.failed.value).toBe(true));
    expect(controller.loading.value).toBe(false);
    // Off the list (here the sign-in page) nothing is said.
    expect(error).not.toHaveBeenCalled();

    app.backend.answer("GET /api/requests/messages/threads", { body: { threads: [thread(4)] } });
    await controller.load();
    app.backend.answer("GET /api/requests/messages/threads", { fail: "network" });
    error.mockClear();
    await controller.load();
    // Thread 4 came from the load before; the network failure leaves it shown, and with one row
    // left the failure is not marked.
    expect(ids(controller)).toEqual([4]);
    expect(controller.failed.value).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it('reloads on "message:new" and "offer:accepted", and stops listening once closed', async () => {
    const { app } = await withThreads({ body: { threads: [] } });
    connectRealtime("tok");
    const asked = () => app.backend.requestsTo("GET /api/requests/messages/threads").length;
    await vi.waitFor(() => expect(asked()).toBe(1));
    app.emitRealtime("message:new", { requestId: 9 });
    app.emitRealtime("offer:accepted", {});
    // One request from the first load and one for each of the two events make three.
    expect(asked()).toBe(3);
    resetControllers();
    app.emitRealtime("message:new", {});
    // Resetting closes the controller and runs its disposers, so the later event adds no fourth
    // request.
    expect(asked()).toBe(3);
  });
});
