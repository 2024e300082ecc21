/*
 * Checks how the backend serves an uploaded file that is opened as a page, and what a page on
 * another origin can do with the sign-in endpoints. Both tests act first and then read
 * backend.log(), so the proof lies in which requests arrived and not only in what the browser
 * reported.
 */
import { expect, test } from "./fixtures";
import { openHomeSignedIn } from "./signed-in-home";

// Others' content and other origins against the stand-in the app runs on.

test("a chat upload declared as a video and a page opens as a video, and its script never runs", async ({
  page,
  backend,
  seedStore,
}) => {
  await openHomeSignedIn(page, backend, seedStore);
  // What the script would do on the app's origin: read the stored session and send it away.
  const html =
    "<!doctype html><script>indexedDB.databases().then((d) => { new Image().src = '/stolen?' + d.length; });" +
    "new Image().src = '/ran';</script><img src=x onerror=\"new Image().src='/ran'\">";
  const form = new FormData();
  // The declared type names two types at once; the response checked below must carry only the
  // first.
  form.append("file", new Blob([html], { type: "video/mp4,text/html" }), "clip.mp4");
  // Sent from the test process, not the page. No Content-Type is set because fetch has to add the
  // multipart boundary itself.
  const sent = await fetch(`${backend.baseUrl}/api/requests/5007/messages/file`, {
    method: "POST",
    headers: { Authorization: `Bearer ${await backend.sessionFor(1)}` },
    body: form,
  });
  const { message } = (await sent.json()) as { message: { attachment_path: string } };

  const opened = await page.goto(message.attachment_path);
  // nosniff stops the browser from guessing HTML from the bytes, and a bare sandbox policy turns
  // scripts off should the content be rendered anyway.
  expect(opened?.headers()).toMatchObject({
    "content-type": "video/mp4",
    "x-content-type-options": "nosniff",
    "content-security-policy": "sandbox",
  });
  // An absence cannot be awaited, so this gives a request time to arrive; without it an empty log
  // could just mean it was read too early.
  await page.waitForTimeout(1_000);
  const ran = (await backend.log()).filter((r) => r.path === "/ran" || r.path === "/stolen");
  expect(ran).toEqual([]);
});

test("a page on another origin cannot send a code or sign in through the stand-in", async ({
  page,
  backend,
}) => {
  // The customer interface is another origin on the same machine.
  await page.goto(`${backend.customerUrl}/nothing`);
  // The function runs inside the page and cannot see the test's variables, so the base address is
  // passed as an argument.
  const outcome = await page.evaluate(async (base) => {
    // A JSON content type makes the browser ask permission with a preflight before a cross-origin
    // POST. A refusal rejects the fetch and gives "blocked", while any answer gives its status.
    const post = (path: string, body: unknown) =>
      fetch(`${base}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }).then(
        (res) => res.status,
        () => "blocked",
      );
    return [
      await post("/api/auth/otp/send", { phoneNumber: "99001122", channel: "SMS", countryId: 1 }),
      await post("/api/auth/otp/verify", { phoneNumber: "99001122", code: "123456", countryId: 1 }),
    ];
  }, backend.baseUrl);
  expect(outcome).toEqual(["blocked", "blocked"]);
  // Counts only POST, so a logged preflight does not fail the test.
  const reached = (await backend.log()).filter((r) => r.path.startsWith("/api/auth/") && r.method === "POST");
  expect(reached.map((r) => r.status)).toEqual([]);
  expect(await backend.lastOtp()).toBeNull();
});
