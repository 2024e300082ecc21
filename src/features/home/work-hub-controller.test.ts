/*
 * Puts a WorkHubController by itself in an app opened at "/login" and checks the rows and tiles it
 * derives from the fake backend's answers. The shared answers fill the areas the hub counts, and a
 * test overrides those it cares about, either at the start or between two loads. The cases cover
 * failed reads, rows left out by the provider's kind, flags or role, and the reload on return from
 * a section. The percentage text is checked apart, without an app.
 */
import { findController, putController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { acceptanceText, WorkHubController } from "./work-hub-controller";

/**
 * The list stays empty because the hub takes these counts from totalCount, not from the items.
 */
const page = (key: string, count: number) => ({ body: { [key]: [], totalCount: count } });

/** A provider with something in every area the hub counts. */
const hubAnswers: AnswerTable = {
  "GET /api/profile": {
    body: { profile: { partner_id: 1, partner_rate: 4, order_type_codes: ["maintenance"] } },
  },
  "GET /api/requests/my-specialties": { body: { specialties: [] } },
  "GET /api/services": page("services", 6),
  "GET /api/projects": page("projects", 4),
  "GET /api/reviews": page("reviews", 23),
  "GET /api/requests/messages/threads": { body: { threads: [] } },
  "GET /api/partner-docs": { body: { docs: [] } },
  "GET /api/offers": page("offers", 9),
  "GET /api/contracts": page("contracts", 1),
  "GET /api/subscription": { body: { subscription: null } },
  "GET /api/surplus/mine": { body: { listings: [{}, {}].map((_, i) => listing(i)) } },
  "GET /api/offers/stats": { body: { sent: 4, accepted: 3 } },
  "GET /api/requests/active": { body: { requests: [] } },
  "GET /api/partner-docs/verification": {
    body: { commercial: false, verification: { verification_status_id: 5, is_expired: false } },
  },
  "GET /api/team/me": { body: { role: "owner", isCompany: true } },
};

function listing(id: number) {
  return {
    listing_id: id,
    title: "بلاط",
    price: 5,
    category_id: 1,
    expires_at: "2030-01-01T00:00:00Z",
    created_at: "2025-01-01T00:00:00Z",
  };
}

async function openHub(answers: AnswerTable = {}) {
  const app = await openApp({ routes: ["/login"], backend: { ...hubAnswers, ...answers } });
  const hub = putController(WorkHubController, new WorkHubController());
  // load reads the subscription twice, among the parallel counts and again as its last step. Once
  // the second request has left, the counts and the steps before it are done.
  const settled = () =>
    vi.waitFor(() => expect(app.backend.requestsTo("GET /api/subscription")).toHaveLength(2));
  await settled();
  return { app, hub, settled };
}

/**
 * Entries are computed at each call, so the rows show the controller's values of that moment.
 */
const rows = (hub: WorkHubController) => hub.entries.map((e) => [e.title, e.value, e.needsAttention]);

describe("WorkHubController", () => {
  it("counts each area, and a read that fails counts 0 while the others show theirs", async () => {
    const { hub } = await openHub({ "GET /api/services": { status: 500 } });
    // The services read fails and counts 0. The offers row shows the 4 sent from the stats, not
    // the list's total of 9, and 3 accepted of 4 gives 75%. A null subscription is the one row
    // that asks for attention.
    expect(rows(hub)).toEqual([
      ["الخدمات والأسعار", "0", false],
      ["الأعمال السابقة", "4", false],
      ["التقييمات", "23", false],
      ["عروضي", "4", false],
      ["إحصائيات العروض", "75%", false],
      ["الاشتراك", "غير مفعّل", true],
      ["إحصائيات الاشتراك", "", false],
      ["توثيق الحساب", "مكتمل", false],
      ["الفريق", "", false],
      ["إعلاناتي في السلة", "2", false],
    ]);
    expect(hub.statTiles.map((t) => t.value)).toEqual(["4.0", "3", "4"]);
    // The sent offers' label follows their count: "4 عرضًا" read wrong.
    expect(hub.statTiles[2].label).toBe("عروض");
  });

  // Each case gives its name, the answers it overrides, the row titles left in order, and the tile
  // values. Neither profile has a partner_rate, so the rating tile reads a dash. The first case
  // loses projects, both subscription rows and the team; the second loses the team alone, since an
  // owner without a company manages none.
  it.each<[string, AnswerTable, string[], string[]]>([
    [
      "a supplier only, expired papers, a representative, no subscription flag",
      {
        "GET /api/app-config": { body: { features: { subscriptions: false } } },
        "GET /api/profile": { body: { profile: { partner_id: 3, order_type_codes: ["supply"] } } },
        "GET /api/partner-docs/verification": {
          body: { commercial: true, verification: { verification_status_id: 5, is_expired: true } },
        },
        "GET /api/team/me": { body: { role: "rep", isCompany: true } },
      },
      ["قائمة الكتالوج", "التقييمات", "عروضي", "إحصائيات العروض", "توثيق الحساب", "إعلاناتي في السلة"],
      ["—", "3", "4"],
    ],
    [
      "a supplier of more than materials, the owner of an individual account",
      {
        "GET /api/profile": {
          body: { profile: { partner_id: 1, order_type_codes: ["supply", "maintenance"] } },
        },
        "GET /api/team/me": { body: { role: "owner", isCompany: false } },
      },
      [
        "الخدمات والأسعار",
        "الأعمال السابقة",
        "التقييمات",
        "عروضي",
        "إحصائيات العروض",
        "الاشتراك",
        "إحصائيات الاشتراك",
        "توثيق الحساب",
        "إعلاناتي في السلة",
      ],
      ["—", "3", "4"],
    ],
  ])("leaves out the rows of %s", async (_case, answers, titles, tiles) => {
    const { hub } = await openHub(answers);
    // The profile is read beside load and sets the catalog mode on its own, so the titles can
    // still change after openHub returns.
    await vi.waitFor(() => expect(hub.entries.map((e) => e.title)).toEqual(titles));
    expect(hub.statTiles.map((t) => t.value)).toEqual(tiles);
  });

  it("keeps the last flags and counters when their reads fail on a later load", async () => {
    const { app, hub } = await openHub({
      "GET /api/subscription": {
        body: { subscription: { start_date: "2025-01-01T00:00:00Z", expiry_date: "2030-01-01T00:00:00Z" } },
      },
    });
    expect([hub.hasSubscription.value, hub.isVerified.value, hub.canManageTeam.value]).toEqual([
      true,
      true,
      true,
    ]);
    // The subscription keeps answering; these three fail from here on.
    for (const key of [
      "GET /api/offers/stats",
      "GET /api/partner-docs/verification",
      "GET /api/team/me",
    ] as const)
      app.backend.answer(key, { status: 500 });
    // Awaited directly, as load drops the failures of its steps and resolves once the last has
    // run.
    await hub.load();
    expect([hub.hasSubscription.value, hub.isVerified.value, hub.canManageTeam.value]).toEqual([
      true,
      true,
      true,
    ]);
    // The stats are assigned only after their answer arrives, so a failure leaves 4 and 3 in
    // place. The counts made with countOf differ: they fall to 0.
    expect([hub.offersSent.value, hub.offersAccepted.value]).toEqual([4, 3]);
  });

  it("reloads on return from a section's page, except from the team's", async () => {
    const { app, hub } = await openHub();
    // One load reads the services once, so this number counts loads.
    const loads = () => app.backend.requestsTo("GET /api/services").length;
    for (const [key, route, reloads] of [
      ["فريق العمل", "/team", false],
      ["تقييمات العملاء", "/reviews", true],
    ] as const) {
      // Taken anew in each round, because requests add up over the test.
      const before = loads();
      // The section is looked up by its translated key, so the Arabic key is translated first. The
      // call ends only after the return, hence it is not awaited here.
      act(() => void hub.openHubSection(translate(key)));
      await app.waitForRoute(route);
      app.back();
      await app.waitForRoute("/login");
      // Long enough for a reload to have asked again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(loads()).toBe(before + (reloads ? 1 : 0));
    }
    // The same hub lived through both trips; a new one would have made a first load of its own and
    // upset the counts.
    expect(findController(WorkHubController)).toBe(hub);
  });
});

describe("acceptanceText", () => {
  // Nothing sent gives an empty text instead of a division by zero. 1 of 8 is 12.5, a half that
  // goes up to 13, and 2 of 3 is 66.67, which reads 67.
  it.each([
    [0, 0, ""],
    [3, 4, "75%"],
    [1, 8, "13%"],
    [2, 3, "67%"],
    [1, 2, "50%"],
  ])("%i of %i reads %j", (accepted, sent, text) => {
    expect(acceptanceText(accepted, sent)).toBe(text);
  });
});
