import { ServiceRequest } from "@core/models";
import { replaceAllWithNamed } from "@core/routes";
import { deleteController } from "@platform/controllers";
import { registerLocalFile, resetLocalFiles } from "@platform/device";
import { GeoPoint } from "@platform/maps";
import {
  type DeviceContact,
  type MemoryVoiceRecorder,
  memoryContactsLayer,
  memoryVoiceRecorder,
  setContactsLayer,
  setVoiceRecorderFactory,
} from "@platform/pickers";
import * as pickers from "@shared/pickers/pickers";
import { setFieldText } from "@shared/ui/fields";
import * as snackbars from "@shared/ui/snackbars";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { CHAT_REQUEST, chatMessageJson, failing, openChat } from "../../test-support/chat-answers";
import type { OpenedApp } from "../../test-support/harness";
import { ChatController, voiceNoteConfig } from "./chat-controller";
import { chatDeps } from "./chat-deps";

vi.mock("@shared/pickers/pickers", async (original) => ({
  ...(await original<typeof import("@shared/pickers/pickers")>()),
  pickFiles: vi.fn(),
  pickChatVideo: vi.fn(),
}));

const MESSAGES = "POST /api/requests/:id/messages";
const FILES = "POST /api/requests/:id/messages/file";

let recorder: MemoryVoiceRecorder;
let errors: MockInstance<typeof snackbars.showErrorSnack>;
let warnings: MockInstance<typeof snackbars.showWarningSnack>;

beforeEach(() => {
  resetLocalFiles();
  vi.mocked(pickers.pickFiles).mockReset();
  vi.mocked(pickers.pickChatVideo).mockReset();
  recorder = memoryVoiceRecorder();
  setVoiceRecorderFactory(() => recorder);
  setContactsLayer(memoryContactsLayer([]));
  errors = vi.spyOn(snackbars, "showErrorSnack");
  warnings = vi.spyOn(snackbars, "showWarningSnack");
  vi.spyOn(chatDeps, "fetchRequest").mockRejectedValue(new Error("not yet"));
});

afterEach(() => {
  setVoiceRecorderFactory(null);
  setContactsLayer(null);
});

const sentBodies = (app: OpenedApp) => app.backend.requestsTo(MESSAGES).map((r) => r.body);
const uploads = (app: OpenedApp) => app.backend.requestsTo(FILES);

describe("loading", () => {
  it("shows the history in its order and whether it is closed; the header's request follows", async () => {
    const request = ServiceRequest.fromJson({
      request_id: CHAT_REQUEST,
      request_no: "R-5007",
      status_id: 4,
      created_at: "2024-05-01T08:00:00Z",
    });
    vi.mocked(chatDeps.fetchRequest).mockResolvedValue(request);
    const { app, chat } = await openChat({
      messages: [chatMessageJson({ message_id: 2 }), chatMessageJson({ message_id: 1 })],
      isClosed: true,
    });
    expect(app.backend.requestsTo("GET /api/requests/:id/messages").map((r) => r.path)).toEqual([
      "/api/requests/5007/messages",
    ]);
    expect(chat.messages.value.map((m) => m.messageId)).toEqual([2, 1]);
    expect(chat.isClosed.value).toBe(true);
    expect(chatDeps.fetchRequest).toHaveBeenCalledWith(CHAT_REQUEST);
    await vi.waitFor(() => expect(chat.request.value).toBe(request));
  });

  it("keeps an empty list and says so when the chat cannot be read; the header keeps its fallback", async () => {
    const { app, chat } = await openChat(undefined, {
      backend: { "GET /api/requests/:id/messages": failing },
    });
    expect(chat.messages.length).toBe(0);
    expect(errors).toHaveBeenCalledWith("تعذر تحميل المحادثة");
    expect(chat.request.value).toBeUndefined();
    // The page says the chat could not be read, not that it is empty; a reload that works clears it.
    expect(chat.loadFailed.value).toBe(true);
    app.backend.answer("GET /api/requests/:id/messages", { body: { messages: [chatMessageJson()] } });
    await act(() => chat.load());
    expect([chat.loadFailed.value, chat.messages.length]).toEqual([false, 1]);
  });

  it("fails like an unknown chat when opened without an integer id", async () => {
    const { app } = await openChat(undefined, { requestId: "5007" as unknown as number });
    expect(app.backend.requests.map((r) => r.path)).toContain("/api/requests/0/messages");
  });
});

describe("live messages", () => {
  it.each<[string, number, unknown]>([
    ["this request's id as an integer", 1, { requestId: CHAT_REQUEST, message: "good" }],
    ["the id as a text", 0, { requestId: String(CHAT_REQUEST), message: "good" }],
    ["another request's id", 0, { requestId: 5008, message: "good" }],
    ["a message that is not an object", 0, { requestId: CHAT_REQUEST, message: "hi" }],
    ["a message it cannot read", 0, { requestId: CHAT_REQUEST, message: { message_id: 1 } }],
    ["a payload that is not an object", 0, [CHAT_REQUEST]],
  ])("%s appends %i message(s)", async (_, added, payload) => {
    const { app, chat } = await openChat();
    const event =
      (payload as { message?: unknown }).message === "good"
        ? { ...(payload as object), message: chatMessageJson({ body: "new" }) }
        : payload;
    app.emitRealtime("message:new", event);
    expect(chat.messages.length).toBe(added);
  });

  it("appends a message it already holds a second time, and stops listening once it leaves", async () => {
    const { app, chat } = await openChat();
    const event = { requestId: CHAT_REQUEST, message: chatMessageJson() };
    app.emitRealtime("message:new", event);
    app.emitRealtime("message:new", event);
    expect(chat.messages.length).toBe(2);
    expect(app.sockets.latest()!.handlerCount("message:new")).toBe(1);
    act(() => void replaceAllWithNamed("/login"));
    await vi.waitFor(() => expect(app.stackRoutes()).toEqual(["/login"]));
    expect(app.sockets.latest()!.handlerCount("message:new")).toBe(0);
  });
});

describe("sending a text", () => {
  it("sends the trimmed text once, empties the composer and appends the answer", async () => {
    const { app, chat } = await openChat();
    setFieldText(chat.composer, "  مرحبا  ");
    const first = chat.send();
    const second = chat.send();
    expect(chat.composer.text).toBe("");
    expect(chat.sending.value).toBe(true);
    await act(() => Promise.all([first, second]));
    expect(sentBodies(app)).toEqual([{ body: "مرحبا" }]);
    expect(chat.messages.value.map((m) => m.body)).toEqual(["مرحبا"]);
    expect(chat.sending.value).toBe(false);
  });

  it("sends nothing for a composer of only spaces, and keeps the spaces", async () => {
    const { app, chat } = await openChat();
    setFieldText(chat.composer, "  \n ");
    await chat.send();
    expect(sentBodies(app)).toEqual([]);
    expect(chat.composer.text).toBe("  \n ");
  });

  it("puts the trimmed text back and shows its own text when the send fails", async () => {
    const { chat } = await openChat(undefined, { backend: { [MESSAGES]: failing } });
    setFieldText(chat.composer, " موعد؟ ");
    await act(() => chat.send());
    expect(chat.composer.text).toBe("موعد؟");
    expect(errors).toHaveBeenCalledWith("تعذر إرسال الرسالة");
    expect(chat.messages.length).toBe(0);
    expect(chat.sending.value).toBe(false);
  });

  it("tells a failed send also when the chat was left while it went", async () => {
    const { chat } = await openChat(undefined, {
      backend: { [MESSAGES]: { status: 500, delayMs: 600 } },
    });
    setFieldText(chat.composer, "موعد؟");
    const sending = chat.send();
    // The chat's page leaves: its controller goes with it.
    act(() => void deleteController(ChatController, { force: true }));
    expect(chat.closed).toBe(true);
    await act(() => sending);
    expect(errors).toHaveBeenCalledWith("تعذر إرسال الرسالة");
  });

  it("counts an answer it cannot read as a failed send", async () => {
    const { chat } = await openChat(undefined, {
      backend: { [MESSAGES]: { status: 201, body: { ok: true } } },
    });
    setFieldText(chat.composer, "مرحبا");
    await act(() => chat.send());
    expect(errors).toHaveBeenCalledWith("تعذر إرسال الرسالة");
    expect(chat.composer.text).toBe("مرحبا");
  });

  describe("after a time-out", () => {
    // The back end keeps the history; a send that times out stored its message or did not.
    async function timedOut(stored: boolean) {
      const earlier = chatMessageJson({ body: "موعد؟" });
      const history = { messages: [earlier] };
      const { app, chat } = await openChat(history, {
        backend: {
          "GET /api/requests/:id/messages": () => ({ body: history }),
          [MESSAGES]: (request) => {
            const body = (request.body as { body: string }).body;
            if (stored) history.messages = [...history.messages, chatMessageJson({ body })];
            return { fail: "timeout" };
          },
        },
      });
      vi.useFakeTimers();
      try {
        setFieldText(chat.composer, " موعد؟ ");
        const sending = chat.send();
        await act(() => vi.advanceTimersByTimeAsync(15_000));
        await act(() => sending);
      } finally {
        vi.useRealTimers();
      }
      return { app, chat };
    }

    it("reloads the history and keeps the composer empty when the message was stored", async () => {
      const { app, chat } = await timedOut(true);
      expect(app.backend.requestsTo("GET /api/requests/:id/messages")).toHaveLength(2);
      expect(chat.messages.value.map((m) => m.body)).toEqual(["موعد؟", "موعد؟"]);
      expect(chat.composer.text).toBe("");
      expect(errors).not.toHaveBeenCalled();
      expect(sentBodies(app)).toHaveLength(1);
    });

    it("puts the text back when the history does not hold it, an older same text aside", async () => {
      const { chat } = await timedOut(false);
      expect(chat.messages.length).toBe(1);
      expect(chat.composer.text).toBe("موعد؟");
      expect(errors).toHaveBeenCalledWith("تعذر إرسال الرسالة");
      expect(chat.sending.value).toBe(false);
    });
  });

  it("sends a quick reply in place of the typed text, in a closed chat too", async () => {
    const { app, chat } = await openChat({ messages: [], isClosed: true });
    setFieldText(chat.composer, "نص مكتوب");
    await act(() => chat.sendQuickReply("مرحبًا، يسعدنا خدمتك."));
    expect(sentBodies(app)).toEqual([{ body: "مرحبًا، يسعدنا خدمتك." }]);
  });
});

describe("sending attachments", () => {
  const picked = (path: string, file: File) => [{ name: file.name, path, size: file.size, file }];

  it("says why a file of another kind is not sent", async () => {
    const { app, chat } = await openChat();
    vi.mocked(pickers.pickFiles).mockImplementationOnce(async (_kinds, options) => {
      options?.onRefused?.();
      return null;
    });
    await chat.attachFile();
    expect(await screen.findByText(/لا يمكن إرسال هذا النوع من الملفات/)).toBeInTheDocument();
    expect(uploads(app)).toEqual([]);
  });

  it("uploads a picked photo or document while busy, and nothing when the pick is cancelled", async () => {
    const { app, chat } = await openChat(undefined, {
      backend: {
        [FILES]: { status: 201, body: { message: chatMessageJson({ message_type: "file" }) }, delayMs: 50 },
      },
    });
    const file = new File(["%PDF"], "plan.pdf", { type: "application/pdf" });
    registerLocalFile("blob:1", file);
    vi.mocked(pickers.pickFiles).mockResolvedValueOnce(null);
    await chat.attachFile();
    expect(uploads(app)).toEqual([]);
    vi.mocked(pickers.pickFiles).mockResolvedValueOnce(picked("blob:1", file));
    const sending = chat.attachFile();
    await vi.waitFor(() => expect(chat.busy.value).toBe(true));
    await act(() => sending);
    expect(pickers.pickFiles).toHaveBeenLastCalledWith(
      ["jpg", "jpeg", "png", "webp", "pdf"],
      expect.anything(),
    );
    expect(uploads(app).map((r) => (r.body as FormData).get("file"))).toEqual([file]);
    expect(chat.messages.length).toBe(1);
    expect(chat.busy.value).toBe(false);
  });

  it.each<[string, (chat: ChatController) => Promise<void>, string]>([
    ["a file", (chat) => chat.attachFile(), "تعذر إرسال الملف"],
    ["a video", (chat) => chat.recordVideo(), "تعذر تسجيل أو إرسال الفيديو"],
  ])("says so when %s cannot be sent", async (_, send, text) => {
    const { chat } = await openChat(undefined, { backend: { [FILES]: failing } });
    const video = new File(["v"], "v.mp4", { type: "video/mp4" });
    registerLocalFile("/tmp/v.mp4", video);
    vi.mocked(pickers.pickFiles).mockResolvedValueOnce(picked("/tmp/v.mp4", video));
    vi.mocked(pickers.pickChatVideo).mockResolvedValueOnce("/tmp/v.mp4");
    await act(() => send(chat));
    expect(errors).toHaveBeenCalledWith(text);
    expect(chat.busy.value).toBe(false);
  });

  it("tells a failed upload after the chat has gone: a write's outcome is the app's", async () => {
    const { chat } = await openChat(undefined, { backend: { [FILES]: { ...failing, delayMs: 100 } } });
    const file = new File(["%PDF"], "plan.pdf", { type: "application/pdf" });
    registerLocalFile("blob:1", file);
    vi.mocked(pickers.pickFiles).mockResolvedValueOnce(picked("blob:1", file));
    const sending = chat.attachFile();
    await vi.waitFor(() => expect(chat.busy.value).toBe(true));
    act(() => void replaceAllWithNamed("/login"));
    await act(() => sending);
    expect(await screen.findByText("تعذر إرسال الملف")).toBeInTheDocument();
  });

  it("says so when the camera fails, but not when the file chooser does", async () => {
    const { app, chat } = await openChat();
    vi.mocked(pickers.pickChatVideo).mockRejectedValueOnce(new Error("no camera"));
    vi.mocked(pickers.pickFiles).mockRejectedValueOnce(new Error("no chooser"));
    await act(() => chat.recordVideo());
    await act(() => chat.attachFile());
    expect(errors.mock.calls).toEqual([["تعذر تسجيل أو إرسال الفيديو"]]);
    expect(uploads(app)).toEqual([]);
  });

  it("shares the picked point of the map, and nothing without one", async () => {
    const { app, chat } = await openChat();
    const pick = vi.spyOn(chatDeps, "pickLocation").mockResolvedValueOnce(undefined);
    await chat.shareLocation();
    expect(pick).toHaveBeenCalledWith("مشاركة الموقع");
    pick.mockResolvedValueOnce(new GeoPoint(29.3759, 47.9774));
    await act(() => chat.shareLocation());
    expect(sentBodies(app)).toEqual([{ messageType: "location", latitude: 29.3759, longitude: 47.9774 }]);
    expect(chat.messages.at(0)?.kind).toBe("location");
    app.backend.answer(MESSAGES, failing);
    pick.mockResolvedValueOnce(new GeoPoint(1, 2));
    await act(() => chat.shareLocation());
    expect(errors).toHaveBeenCalledWith("تعذر إرسال الموقع");
  });
});

describe("sharing a contact", () => {
  const sara: DeviceContact = { displayName: "Sara", phones: [{ number: "+965 5555" }, { number: "1" }] };
  const omar: DeviceContact = { displayName: "Omar", phones: [] };

  /** Runs the share and taps `name` in the picker, or leaves the picker with the back. */
  async function share(app: OpenedApp, chat: ChatController, name?: string) {
    const done = chat.shareContact();
    await screen.findByText("اختر جهة اتصال");
    if (name) fireEvent.click(screen.getByText(name));
    else app.back();
    await act(() => done);
  }

  it("sends the chosen contact with its first number, or its name alone", async () => {
    setContactsLayer(memoryContactsLayer([sara, omar]));
    const { app, chat } = await openChat();
    await share(app, chat, "Sara");
    await share(app, chat, "Omar");
    await share(app, chat);
    expect(sentBodies(app)).toEqual([
      { messageType: "contact", contactName: "Sara", contactPhone: "+965 5555" },
      { messageType: "contact", contactName: "Omar" },
    ]);
  });

  it("warns when access is refused, and opens nothing for an empty address book", async () => {
    const { app, chat } = await openChat();
    setContactsLayer(memoryContactsLayer([sara], { granted: false }));
    await act(() => chat.shareContact());
    expect(warnings).toHaveBeenCalledWith("يجب السماح بالوصول لجهات الاتصال");
    setContactsLayer(memoryContactsLayer([]));
    await act(() => chat.shareContact());
    expect(app.stackRoutes()).toEqual(["/requests/chat"]);
  });

  it("opens the picker to say contacts are not available, and sends nothing", async () => {
    setContactsLayer(memoryContactsLayer([sara], { available: false }));
    const { app, chat } = await openChat();
    const done = chat.shareContact();
    expect(await screen.findByText("جهات الاتصال غير متاحة على هذا الجهاز")).toBeInTheDocument();
    app.back();
    await act(() => done);
    expect(sentBodies(app)).toEqual([]);
    expect(warnings).not.toHaveBeenCalled();
  });

  it("says so when the contact cannot be sent", async () => {
    setContactsLayer(memoryContactsLayer([sara]));
    const { app, chat } = await openChat(undefined, { backend: { [MESSAGES]: failing } });
    await share(app, chat, "Sara");
    expect(errors).toHaveBeenCalledWith("تعذر إرسال جهة الاتصال");
    expect(chat.busy.value).toBe(false);
  });
});

describe("voice notes", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  async function recordFor(app: OpenedApp, chat: ChatController, seconds: number) {
    await act(() => chat.startVoiceRecording());
    await app.advance(seconds * 1000);
  }

  it("records into the temporary folder with the note's settings, counts seconds and sends the file", async () => {
    const { app, chat } = await openChat();
    const startedAt = Date.now();
    await recordFor(app, chat, 3);
    expect(recorder.started).toEqual([{ path: `/tmp/voice_${startedAt}.m4a`, config: voiceNoteConfig }]);
    expect(chat.recording.value).toBe(true);
    expect(chat.recordSeconds.value).toBe(3);
    await act(() => chat.stopAndSendVoice());
    const file = (uploads(app)[0].body as FormData).get("file") as File;
    expect(file.name).toBe(`voice_${startedAt}.m4a`);
    expect(chat.messages.length).toBe(1);
    expect([chat.recording.value, chat.recordSeconds.value, chat.busy.value]).toEqual([false, 0, false]);
  });

  it("drops a note stopped before its first second; the next one counts from 0 again", async () => {
    const { app, chat } = await openChat();
    await recordFor(app, chat, 0.5);
    await act(() => chat.stopAndSendVoice());
    expect(uploads(app)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    await recordFor(app, chat, 1);
    expect(chat.recordSeconds.value).toBe(1);
  });

  it("sends nothing when cancelled, and the count stops", async () => {
    const { app, chat } = await openChat();
    await recordFor(app, chat, 4);
    await act(() => chat.cancelVoiceRecording());
    await app.advance(3000);
    expect(uploads(app)).toEqual([]);
    expect([chat.recording.value, chat.recordSeconds.value]).toEqual([false, 0]);
    expect(recorder.recording).toBe(false);
  });

  it("sends a note once however quickly its send is tapped twice", async () => {
    const { app, chat } = await openChat();
    await recordFor(app, chat, 2);
    await act(() => Promise.all([chat.stopAndSendVoice(), chat.stopAndSendVoice()]));
    expect(uploads(app)).toHaveLength(1);
  });

  it.each<[string, MemoryVoiceRecorder, "errors" | "warnings", string]>([
    [
      "warns without the microphone",
      memoryVoiceRecorder({ granted: false }),
      "warnings",
      "يرجى منح صلاحية الميكروفون لتسجيل الصوت",
    ],
    [
      "says so when recording cannot start",
      memoryVoiceRecorder({ failStart: true }),
      "errors",
      "تعذر بدء تسجيل الصوت",
    ],
  ])("%s", async (_, broken, which, text) => {
    recorder = broken;
    const { chat } = await openChat();
    await act(() => chat.startVoiceRecording());
    expect(which === "errors" ? errors : warnings).toHaveBeenCalledWith(text);
    expect(chat.recording.value).toBe(false);
  });

  it("says so when the note cannot be sent, and leaves the recording state", async () => {
    const { app, chat } = await openChat(undefined, { backend: { [FILES]: failing } });
    await recordFor(app, chat, 2);
    await act(() => chat.stopAndSendVoice());
    expect(errors).toHaveBeenCalledWith("تعذر إرسال التسجيل الصوتي");
    expect([chat.recording.value, chat.recordSeconds.value, chat.busy.value]).toEqual([false, 0, false]);
  });

  it("tells a note that fails after the chat has gone", async () => {
    const { app, chat } = await openChat(undefined, { backend: { [FILES]: { ...failing, delayMs: 100 } } });
    await recordFor(app, chat, 2);
    const sending = chat.stopAndSendVoice();
    act(() => void replaceAllWithNamed("/login"));
    await app.advance(200);
    await act(() => sending);
    await app.advance(100);
    expect(screen.getByText("تعذر إرسال التسجيل الصوتي")).toBeInTheDocument();
  });

  it("disposes the recorder and stops counting when the chat leaves", async () => {
    const { app, chat } = await openChat();
    await recordFor(app, chat, 1);
    act(() => void replaceAllWithNamed("/login"));
    await app.advance(3000);
    expect(recorder.disposed).toBe(true);
    expect(chat.recordSeconds.value).toBe(1);
  });
});
