/*
 * Pins down how chat messages and histories are decoded, which requests the chat and complaint
 * calls send, and how their failures surface. Decoding tests pass plain objects derived from one
 * smallest valid message straight to the model functions. Request tests replace the HTTP methods
 * of the shared apiClient with spies, so the real request building and answer parsing run while
 * the test supplies the answer. The store and the local file registry are shared state, which is
 * why both are reset before each test.
 */
import { apiClient } from "@core/api/api-client";
import { JsonFormatError } from "@core/models";
import { registerLocalFile, resetLocalFiles } from "@platform/device";
import { HttpFailure, type MultipartForm } from "@platform/http";
import { writeStored } from "@platform/storage";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { expectRequired, withKey } from "../../test-support/model-cases";
import { submitComplaint } from "../support/complaints-api";
import {
  fetchChatMessages,
  sendChatContact,
  sendChatLocation,
  sendChatText,
  uploadChatFile,
} from "./chat-api";
import { ChatMessage, type ChatMessageKind, chatFileUrl, chatHistoryFromJson, isOwnMessage } from "./models";

/**
 * The smallest message the decoder accepts. Tests spread it and override one key, so a failure can
 * be traced to that key; adding an optional key here would weaken the tests of defaults.
 */
const minimal = {
  message_id: 11,
  request_id: 5007,
  sender_type: "customer",
  created_at: "2024-05-01T20:00:00Z",
};
const build = (json: Record<string, unknown>) => ChatMessage.fromJson(json);

// The store reset is asynchronous and has to finish before a test writes to it. Clearing the local
// files keeps paths registered by the upload test from being found in another one.
beforeEach(async () => {
  await freshStore();
  resetLocalFiles();
});

describe("ChatMessage", () => {
  it("fails without its required values, with mistyped ones or a date that is not ISO 8601", () => {
    // One mistyped value per required key. 50.5 is a number but not a whole one, so it shows that
    // request_id must be an integer; "11" shows that digits in a string are not converted.
    expectRequired(build, minimal, {
      message_id: "11",
      request_id: 50.5,
      sender_type: 1,
      created_at: 20240501,
    });
    // The two error types differ on purpose: a string that cannot be read as a date gives
    // JsonFormatError, while a value of the wrong type gives TypeError. Latitude may be absent,
    // but once present it must be a number.
    expect(() => build({ ...minimal, created_at: "yesterday" })).toThrow(JsonFormatError);
    expect(() => build({ ...minimal, latitude: "29.3" })).toThrow(TypeError);
  });

  it("reads every field; an integer coordinate is a number like any other", () => {
    const message = build({
      ...minimal,
      message_type: "location",
      body: "هنا",
      attachment_path: "/uploads/a.jpg",
      attachment_type: "image",
      latitude: 29,
      longitude: 47.97,
      contact_name: "محمد",
      contact_phone: "+965 5555",
    });
    // toMatchObject compares just the fields listed, so createdAt and kind are left to their own
    // tests below.
    expect(message).toMatchObject({
      messageId: 11,
      requestId: 5007,
      senderType: "customer",
      messageType: "location",
      body: "هنا",
      attachmentPath: "/uploads/a.jpg",
      attachmentType: "image",
      latitude: 29,
      longitude: 47.97,
      contactName: "محمد",
      contactPhone: "+965 5555",
    });
  });

  it("takes the time as written: a UTC time shows in the device's zone", () => {
    // The suite runs in the machine's zone; the instant is what the record keeps.
    expect(build(minimal).createdAt.getTime()).toBe(Date.UTC(2024, 4, 1, 20, 0));
    // 23:00 at +03:00 is 20:00 UTC, the same instant as in the minimal message. Months in Date.UTC
    // count from zero, so 4 is May.
    expect(build({ ...minimal, created_at: "2024-05-01T23:00:00+03:00" }).createdAt.getTime()).toBe(
      Date.UTC(2024, 4, 1, 20, 0),
    );
  });

  // The attachment type counts only when the message type is "file": "image" with "image" is still
  // a text, while "file" with "image" is a photo. Undefined and null message types both fall back
  // to text, and a file whose attachment type is "pdf" or absent becomes a document.
  it.each<[string | null | undefined, string | undefined, ChatMessageKind]>([
    [undefined, undefined, "text"],
    [null, "image", "text"],
    ["text", "image", "text"],
    ["image", "image", "text"],
    ["location", "image", "location"],
    ["contact", undefined, "contact"],
    ["file", "image", "photo"],
    ["file", "video", "video"],
    ["file", "audio", "voiceNote"],
    ["file", "pdf", "document"],
    ["file", undefined, "document"],
  ])("message type %j with attachment type %j is a %s", (messageType, attachmentType, kind) => {
    const json = withKey(withKey(minimal, "message_type", messageType), "attachment_type", attachmentType);
    expect(build(json).kind).toBe(kind);
  });

  it("is the provider's own only when the partner sent it", () => {
    expect(isOwnMessage(build({ ...minimal, sender_type: "partner" }))).toBe(true);
    // The comparison is exact, so a capital letter is enough to make the message someone else's.
    expect(isOwnMessage(build({ ...minimal, sender_type: "Partner" }))).toBe(false);
    expect(isOwnMessage(build(minimal))).toBe(false);
  });

  it("finds its file on the partner back end unless the path is a full address", () => {
    // The host has to be stored before the addresses are built. The two relative paths differ only
    // in their leading slash and must give the same address, with one slash after the host.
    writeStored("custom_api_host", "https://partner.example.com");
    const at = (path: string) => chatFileUrl(build({ ...minimal, attachment_path: path }));
    expect(at("https://cdn.example.com/x.jpg")).toBe("https://cdn.example.com/x.jpg");
    expect(at("/uploads/chat/x.jpg")).toBe("https://partner.example.com/uploads/chat/x.jpg");
    expect(at("uploads/chat/x.jpg")).toBe("https://partner.example.com/uploads/chat/x.jpg");
  });
});

describe("ChatHistory", () => {
  it("keeps the answer's order; a missing or null isClosed is an open chat", () => {
    const messages = [
      { ...minimal, message_id: 2 },
      { ...minimal, message_id: 1 },
    ];
    const history = chatHistoryFromJson({ messages, requestStatusId: 4 });
    // Ids 2 and 1 stay in that order, so decoding must not sort by id.
    expect(history.messages.map((m) => m.messageId)).toEqual([2, 1]);
    expect(history.isClosed).toBe(false);
    expect(chatHistoryFromJson({ messages, isClosed: null }).isClosed).toBe(false);
    expect(chatHistoryFromJson({ messages, isClosed: true }).isClosed).toBe(true);
  });

  it("fails without messages, or with one message it cannot read", () => {
    expect(() => chatHistoryFromJson({ isClosed: false })).toThrow(TypeError);
    // One unreadable message fails the whole history; it is not skipped while the valid one is
    // kept.
    expect(() => chatHistoryFromJson({ messages: [minimal, { ...minimal, message_id: null }] })).toThrow(
      TypeError,
    );
    // requestStatusId may be left out, as in the cases above, but a string in its place is refused
    // even with an empty message list.
    expect(() => chatHistoryFromJson({ messages: [], requestStatusId: "4" })).toThrow(TypeError);
  });
});

describe("the message calls", () => {
  const answer = (data: unknown) => ({ status: 200, data });
  let post: MockInstance<typeof apiClient.httpPost>;

  beforeEach(() => {
    // The default answer for each post in this block. Answers queued with a "Once" method are used
    // first, then calls fall back to this one.
    post = vi.spyOn(apiClient, "httpPost").mockResolvedValue(answer({ message: minimal }));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("reads the chat of a request", async () => {
    const get = vi.spyOn(apiClient, "httpGet").mockResolvedValue(answer({ messages: [minimal] }));
    // This goes through chatHistoryFromJsonInTasks, not the chatHistoryFromJson tested above, so
    // it also covers that variant.
    const history = await fetchChatMessages(5007);
    expect(get).toHaveBeenCalledWith("/api/requests/5007/messages");
    expect(history.messages).toHaveLength(1);
  });

  // Each row holds a function, not a promise: the table is built while tests are collected, before
  // beforeEach has installed the spy. The spaces around the text must survive, since trimming is
  // the caller's job.
  it.each<[string, () => Promise<ChatMessage>, unknown]>([
    ["a text as given", () => sendChatText(5007, " سلام "), { body: " سلام " }],
    [
      "a contact with its phone",
      () => sendChatContact(5007, "محمد", "+96555"),
      { messageType: "contact", contactName: "محمد", contactPhone: "+96555" },
    ],
    [
      "a contact without a phone",
      () => sendChatContact(5007, "محمد"),
      { messageType: "contact", contactName: "محمد" },
    ],
    [
      "a location as numbers",
      () => sendChatLocation(5007, 29, 47.5),
      { messageType: "location", latitude: 29, longitude: 47.5 },
    ],
  ])("sends %s and gives the created message", async (_, send, body) => {
    const message = await send();
    // This matcher ignores key order, hence the comparison of JSON strings that follows.
    expect(post).toHaveBeenCalledWith("/api/requests/5007/messages", body);
    // The keys in the order the back end documents them.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(JSON.stringify(body));
    expect(message.messageId).toBe(11);
  });

  it("uploads one file part named after the file, and nothing else", async () => {
    // A plain Blob has no name, so the last path segment, voice_1.webm, is used. A File carries
    // its own, so plan.pdf wins over the opaque 1f2e.
    registerLocalFile("/tmp/voice_1.webm", new Blob(["abc"], { type: "audio/webm" }));
    registerLocalFile("blob:x/1f2e", new File(["%PDF"], "plan.pdf", { type: "application/pdf" }));
    await uploadChatFile(5007, "/tmp/voice_1.webm");
    await uploadChatFile(5007, "blob:x/1f2e");
    expect(post.mock.calls.map(([path]) => path)).toEqual([
      "/api/requests/5007/messages/file",
      "/api/requests/5007/messages/file",
    ]);
    // Listing the keys of the finished form data, instead of just reading "file", makes an
    // additional field show up as a failure.
    const parts = post.mock.calls.map(([, form]) => {
      const data = (form as MultipartForm).toFormData();
      return [...data.keys()].map((key) => [key, (data.get(key) as File).name]);
    });
    expect(parts).toEqual([[["file", "voice_1.webm"]], [["file", "plan.pdf"]]]);
  });

  it("lets every failure through: an HTTP failure, an answer without a message, an unreadable one", async () => {
    const failure = new HttpFailure({ path: "/x", status: 500, kind: "status", body: { error: "لا" } });
    post.mockRejectedValueOnce(failure);
    // toBe demands the very same object, so the call may not wrap or replace the failure.
    await expect(sendChatText(1, "a")).rejects.toBe(failure);
    post.mockResolvedValueOnce(answer({ ok: true }));
    await expect(sendChatText(1, "a")).rejects.toThrow(TypeError);
    post.mockResolvedValueOnce(answer({ message: { ...minimal, created_at: "bad" } }));
    await expect(sendChatText(1, "a")).rejects.toThrow(JsonFormatError);
    // No rejection is queued here and the default post would succeed, so the error has to come
    // from the unregistered path, before anything is sent.
    await expect(uploadChatFile(1, "/tmp/missing.m4a")).rejects.toThrow();
  });
});

describe("submitComplaint", () => {
  // The bodies are compared as JSON text, which fixes the key order as well as the values. An
  // empty text and an omitted message id drop their keys, while " x " keeps its spaces.
  it.each<[string, [number, string, string, number?], string]>([
    [
      "every key in order",
      [5007, "سبب — تفاصيل", "chat_message", 11],
      '{"type":"chat_message","requestId":5007,"messageId":11,"text":"سبب — تفاصيل"}',
    ],
    [
      "no text key for an empty text",
      [5007, "", "chat_message", 11],
      '{"type":"chat_message","requestId":5007,"messageId":11}',
    ],
    [
      "no message id when none is given",
      [5007, " x ", "other"],
      '{"type":"other","requestId":5007,"text":" x "}',
    ],
  ])("sends %s", async (_, args, body) => {
    // The answer carries no data, so submitComplaint has to resolve without reading any.
    const post = vi.spyOn(apiClient, "httpPost").mockResolvedValue({ status: 201, data: null });
    await submitComplaint(...args);
    expect(post.mock.calls[0][0]).toBe("/api/complaints");
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(body);
  });

  it("throws the answer's error, else its own text", async () => {
    const post = vi.spyOn(apiClient, "httpPost");
    post.mockRejectedValueOnce(
      new HttpFailure({ path: "/api/complaints", status: 400, kind: "status", body: { error: "مكرر" } }),
    );
    await expect(submitComplaint(1, "", "chat_message", 2)).rejects.toThrow("مكرر");
    // A network failure has no body to take an error from, so the fixed text is used.
    post.mockRejectedValueOnce(new HttpFailure({ path: "/api/complaints", kind: "network" }));
    await expect(submitComplaint(1, "", "chat_message", 2)).rejects.toThrow("تعذر إرسال البلاغ");
  });
});
