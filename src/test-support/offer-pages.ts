// Answers and records for the tests of the offer detail, its edit, its analysis, my offers and
// the insights.
import { expect } from "vitest";
import type { AnswerTable, FakeBackend, RouteKey } from "./fake-backend";

/** The plain and encrypted store of a signed-in provider. */
export const signedIn = { plain: { partner_id: 1 }, secure: { session_token: "tok" } };

/** One offer as the back end lists and reads it; pending, priced, sent an hour ago. */
export function offerJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    offer_id: id,
    request_id: 5000 + id,
    offered_price: 35,
    partner_note: "السعر يشمل الخلاط",
    is_site_visit_request: false,
    status_id: 9,
    view_count: 0,
    execution_days: 3,
    created_at: new Date(Date.now() - 3_600_000).toISOString(),
    request_no: String(5000 + id),
    request_details: `تسريب مياه ${id}\nتحت المغسلة`,
    specialty_names: "سباكة",
    area_name_ar: "السالمية",
    ...extra,
  };
}

export function analysisJson(extra: Record<string, unknown> = {}) {
  return {
    offerId: 7,
    requestId: 5007,
    requestNo: "5007",
    requestDetails: "تسريب مياه\nتحت المغسلة",
    statusId: 9,
    price: 70,
    marketLow: 65,
    marketHigh: 95,
    marketAvg: 80,
    othersCount: 3,
    viewCount: 2,
    responseMinutes: 150,
    offersBefore: 2,
    reasons: [],
    strengths: [],
    ...extra,
  };
}

/** The answers of one offer's detail: the offer, its files and lines, its analysis. */
export function offerDetailAnswers(
  offer: Record<string, unknown>,
  {
    attachments = [],
    services = [],
    analysis,
  }: { attachments?: unknown[]; services?: unknown[]; analysis?: Record<string, unknown> } = {},
): AnswerTable {
  const id = offer.offer_id as number;
  return {
    [`GET /api/offers/${id}`]: { body: { offer, attachments, services } },
    [`GET /api/offers/${id}/analysis`]: analysis
      ? { body: { analysis: { ...analysis, offerId: id } } }
      : { status: 404, body: { error: "لا تحليل" } },
    "GET /api/requests/:id": { status: 404, body: { error: "غير موجود" } },
    "GET /api/requests/:id/timeline": { body: [] },
  };
}

export function insightsJson(extra: Record<string, unknown> = {}) {
  return {
    summary: { sent: 6, accepted: 2, rejected: 1, pending: 2, acceptRate: 66.7 },
    price: { enough: true, comparedCount: 12, myAvg: 57.3, marketAvg: 58.5, marketLow: 30, marketHigh: 120 },
    views: { opened: 4, openRate: 66.7 },
    wins: [],
    tips: [
      {
        key: "profile",
        impact: "medium",
        title: "أكمل ملفك الشخصي",
        body: "الملفات المكتملة أعلى قبولًا.",
        route: "/profile/edit",
      },
      { key: "verify", impact: "high", title: "وثّق حسابك", body: "يثق العملاء أكثر." },
    ],
    weekly: [1, 2, 0, 3],
    bySpecialty: [{ name: "سباكة", rate: 50 }],
    rejectReasons: [{ reason: "السعر أعلى", percent: 60 }],
    ...extra,
  };
}

/** The body of the last request to `key`, its keys in the order sent. */
export function expectLastBody(backend: FakeBackend, key: RouteKey, entries: [string, unknown][]): void {
  const body = backend.requestsTo(key).at(-1)?.body;
  expect(Object.entries(body as object)).toEqual(entries);
}
