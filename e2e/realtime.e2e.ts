import { expect, test } from "./fixtures";
import { openHomeSignedIn, showHomeTab } from "./signed-in-home";

test("the socket connects with the session, tells of an accepted offer and goes at logout", async ({
  page,
  backend,
  seedStore,
}) => {
  await openHomeSignedIn(page, backend, seedStore);
  // My offers and the work hub's count read the first page once, through one shared request.
  const offerLoads = async () => (await backend.log("/api/offers")).length;
  const requestLoads = async () => (await backend.log("/api/requests")).length;
  await expect.poll(offerLoads).toBe(1);
  await expect.poll(requestLoads).toBe(1);

  // The stand-in only lets a socket with its token in; once it is in, the event reaches it.
  await expect.poll(() => backend.emit(1, "offer:accepted", { offerId: 1 })).toBe(1);
  await expect(page.getByText("وافق العميل على أحد عروضك")).toBeVisible();
  await expect.poll(offerLoads).toBe(2);
  await expect.poll(requestLoads).toBe(2);

  // A 401 logs out without a server call: the socket that goes is the app's doing.
  await backend.script({ method: "GET", path: "/api/notifications", status: 401, times: 1 });
  await showHomeTab(page, "الإشعارات");
  await page.getByRole("button", { name: /غير المقروءة/ }).click();
  await expect(page.locator("#root")).toHaveAttribute("data-route", "/login");
  // The failed load that ended the session says nothing over the sign-in page.
  // (Counted once: a waiting assertion would pass as soon as the bar's 3 s are over.)
  await page.waitForTimeout(300);
  expect(await page.getByText("تعذر تحميل الإشعارات").count()).toBe(0);
  await expect.poll(() => backend.emit(1, "offer:accepted")).toBe(0);
  expect(await backend.log("/api/auth/logout")).toHaveLength(0);
});
