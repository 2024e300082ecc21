import { apiClient } from "@core/api/api-client";
import { registerLocalFile, resetLocalFiles } from "@platform/device";
import { HttpFailure, type MultipartForm } from "@platform/http";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerGets } from "../../test-support/fake-gets";
import {
  fetchInspection,
  fetchRequestDetail,
  fetchRequestTimeline,
  markRequestDone,
  requestInspection,
  uploadProofFile,
} from "./request-detail-api";

const requestJson = { request_id: 5, request_no: "5", status_id: 1, created_at: "2025-01-05T10:00:00Z" };
const refused = (body?: unknown) =>
  new HttpFailure({ path: "/api/requests/5", status: 422, body, kind: "status" });
const posted = () => vi.spyOn(apiClient, "httpPost").mockResolvedValue({ status: 200, data: { ok: true } });

afterEach(() => {
  vi.restoreAllMocks();
  resetLocalFiles();
});

describe("the request detail's reads", () => {
  it("builds the request with its specialties and attachments; a missing attachments list fails", async () => {
    answerGets({
      "/api/requests/5": {
        request: requestJson,
        specialties: [{}, {}],
        attachments: [{ file_path: "/a.jpg", file_type: "image" }],
      },
    });
    const { request, attachments } = await fetchRequestDetail(5);
    expect([request.specialties.length, attachments[0].filePath]).toEqual([2, "/a.jpg"]);
    answerGets({ "/api/requests/5": { request: requestJson } });
    await expect(fetchRequestDetail(5)).rejects.toThrow(/attachments/);
  });

  it("fails the whole timeline on one event without a time", async () => {
    answerGets({
      "/api/requests/5/timeline": [
        { event: "created", created_at: "2025-01-05T10:00:00Z" },
        { event: "done", note: "x" },
      ],
    });
    await expect(fetchRequestTimeline(5)).rejects.toThrow(/created_at/);
  });

  it.each([
    [null, undefined],
    [[{ inspection_id: 1 }], undefined],
    [{ inspection_id: 1 }, "requested"],
    [{ inspection_id: 1, status: "approved", proposed_at: "soon" }, "approved"],
  ])("reads the inspection answer %j as %j", async (answer, status) => {
    answerGets({ "/api/requests/5/inspection": answer });
    expect((await fetchInspection(5))?.status).toBe(status);
  });
});

describe("the request detail's writes", () => {
  it.each([
    ["", undefined, {}],
    ["سأحضر مساءً", undefined, { note: "سأحضر مساءً" }],
    ["", new Date(2030, 0, 2, 10, 0), { proposedAt: "2030-01-02T10:00:00.000" }],
  ])("asks for an inspection with note %j and time %j as %j", async (note, at, body) => {
    const post = posted();
    await requestInspection(5, note, at);
    expect(post).toHaveBeenCalledWith("/api/requests/5/inspection", body);
  });

  it.each([
    ["", {}],
    ["   ", {}],
    ["  تم التنظيف  ", { note: "تم التنظيف" }],
  ])("marks the work done with the note %j as %j", async (note, body) => {
    const post = posted();
    await markRequestDone(5, note);
    expect(post).toHaveBeenCalledWith("/api/requests/5/done", body);
  });

  it('uploads a picked file as the part "file" under its own name', async () => {
    const post = posted();
    registerLocalFile("blob:app/123", new File(["x"], "after.JPG"));
    registerLocalFile("/storage/DCIM/before.png", new Blob(["y"]));
    await uploadProofFile(5, "blob:app/123");
    await uploadProofFile(5, "/storage/DCIM/before.png");
    const names = post.mock.calls.map(([path, form]) => {
      expect(path).toBe("/api/requests/5/proof");
      const [[field, file]] = (form as MultipartForm).fields;
      return [field, typeof file === "string" ? file : file.fileName];
    });
    expect(names).toEqual([
      ["file", "after.JPG"],
      ["file", "before.png"],
    ]);
  });

  it("gives the answer's error, else the fallback; a file that is gone fails before any call", async () => {
    const post = vi.spyOn(apiClient, "httpPost");
    registerLocalFile("/p.jpg", new Blob(["y"]));
    post.mockRejectedValueOnce(refused({ error: "الملف كبير جدًا" }));
    await expect(uploadProofFile(5, "/p.jpg")).rejects.toThrow("الملف كبير جدًا");
    post.mockRejectedValueOnce(refused());
    await expect(uploadProofFile(5, "/p.jpg")).rejects.toThrow("تعذر رفع الملف");
    post.mockRejectedValueOnce(refused("Bad gateway"));
    await expect(markRequestDone(5, "")).rejects.toThrow("تعذر إنهاء الطلب");
    post.mockClear();
    await expect(uploadProofFile(5, "/gone.jpg")).rejects.toThrow("تعذر قراءة الملف");
    expect(post).not.toHaveBeenCalled();
  });
});
