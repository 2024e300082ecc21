/*
 * Checks how a request, the provider's own offer and a site inspection become a phase, and how a
 * phase becomes banner text in Arabic, English or Hindi. Requests and offers are built from
 * back-end JSON, so the cases pass through the models' parsing too. The phase table computes its
 * result with requestPhase, while the banner table is given its phase by hand. The chosen language
 * is shared by all tests here, so a test that changes it resets it before the next one expects
 * Arabic.
 */
import { ServiceRequest } from "@core/models";
import { Offer } from "@features/offers/models";
import { addTranslations, changeLocale, resetTranslations } from "@platform/i18n";
import { afterEach, describe, expect, it } from "vitest";
import { en } from "../../assets/translations/en";
import { hi } from "../../assets/translations/hi";
import { requestPreviewText, requestSpecialtyNames, SiteInspection } from "./models";
import { locationText } from "./request-detail-page";
import { type Phase, phaseBanner, requestPhase, stageDoneLabel } from "./request-detail-phase";

/**
 * Builds an open request (status 1) from back-end field names. `fields` is spread last, so a
 * case's own value wins: `{ status_id: 8 }` replaces the 1 and leaves the rest.
 */
const request = (fields: Record<string, unknown> = {}) =>
  ServiceRequest.fromJson({
    request_id: 5,
    request_no: "5",
    status_id: 1,
    created_at: "2025-01-05T10:00:00Z",
    ...fields,
  });
/**
 * The status is a required argument because requestPhase reads nothing else from an offer.
 */
const offer = (status: number, fields: Record<string, unknown> = {}) =>
  Offer.fromJson({
    offer_id: 7,
    request_id: 5,
    status_id: status,
    created_at: "2025-01-05T11:00:00Z",
    ...fields,
  });
const inspection = (status: string) => new SiteInspection(status);
const done = { done_at: "2025-01-09T10:00:00Z" };
/**
 * Holds both times, unlike `done`, whose missing `completed_at` lets an accepted offer wait for a
 * rating.
 */
const completed = { ...done, completed_at: "2025-01-10T10:00:00Z" };

describe("requestPhase", () => {
  // The first match in requestPhase returns, so some rows satisfy two rules: status 8 with offer 6
  // would be `closed` if the provider's cancellation were not tested earlier. The tuple type makes
  // a misspelt phase a type error.
  it.each<[string, Record<string, unknown>, Offer | undefined, SiteInspection | undefined, Phase]>([
    // 1: the own offer was accepted.
    [
      "accepted, done, not completed: rated next",
      { status_id: 3, ...done },
      offer(2),
      undefined,
      "awaitingRating",
    ],
    ["accepted, done and completed, status 5", { status_id: 5, ...completed }, offer(2), undefined, "done"],
    ["accepted, done but status 5", { status_id: 5, ...done }, offer(2), undefined, "done"],
    ["accepted, done but cancelled", { status_id: 6, ...done }, offer(2), undefined, "accepted"],
    ["accepted, in progress", { status_id: 4 }, offer(2), undefined, "inProgress"],
    ["accepted, then cancelled by the customer", { status_id: 6 }, offer(2), undefined, "accepted"],
    ["accepted, assigned", { status_id: 2 }, offer(2), undefined, "accepted"],
    // 2: the provider cancelled the deal.
    ["cancelled by the provider", { status_id: 1 }, offer(6), undefined, "providerCancelled"],
    [
      "cancelled by the provider, request expired",
      { status_id: 8 },
      offer(6),
      undefined,
      "providerCancelled",
    ],
    // 3: cancelled or expired.
    ["cancelled by the customer", { status_id: 6 }, undefined, undefined, "closed"],
    ["expired with a pending offer", { status_id: 8 }, offer(9), undefined, "closed"],
    // 4: another provider took it.
    ["taken, own offer rejected", { status_id: 2 }, offer(7), undefined, "lost"],
    ["in progress with another", { status_id: 4 }, undefined, inspection("approved"), "lost"],
    ["completed by another", { status_id: 5 }, offer(9), undefined, "lost"],
    // 5: an offer waits.
    ["open, own offer rejected", { status_id: 1 }, offer(7), undefined, "offerSent"],
    ["open, own offer pending", { status_id: 1 }, offer(9), inspection("requested"), "offerSent"],
    // 6: an inspection was asked for.
    ["inspection requested", { status_id: 1 }, undefined, inspection("requested"), "visit"],
    ["inspection approved", { status_id: 1 }, undefined, inspection("approved"), "visit"],
    // 7: nothing yet.
    ["inspection rejected", { status_id: 1 }, undefined, inspection("rejected"), "open"],
    ["nothing at all", { status_id: 1 }, undefined, undefined, "open"],
  ])("%s gives %s", (_case, fields, own, site, phase) => {
    expect(requestPhase(request(fields), own, site)).toBe(phase);
  });
});

describe("phaseBanner", () => {
  // Nine in the morning UTC is still 4 March in every zone from UTC−9 to UTC+14, so the expected
  // day does not depend on the machine.
  const started = { start_confirmed_at: "2025-03-04T09:00:00Z" };
  // The last two columns are title and text, both undefined when no banner is due. The priced
  // offer mixes two number styles: 1250.5 becomes 1,250.500 in Western digits, while 3 days takes
  // the Arabic digit ٣. An offer without figures leaves the waiting words alone, with no dash.
  it.each<[Phase, Record<string, unknown>, Offer | undefined, string | undefined, string | undefined]>([
    ["open", { is_targeted: true }, undefined, "طلب موجّه إليك", "اختارك العميل لهذا الطلب بالاسم."],
    ["open", { is_targeted: false }, undefined, undefined, undefined],
    [
      "visit",
      {},
      undefined,
      "طلبتَ معاينة الموقع",
      "بانتظار موافقة العميل. لا يمكن تقديم عرض سعر قبل اكتمال المعاينة أو إلغائها.",
    ],
    [
      "offerSent",
      {},
      offer(9, { offered_price: 1250.5, execution_days: 3 }),
      "أرسلتَ عرضك",
      "1,250.500 د.ك · ٣ أيام — بانتظار قرار العميل",
    ],
    ["offerSent", {}, offer(9, { approval_status: "pending" }), "أرسلتَ عرضك", "بانتظار اعتماد المدير"],
    [
      "accepted",
      {},
      offer(2),
      "قبل العميل عرضك",
      "تواصل مع العميل واتفق على موعد البدء، ثم أكّد بدء التنفيذ.",
    ],
    ["inProgress", {}, offer(2), "جاري التنفيذ", "أكّد الإنجاز بعد اكتمال العمل."],
    [
      "inProgress",
      started,
      offer(2),
      "جاري التنفيذ",
      "بدأتَ التنفيذ يوم 4 مارس. أكّد الإنجاز بعد اكتمال العمل.",
    ],
    ["awaitingRating", {}, offer(2), "اكتمل العمل", "أُغلق الطلب. بانتظار تقييم العميل."],
    ["done", {}, offer(2), undefined, undefined],
    ["providerCancelled", {}, offer(6), "ألغيتَ الاتفاق", "سيقرر العميل إعادة فتح الطلب أو إغلاقه."],
    ["lost", { status_id: 2 }, offer(7), "انتهى هذا الطلب", "اختار العميل مقدم خدمة آخر."],
    ["closed", { status_id: 8 }, undefined, "انتهى هذا الطلب", "انتهت مهلة الطلب ولم يعد يستقبل عروضًا."],
    ["closed", { status_id: 6 }, undefined, "انتهى هذا الطلب", "أُلغي الطلب من العميل ولم يعد يستقبل عروضًا."],
  ])("%s (%j) reads %j", (phase, fields, own, title, text) => {
    const banner = phaseBanner(request(fields), own, phase);
    // The optional chaining turns a missing banner into two undefined values, so those rows share
    // this comparison.
    expect([banner?.title, banner?.text]).toEqual([title, text]);
  });
});

describe("the request's texts", () => {
  // The first line with text is the preview, trimmed. Blank details give way to the specialty
  // names or the order type. The last two rows mark the limit: 40 letters stay whole, 41 are cut
  // to 40 and gain an ellipsis.
  it.each([
    ["  \n  تركيب مغسلة\nثم التنظيف", {}, "تركيب مغسلة"],
    ["   ", { specialty_names: "سباكة، كهرباء" }, "سباكة، كهرباء"],
    ["", { order_type_name_ar: "صيانة" }, "صيانة"],
    ["أ".repeat(40), {}, "أ".repeat(40)],
    ["أ".repeat(41), {}, `${"أ".repeat(40)}…`],
  ])("previews %j as %j", (details, fields, preview) => {
    expect(requestPreviewText(request({ request_details: details, ...fields }))).toBe(preview);
  });

  it("joins the names with the language's own list separator", () => {
    // Built once, before the language changes, so the results show that the separator is chosen
    // when the text is read.
    const named = request({ request_details: "", specialty_names: "سباكة، كهرباء" });
    changeLocale("en");
    expect(requestPreviewText(named)).toBe("سباكة, كهرباء");
    changeLocale("hi");
    expect(requestPreviewText(named)).toBe("سباكة, كهرباء");
    resetTranslations();
  });

  it("splits the specialty names at both commas and drops the empty parts", () => {
    // Splitting gives four pieces, the third one empty between the doubled Latin commas; trimming
    // and dropping it leaves three.
    expect(requestSpecialtyNames(request({ specialty_names: " سباكة ،كهرباء,, تكييف " }))).toEqual([
      "سباكة",
      "كهرباء",
      "تكييف",
    ]);
  });

  it("labels the done stage, standing in the Arabic words when the request names none", () => {
    expect(stageDoneLabel(request())).toBe("اكتمل العمل");
    expect(stageDoneLabel(request({ stage_done_ar: "تم التسليم" }))).toBe("تم التسليم");
  });
});

describe("a date inside a sentence", () => {
  afterEach(() => resetTranslations());

  it.each([
    ["en", en, "You started the work on 4 March."],
    ["hi", hi, "आपने काम शुरू किया 4 मार्च."],
  ] as const)("in %s takes the language's own month name", (locale, table, start) => {
    addTranslations(locale, table);
    changeLocale(locale);
    const started = request({ start_confirmed_at: "2025-03-04T09:00:00Z" });
    // The sentence about confirming follows the date, so only the start is compared. The offer has
    // no effect on the text in this phase.
    expect(phaseBanner(started, offer(2), "inProgress")?.text.startsWith(start)).toBe(true);
  });
});

describe("a line joined of the back end's parts", () => {
  it("isolates each part, so a bidi control in the address label reorders nothing after it", () => {
    const line = locationText(
      request({
        address_label: "بيت\u202E",
        area_name_ar: "السالمية",
        governorate_name_ar: "حولي",
        block: "12",
      }),
    );
    // Each part sits between U+2068 and U+2069. The closing mark also ends the override U+202E
    // left open in the label, so what follows keeps its order. The area is isolated at two levels:
    // each of its three names, then the group as a whole.
    expect(line).toBe(
      "\u2068بيت\u202E\u2069 — \u2068\u2068حولي\u2069، \u2068السالمية\u2069، \u2068قطعة 12\u2069\u2069",
    );
  });
});
