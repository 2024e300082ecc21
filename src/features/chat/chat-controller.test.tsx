import { apiClient } from "@core/api/api-client";
import { ServiceRequest } from "@core/models";
import { connectRealtime, disconnectRealtime } from "@core/realtime/realtime-service";
import {
  findController,
  registerLazyController,
  resetControllers,
  setAfterFrameScheduler,
} from "@platform/controllers";
import { registerLocalFile, resetLocalFiles } from "@platform/device";
import { HttpFailure, MultipartForm } from "@platform/http";
import { resetTranslations } from "@platform/i18n";
import {
  closeRoute,
  navigateBack,
  navigateToNamed,
  resetNavigation,
  setRouteTable,
  stack,
} from "@platform/navigation";
import { resetOverlay } from "@platform/overlay";
import {
  type DeviceContact,
  type MemoryVoiceRecorder,
  memoryContactsLayer,
  memoryVoiceRecorder,
  setContactsLayer,
  setVoiceRecorderFactory,
} from "@platform/pickers";
import { setSocketBackend } from "@platform/socket";
import * as pickers from "@shared/pickers/pickers";
import { setFieldText } from "@shared/ui/fields";
import * as snackbars from "@shared/ui/snackbars";
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { type MemorySocketBackend, memorySocketBackend } from "../../test-support/memory-socket";
import { ChatController, voiceNoteConfig } from "./chat-controller";
import { chatDeps } from "./chat-deps";

vi.mock("@shared/pickers/pickers", async (original) => ({
  ...(await original<typeof import("@shared/pickers/pickers")>()),
  pickFiles: vi.fn(),
  pickChatVideo: vi.fn(),
}));

const REQUEST = 5007;
let nextId = 100;
const messageJson = (fields: Record<string, unknown> = {}) => ({
  message_id: nextId++,
  request_id: REQUEST,
  sender_type: "partner",
  created_at: "2024-05-01T20:00:00Z",
  ...fields,
});

/** The chat paths over a history held here; a path in `failing` answers 500. */
function fakeBackend(history: { messages: unknown[]; isClosed?: boolean } = { messages: [] }) {
  const failing = new Set<string>();
  const fail = (path: string) => {
    if (failing.has(path))
      throw new HttpFailure({ path, status: 500, kind: "status", body: { error: "لا" } });
  };
  const get = vi.spyOn(apiClient, "httpGet").mockImplementation(async (path) => {
    fail(path);
    return { status: 200, data: history };
  });
  const post = vi.spyOn(apiClient, "httpPost").mockImplementation(async (path, body) => {
    fail(path);
    if (body instanceof MultipartForm)
      return { status: 201, data: { message: messageJson({ message_type: "file" }) } };
    const json = body as Record<string, unknown>;
    return {
      status: 201,
      data: { message: messageJson({ body: json.body, message_type: json.messageType }) },
    };
  });
  return { get, post, failing };
}

let sockets: MemorySocketBackend;
let recorder: MemoryVoiceRecorder;
let errors: MockInstance<typeof snackbars.showErrorSnack>;
let warnings: MockInstance<typeof snackbars.showWarningSnack>;

beforeEach(async () => {
  await freshStore();
  resetControllers();
  resetNavigation();
  resetOverlay();
  resetTranslations();
  resetLocalFiles();
  setAfterFrameScheduler((cb) => setTimeout(cb, 0));
  vi.mocked(pickers.pickFiles).mockReset();
  vi.mocked(pickers.pickChatVideo).mockReset();
  sockets = memorySocketBackend();
  setSocketBackend(sockets);
  connectRealtime("tok");
  recorder = memoryVoiceRecorder();
  setVoiceRecorderFactory(() => recorder);
  setContactsLayer(memoryContactsLayer([]));
  errors = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
  warnings = vi.spyOn(snackbars, "showWarningSnack").mockImplementation(() => undefined);
  vi.spyOn(chatDeps, "fetchRequest").mockRejectedValue(new Error("not yet"));
  setRouteTable([
    { name: "/home", page: () => null },
    {
      name: "/requests/chat",
      page: () => null,
      binding: () => registerLazyController(ChatController, () => new ChatController()),
    },
  ]);
  void navigateToNamed("/home");
});

afterEach(() => {
  vi.useRealTimers();
  disconnectRealtime();
  setSocketBackend(null);
  setVoiceRecorderFactory(null);
  setContactsLayer(null);
  resetControllers();
});

/** Opens the chat of the request and waits for its load. */
async function openChat(requestId: unknown = REQUEST): Promise<ChatController> {
  void navigateToNamed("/requests/chat", requestId);
  const chat = findController(ChatController, stack.at(-1)!);
  await vi.waitFor(() => expect(chat.loading.value).toBe(false));
  return chat;
}

const bodies = (post: ReturnType<typeof fakeBackend>["post"]) => post.mock.calls.map(([, body]) => body);

describe("loading", () => {
  it("shows the history in its order and whether it is closed; the header's request follows", async () => {
    const request = ServiceRequest.fromJson({
      request_id: REQUEST,
      request_no: "R-5007",
      status_id: 4,
      created_at: "2024-05-01T08:00:00Z",
    });
    vi.mocked(chatDeps.fetchRequest).mockResolvedValue(request);
    const { get } = fakeBackend({
      messages: [messageJson({ message_id: 2 }), messageJson({ message_id: 1 })],
      isClosed: true,
    });
    const chat = await openChat();
    expect(get).toHaveBeenCalledWith("/api/requests/5007/messages");
    expect(chat.messages.value.map((m) => m.messageId)).toEqual([2, 1]);
    expect(chat.isClosed.value).toBe(true);
    await vi.waitFor(() => expect(chat.request.value).toBe(request));
  });

  it("keeps an empty list and says so when the chat cannot be read; the header keeps its fallback", async () => {
    const { failing } = fakeBackend();
    failing.add("/api/requests/5007/messages");
    const chat = await openChat();
    expect(chat.messages.length).toBe(0);
    expect(errors).toHaveBeenCalledWith("تعذر تحميل المحادثة");
    expect(chat.request.value).toBeUndefined();
  });

  it("reads request 0 when opened without an integer id, and fails like any unknown chat", async () => {
    const { get } = fakeBackend();
    await openChat("5007");
    expect(get).toHaveBeenCalledWith("/api/requests/0/messages");
  });
});

describe("live messages", () => {
  it.each<[string, number, unknown]>([
    ["this request's id as an integer", 1, { requestId: REQUEST, message: "ok" }],
    ["the id as a text", 0, { requestId: String(REQUEST), message: "ok" }],
    ["another request's id", 0, { requestId: 5008, message: "ok" }],
    ["a message that is not an object", 0, { requestId: REQUEST, message: "hi" }],
    ["a message it cannot read", 0, { requestId: REQUEST, message: { message_id: 1 } }],
    ["a payload that is not an object", 0, [REQUEST]],
  ])("%s appends %i message(s)", async (_, added, payload) => {
    fakeBackend();
    const chat = await openChat();
    const sent = isOk(payload) ? { ...payload, message: messageJson({ body: "new" }) } : payload;
    sockets.latest()!.receive("message:new", sent);
    expect(chat.messages.length).toBe(added);
  });

  it("appends a message it already holds a second time, and stops listening once closed", async () => {
    fakeBackend();
    const chat = await openChat();
    const event = { requestId: REQUEST, message: messageJson() };
    sockets.latest()!.receive("message:new", event);
    sockets.latest()!.receive("message:new", event);
    expect(chat.messages.length).toBe(2);
    closeRoute();
    expect(sockets.latest()!.handlerCount("message:new")).toBe(0);
  });
});

function isOk(payload: unknown): payload is Record<string, unknown> {
  return (
    typeof payload === "object" && payload !== null && (payload as { message?: unknown }).message === "ok"
  );
}

describe("sending a text", () => {
  it("sends the trimmed text once, empties the composer and appends the answer", async () => {
    const { post } = fakeBackend();
    const chat = await openChat();
    setFieldText(chat.composer, "  مرحبا  ");
    const first = chat.send();
    const second = chat.send();
    expect(chat.composer.text).toBe("");
    expect(chat.sending.value).toBe(true);
    await Promise.all([first, second]);
    expect(bodies(post)).toEqual([{ body: "مرحبا" }]);
    expect(chat.messages.value.map((m) => m.body)).toEqual(["مرحبا"]);
    expect(chat.sending.value).toBe(false);
  });

  it("sends nothing for a composer of only spaces, and keeps the spaces", async () => {
    const { post } = fakeBackend();
    const chat = await openChat();
    setFieldText(chat.composer, "  \n ");
    await chat.send();
    expect(post).not.toHaveBeenCalled();
    expect(chat.composer.text).toBe("  \n ");
  });

  it("puts the trimmed text back and shows its text when the send fails", async () => {
    const { failing } = fakeBackend();
    failing.add("/api/requests/5007/messages");
    const chat = await openChat();
    setFieldText(chat.composer, " موعد؟ ");
    await chat.send();
    expect(chat.composer.text).toBe("موعد؟");
    expect(errors).toHaveBeenCalledWith("تعذر إرسال الرسالة");
    expect(chat.messages.length).toBe(0);
    expect(chat.sending.value).toBe(false);
  });

  it("sends a quick reply in place of the typed text, in a closed chat too", async () => {
    const { post } = fakeBackend({ messages: [], isClosed: true });
    const chat = await openChat();
    setFieldText(chat.composer, "نص مكتوب");
    await chat.sendQuickReply("مرحبًا، يسعدنا خدمتك.");
    expect(bodies(post)).toEqual([{ body: "مرحبًا، يسعدنا خدمتك." }]);
  });
});

describe("sending attachments", () => {
  it("uploads a picked photo or document, and nothing when the pick is cancelled", async () => {
    const { post } = fakeBackend();
    const chat = await openChat();
    registerLocalFile("blob:1", new File(["x"], "plan.pdf", { type: "application/pdf" }));
    vi.mocked(pickers.pickFiles).mockResolvedValueOnce(null);
    await chat.attachFile();
    expect(post).not.toHaveBeenCalled();
    vi.mocked(pickers.pickFiles).mockResolvedValueOnce([
      { name: "plan.pdf", path: "blob:1", size: 1, file: new File(["x"], "plan.pdf") },
    ]);
    let answer!: () => void;
    const held = post.getMockImplementation()!;
    post.mockImplementationOnce(
      (...args) => new Promise((resolve) => (answer = () => resolve(held(...args)))),
    );
    const sending = chat.attachFile();
    await vi.waitFor(() => expect(chat.busy.value).toBe(true));
    answer();
    await sending;
    expect(pickers.pickFiles).toHaveBeenLastCalledWith(["jpg", "jpeg", "png", "webp", "pdf"]);
    expect(post.mock.calls.map(([path]) => path)).toEqual(["/api/requests/5007/messages/file"]);
    expect(chat.messages.length).toBe(1);
    expect(chat.busy.value).toBe(false);
  });

  it.each<[string, (chat: ChatController) => Promise<void>, string]>([
    ["a file", (chat) => chat.attachFile(), "تعذر إرسال الملف"],
    ["a video", (chat) => chat.recordVideo(), "تعذر تسجيل أو إرسال الفيديو"],
  ])("says so when %s cannot be sent", async (_, send, text) => {
    const { failing } = fakeBackend();
    failing.add("/api/requests/5007/messages/file");
    const chat = await openChat();
    registerLocalFile("/tmp/v.mp4", new Blob(["v"], { type: "video/mp4" }));
    vi.mocked(pickers.pickFiles).mockResolvedValueOnce([
      { name: "v", path: "/tmp/v.mp4", size: 1, file: new File([], "v") },
    ]);
    vi.mocked(pickers.pickChatVideo).mockResolvedValueOnce("/tmp/v.mp4");
    await send(chat);
    expect(errors).toHaveBeenCalledWith(text);
    expect(chat.busy.value).toBe(false);
  });

  it("says so when the camera fails, but not when the file chooser does", async () => {
    const { post } = fakeBackend();
    const chat = await openChat();
    vi.mocked(pickers.pickChatVideo).mockRejectedValueOnce(new Error("no camera"));
    vi.mocked(pickers.pickFiles).mockRejectedValueOnce(new Error("no chooser"));
    await chat.recordVideo();
    await chat.attachFile();
    expect(errors.mock.calls).toEqual([["تعذر تسجيل أو إرسال الفيديو"]]);
    expect(post).not.toHaveBeenCalled();
  });

  it("shares the picked point of the map, and nothing without one", async () => {
    const { post, failing } = fakeBackend();
    const chat = await openChat();
    const pick = vi.spyOn(chatDeps, "pickLocation").mockResolvedValueOnce(undefined);
    await chat.shareLocation();
    expect(pick).toHaveBeenCalledWith("مشاركة الموقع");
    pick.mockResolvedValueOnce({ latitude: 29.3759, longitude: 47.9774 });
    await chat.shareLocation();
    expect(bodies(post)).toEqual([{ messageType: "location", latitude: 29.3759, longitude: 47.9774 }]);
    failing.add("/api/requests/5007/messages");
    pick.mockResolvedValueOnce({ latitude: 1, longitude: 2 });
    await chat.shareLocation();
    expect(errors).toHaveBeenCalledWith("تعذر إرسال الموقع");
  });
});

describe("sharing a contact", () => {
  const sara: DeviceContact = { displayName: "Sara", phones: [{ number: "+965 5555" }, { number: "1" }] };
  const omar: DeviceContact = { displayName: "Omar", phones: [] };

  /** Runs the share; `choose` answers the picker page when it opens. */
  async function share(chat: ChatController, choose: DeviceContact | undefined) {
    const done = chat.shareContact();
    await vi.waitFor(() => expect(stack.at(-1)?.routeName).toBe("/page"));
    navigateBack(choose);
    await done;
  }

  it("sends the chosen contact with its first number, or its name alone", async () => {
    const { post } = fakeBackend();
    setContactsLayer(memoryContactsLayer([sara, omar]));
    const chat = await openChat();
    await share(chat, sara);
    await share(chat, omar);
    await share(chat, undefined);
    expect(bodies(post)).toEqual([
      { messageType: "contact", contactName: "Sara", contactPhone: "+965 5555" },
      { messageType: "contact", contactName: "Omar" },
    ]);
  });

  it("warns when access is refused, and opens nothing for an empty address book", async () => {
    fakeBackend();
    const chat = await openChat();
    setContactsLayer(memoryContactsLayer([sara], { granted: false }));
    await chat.shareContact();
    expect(warnings).toHaveBeenCalledWith("يجب السماح بالوصول لجهات الاتصال");
    setContactsLayer(memoryContactsLayer([]));
    await chat.shareContact();
    expect(stack.at(-1)?.routeName).toBe("/requests/chat");
  });

  it("opens the picker to say contacts are not available, and sends nothing", async () => {
    const { post } = fakeBackend();
    setContactsLayer(memoryContactsLayer([sara], { available: false }));
    const chat = await openChat();
    await share(chat, undefined);
    expect(post).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it("says so when the contact cannot be sent", async () => {
    const { failing } = fakeBackend();
    failing.add("/api/requests/5007/messages");
    setContactsLayer(memoryContactsLayer([sara]));
    const chat = await openChat();
    await share(chat, sara);
    expect(errors).toHaveBeenCalledWith("تعذر إرسال جهة الاتصال");
    expect(chat.busy.value).toBe(false);
  });
});

describe("voice notes", () => {
  async function recordFor(chat: ChatController, seconds: number) {
    await chat.startVoiceRecording();
    await act(() => vi.advanceTimersByTimeAsync(seconds * 1000));
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
  });

  it("records into the temporary folder with the note's settings, counts seconds and sends the file", async () => {
    const { post } = fakeBackend();
    const chat = await openChat();
    const startedAt = Date.now();
    await recordFor(chat, 3);
    expect(recorder.started).toEqual([{ path: `/tmp/voice_${startedAt}.m4a`, config: voiceNoteConfig }]);
    expect(chat.recording.value).toBe(true);
    expect(chat.recordSeconds.value).toBe(3);
    await chat.stopAndSendVoice();
    const form = post.mock.calls[0][1] as MultipartForm;
    expect((form.toFormData().get("file") as File).name).toMatch(/^voice_\d+\.m4a$/);
    expect(chat.messages.length).toBe(1);
    expect([chat.recording.value, chat.recordSeconds.value, chat.busy.value]).toEqual([false, 0, false]);
  });

  it("drops a note stopped before its first second; the next one counts from 0 again", async () => {
    const { post } = fakeBackend();
    const chat = await openChat();
    await recordFor(chat, 0.5);
    await chat.stopAndSendVoice();
    expect(post).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    await recordFor(chat, 1);
    expect(chat.recordSeconds.value).toBe(1);
  });

  it("sends nothing when cancelled, and the count stops", async () => {
    const { post } = fakeBackend();
    const chat = await openChat();
    await recordFor(chat, 4);
    await chat.cancelVoiceRecording();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(post).not.toHaveBeenCalled();
    expect([chat.recording.value, chat.recordSeconds.value]).toEqual([false, 0]);
    expect(recorder.recording).toBe(false);
  });

  it("sends a note once however quickly its send is tapped twice", async () => {
    const { post } = fakeBackend();
    const chat = await openChat();
    await recordFor(chat, 2);
    await Promise.all([chat.stopAndSendVoice(), chat.stopAndSendVoice()]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("warns without the microphone, and says so when recording cannot start", async () => {
    fakeBackend();
    const chat = await openChat();
    recorder = memoryVoiceRecorder({ granted: false });
    const refused = await openChat();
    await refused.startVoiceRecording();
    expect(warnings).toHaveBeenCalledWith("يرجى منح صلاحية الميكروفون لتسجيل الصوت");
    expect(refused.recording.value).toBe(false);
    recorder = memoryVoiceRecorder({ failStart: true });
    const broken = await openChat();
    await broken.startVoiceRecording();
    expect(errors).toHaveBeenCalledWith("تعذر بدء تسجيل الصوت");
    expect(broken.recording.value).toBe(false);
    expect(chat.recording.value).toBe(false);
  });

  it("says so when the note cannot be sent, and leaves the recording state", async () => {
    const { failing } = fakeBackend();
    failing.add("/api/requests/5007/messages/file");
    const chat = await openChat();
    await recordFor(chat, 2);
    await chat.stopAndSendVoice();
    expect(errors).toHaveBeenCalledWith("تعذر إرسال التسجيل الصوتي");
    expect([chat.recording.value, chat.recordSeconds.value, chat.busy.value]).toEqual([false, 0, false]);
  });

  it("disposes the recorder and stops counting when the chat closes", async () => {
    fakeBackend();
    const chat = await openChat();
    await recordFor(chat, 1);
    closeRoute();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(recorder.disposed).toBe(true);
    expect(chat.recordSeconds.value).toBe(1);
  });
});
