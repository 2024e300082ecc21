/*
 * Drives the preview page through the whole app, with a fake back end answering the five reads.
 * The shared answers describe one provider, and a test replaces single endpoints where it needs
 * another case. Checks compare text with the direction isolates removed, since the page wraps
 * names and prices in them. The cases cover the full page, English wording, a failed read and both
 * ways of sharing.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";

/**
 * In the back end's field names. Services are available unless the last argument says otherwise.
 */
const service = (id: number, name: string, specialty: string | null, price: number, available = true) => ({
  partner_service_id: id,
  service_name: name,
  specialty_id: id,
  specialty_name_ar: specialty,
  base_price: price,
  unit_id: 1,
  unit_name_ar: "زيارة",
  is_available: available,
});
/**
 * The extra fields come last, so a project carries an area or photo count just where a test gives
 * one.
 */
const project = (id: number, title: string, extra: Record<string, unknown>) => ({
  project_id: id,
  project_title: title,
  ...extra,
});
/**
 * The odd values are deliberate inputs: a name with leading spaces, a rating of 0, two services
 * sharing a specialty, an unavailable third service with a specialty of its own, and a second
 * project with an English area name but no Arabic one.
 */
const answers: AnswerTable = {
  "GET /api/profile": {
    body: {
      profile: {
        partner_id: 1,
        partner_name: "  أحمد الكندري",
        partner_type_name_ar: "فرد",
        partner_rate: 0,
        rates_count: 0,
      },
    },
  },
  "GET /api/services": {
    body: {
      services: [
        service(1, "تسليك مجاري", "سباكة", 12.5),
        service(2, "تركيب خلاط", "سباكة", 8),
        service(3, "صيانة مكيف", "تكييف", 0, false),
        service(4, "فحص كهرباء", "كهرباء", 15),
      ],
      totalCount: 4,
    },
  },
  "GET /api/projects": {
    body: {
      projects: [
        project(1, "حمام كامل", { area_name_ar: "السالمية", area_name_en: "Salmiya", images_count: 3 }),
        project(2, "مطبخ", { area_name_en: "Hawally", images_count: 0 }),
      ],
      totalCount: 2,
    },
  },
  "GET /api/reviews": { body: { reviews: [], totalCount: 0 } },
  "GET /api/partner-docs/verification": { body: { commercial: false, verification: null } },
};

/**
 * An extra answer replaces the whole shared answer for its endpoint; the two are not merged field
 * by field.
 */
async function open(extra: AnswerTable = {}, locale = "ar") {
  const app = await openApp({
    routes: ["/profile/preview"],
    store: { secure: { session_token: "tok" }, plain: { partner_id: 1, app_locale: locale } },
    backend: { ...answers, ...extra },
  });
  // Waits for the route and not for the data, so a test must still wait for something the loaded
  // page shows.
  await app.waitForRoute("/profile/preview");
  return app;
}

/**
 * Strips U+2066 to U+2069, which are invisible but would make an exact comparison fail.
 */
const isolatesAway = (text: string | null | undefined) => text?.replace(/[\u2066-\u2069]/g, "");
const text = (selector: string) => isolatesAway(document.querySelector(selector)?.textContent);

// Takes back the replaced navigator, which would otherwise reach the next test.
afterEach(() => vi.unstubAllGlobals());

describe("the profile preview", () => {
  it("shows the identity, the counts, the projects and the available services", async () => {
    await open();
    // This heading is drawn after the load, so the plain queries below find their elements.
    await screen.findByText("الخدمات والأسعار");
    expect(document.querySelector("[data-avatar]")).toHaveTextContent("أ");
    expect(text("[data-preview-specialties]")).toBe("سباكة · كهرباء");
    // Text content runs together without gaps: a dash and "0 ratings", then 2 projects, then 3
    // services, as the unavailable one of four is not counted.
    expect(text("[data-preview-stats]")).toBe("—0 تقييمًا2مشاريع3خدمات");
    const tiles = [...document.querySelectorAll("[data-preview-projects] > div")].map((t) =>
      isolatesAway(t.textContent),
    );
    // The second tile has its title alone: without an Arabic area name the English one is not
    // used, and 0 photos add nothing.
    expect(tiles).toEqual(["حمام كاملالسالمية · 3 صور", "مطبخ"]);
    const prices = [...document.querySelectorAll("[data-preview-services] > div")].map((t) =>
      isolatesAway(t.textContent),
    );
    expect(prices).toEqual([
      "تسليك مجاري12.5 د.ك / زيارة",
      "تركيب خلاط8 د.ك / زيارة",
      "فحص كهرباء15 د.ك / زيارة",
    ]);
  });

  it("in English counts in English and names the area in English", async () => {
    await open(
      {
        "GET /api/profile": {
          body: { profile: { partner_id: 1, partner_name: "Ahmad", partner_rate: 4.5, rates_count: 1 } },
        },
      },
      "en",
    );
    await screen.findByText("Services and prices");
    // Reads as "4.5", "1 rating", "2 Projects", "3 Services".
    expect(text("[data-preview-stats]")).toBe("4.51 rating2Projects3Services");
    expect(isolatesAway(document.querySelector("[data-preview-projects] > div")?.textContent)).toBe(
      "حمام كاملSalmiya · 3 photos",
    );
  });

  it("stays on its spinner when one of the reads fails", async () => {
    await open({ "GET /api/reviews": { status: 500, body: {} } });
    await vi.waitFor(() => expect(document.querySelector('[role="progressbar"], svg circle')).not.toBeNull());
    // A spinner is there from the start, so the pause gives the failed load time to settle before
    // the page is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByText("الخدمات والأسعار")).toBeNull();
    expect(screen.getByRole("heading", { name: "معاينة ملفي" })).toBeInTheDocument();
  });

  it("shares the name, or copies it with a notice where there is no share sheet", async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    // An object that inherits from the real navigator and has its own share function.
    vi.stubGlobal("navigator", Object.assign(Object.create(navigator), { share }));
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "مشاركة" }));
    await vi.waitFor(() =>
      expect(share).toHaveBeenCalledWith(expect.objectContaining({ text: "أحمد الكندري — فاريك" })),
    );

    const writeText = vi.fn().mockResolvedValue(undefined);
    // Replaced while the page is open: an own undefined share hides the inherited one, so the
    // second tap falls back to the clipboard.
    vi.stubGlobal(
      "navigator",
      Object.assign(Object.create(navigator), { share: undefined, clipboard: { writeText } }),
    );
    fireEvent.click(screen.getByRole("button", { name: "مشاركة" }));
    expect(await screen.findByText("تم النسخ")).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith("أحمد الكندري — فاريك");
  });
});
