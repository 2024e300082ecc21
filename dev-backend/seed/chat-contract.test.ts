// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../src/core/models/json";
import { ChatMessage, chatHistoryFromJson } from "../../src/features/chat/models";
import { standInForTests } from "../test-support";
import { seedChats } from "./chats";
import { PartnerIds } from "./partners";

// The chat answers of the stand-in build with the app's own readers.

const { url, tokenFor } = standInForTests();

/**
 * The headers are merged after the spread of init, because the spread alone would replace the
 * Authorization header with the caller's own headers.
 */
async function answer(path: string, token: string, init: RequestInit = {}): Promise<JsonMap> {
  const res = await fetch(url(path), {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...init.headers },
  });
  // The path is passed as the message, so a failure inside a loop tells which call broke.
  expect(res.status, path).toBeLessThan(300);
  return res.json();
}

describe("chats", () => {
  it.each(Object.values(PartnerIds))(
    "every seeded chat of partner %i reads as a history",
    async (partnerId) => {
      const token = await tokenFor(partnerId);
      // Builds the seed a second time to know what to expect. Only ids and counts are compared, so
      // the slightly different clock does not matter.
      for (const chat of seedChats(Date.now()).filter((c) => c.partnerId === partnerId)) {
        const history = chatHistoryFromJson(await answer(`/api/requests/${chat.requestId}/messages`, token));
        expect(history.messages).toHaveLength(chat.messages.length);
      }
    },
  );

  it("every kind of send answers a message the app reads", async () => {
    const token = await tokenFor(PartnerIds.individual);
    const json = { "Content-Type": "application/json" };
    const form = new FormData();
    // No Content-Type is set for the form: fetch writes it together with the boundary, which a
    // hand-written header would lack.
    form.append("file", new Blob(["x"], { type: "image/png" }), "a.png");
    const sends: RequestInit[] = [
      { body: JSON.stringify({ body: "مرحبا" }), headers: json },
      {
        body: JSON.stringify({ messageType: "contact", contactName: "محمد", contactPhone: "+965" }),
        headers: json,
      },
      { body: JSON.stringify({ messageType: "location", latitude: 29, longitude: 48 }), headers: json },
    ];
    for (const init of sends) {
      // Request 5012 is seeded open and without messages.
      const sent = await answer("/api/requests/5012/messages", token, { method: "POST", ...init });
      // There is no expect here: the test passes as long as the app's reader does not throw on the
      // answer.
      ChatMessage.fromJson(sent.message as JsonMap);
    }
    const uploaded = await answer("/api/requests/5012/messages/file", token, { method: "POST", body: form });
    // The upload was sent as image/png, and the reader has to recognise it as a photo.
    expect(ChatMessage.fromJson(uploaded.message as JsonMap).kind).toBe("photo");
  });
});
