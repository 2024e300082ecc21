import { localFileBlob, openFileWithViewer, resetLocalFiles } from "@platform/device";
import * as snackbars from "@shared/ui/snackbars";
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import type { AnswerTable } from "../../test-support/fake-backend";
import { type OpenedApp, openApp } from "../../test-support/harness";
import { mediaItem } from "./media-item";
import { openAttachment } from "./open-attachment";

vi.mock("@platform/device", async (original) => ({
  ...(await original<typeof import("@platform/device")>()),
  openFileWithViewer: vi.fn(async () => "done"),
}));

const photo1 = mediaItem("/uploads/one.jpg", "image");
const photo2 = mediaItem("/uploads/two.jpg", "image");
const bytes = (...values: number[]) => ({ body: new Uint8Array(values).buffer });

/** A provider signed in on "/home", with the files the back end holds. */
async function openHome(files: AnswerTable = {}): Promise<OpenedApp> {
  return openApp({
    routes: ["/home"],
    store: { secure: { session_token: "tok" } },
    backend: { ...emptyHomeAnswers, ...files },
  });
}

const downloads = (app: OpenedApp) => app.backend.requests.filter((r) => !r.path.startsWith("/api/"));

beforeEach(() => {
  resetLocalFiles();
  vi.clearAllMocks();
});

describe("openAttachment", () => {
  it("opens a photo in the gallery over the list's photos only, at its place among them", async () => {
    const app = await openHome();
    const items = [photo1, mediaItem("/uploads/plan.pdf", "pdf"), photo2];
    await act(() => openAttachment(items, 2));
    expect(app.stackRoutes().length).toBe(2);
    expect(screen.getByTestId("gallery-counter")).toHaveTextContent("2 / 2");
    expect(screen.getAllByRole("button", { name: /^\d$/ })).toHaveLength(2);
    expect(downloads(app)).toEqual([]);
  });

  it.each([
    {
      path: "/uploads/docs/plan.pdf",
      url: `${location.origin}/uploads/docs/plan.pdf`,
      file: "/tmp/plan.pdf",
    },
    { path: "https://files.test/a/video.mp4", url: "https://files.test/a/video.mp4", file: "/tmp/video.mp4" },
  ])("downloads $path as bytes and opens it from the temporary folder", async ({ path, url, file }) => {
    const error = vi.spyOn(snackbars, "showErrorSnack");
    const app = await openHome({
      "GET /uploads/docs/plan.pdf": bytes(1, 2, 3),
      "GET /a/video.mp4": bytes(1, 2, 3),
    });
    await openAttachment([photo1, mediaItem(path, "document")], 1);
    expect(downloads(app).map((r) => [r.url, r.asBytes])).toEqual([[url, true]]);
    expect(localFileBlob(file)?.size).toBe(3);
    expect(openFileWithViewer).toHaveBeenCalledWith(file);
    expect(app.stackRoutes().length).toBe(1);
    expect(error).not.toHaveBeenCalled();
  });

  it("overwrites the file when the same document is opened again", async () => {
    const app = await openHome({ "GET /uploads/plan.pdf": bytes(1) });
    const doc = mediaItem("/uploads/plan.pdf", "pdf");
    await openAttachment([doc], 0);
    app.backend.answer("GET /uploads/plan.pdf", bytes(1, 2));
    await openAttachment([doc], 0);
    expect(localFileBlob("/tmp/plan.pdf")?.size).toBe(2);
  });

  it.each([
    { why: "the download fails", path: "/uploads/plan.pdf", answer: { status: 404 } },
    { why: "the path ends in a separator (no file name)", path: "/uploads/docs/", answer: bytes(1) },
  ])("shows the error snackbar and opens nothing when $why", async ({ path, answer }) => {
    const error = vi.spyOn(snackbars, "showErrorSnack");
    await openHome({ "GET /uploads/plan.pdf": answer, "GET /uploads/docs/": answer });
    await openAttachment([mediaItem(path, "pdf")], 0);
    expect(error).toHaveBeenCalledWith("تعذر فتح الملف");
    expect(await screen.findByText("تعذر فتح الملف")).toBeInTheDocument();
    expect(openFileWithViewer).not.toHaveBeenCalled();
  });
});

describe("the download request", () => {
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
    const app = await openHome({ "GET /uploads/plan.pdf": bytes(1), "GET /plan.pdf": bytes(1) });
    await openAttachment([mediaItem(path, "pdf")], 0);
    const sent = downloads(app);
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url).href).toBe(new URL(url).href);
    expect(sent[0].asBytes).toBe(true);
    expect(sent[0].headers.authorization).toBe(auth);
    expect(openFileWithViewer).toHaveBeenCalledWith("/tmp/plan.pdf");
  });
});
