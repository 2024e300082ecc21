import type { AnswerTable } from "./fake-backend";

/** What "/home" loads for a provider with nothing yet: no notifications, no offers, a bare profile. */
export const emptyHomeAnswers: AnswerTable = {
  "GET /api/notifications": { body: { notifications: [], totalCount: 0 } },
  "GET /api/notifications/unread-count": { body: { unreadCount: 0 } },
  "GET /api/offers": { body: { offers: [], totalCount: 0 } },
  "GET /api/offers/stats": { body: {} },
  "GET /api/profile": { body: { profile: { partner_id: 7 } } },
};
