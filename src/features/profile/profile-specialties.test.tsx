/*
 * Runs the specialties page in the whole app against a fake back end and checks what is shown and
 * what is sent. A small tree is shared by the cases, with a loaded choice that varies from test to
 * test. The helpers read the counter, the chips, the tiles and the snackbar from the page, and the
 * saved bodies from the back end's record. Together the cases fix the cap, the order of the saved
 * ids, the removal of a category, the checks before saving and the two kinds of failure.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { type OpenedApp, openApp } from "../../test-support/harness";

/**
 * Both languages get the same name, so a lookup by name does not depend on the locale.
 */
const specialty = (id: number, name: string) => ({
  specialty_id: id,
  specialty_name_ar: name,
  specialty_name_en: name,
});
/**
 * The flag follows from the list, so the two cannot disagree.
 */
const category = (id: number, name: string, specialties: ReturnType<typeof specialty>[]) => ({
  category_id: id,
  order_type_id: 1,
  behavior_code: "specialties",
  name_ar: name,
  name_en: name,
  has_specialties: specialties.length > 0,
  specialties,
});
/**
 * Specialty 3 is listed under categories 1 and 2, which the removal test relies on, and category 3
 * has none, so it can be chosen without a specialty.
 */
const tree = {
  types: [{ order_type_id: 1, name_ar: "صيانة", name_en: "Maintenance" }],
  categories: [
    category(1, "صيانة المنازل", [specialty(1, "سباكة"), specialty(2, "كهرباء"), specialty(3, "تكييف")]),
    category(2, "التشطيبات", [
      specialty(3, "تكييف"),
      specialty(4, "دهان"),
      specialty(5, "بلاط"),
      specialty(6, "جبس"),
    ]),
    category(3, "الهدم", []),
  ],
};

/**
 * Set by the latest opening and read by the helpers, so after a second opening they look at the
 * new app and its own record of requests.
 */
let app: OpenedApp;

/**
 * The default is an individual with one category and one specialty. Answers given by a test come
 * last and replace these.
 */
async function open(answers: AnswerTable = {}, choice = { categoryIds: [1], specialtyIds: [2] }) {
  app = await openApp({
    routes: ["/profile/specialties"],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
    backend: {
      "GET /api/auth/lookups/service-tree": { body: tree },
      "GET /api/profile/categories": { body: choice },
      "GET /api/team/me": { body: { role: "owner", isCompany: false } },
      "PUT /api/profile/categories": { body: { success: true } },
      ...answers,
    },
  });
  await app.waitForRoute("/profile/specialties");
  // Waits for a tile, which needs the tree and the choice to have loaded; a test where that load
  // fails cannot open the page this way.
  await vi.waitFor(() => expect(screen.getByRole("checkbox", { name: /صيانة المنازل/ })).toBeInTheDocument());
}

const counter = () => document.querySelector("[data-specialty-counter]")?.textContent;
// A specialty two categories list shows under each: the first is tapped.
const chip = (name: string) => screen.getAllByRole("button", { name })[0];
/**
 * A pattern and not an exact name, so the tile is found even if its accessible name holds more
 * than the category's.
 */
const tile = (name: string) => screen.getByRole("checkbox", { name: new RegExp(name) });
const snack = () => document.querySelector("[data-snackbar]")?.textContent;
const saved = () => app.backend.requestsTo("PUT /api/profile/categories").map((r) => r.body);

describe("the specialties page", () => {
  it("counts against an individual's cap of 3 and refuses a fourth", async () => {
    // Two chosen of 3, so one more fits and the next does not.
    await open({}, { categoryIds: [1, 2], specialtyIds: [2, 4] });
    expect(counter()).toBe("2 من 3");
    fireEvent.click(chip("سباكة"));
    expect(counter()).toBe("3 من 3");
    fireEvent.click(chip("بلاط"));
    await vi.waitFor(() => expect(snack()).toBe("الحد الأقصى 3 تخصصات"));
    // The warning alone is not enough: the refused chip must also stay unpressed.
    expect(chip("بلاط")).toHaveAttribute("aria-pressed", "false");
    expect(counter()).toBe("3 من 3");
  });

  // The three cases share a setting of 4 for individuals. A company keeps 5, and so does a failed
  // team call, because the cap starts at the company's.
  it.each([
    ["a company", { body: { role: "owner", isCompany: true } }, "2 من 5", 5],
    ["a failed team call", { status: 500, body: {} }, "2 من 5", 5],
    [
      "an individual under the back end's setting",
      { body: { role: "owner", isCompany: false } },
      "2 من 4",
      4,
    ],
  ] as const)("takes its cap from %s", async (_case, team, shown, cap) => {
    await open(
      {
        "GET /api/team/me": team,
        "GET /api/app-config": { body: { features: {}, settings: { max_specialties_individual: 4 } } },
      },
      { categoryIds: [1, 2], specialtyIds: [2, 4] },
    );
    expect(counter()).toBe(shown);
    // Four taps on top of 2 would make 6. A company stops at 5, refusing the last tap; the
    // individual stops at 4, refusing the last two.
    for (const name of ["سباكة", "تكييف", "بلاط", "جبس"]) fireEvent.click(chip(name));
    expect(counter()).toBe(`${cap} من ${cap}`);
  });

  it("saves a larger loaded choice unchanged, in the order loaded and then tapped", async () => {
    // Neither list is in numeric order, so a save that sorted the ids would show.
    await open({}, { categoryIds: [2, 1], specialtyIds: [6, 1, 4, 5, 2] });
    expect(counter()).toBe("5 من 3");
    fireEvent.click(screen.getByRole("button", { name: "حفظ التخصصات" }));
    await vi.waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0]).toEqual({ categoryIds: [2, 1], specialtyIds: [6, 1, 4, 5, 2] });

    await open({}, { categoryIds: [2, 1], specialtyIds: [6, 1, 4, 5, 2] });
    // Taps on chosen chips remove them even above the cap: 5 less 3 leaves 6 and 2. Specialty 3
    // then fits as the third and goes to the end, as does category 3 among the categories.
    for (const name of ["سباكة", "دهان", "بلاط"]) fireEvent.click(chip(name));
    fireEvent.click(tile("الهدم"));
    fireEvent.click(chip("تكييف"));
    expect(counter()).toBe("3 من 3");
    fireEvent.click(screen.getByRole("button", { name: "حفظ التخصصات" }));
    // One request again and not two, because the second opening has a back end of its own.
    await vi.waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0]).toEqual({ categoryIds: [2, 1, 3], specialtyIds: [6, 2, 3] });
  });

  it("drops a removed category's specialties, except those another chosen one lists", async () => {
    await open({}, { categoryIds: [1, 2], specialtyIds: [1, 3, 4] });
    fireEvent.click(tile("صيانة المنازل"));
    fireEvent.click(screen.getByRole("button", { name: "حفظ التخصصات" }));
    // Specialty 1 goes with category 1, while 3 stays because category 2 lists it too.
    await vi.waitFor(() => expect(saved()).toEqual([{ categoryIds: [2], specialtyIds: [3, 4] }]));
  });

  it.each([
    ["no category", { categoryIds: [], specialtyIds: [] }, "اختر تصنيفًا واحدًا على الأقل"],
    [
      "a category without a specialty",
      { categoryIds: [1, 2], specialtyIds: [1] },
      "اختر تخصصًا واحدًا على الأقل لكل تصنيف",
    ],
  ])("sends nothing with %s", async (_case, choice, warning) => {
    // Opens with a valid choice first, then the case's choice is written straight into the
    // controller, which leaves the toggles and the load out of this test.
    await open({}, { categoryIds: [1, 3], specialtyIds: [1] });
    await act(async () => {
      const { findController } = await import("@platform/controllers");
      const { ProfileSpecialtiesController } = await import("./profile-specialties-controller");
      const controller = findController(ProfileSpecialtiesController);
      controller.chosenCategoryIds.value = choice.categoryIds;
      // In the second case specialty 1 satisfies category 1, but category 2 lists 3 to 6 and has
      // none of them chosen.
      controller.chosenSpecialtyIds.value = choice.specialtyIds;
    });
    fireEvent.click(screen.getByRole("button", { name: "حفظ التخصصات" }));
    await vi.waitFor(() => expect(snack()).toBe(warning));
    // Checked after the warning has appeared, when the tap has been handled.
    expect(saved()).toEqual([]);
  });

  it("keeps the page and the choice when the save fails", async () => {
    await open({ "PUT /api/profile/categories": { status: 400, body: { error: "اختر تخصصًا من القائمة" } } });
    fireEvent.click(chip("سباكة"));
    fireEvent.click(screen.getByRole("button", { name: "حفظ التخصصات" }));
    // The back end's own words are shown, not the general failure text.
    await vi.waitFor(() => expect(snack()).toBe("اختر تخصصًا من القائمة"));
    expect(app.currentRoute()).toBe("/profile/specialties");
    expect(chip("سباكة")).toHaveAttribute("aria-pressed", "true");
  });

  it("says so in its body when the choice does not load", async () => {
    // Opens the app directly, since the shared helper would wait for a tile that does not come. No
    // team answer is needed: the load stops at the failed choice, before the team call.
    app = await openApp({
      routes: ["/profile/specialties"],
      store: { secure: { session_token: "tok" }, plain: { partner_id: 1 } },
      backend: {
        "GET /api/auth/lookups/service-tree": { body: tree },
        "GET /api/profile/categories": { status: 500, body: {} },
      },
    });
    await app.waitForRoute("/profile/specialties");
    // Limited to a paragraph because the snackbar carries the same words.
    expect(await screen.findByText("تعذر تحميل التخصصات", { selector: "p" })).toBeInTheDocument();
    expect(screen.queryByRole("checkbox")).toBeNull();
  });
});
