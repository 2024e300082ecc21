/*
 * Builds the seeded portfolios and shapes projects and their attachments for the answers. The rows
 * and files tables are turned into records by the two seed functions, with project dates counted
 * back from the given time. A project does not hold its files: the link is the project id, so
 * projectJson needs the list of files passed in to count the photos. Area names are looked up when
 * the answer is made, not stored.
 */
import { areasByCountry, KUWAIT_ID } from "./lookups";
import { PartnerIds } from "./partners";

/** A past project of a provider's portfolio. */
export interface ProjectRecord {
  projectId: number;
  partnerId: number;
  title: string;
  description: string | null;
  /**
   * Set by hand in the rows and independent of the attachments: project 404 has neither, and a
   * cover alone would not raise images_count.
   */
  coverImage: string | null;
  projectDate: string | null;
  viewsCount: number;
  areaId: number | null;
  /**
   * Null together with longitude when the project has no area, as for project 404.
   */
  latitude: number | null;
  longitude: number | null;
}

/** An attachment of a project: "image", "video" or "document". */
export interface ProjectFileRecord {
  fileId: number;
  projectId: number;
  fileType: string;
  filePath: string;
  sizeBytes: number;
}

/**
 * Columns are read by position in seedProjects. Several neighbours are plain numbers, so swapping
 * monthsAgo and views would still compile.
 */
type Seed = [
  id: number,
  partnerId: number,
  title: string,
  description: string | null,
  cover: string | null,
  monthsAgo: number,
  views: number,
  areaId: number | null,
];

const rows: Seed[] = [
  [
    401,
    PartnerIds.individual,
    "تجديد حمام رئيسي",
    "تغيير التمديدات والأطقم الصحية بالكامل.",
    "/uploads/tiles-1.jpg",
    2,
    48,
    202,
  ],
  [402, PartnerIds.individual, "تأسيس كهرباء مطبخ", null, "/uploads/kitchen-1.jpg", 5, 31, 105],
  [403, PartnerIds.individual, "صيانة مكيفات عمارة", "12 وحدة سبليت في عمارة سكنية.", null, 9, 17, 201],
  [404, PartnerIds.individual, "إصلاح تسريب سطح", null, null, 14, 0, null],
  [
    411,
    PartnerIds.company,
    "تشطيب فيلا في الخيران",
    "صباغة وجبس وتبليط لفيلا دورين.",
    "/uploads/tiles-1.jpg",
    1,
    120,
    408,
  ],
  [412, PartnerIds.company, "ملحق خارجي", null, null, 3, 64, 603],
  [413, PartnerIds.company, "تبليط مجمع تجاري", "4,000 متر بورسلان.", null, 6, 88, 301],
  [414, PartnerIds.company, "جبس ديكور ديوانية", null, null, 8, 41, 206],
  [415, PartnerIds.company, "صباغة مدرسة", null, null, 11, 23, 502],
  [416, PartnerIds.company, "ترميم بيت قديم", "تدعيم جدران وتجديد الأسقف.", null, 15, 57, 105],
  [417, PartnerIds.company, "أرضيات شقق سكنية", null, null, 20, 35, 403],
];

// Every kind of attachment on the first project; a second with photos only; the rest have none.
const files: [projectId: number, fileType: string, filePath: string, sizeBytes: number][] = [
  [401, "image", "/uploads/tiles-1.jpg", 9660],
  [401, "image", "/uploads/kitchen-1.jpg", 2948],
  [401, "video", "/uploads/site-visit-5007.webm", 5209],
  [401, "document", "/uploads/quotation-5007.pdf", 681],
  [402, "image", "/uploads/kitchen-1.jpg", 2948],
  [402, "image", "/uploads/tiles-1.jpg", 9660],
  [411, "image", "/uploads/tiles-1.jpg", 9660],
];

/**
 * Takes the time in milliseconds, so the projects keep their age whenever the seed runs. Projects
 * with an area all share one map point.
 */
export function seedProjects(now: number): ProjectRecord[] {
  return rows.map(([projectId, partnerId, title, description, coverImage, monthsAgo, viewsCount, areaId]) => {
    const date = new Date(now);
    // Setting day 1 in the same call avoids month overflow: from 31 May, three months back would
    // be 31 February, which rolls into March. A negative month moves the year back: from March
    // (2), 14 months ago is month -12, January of the previous year.
    date.setUTCMonth(date.getUTCMonth() - monthsAgo, 1);
    return {
      projectId,
      partnerId,
      title,
      description,
      coverImage,
      projectDate: date.toISOString(),
      viewsCount,
      areaId,
      latitude: areaId === null ? null : 29.3,
      longitude: areaId === null ? null : 48,
    };
  });
}

/**
 * File ids come from the row's place, 4100 to 4106 for the seven rows, so a row inserted in the
 * middle renumbers those after it.
 */
export function seedProjectFiles(): ProjectFileRecord[] {
  return files.map(([projectId, fileType, filePath, sizeBytes], i) => ({
    fileId: 4100 + i,
    projectId,
    fileType,
    filePath,
    sizeBytes,
  }));
}

/** The photos among a project's attachments. */
export function projectImageCount(projectId: number, all: readonly ProjectFileRecord[]): number {
  // Project 401 has four attachments but counts 2, since its video and document are skipped.
  return all.filter((f) => f.projectId === projectId && f.fileType === "image").length;
}

export function projectJson(p: ProjectRecord, all: readonly ProjectFileRecord[]) {
  // A null or unknown area id matches nothing and the three names become null; unlike areaOf for
  // requests, nothing is thrown.
  const area = areasByCountry[KUWAIT_ID]?.find((a) => a.area_id === p.areaId);
  return {
    project_id: p.projectId,
    project_title: p.title,
    project_description: p.description,
    cover_image: p.coverImage,
    project_date: p.projectDate,
    views_count: p.viewsCount,
    images_count: projectImageCount(p.projectId, all),
    area_id: p.areaId,
    area_name_ar: area?.area_name_ar ?? null,
    area_name_en: area?.area_name_en ?? null,
    area_name_in: area?.area_name_in ?? null,
    latitude: p.latitude,
    longitude: p.longitude,
  };
}

export function projectFileJson(f: ProjectFileRecord) {
  return {
    file_id: f.fileId,
    project_id: f.projectId,
    file_type: f.fileType,
    file_path: f.filePath,
    file_size_bytes: f.sizeBytes,
  };
}
