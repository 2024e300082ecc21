import type { AnswerTable } from "./fake-backend";

/** What "/home" loads for a provider with nothing yet: no notifications, no offers, a bare profile. */
export const emptyHomeAnswers: AnswerTable = {
  "GET /api/notifications": { body: { notifications: [], totalCount: 0 } },
  "GET /api/notifications/unread-count": { body: { unreadCount: 0 } },
  "GET /api/offers": { body: { offers: [], totalCount: 0 } },
  "GET /api/offers/stats": { body: {} },
  "GET /api/profile": { body: { profile: { partner_id: 7 } } },
  // The incoming requests, the work hub's counts and the poll: nothing of any.
  "GET /api/requests": { body: { requests: [], totalCount: 0 } },
  "GET /api/requests/my-specialties": { body: { specialties: [] } },
  "GET /api/requests/active": { body: { requests: [] } },
  "GET /api/requests/messages/threads": { body: { threads: [] } },
  "GET /api/services": { body: { services: [], totalCount: 0 } },
  "GET /api/projects": { body: { projects: [], totalCount: 0 } },
  "GET /api/reviews": { body: { reviews: [], totalCount: 0 } },
  "GET /api/partner-docs": { body: { docs: [] } },
  "GET /api/partner-docs/verification": { body: { commercial: false, verification: null } },
  "GET /api/contracts": { body: { contracts: [], totalCount: 0 } },
  "GET /api/subscription": { body: { subscription: null } },
  "GET /api/surplus/mine": { body: { listings: [] } },
  "GET /api/team/me": { body: { role: "owner", isCompany: false } },
  "GET /api/polls/active": { body: { poll: null } },
};
