/*
 * Runs the projects API functions against a fake back end and checks both sides of each call: what
 * was sent, as recorded in backend.requests, and what the caller gets back or sees thrown. Saves
 * are compared by body and key order, uploads by part name and file name. The areas cache is
 * tested by moving the clock, and projectAreaName by changing the stored language. Each test opens
 * its own fake back end with only the routes it needs, on top of the store prepared before it.
 */
import { Project, projectAreaName } from "@core/models";
import { Area } from "@core/models/area";
import { parseDateOrNull } from "@core/models/parse-date";
import { registerLocalFile } from "@platform/device";
import { writeStored } from "@platform/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import {
  cachedProjectAreas,
  createProject,
  deleteProject,
  updateProject,
  uploadProjectCover,
  uploadProjectFile,
} from "./projects-api";

// Both the kept areas and the app_locale written further down live in storage, so every test
// prepares the store anew.
beforeEach(async () => {
  await freshStore();
});
afterEach(() => {
  closeFakeBackend();
  // Only the cache test fakes the clock, but restoring it here also covers a run where one of its
  // expectations throws.
  vi.useRealTimers();
});

describe("the project saves", () => {
  const point = { areaId: 202, latitude: 29.3, longitude: 48 };

  it("send their keys in order, a creation without an empty description, an edit with it", async () => {
    const backend = openFakeBackend({
      "POST /api/projects": { status: 201, body: { projectId: 9 } },
      "PUT /api/projects/:id": { body: { ok: true } },
    });
    // Months count from 0, so this is 5 March at local midnight. It is written without a zone
    // suffix, while the UTC date used further down keeps its "Z".
    const day = new Date(2024, 2, 5);
    expect(await createProject({ title: "فيلا", description: "", date: day, ...point })).toBe(9);
    await createProject({ title: "فيلا", description: "" });
    await updateProject(9, { title: "فيلا", description: "" });
    // The fallback turns a null from the parser into undefined, since the date field accepts only
    // a Date or nothing.
    const utc = parseDateOrNull("2024-03-05T00:00:00Z") ?? undefined;
    await updateProject(9, { title: "فيلا", description: "ترميم", date: utc });
    expect(backend.requests.map((r) => r.body)).toEqual([
      { projectTitle: "فيلا", projectDate: "2024-03-05T00:00:00.000", ...point },
      { projectTitle: "فيلا" },
      { projectTitle: "فيلا", projectDescription: "" },
      { projectTitle: "فيلا", projectDescription: "ترميم", projectDate: "2024-03-05T00:00:00.000Z" },
    ]);
    // toEqual ignores the order of keys, so the fixed order of the body needs this separate check.
    expect(Object.keys(backend.requests[0].body as object)).toEqual([
      "projectTitle",
      "projectDate",
      "areaId",
      "latitude",
      "longitude",
    ]);
  });

  it("fail with the back end's text, else their own", async () => {
    openFakeBackend({
      "POST /api/projects": { status: 400, body: { error: "اكتب اسم المشروع" } },
      "DELETE /api/projects/:id": { status: 500, body: "<html>" },
    });
    await expect(createProject({ title: "", description: "" })).rejects.toThrow("اكتب اسم المشروع");
    await expect(deleteProject(3)).rejects.toThrow("تعذر حذف المشروع");
  });
});

describe("the project uploads", () => {
  it("send one part under the picked file's own name and read the answer", async () => {
    const backend = openFakeBackend({
      "POST /api/projects/:id/files": {
        status: 201,
        body: { fileId: 5, fileType: "video", filePath: "/uploads/projects/5-v.mp4", fileSizeBytes: 3 },
      },
      "POST /api/projects/:id/cover": { status: 201, body: { coverImage: "/uploads/projects/6-c.jpg" } },
    });
    registerLocalFile("blob:v", new File(["abc"], "walk.mp4", { type: "video/mp4" }));
    registerLocalFile("blob:c", new File(["abc"], "front.jpg", { type: "image/jpeg" }));
    expect(await uploadProjectFile(3, "blob:v")).toMatchObject({ fileId: 5, fileType: "video" });
    expect(await uploadProjectCover(3, "blob:c")).toBe("/uploads/projects/6-c.jpg");
    const parts = backend.requests.map((r) => [...(r.body as FormData).entries()]);
    expect(parts.map((p) => p.map(([name, file]) => [name, (file as File).name]))).toEqual([
      [["file", "walk.mp4"]],
      [["cover", "front.jpg"]],
    ]);
  });

  it("fail with their own texts", async () => {
    openFakeBackend({
      "POST /api/projects/:id/files": { fail: "network" },
      "POST /api/projects/:id/cover": { status: 413, body: {} },
    });
    registerLocalFile("blob:p", new File(["abc"], "p.jpg"));
    await expect(uploadProjectFile(3, "blob:p")).rejects.toThrow("تعذر رفع المرفق");
    await expect(uploadProjectCover(3, "blob:p")).rejects.toThrow("تعذر رفع الصورة الرئيسية");
    // No file was registered under this path. The form is built before the request and outside
    // asWrite, so the reading error comes through instead of the upload's own text.
    await expect(uploadProjectFile(3, "blob:gone")).rejects.toThrow("تعذر قراءة الملف");
  });
});

describe("cachedProjectAreas", () => {
  const area = { area_id: 202, area_name_ar: "السالمية", area_name_en: "Salmiya", area_name_in: "सालमिया" };

  it("asks again only after a day", async () => {
    // Only Date is faked; real timers keep running, so awaited requests still complete.
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 12), toFake: ["Date"] });
    const backend = openFakeBackend({ "GET /api/projects/lookups/areas": { body: [area] } });
    expect((await cachedProjectAreas()).map((a) => a.name)).toEqual(["السالمية"]);
    vi.setSystemTime(new Date(2024, 0, 2, 11));
    expect(await cachedProjectAreas()).toEqual([Area.fromJson(area)]);
    expect(backend.requests).toHaveLength(1);
    // This is 25 hours after the fetch but only two after the last read, so a kept list ages from
    // its fetch and reading it does not extend it.
    vi.setSystemTime(new Date(2024, 0, 2, 13));
    await cachedProjectAreas();
    expect(backend.requests).toHaveLength(2);
  });
});

describe("projectAreaName", () => {
  it("names the area in the app's language, and none without an Arabic name", async () => {
    const project = (names: Record<string, string>) => Project.fromJson({ project_id: 1, ...names });
    // The Hindi name is empty on purpose: in Hindi the English name stands in for it.
    const full = project({ area_name_ar: "السالمية", area_name_en: "Salmiya", area_name_in: "" });
    expect(projectAreaName(full)).toBe("السالمية");
    await writeStored("app_locale", "hi");
    expect(projectAreaName(full)).toBe("Salmiya");
    expect(projectAreaName(project({ area_name_en: "Salmiya" }))).toBeUndefined();
  });
});
