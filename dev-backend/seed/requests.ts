/*
 * Seeds the marketplace's requests and shapes them for the incoming and active lists. The open and
 * taken tables hold compact rows; seedRequests turns them into records whose creation time is the
 * given time less the row's age, open ones first. requestListJson and activeRequestJson then each
 * turn one record into an answer, resolving ids to names at that moment. The incoming card also
 * takes the provider's own offer, which is not part of the record. Both rely on areaOf, so a
 * record with an area outside the Kuwait list cannot be shown.
 */
import { type AreaJson, areasByCountry, KUWAIT_ID, orderTypes, serviceTree, specialtyById } from "./lookups";

/** A customer's service request as the marketplace keeps it. */
export interface RequestRecord {
  requestId: number;
  /**
   * Text form of the id in the seeds: 5012 gives "5012".
   */
  requestNo: string;
  details: string;
  /**
   * One of the RequestStatus values. Their numeric order is not the order of the work:
   * awaitingRating is 3 but inProgress is 4, so compare for equality, not by range.
   */
  statusId: number;
  /**
   * Named through requestOrderTypes rather than the lookups alone, because request 5046 uses type
   * 6, which is added there.
   */
  orderTypeId: number;
  /** None for a request posted straight under its order type. */
  categoryId: number | null;
  /**
   * The seeded records share these arrays with the module's row tables, so assign a new array
   * instead of changing one in place; otherwise a later seedRequests call would see the change.
   */
  specialtyIds: number[];
  /**
   * Must be in the Kuwait area list, or both list shapes throw.
   */
  areaId: number;
  /**
   * ISO text in UTC with a fixed layout, so comparing two of these strings also compares their
   * times.
   */
  createdAt: string;
  /**
   * Also decides how many sample files attachmentsOf gives when the details name none: 5038 has 4,
   * so the three samples are used and the first comes again. Where details do name files, as for
   * 5012, keep the count equal to their number.
   */
  attachmentCount: number;
  /** From the provider's base; none when the customer gave no map point. */
  distanceKm: number | null;
  /**
   * Sent in the active list; the incoming card leaves it out.
   */
  customerName: string;
  /** Sent to this provider only; none: to every provider of its specialties. */
  targetPartnerId: number | null;
}

/** The request's state; the provider's phase on the detail page reads it beside its own offer. */
export const RequestStatus = {
  open: 1,
  /** An offer was accepted; the work has not started. */
  assigned: 2,
  /** The work is done and the customer's rating awaited. */
  awaitingRating: 3,
  inProgress: 4,
  done: 5,
  cancelled: 6,
  expired: 8,
} as const;

/** The lookups' order types, and rental (6), which the request cards draw with its own icon. */
const requestOrderTypes: Record<number, [ar: string, en: string, hi: string]> = {
  ...Object.fromEntries(orderTypes.map((t) => [t.order_type_id, [t.name_ar, t.name_en, t.name_in]])),
  6: ["تأجير معدات", "Equipment rental", "उपकरण किराये पर"],
};

/**
 * Milliseconds, to be subtracted from an epoch time. The age of 5029, 23 hours and 59 minutes, is
 * 86,340,000, one minute short of DAY at 86,400,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The order here must match the destructuring in seedRequests. Ids, ages and counts are all plain
 * numbers, so the compiler does not notice two of them swapped.
 */
type Seed = [
  id: number,
  age: number,
  orderTypeId: number,
  categoryId: number | null,
  specialtyIds: number[],
  areaId: number,
  attachments: number,
  distanceKm: number | null,
  customer: string,
  details: string,
];

// Ids follow the area lookup: a governorate's id times 100 plus the area's place in its list.
const open: Seed[] = [
  // Seen by the individual provider (plumbing, electrical, air conditioning).
  [
    5012,
    2 * HOUR,
    1,
    1,
    [1],
    202,
    2,
    3.4,
    "فاطمة العنزي",
    "تسريب مياه تحت مغسلة المطبخ ويحتاج تغيير الخلاط.",
  ],
  [5010, 6 * HOUR, 1, 1, [3], 203, 1, 6.8, "خالد المطيري", "المكيف المركزي لا يبرد في غرفتين."],
  [
    5041,
    4 * MINUTE,
    1,
    1,
    [1],
    201,
    0,
    2.1,
    "سارة الهاجري",
    "سخان المياه في الحمام الرئيسي لا يعمل منذ الصباح.",
  ],
  [
    5040,
    25 * MINUTE,
    1,
    1,
    [2],
    207,
    3,
    9.94,
    "محمد العتيبي",
    "انقطاع الكهرباء عن نصف البيت عند تشغيل الغسالة.\nالقاطع يفصل كل مرة.",
  ],
  [5039, 50 * MINUTE, 1, 1, [3], 204, 0, 4.2, "بدر الشمري", "تنظيف وصيانة 4 وحدات مكيف سبليت قبل الصيف."],
  [
    5038,
    2 * HOUR + 10 * MINUTE,
    1,
    1,
    [1, 2],
    206,
    4,
    9.96,
    "هيا الرشيدي",
    "تجديد حمام كامل: تمديدات مياه جديدة ونقاط كهرباء للإنارة والمرآة.",
  ],
  [
    5037,
    3 * HOUR,
    1,
    null,
    [2],
    105,
    1,
    10.4,
    "عبدالله الفضلي",
    "تركيب إنارة LED مخفية في سقف الصالة مع مفتاح تحكم.",
  ],
  [5036, 4 * HOUR, 1, 1, [1], 108, 0, null, "نوف الدوسري", "انسداد في مجاري المطبخ ورائحة كريهة."],
  [5035, 5 * HOUR, 1, 1, [3], 302, 2, 12.5, "فيصل الحربي", "المكيف يسرب ماء داخل الغرفة ويصدر صوتًا عاليًا."],
  [5034, 7 * HOUR, 1, 1, [2], 202, 0, 3.9, "ريم السبيعي", "تغيير 8 أفياش قديمة وتركيب أفياش USB في المطبخ."],
  [
    5033,
    9 * HOUR,
    2,
    3,
    [1, 2],
    403,
    5,
    31.2,
    "ناصر العجمي",
    "تمديدات مياه وكهرباء لملحق جديد في السطح (غرفتان وحمام).",
  ],
  [
    5032,
    12 * HOUR,
    1,
    1,
    [1],
    203,
    1,
    6.1,
    "دانة الكندري",
    "تسريب من خزان الماء على السطح، يحتاج فحص العوامة.",
  ],
  [5031, 16 * HOUR, 1, 1, [3], 109, 0, 8.7, "يوسف البناي", "تعبئة غاز فريون لمكيف شباك."],
  [5030, 20 * HOUR, 1, 1, [2], 205, 2, 5.5, "منيرة العازمي", "جرس الباب والإنتركم لا يعملان."],
  [
    5029,
    23 * HOUR + 59 * MINUTE,
    1,
    1,
    [1],
    201,
    0,
    2.6,
    "حمد المري",
    "تركيب فلتر مياه للمطبخ مع حنفية خاصة.",
  ],
  [5028, 25 * HOUR, 1, 1, [3], 202, 1, 3.2, "عائشة القطان", "صيانة مكيف مركزي: فحص الكمبروسر وتنظيف الدكت."],
  [5027, 30 * HOUR, 1, 1, [1], 304, 0, 14.8, "سالم الظفيري", "تغيير محبس رئيسي تالف عند مدخل البيت."],
  [5026, 2 * DAY, 1, 1, [2], 107, 3, 7.3, "لولوة البدر", "تمديد خط كهرباء لمكيف جديد في غرفة النوم."],
  [
    5025,
    2 * DAY + 5 * HOUR,
    1,
    1,
    [1],
    206,
    0,
    9.1,
    "جاسم الصباح",
    "صوت طرق في مواسير المياه عند فتح الحنفيات.",
  ],
  [5024, 3 * DAY, 1, 1, [3], 501, 2, 28.4, "مشاري العنزي", "تركيب مكيف سبليت جديد في الديوانية."],
  [
    5023,
    3 * DAY + 8 * HOUR,
    2,
    3,
    [2],
    601,
    6,
    18.6,
    "أنوار المطيري",
    "تأسيس كهرباء فيلا دورين حسب المخطط المرفق.",
  ],
  [5022, 4 * DAY, 1, 1, [1], 202, 1, 3.6, "حصة الرومي", "تسريب في سيفون الحمام وتغيير الخرطوم."],
  [
    5021,
    4 * DAY + 6 * HOUR,
    1,
    1,
    [2],
    203,
    0,
    6.4,
    "عبدالرحمن الخالدي",
    "الإنارة الخارجية للحديقة لا تعمل بعد المطر.",
  ],
  [5019, 5 * DAY, 1, 1, [3], 402, 1, 33.5, "غدير الفيلكاوي", "المكيف يعمل لكن الهواء حار في الظهر."],
  [5018, 6 * DAY, 1, 1, [1], 105, 0, 10.1, "طلال الشايع", "تركيب مضخة مياه جديدة للدور الثاني."],
  [5017, 7 * DAY, 1, 1, [2], 201, 2, 2.3, "شيخة العلي", "فحص تماس كهربائي في المطبخ بعد احتراق فيش."],
  [5016, 8 * DAY, 1, null, [1, 3], 204, 0, 4.7, "مبارك الهاجري", "نقل وحدة مكيف وتعديل تصريف المياه."],
  [5015, 9 * DAY, 1, 1, [1], 306, 1, null, "بشاير السعيد", "تغيير خلاطات المغاسل في حمامين."],
  [5014, 11 * DAY, 1, 1, [2], 110, 0, 12.2, "راشد البغلي", "تركيب لوحة توزيع كهرباء جديدة بدل القديمة."],
  [5013, 13 * DAY, 1, 1, [3], 207, 1, 5.9, "مريم الكندري", "صيانة دورية لثلاثة مكيفات في شقة."],
  // The company (painting, tiling, gypsum, building works).
  [5020, 20 * HOUR, 2, 2, [6], 403, 3, 4.4, "سالم العجمي", "تبليط أرضيات شقة بمساحة 120 مترًا مربعًا."],
  [5049, 1 * HOUR, 2, 2, [5], 201, 2, 7.7, "نورة الصالح", "صباغة شقة 3 غرف وصالة بألوان فاتحة."],
  [5048, 5 * HOUR, 2, 2, [7], 206, 1, 11.3, "وليد العنزي", "جبس بورد للسقف مع فتحات إنارة مخفية."],
  [5047, 2 * DAY, 2, 3, [11], 603, 4, 15.9, "عبير الدوسري", "بناء ملحق من دور واحد في الحوش الخلفي."],
  [
    5046,
    6 * HOUR,
    6,
    null,
    [11],
    403,
    0,
    2.8,
    "مؤسسة الخليج للتشييد",
    "تأجير رافعة شوكية لمدة أسبوع في موقع بناء.",
  ],
  // The supplier (building materials, sanitary ware).
  [
    5045,
    3 * HOUR,
    5,
    6,
    [12],
    301,
    1,
    6.2,
    "أحمد الرشيد",
    "توريد 200 كيس إسمنت و10 أطنان رمل إلى موقع في الفروانية.",
  ],
  [5044, 1 * DAY, 5, 6, [13], 202, 2, 8.5, "هند المطيري", "توريد مغاسل وكراسي حمام لـ 3 حمامات."],
  [5043, 4 * DAY, 5, 6, [12, 13], 502, 0, 22.4, "شركة البيرق", "توريد طابوق ومواسير صرف لمشروع سكني."],
  // Nobody's trade among the seeded providers: they never show.
  [5042, 2 * HOUR, 1, 1, [4], 202, 0, 3.1, "زينب الحمد", "تصليح باب خشب لا يغلق جيدًا."],
  [5050, 8 * HOUR, 4, 5, [9], 203, 0, 5.2, "مها العتيبي", "تنظيف شامل لفيلا بعد التشطيب."],
  [5051, 1 * DAY, 4, 5, [10], 102, 0, 9.6, "فهد الراشد", "مكافحة صراصير في مطبخ مطعم."],
];

// In progress or done with this provider: listed among the active requests, not the incoming ones.
const taken: [Seed, status: number][] = [
  [
    [
      5007,
      2 * DAY,
      1,
      1,
      [2],
      105,
      0,
      null,
      "عبدالعزيز الرشيدي",
      "تمديد كهرباء لمطبخ جديد مع تركيب 6 مفاتيح و4 أفياش.",
    ],
    RequestStatus.inProgress,
  ],
  [
    [5003, 10 * DAY, 1, 1, [1], 205, 0, null, "مريم الشمري", "تغيير سخان مياه 80 لتر في الحمام."],
    RequestStatus.assigned,
  ],
  [
    [4990, 15 * DAY, 1, 1, [2], 402, 0, null, "يوسف الدوسري", "تركيب إنارة سبوت لايت في الصالة."],
    RequestStatus.done,
  ],
  [
    [4975, 21 * DAY, 1, 1, [1], 302, 0, null, "نورة الحربي", "تسليك مجاري المطبخ والحمامات."],
    RequestStatus.done,
  ],
];

/**
 * Needs the same now as seedRequestPhases, whose events are placed against these ages: 5007 is
 * created 48 hours ago and its offer accepted 36 hours ago. With different times an event could
 * come before the creation. Each record starts without a target partner; the phase seed's
 * recordChanges carries the one for 5040.
 */
export function seedRequests(now: number): RequestRecord[] {
  const record = (
    [
      requestId,
      age,
      orderTypeId,
      categoryId,
      specialtyIds,
      areaId,
      attachmentCount,
      distanceKm,
      customerName,
      details,
    ]: Seed,
    statusId: number,
  ): RequestRecord => ({
    requestId,
    requestNo: String(requestId),
    details,
    statusId,
    orderTypeId,
    categoryId,
    specialtyIds,
    areaId,
    createdAt: new Date(now - age).toISOString(),
    attachmentCount,
    distanceKm,
    customerName,
    targetPartnerId: null,
  });
  // The result keeps table order, not time order: 5010, six hours old, stands before 5041, four
  // minutes old. Code that needs the newest first has to sort.
  return [
    ...open.map((row) => record(row, RequestStatus.open)),
    ...taken.map(([row, status]) => record(row, status)),
  ];
}

/**
 * Throws for an unknown id, and also when the lookup has no Kuwait list, so callers can read the
 * names without a null check.
 */
export function areaOf(areaId: number): AreaJson {
  const area = areasByCountry[KUWAIT_ID]?.find((a) => a.area_id === areaId);
  if (!area) throw new Error(`unknown area ${areaId}`);
  return area;
}

/** The provider's own offer on a request, as the list shows it. */
export interface OwnOffer {
  /**
   * Null means an offer exists but carries no price, which differs from having no offer at all.
   */
  price: number | null;
}

/** One card of the incoming list. */
export function requestListJson(r: RequestRecord, own: OwnOffer | undefined) {
  // An order type missing from the table gives three empty names, so the destructuring does not
  // fail on undefined.
  const [typeAr, typeEn, typeIn] = requestOrderTypes[r.orderTypeId] ?? ["", "", ""];
  // Null category ids, as on 5037, match nothing, and the card's three category names become null.
  const category = serviceTree.categories.find((c) => c.category_id === r.categoryId);
  // map also passes the index and the array to specialtyById, so an optional second parameter
  // added to that function would receive the index here.
  const specialties = r.specialtyIds.map(specialtyById);
  const area = areaOf(r.areaId);
  // The offer fields answer two questions. No offer gives has_my_offer false and a null price; an
  // offer without a price gives true and null; a price of 0 stays 0, because only null and
  // undefined are replaced. The specialty names keep the order of the ids, with the Arabic list
  // joined by the Arabic comma.
  return {
    request_id: r.requestId,
    request_no: r.requestNo,
    status_id: r.statusId,
    request_details: r.details,
    order_type_id: r.orderTypeId,
    order_type_name_ar: typeAr,
    order_type_name_en: typeEn,
    order_type_name_in: typeIn,
    category_name_ar: category?.name_ar ?? null,
    category_name_en: category?.name_en ?? null,
    category_name_in: category?.name_in ?? null,
    created_at: r.createdAt,
    area_name_ar: area.area_name_ar,
    area_name_en: area.area_name_en,
    area_name_in: area.area_name_in,
    attachment_count: r.attachmentCount,
    specialty_names: specialties.map((s) => s.specialty_name_ar).join("، "),
    specialty_names_en: specialties.map((s) => s.specialty_name_en).join(", "),
    specialty_names_in: specialties.map((s) => s.specialty_name_in).join(", "),
    distance_km: r.distanceKm,
    my_offer_price: own?.price ?? null,
    has_my_offer: own !== undefined,
  };
}

/** An element of the active requests list. */
export function activeRequestJson(r: RequestRecord) {
  // Only the Arabic area name goes into this element, while the incoming card carries all three
  // languages.
  const area = areaOf(r.areaId);
  return {
    request_id: r.requestId,
    request_no: r.requestNo,
    status_id: r.statusId,
    request_details: r.details,
    customer_name: r.customerName,
    area_name_ar: area.area_name_ar,
    created_at: r.createdAt,
  };
}
