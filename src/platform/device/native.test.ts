import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openFileWithViewer, registerLocalFile, resetLocalFiles } from "./files";
import { shareContent } from "./hand-offs";

const calls = vi.hoisted(() => ({
  written: [] as unknown[],
  opened: [] as unknown[],
  shared: [] as unknown[],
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

afterEach(() => {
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
