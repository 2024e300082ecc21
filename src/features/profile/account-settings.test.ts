/*
 * Tests how the account summary, the notification settings and the profile's JSON readers behave
 * when answers are complete, missing, malformed or failing. Most controller tests open a fake
 * backend with a table of answers, register the controller, wait for its first load and then read
 * its observables. `summaryAnswers` holds a full set of good answers, and a test overrides just
 * the route it is about. A few tests spy on `apiClient` instead, where one answer for every GET is
 * enough. Store and controllers are shared state, so they are renewed around each test.
 */
import { apiClient } from "@core/api/api-client";
import { HomeController } from "@features/home/home-controller";
import { SettingsController } from "@features/settings/settings-controller";
import { putController, resetControllers } from "@platform/controllers";
import { HttpFailure } from "@platform/http";
import { writeStored } from "@platform/storage";
import * as snackbars from "@shared/ui/snackbars";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AnswerTable, closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import { AccountController } from "./account-controller";
import { notificationPrefsFromJson, PartnerProfile } from "./models";
import { saveNotificationPrefs } from "./profile-api";

/**
 * The endpoint nests its data under `profile`. `partner_id` is present because
 * `PartnerProfile.fromJson` requires it, and `extra` is spread last so that it can override.
 */
const profile = (extra: Record<string, unknown> = {}) => ({ profile: { partner_id: 7, ...extra } });
/**
 * Has no plan name: each use adds its own, which tells the kept subscription from the fetched one.
 */
const plan = { start_date: "2025-01-01T00:00:00Z", expiry_date: "2030-01-01T00:00:00Z" };
const kuwait = { country_id: 1, country_name_ar: "الكويت", country_name_en: "Kuwait", phone_code: "965" };
const identity = (statusId: number, isExpired: boolean) => ({
  verification_status_id: statusId,
  is_expired: isExpired,
});

/**
 * Without a `docId` the document is listed but not uploaded. The ids 9, none and 10 in
 * `summaryAnswers` therefore give 2 uploaded of 3.
 */
const partnerDoc = (docTypeId: number, docId?: number) => ({
  doc_type_id: docTypeId,
  doc_type_ar: "وثيقة",
  doc_type_en: "Document",
  doc_id: docId ?? null,
});

/** What the summary reads, each answer given; a test replaces what it is about. */
const summaryAnswers = (extra: AnswerTable = {}): AnswerTable => ({
  "GET /api/profile": { body: profile({ phone_number: "99001122", partner_rate: 4.5, rates_count: 12 }) },
  "GET /api/auth/lookups/countries": { body: [kuwait] },
  "GET /api/subscription": { body: { subscription: { ...plan, plan_name_ar: "الباقة" } } },
  "GET /api/partner-docs/verification": { body: { commercial: false, verification: identity(5, false) } },
  "GET /api/partner-docs": {
    body: { docs: [partnerDoc(1, 9), partnerDoc(2), partnerDoc(15, 10)] },
  },
  "GET /api/offers/stats": { body: { sent: 9, accepted: 4, pending: 3, rejected: 1, ongoing: 2 } },
  "GET /api/team/me": { body: { role: "owner", isCompany: false } },
  ...extra,
});

/**
 * Registering the controller is enough to start its load. `waitFor` retries the failing
 * expectation until `loaded` turns true. The membership is not covered by this wait, so tests that
 * need it wait for it separately.
 */
async function loadedAccount(): Promise<AccountController> {
  const account = putController(AccountController, new AccountController());
  await vi.waitFor(() => expect(account.loaded.value).toBe(true));
  return account;
}

beforeEach(async () => {
  await freshStore();
  // Drops controllers left registered, so that each test builds its own on the store just made.
  resetControllers();
});
afterEach(() => {
  resetControllers();
  closeFakeBackend();
  // Undoes the fixed `Date` of the 20 s test, even when that test fails halfway.
  vi.useRealTimers();
});

describe("PartnerProfile", () => {
  it("defaults what is missing and fails on a wrong kind", () => {
    expect(PartnerProfile.fromJson({ partner_id: 7 })).toMatchObject({
      partnerName: "",
      partnerRate: 0,
      ratesCount: 0,
      orderTypeCodes: [],
      notificationsEnabled: true,
      suspendedUntil: undefined,
    });
    // Text that is no date is tolerated and read as undefined, while a value that is not text,
    // such as the 5 below, throws.
    expect(
      PartnerProfile.fromJson({ partner_id: 7, suspended_until: "later" }).suspendedUntil,
    ).toBeUndefined();
    // One wrong kind per field: a fraction for a whole number, a number for a date, a number
    // inside a list of texts.
    for (const bad of [{ rates_count: 3.5 }, { suspended_until: 5 }, { order_type_codes: [1] }]) {
      expect(() => PartnerProfile.fromJson({ partner_id: 7, ...bad })).toThrow(TypeError);
    }
  });
});

describe("AccountController", () => {
  it("shows the stored name at once, then the profile's suspension; a failed refresh keeps it", async () => {
    await writeStored("partner_name", "أحمد");
    // Answers every GET with the profile body, whatever the path, so no table of routes is needed.
    const get = vi
      .spyOn(apiClient, "httpGet")
      .mockResolvedValue({ status: 200, data: profile({ suspended_until: "2030-01-01T00:00:00Z" }) });
    const account = putController(AccountController, new AccountController());
    // Read with no await after registering: the stored name must be there before any answer can
    // arrive.
    expect(account.partnerName.value).toBe("أحمد");
    expect(account.suspendedUntil.value).toBeUndefined();
    await vi.waitFor(() => expect(account.suspendedUntil.value).toBeDefined());
    expect(account.suspendedUntil.value?.toISOString()).toBe("2030-01-01T00:00:00.000Z");

    get.mockRejectedValue(new HttpFailure({ path: "/api/profile", kind: "network" }));
    await account.load();
    expect(account.suspendedUntil.value).toBeDefined();
    // A successful answer without the field does clear the suspension. Together with the failed
    // load above, this separates "could not be read" from "no longer suspended".
    get.mockResolvedValue({ status: 200, data: profile() });
    await account.load();
    expect(account.suspendedUntil.value).toBeUndefined();
  });

  it("fills every field from its read, in one load", async () => {
    // Differs on purpose from the 7 in the profile answer: the 42 expected below can only come
    // from the store.
    await writeStored("partner_id", 42);
    openFakeBackend(summaryAnswers());
    const account = await loadedAccount();
    expect({
      partnerId: account.partnerId.value,
      phone: account.phone.value,
      dialCode: account.country.value?.phoneCode,
      plan: account.subscription.value?.planNameAr,
      statusId: account.verificationStatusId.value,
      verified: account.verified.value,
      expired: account.verificationExpired.value,
      documents: [account.documentsUploaded.value, account.documentsTotal.value],
      offers: [
        account.offersSent.value,
        account.offersAccepted.value,
        account.offersPending.value,
        account.offersRejected.value,
        account.offersOngoing.value,
      ],
      rating: [account.rating.value, account.ratesCount.value],
    }).toEqual({
      partnerId: 42,
      phone: "99001122",
      dialCode: "965",
      plan: "الباقة",
      statusId: 5,
      verified: true,
      expired: false,
      documents: [2, 3],
      offers: [9, 4, 3, 1, 2],
      rating: [4.5, 12],
    });
  });

  it("skips a failing step and still runs the next ones", async () => {
    // Three different gaps: a server error, a network failure and a good answer that holds no
    // verification. `offers/stats` keeps its normal answer, so the 9 expected at the end shows
    // that the load went on.
    openFakeBackend(
      summaryAnswers({
        "GET /api/profile": { status: 500, body: { error: "x" } },
        "GET /api/auth/lookups/countries": { fail: "network" },
        "GET /api/partner-docs/verification": { body: { commercial: false } }, // not a failure: none submitted
      }),
    );
    const account = await loadedAccount();
    expect(account.phone.value).toBeUndefined();
    expect(account.country.value).toBeUndefined();
    expect([account.verificationStatusId.value, account.verified.value]).toEqual([undefined, false]);
    expect(account.offersSent.value).toBe(9);
  });

  // Expiry outranks the status: `identity(5, false)` is verified in the full load above, yet 5
  // with expiry is not. Status 6 is refused without being expired, so both flags stay false.
  it.each([
    ["status 5 but expired", identity(5, true), [false, true]],
    ["under review and expired", identity(4, true), [false, true]],
    ["rejected", identity(6, false), [false, false]],
  ])("a submission %s is not verified", async (_case, verification, [verified, expired]) => {
    openFakeBackend(
      summaryAnswers({ "GET /api/partner-docs/verification": { body: { commercial: false, verification } } }),
    );
    const account = await loadedAccount();
    expect([account.verified.value, account.verificationExpired.value]).toEqual([verified, expired]);
  });

  it("shows the kept subscription first and keeps it when the fresh read fails", async () => {
    // Replaces the empty store from `beforeEach` with one that already holds a subscription under
    // its own name.
    await freshStore(
      {},
      {
        entity_sub_status: { ...plan, plan_name_ar: "المحفوظة" },
        entity_sub_history: [],
        entity_sub_plans: [],
      },
    );
    openFakeBackend(summaryAnswers({ "GET /api/subscription": { status: 500 } }));
    const account = await loadedAccount();
    expect(account.subscription.value?.planNameAr).toBe("المحفوظة");
  });

  // `isCompany` is true in all four rows, so the role decides: manager and rep are members, owner
  // and a missing role are not.
  it.each([
    [{ role: "manager", isCompany: true }, true],
    [{ role: "rep", isCompany: true }, true],
    [{ role: "owner", isCompany: true }, false],
    [{ isCompany: true }, false],
  ])("membership %j makes a team member: %s", async (answer, member) => {
    openFakeBackend(summaryAnswers({ "GET /api/team/me": { body: answer } }));
    const account = await loadedAccount();
    await vi.waitFor(() => expect(account.membership.value).toBeDefined());
    expect(account.isTeamMember).toBe(member);
  });

  it("keeps the membership it knew when a later read fails", async () => {
    const backend = openFakeBackend(summaryAnswers({ "GET /api/team/me": { body: { role: "rep" } } }));
    const account = await loadedAccount();
    await vi.waitFor(() => expect(account.isTeamMember).toBe(true));
    // From here on the route fails. The next steps need the first answer to have arrived, which
    // the wait above ensures.
    backend.answer("GET /api/team/me", { status: 500, body: { error: "x" } });
    account.refresh();
    // Proves that the second, failing read was really sent; otherwise the final check would pass
    // without testing anything.
    await vi.waitFor(() => expect(backend.requestsTo("GET /api/team/me")).toHaveLength(2));
    await account.load();
    expect(account.isTeamMember).toBe(true);
  });
});

describe("the return to the front", () => {
  it("refreshes the summary at most once in 20 s", async () => {
    // Fakes `Date` alone. Real timers keep running, so code that waits on them does not hang.
    vi.useFakeTimers({ now: new Date("2030-01-01T10:00:00Z"), toFake: ["Date"] });
    openFakeBackend(summaryAnswers());
    const home = putController(HomeController, new HomeController());
    const account = putController(AccountController, new AccountController());
    const refresh = vi.spyOn(account, "refresh");
    // One trip to the background and back, with the clock moved on first.
    const returns = async (afterMs: number) => {
      vi.setSystemTime(Date.now() + afterMs);
      home.onAppResumed("paused");
      home.onAppResumed("resumed");
    };
    // The returns fall at 1 s, 11 s and 25 s. The first refreshes, the second comes 10 s later and
    // is skipped, the third is 24 s after the first and refreshes again. It is only 14 s after the
    // second, so a skipped return must not restart the wait.
    await returns(1_000);
    await returns(10_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    await returns(14_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("listens to the app's visibility while the home page lives", () => {
    const home = putController(HomeController, new HomeController());
    const resumed = vi.spyOn(home, "onAppResumed");
    document.dispatchEvent(new Event("visibilitychange"));
    expect(resumed).toHaveBeenCalledWith("resumed");
    // Ends the home controller's life. A listener left on the document would raise the spy's count
    // to 2 with the next event.
    resetControllers();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});

describe("SettingsController", () => {
  it("reads the switch from the profile and puts it back when saving fails", async () => {
    // Off, because on is the default: only a value really read from the profile can make the
    // switch false.
    vi.spyOn(apiClient, "httpGet").mockResolvedValue({
      status: 200,
      data: profile({ notifications_enabled: false }),
    });
    const put = vi
      .spyOn(apiClient, "httpPut")
      .mockRejectedValue(
        new HttpFailure({ path: "p", status: 422, body: { error: "غير مسموح" }, kind: "status" }),
      );
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const settings = putController(SettingsController, new SettingsController());
    await vi.waitFor(() => expect(settings.loading.value).toBe(false));
    expect(settings.notificationsEnabled.value).toBe(false);

    // Not awaited yet, so the next line sees the switch already moved while the save is under way.
    // After the await it is back at false, and the message shown is the `error` text of the 422
    // body.
    const saving = settings.setNotificationsEnabled(true);
    expect(settings.notificationsEnabled.value).toBe(true);
    await saving;
    expect(put).toHaveBeenCalledWith("/api/profile/notifications", { notificationsEnabled: true });
    expect(settings.notificationsEnabled.value).toBe(false);
    expect(error).toHaveBeenCalledWith("غير مسموح");
  });

  it("keeps the switch on and ends loading when the profile cannot be read", async () => {
    openFakeBackend({ "GET /api/profile": { fail: "network" } });
    const settings = putController(SettingsController, new SettingsController());
    await vi.waitFor(() => expect(settings.loading.value).toBe(false));
    expect(settings.notificationsEnabled.value).toBe(true);
  });
});

describe("notification preferences", () => {
  // The first row shows that missing keys are off, even `replies`, whose page default is on. The
  // second shows that "true" and 1 do not count and that an unknown key is dropped.
  it.each([
    [{ requests: true }, { requests: true, replies: false, messages: false, promo: false }],
    [
      { requests: "true", replies: 1, messages: true, promo: null, other: true },
      { requests: false, replies: false, messages: true, promo: false },
    ],
  ])("only the JSON value true counts as on: %j", (answer, prefs) => {
    expect(notificationPrefsFromJson(answer)).toEqual(prefs);
  });

  it("are sent whole, their four keys in order", async () => {
    const backend = openFakeBackend({ "PUT /api/profile/notification-prefs": { body: { success: true } } });
    // Given out of order on purpose, so that the order sent cannot simply be the caller's.
    await saveNotificationPrefs({ promo: true, messages: false, replies: true, requests: false });
    const [sent] = backend.requestsTo("PUT /api/profile/notification-prefs");
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(sent.body as object)).toEqual([
      ["requests", false],
      ["replies", true],
      ["messages", false],
      ["promo", true],
    ]);
  });
});
