import { ServiceRequest } from "@core/models";
import {
  copyToClipboard,
  hapticMediumImpact,
  openFileWithViewer,
  openUri,
  registerLocalFile,
} from "@platform/device";
import { memoryVoiceRecorder, setVoiceRecorderFactory } from "@platform/pickers";
import * as pickers from "@shared/pickers/pickers";
import * as snackbars from "@shared/ui/snackbars";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHAT_REQUEST, chatMessageJson, failing, openChat } from "../../test-support/chat-answers";
import type { OpenedApp } from "../../test-support/harness";
import { chatDeps } from "./chat-deps";

vi.mock("@platform/device", async (original) => ({
  ...(await original<typeof import("@platform/device")>()),
  openUri: vi.fn(async () => true),
  copyToClipboard: vi.fn(async () => undefined),
  hapticMediumImpact: vi.fn(),
  openFileWithViewer: vi.fn(async () => "done"),
}));
vi.mock("@shared/pickers/pickers", async (original) => ({
  ...(await original<typeof import("@shared/pickers/pickers")>()),
  pickFiles: vi.fn(),
}));

const COMPLAINTS = "POST /api/complaints";

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(chatDeps, "fetchRequest").mockRejectedValue(new Error("not yet"));
});
afterEach(() => setVoiceRecorderFactory(null));

const customer = (fields: Record<string, unknown>) => chatMessageJson({ sender_type: "customer", ...fields });
const bubble = (id: number) => document.querySelector(`[data-message-id="${id}"]`) as HTMLElement;
const longPress = (id: number) => act(async () => void fireEvent.contextMenu(bubble(id)));
const tap = (id: number) => act(async () => void fireEvent.click(bubble(id)));
const dialog = () => screen.getByRole("dialog");

describe("the message list", () => {
  it("puts a day before the first message and before each later day, midnight too", async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 3, 12, 0) });
    await openChat({
      messages: [
        chatMessageJson({ body: "أ", created_at: "2024-05-01T10:00:00" }),
        chatMessageJson({ body: "ب", created_at: "2024-05-01T23:58:00" }),
        chatMessageJson({ body: "ج", created_at: "2024-05-02T23:59:00" }),
        chatMessageJson({ body: "د", created_at: "2024-05-03T00:01:00" }),
        chatMessageJson({ body: "هـ", created_at: "2024-05-03T11:00:00" }),
      ],
    });
    expect(screen.getAllByRole("separator").map((s) => s.textContent)).toEqual([
      "2024/05/01",
      "أمس",
      "اليوم",
    ]);
    expect(screen.getByText("لا تشارك بيانات الدفع أو كلمات المرور في المحادثة.")).toBeInTheDocument();
    // Times in the device's zone, as the hour and minute.
    const afterMidnight = screen.getByText("د").closest("[data-message-id]") as HTMLElement;
    expect(within(afterMidnight).getByText("00:01")).toBeInTheDocument();
  });

  it("draws a long history from its end, and older messages as the list nears its top, keeping the place", async () => {
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe() {}
        disconnect() {}
      },
    );
    // Laid out as 50 px a message, in a box 500 px high.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.querySelectorAll("[data-message-id]").length * 50;
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(500);
    const messages = Array.from({ length: 100 }, (_, i) => customer({ body: `m${i}` }));
    await openChat({ messages });
    const drawn = () => document.querySelectorAll("[data-message-id]").length;
    expect(drawn()).toBe(40);
    expect(screen.getByText("m99")).toBeInTheDocument();
    expect(screen.queryByText("m59")).toBeNull();
    expect(screen.queryByText("لا تشارك بيانات الدفع أو كلمات المرور في المحادثة.")).toBeNull();

    const list = document.querySelector("[data-message-list]") as HTMLElement;
    // At its end once drawn.
    await vi.waitFor(() => expect(list.scrollTop).toBe(1500));
    list.scrollTop = 100;
    await act(async () => void fireEvent.scroll(list));
    expect(drawn()).toBe(80);
    expect(screen.getByText("m20")).toBeInTheDocument();
    // The messages on screen stay where they were: 40 more of 50 px came in above them.
    expect(list.scrollTop).toBe(2100);
    // Far from the top, nothing more comes.
    await act(async () => void fireEvent.scroll(list));
    expect(drawn()).toBe(80);
    list.scrollTop = 0;
    await act(async () => void fireEvent.scroll(list));
    expect(drawn()).toBe(100);
    expect(screen.getByText("لا تشارك بيانات الدفع أو كلمات المرور في المحادثة.")).toBeInTheDocument();
    vi.unstubAllGlobals();
  });

  it("shows the read-only notice in place of the composer; the messages stay", async () => {
    await openChat({ messages: [customer({ body: "شكرًا" })], isClosed: true });
    expect(screen.getByText("تم إنهاء الطلب. المحادثة مغلقة للقراءة فقط.")).toBeInTheDocument();
    expect(screen.queryByPlaceholderText("اكتب رسالتك...")).toBeNull();
    expect(screen.queryByRole("button", { name: "إرفاق" })).toBeNull();
    expect(screen.getByText("شكرًا")).toBeInTheDocument();
  });

  it("prompts an empty chat with quick replies that send at once, closed or not", async () => {
    const { app } = await openChat({ messages: [], isClosed: true });
    expect(screen.getByText("لا توجد رسائل بعد")).toBeInTheDocument();
    expect(screen.getByText("تم إنهاء الطلب. المحادثة مغلقة للقراءة فقط.")).toBeInTheDocument();
    // A reply longer than the screen wraps instead of being cut: all of what a tap sends shows.
    for (const chip of document.querySelectorAll<HTMLElement>("[data-quick-reply]")) {
      expect([chip.style.whiteSpace, chip.style.textOverflow, chip.style.height]).toEqual(["", "", ""]);
    }
    expect(document.querySelectorAll("[data-quick-reply]").length).toBeGreaterThan(0);
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "متى الموعد المناسب لزيارة الموقع؟" })),
    );
    await vi.waitFor(() =>
      expect(app.backend.requestsTo("POST /api/requests/:id/messages").map((r) => r.body)).toEqual([
        { body: "متى الموعد المناسب لزيارة الموقع؟" },
      ]),
    );
  });
});

describe("the composer", () => {
  it("sends with the keyboard's send key and with the send button", async () => {
    const { app } = await openChat();
    const field = screen.getByPlaceholderText("اكتب رسالتك...");
    await act(async () => fireEvent.change(field, { target: { value: "أول" } }));
    await act(async () => fireEvent.keyDown(field, { key: "Enter" }));
    await act(async () => fireEvent.change(field, { target: { value: "ثاني" } }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "إرسال" })));
    await screen.findByText("ثاني", { selector: "[data-message-id] *" });
    expect(app.backend.requestsTo("POST /api/requests/:id/messages").map((r) => r.body)).toEqual([
      { body: "أول" },
      { body: "ثاني" },
    ]);
  });

  it("holds the recording bar while a voice note records, and the typed text comes back", async () => {
    vi.useFakeTimers();
    setVoiceRecorderFactory(() => memoryVoiceRecorder());
    const { app } = await openChat();
    const field = screen.getByPlaceholderText("اكتب رسالتك...");
    await act(async () => fireEvent.change(field, { target: { value: "مسودة" } }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "إرفاق" })));
    await act(async () => fireEvent.click(within(dialog()).getByText("تسجيل صوتي")));
    await app.advance(75_000);
    expect(screen.getByRole("timer").textContent).toBe("جارٍ التسجيل  \u20661:15\u2069");
    expect(screen.queryByPlaceholderText("اكتب رسالتك...")).toBeNull();
    expect(screen.queryByRole("button", { name: "إرفاق" })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "إلغاء" })));
    expect(screen.getByPlaceholderText("اكتب رسالتك...")).toHaveValue("مسودة");
    expect(app.backend.requestsTo("POST /api/requests/:id/messages/file")).toEqual([]);
  });

  it("turns the attach button into a spinner while a file goes, and a text can still be sent", async () => {
    const { app, chat } = await openChat(undefined, {
      backend: { "POST /api/requests/:id/messages/file": { ...failing, delayMs: 200 } },
    });
    const file = new File(["x"], "a.pdf", { type: "application/pdf" });
    vi.mocked(pickers.pickFiles).mockResolvedValue([{ name: "a.pdf", path: "/tmp/a.pdf", size: 1, file }]);
    registerLocalFile("/tmp/a.pdf", file);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "إرفاق" })));
    await act(async () => fireEvent.click(within(dialog()).getByText("صور ومستندات")));
    await vi.waitFor(() => expect(chat.busy.value).toBe(true));
    const attach = screen.getByRole("button", { name: "إرفاق" });
    expect(attach).toBeDisabled();
    expect(within(attach).getByRole("progressbar")).toBeInTheDocument();
    const field = screen.getByPlaceholderText("اكتب رسالتك...");
    await act(async () => fireEvent.change(field, { target: { value: "نص" } }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "إرسال" })));
    expect(app.backend.requestsTo("POST /api/requests/:id/messages")).toHaveLength(1);
    await vi.waitFor(() => expect(chat.busy.value).toBe(false));
  });

  it("offers the five kinds of attachment, and a row closes the sheet before it starts", async () => {
    await openChat();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "إرفاق" })));
    expect(screen.getByText("إرفاق إلى المحادثة")).toBeInTheDocument();
    expect(
      within(dialog())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["صور ومستندات", "تسجيل فيديو", "تسجيل صوتي", "موقع على الخريطة", "جهة اتصال"]);
    vi.mocked(pickers.pickFiles).mockResolvedValue(null);
    await act(async () => fireEvent.click(within(dialog()).getByText("صور ومستندات")));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(pickers.pickFiles).toHaveBeenCalledTimes(1);
  });
});

describe("the header", () => {
  const request = (fields: Record<string, unknown>) =>
    ServiceRequest.fromJson({
      request_id: CHAT_REQUEST,
      request_no: "REQ-2024-5007",
      status_id: 4,
      created_at: "2024-05-01T08:00:00Z",
      ...fields,
    });

  it("keeps its fallback texts while the request cannot be read, and still opens the request", async () => {
    const { app } = await openChat();
    expect(screen.getByRole("heading", { name: "محادثة الطلب" })).toBeInTheDocument();
    expect(document.querySelector("[data-avatar]")?.textContent).toBe("م");
    expect(screen.getByText(String(CHAT_REQUEST))).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "اتصال" })).toBeNull();
    await act(async () => fireEvent.click(screen.getByText("فتح الطلب")));
    await app.waitForRoute("/requests/detail");
    expect(app.stackEntries().at(-1)).toEqual({ route: "/requests/detail", args: CHAT_REQUEST });
  });

  it("shows the customer and the request, and calls the phone with only its digits and +", async () => {
    vi.mocked(chatDeps.fetchRequest).mockResolvedValue(
      request({
        customer_name: "فاطمة العنزي",
        customer_phone: "+965 (6655) 44-33",
        request_details: "تسريب مياه\nتحت المغسلة",
      }),
    );
    await openChat();
    expect(await screen.findByRole("heading", { name: "فاطمة العنزي" })).toBeInTheDocument();
    // Both request lines are the customer's words, each isolated in its own direction (so a long
    // Arabic line in an English page is cut at its own end).
    expect(screen.getAllByText("تسريب مياه").map((line) => line.getAttribute("dir"))).toEqual([
      "auto",
      "auto",
    ]);
    expect(screen.getByText("5007")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "اتصال" })));
    expect(openUri).toHaveBeenCalledWith("tel:+96566554433");
  });

  it("leaves the title empty and shows ؟ for a customer without a name", async () => {
    vi.mocked(chatDeps.fetchRequest).mockResolvedValue(request({ customer_name: "" }));
    await openChat();
    await vi.waitFor(() => expect(document.querySelector("[data-avatar]")?.textContent).toBe("؟"));
    expect(screen.getByRole("heading").textContent).toBe("");
  });
});

describe("the bubbles", () => {
  const messages = [
    customer({ message_id: 1, message_type: "location", latitude: 29.3375, longitude: 47.9625 }),
    customer({
      message_id: 2,
      message_type: "contact",
      contact_name: "محمد",
      contact_phone: "+965 6655-4433",
    }),
    customer({
      message_id: 3,
      message_type: "file",
      attachment_path: "/uploads/a.jpg",
      attachment_type: "image",
    }),
    customer({
      message_id: 4,
      message_type: "file",
      attachment_path: "https://cdn.example.com/v.webm",
      attachment_type: "video",
    }),
    customer({
      message_id: 5,
      message_type: "file",
      attachment_path: "/uploads/n.wav",
      attachment_type: "audio",
    }),
    chatMessageJson({
      message_id: 6,
      message_type: "file",
      attachment_path: "/uploads/report.final.docx",
      attachment_type: "doc",
    }),
    chatMessageJson({
      message_id: 7,
      message_type: "file",
      body: "عرض السعر",
      attachment_path: "/uploads/scan",
    }),
    customer({ message_id: 8, message_type: "location" }),
    customer({ message_id: 9, message_type: "contact" }),
    customer({
      message_id: 10,
      message_type: "file",
      attachment_path: "httpx://evil.example.com/v",
      attachment_type: "video",
    }),
    customer({ message_id: 11, message_type: "image", body: "نوع غير معروف" }),
  ];

  it("draws each kind as its card, with what it carries", async () => {
    await openChat({ messages });
    expect(bubble(1).textContent).toContain("موقع على الخريطة");
    expect(bubble(1).textContent).toContain("اضغط للفتح في خرائط Google");
    expect(bubble(2).textContent).toContain("محمد");
    expect(within(bubble(2)).getByText("+965 6655-4433")).toHaveAttribute("dir", "ltr");
    expect(bubble(3).querySelector("img")?.getAttribute("src")).toBe(`${location.origin}/uploads/a.jpg`);
    expect(bubble(4).textContent).toContain("مقطع فيديو");
    expect(bubble(4).textContent).toContain("انقر للتشغيل");
    expect(
      bubble(5).querySelector("[data-voice-note]")?.querySelectorAll("span[style*='width: 3px']"),
    ).toHaveLength(14);
    expect(bubble(6).textContent).toContain("report.final.docx");
    expect(bubble(6).textContent).toContain("DOCX");
    expect(bubble(7).textContent).toContain("عرض السعر");
    expect(bubble(7).textContent).toContain("PDF");
    expect(bubble(9).textContent).toContain("جهة اتصال");
    expect(bubble(11).textContent).toContain("نوع غير معروف");
    // Own messages sit at the reading start, the customer's at the end.
    expect(bubble(6).style.alignSelf).toBe("flex-start");
    expect(bubble(1).style.alignSelf).toBe("flex-end");
  });

  it("opens what each message carries, and only web addresses leave the app", async () => {
    await openChat({ messages });
    for (const id of [1, 2, 4, 5, 8, 9, 10, 11]) await tap(id);
    expect(vi.mocked(openUri).mock.calls).toEqual([
      ["https://www.google.com/maps/search/?api=1&query=29.3375,47.9625", { mode: "externalApplication" }],
      ["tel:+96566554433"],
      ["https://cdn.example.com/v.webm", { mode: "externalApplication" }],
      [`${location.origin}/uploads/n.wav`, { mode: "externalApplication" }],
    ]);
  });

  it("opens a photo in the gallery, and a document in the viewer", async () => {
    const { app } = await openChat(
      { messages },
      { backend: { "GET /uploads/report.final.docx": { body: new Uint8Array([1]).buffer } } },
    );
    await tap(3);
    expect(screen.getByTestId("gallery-counter")).toHaveTextContent("1 / 1");
    app.back();
    await tap(6);
    await vi.waitFor(() => expect(openFileWithViewer).toHaveBeenCalledWith("/tmp/report.final.docx"));
  });
});

describe("message actions", () => {
  const history = {
    messages: [
      chatMessageJson({ message_id: 1, body: "  رسالتي \n" }),
      customer({
        message_id: 2,
        message_type: "file",
        attachment_path: "/uploads/n.wav",
        attachment_type: "audio",
      }),
      chatMessageJson({
        message_id: 3,
        message_type: "file",
        attachment_path: "/uploads/a.jpg",
        attachment_type: "image",
      }),
      customer({ message_id: 4, body: "تعال خارج التطبيق" }),
    ],
  };

  const actionLabels = () =>
    within(dialog())
      .getAllByRole("button")
      .map((b) => b.textContent);

  it("offers copy alone on an own text and copies it trimmed", async () => {
    const success = vi.spyOn(snackbars, "showSuccessSnack");
    await openChat(history);
    await longPress(1);
    expect(hapticMediumImpact).toHaveBeenCalledTimes(1);
    expect(actionLabels()).toEqual(["نسخ الرسالة"]);
    expect(within(dialog()).getByRole("button").style.borderTop).toBe("");
    await act(async () => fireEvent.click(within(dialog()).getByText("نسخ الرسالة")));
    expect(copyToClipboard).toHaveBeenCalledWith("رسالتي");
    expect(success).toHaveBeenCalledWith("تم نسخ الرسالة");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers report alone on a customer's voice note, both on a customer's text, nothing on an own photo", async () => {
    await openChat(history);
    await longPress(2);
    expect(actionLabels()).toEqual(["الإبلاغ عن الرسالة"]);
    fireEvent.click(document.querySelector("[data-sheet-barrier]")!);
    await longPress(4);
    expect(actionLabels()).toEqual(["نسخ الرسالة", "الإبلاغ عن الرسالة"]);
    expect(within(dialog()).getAllByRole("button")[1].style.borderTop).not.toBe("");
    fireEvent.click(document.querySelector("[data-sheet-barrier]")!);
    vi.mocked(hapticMediumImpact).mockClear();
    await longPress(3);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(hapticMediumImpact).not.toHaveBeenCalled();
  });

  async function openReport(app: OpenedApp, id = 4) {
    await longPress(id);
    await act(async () => fireEvent.click(within(dialog()).getByText("الإبلاغ عن الرسالة")));
    expect(
      within(dialog()).getByText("تصل المحادثة إلى الإدارة للمراجعة. لن يعلم العميل بإبلاغك."),
    ).toBeInTheDocument();
    return app;
  }
  const send = () =>
    act(async () => void fireEvent.click(within(dialog()).getByRole("button", { name: "إرسال البلاغ" })));
  const choose = (reason: string) =>
    act(async () => void fireEvent.click(within(dialog()).getByRole("radio", { name: reason })));
  const details = (text: string) =>
    act(
      async () =>
        void fireEvent.change(within(dialog()).getByLabelText("تفاصيل إضافية (اختياري)"), {
          target: { value: text },
        }),
    );
  const reports = (app: OpenedApp) => app.backend.requestsTo(COMPLAINTS).map((r) => JSON.stringify(r.body));

  it("files the chosen reason and the trimmed details, then closes and thanks", async () => {
    const success = vi.spyOn(snackbars, "showSuccessSnack");
    const { app } = await openChat(history, {
      backend: { [COMPLAINTS]: { status: 201, body: { complaintId: 1 } } },
    });
    await openReport(app);
    await send();
    expect(reports(app)).toEqual([]);
    await choose("محاولة التعامل خارج المنصة");
    await details("  طلب رقمي للتواصل  ");
    await send();
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith("وصل بلاغك إلى الإدارة"));
    expect(reports(app)).toEqual([
      '{"type":"chat_message","requestId":5007,"messageId":4,"text":"محاولة التعامل خارج المنصة — طلب رقمي للتواصل"}',
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sends the reason alone for details of only spaces, and cuts details at 500 characters", async () => {
    const { app } = await openChat(history, { backend: { [COMPLAINTS]: { status: 201, body: {} } } });
    await openReport(app);
    await choose("سبب آخر");
    await details("x".repeat(600));
    expect(within(dialog()).getByLabelText("تفاصيل إضافية (اختياري)")).toHaveValue("x".repeat(500));
    await details("   ");
    await send();
    await vi.waitFor(() =>
      expect(reports(app)).toEqual([
        '{"type":"chat_message","requestId":5007,"messageId":4,"text":"سبب آخر"}',
      ]),
    );
  });

  it("keeps the sheet, the reason and the details when the report fails, with the answer's text", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack");
    const { app } = await openChat(history, {
      backend: { [COMPLAINTS]: { status: 400, body: { error: "سبق الإبلاغ عن هذه الرسالة" } } },
    });
    await openReport(app);
    await choose("محتوى غير مناسب");
    await details("تفاصيل");
    await send();
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("سبق الإبلاغ عن هذه الرسالة"));
    expect(within(dialog()).getByRole("radio", { name: "محتوى غير مناسب" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(within(dialog()).getByLabelText("تفاصيل إضافية (اختياري)")).toHaveValue("تفاصيل");
    app.backend.answer(COMPLAINTS, { fail: "network" });
    await send();
    await vi.waitFor(() => expect(error).toHaveBeenLastCalledWith("تعذر إرسال البلاغ"));
  });

  it("starts afresh after a sheet is swiped away", async () => {
    const { app } = await openChat(history);
    await openReport(app);
    await choose("سبب آخر");
    await details("شيء");
    fireEvent.click(document.querySelector("[data-sheet-barrier]")!);
    await openReport(app);
    expect(within(dialog()).queryByRole("radio", { checked: true })).toBeNull();
    expect(within(dialog()).getByLabelText("تفاصيل إضافية (اختياري)")).toHaveValue("");
  });

  it("sends the reason in English with the English table, the separator unchanged", async () => {
    const { app } = await openChat(history, {
      plain: { app_locale: "en" },
      backend: { [COMPLAINTS]: { status: 201, body: {} } },
    });
    await longPress(4);
    await act(async () => fireEvent.click(within(dialog()).getByText("Report message")));
    await act(async () =>
      fireEvent.click(within(dialog()).getByRole("radio", { name: "Inappropriate content" })),
    );
    await act(async () =>
      fireEvent.change(within(dialog()).getByLabelText("More details (optional)"), {
        target: { value: "rude" },
      }),
    );
    await act(async () => fireEvent.click(within(dialog()).getByRole("button", { name: "Send report" })));
    await vi.waitFor(() => expect(reports(app)).toHaveLength(1));
    expect(JSON.parse(reports(app)[0]).text).toBe("Inappropriate content — rude");
  });

  it("still copies and reports in a closed chat", async () => {
    const { app } = await openChat(
      { ...history, isClosed: true },
      { backend: { [COMPLAINTS]: { status: 201, body: {} } } },
    );
    await openReport(app);
    await choose("سبب آخر");
    await send();
    await vi.waitFor(() => expect(reports(app)).toHaveLength(1));
  });
});
