/*
 * Checks which type an upload is stored under and how the memory limit evicts files. The table
 * pairs declared types with file names, including cases where the extension decides because the
 * declared type is not an allowed one.
 */
import { describe, expect, it } from "vitest";
import { UploadMemory, uploadTypeOf } from "./uploads";

describe("the stored type of an upload", () => {
  it.each<[string | undefined, string, string | undefined]>([
    ["image/jpeg", "a.jpg", "image/jpeg"],
    ["audio/webm;codecs=opus", "voice.webm", "audio/webm"],
    ["video/mp4,text/html", "clip.mp4", "video/mp4"],
    ["video/mp4,text/html", "clip.html", undefined],
    ["text/html", "page.html", undefined],
    ["video/x-evil", "clip.mov", "video/quicktime"],
    ["application/octet-stream", "voice.m4a", "audio/mp4"],
    [undefined, "run.exe", undefined],
  ])("%j named %s is kept as %j", (declared, name, stored) => {
    expect(uploadTypeOf(declared, name)).toBe(stored);
  });
});

describe("the uploads kept in memory", () => {
  const file = (bytes: number) => ({ contentType: "image/png", data: Buffer.alloc(bytes) });

  it("lets the oldest files go once past its limit, across shelves, and counts a replaced file once", () => {
    // With a limit of 10, replacing offers/a keeps the total at 8 rather than 12. Adding chat/b
    // makes 12, so chat/a, the oldest, goes and 8 remain.
    const memory = new UploadMemory(10);
    const chat = memory.shelf("chat");
    const offers = memory.shelf("offers");
    chat.set("a", file(4));
    offers.set("a", file(4));
    offers.set("a", file(4));
    expect(memory.bytes).toBe(8);
    chat.set("b", file(4));
    expect([chat.has("a"), offers.has("a"), chat.has("b")]).toEqual([false, true, true]);
    expect(memory.bytes).toBe(8);
    memory.clear();
    expect([memory.bytes, offers.has("a")]).toEqual([0, false]);
  });
});
