import type { ServiceRequest } from "@core/models";
import { isJsonMap } from "@core/models";
import { listenRealtime, RealtimeEvents } from "@core/realtime/realtime-service";
import { readRequestChatArguments } from "@core/routes/route-arguments";
import { ControllerBase, scheduleAfterFrame } from "@platform/controllers";
import { ScrollController } from "@platform/controls/scroll-controller";
import { getTempDirectory } from "@platform/device";
import { isHttpFailure } from "@platform/http";
import { translate } from "@platform/i18n";
import type { GeoPoint } from "@platform/maps";
import { routeArguments } from "@platform/navigation";
import {
  contactsAvailable,
  createVoiceRecorder,
  type DeviceContact,
  loadDeviceContacts,
  type RecordConfig,
  requestContactsPermission,
} from "@platform/pickers";
import { Observable, ObservableList, runInAction } from "@platform/reactive";
import { AttachmentExtensions, pickChatVideo, pickFiles } from "@shared/pickers/pickers";
import { clearFieldText, setFieldText, TextFieldController } from "@shared/ui/fields";
import { showErrorSnack, showWarningSnack } from "@shared/ui/snackbars";
import {
  fetchChatMessages,
  sendChatContact,
  sendChatLocation,
  sendChatText,
  uploadChatFile,
} from "./chat-api";
import { chatDeps } from "./chat-deps";
import { openContactPicker } from "./contact-picker-page";
import { type ChatHistory, ChatMessage, isOwnMessage } from "./models";

/** How voice notes are recorded: AAC-LC, 128 kbit/s, 44.1 kHz, stereo, the raw signal. */
export const voiceNoteConfig: RecordConfig = {
  encoder: "aacLc",
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

const SCROLL_MS = 250;

/** The chat of one request: its messages, live ones included, and every kind of send. */
export class ChatController extends ControllerBase {
  requestId = 0;
  readonly messages = new ObservableList<ChatMessage>();
  readonly request = new Observable<ServiceRequest | undefined>(undefined);
  readonly loading = new Observable(true);
  /** The history could not be read: nothing says the chat is empty. */
  readonly loadFailed = new Observable(false);
  /** A typed text is on its way. */
  readonly sending = new Observable(false);
  /** A file, video, voice note, location or contact is on its way. */
  readonly busy = new Observable(false);
  readonly isClosed = new Observable(false);
  readonly composer = new TextFieldController();
  readonly listScroll = new ScrollController();
  readonly recording = new Observable(false);
  readonly recordSeconds = new Observable(0);
  private readonly recorder = createVoiceRecorder();
  private tick: ReturnType<typeof setInterval> | undefined;
  private recordingPath: string | undefined;
  // A stop already running: a second tap on send must not upload the note again.
  private stopping = false;

  override onInit(): void {
    // A chat opened without a readable id reads request 0, which no back end has: the load fails.
    this.requestId = readRequestChatArguments(routeArguments()) ?? 0;
    this.addDisposer(listenRealtime(RealtimeEvents.messageNew, (payload) => this.onMessageNew(payload)));
    void this.load();
  }

  override onClose(): void {
    this.cancelTick();
    void this.recorder.dispose().catch(() => undefined);
    this.composer.dispose();
    this.listScroll.dispose();
  }

  async load(): Promise<void> {
    this.loading.value = true;
    try {
      const history = await fetchChatMessages(this.requestId);
      runInAction(() => {
        this.messages.value = history.messages;
        this.isClosed.value = history.isClosed;
        this.loadFailed.value = false;
      });
      // Two frames on: the list is laid out by then.
      scheduleAfterFrame(() => this.scrollToBottomAfterFrame(false));
    } catch {
      this.loadFailed.value = true;
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل المحادثة")));
    } finally {
      this.loading.value = false;
    }
    try {
      this.request.value = await chatDeps.fetchRequest(this.requestId);
    } catch {
      // The header keeps its fallback texts.
    }
  }

  /** A "message:new" event: this chat's message is appended, anything else is ignored. */
  onMessageNew(payload: unknown): void {
    if (!isJsonMap(payload) || payload.requestId !== this.requestId) return;
    if (!isJsonMap(payload.message)) return;
    let message: ChatMessage;
    try {
      message = ChatMessage.fromJson(payload.message);
    } catch {
      return;
    }
    this.append(message);
  }

  /** Sends the composer's text, trimmed; nothing for an empty text or while one is on its way. */
  async send(): Promise<void> {
    const text = this.composer.text.trim();
    if (text === "" || this.sending.value) return;
    clearFieldText(this.composer);
    this.sending.value = true;
    const known = new Set(this.messages.value.map((m) => m.messageId));
    try {
      this.append(await sendChatText(this.requestId, text));
    } catch (error) {
      // A send that timed out may still have been stored: the history says whether to resend.
      if (isHttpFailure(error) && error.kind === "timeout" && (await this.arrivedAfterAll(text, known)))
        return;
      setFieldText(this.composer, text);
      // A send's failure is told also when the chat has gone meanwhile.
      showErrorSnack(translate("تعذر إرسال الرسالة"));
    } finally {
      this.sending.value = false;
    }
  }

  /**
   * Reloads the history and tells whether it holds an own message of `text` that none of `known`
   * is; a history that cannot be read says no, so the text goes back to the composer.
   */
  private async arrivedAfterAll(text: string, known: ReadonlySet<number>): Promise<boolean> {
    let history: ChatHistory;
    try {
      history = await fetchChatMessages(this.requestId);
    } catch {
      return false;
    }
    runInAction(() => {
      this.messages.value = history.messages;
      this.isClosed.value = history.isClosed;
      this.loadFailed.value = false;
    });
    this.scrollToBottomAfterFrame(true);
    return history.messages.some((m) => isOwnMessage(m) && m.body === text && !known.has(m.messageId));
  }

  /** A quick reply takes the composer's place of whatever was typed, and goes at once. */
  sendQuickReply(text: string): Promise<void> {
    setFieldText(this.composer, text);
    return this.send();
  }

  async attachFile(): Promise<void> {
    let path: string | undefined;
    try {
      path = (
        await pickFiles(AttachmentExtensions.chatFile, {
          onRefused: () =>
            this.presentIfOpen(() =>
              showWarningSnack(
                translate("لا يمكن إرسال هذا النوع من الملفات. اختر صورة JPG أو PNG أو WEBP أو ملف PDF"),
              ),
            ),
        })
      )?.[0]?.path;
    } catch {
      return;
    }
    if (!path) return;
    await this.sendAttachment(() => uploadChatFile(this.requestId, path), "تعذر إرسال الملف");
  }

  async recordVideo(): Promise<void> {
    const failed = "تعذر تسجيل أو إرسال الفيديو";
    let path: string | undefined;
    try {
      path = await pickChatVideo();
    } catch {
      this.presentIfOpen(() => showErrorSnack(translate(failed)));
      return;
    }
    if (!path) return;
    await this.sendAttachment(() => uploadChatFile(this.requestId, path), failed);
  }

  async startVoiceRecording(): Promise<void> {
    if (this.recording.value) return;
    try {
      if (!(await this.recorder.hasRecordPermission())) {
        this.presentIfOpen(() => showWarningSnack(translate("يرجى منح صلاحية الميكروفون لتسجيل الصوت")));
        return;
      }
      const path = `${(await getTempDirectory()).path}/voice_${Date.now()}.m4a`;
      this.recordingPath = path;
      await this.recorder.startRecording(path, voiceNoteConfig);
      runInAction(() => {
        this.recording.value = true;
        this.recordSeconds.value = 0;
      });
      this.cancelTick();
      this.tick = setInterval(() => {
        this.recordSeconds.value += 1;
      }, 1000);
    } catch {
      this.recording.value = false;
      this.presentIfOpen(() => showErrorSnack(translate("تعذر بدء تسجيل الصوت")));
    }
  }

  /** Stops the note and sends it, unless it was stopped before its first second. */
  async stopAndSendVoice(): Promise<void> {
    if (!this.recording.value || this.stopping) return;
    this.stopping = true;
    this.cancelTick();
    const seconds = this.recordSeconds.value;
    try {
      const file = (await this.recorder.stopRecording()) ?? this.recordingPath;
      this.recording.value = false;
      if (file && seconds >= 1) {
        this.busy.value = true;
        this.append(await uploadChatFile(this.requestId, file));
      }
    } catch {
      // A write's outcome is the app's: it shows after the chat has gone too.
      showErrorSnack(translate("تعذر إرسال التسجيل الصوتي"));
    } finally {
      this.stopping = false;
      this.endRecording();
      this.busy.value = false;
    }
  }

  /** Stops the note and sends nothing; the recorded file stays where it is. */
  async cancelVoiceRecording(): Promise<void> {
    this.cancelTick();
    try {
      await this.recorder.stopRecording();
    } catch {
      // Nothing is sent either way.
    }
    this.endRecording();
  }

  async shareLocation(): Promise<void> {
    let point: GeoPoint | undefined;
    try {
      point = await chatDeps.pickLocation(translate("مشاركة الموقع"));
    } catch {
      return;
    }
    if (!point) return;
    const { latitude, longitude } = point;
    await this.sendAttachment(
      () => sendChatLocation(this.requestId, latitude, longitude),
      "تعذر إرسال الموقع",
    );
  }

  async shareContact(): Promise<void> {
    let chosen: DeviceContact | undefined;
    try {
      if (!contactsAvailable()) {
        // The picker says why there is nothing to choose from.
        await openContactPicker([], { unavailable: true });
        return;
      }
      if (!(await requestContactsPermission())) {
        this.presentIfOpen(() => showWarningSnack(translate("يجب السماح بالوصول لجهات الاتصال")));
        return;
      }
      const contacts = await loadDeviceContacts();
      if (contacts.length === 0) return;
      chosen = await openContactPicker(contacts);
    } catch {
      return;
    }
    if (!chosen) return;
    const { displayName, phones } = chosen;
    await this.sendAttachment(
      () => sendChatContact(this.requestId, displayName, phones[0]?.number),
      "تعذر إرسال جهة الاتصال",
    );
  }

  /** Moves the list to its end once the next frame is drawn; nothing while no list is attached. */
  scrollToBottomAfterFrame(animated = true): void {
    scheduleAfterFrame(() => {
      if (!this.listScroll.hasClients) return;
      if (animated) void this.listScroll.animateTo(this.listScroll.maxScrollExtent, SCROLL_MS);
      else this.listScroll.jumpTo(this.listScroll.maxScrollExtent);
    });
  }

  private append(message: ChatMessage): void {
    this.messages.push(message);
    this.scrollToBottomAfterFrame(true);
  }

  /** One attachment of any kind on its way: `busy` while it goes, the Part's text when it fails. */
  private async sendAttachment(send: () => Promise<ChatMessage>, failure: string): Promise<void> {
    this.busy.value = true;
    try {
      this.append(await send());
    } catch {
      // A write's outcome is the app's: it shows after the chat has gone too.
      showErrorSnack(translate(failure));
    } finally {
      this.busy.value = false;
    }
  }

  private endRecording(): void {
    runInAction(() => {
      this.recording.value = false;
      this.recordSeconds.value = 0;
    });
    this.recordingPath = undefined;
  }

  private cancelTick(): void {
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }
}
