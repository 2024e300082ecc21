/*
 * Stubs fetch to log each path as it is called, then checks when and in what order held GETs leave
 * an `HttpClient`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sendInNextTask } from "./held-requests";
import { HttpClient } from "./index";

describe("requests held for the next task", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("leave in the next task in the order asked, those asked after them in the task behind them", async () => {
    const sent: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        sent.push(new URL(url).pathname);
        return new Response(JSON.stringify({ path: new URL(url).pathname }), { status: 200 });
      }),
    );
    const client = new HttpClient({ baseUrl: "http://127.0.0.1:9", receiveTimeoutMs: 1_000 });
    const answers = sendInNextTask(client, () => [
      client.httpGet("/a"),
      // A hold inside a hold is the same hold.
      sendInNextTask(client, () => client.httpGet("/b")),
      client.httpGet("/c"),
    ]);
    // Asked outside the callback but in the same task, so `held` is still set: it waits on the
    // same promise, and its continuation runs after the other three.
    const later = client.httpGet("/d");
    // Microtask turns pass without the posted message being delivered, so nothing has left yet;
    // unheld, each GET would have reached fetch during its own call.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([]);
    const datas = (await Promise.all([...answers, later])).map((a) => a.data);
    expect(sent).toEqual(["/a", "/b", "/c", "/d"]);
    expect(datas).toEqual([{ path: "/a" }, { path: "/b" }, { path: "/c" }, { path: "/d" }]);
    // Once they have left, a request leaves at once again.
    const next = client.httpGet("/e");
    await vi.waitFor(() => expect(sent).toContain("/e"));
    await next;
  });
});
