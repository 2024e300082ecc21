/*
 * Keeps each provider's portfolio of projects with their covers and attachments, and serves the
 * uploaded bytes. Routes that take a project id look it up among the session's own projects before
 * doing anything else, so a foreign id looks the same as an unknown one. Creating and editing
 * share one body reader, and both upload routes share one helper that stores the bytes in
 * store.projectUploads and hands back the path to record. The second router finds those bytes by
 * the same key.
 */
import { type Request, type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, Messages, multipartPartsOf, pageOf, sendError } from "../http-kit";
import { areasByCountry, KUWAIT_ID } from "../seed/lookups";
import { type ProjectRecord, projectFileJson, projectJson } from "../seed/projects";
import { randomUploadPath, sendUpload } from "../uploads";
import { PORTFOLIO_PAGE_SIZE, pageOrFail } from "./portfolio";

export const ProjectMessages = {
  notFound: "المشروع غير موجود",
  fileNotFound: "المرفق غير موجود",
  badTitle: "اكتب اسم المشروع",
  badDescription: "الوصف غير صحيح",
  badDate: "تاريخ التنفيذ غير صحيح",
  badArea: "المنطقة غير معروفة",
  badPoint: "الموقع غير صحيح",
  noFile: "لم يصل أي ملف",
  badFileType: "نوع الملف غير مدعوم",
} as const;

const TITLE_LIMIT = 150;
const DESCRIPTION_LIMIT = 2000;

// What each accepted extension is stored as.
const kinds: Readonly<Record<string, { contentType: string; fileType: string }>> = {
  jpg: { contentType: "image/jpeg", fileType: "image" },
  jpeg: { contentType: "image/jpeg", fileType: "image" },
  png: { contentType: "image/png", fileType: "image" },
  webp: { contentType: "image/webp", fileType: "image" },
  mp4: { contentType: "video/mp4", fileType: "video" },
  mov: { contentType: "video/quicktime", fileType: "video" },
  pdf: { contentType: "application/pdf", fileType: "document" },
};

/**
 * The last dot counts, so "a.b.JPG" is read as "jpg". A name without a dot, or with its only dot
 * in front such as ".jpg", has no kind.
 */
const kindOf = (name: string) => {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? kinds[name.slice(dot + 1).toLowerCase()] : undefined;
};

const projectAreas = () => areasByCountry[KUWAIT_ID] ?? [];

/**
 * The fields a client may set. The owner, cover and view count are left out, so a request body
 * cannot change them.
 */
type Fields = Pick<
  ProjectRecord,
  "title" | "description" | "projectDate" | "areaId" | "latitude" | "longitude"
>;

/** The saved fields (only those sent, for an edit), or the text of what is wrong with them. */
function readFields(body: unknown): Partial<Fields> | string {
  if (!isObject(body)) return Messages.badJson;
  const { projectTitle, projectDescription, projectDate, areaId, latitude, longitude } = body;
  // The title is required on an edit as well. Its limit applies to the text before trimming.
  if (typeof projectTitle !== "string" || projectTitle.trim() === "" || projectTitle.length > TITLE_LIMIT) {
    return ProjectMessages.badTitle;
  }
  const fields: Partial<Fields> = { title: projectTitle.trim() };
  // Undefined means not sent and leaves no key in the result; blank text is saved as null. A null
  // is refused, as it is not a string.
  if (projectDescription !== undefined) {
    if (typeof projectDescription !== "string" || projectDescription.length > DESCRIPTION_LIMIT) {
      return ProjectMessages.badDescription;
    }
    fields.description = projectDescription.trim() === "" ? null : projectDescription.trim();
  }
  if (projectDate !== undefined) {
    // Takes whatever Date.parse can read and keeps the text as sent, without bringing it to one
    // format.
    if (typeof projectDate !== "string" || Number.isNaN(Date.parse(projectDate)))
      return ProjectMessages.badDate;
    fields.projectDate = projectDate;
  }
  if (areaId !== undefined) {
    if (typeof areaId !== "number" || !projectAreas().some((a) => a.area_id === areaId)) {
      return ProjectMessages.badArea;
    }
    fields.areaId = areaId;
  }
  const inRange = (value: unknown, limit: number) =>
    typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;
  // Each coordinate is checked by itself, so an edit may send just one of them and keep the other.
  if (latitude !== undefined || longitude !== undefined) {
    if (
      (latitude !== undefined && !inRange(latitude, 90)) ||
      (longitude !== undefined && !inRange(longitude, 180))
    ) {
      return ProjectMessages.badPoint;
    }
    if (typeof latitude === "number") fields.latitude = latitude;
    if (typeof longitude === "number") fields.longitude = longitude;
  }
  return fields;
}

/** "/api/projects": the provider's own portfolio; another provider's project is not found. */
export function projectRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  const mine = (res: Response) => store.projects.filter((p) => p.partnerId === sessionOf(res).partnerId);
  // Malformed, unknown and foreign ids all give undefined, so callers answer the same 404 for
  // them.
  const own = (idText: string, res: Response) =>
    /^\d+$/.test(idText) ? mine(res).find((p) => p.projectId === Number(idText)) : undefined;
  const filesOf = (projectId: number) => store.projectFiles.filter((f) => f.projectId === projectId);

  router.get("/", (req, res) => {
    const page = pageOrFail(req.query.page, res);
    // pageOrFail has already sent the 400, so nothing more may be written.
    if (page === undefined) return;
    const list = mine(res);
    // The total counts the provider's whole list, not just the page sent.
    res.json({
      projects: pageOf(list, page, PORTFOLIO_PAGE_SIZE).map((p) => projectJson(p, store.projectFiles)),
      totalCount: list.length,
    });
  });

  router.get("/lookups/areas", (_req, res) => {
    res.json(
      projectAreas().map(({ area_id, area_name_ar, area_name_en, area_name_in }) => ({
        area_id,
        area_name_ar,
        area_name_en,
        area_name_in,
      })),
    );
  });

  // New projects go first, as the newest work.
  router.post("/", (req, res) => {
    const fields = readFields(bodyOf(req));
    // Checked before an id is taken or anything is stored. readFields gives a string only for an
    // error.
    if (typeof fields === "string") return sendError(res, 400, fields);
    const projectId = store.newId();
    // On success the title is set; its fallback only satisfies the partial type. The other fields
    // are stored as null when not sent.
    store.projects.unshift({
      projectId,
      partnerId: sessionOf(res).partnerId,
      title: fields.title ?? "",
      description: fields.description ?? null,
      coverImage: null,
      projectDate: fields.projectDate ?? null,
      viewsCount: 0,
      areaId: fields.areaId ?? null,
      latitude: fields.latitude ?? null,
      longitude: fields.longitude ?? null,
    });
    res.status(201).json({ projectId });
  });

  router.get("/:id", (req, res) => {
    const project = own(req.params.id, res);
    if (!project) return sendError(res, 404, ProjectMessages.notFound);
    res.json({
      project: projectJson(project, store.projectFiles),
      files: filesOf(project.projectId).map(projectFileJson),
    });
  });

  router.put("/:id", (req, res) => {
    const project = own(req.params.id, res);
    if (!project) return sendError(res, 404, ProjectMessages.notFound);
    const fields = readFields(bodyOf(req));
    if (typeof fields === "string") return sendError(res, 400, fields);
    // Only the fields that were sent exist as keys here, so the others keep their values, while a
    // null description does overwrite the old one.
    Object.assign(project, fields);
    res.json({ ok: true });
  });

  router.delete("/:id", (req, res) => {
    const project = own(req.params.id, res);
    if (!project) return sendError(res, 404, ProjectMessages.notFound);
    store.projects = store.projects.filter((p) => p !== project);
    // The file rows go with their project, or they would stay in the list with no project to reach
    // them through.
    store.projectFiles = store.projectFiles.filter((f) => f.projectId !== project.projectId);
    res.json({ ok: true });
  });

  /** The uploaded part of that name, kept under "/uploads/projects/"; undefined after answering 400. */
  const keepUpload = (req: Request, res: Response, partName: string, images: boolean) => {
    // An empty file name counts as no file at all.
    const part = multipartPartsOf(req).find((p) => p.name === partName && p.filename);
    if (!part?.filename) {
      sendError(res, 400, ProjectMessages.noFile);
      return undefined;
    }
    const kind = kindOf(part.filename);
    // Covers take photos only; "plan.pdf" passes for an attachment and is refused for a cover.
    if (!kind || (images && kind.fileType !== "image")) {
      sendError(res, 400, ProjectMessages.badFileType);
      return undefined;
    }
    const fileId = store.newId();
    // Served without a token: no one may guess one file's address from another's.
    const name = randomUploadPath(part.filename);
    // The content type comes from the extension table, not from what the client declared, and is
    // what the file is served with later.
    store.projectUploads.set(name.key, { contentType: kind.contentType, data: part.data });
    return {
      fileId,
      fileType: kind.fileType,
      path: `/uploads/projects/${name.path}`,
      size: part.data.length,
    };
  };

  router.post("/:id/cover", (req, res) => {
    const project = own(req.params.id, res);
    if (!project) return sendError(res, 404, ProjectMessages.notFound);
    // Runs after the ownership check, so no bytes are kept for a project the caller does not own.
    const upload = keepUpload(req, res, "cover", true);
    if (!upload) return;
    // The cover is only a path on the project and gets no row in projectFiles, so it is not listed
    // among the project's files.
    project.coverImage = upload.path;
    res.status(201).json({ coverImage: upload.path });
  });

  router.post("/:id/files", (req, res) => {
    const project = own(req.params.id, res);
    if (!project) return sendError(res, 404, ProjectMessages.notFound);
    const upload = keepUpload(req, res, "file", false);
    if (!upload) return;
    // The row holds the details and the path; the bytes stay in store.projectUploads.
    store.projectFiles.push({
      fileId: upload.fileId,
      projectId: project.projectId,
      fileType: upload.fileType,
      filePath: upload.path,
      sizeBytes: upload.size,
    });
    res.status(201).json({
      fileId: upload.fileId,
      fileType: upload.fileType,
      filePath: upload.path,
      fileSizeBytes: upload.size,
    });
  });

  router.delete("/:id/files/:fileId", (req, res) => {
    const project = own(req.params.id, res);
    if (!project) return sendError(res, 404, ProjectMessages.notFound);
    // Text that is not all digits becomes undefined, which matches no file and ends in the 404
    // below.
    const fileId = /^\d+$/.test(req.params.fileId) ? Number(req.params.fileId) : undefined;
    // Searches this project's files only, so the id of a file in another project is not found,
    // even when the same provider owns both.
    const file = filesOf(project.projectId).find((f) => f.fileId === fileId);
    if (!file) return sendError(res, 404, ProjectMessages.fileNotFound);
    store.projectFiles = store.projectFiles.filter((f) => f !== file);
    res.json({ ok: true });
  });
  return router;
}

/** The uploaded covers and attachments, under "/uploads/projects/". */
export function projectUploadRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/:key/:name", (req, res, next) => {
    const file = ctx.store.projectUploads.get(`${req.params.key}/${req.params.name}`);
    // An unknown key is passed on to whichever handler comes next.
    if (!file) return next();
    // "private" lets the browser keep the file for a day but keeps it out of shared caches, unlike
    // the avatars, which are sent as public.
    sendUpload(res, file, "private, max-age=86400");
  });
  return router;
}
