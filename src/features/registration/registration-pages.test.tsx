/*
 * Drives the registration steps through the opened app against a table of fake back-end answers,
 * and checks what a user would see. Each page test calls open first, which starts the app at the
 * registration route and returns its controller; step then jumps to a later page by route name.
 * Some tests act through the screen, others set up state on the controller directly. Lookups
 * arrive asynchronously, so tests that depend on them wait for loading to end or for the areas to
 * appear.
 */
import { findController } from "@platform/controllers";
import { navigateToNamed, topPage } from "@platform/navigation";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { type OpenedApp, openApp } from "../../test-support/harness";
import { RegisterController } from "./register-controller";
import { filledSegments } from "./registration-step-scaffold";

/**
 * Both languages get the same text, so a query by name matches whichever of the two is displayed.
 */
const specialty = (id: number, name: string) => ({
  specialty_id: id,
  specialty_name_ar: name,
  specialty_name_en: name,
});
/**
 * The two categories are opposites on purpose of the checks below: the first has specialties to
 * unfold, the second has none and carries the execution behaviour. Tests reach them by index, 0
 * and 1, so their order matters.
 */
const treeJson = {
  types: [{ order_type_id: 1, name_ar: "صيانة", name_en: "Maintenance" }],
  categories: [
    {
      category_id: 1,
      order_type_id: 1,
      behavior_code: "specialties",
      name_ar: "صيانة المنازل",
      name_en: "Home maintenance",
      icon_key: "wrench",
      has_specialties: true,
      specialties: [specialty(1, "سباكة"), specialty(2, "كهرباء")],
    },
    {
      category_id: 2,
      order_type_id: 1,
      behavior_code: "execution",
      name_ar: "الهدم",
      name_en: "Demolition",
      has_specialties: false,
      specialties: [],
    },
  ],
};
const area = (areaId: number, governorateId: number, governorate: string, name: string) => ({
  area_id: areaId,
  governorate_id: governorateId,
  governorate_name_ar: governorate,
  area_name_ar: name,
});

/**
 * The areas list has governorate 2 twice and puts it before governorate 1, so the sheet test can
 * check both the merging of duplicates and the order. One partner type is served, yet the first
 * step shows both account cards.
 */
const lookups: AnswerTable = {
  "GET /api/auth/lookups/partner-types": {
    body: [{ partner_type_id: 1, type_name_ar: "فرد", type_name_en: "Individual", commercial: false }],
  },
  "GET /api/auth/lookups/specialties": { body: [] },
  "GET /api/auth/lookups/service-tree": { body: treeJson },
  "GET /api/auth/lookups/areas": {
    body: [
      area(201, 2, "حولي", "السالمية"),
      area(202, 2, "حولي", "الجابرية"),
      area(101, 1, "العاصمة", "الشرق"),
    ],
  },
};

/**
 * Set by open and read by step, so open has to run first in a test.
 */
let app: OpenedApp;

/**
 * Entries passed in replace the default answer with the same key, because they are spread last;
 * the other lookups stay as they are. The login route lies beneath the registration route. The
 * function does not wait for the lookups to finish.
 */
async function open(backend: AnswerTable = {}): Promise<RegisterController> {
  app = await openApp({
    routes: ["/login", ["/register", { phoneNumber: "51234567" }]],
    backend: { ...lookups, ...backend },
  });
  // The controller is looked up through the page on top, so this must happen before a test moves
  // on to another step.
  return findController(RegisterController, topPage()!);
}

async function step(
  name: "/register/services" | "/register/info" | "/register/specialties" | "/register/location",
) {
  // Navigates by name without pressing the next button, so a step can be tested without completing
  // those before it. With void the callback returns nothing, which keeps act synchronous; the wait
  // for the route comes after it.
  act(() => void navigateToNamed(name));
  await app.waitForRoute(name);
}

/**
 * A function, not a stored element, so each use queries the page that is showing at that moment.
 */
const next = () => screen.getByRole("button", { name: "التالي" });

describe("the account type step", () => {
  it("shows only a spinner while the lookups load", async () => {
    // A delay of a minute keeps this one answer pending throughout the test. The default answer is
    // spread in first, so its body stays the same and just the timing differs.
    await open({
      "GET /api/auth/lookups/partner-types": {
        ...lookups["GET /api/auth/lookups/partner-types"],
        delayMs: 60_000,
      },
    });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button", { name: "التالي" })).toBeNull();
  });

  it("opens with no kind chosen and the next button off; a card turns it on", async () => {
    await open();
    // The find query waits for the lookups to arrive; the checks after it can then run at once.
    expect(await screen.findByRole("heading", { name: "نوع الحساب" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "شركة" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByRole("button", { name: "فني فرد" })).toHaveAttribute("aria-pressed", "false");
    expect(next()).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "فني فرد" }));
    expect(screen.getByRole("button", { name: "فني فرد" })).toHaveAttribute("aria-pressed", "true");
    expect(next()).toBeEnabled();
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "1");
  });
});

describe("the services step", () => {
  it("says so when the categories could not be loaded, and cannot go on", async () => {
    // Failing the partner types alone is enough for the services step to report that the
    // categories could not be loaded.
    const controller = await open({ "GET /api/auth/lookups/partner-types": { fail: "network" } });
    // Loading also ends after a failure, so this wait does not hang.
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    await step("/register/services");
    expect(screen.getByText("تعذر تحميل التصنيفات")).toBeInTheDocument();
    expect(next()).toBeDisabled();
  });

  it("counts the chosen specialties in Arabic digits, in the header from the first one on", async () => {
    const controller = await open();
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    fireEvent.click(screen.getByRole("button", { name: "فني فرد" }));
    fireEvent.click(next());
    await app.waitForRoute("/register/services");
    // Matched by pattern because the header has no label of its own: its name comes from its
    // contents and grows when the count chip appears.
    const maintenance = screen.getByRole("button", { name: /صيانة المنازل/ });
    expect(maintenance).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByText(/تم اختيار/)).toBeNull();
    fireEvent.click(maintenance);
    expect(maintenance).toHaveAttribute("aria-expanded", "true");
    // The category is chosen and open here, but no specialty is, so the header still shows no
    // count.
    expect(screen.queryByText(/مختارة/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "سباكة" }));
    expect(screen.getByText("١ مختارة")).toBeInTheDocument();
    // One is named, not counted: "١ تخصصات" read wrong.
    expect(screen.getByText("تم اختيار تخصص واحد")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "كهرباء" }));
    // Two is also given as a word, the Arabic dual, and not as a digit.
    expect(screen.getByText("تم اختيار تخصصان")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "كهرباء" }));
    // A category without specialties opens nothing when chosen.
    const demolition = screen.getByRole("button", { name: /الهدم/ });
    fireEvent.click(demolition);
    expect(demolition).toHaveAttribute("aria-pressed", "true");
    expect(demolition).toHaveAttribute("aria-expanded", "false");
  });
});

describe("the specialties step", () => {
  it("counts in Western digits from 0, and a search without a match keeps the heading", async () => {
    const controller = await open();
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    // Chosen before the step opens, so that its two specialties are listed there.
    act(() => controller.toggleCategory(controller.serviceTree.value!.categories[0]));
    await step("/register/specialties");
    expect(screen.getByText("0 مختارة")).toBeInTheDocument();
    const search = screen.getByLabelText("ابحث عن تخصص...");
    // The spaces around the text are there to show trimming: the controller keeps the bare three
    // letters, which match the start of one specialty and nothing in the other.
    fireEvent.change(search, { target: { value: " كهر " } });
    expect(controller.searchText.value).toBe("كهر");
    expect(screen.queryByRole("button", { name: "سباكة" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "كهرباء" }));
    expect(screen.getByText("تخصص واحد مختار")).toBeInTheDocument();
    // This text matches neither specialty, so the chips go while the category heading remains.
    fireEvent.change(search, { target: { value: "نجارة" } });
    expect(screen.getByRole("heading", { name: "صيانة المنازل" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "كهرباء" })).toBeNull();
  });
});

describe("the info step", () => {
  it("shows the verified number after +965 in two groups of four", async () => {
    await open();
    // The number comes from the route argument given in open, not from a lookup, so there is no
    // wait for loading.
    await step("/register/info");
    expect(screen.getByText("+965 5123 4567")).toBeInTheDocument();
    expect(screen.getByText("تم التحقق")).toBeInTheDocument();
  });

  it("asks for the governorate first, lists each once, and any pick asks for the area anew", async () => {
    const controller = await open();
    // Counts the three areas as loaded, before they are reduced to two governorates.
    await vi.waitFor(() => expect(controller.areas.length).toBe(3));
    await step("/register/info");
    const governorate = () => screen.getByRole("button", { name: "المحافظة" });
    const areaField = () => screen.getByRole("button", { name: "المنطقة" });
    expect(governorate()).toHaveTextContent("اختر المحافظة");
    expect(areaField()).toHaveTextContent("اختر المحافظة أولاً");
    // Without a governorate the area field has no tap handler, so no sheet may open.
    fireEvent.click(areaField());
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(governorate());
    const sheet = await screen.findByRole("dialog");
    // Three areas give two options, in the order in which their governorates first appear in the
    // answer, not by id.
    expect(
      within(sheet)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["حولي", "العاصمة"]);
    fireEvent.click(within(sheet).getByRole("option", { name: "حولي" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(areaField()).toHaveTextContent("اختر المنطقة");
    fireEvent.click(areaField());
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("option", { name: "الجابرية" }));
    await vi.waitFor(() => expect(areaField()).toHaveTextContent("الجابرية"));

    // Picks the governorate that is already selected. The area chosen a moment ago must still be
    // dropped, and the field must ask for one again.
    fireEvent.click(governorate());
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("option", { name: "حولي" }));
    await vi.waitFor(() => expect(areaField()).toHaveTextContent("اختر المنطقة"));
  });

  it("with no areas loaded the governorate sheet is empty", async () => {
    // An empty list is a valid answer: the sheet opens all the same, with no options in it.
    await open({ "GET /api/auth/lookups/areas": { body: [] } });
    await step("/register/info");
    fireEvent.click(screen.getByRole("button", { name: "المحافظة" }));
    expect(within(await screen.findByRole("dialog")).queryAllByRole("option")).toEqual([]);
  });
});

describe("the location step and the success page", () => {
  // Quarter steps map straight to segments, and the last two rows cover the limits: 1.25 stays at
  // the full four, and 0 still fills one.
  it.each([
    [0.25, 1],
    [0.5, 2],
    [0.75, 3],
    [1.25, 4],
    [0, 1],
  ])("progress %s fills %s segments", (progress, segments) => {
    expect(filledSegments(progress)).toBe(segments);
  });

  it("the location step fills all four segments and shows its placeholder", async () => {
    await open();
    await step("/register/location");
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "4");
    expect(screen.getByText("اضغط لتحديد الموقع")).toBeInTheDocument();
    // No point has been picked at this stage, so the enabled button shows that the location is
    // optional.
    expect(screen.getByRole("button", { name: "تأكيد إنشاء الحساب" })).toBeEnabled();
  });

  it("offers past work only to a provider with a category carried out on site", async () => {
    const controller = await open();
    await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    act(() => void navigateToNamed("/register/success"));
    await app.waitForRoute("/register/success");
    expect(screen.getByText("الخدمات والأسعار")).toBeInTheDocument();
    expect(screen.queryByText("الأعمال السابقة")).toBeNull();
    // Index 1 is the execution category. It is toggled while the success page is already showing,
    // so the new row must appear by re-rendering, without another navigation.
    act(() => controller.toggleCategory(controller.serviceTree.value!.categories[1]));
    expect(screen.getByText("الأعمال السابقة")).toBeInTheDocument();
  });
});
