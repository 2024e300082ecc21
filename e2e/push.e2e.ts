/*
 * Feeds push messages to the app through a hook on window and checks what the user sees and which
 * page ends up on top. Messages come in two ways: delivered while the app is open, which shows a
 * snackbar and reloads the notification list, or opened from the tray, which goes to the route
 * named in the data. Both tests start from the signed-in home page, so a route that opens nothing
 * is recognised by data-route staying as it was.
 */
import type { Page } from "@playwright/test";
import type { PushMessage } from "../src/platform/push";
import { expect, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

const message: PushMessage = {
  messageId: "fcm-1",
  notification: { title: "طلب جديد يناسب تخصصك", body: "طلب صيانة في حولي" },
  data: { route: "/requests/detail", requestId: "5012" },
};

const route = (page: Page) => page.locator("#root");

test("push messages: the snackbar with its action, once per id, and the routes that open nothing", async ({
  page,
  backend,
  seedStore,
}) => {
  await openHomeSignedIn(page, backend, seedStore);
  const listLoads = async () => (await backend.log("/api/notifications")).length;
  // The first load has to be over before a message is delivered, or it could be mistaken for the
  // reload that the message causes.
  await expect.poll(listLoads).toBe(1);

  const deliver = (m: PushMessage) => page.evaluate((msg) => window.__pushTestHook?.deliver(msg), m);
  const openFromTray = (m: PushMessage) =>
    page.evaluate((msg) => window.__pushTestHook?.openFromTray(msg), m);

  // Both deliveries carry the id fcm-1, so together they may cause one reload: the count goes from
  // 1 to 2, not to 3.
  await deliver(message);
  await deliver(message);
  const snack = page.getByText("طلب جديد يناسب تخصصك", { exact: true }).last();
  await expect(snack).toBeVisible();
  await expect.poll(listLoads).toBe(2);
  // The poll passes the moment the count reaches 2. The pause gives a wrong third load time to
  // show up before the count is read again.
  await page.waitForTimeout(300);
  expect(await listLoads()).toBe(2);

  // A contract page opens nothing.
  await openFromTray({ data: { route: "/contracts/detail", contractId: 301 } });
  await expect(route(page)).toHaveAttribute("data-route", "/home");

  await page.getByRole("button", { name: "عرض", exact: true }).click();
  await expect(route(page)).toHaveAttribute("data-route", "/requests/detail");

  // The page already on top opens nothing, even for another id: one step back is home.
  await openFromTray({ data: { route: "/requests/detail", requestId: "5007" } });
  // A second page would need a moment to open; going back at once could miss it.
  await page.waitForTimeout(300);
  await page.goBack();
  await expect(route(page)).toHaveAttribute("data-route", "/home");
});

test("with the chat off a chat route opens nothing, and an id of the wrong kind still opens its page", async ({
  page,
  backend,
  seedStore,
}) => {
  // Scripted before sign-in, so the app already reads the chat as off when it starts.
  await backend.script({
    method: "GET",
    path: "/api/app-config",
    status: 200,
    body: { features: { chat: false }, settings: {} },
  });
  // Page errors are collected from before the first page opens and compared at the end, so a crash
  // in any of the steps fails the test.
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await openHomeSignedIn(page, backend, seedStore);
  const openFromTray = (m: PushMessage) =>
    page.evaluate((msg) => window.__pushTestHook?.openFromTray(msg), m);

  await openFromTray({ data: { route: "/conversations" } });
  await openFromTray({ data: { route: "/requests/chat", requestId: "5007" } });
  await page.waitForTimeout(300);
  await expect(route(page)).toHaveAttribute("data-route", "/home");

  // The pages that stand today take a missing or foreign argument without failing.
  for (const name of ["/requests/detail", "/otp", "/register"]) {
    // The id abc is not a number, and two of these pages get an id they have no use for. Each
    // still has to open and lead back home.
    await openFromTray({ data: { route: name, requestId: "abc" } });
    await expect(route(page)).toHaveAttribute("data-route", name);
    await page.goBack();
    await expect(route(page)).toHaveAttribute("data-route", "/home");
  }
  expect(errors).toEqual([]);
});
