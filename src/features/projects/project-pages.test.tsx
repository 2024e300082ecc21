import { Project } from "@core/models";
import { openUri, registerLocalFile } from "@platform/device";
import * as pickers from "@shared/pickers/pickers";
import * as snackbars from "@shared/ui/snackbars";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";

vi.mock("@platform/device", async (original) => ({
  ...(await original<typeof import("@platform/device")>()),
  openUri: vi.fn(async () => true),
}));
vi.mock("@shared/pickers/pickers", async (original) => ({
  ...(await original<typeof import("@shared/pickers/pickers")>()),
  pickFiles: vi.fn(),
}));

beforeEach(() => vi.clearAllMocks());

const session = { secure: { session_token: "tok" } };
const areas = [
  { area_id: 202, area_name_ar: "السالمية", area_name_en: "Salmiya", area_name_in: null },
  { area_id: 105, area_name_ar: "الشرق", area_name_en: "Sharq", area_name_in: null },
];
const project = (fields: Record<string, unknown> = {}) => ({
  project_id: 401,
  project_title: "تجديد حمام",
  views_count: 0,
  ...fields,
});

/** Picked files, as the chooser gives them: each under a path of its own. */
function picked(...names: string[]) {
  return names.map((name, i) => {
    const file = new File(["x"], name);
    const path = `blob:pick-${name}-${i}-${Math.random()}`;
    registerLocalFile(path, file);
    return { name, path, size: 1, file };
  });
}

const tap = (element: Element) => act(async () => void fireEvent.click(element));

async function openForm(backend: AnswerTable, args?: { project: Project }) {
  const app = await openApp({
    routes: [args ? ["/projects/form", args] : "/projects/form"],
    store: session,
    backend: { "GET /api/projects/lookups/areas": { body: areas }, ...backend },
  });
  return app;
}

describe("the project form", () => {
  it("creates the project, sends the first file that takes as the cover and the rest as attachments, and names what did not go", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const app = await openForm({
      "POST /api/projects": { status: 201, body: { projectId: 77 } },
      "POST /api/projects/:id/cover": (request) => {
        const name = ((request.body as FormData).get("cover") as File).name;
        return name === "front.jpg"
          ? { status: 400, body: { error: "نوع الملف غير مدعوم" } }
          : { status: 201, body: { coverImage: "/c.jpg" } };
      },
      "POST /api/projects/:id/files": {
        status: 201,
        body: { fileId: 1, fileType: "image", filePath: "/f.png", fileSizeBytes: 1 },
      },
      "GET /api/projects/:id": { body: { project: project({ project_id: 77 }), files: [] } },
    });
    vi.mocked(pickers.pickFiles).mockResolvedValue(picked("front.jpg", "walk.MOV", "side.png"));
    await tap(screen.getByText("إضافة"));
    const tiles = [...document.querySelectorAll("[data-media-tile]")];
    expect(tiles.map((t) => t.getAttribute("data-media-tile"))).toEqual(["image", "video", "image"]);
    expect(tiles[1].querySelector("img")).toBeNull();
    fireEvent.change(screen.getByLabelText("اسم المشروع"), { target: { value: "  فيلا  " } });
    await tap(screen.getByText("حفظ المشروع"));
    await app.waitForRoute("/projects/detail");
    const sent = app.backend.requests.filter((r) => r.method === "POST");
    expect(sent.map((r) => [r.path, [...((r.body as FormData).keys?.() ?? [])]])).toEqual([
      ["/api/projects", []],
      ["/api/projects/77/cover", ["cover"]],
      ["/api/projects/77/cover", ["cover"]],
      ["/api/projects/77/files", ["file"]],
    ]);
    expect(sent[0].body).toEqual({ projectTitle: "فيلا" });
    expect(error.mock.calls).toEqual([["لم تُرفع هذه الملفات: front.jpg (نوع الملف غير مدعوم)"]]);
    expect(app.stackEntries().at(-1)).toEqual({ route: "/projects/detail", args: { projectId: 77 } });
  });

  it("lists a file picked twice twice and takes out one of them", async () => {
    await openForm({});
    const [file] = picked("a.jpg");
    vi.mocked(pickers.pickFiles).mockResolvedValue([file]);
    await tap(screen.getByText("إضافة"));
    await tap(screen.getByText("إضافة"));
    expect(document.querySelectorAll("[data-media-tile]")).toHaveLength(2);
    await tap(screen.getAllByLabelText("إزالة")[1]);
    expect(document.querySelectorAll("[data-media-tile]")).toHaveLength(1);
    expect(screen.getAllByText("الغلاف")).toHaveLength(1);
  });

  it("refuses a blank name under its field and sends nothing", async () => {
    const app = await openForm({});
    fireEvent.change(screen.getByLabelText("اسم المشروع"), { target: { value: "   " } });
    await tap(screen.getByText("حفظ المشروع"));
    expect(await screen.findByText("يرجى إدخال اسم المشروع")).toBeInTheDocument();
    expect(app.backend.requests.filter((r) => r.method !== "GET")).toEqual([]);
  });

  it("edits without media, clears the description, keeps an area the lookup lacks unsent, and keeps every value when refused", async () => {
    const edited = Project.fromJson(
      project({ project_description: "قديم", area_id: 999, latitude: 29, longitude: 48 }),
    );
    let refuse = true;
    const app = await openForm(
      {
        "PUT /api/projects/:id": () =>
          refuse ? { status: 400, body: { error: "مرفوض" } } : { body: { ok: true } },
      },
      { project: edited },
    );
    expect(screen.queryByText("صور وفيديو المشروع")).toBeNull();
    expect(screen.getByText("اختر المنطقة")).toBeInTheDocument();
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    fireEvent.change(screen.getByLabelText("وصف المشروع"), { target: { value: "  " } });
    await tap(screen.getByText("حفظ المشروع"));
    expect(error).toHaveBeenCalledWith("مرفوض");
    expect(screen.getByLabelText("اسم المشروع")).toHaveValue("تجديد حمام");
    refuse = false;
    await tap(screen.getByText("حفظ المشروع"));
    const puts = app.backend.requests.filter((r) => r.method === "PUT");
    expect(puts.map((r) => r.body)).toEqual([
      { projectTitle: "تجديد حمام", projectDescription: "", latitude: 29, longitude: 48 },
      { projectTitle: "تجديد حمام", projectDescription: "", latitude: 29, longitude: 48 },
    ]);
    expect(app.backend.requests.some((r) => r.path.includes("/cover") || r.path.includes("/files"))).toBe(
      false,
    );
  });
});

describe("the project detail", () => {
  const files = [
    { file_id: 1, file_type: "image", file_path: "/uploads/a.jpg" },
    { file_id: 2, file_type: "video", file_path: "/uploads/v.webm" },
    { file_id: 3, file_type: "document", file_path: "/uploads/q.pdf" },
  ];

  async function openDetail(backend: AnswerTable, fields: Record<string, unknown> = {}) {
    return openApp({
      routes: ["/projects", ["/projects/detail", { projectId: 401 }]],
      store: session,
      backend: {
        "GET /api/projects": { body: { projects: [], totalCount: 0 } },
        "GET /api/projects/:id": { body: { project: project(fields), files } },
        ...backend,
      },
    });
  }

  it("shows its line, its tiles by kind, and hands the point to the maps app as the link writes it", async () => {
    await openDetail({}, { latitude: 29, longitude: 48.25, project_description: "   " });
    expect(await screen.findByText("تجديد حمام")).toBeInTheDocument();
    expect(screen.getByText("0 مشاهدة")).toBeInTheDocument();
    expect(screen.queryByText("نبذة عن المشروع")).toBeNull();
    expect(screen.getByText("المرفقات والمعرض (3)")).toBeInTheDocument();
    expect(screen.getByText("VIDEO")).toBeInTheDocument();
    expect(screen.getByText("PDF")).toBeInTheDocument();
    await tap(screen.getByText("موقع المشروع على الخريطة"));
    expect(vi.mocked(openUri).mock.calls).toEqual([
      ["https://www.google.com/maps/search/?api=1&query=29.0,48.25", { mode: "externalApplication" }],
    ]);
  });

  it("takes out a deleted attachment at once, and keeps one whose delete failed", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    await openDetail({
      "DELETE /api/projects/:id/files/:fileId": (request) =>
        request.params.fileId === "2" ? { body: { ok: true } } : { status: 500, body: {} },
    });
    await screen.findByText("المرفقات والمعرض (3)");
    const badges = screen.getAllByLabelText("حذف");
    await tap(badges[1]);
    expect(screen.getByText("المرفقات والمعرض (2)")).toBeInTheDocument();
    await tap(screen.getAllByLabelText("حذف")[0]);
    expect(error).toHaveBeenCalledWith("تعذر حذف المرفق");
    expect(screen.getByText("المرفقات والمعرض (2)")).toBeInTheDocument();
  });

  it("deletes the project only once confirmed, then closes back to the list, which reloads", async () => {
    const app = await openApp({
      routes: ["/projects"],
      store: session,
      backend: {
        "GET /api/projects": { body: { projects: [project()], totalCount: 1 } },
        "GET /api/projects/:id": { body: { project: project(), files } },
        "DELETE /api/projects/:id": { body: { ok: true } },
      },
    });
    await tap(await screen.findByText("تجديد حمام"));
    await app.waitForRoute("/projects/detail");
    await screen.findByText("المرفقات والمعرض (3)");
    await tap(screen.getByLabelText("حذف المشروع"));
    await tap(within(await screen.findByRole("dialog")).getByText("تراجع"));
    expect(app.backend.requests.some((r) => r.method === "DELETE")).toBe(false);
    await tap(screen.getByLabelText("حذف المشروع"));
    const sheet = await screen.findByRole("dialog");
    expect(sheet).toHaveTextContent('هل تريد حذف "تجديد حمام"؟ سيتم حذف جميع مرفقاته أيضًا.');
    await tap(within(sheet).getByText("حذف"));
    await app.waitForRoute("/projects");
    const deletes = app.backend.requests.filter((r) => r.method === "DELETE");
    expect(deletes.map((r) => r.path)).toEqual(["/api/projects/401"]);
    await vi.waitFor(() => expect(app.backend.requestsTo("GET /api/projects")).toHaveLength(2));
  });
});
