/*
 * Pins down how the request detail's calls read answers and shape what they send, against a fake
 * back end that records each call. The reads show which gaps are tolerated and which fail; the
 * writes show which fields are left out and which error text reaches the caller. Each test starts
 * with a fresh store, and the registered files are cleared after it.
 */
import { registerLocalFile, resetLocalFiles } from "@platform/device";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import {
  fetchInspection,
  fetchRequestDetail,
  fetchRequestTimeline,
  markRequestDone,
  requestInspection,
  uploadProofFile,
} from "./request-detail-api";

const requestJson = { request_id: 5, request_no: "5", status_id: 1, created_at: "2025-01-05T10:00:00Z" };
const ok = { body: { ok: true } };

beforeEach(() => freshStore());
afterEach(() => resetLocalFiles());

describe("the request detail's reads", () => {
  it("builds the request with its specialties and attachments; a missing attachments list fails", async () => {
    const backend = openFakeBackend({
      "GET /api/requests/5": {
        body: {
          request: requestJson,
          specialties: [{}, {}],
          attachments: [{ file_path: "/a.jpg", file_type: "image" }],
        },
      },
    });
    const { request, attachments } = await fetchRequestDetail(5);
    expect([request.specialties.length, attachments[0].filePath]).toEqual([2, "/a.jpg"]);
    // Both lists are now absent, yet the error names only attachments: specialties are read as
    // optional, attachments as required.
    backend.answer("GET /api/requests/5", { body: { request: requestJson } });
    await expect(fetchRequestDetail(5)).rejects.toThrow(/attachments/);
  });

  it("fails the whole timeline on one event without a time", async () => {
    openFakeBackend({
      "GET /api/requests/5/timeline": {
        body: [
          { event: "created", created_at: "2025-01-05T10:00:00Z" },
          { event: "done", note: "x" },
        ],
      },
    });
    // The first event is complete; the second, without created_at, is enough to reject the whole
    // list.
    await expect(fetchRequestTimeline(5)).rejects.toThrow(/created_at/);
  });

  it.each([
    [null, undefined],
    [[{ inspection_id: 1 }], undefined],
    [{ inspection_id: 1 }, "requested"],
    [{ inspection_id: 1, status: "approved", proposed_at: "soon" }, "approved"],
  ])("reads the inspection answer %j as %j", async (answer, status) => {
    openFakeBackend({ "GET /api/requests/5/inspection": { body: answer } });
    // Null and a list are not maps, so there is no inspection. A map without a status reads as
    // requested, and the unreadable time "soon" does not fail the read.
    expect((await fetchInspection(5))?.status).toBe(status);
  });
});

describe("the request detail's writes", () => {
  it.each([
    ["", undefined, {}],
    ["سأحضر مساءً", undefined, { note: "سأحضر مساءً" }],
    ["", new Date(2030, 0, 2, 10, 0), { proposedAt: "2030-01-02T10:00:00.000" }],
  ])("asks for an inspection with note %j and time %j as %j", async (note, at, body) => {
    const backend = openFakeBackend({ "POST /api/requests/5/inspection": ok });
    // The date is built from local parts (month 0 is January) and expected back without a zone, so
    // the case holds in whatever time zone the tests run.
    await requestInspection(5, note, at);
    expect(backend.requests[0].body).toEqual(body);
  });

  it.each([
    ["", {}],
    ["   ", {}],
    ["  تم التنظيف  ", { note: "تم التنظيف" }],
  ])("marks the work done with the note %j as %j", async (note, body) => {
    const backend = openFakeBackend({ "POST /api/requests/5/done": ok });
    await markRequestDone(5, note);
    expect(backend.requests[0].body).toEqual(body);
  });

  it('uploads a picked file as the part "file" under its own name', async () => {
    const backend = openFakeBackend({ "POST /api/requests/5/proof": ok });
    registerLocalFile("blob:app/123", new File(["x"], "after.JPG"));
    // A plain Blob carries no name, so before.png has to come from the path, while the File above
    // brings its own name in place of the blob address.
    registerLocalFile("/storage/DCIM/before.png", new Blob(["y"]));
    await uploadProofFile(5, "blob:app/123");
    await uploadProofFile(5, "/storage/DCIM/before.png");
    const names = backend.requests.map((r) => {
      const parts = [...(r.body as FormData).entries()];
      return parts.map(([name, file]) => [name, (file as File).name]);
    });
    expect(names).toEqual([[["file", "after.JPG"]], [["file", "before.png"]]]);
  });

  it("gives the answer's error, else the fallback; a file that is gone fails before any call", async () => {
    const backend = openFakeBackend({
      "POST /api/requests/5/proof": { status: 413, body: { error: "الملف كبير جدًا" } },
      "POST /api/requests/5/done": { status: 502, body: "Bad gateway" },
    });
    registerLocalFile("/p.jpg", new Blob(["y"]));
    await expect(uploadProofFile(5, "/p.jpg")).rejects.toThrow("الملف كبير جدًا");
    // An answer without a body has no error text to pass on, so the upload's own fallback is
    // thrown; the plain-text 502 below ends the same way.
    backend.answer("POST /api/requests/5/proof", { status: 500 });
    await expect(uploadProofFile(5, "/p.jpg")).rejects.toThrow("تعذر رفع الملف");
    await expect(markRequestDone(5, "")).rejects.toThrow("تعذر إنهاء الطلب");
    await expect(uploadProofFile(5, "/gone.jpg")).rejects.toThrow("تعذر قراءة الملف");
    // Two uploads and one done were sent; the unreadable file threw before its post.
    expect(backend.requests).toHaveLength(3);
  });
});
