// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

// The portfolio's stand-in: each provider reaches only its own projects and their files.

const { backend, call, tokenFor } = standInForTests();

/**
 * The provider that owns project 401, and another one that must not reach it.
 */
let mine: string;
let other: string;
beforeEach(async () => {
  backend().store.reset();
  mine = await tokenFor(1);
  other = await tokenFor(2);
});

/**
 * Three bytes that are no real photo are enough, because the project routes judge a file by its
 * name's extension. Their count is the size of 3 expected below.
 */
const upload = (part: string, name: string, type: string) => {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array([1, 2, 3])], { type }), name);
  return form;
};

describe("/api/projects", () => {
  it("answers another provider's project as not found, for every read and write", async () => {
    // The six routes that take a project's id. The owner is checked before the body or the file id
    // is looked at, so the uploads and file 4100 do not affect the answer.
    const cases: [string, string, unknown?][] = [
      ["GET", "/api/projects/401"],
      ["PUT", "/api/projects/401", { projectTitle: "x" }],
      ["DELETE", "/api/projects/401"],
      ["POST", "/api/projects/401/files", upload("file", "a.jpg", "image/jpeg")],
      ["POST", "/api/projects/401/cover", upload("cover", "a.jpg", "image/jpeg")],
      ["DELETE", "/api/projects/401/files/4100"],
    ];
    for (const [method, path, body] of cases) {
      const { status, json } = await call(method, path, body, other);
      // The method and path stand on both sides so that a failure shows which case broke.
      expect([method, path, status, json.error]).toEqual([method, path, 404, "المشروع غير موجود"]);
    }
    // The project is still there for its owner, so the 404s came from ownership and the refused
    // DELETE removed nothing.
    expect((await call("GET", "/api/projects/401", undefined, mine)).status).toBe(200);
  });

  it("creates a project first in the list, takes its files and cover, and counts its photos", async () => {
    const created = await call("POST", "/api/projects", { projectTitle: " فيلا ", areaId: 202 }, mine);
    expect(created.status).toBe(201);
    const id = created.json.projectId;
    const cover = await call(
      "POST",
      `/api/projects/${id}/cover`,
      upload("cover", "c.png", "image/png"),
      mine,
    );
    expect(cover.json.coverImage).toMatch(/^\/uploads\/projects\//);
    // The upper-case extension checks that the kind is found regardless of case.
    const video = await call("POST", `/api/projects/${id}/files`, upload("file", "v.MP4", "video/mp4"), mine);
    const photo = await call(
      "POST",
      `/api/projects/${id}/files`,
      upload("file", "p.jpg", "image/jpeg"),
      mine,
    );
    expect([video.json.fileType, photo.json.fileType, photo.json.fileSizeBytes]).toEqual([
      "video",
      "image",
      3,
    ]);
    const list = await call("GET", "/api/projects?page=1", undefined, mine);
    // The title comes back trimmed. Only the photo is counted: one video, one photo and a cover
    // give images_count 1.
    expect(list.json.projects[0]).toMatchObject({ project_id: id, project_title: "فيلا", images_count: 1 });
    // Called without a token, as uploaded files are served without one.
    const served = await call("GET", cover.json.coverImage);
    expect([served.status, served.type]).toEqual([200, "image/png"]);
  });

  // Each case's name is also the exact error expected. After the first, the title is valid so that
  // the later check is reached; latitude 120 is beyond the limit of 90.
  it.each<[string, unknown]>([
    ["اكتب اسم المشروع", { projectTitle: "  " }],
    ["تاريخ التنفيذ غير صحيح", { projectTitle: "x", projectDate: "yesterday" }],
    ["المنطقة غير معروفة", { projectTitle: "x", areaId: 9999 }],
    ["الموقع غير صحيح", { projectTitle: "x", latitude: 120 }],
  ])("refuses a project with %s", async (error, body) => {
    expect((await call("POST", "/api/projects", body, mine)).json).toEqual({ error });
  });

  it("refuses a cover that is not a photo and a file of another kind", async () => {
    // A PDF is accepted as a project file, so this refusal comes from the cover's photo-only rule;
    // ".exe" is refused for either use.
    const cover = await call(
      "POST",
      "/api/projects/401/cover",
      upload("cover", "a.pdf", "application/pdf"),
      mine,
    );
    const file = await call("POST", "/api/projects/401/files", upload("file", "a.exe", "x/y"), mine);
    expect([cover.status, file.status, file.json.error]).toEqual([400, 400, "نوع الملف غير مدعوم"]);
  });

  it("an edit keeps what it does not send and clears an empty description", async () => {
    // The title goes along because an edit requires it too.
    await call("PUT", "/api/projects/401", { projectTitle: "حمام", projectDescription: "" }, mine);
    const { project } = (await call("GET", "/api/projects/401", undefined, mine)).json;
    // The area was not sent, so the seeded 202 must remain, while the empty description becomes
    // null.
    expect(project).toMatchObject({ project_title: "حمام", project_description: null, area_id: 202 });
  });
});
