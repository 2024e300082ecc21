/*
 * Drives the portfolio pages in a browser against a test back end. The first test walks one
 * project through create, attach and delete, checking the page after each step and the logged
 * calls once it is saved. The second repeats for Arabic and English and mostly takes screenshots,
 * with a few checks that the right page is up. Both sign in first and then jump straight to the
 * list through a route hook on window. The attribute data-route on #root tells which page is on
 * top.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { pickedPhoto, shoot } from "./pictures";
import { openHomeSignedIn } from "./signed-in-home";

/**
 * page.evaluate hands over one argument, so the name and args travel as a tuple. If the hook is
 * absent the optional call does nothing, and the assertion that follows is what fails.
 */
const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.__routeTestHook?.open(n as string, a), [name, args] as const);
const route = (page: Page) => page.locator("#root");
const photo = readFileSync(pickedPhoto);

async function pickMedia(page: Page, trigger: () => Promise<void>) {
  // The wait starts before the trigger: a chooser that opened earlier than the listener would be
  // missed. It is awaited after the tap, since awaiting it here would block the tap that opens it.
  const chooser = page.waitForEvent("filechooser");
  await trigger();
  await (await chooser).setFiles([
    { name: "front.png", mimeType: "image/png", buffer: photo },
    { name: "walk.mp4", mimeType: "video/mp4", buffer: Buffer.from("not really a video") },
  ]);
}

test.describe("the portfolio", () => {
  test("adds a project with its cover and a video, then an attachment on its detail, and deletes it", async ({
    page,
    backend,
    seedStore,
  }) => {
    await openHomeSignedIn(page, backend, seedStore);
    await open(page, "/projects");
    // The four cards are the baseline that the count after the deletion returns to.
    await expect(page.locator("[data-project-card]")).toHaveCount(4);
    await page.getByRole("button", { name: "إضافة" }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/projects/form");

    await pickMedia(page, () => page.locator("[data-add-tile]").click());
    await expect(page.locator('[data-media-tile="video"]')).toHaveCount(1);
    // The bytes sent as walk.mp4 cannot be decoded, so its tile has to stand without a preview
    // picture.
    await expect(page.locator('[data-media-tile="video"] img')).toHaveCount(0);
    await page.getByLabel("اسم المشروع").fill("فيلا في الشعب");
    await page.getByRole("button", { name: "اختر المنطقة" }).click();
    // The search has to ignore the outer spaces and the letter case, and find an area by its Latin
    // name while the list shows Arabic.
    await page.getByPlaceholder("ابحث باسم المنطقة...").fill("  SALM ");
    await page.getByRole("option", { name: /السالمية/ }).click();
    await page.getByRole("button", { name: "حفظ المشروع" }).click();

    await expect(route(page)).toHaveAttribute("data-route", "/projects/detail");
    await expect(page.getByRole("heading", { name: "فيلا في الشعب" })).toBeVisible();
    // Two files were picked but the gallery counts one: the photo became the cover, and the video
    // alone is an attachment.
    await expect(page.getByText("المرفقات والمعرض (1)")).toBeVisible();
    await expect(page.getByText("VIDEO")).toBeVisible();
    const posts = (await backend.log()).filter(
      (r) => r.method === "POST" && r.path.startsWith("/api/projects"),
    );
    // The new id is replaced by N, so the check holds for any number. The order matters too: the
    // project is created before the cover and file calls that carry its id.
    expect(posts.map((r) => r.path.replace(/\d+/, "N"))).toEqual([
      "/api/projects",
      "/api/projects/N/cover",
      "/api/projects/N/files",
    ]);
    // Just the two filled fields are sent, in this order; the media go in their own calls.
    expect(Object.keys(JSON.parse(posts[0].body))).toEqual(["projectTitle", "areaId"]);

    const chooser = page.waitForEvent("filechooser");
    // The form fading out above still has its own add tile.
    await page.locator('[data-entry="/projects/detail"] [data-add-tile]').click();
    await (await chooser).setFiles({
      name: "plan.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4"),
    });
    await expect(page.getByText("المرفقات والمعرض (2)")).toBeVisible();
    await expect(page.getByText("PDF")).toBeVisible();

    await page.getByRole("button", { name: "حذف المشروع" }).click();
    // The name is exact and looked up inside the dialog, because the page's own delete button
    // contains the same word.
    await page.getByRole("dialog").getByRole("button", { name: "حذف", exact: true }).click();
    await expect(route(page)).toHaveAttribute("data-route", "/projects");
    await expect(page.locator("[data-project-card]")).toHaveCount(4);
  });

  for (const locale of ["ar", "en"] as const) {
    test(`draws the list, the detail, the form and the area sheet in ${locale}`, async ({
      page,
      backend,
      seedStore,
    }) => {
      if (locale === "en") await seedStore({ app_locale: "en" });
      await openHomeSignedIn(page, backend, seedStore);
      await open(page, "/projects");
      await expect(page.locator("[data-project-card]")).toHaveCount(4);
      await shoot(page, `projects-list-${locale}`);

      await page.locator('[data-project-card="401"]').click();
      await expect(page.getByText("VIDEO")).toBeVisible();
      await shoot(page, `project-detail-${locale}`);
      await page.getByText(/المرفقات والمعرض|Attachments and gallery/).scrollIntoViewIfNeeded();
      await shoot(page, `project-detail-files-${locale}`);

      await page.getByRole("button", { name: /تعديل المشروع|Edit project/ }).click();
      await expect(route(page)).toHaveAttribute("data-route", "/projects/form");
      await shoot(page, `project-edit-${locale}`);
      // Two steps back: from the form to the detail, then from the detail to the list.
      await page.goBack();
      await page.goBack();
      await expect(route(page)).toHaveAttribute("data-route", "/projects");

      // The anchors make the pattern match the whole name, so a longer label that merely contains
      // the word is not picked.
      await page.getByRole("button", { name: /^(إضافة|Add)$/ }).click();
      await pickMedia(page, () => page.locator("[data-add-tile]").click());
      await page.getByLabel(/اسم المشروع|Project name/).fill("Villa");
      await shoot(page, `project-form-${locale}`);
      await page.getByRole("button", { name: /اختر المنطقة|Choose the area/ }).click();
      await shoot(page, `project-area-sheet-${locale}`);
    });
  }
});
