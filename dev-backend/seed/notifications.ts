/*
 * Supplies the notifications the dev back end starts with and shapes them for its answers.
 * Hand-written rows and a generated company history share one tuple form, in which time is an age
 * rather than a date. seedNotifications joins the two lists, turns each age into a timestamp
 * against the caller's clock, numbers the records and writes the payload as text. notificationJson
 * then turns one such record into the snake_case object of the answer. Payloads that are not valid
 * JSON pass through both steps unchanged, so a client meets them as they stand.
 */
import { PartnerIds } from "./partners";

/**
 * The partner id ties a record to its owner but is left out of notificationJson, so choosing one
 * partner's records has to happen on this form, before conversion.
 */
export interface NotificationRecord {
  notificationId: number;
  partnerId: number;
  title: string;
  body: string;
  isRead: boolean;
  createdAt: string;
  /** The text under "payload_data"; absent when the back end sent none. */
  payloadData?: string;
}

/**
 * Milliseconds, the unit Date arithmetic works in, so an age can be subtracted from the clock
 * without conversion.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The age counts milliseconds back from the moment of seeding. The payload is unknown because rows
 * hold objects, an array, plain strings and undefined on purpose; a narrower type would refuse the
 * malformed ones.
 */
type Seed = [partnerId: number, age: number, isRead: boolean, title: string, body: string, payload?: unknown];

// One row per kind of notification the marketplace sends, and the malformed payloads it has been
// seen to send, so the list shows every road a tap can take.
const rows: Seed[] = [
  [
    PartnerIds.individual,
    3 * MINUTE,
    false,
    "طلب جديد يناسب تخصصك",
    "طلب صيانة سباكة في السالمية: تسريب مياه تحت مغسلة المطبخ.",
    { icon: "request", route: "/requests/detail", requestId: 5012 },
  ],
  [
    PartnerIds.individual,
    25 * MINUTE,
    false,
    "تم قبول عرضك",
    "وافق العميل على عرضك للطلب رقم 5007، تواصل معه لتحديد موعد البدء.",
    { icon: "check", route: "/requests/detail", requestId: 5007 },
  ],
  [
    PartnerIds.individual,
    41 * MINUTE,
    false,
    "رسالة جديدة من العميل",
    "هل يمكنك الحضور غدًا بعد صلاة العصر؟",
    { icon: "message", route: "/requests/chat", requestId: 5007 },
  ],
  [
    PartnerIds.individual,
    2 * HOUR,
    true,
    "لديك محادثات غير مقروءة",
    "ثلاثة عملاء بانتظار ردك.",
    { icon: "message", route: "/conversations" },
  ],
  [
    PartnerIds.individual,
    3 * HOUR,
    false,
    "العميل شاهد عرضك",
    "اطّلع العميل على عرضك للطلب رقم 5010.",
    { icon: "briefcase", route: "/offers" },
  ],
  [
    PartnerIds.individual,
    5 * HOUR,
    true,
    "تقييم جديد",
    "قيّمك العميل بخمس نجوم: شغل نظيف والتزام بالموعد.",
    { icon: "star", route: "/reviews" },
  ],
  [
    PartnerIds.individual,
    7 * HOUR,
    false,
    "موعد المعاينة اليوم",
    "تذكير بموعد معاينة الموقع في الجابرية الساعة 6 مساءً.",
    { icon: "timer", route: "/requests/detail", requestId: 5010 },
  ],
  [
    PartnerIds.individual,
    1 * DAY + 2 * HOUR,
    false,
    "تم إنشاء عقد",
    "أنشأ العميل عقدًا للطلب رقم 5007 بانتظار توقيعك.",
    { icon: "document", route: "/contracts/detail", contractId: 301, requestId: 5007 },
  ],
  [
    PartnerIds.individual,
    1 * DAY + 6 * HOUR,
    true,
    "عقودك",
    "راجع العقود الموقعة هذا الشهر.",
    { icon: "document", route: "/contracts" },
  ],
  [
    PartnerIds.individual,
    2 * DAY,
    false,
    "اشتراكك ينتهي قريبًا",
    "تنتهي باقتك خلال 3 أيام، جدّدها لتستمر في إرسال العروض.",
    { icon: "alert", route: "/subscription" },
  ],
  [
    PartnerIds.individual,
    3 * DAY,
    true,
    "شكوى على طلب",
    "قدّم العميل شكوى على الطلب رقم 5003، يمكنك الرد مرة واحدة قبل القرار.",
    { icon: "warning", route: "/complaints", requestId: 5003 },
  ],
  [
    PartnerIds.individual,
    4 * DAY,
    true,
    "تم نشر إعلانك",
    "إعلانك عن بلاط سيراميك فائض أصبح ظاهرًا في سوق الفائض.",
    { icon: "basket", route: "/surplus/detail", listingId: 77 },
  ],
  [
    PartnerIds.individual,
    5 * DAY,
    false,
    "رد جديد من الدعم",
    "رد فريق الدعم على تذكرتك بخصوص الفاتورة.",
    { icon: "bell", route: "/support/ticket", ticketId: 12 },
  ],
  [
    PartnerIds.individual,
    6 * DAY,
    true,
    "عرض جديد على طلبك",
    "وصلك عرض سعر على الطلب الذي نشرته كعميل.",
    { icon: "request", route: "/client-requests" },
  ],
  [
    PartnerIds.individual,
    8 * DAY,
    true,
    "أكمل ملفك الشخصي",
    "أضف نبذة عنك وصورًا لأعمالك ليثق بك العملاء أكثر.",
    { icon: "bell", route: "profile" },
  ],
  [
    PartnerIds.individual,
    9 * DAY,
    true,
    "إعدادات الإشعارات",
    "يمكنك اختيار أنواع الإشعارات التي تصلك.",
    { icon: "bell", route: "notifications" },
  ],
  [
    PartnerIds.individual,
    10 * DAY,
    true,
    "تم توثيق حسابك",
    "أصبح حسابك موثقًا وتظهر علامة التوثيق للعملاء.",
    { icon: "shield", route: "/verification" },
  ],
  [
    PartnerIds.individual,
    12 * DAY,
    true,
    "مشاهدات أعمالك",
    "حصل مشروعك الأخير على 50 مشاهدة هذا الأسبوع.",
    { icon: "star", route: "/projects" },
  ],
  [
    PartnerIds.individual,
    14 * DAY,
    true,
    "إحصائيات عروضك",
    "نسبة قبول عروضك ارتفعت هذا الشهر، اطّلع على التفاصيل.",
    { icon: "briefcase", route: "/offers/insights" },
  ],
  [
    PartnerIds.individual,
    16 * DAY,
    true,
    "عرض خاص على الباقات",
    "خصم 20٪ على الباقة السنوية حتى نهاية الشهر.",
    { icon: "bell", route: "/promotions" },
  ],
  [
    PartnerIds.individual,
    20 * DAY,
    true,
    "صيانة مجدولة",
    "سيتوقف التطبيق لمدة ساعة فجر الجمعة للصيانة.",
    "{not json",
  ],
  [
    PartnerIds.individual,
    25 * DAY,
    true,
    "تحديث الشروط",
    "حدّثنا الشروط والأحكام، اطّلع عليها من صفحة المساعدة.",
    "",
  ],
  [
    PartnerIds.individual,
    30 * DAY,
    true,
    "نصيحة اليوم",
    "العروض التي ترفق صورًا تحصل على قبول أعلى.",
    undefined,
  ],
  [PartnerIds.individual, 40 * DAY, true, "إشعار عام", "شكرًا لاستخدامك فاريك.", [1, 2]],
  [
    PartnerIds.individual,
    45 * DAY,
    true,
    "مرحبًا بك في فاريك",
    "ابدأ باستقبال طلبات العملاء في منطقتك وأرسل عروضك.",
    { icon: "bell" },
  ],
  [
    PartnerIds.company,
    30 * MINUTE,
    false,
    "عرض بانتظار موافقتك",
    "أرسل أحد أعضاء فريقك عرضًا يحتاج موافقة المدير.",
    { icon: "briefcase", route: "/team/approvals" },
  ],
  [
    PartnerIds.company,
    2 * DAY,
    true,
    "طلب جديد يناسب تخصصك",
    "طلب تبليط أرضيات في المنقف بمساحة 120 مترًا مربعًا.",
    { icon: "request", route: "/requests/detail", requestId: 5020 },
  ],
];

// The company has worked with the marketplace for months: a long history, read, one or two a day,
// so its list runs to many pages and its rows differ in height.
const areas = ["السالمية", "حولي", "الجابرية", "المنقف", "الفروانية", "الجهراء"];
/**
 * Built once when the module loads, which is fine because it holds ages and no dates. With i
 * running from 0 to 117, the oldest row is 3 days plus 1638 hours old, a little over 71 days.
 */
const companyHistory: Seed[] = Array.from({ length: 118 }, (_, i): Seed => {
  // Six areas against a cycle of three kinds means an area meets just one kind: index 0 and 3 give
  // new requests, 1 and 4 accepted offers, 2 and 5 reviews. Changing the number of areas changes
  // that pairing.
  const area = areas[i % areas.length];
  // Starting at 3 days keeps the history older than the company's hand-written rows, the older of
  // which is 2 days old, so its records run newest first. A step of 14 hours puts one or two rows
  // in a day: i = 1 is 86 hours old, i = 2 is 100.
  const age = 3 * DAY + i * 14 * HOUR;
  switch (i % 3) {
    case 0:
      // The short body gives a low row. Request ids follow the index, so this kind gets 6000,
      // 6003, 6006 and so on.
      return [
        PartnerIds.company,
        age,
        true,
        "طلب جديد يناسب تخصصك",
        `طلب في ${area}.`,
        { icon: "request", route: "/requests/detail", requestId: 6000 + i },
      ];
    case 1:
      // The long body makes this row the tall one. The request number appears in both the text and
      // the payload, and the two must stay equal: i = 1 gives 6001 in each.
      return [
        PartnerIds.company,
        age,
        true,
        "تم قبول عرضك",
        `وافق العميل في ${area} على عرض فريقك للطلب رقم ${6000 + i}، تواصل معه لتحديد موعد البدء وتأكيد المواد المطلوبة قبل الزيارة.`,
        { icon: "check", route: "/requests/detail", requestId: 6000 + i },
      ];
    default:
      // Takes the remainder 2. The route leads to a list rather than one request, so the payload
      // carries no id.
      return [
        PartnerIds.company,
        age,
        true,
        "تقييم جديد",
        `قيّمك عميل في ${area}.`,
        { icon: "star", route: "/reviews" },
      ];
  }
});

/**
 * Ids come from the position in the joined list: the 27 hand-written rows take 9001 to 9027 and
 * the history 9028 to 9145. Adding or moving a row therefore shifts the ids after it. Each call
 * builds new records.
 */
export function seedNotifications(now: number): NotificationRecord[] {
  return [...rows, ...companyHistory].map(([partnerId, age, isRead, title, body, payload], i) => {
    const record: NotificationRecord = {
      notificationId: 9001 + i,
      partnerId,
      title,
      body,
      isRead,
      createdAt: new Date(now - age).toISOString(),
    };
    // Tests for undefined and not for a falsy value, so the row whose payload is an empty string
    // keeps it, while the row with undefined ends up without the field.
    if (payload !== undefined) {
      // A string is stored as it is: running "{not json" through JSON.stringify would quote it
      // into valid JSON and lose the malformed case. Other values are serialised, so [1, 2]
      // becomes the text "[1,2]".
      record.payloadData = typeof payload === "string" ? payload : JSON.stringify(payload);
    }
    return record;
  });
}

/**
 * The payload key is spread in only when there is a payload, so a reader finds it missing rather
 * than null. An empty string still counts as present. The payload stays a text inside the JSON,
 * which the client has to parse a second time.
 */
export function notificationJson(n: NotificationRecord) {
  return {
    notification_id: n.notificationId,
    title: n.title,
    body: n.body,
    is_read: n.isRead,
    created_at: n.createdAt,
    ...(n.payloadData !== undefined ? { payload_data: n.payloadData } : {}),
  };
}
