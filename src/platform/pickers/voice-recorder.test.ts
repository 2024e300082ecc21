/*
 * Tests the recorder that `createVoiceRecorder` gives in a browser and inside the Android app. The
 * browser tests replace `MediaRecorder` and `navigator.mediaDevices`; the app tests replace the
 * Capacitor plugin and `fetch`, and read the plugin's calls from `native.recorderCalls`. In both,
 * a finished recording is looked up by its path among the local files, which are shared between
 * tests and so emptied before each one.
 */
import { Capacitor } from "@capacitor/core";
import { localFileBlob, resetLocalFiles } from "@platform/device";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createVoiceRecorder, type RecordConfig } from "./voice-recorder";

const native = vi.hoisted(() => ({ micGrant: "granted", recorderCalls: [] as unknown[] }));

vi.mock("@capgo/capacitor-audio-recorder", () => ({
  CapacitorAudioRecorder: {
    requestPermissions: async () => ({ recordAudio: native.micGrant }),
    startRecording: async (options: unknown) => void native.recorderCalls.push(["start", options]),
    stopRecording: async () => {
      native.recorderCalls.push(["stop"]);
      return { uri: "file:///data/cache/capacitor-audio-recorder/recording-1.m4a", duration: 2000 };
    },
    cancelRecording: async () => void native.recorderCalls.push(["cancel"]),
  },
}));

const config: RecordConfig = {
  encoder: "aacLc",
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** A MediaRecorder that hands over one chunk when stopped; only `supported` types record. */
function fakeMediaRecorder(supported: string[]) {
  // Grows with each recorder built, so a test can read the options after `startRecording`.
  const made: { options: MediaRecorderOptions }[] = [];
  class FakeRecorder extends EventTarget {
    /**
     * Matches the whole string: listing "audio/webm" does not make "audio/webm;codecs=opus"
     * supported.
     */
    static isTypeSupported = (type: string) => supported.includes(type);
    state: RecordingState = "inactive";
    mimeType: string;
    constructor(_stream: MediaStream, options: MediaRecorderOptions) {
      super();
      this.mimeType = options.mimeType ?? "";
      made.push({ options });
    }
    start() {
      this.state = "recording";
    }
    stop() {
      this.state = "inactive";
      // The chunk comes before the stop event, as with a real MediaRecorder, but both fire inside
      // `stop()` itself: listeners have to be in place before it is called.
      const data = Object.assign(new Event("dataavailable"), {
        data: new Blob(["note"], { type: this.mimeType }),
      });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event("stop"));
    }
  }
  vi.stubGlobal("MediaRecorder", FakeRecorder);
  return made;
}

function fakeMicrophone(answer: () => Promise<MediaStream>) {
  const getUserMedia = vi.fn(answer);
  Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: { getUserMedia } });
  return getUserMedia;
}

const stream = () => ({ getTracks: () => [{ stop: vi.fn() }] }) as unknown as MediaStream;

// The path /tmp/voice_1.m4a serves both a browser test and the failed read in the app tests; a
// recording left from the first would make the second find a file.
beforeEach(() => resetLocalFiles());
afterEach(() => {
  vi.unstubAllGlobals();
  native.recorderCalls.length = 0;
  native.micGrant = "granted";
  // `vi.unstubAllGlobals` undoes only `vi.stubGlobal`, so the property defined on `navigator` is
  // cleared by hand.
  Object.defineProperty(navigator, "mediaDevices", { configurable: true, value: undefined });
});

describe("the microphone recorder", () => {
  it("is refused when the browser refuses the microphone, or has no recorder", async () => {
    fakeMicrophone(() => Promise.reject(new DOMException("no", "NotAllowedError")));
    expect(await createVoiceRecorder().hasRecordPermission()).toBe(false);
    fakeMediaRecorder([]);
    expect(await createVoiceRecorder().hasRecordPermission()).toBe(false);
    // The list of supported types is still empty here, yet the answer turns true: permission does
    // not depend on a type that can be recorded.
    fakeMicrophone(async () => stream());
    expect(await createVoiceRecorder().hasRecordPermission()).toBe(true);
  });

  // Both cases ask for voice_1.m4a. The first browser can record MP4 and keeps that name; the
  // second has only WebM, so the path given back ends in .webm and the file is found there.
  it.each([
    [["audio/mp4;codecs=mp4a.40.2", "audio/webm"], "/tmp/voice_1.m4a", "audio/mp4;codecs=mp4a.40.2"],
    [["audio/webm;codecs=opus"], "/tmp/voice_1.webm", "audio/webm;codecs=opus"],
  ])("records with what the browser has (%j) into a file named for it", async (supported, path, type) => {
    const made = fakeMediaRecorder(supported);
    const getUserMedia = fakeMicrophone(async () => stream());
    const recorder = createVoiceRecorder();
    await recorder.startRecording("/tmp/voice_1.m4a", config);
    expect(getUserMedia).toHaveBeenLastCalledWith({
      audio: {
        channelCount: 2,
        sampleRate: 44_100,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    expect(made[0].options).toEqual({ mimeType: type, audioBitsPerSecond: 128_000 });
    expect(await recorder.stopRecording()).toBe(path);
    expect(await localFileBlob(path)?.text()).toBe("note");
    expect(await recorder.stopRecording()).toBeUndefined();
  });
});

describe("the voice recorder inside the Android app", () => {
  beforeEach(() => vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true));

  it("records AAC at the asked rates and keeps the file under the asked path as audio/mp4", async () => {
    // Swaps only the scheme and keeps the path, so the marker checked in `fetch` shows that the
    // plugin's address was converted before reading.
    vi.spyOn(Capacitor, "convertFileSrc").mockImplementation((uri) =>
      uri.replace("file://", "https://localhost/_capacitor_file_"),
    );
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        expect(url).toContain("_capacitor_file_");
        return new Response("m4a bytes");
      }),
    );
    const recorder = createVoiceRecorder();
    expect(await recorder.hasRecordPermission()).toBe(true);
    await recorder.startRecording("/tmp/voice_1700000000000.m4a", config);
    expect(await recorder.stopRecording()).toBe("/tmp/voice_1700000000000.m4a");
    // Channels and voice processing from `config` are not passed on, only the two rates.
    expect(native.recorderCalls).toEqual([["start", { bitRate: 128_000, sampleRate: 44_100 }], ["stop"]]);
    const file = localFileBlob("/tmp/voice_1700000000000.m4a");
    // The type is set by the recorder, not taken from the answer, whose body is plain text.
    expect(file?.type).toBe("audio/mp4");
    expect(await file?.text()).toBe("m4a bytes");
    // Nothing is recording any more: a second stop gives nothing and asks the plugin nothing.
    expect(await recorder.stopRecording()).toBeUndefined();
    expect(native.recorderCalls).toHaveLength(2);
  });

  it("reports a refused microphone, a recording it cannot read, and cancels on dispose", async () => {
    native.micGrant = "denied";
    const recorder = createVoiceRecorder();
    expect(await recorder.hasRecordPermission()).toBe(false);

    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 404 })),
    );
    await recorder.startRecording("/tmp/voice_1.m4a", config);
    // The failed stop has already forgotten its path, so the next start finds nothing to cancel.
    // The one cancel counted at the end comes from the first `dispose`; the second returns at
    // once.
    await expect(recorder.stopRecording()).rejects.toThrow();
    expect(localFileBlob("/tmp/voice_1.m4a")).toBeUndefined();

    await recorder.startRecording("/tmp/voice_2.m4a", config);
    await recorder.dispose();
    await recorder.dispose();
    expect(native.recorderCalls.filter((call) => (call as string[])[0] === "cancel")).toHaveLength(1);
  });
});
