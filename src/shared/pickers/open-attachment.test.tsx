import { apiClient } from "@core/api/api-client";
import { localFileBlob, openFileWithViewer, resetLocalFiles } from "@platform/device";
import { HttpFailure } from "@platform/http";
import { NavigatorView, navigateToNamed, resetNavigation, setRouteTable, stack } from "@platform/navigation";
import { writeSecure } from "@platform/storage";
import { showErrorSnack } from "@shared/ui/snackbars";
import { act, render, screen } from "@testing-library/react";
import type { AxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { mediaItem } from "./media-item";
import { openAttachment } from "./open-attachment";

vi.mock("@platform/device", async (original) => ({
  ...(await original<typeof import("@platform/device")>()),
  openFileWithViewer: vi.fn(async () => "done"),
}));
vi.mock("@shared/ui/snackbars", () => ({ showErrorSnack: vi.fn() }));

// What the partner client hands to the network, as it built it.
const sent = vi.hoisted(() => [] as AxiosRequestConfig[]);
vi.mock("axios", () => ({
  default: {
    create: () => ({
      request: async (config: AxiosRequestConfig) => {
        sent.push(config);
        return { status: 200, data: new Uint8Array([1]).buffer };
      },
    }),
  },
}));

const photo1 = mediaItem("/uploads/one.jpg", "image");
const photo2 = mediaItem("/uploads/two.jpg", "image");
const bytes = (...values: number[]) => ({ status: 200, data: new Uint8Array(values).buffer });

beforeEach(() => {
  resetLocalFiles();
  setRouteTable([{ name: "/", page: () => <div>الطلب</div> }]);
  navigateToNamed("/");
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => resetNavigation());
  vi.clearAllMocks();
});

describe("openAttachment", () => {
  it("opens a photo in the gallery over the list's photos only, at its place among them", async () => {
    const get = vi.spyOn(apiClient, "httpGet");
    const items = [photo1, mediaItem("/uploads/plan.pdf", "pdf"), photo2];
    await act(() => openAttachment(items, 2));
    expect(stack.length).toBe(2);
    expect(screen.getByTestId("gallery-counter")).toHaveTextContent("2 / 2");
    expect(screen.getAllByRole("button", { name: /^\d$/ })).toHaveLength(2);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    {
      path: "/uploads/docs/plan.pdf",
      url: `${location.origin}/uploads/docs/plan.pdf`,
      file: "/tmp/plan.pdf",
    },
    { path: "https://files.test/a/video.mp4", url: "https://files.test/a/video.mp4", file: "/tmp/video.mp4" },
  ])("downloads $path as bytes and opens it from the temporary folder", async ({ path, url, file }) => {
    const get = vi.spyOn(apiClient, "httpGet").mockResolvedValue(bytes(1, 2, 3));
    await openAttachment([photo1, mediaItem(path, "document")], 1);
    expect(get).toHaveBeenCalledWith(url, undefined, { responseType: "bytes" });
    expect(localFileBlob(file)?.size).toBe(3);
    expect(openFileWithViewer).toHaveBeenCalledWith(file);
    expect(stack.length).toBe(1);
    expect(showErrorSnack).not.toHaveBeenCalled();
  });

  it("overwrites the file when the same document is opened again", async () => {
    vi.spyOn(apiClient, "httpGet").mockResolvedValueOnce(bytes(1)).mockResolvedValueOnce(bytes(1, 2));
    const doc = mediaItem("/uploads/plan.pdf", "pdf");
    await openAttachment([doc], 0);
    await openAttachment([doc], 0);
    expect(localFileBlob("/tmp/plan.pdf")?.size).toBe(2);
  });

  it.each([
    {
      why: "the download fails",
      path: "/uploads/plan.pdf",
      answer: () => Promise.reject(new HttpFailure({ path: "x", status: 404, kind: "status" })),
    },
    {
      why: "the path ends in a separator (no file name)",
      path: "/uploads/docs/",
      answer: () => Promise.resolve(bytes(1)),
    },
  ])("shows the error snackbar and opens nothing when $why", async ({ path, answer }) => {
    vi.spyOn(apiClient, "httpGet").mockImplementation(answer);
    await openAttachment([mediaItem(path, "pdf")], 0);
    expect(showErrorSnack).toHaveBeenCalledWith("تعذر فتح الملف");
    expect(openFileWithViewer).not.toHaveBeenCalled();
  });
});

describe("the download request", () => {
  beforeEach(async () => {
    await freshStore();
    await writeSecure("session_token", "tok");
    sent.length = 0;
  });

  it.each([
    { path: "/uploads/plan.pdf", url: `${location.origin}/uploads/plan.pdf`, auth: "Bearer tok" },
    { path: "https://files.test/plan.pdf", url: "https://files.test/plan.pdf", auth: undefined },
    { path: "http://files.test/plan.pdf", url: "http://files.test/plan.pdf", auth: undefined },
    // Starts with the partner's address, yet its host is files.test.
    {
      path: `${location.origin}@files.test/plan.pdf`,
      url: `${location.origin}@files.test/plan.pdf`,
      auth: undefined,
    },
  ])("for $path carries the session token only to the partner back end", async ({ path, url, auth }) => {
    await openAttachment([mediaItem(path, "pdf")], 0);
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url ?? "").href).toBe(url);
    expect(sent[0].responseType).toBe("arraybuffer");
    expect((sent[0].headers as Record<string, string>).Authorization).toBe(auth);
    expect(openFileWithViewer).toHaveBeenCalledWith("/tmp/plan.pdf");
  });
});
