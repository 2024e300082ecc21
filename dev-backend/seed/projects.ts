import { areasByCountry, KUWAIT_ID } from "./lookups";
import { PartnerIds } from "./partners";

/** A past project of a provider's portfolio. */
export interface ProjectRecord {
  projectId: number;
  partnerId: number;
  title: string;
  description: string | null;
  coverImage: string | null;
  projectDate: string | null;
  viewsCount: number;
  imagesCount: number;
  areaId: number | null;
  latitude: number | null;
  longitude: number | null;
}

type Seed = [
  id: number,
  partnerId: number,
  title: string,
  description: string | null,
  cover: string | null,
  monthsAgo: number,
  views: number,
  images: number,
  areaId: number | null,
];

const rows: Seed[] = [
  [
    401,
    PartnerIds.individual,
    "تجديد حمام رئيسي",
    "تغيير التمديدات والأطقم الصحية بالكامل.",
    null,
    2,
    48,
    6,
    202,
  ],
  [402, PartnerIds.individual, "تأسيس كهرباء مطبخ", null, "/uploads/kitchen-1.jpg", 5, 31, 4, 105],
  [403, PartnerIds.individual, "صيانة مكيفات عمارة", "12 وحدة سبليت في عمارة سكنية.", null, 9, 17, 3, 201],
  [404, PartnerIds.individual, "إصلاح تسريب سطح", null, null, 14, 9, 2, null],
  [
    411,
    PartnerIds.company,
    "تشطيب فيلا في الخيران",
    "صباغة وجبس وتبليط لفيلا دورين.",
    "/uploads/tiles-1.jpg",
    1,
    120,
    12,
    408,
  ],
  [412, PartnerIds.company, "ملحق خارجي", null, null, 3, 64, 8, 603],
  [413, PartnerIds.company, "تبليط مجمع تجاري", "4,000 متر بورسلان.", null, 6, 88, 10, 301],
  [414, PartnerIds.company, "جبس ديكور ديوانية", null, null, 8, 41, 5, 206],
  [415, PartnerIds.company, "صباغة مدرسة", null, null, 11, 23, 4, 502],
  [416, PartnerIds.company, "ترميم بيت قديم", "تدعيم جدران وتجديد الأسقف.", null, 15, 57, 9, 105],
  [417, PartnerIds.company, "أرضيات شقق سكنية", null, null, 20, 35, 6, 403],
];

export function seedProjects(now: number): ProjectRecord[] {
  return rows.map(
    ([projectId, partnerId, title, description, coverImage, monthsAgo, viewsCount, imagesCount, areaId]) => {
      const date = new Date(now);
      date.setUTCMonth(date.getUTCMonth() - monthsAgo, 1);
      return {
        projectId,
        partnerId,
        title,
        description,
        coverImage,
        projectDate: date.toISOString(),
        viewsCount,
        imagesCount,
        areaId,
        latitude: areaId === null ? null : 29.3,
        longitude: areaId === null ? null : 48,
      };
    },
  );
}

export function projectJson(p: ProjectRecord) {
  const area = areasByCountry[KUWAIT_ID]?.find((a) => a.area_id === p.areaId);
  return {
    project_id: p.projectId,
    project_title: p.title,
    project_description: p.description,
    cover_image: p.coverImage,
    project_date: p.projectDate,
    views_count: p.viewsCount,
    images_count: p.imagesCount,
    area_id: p.areaId,
    area_name_ar: area?.area_name_ar ?? null,
    area_name_en: area?.area_name_en ?? null,
    area_name_in: area?.area_name_in ?? null,
    latitude: p.latitude,
    longitude: p.longitude,
  };
}
