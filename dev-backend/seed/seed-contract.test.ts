// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import {
  ActiveRequestSummary,
  ChatThread,
  PartnerService,
  Project,
  RequestFile,
  RequestSpecialty,
  requireInt,
  requireMapList,
  ServiceRequest,
  TeamMembership,
} from "../../src/core/models";
import { Area } from "../../src/core/models/area";
import { type JsonMap, requireText } from "../../src/core/models/json";
import {
  Country,
  OrderType,
  PartnerType,
  ServiceArea,
  ServiceTree,
  Specialty,
  Unit,
} from "../../src/core/models/lookup-items";
import { ContractDetail, ContractSummary } from "../../src/features/contracts/models";
import { NotificationItem } from "../../src/features/notifications/models";
import { OfferAnalysis } from "../../src/features/offers/analysis-models";
import { OfferInsights } from "../../src/features/offers/insights-models";
import { Offer, OfferFile, OfferServiceLine, OfferStats } from "../../src/features/offers/models";
import { PollQuestion } from "../../src/features/polls/models";
import {
  NotificationPrefKeys,
  notificationPrefsFromJson,
  PartnerProfile,
  profileCategoriesFromJson,
} from "../../src/features/profile/models";
import { projectDetailFromJson } from "../../src/features/projects/models";
import { RegisterResult } from "../../src/features/registration/models";
import { RequestListItem, RequestTimelineEvent, SiteInspection } from "../../src/features/requests/models";
import { RatingSummary, Review, ReviewAttachment } from "../../src/features/reviews/models";
import {
  CurrentSubscription,
  SubscriptionPlan,
  SubscriptionRecord,
  SubscriptionRecordStats,
  SubscriptionStats,
} from "../../src/features/subscription/models";
import { Suggestion } from "../../src/features/suggestions/models";
import { Complaint } from "../../src/features/support/complaint-models";
import { SupportTicket, TicketEvent, TicketMessage } from "../../src/features/support/ticket-models";
import { SurplusCategory, SurplusListing } from "../../src/features/surplus/models";
import { TeamApprovalOffer, TeamMember } from "../../src/features/team/models";
import { partnerDocsFromJson, verificationStatusFromJson } from "../../src/features/verification/models";
import { standInForTests } from "../test-support";
import { VerificationStates } from "./partner-docs";
import { PartnerIds } from "./partners";
import { TeamMemberIds } from "./team";

// Every answer the stand-in gives must build with the app's own strict readers.

const { url, tokenFor } = standInForTests();

/**
 * Reads a path with GET and hands back the parsed body. The status check throws on anything but
 * 200, so a caller needs no check of its own, and a route that may rightly answer 404 has to be
 * fetched directly or have the rejection caught. Without a token no Authorization header is sent.
 */
async function read(path: string, token?: string): Promise<JsonMap> {
  const res = await fetch(url(path), { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * For the routes whose whole body is an array rather than an object. `read` is typed as a map, so
 * the array check guards the cast through `unknown`, which by itself proves nothing at run time.
 */
async function readList(path: string, token?: string): Promise<JsonMap[]> {
  const list = await read(path, token);
  expect(Array.isArray(list)).toBe(true);
  return list as unknown as JsonMap[];
}

describe("lookups build with the app's readers", () => {
  // Read without a token, so these routes must answer a caller who has no session. The readers are
  // handed over as bare functions and called without their class, so one that used `this` to reach
  // its class would break here.
  it.each<[string, (json: JsonMap) => unknown]>([
    ["/api/auth/lookups/countries", Country.fromJson],
    ["/api/auth/lookups/specialties", Specialty.fromJson],
    ["/api/auth/lookups/order-types", OrderType.fromJson],
    ["/api/auth/lookups/partner-types", PartnerType.fromJson],
    ["/api/auth/lookups/units", Unit.fromJson],
    ["/api/auth/lookups/areas?countryId=1", ServiceArea.fromJson],
  ])("%s", async (path, build) => {
    const list = await readList(path);
    // An empty list would let the loop below pass without building a single item.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) build(item);
  });

  it("/api/auth/lookups/service-tree", async () => {
    expect(
      ServiceTree.fromJson(await read("/api/auth/lookups/service-tree")).categories.length,
    ).toBeGreaterThan(0);
  });
});

describe.each(Object.values(PartnerIds))(
  "the answers for partner %i build with the app's readers",
  (partnerId) => {
    let token: string;
    // The callbacks of `describe` run while tests are being collected, so the token can only be
    // filled in by a hook. The tests read the variable inside their own bodies, after the hook has
    // set it; a copy taken in the block itself would be undefined.
    beforeAll(async () => {
      token = await tokenFor(partnerId);
    });

    it("profile, offers, statistics and own specialties", async () => {
      expect(PartnerProfile.fromJson((await read("/api/profile", token)).profile as JsonMap).partnerId).toBe(
        partnerId,
      );
      for (const offer of (await read("/api/offers?page=1", token)).offers as JsonMap[])
        Offer.fromJson(offer);
      OfferStats.fromJson(await read("/api/offers/stats", token));
      for (const s of (await read("/api/requests/my-specialties", token)).specialties as JsonMap[])
        Specialty.fromJson(s);
      profileCategoriesFromJson(await read("/api/profile/categories", token));
    });

    it("each own offer with its files, lines and analysis, and the insights of every period", async () => {
      for (const json of (await read("/api/offers?page=1", token)).offers as JsonMap[]) {
        // The row of the list and the offer of the detail go through the same reader, so both
        // shapes must carry the fields it demands. The id for the further reads comes from the
        // built offer, not from the raw row.
        const { offerId } = Offer.fromJson(json);
        const detail = await read(`/api/offers/${offerId}`, token);
        Offer.fromJson(detail.offer as JsonMap);
        requireMapList(detail, "attachments", OfferFile.fromJson);
        requireMapList(detail, "services", OfferServiceLine.fromJson);
        OfferAnalysis.fromJson((await read(`/api/offers/${offerId}/analysis`, token)).analysis as JsonMap);
      }
      // The empty query asks without `days`, so the route's answer to a missing period is covered
      // too.
      for (const query of ["?days=7", "?days=30", "?days=90", ""])
        OfferInsights.fromJson(await read(`/api/offers/insights${query}`, token));
    });

    it("the notification preferences, each key a JSON boolean", async () => {
      const answer = await read("/api/profile/notification-prefs", token);
      // Array equality minds order: the answer must hold exactly these keys, in the order of
      // `NotificationPrefKeys`.
      expect(Object.keys(answer)).toEqual([...NotificationPrefKeys]);
      // The reader's result must equal the raw answer, so a value the reader had to convert, such
      // as 1 into true, would fail here.
      expect(notificationPrefsFromJson(answer)).toEqual(answer);
    });

    it("every page of incoming requests, in each order", async () => {
      for (const sortBy of ["newest", "oldest", "nearest", "price_high", "price_low"]) {
        // Walks on until a page is empty or the pages read so far cover the total. With a total of
        // 45 the product gives 20, 40, then 60, and the loop stops after page 3. The 20 must match
        // the page size of the route: with smaller pages the loop would stop before the last rows.
        for (let page = 1; ; page++) {
          const answer = await read(`/api/requests?page=${page}&sortBy=${sortBy}`, token);
          const items = requireMapList(answer, "requests", RequestListItem.fromJson);
          if (items.length === 0 || page * 20 >= requireInt(answer, "totalCount")) break;
        }
      }
      requireMapList(await read("/api/requests/active", token), "requests", ActiveRequestSummary.fromJson);
    });

    it("the work hub's reads and the poll", async () => {
      requireMapList(await read("/api/requests/messages/threads", token), "threads", ChatThread.fromJson);
      requireMapList(await read("/api/services?page=1", token), "services", PartnerService.fromJson);
      const projects = requireMapList(
        await read("/api/projects?page=1", token),
        "projects",
        Project.fromJson,
      );
      for (const { projectId } of projects)
        projectDetailFromJson(await read(`/api/projects/${projectId}`, token));
      for (const area of (await read("/api/projects/lookups/areas", token)) as unknown as JsonMap[]) {
        Area.fromJson(area);
      }
      requireMapList(await read("/api/reviews?page=1&sort=date_desc", token), "reviews", Review.fromJson);
      partnerDocsFromJson(await read("/api/partner-docs", token));
      verificationStatusFromJson(await read("/api/partner-docs/verification", token));
      requireMapList(await read("/api/contracts?page=1", token), "contracts", ContractSummary.fromJson);
      const subscription = (await read("/api/subscription", token)).subscription;
      // Null is a valid answer: `seedSubscriptions` gives the supplier no period. A missing key
      // would be undefined, which passes this test and so still goes to the reader.
      if (subscription !== null) CurrentSubscription.fromJson(subscription as JsonMap);
      for (const ended of ["false", "true"])
        requireMapList(
          await read(`/api/surplus/mine?ended=${ended}`, token),
          "listings",
          SurplusListing.fromJson,
        );
      for (const page of [1, 2]) {
        const market = await read(`/api/surplus?sort=newest&page=${page}`, token);
        for (const item of requireMapList(market, "listings", SurplusListing.fromJson)) {
          SurplusListing.fromJson((await read(`/api/surplus/${item.id}`, token)).listing as JsonMap);
        }
      }
      requireMapList(await read("/api/surplus/categories", token), "categories", SurplusCategory.fromJson);
      TeamMembership.fromJson(await read("/api/team/me", token));
      const poll = (await read("/api/polls/active", token)).poll;
      if (poll !== null) PollQuestion.fromJson(poll as JsonMap);
    });

    it("every page of the catalogue, the reviews' summary and the subscription's reads", async () => {
      for (let page = 1; ; page++) {
        const answer = await read(`/api/services?page=${page}`, token);
        const items = requireMapList(answer, "services", PartnerService.fromJson);
        if (items.length === 0 || page * 20 >= requireInt(answer, "totalCount")) break;
      }
      RatingSummary.fromJson(await read("/api/reviews/summary", token));
      const history = requireMapList(
        await read("/api/subscription/history", token),
        "history",
        SubscriptionRecord.fromJson,
      );
      requireMapList(await read("/api/subscription/plans", token), "plans", SubscriptionPlan.fromJson);
      SubscriptionStats.fromJson(await read("/api/subscription/stats", token));
      for (const record of history) {
        const stats = await read(`/api/subscription/history/${record.partnerSubscriptionId}/stats`, token);
        SubscriptionRecordStats.fromJson(stats.stats as JsonMap);
      }
    });

    it("the support pages' reads", async () => {
      for (const json of await readList("/api/complaints", token)) Complaint.fromJson(json);
      for (const json of await readList("/api/support/tickets", token)) {
        const { id } = SupportTicket.fromJson(json);
        const detail = await read(`/api/support/tickets/${id}`, token);
        SupportTicket.fromJson(detail.ticket as JsonMap);
        requireMapList(detail, "messages", TicketMessage.fromJson);
        requireMapList(detail, "events", TicketEvent.fromJson);
      }
      requireMapList(await read("/api/suggestions", token), "suggestions", Suggestion.fromJson);
    });

    it("each request of the detail's phases it sees, with its timeline, inspection, own offer, contract and review", async () => {
      // Counts the requests this provider could open. Without it, a run in which each id answered
      // 404 would skip everything and still pass.
      let seen = 0;
      for (const id of [5040, 5032, 5012, 5010, 5003, 5007, 4975, 4990, 5106, 5020, 5104, 5105, 5041]) {
        // Fetched directly because `read` would fail the test on a 404, and here a 404 only means
        // that this provider doesn't see the request.
        const res = await fetch(url(`/api/requests/${id}`), {
          headers: { Authorization: `Bearer ${token}` },
        });
        if (res.status === 404) continue;
        seen += 1;
        const answer = (await res.json()) as JsonMap;
        // `map` also passes the index and the array to `RequestSpecialty.fromJson`, so a second
        // parameter added to that reader would receive a number here. The same holds for the other
        // readers handed straight to `map`.
        const request = ServiceRequest.fromJson(
          answer.request as JsonMap,
          (answer.specialties as JsonMap[]).map(RequestSpecialty.fromJson),
        );
        for (const file of answer.attachments as JsonMap[]) RequestFile.fromJson(file);
        const timeline = (await read(`/api/requests/${id}/timeline`, token)) as unknown as JsonMap[];
        for (const event of timeline) RequestTimelineEvent.fromJson(event);
        // `read` rejects when the status isn't 200; the catch turns that into null, so a request
        // without an inspection is passed over.
        const inspection = await read(`/api/requests/${id}/inspection`, token).catch(() => null);
        if (inspection) SiteInspection.fromJson(inspection);
        if (request.myOfferId !== undefined) {
          const own = await read(`/api/offers/${request.myOfferId}`, token);
          Offer.fromJson(own.offer as JsonMap);
          for (const file of own.attachments as JsonMap[]) OfferFile.fromJson(file);
          for (const line of own.services as JsonMap[]) OfferServiceLine.fromJson(line);
        }
        // Here the absence of a contract is a 200 with a null `contract`, not a 404. The service
        // lines are touched only inside the branch, so the answer may leave them out when there is
        // no contract.
        const contract = await read(`/api/contracts/by-request/${id}`, token);
        if (contract.contract !== null) {
          ContractDetail.fromJson(
            contract.contract as JsonMap,
            (contract.services as JsonMap[]).map(OfferServiceLine.fromJson),
          );
        }
        // The photos are looped over even when `review` is null, so the answer must hold an
        // `attachments` array in both cases; a null there would throw.
        const review = await read(`/api/reviews/by-request/${id}`, token);
        if (review.review !== null) Review.fromJson(review.review as JsonMap);
        for (const photo of review.attachments as JsonMap[]) ReviewAttachment.fromJson(photo);
      }
      // The supplier answers no service requests of these phases.
      if (partnerId !== PartnerIds.supplier) expect(seen).toBeGreaterThan(0);
    });

    it("each contract and review by its id", async () => {
      // The ids are taken from the raw rows, so the snake-case names `contract_id` and `review_id`
      // are relied on directly. The service lines are left out of this call, which covers building
      // a contract without them.
      for (const c of (await read("/api/contracts?page=1", token)).contracts as JsonMap[]) {
        ContractDetail.fromJson((await read(`/api/contracts/${c.contract_id}`, token)).contract as JsonMap);
      }
      for (const r of (await read("/api/reviews?page=1&sort=date_desc", token)).reviews as JsonMap[]) {
        const detail = await read(`/api/reviews/${r.review_id}`, token);
        Review.fromJson(detail.review as JsonMap);
        for (const photo of detail.attachments as JsonMap[]) ReviewAttachment.fromJson(photo);
      }
    });

    it("every page of notifications", async () => {
      for (let page = 1; ; page++) {
        const answer = await read(`/api/notifications?page=${page}`, token);
        // The list and the total are cast, not checked as in the other page loops. If `totalCount`
        // were missing the comparison would be false each time, and the loop would end on the
        // first empty page.
        const items = answer.notifications as JsonMap[];
        for (const item of items) NotificationItem.fromJson(item);
        if (items.length === 0 || page * 20 >= (answer.totalCount as number)) break;
      }
    });

    it("contracts: the list, each contract, a request's contract and the template", async () => {
      const list = await read("/api/contracts?page=1", token);
      const summaries = (list.contracts as JsonMap[]).map(ContractSummary.fromJson);
      // The total must equal the rows of page 1, so this holds only while a provider's contracts
      // fit on one page.
      expect(list.totalCount).toBe(summaries.length);
      for (const summary of summaries) {
        // Both routes must lead to the same request: the by-request route has to give back the one
        // it was asked for, and the by-id route the one named in the list.
        for (const path of [
          `/api/contracts/${summary.contractId}`,
          `/api/contracts/by-request/${summary.requestId}`,
        ]) {
          const answer = await read(path, token);
          const lines = ((answer.services ?? []) as JsonMap[]).map(OfferServiceLine.fromJson);
          expect(ContractDetail.fromJson(answer.contract as JsonMap, lines).requestId).toBe(
            summary.requestId,
          );
        }
      }
      const template = (await read("/api/contracts/template/current", token)).template as JsonMap;
      expect(template.template_text_ar).toBeTypeOf("string");
    });
  },
);

describe("a team member's answers build with the app's readers", () => {
  // `Object.entries` gives pairs of name and member id, and the name is also the expected role, so
  // the keys of `TeamMemberIds` must be spelled as the roles the membership answers with.
  it.each(Object.entries(TeamMemberIds))("the %s's membership", async (role, memberId) => {
    // The session names both the company and the member, so it is opened through the test route
    // instead of with `tokenFor`, which gets just a partner id here.
    const res = await fetch(url("/__test/session"), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ partnerId: PartnerIds.company, memberId }),
    });
    const { token } = (await res.json()) as { token: string };
    expect(TeamMembership.fromJson(await read("/api/team/me", token)).role).toBe(role);
  });

  it("the company's team and its waiting offers", async () => {
    const token = await tokenFor(PartnerIds.company);
    const members = (await read("/api/team", token)) as unknown as JsonMap[];
    // The team must include an inactive member, and more than one offer must be waiting; a change
    // to the seeded team that removes either breaks this test.
    expect(members.map(TeamMember.fromJson).map((m) => m.isActive)).toContain(false);
    const offers = (await read("/api/team/approvals", token)) as unknown as JsonMap[];
    expect(offers.map(TeamApprovalOffer.fromJson).length).toBeGreaterThan(1);
  });
});

describe("the verification answers build with the app's readers in every state", () => {
  it.each(Object.values(PartnerIds))("for partner %i", async (partnerId) => {
    const token = await tokenFor(partnerId);
    expect(partnerDocsFromJson(await read("/api/partner-docs", token)).length).toBeGreaterThan(0);
    for (const state of VerificationStates) {
      const res = await fetch(url("/__test/verification"), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ partnerId, state }),
      });
      expect(res.ok).toBe(true);
      const { verification } = verificationStatusFromJson(
        await read("/api/partner-docs/verification", token),
      );
      // Checks both directions: no verification in the state `none`, and one present in each other
      // state.
      expect(verification === undefined).toBe(state === "none");
    }
  });
});

describe("a new provider's answers build with the app's readers", () => {
  // Accepts any 2xx status, where `read` insists on 200. The token is optional because the first
  // calls come before a session exists.
  const post = async (path: string, body: unknown, token?: string): Promise<JsonMap> => {
    const res = await fetch(url(path), {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    expect(res.ok).toBe(true);
    return res.json();
  };

  it("registration and the avatar upload", async () => {
    const phoneNumber = "51234567";
    // Send, verify and register follow one another with the same number, the way a new provider
    // signs up. The token for the rest of the test comes from the registration's answer.
    await post("/api/auth/otp/send", { phoneNumber, countryId: 1 });
    await post("/api/auth/otp/verify", { phoneNumber, otpCode: "123456" });
    const answer = await post("/api/auth/register", {
      countryId: 1,
      partnerTypeId: 2,
      partnerName: "شركة الاختبار",
      phoneNumber,
      specialtyIds: [1],
      categoryIds: [1, 4],
      areaId: 101,
      latitude: 29.3,
      longitude: 47.9,
    });
    const { sessionToken } = RegisterResult.fromJson(answer);

    // No Content-Type is set for the upload: `fetch` writes the multipart header itself, with the
    // boundary the body uses. Setting it by hand would leave the boundary out.
    const form = new FormData();
    form.append("avatar", new Blob([Buffer.from("ffd8ffe000104a46", "hex")]), "logo.jpg");
    const res = await fetch(url("/api/profile/image"), {
      method: "POST",
      headers: { Authorization: `Bearer ${sessionToken}` },
      body: form,
    });
    expect(typeof requireText(await res.json(), "partnerImage")).toBe("string");
    PartnerProfile.fromJson((await read("/api/profile", sessionToken)).profile as JsonMap);
  });
});

describe("the offer form's writes build with the app's readers", () => {
  it("a new service, a new offer with a file, and the offer read back", async () => {
    const token = await tokenFor(1);
    // With `json` false the Content-Type is left to `fetch`, which a form body needs for its
    // multipart boundary.
    const send = async (path: string, body: BodyInit, json = true): Promise<JsonMap> => {
      const res = await fetch(url(path), {
        method: "POST",
        headers: {
          Authorization: `Bearer ${token}`,
          ...(json ? { "Content-Type": "application/json" } : {}),
        },
        body,
      });
      expect(res.ok).toBe(true);
      return res.json();
    };
    const service = { specialtyId: 1, serviceName: "فحص ضغط المياه", basePrice: 6, unitId: 6 };
    // The offer's line refers to the service just made, so the service must be posted first and
    // its id kept.
    const partnerServiceId = requireInt(
      await send("/api/services", JSON.stringify(service)),
      "partnerServiceId",
    );
    const offer = {
      offeredPrice: 6,
      isSiteVisitRequest: false,
      services: [{ partnerServiceId, estimatedQuantity: 1 }],
      offersContract: false,
      specialtyId: 1,
      executionDays: 1,
    };
    const posted = await send("/api/requests/5016/offers", JSON.stringify(offer));
    // The id ties the rest together: the file goes to this offer, the offer is read back by it,
    // and the request must name it as the provider's own.
    const offerId = requireInt(posted, "offerId");
    expect(posted.pendingApproval).toBe(false);
    const form = new FormData();
    form.append("file", new Blob(["%PDF-1.4"]), "list.pdf");
    await send(`/api/offers/${offerId}/files`, form, false);
    const own = await read(`/api/offers/${offerId}`, token);
    Offer.fromJson(own.offer as JsonMap);
    for (const file of own.attachments as JsonMap[]) OfferFile.fromJson(file);
    for (const line of own.services as JsonMap[]) OfferServiceLine.fromJson(line);
    const request = await read("/api/requests/5016", token);
    expect(ServiceRequest.fromJson(request.request as JsonMap).myOfferId).toBe(offerId);
  });
});
