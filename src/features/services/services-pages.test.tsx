/*
 * Drives the services list and the service form in the opened app against a fake back end. A test
 * names its routes and canned answers, acts through the screen, then checks the text shown, the
 * requests that arrived and, after a deletion, the stored page. Shared helpers supply a signed-in
 * session, lookups and a maintenance profile, so a test states just what differs. Raw JSON feeds
 * the back end's answers, while the form's routes receive built models as arguments.
 */
import { PartnerService } from "@core/models";
import { Specialty, Unit } from "@core/models/lookup-items";
import { registerLocalFile } from "@platform/device";
import { readStored } from "@platform/storage";
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable, FakeAnswer } from "../../test-support/fake-backend";
import { type OpenRoute, openApp } from "../../test-support/harness";

/**
 * The raw shape the back end answers with, also fed to PartnerService.fromJson for entries opened
 * in the form. `fields` is spread last, so it replaces a default or adds a key: entry(3, {
 * base_price: 0 }) keeps unit 3 but loses the price of 8.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  partner_service_id: id,
  service_name: `خدمة ${id}`,
  specialty_id: 1,
  base_price: 8,
  unit_id: 3,
  unit_name_ar: "قطعة",
  ...fields,
});
/**
 * Without a second argument the total is the length of the list, so catalogue([]) answers a
 * totalCount of 0.
 */
const catalogue = (entries: unknown[], totalCount = entries.length): FakeAnswer => ({
  body: { services: entries, totalCount },
});
/**
 * Unit 3 and specialty 1 are the ids `entry` uses by default, so keep the two in step. The units
 * come as a bare array, the specialties inside an object.
 */
const lookups: AnswerTable = {
  "GET /api/auth/lookups/units": {
    body: [
      { unit_id: 3, unit_name_ar: "قطعة", unit_name_en: "Piece" },
      { unit_id: 6, unit_name_ar: "زيارة", unit_name_en: "Visit" },
    ],
  },
  "GET /api/requests/my-specialties": {
    body: {
      specialties: [
        { specialty_id: 1, specialty_name_ar: "سباكة", specialty_name_en: "Plumbing" },
        { specialty_id: 2, specialty_name_ar: "كهرباء", specialty_name_en: "Electrical" },
      ],
    },
  },
};
/**
 * The order type codes steer the wording: with "supply" the list speaks of items (أصناف), as the
 * list tests below expect.
 */
const profile = (codes: string[]): FakeAnswer => ({
  body: {
    profile: { partner_id: 1, partner_name: "أحمد", phone_number: "99001122", order_type_codes: codes },
  },
});

/**
 * The test's answers are spread last, so its own "GET /api/profile" takes the place of the
 * maintenance one. `plain` seeds the ordinary store before the app opens, for instance with a page
 * kept from an earlier run.
 */
async function open(routes: readonly OpenRoute[], answers: AnswerTable, plain: Record<string, unknown> = {}) {
  return openApp({
    routes,
    store: { secure: { session_token: "tok" }, plain },
    backend: { ...lookups, "GET /api/profile": profile(["maintenance"]), ...answers },
  });
}

/**
 * Built models rather than JSON, because they travel as route arguments. Order matters: the
 * creation test picks no unit, yet expects unit 3, the first one, in the request.
 */
const units = [
  Unit.fromJson({ unit_id: 3, unit_name_ar: "قطعة", unit_name_en: "Piece" }),
  Unit.fromJson({ unit_id: 6, unit_name_ar: "زيارة", unit_name_en: "Visit" }),
];
const specialties = [
  Specialty.fromJson({ specialty_id: 1, specialty_name_ar: "سباكة", specialty_name_en: "Plumbing" }),
];

describe("the services list", () => {
  it("shows each entry's price, unit or paused state, and the supplier's wording", async () => {
    await open(["/services"], {
      "GET /api/services": catalogue([
        entry(1, { base_price: 12.5 }),
        entry(2, { base_price: 12 }),
        entry(3, { base_price: 0 }),
        entry(4, { is_available: false }),
      ]),
      "GET /api/profile": profile(["supply"]),
    });
    await screen.findByRole("heading", { name: "كتالوج الأصناف" });
    // Looks the card up anew at each call. The cards share most of their wording, so a search of
    // the whole screen could not tell which entry a text belongs to.
    const card = (id: number) => document.querySelector(`[data-service="${id}"]`) as HTMLElement;
    // A fraction is written with three decimals (12.5 becomes 12.500) and a whole price with none.
    // The match is on part of the text, and "12.000 د.ك" would not contain the "12 د.ك" expected
    // of card 2.
    expect(card(1)).toHaveTextContent("12.500 د.ك");
    expect(card(1)).toHaveTextContent("لكل قطعة");
    expect(card(2)).toHaveTextContent("12 د.ك");
    expect(card(3)).toHaveTextContent("السعر بعد المعاينة");
    expect(card(4)).toHaveTextContent("متوقفة مؤقتًا");
    // The paused notice takes the place of the unit, so no "لكل" may remain on this card.
    expect(card(4)).not.toHaveTextContent("لكل");
  });

  it("deletes an entry once after the confirmation, however often asked, and keeps the shorter page", async () => {
    const app = await open(["/services"], {
      "GET /api/services": catalogue([entry(1)], 1),
      "DELETE /api/services/1": { body: {}, delayMs: 50 },
      "GET /api/profile": profile(["supply"]),
    });
    const card = await screen.findByText("خدمة 1");
    // Asked twice before the dialog is up. findByRole fails when it meets two matches, so the next
    // step also proves that a single dialog opened.
    fireEvent.contextMenu(card);
    fireEvent.contextMenu(card);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("حذف الصنف");
    expect(dialog).toHaveTextContent(
      'هل أنت متأكد من رغبتك في حذف خدمة "خدمة 1"؟ لن يتمكن العملاء من طلبها بعد الآن.',
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "حذف" }));
    expect(await screen.findByText("تم حذف الخدمة بنجاح")).toBeInTheDocument();
    expect(screen.getByText("لا توجد أصناف بعد")).toBeInTheDocument();
    expect(app.backend.requestsTo("DELETE /api/services/1")).toHaveLength(1);
    // The kept page is rewritten as well: its total falls from 1 to 0 together with its items.
    expect(readStored("entity_services")).toEqual({ items: [], totalCount: 0 });
  });

  it("a refused deletion keeps the entry and says why", async () => {
    await open(["/services"], {
      "GET /api/services": catalogue([entry(1)]),
      "DELETE /api/services/1": { status: 409, body: { error: "الخدمة مرتبطة بعرض" } },
    });
    fireEvent.contextMenu(await screen.findByText("خدمة 1"));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "حذف" }));
    // The text is the `error` of the 409 answer, not a general message of the app.
    expect(await screen.findByText("الخدمة مرتبطة بعرض")).toBeInTheDocument();
    expect(screen.getByText("خدمة 1")).toBeInTheDocument();
  });

  it("a kept page that no longer builds counts as none: the list loads with its spinner", async () => {
    // The kept item has a number for a name and no id, so no entry can be built from it. Entry 5
    // can then come only from the back end, with one read.
    const app = await open(
      ["/services"],
      { "GET /api/services": catalogue([entry(5)]) },
      { entity_services: { items: [{ service_name: 1 }], totalCount: 1 } },
    );
    expect(await screen.findByText("خدمة 5")).toBeInTheDocument();
    expect(app.backend.requestsTo("GET /api/services")).toHaveLength(1);
  });
});

describe("the service form", () => {
  // Sets the whole value in one change event. The field is looked up by its label at once, so the
  // form must already be on screen.
  const fill = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

  it("a new paused entry: the create, then the update, then the photos; a failed update is retried alone", async () => {
    registerLocalFile("/tmp/a.jpg", new File(["a"], "a.jpg", { type: "image/jpeg" }));
    // Counts the PUTs so that the first is answered with 500 and the next one succeeds.
    let updates = 0;
    const app = await open(["/services", ["/services/form", { units, specialties }]], {
      "GET /api/services": catalogue([]),
      "POST /api/services": { body: { partnerServiceId: 77 } },
      "PUT /api/services/77": () => (++updates === 1 ? { status: 500 } : { body: {} }),
      "POST /api/services/77/files": { body: {} },
    });
    await screen.findByRole("heading", { name: "إضافة خدمة" });
    fill("اسم الخدمة", "  كشف تسريب  ");
    fill("السعر (د.ك)", "15");
    fireEvent.click(screen.getByRole("switch", { name: "متاحة للطلب" }));
    const controller = (await import("./service-form-controller")).ServiceFormController;
    const form = (await import("@platform/controllers")).findController(controller);
    // Puts the photo straight into the form's list without opening a picker. Its path is the one
    // registered at the top of the test.
    form.pickedPhotos.push({ name: "a.jpg", path: "/tmp/a.jpg", size: 1, file: new File(["a"], "a.jpg") });
    const save = screen.getByRole("button", { name: "حفظ الخدمة" });
    // Two clicks with no wait between them: the second must not start another save, or the writes
    // below would hold a second POST.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText("تعذر تعديل الخدمة")).toBeInTheDocument();
    // The entry already exists as 77 by now, so this save resumes at the update; creating it again
    // would leave a duplicate.
    fireEvent.click(save);
    await app.waitForRoute("/services");
    const writes = app.backend.requests.filter(
      (r) => r.path.startsWith("/api/services") && r.method !== "GET",
    );
    // The order is part of the check: the photos go up only after the update has been taken, and
    // the failed update shows as the repeated PUT.
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /api/services",
      "PUT /api/services/77",
      "PUT /api/services/77",
      "POST /api/services/77/files",
    ]);
    // The name arrives trimmed and the price as a number. toEqual allows no further keys, so the
    // paused state is not part of the creation, which is why an update has to follow.
    expect(app.backend.requestsTo("POST /api/services")[0].body).toEqual({
      specialtyId: 1,
      serviceName: "كشف تسريب",
      basePrice: 15,
      unitId: 3,
    });
    expect(app.backend.requestsTo("PUT /api/services/77")[1].body).toMatchObject({
      isAvailable: false,
      description: "",
    });
  });

  it("checks the name and the price together, and the unit once tried", async () => {
    // An empty unit list leaves nothing to preselect, so the missing unit can be reported along
    // with the two empty fields.
    await open([["/services/form", { units: [], specialties }]], {});
    fireEvent.click(await screen.findByRole("button", { name: "حفظ الخدمة" }));
    expect(await screen.findByText("يرجى إدخال اسم الخدمة")).toBeInTheDocument();
    expect(screen.getByText("يرجى إدخال السعر")).toBeInTheDocument();
    expect(screen.getByText("يرجى اختيار وحدة القياس")).toBeInTheDocument();
    // A comma is not taken as a decimal mark: "1,5" is filled in but not a number, and gets a
    // different message from an empty price.
    fill("السعر (د.ك)", "1,5");
    fireEvent.click(screen.getByRole("button", { name: "حفظ الخدمة" }));
    expect(await screen.findByText("يرجى إدخال قيمة رقمية صحيحة")).toBeInTheDocument();
  });

  it("a supplier's item priced after inspection opens with its switch, so it can be priced again", async () => {
    // A price of 0 stands for "after inspection", so the form opens with that switch on and the
    // price field disabled.
    const existing = PartnerService.fromJson(entry(9, { base_price: 0, service_name: "رمل" }));
    const app = await open([["/services/form", { units, specialties, isSupplierOnly: true, existing }]], {
      "PUT /api/services/9": { body: {} },
    });
    await screen.findByRole("heading", { name: "تعديل بيانات الصنف" });
    for (const text of [
      "اسم الصنف",
      "وحدة القياس",
      "وصف الصنف",
      "متاح للطلب",
      "أوقفه مؤقتًا دون حذفه",
      "حفظ التعديلات",
    ])
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    const price = screen.getByLabelText("السعر (د.ك)");
    expect(price).toBeDisabled();
    fireEvent.click(screen.getByRole("switch", { name: "السعر بعد المعاينة" }));
    // The switch must stay after being turned off, although a new supplier's item does not have
    // one.
    expect(screen.getByRole("switch", { name: "السعر بعد المعاينة" })).toBeInTheDocument();
    fill("السعر (د.ك)", "9.5");
    fireEvent.click(screen.getByRole("button", { name: "حفظ التعديلات" }));
    await vi.waitFor(() => expect(app.backend.requestsTo("PUT /api/services/9")).toHaveLength(1));
    // An edit sends the whole entry in one PUT. The raw entry has no is_available, and that counts
    // as available, hence true here.
    expect(app.backend.requestsTo("PUT /api/services/9")[0].body).toEqual({
      specialtyId: 1,
      serviceName: "رمل",
      basePrice: 9.5,
      unitId: 3,
      description: "",
      isAvailable: true,
    });
  });

  it("a new supplier's item has no inspection switch", async () => {
    await open([["/services/form", { units, specialties, isSupplierOnly: true }]], {});
    await screen.findByRole("heading", { name: "إضافة صنف جديد" });
    expect(screen.queryByRole("switch", { name: "السعر بعد المعاينة" })).toBeNull();
    expect(screen.getByRole("button", { name: "إضافة الصنف" })).toBeInTheDocument();
  });

  it("a stored photo leaves at once and comes back at the end when its deletion fails", async () => {
    const existing = PartnerService.fromJson(
      entry(9, {
        photos: [
          { file_id: 1, file_path: "/a.jpg" },
          { file_id: 2, file_path: "/b.jpg" },
        ],
      }),
    );
    await open([["/services/form", { units, specialties, existing }]], {
      "DELETE /api/services/9/files/1": { status: 500 },
    });
    await screen.findByRole("heading", { name: "تعديل بيانات الخدمة" });
    expect(screen.getByText("2/4")).toBeInTheDocument();
    // The first button belongs to file 1, the one whose deletion is answered with 500.
    fireEvent.click(screen.getAllByRole("button", { name: "إزالة" })[0]);
    expect(await screen.findByText("تعذر حذف الصورة")).toBeInTheDocument();
    const tiles = [...document.querySelectorAll("[data-photo-tile] img")].map((img) =>
      img.getAttribute("src"),
    );
    // The last five characters drop whatever address precedes the file name. Starting from a, b,
    // the failed deletion of a gives b, a: the photo is put back at the end, not in its old place.
    expect(tiles.map((src) => src?.slice(-5))).toEqual(["b.jpg", "a.jpg"]);
  });
});
