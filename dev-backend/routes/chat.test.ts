// @vitest-environment node
import { io as connect } from "socket.io-client";
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

const { url, tokenFor } = standInForTests();

let token: string;
// The reset goes over HTTP, like the other calls of these tests. The sign-in follows it, so the
// token belongs to the fresh state whatever the reset does to earlier sessions.
beforeEach(async () => {
  await fetch(url("/__test/reset"), { method: "POST" });
  token = await tokenFor(1);
});

/**
 * The default of `as` is read at the time of the call, so it picks up the token of the current
 * test. Passing undefined also means that default; an empty string sends no `Authorization` header
 * at all.
 */
async function call(method: string, path: string, body?: unknown, as = token) {
  const multipart = body instanceof FormData;
  // For a form no `Content-Type` is set, since `fetch` must write the multipart boundary into that
  // header itself. Setting it by hand would leave the server unable to split the parts.
  const res = await fetch(url(path), {
    method,
    headers: {
      ...(multipart ? {} : { "Content-Type": "application/json" }),
      ...(as ? { Authorization: `Bearer ${as}` } : {}),
    },
    body: multipart ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  // An answer that is not JSON gives an undefined `json` instead of a parse error, so its status
  // can still be checked.
  const isJson = res.headers.get("content-type")?.includes("json") ?? false;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field in the tests
  const json: any = isJson ? await res.json() : undefined;
  return { status: res.status, json };
}
const send = (requestId: number, body: unknown, as?: string) =>
  call("POST", `/api/requests/${requestId}/messages`, body, as);

/**
 * The parts all carry the field name "file" and the same three bytes, which the upload test
 * compares with what is served. With `parts` at 2 the form breaks the rule of one file per
 * message.
 */
function fileForm(name: string, type: string, parts = 1): FormData {
  const form = new FormData();
  for (let i = 0; i < parts; i++) form.append("file", new Blob([new Uint8Array([1, 2, 3])], { type }), name);
  return form;
}

describe("a request's chat", () => {
  it("answers the partner's own chat with its messages and state, and no one else's", async () => {
    const own = await call("GET", "/api/requests/5007/messages");
    expect(own.status).toBe(200);
    expect(own.json.isClosed).toBe(false);
    // A set, because the number and order of the seeded messages do not matter, just that the four
    // kinds are present and no fifth is.
    const kinds = new Set(own.json.messages.map((m: { message_type: string }) => m.message_type));
    expect(kinds).toEqual(new Set(["text", "file", "location", "contact"]));
    expect((await call("GET", "/api/requests/5003/messages")).json.isClosed).toBe(true);
    // The company's chat is not the individual's; an unknown or malformed id is not found either.
    for (const path of [
      "/api/requests/5020/messages",
      "/api/requests/999/messages",
      "/api/requests/x/messages",
    ])
      expect((await call("GET", path)).status).toBe(404);
    // The path that gave partner 1 a 404 works for partner 2, which proves that the refusal was
    // about ownership.
    expect((await call("GET", "/api/requests/5020/messages", undefined, await tokenFor(2))).status).toBe(200);
    expect((await call("GET", "/api/requests/5007/messages", undefined, "")).status).toBe(401);
  });

  it("keeps a sent text, contact and location as the partner's, in order", async () => {
    // The sends are awaited one after another inside the array, so their order is fixed. Running
    // them in parallel would make the comparison of ids below unreliable.
    const sent = [
      await send(5012, { body: "مرحبا" }),
      await send(5012, { messageType: "contact", contactName: "محمد" }),
      await send(5012, { messageType: "location", latitude: 29.37, longitude: 47.97 }),
    ];
    expect(sent.map((s) => s.status)).toEqual([201, 201, 201]);
    expect(sent.map((s) => s.json.message.sender_type)).toEqual(["partner", "partner", "partner"]);
    expect(sent[1].json.message).toMatchObject({ contact_name: "محمد", contact_phone: null });
    // The ids must match exactly, so this relies on chat 5012 having no seeded messages.
    const history = await call("GET", "/api/requests/5012/messages");
    expect(history.json.messages.map((m: { message_id: number }) => m.message_id)).toEqual(
      sent.map((s) => s.json.message.message_id),
    );
  });

  // Each row breaks one rule: 91 lies just past the latitude limit of 90, and "29" would be a fine
  // latitude if text were converted to numbers, which it is not.
  it.each<[string, unknown]>([
    ["an empty text", { body: "   " }],
    ["a text that is not text", { body: 5 }],
    ["a type it does not know", { messageType: "image", body: "x" }],
    ["a contact without a name", { messageType: "contact", contactPhone: "1" }],
    ["a latitude out of range", { messageType: "location", latitude: 91, longitude: 0 }],
    ["a coordinate as text", { messageType: "location", latitude: "29", longitude: 47 }],
  ])("refuses %s with an error text", async (_, body) => {
    const res = await send(5012, body);
    expect(res.status).toBe(400);
    expect(typeof res.json.error).toBe("string");
  });

  // Both bodies would be accepted in an open chat, so the 403 can come just from the closed state,
  // for the JSON route and the file route alike.
  it("refuses every send to a closed chat", async () => {
    expect((await send(5003, { body: "مرحبا" })).status).toBe(403);
    expect(
      (await call("POST", "/api/requests/5003/messages/file", fileForm("a.jpg", "image/jpeg"))).status,
    ).toBe(403);
  });

  // The two `.webm` rows share an extension, so the declared type has to decide between video and
  // audio. The `.m4a` row declares no type, so there the name has to decide.
  it.each([
    ["a.jpg", "image/jpeg", "image"],
    ["clip.webm", "video/webm", "video"],
    ["voice_1.webm", "audio/webm", "audio"],
    ["voice_2.m4a", "", "audio"],
    ["plan.pdf", "application/pdf", "pdf"],
  ])(
    "takes the upload %s (%j) as a file message of type %s, served at its path",
    async (name, type, kind) => {
      const res = await call("POST", "/api/requests/5007/messages/file", fileForm(name, type));
      expect(res.status).toBe(201);
      expect(res.json.message).toMatchObject({
        message_type: "file",
        attachment_type: kind,
        sender_type: "partner",
      });
      // Fetched without a token, as the page's own media elements would do it.
      const served = await fetch(url(res.json.message.attachment_path));
      expect(served.status).toBe(200);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    },
  );

  it("refuses an upload of another kind, without a file, or with more than one part", async () => {
    const bad = [
      fileForm("run.exe", "application/x-msdownload"),
      new FormData(),
      fileForm("a.jpg", "image/jpeg", 2),
    ];
    // The third form holds two files of a supported kind, so it is refused for their number alone.
    for (const form of bad) {
      const res = await call("POST", "/api/requests/5007/messages/file", form);
      expect(res.status).toBe(400);
      expect(typeof res.json.error).toBe("string");
    }
  });

  // The leading dots and slashes go, and the slash inside becomes an underscore:
  // `../../etc/passwd.pdf` ends as `etc_passwd.pdf` under a folder of 32 hex digits.
  it("keeps an uploaded name to letters, digits and dots", async () => {
    const res = await call(
      "POST",
      "/api/requests/5007/messages/file",
      fileForm("../../etc/passwd.pdf", "application/pdf"),
    );
    expect(res.json.message.attachment_path).toMatch(/^\/uploads\/chat\/[0-9a-f]{32}\/etc_passwd\.pdf$/);
  });

  it("stores each upload as a fixed type, whatever the client declared, and serves it so it cannot run", async () => {
    // Script content under a declared type that lists both a video and a page. The name ends in
    // `.mp4`, so the upload is accepted, but what is served must be plain `video/mp4` without the
    // second type.
    const page = new Blob(["<script>parent.stolen = localStorage</script>"], { type: "video/mp4,text/html" });
    const form = new FormData();
    form.append("file", page, "clip.mp4");
    const res = await call("POST", "/api/requests/5007/messages/file", form);
    expect(res.json.message.attachment_type).toBe("video");
    const served = await fetch(url(res.json.message.attachment_path));
    expect(served.headers.get("content-type")).toBe("video/mp4");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(served.headers.get("content-security-policy")).toBe("sandbox");
    // Media has no disposition header, so a browser can play it in place; the PDF below is sent as
    // a download instead.
    expect(served.headers.get("content-disposition")).toBeNull();

    const pdf = await call(
      "POST",
      "/api/requests/5007/messages/file",
      fileForm("plan.pdf", "application/pdf"),
    );
    const document = await fetch(url(pdf.json.message.attachment_path));
    expect(document.headers.get("content-disposition")).toBe("attachment");
    expect(document.headers.get("x-content-type-options")).toBe("nosniff");

    // A page, by its declared type and its name: refused.
    for (const [name, type] of [
      ["a.html", "text/html"],
      ["a.html", "video/mp4,text/html"],
    ]) {
      expect((await call("POST", "/api/requests/5007/messages/file", fileForm(name, type))).status).toBe(400);
    }
    // The seeded files carry the header too, not just those sent in chats.
    const seeded = await fetch(url("/uploads/quotation-5007.pdf"));
    expect(seeded.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("tells the partner's sockets of the customer's new message, and keeps it", async () => {
    // The connection must be up and the listener attached before the customer writes. In any other
    // order the event could pass unheard and `heard` would never resolve.
    const socket = connect(url(""), { transports: ["websocket"], auth: { token } });
    await new Promise<void>((resolve) => socket.on("connect", () => resolve()));
    const heard = new Promise<unknown>((resolve) => socket.on("message:new", resolve));
    const res = await call("POST", "/__test/chat/customer-message", { requestId: 5007, body: "وصلت" });
    // Exactly one socket: one left open by another test for the same partner would raise the
    // count, which is why this test disconnects its own.
    expect(res.json.sockets).toBe(1);
    expect(await heard).toMatchObject({
      requestId: 5007,
      message: { body: "وصلت", sender_type: "customer" },
    });
    socket.disconnect();
    const history = await call("GET", "/api/requests/5007/messages");
    expect(history.json.messages.at(-1).body).toBe("وصلت");
  });
});

describe("complaints", () => {
  // Looks the id up in the chat rather than fixing a number, so the tests hold as long as the seed
  // has a customer message in 5007.
  const customerMessage = async () =>
    (await call("GET", "/api/requests/5007/messages")).json.messages.find(
      (m: { sender_type: string }) => m.sender_type === "customer",
    ).message_id as number;

  it("files a report of a customer's message", async () => {
    const res = await call("POST", "/api/complaints", {
      type: "chat_message",
      requestId: 5007,
      messageId: await customerMessage(),
      text: "محتوى غير مناسب",
    });
    expect(res.status).toBe(201);
    expect(typeof res.json.complaintId).toBe("number");
  });

  it("refuses a report of the partner's own message, of another chat's message or of another's request", async () => {
    const messages = (await call("GET", "/api/requests/5007/messages")).json.messages;
    const own = messages.find((m: { sender_type: string }) => m.sender_type === "partner").message_id;
    // The second row pairs a real message of chat 5007 with request 5003, so both ids exist but do
    // not belong together. The last row sends the request id as text, which finds nothing and
    // gives 404 rather than 400.
    const cases: [unknown, number][] = [
      [{ type: "chat_message", requestId: 5007, messageId: own }, 400],
      [{ type: "chat_message", requestId: 5003, messageId: await customerMessage() }, 404],
      [{ type: "chat_message", requestId: 5007 }, 404],
      [{ type: "chat_message", requestId: 5020, messageId: 1 }, 404],
      [{ type: "spam", requestId: 5007 }, 400],
      [{ type: "other", requestId: "5007" }, 404],
    ];
    for (const [body, status] of cases) {
      const res = await call("POST", "/api/complaints", body);
      // The body is passed as the assertion's message, so a failure shows which case of the loop
      // it was.
      expect(res.status, JSON.stringify(body)).toBe(status);
      expect(typeof res.json.error).toBe("string");
    }
  });
});
