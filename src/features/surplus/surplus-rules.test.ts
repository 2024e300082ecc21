/*
 * Checks the surplus feature's rules and API calls without rendering a page. The display and form
 * tests are plain calls whose clock, where one matters, is passed in as an argument, so their
 * results don't depend on the day they run. The call tests first open a fake backend with canned
 * answers, then run the API function, then read the recorded requests to see which keys were sent
 * and in which order.
 */
import { registerLocalFile } from "@platform/device";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeFakeBackend, openFakeBackend } from "../../test-support/fake-backend";
import { freshStore } from "../../test-support/fresh-store";
import {
  AreaWithGovernorate,
  canRenewSurplusListing,
  governoratesOfAreas,
  listingPhotoUrl,
  SurplusCategory,
  SurplusListing,
  surplusDaysLeft,
  surplusPriceText,
  surplusStatusLabel,
} from "./models";
import {
  createSurplusListing,
  fetchSurplusListing,
  fetchSurplusMarket,
  surplusListingBody,
  surplusPhotoContentType,
  uploadSurplusPhoto,
} from "./surplus-api";
import { surplusFormError } from "./surplus-form-controller";

/**
 * Months count from zero in Date.UTC, so this is noon on 1 March 2025.
 */
const NOW = Date.UTC(2025, 2, 1, 12);
const HOUR = 3_600_000;
/**
 * Builds a listing that expires the given number of hours from NOW; a negative number puts the
 * expiry in the past.
 */
const listing = (status: string, hoursLeft: number) =>
  SurplusListing.fromJson({
    listing_id: 1,
    title: "بلاط",
    price: 1,
    category_id: 1,
    created_at: "2025-01-01T00:00:00Z",
    expires_at: new Date(NOW + hoursLeft * HOUR).toISOString(),
    state: status,
  });

// Both hooks keep tests independent: each starts on a fresh store, and no fake backend outlives
// the test that opened it.
beforeEach(async () => {
  await freshStore();
});
afterEach(closeFakeBackend);

describe("the surplus display rules", () => {
  it("writes prices with three decimals and counts whole days toward zero", () => {
    expect([5, 12.3456, 0, 12.5].map(surplusPriceText)).toEqual(["5.000", "12.346", "0.000", "12.500"]);
    // Truncation matters below zero: -30 hours is -1.25 days and gives -1, where rounding down
    // would give -2.
    expect([23, -30, 49].map((h) => surplusDaysLeft(listing("active", h), NOW))).toEqual([0, -1, 2]);
  });

  // An active listing 5 hours past its expiry still counts as zero days left, so it reads as
  // ending today and stays renewable. The 48 and 50 hour rows both show 2 days, yet only the first
  // is renewable, so renewal can't be decided from the whole-day count. A status other than active
  // decides the label whatever time is left.
  it.each<[string, number, string, boolean]>([
    ["active", 10, "ينتهي اليوم", true],
    ["active", -5, "ينتهي اليوم", true],
    ["active", 30, "ينتهي غدًا", true],
    ["active", 48, "ينتهي بعد @p0 يومًا".replace("@p0", "2"), true],
    ["active", 50, "ينتهي بعد 2 يومًا", false],
    ["hidden", 10, "مخفي للمراجعة", false],
    ["expired", -10, "انتهى الإعلان", false],
    ["sold", 10, "تم البيع", false],
  ])("%s with %d hours left: %s, renewable %s", (status, hours, label, renewable) => {
    const item = listing(status, hours);
    expect([surplusStatusLabel(item, NOW), canRenewSurplusListing(item, NOW)]).toEqual([label, renewable]);
  });

  it("keeps governorates in the order they first appear, and full photo addresses as they are", () => {
    const area = (id: number, gov: number) =>
      AreaWithGovernorate.fromJson({
        area_id: id,
        area_name_ar: "x",
        governorate_id: gov,
        governorate_name_ar: `م${gov}`,
      });
    // Governorate 3 comes up twice but is kept once, at its first place: 3, 1, 3, 2 becomes 3, 1,
    // 2.
    expect(governoratesOfAreas([area(1, 3), area(2, 1), area(3, 3), area(4, 2)]).map((g) => g.id)).toEqual([
      3, 1, 2,
    ]);
    expect(listingPhotoUrl("https://cdn.example/a.jpg")).toBe("https://cdn.example/a.jpg");
    // The pattern wants a character other than a slash before the path, so a base must be put in
    // front without doubling the slash.
    expect(listingPhotoUrl("/uploads/a.jpg")).toMatch(/[^/]\/uploads\/a\.jpg$/);
    // The category lacks name_en, and parsing must fail rather than yield a half-filled one.
    expect(() => SurplusCategory.fromJson({ category_id: 1, name_ar: "حديد" })).toThrow();
  });
});

describe("the listing form's checks", () => {
  // A comma followed by one digit passes as a decimal sign, so this price is valid as typed.
  const good = { title: "بلاط", categoryChosen: true, price: "12,5", phone: "+965 5", photoCount: 1 };
  // Each row overrides only the fields it names. Rows with several bad fields pin the order of the
  // checks: title before category, category before price. The title is measured without its
  // surrounding blanks, so two letters inside spaces are too short.
  it.each<[string, Partial<typeof good>, string | undefined]>([
    ["a good listing", {}, undefined],
    [
      "two letters in blanks, before any other check",
      { title: "  بل  ", categoryChosen: false, price: "" },
      "اكتب اسم المادة",
    ],
    ["no category", { categoryChosen: false, price: "" }, "اختر التصنيف"],
    ["an empty price", { price: "" }, "اكتب السعر"],
    ["thousands and decimals", { price: "1,200.50" }, "اكتب السعر"],
    ["two points", { price: "1.2.3" }, "اكتب السعر"],
    ["five digits of phone", { phone: "12345" }, "اكتب رقم التواصل"],
    ["no photo", { photoCount: 0 }, "أضف صورة واحدة على الأقل"],
  ])("%s", (_name, change, error) => {
    expect(surplusFormError({ ...good, ...change })).toBe(error);
  });
});

describe("the surplus calls", () => {
  it("send the listing body in order, the price as the typed text, without empty optional keys", async () => {
    const fields = {
      title: "بلاط",
      description: "",
      categoryId: 2,
      quantityText: "",
      condition: "new",
      price: " 12,5 ",
      isNegotiable: false,
      phone: " +965 5000 ",
    };
    // Comparing entries rather than objects makes key order count. Empty description and quantity
    // are dropped, but isNegotiable stays although it is false, so the filter must not drop every
    // falsy value.
    expect(Object.entries(surplusListingBody(fields))).toEqual([
      ["title", "بلاط"],
      ["categoryId", 2],
      ["condition", "new"],
      ["price", "12.5"],
      ["isNegotiable", false],
      ["phone", "+965 5000"],
    ]);
    const backend = openFakeBackend({ "POST /api/surplus": { status: 201, body: { listingId: 9 } } });
    expect(await createSurplusListing({ ...fields, areaId: 202, quantityText: "3" })).toBe(9);
    // areaId lands before phone even though the spread above adds it last, so the order comes from
    // the body builder and not from the caller's object.
    expect(Object.keys(backend.requests[0].body as object)).toEqual([
      "title",
      "categoryId",
      "quantityText",
      "condition",
      "price",
      "isNegotiable",
      "areaId",
      "phone",
    ]);
  });

  it("sends each photo with its type from the extension", async () => {
    // The extension is matched regardless of case, and an unlisted or absent one falls back to
    // JPEG.
    expect(["a.PNG", "a.jpeg", "a.webp", "a.heic", "noext"].map(surplusPhotoContentType)).toEqual([
      "image/png",
      "image/jpeg",
      "image/webp",
      "image/jpeg",
      "image/jpeg",
    ]);
    const backend = openFakeBackend({ "POST /api/surplus/:id/files": { status: 201, body: { fileId: 1 } } });
    // The file is created without a type and its path has no extension, so the image/png expected
    // below can only come from the file's own name.
    registerLocalFile("blob:photo", new File(["x"], "tile.PNG"));
    await uploadSurplusPhoto(4, "blob:photo");
    const part = (backend.requests[0].body as FormData).get("file") as File;
    expect([part.name, part.type]).toEqual(["tile.PNG", "image/png"]);
  });

  it("reads the market's query keys in order and turns a refused listing into its text", async () => {
    const backend = openFakeBackend({
      "GET /api/surplus": { body: { totalCount: 0, listings: [] } },
      "GET /api/surplus/:id": { status: 404, body: { error: "الإعلان غير موجود" } },
    });
    await fetchSurplusMarket("", undefined, 202, 2, 1, "newest");
    await fetchSurplusMarket("بلاط", 3, undefined, undefined, 2, "price_low");
    // Blank or undefined filters leave no key at all, while sort and page are sent even for page
    // 1. Sort precedes page in the query, although the function takes them the other way round.
    expect(backend.requests.map((r) => Object.keys(r.query))).toEqual([
      ["areaId", "governorateId", "sort", "page"],
      ["q", "categoryId", "sort", "page"],
    ]);
    await expect(fetchSurplusListing(5)).rejects.toThrow("الإعلان غير موجود");
  });
});
