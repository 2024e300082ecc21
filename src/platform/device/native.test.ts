/*
 * Checks the native branch of the file, share and link hand-offs with Capacitor's plugins mocked,
 * so no device is needed. Each case makes `isNativePlatform` answer true, calls the public
 * function, then compares its answer with what the mocked plugins recorded in `calls`. That record
 * is shared by the cases and emptied after each one.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openFileWithViewer, registerLocalFile, resetLocalFiles } from "./files";
import { openUri, shareContent } from "./hand-offs";

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factories use has to be hoisted with
 * them. Cases swap `launch` to choose how the launcher answers.
 */
const calls = vi.hoisted(() => ({
  written: [] as unknown[],
  opened: [] as unknown[],
  shared: [] as unknown[],
  launched: [] as string[],
  launch: (async () => ({ completed: true })) as (url: string) => Promise<{ completed: boolean }>,
}));

vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    writeFile: async (options: { path: string }) => {
      calls.written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock("@capacitor-community/file-opener", () => ({
  FileOpener: { open: async (options: unknown) => void calls.opened.push(options) },
}));
vi.mock("@capacitor/share", () => ({
  Share: { share: async (options: unknown) => void calls.shared.push(options) },
}));

vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: {
    openUrl: ({ url }: { url: string }) => {
      // Recorded before the answer is made, so an address whose launch rejects is still in the
      // list.
      calls.launched.push(url);
      return calls.launch(url);
    },
  },
}));

afterEach(() => {
  calls.launched.length = 0;
  resetLocalFiles();
  calls.written.length = 0;
  calls.opened.length = 0;
  calls.shared.length = 0;
});

describe("inside the Android app", () => {
  it("opens a downloaded file from the cache folder in the default viewer, and shares files by their URI", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    registerLocalFile("/tmp/quote.pdf", new Blob(["%PDF-1.4"]));
    expect(await openFileWithViewer("/tmp/quote.pdf")).toBe("done");
    expect(calls.written).toEqual([{ path: "quote.pdf", data: btoa("%PDF-1.4"), directory: "CACHE" }]);
    expect(calls.opened).toEqual([{ filePath: "file:///cache/quote.pdf", contentType: "application/pdf" }]);

    expect(await shareContent({ text: "invoice", files: ["/tmp/quote.pdf"] })).toBe("shared");
    expect(calls.shared).toEqual([{ text: "invoice", title: undefined, files: ["file:///cache/quote.pdf"] }]);
  });
});

describe("an address handed to another app inside the Android app", () => {
  it.each([
    ["an app took it", async () => ({ completed: true }), true],
    ["no app takes it", async () => ({ completed: false }), false],
    ["the launcher failed", () => Promise.reject(new Error("no activity")), false],
  ])("answers whether it opened when %s", async (_, launch, opened) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    calls.launch = launch;
    expect(await openUri("tel:+96599001122")).toBe(opened);
    expect(calls.launched).toEqual(["tel:+96599001122"]);
  });

  it("goes to the system for web pages too, and never hands over a script address", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    calls.launch = async () => ({ completed: true });
    expect(await openUri("https://maps.example/?q=1")).toBe(true);
    expect(await openUri("javascript:alert(1)")).toBe(false);
    // The mocked launcher would have answered true, so the false above and this one-entry list
    // show that the script address was stopped before reaching it.
    expect(calls.launched).toEqual(["https://maps.example/?q=1"]);
  });
});
