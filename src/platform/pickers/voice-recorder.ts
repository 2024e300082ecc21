/*
 * Records voice from the microphone and hands the result to the app as a local file path. In a
 * browser, starting opens a microphone stream and gathers encoded pieces in memory; stopping joins
 * them into one blob, registers it under a path and returns that path. Disposing instead drops the
 * recording and registers nothing. The recorder, its stream and its pieces belong to one recording
 * at a time, so starting again first disposes the one before. Callers get recorders through a
 * factory that tests can replace with an in-memory one.
 */
import { registerLocalFile } from "@platform/device/files";
import { isNativeApp } from "@platform/device/native";
import type { RecordConfig, VoiceRecorder } from "./device-types";
import { NativeVoiceRecorder } from "./native-voice-recorder";

export type { RecordConfig, VoiceRecorder } from "./device-types";

// AAC in MP4 where the browser records it; elsewhere (Chromium) Opus in WebM.
const containers: [mimeType: string, extension: string][] = [
  ["audio/mp4;codecs=mp4a.40.2", "m4a"],
  ["audio/mp4", "m4a"],
  ["audio/webm;codecs=opus", "webm"],
  ["audio/webm", "webm"],
];

/**
 * Swaps the last extension or appends one: "a/b.tmp" becomes "a/b.m4a", and "a.b/voice" becomes
 * "a.b/voice.m4a", since a dot before a slash does not count.
 */
const withExtension = (path: string, extension: string) => path.replace(/(\.[^./]*)?$/, `.${extension}`);

const stopTracks = (stream: MediaStream | null) => {
  for (const track of stream?.getTracks() ?? []) track.stop();
};

/** MediaRecorder on the microphone's stream. */
class MediaVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private path = "";
  private extension = "webm";

  async hasRecordPermission(): Promise<boolean> {
    if (typeof MediaRecorder === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      // The stream is opened only to get the user's answer; its tracks are stopped at once so the
      // microphone does not stay on.
      stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return true;
    } catch (error) {
      // Only a refusal counts as "no"; other failures, such as a missing microphone, reach the
      // caller as errors.
      if (
        error instanceof DOMException &&
        (error.name === "NotAllowedError" || error.name === "SecurityError")
      )
        return false;
      throw error;
    }
  }

  async startRecording(path: string, config: RecordConfig): Promise<void> {
    await this.dispose();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    // The first supported entry wins, so the list's order is the preference: a browser that
    // supports both containers gets "m4a".
    const [mimeType, extension] = containers.find(([type]) => MediaRecorder.isTypeSupported(type)) ?? [
      "",
      "webm",
    ];
    try {
      const recorder = new MediaRecorder(stream, {
        mimeType: mimeType || undefined,
        audioBitsPerSecond: config.bitRate,
      });
      this.chunks = [];
      recorder.addEventListener("dataavailable", (event) => {
        if (event.data.size > 0) this.chunks.push(event.data);
      });
      // Data is handed over about every 250 ms, so one second of speech arrives as roughly four
      // pieces.
      recorder.start(250);
      // The fields are set only once recording has started; after a failed start, stopRecording
      // still finds no recorder and returns undefined.
      this.recorder = recorder;
      this.stream = stream;
      this.path = path;
      this.extension = extension;
    } catch (error) {
      // The stream is not yet in a field here, so dispose could not release it.
      stopTracks(stream);
      throw error;
    }
  }

  async stopRecording(): Promise<string | undefined> {
    const recorder = this.recorder;
    if (!recorder) return undefined;
    // Cleared before the wait below, so a second call made meanwhile returns undefined instead of
    // registering the file twice.
    this.recorder = null;
    if (recorder.state !== "inactive") {
      // The last piece is delivered before the "stop" event, so the blob must not be built until
      // that event has come.
      await new Promise<void>((resolve) => {
        recorder.addEventListener("stop", () => resolve(), { once: true });
        recorder.stop();
      });
    }
    stopTracks(this.stream);
    this.stream = null;
    const blob = new Blob(this.chunks, { type: recorder.mimeType || "audio/webm" });
    this.chunks = [];
    // The file is named for what it holds, whatever extension was asked for.
    const path = withExtension(this.path, this.extension);
    registerLocalFile(path, blob);
    return path;
  }

  async dispose(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== "inactive") recorder.stop();
    stopTracks(this.stream);
    this.stream = null;
    this.chunks = [];
  }
}

/** A recorder held in memory (tests): it records nothing but a few bytes at the asked path. */
export interface MemoryVoiceRecorder extends VoiceRecorder {
  readonly started: { path: string; config: RecordConfig }[];
  readonly recording: boolean;
  readonly disposed: boolean;
}

export function memoryVoiceRecorder({
  granted = true,
  failStart = false,
  failStop = false,
}: {
  granted?: boolean;
  failStart?: boolean;
  failStop?: boolean;
} = {}): MemoryVoiceRecorder {
  let path: string | undefined;
  const state = {
    started: [] as { path: string; config: RecordConfig }[],
    recording: false,
    disposed: false,
    async hasRecordPermission() {
      return granted;
    },
    async startRecording(at: string, config: RecordConfig) {
      if (failStart) throw new Error("the microphone is busy");
      state.started.push({ path: at, config });
      path = at;
      state.recording = true;
    },
    async stopRecording() {
      if (failStop) throw new Error("the recording broke off");
      // Stopping without a running recording gives undefined and registers nothing, as in the
      // browser recorder.
      const done = state.recording ? path : undefined;
      state.recording = false;
      if (done) registerLocalFile(done, new Blob(["voice"], { type: "audio/mp4" }));
      return done;
    },
    async dispose() {
      state.recording = false;
      state.disposed = true;
    },
  };
  return state;
}

// Inside the Android app the device's own recorder, which writes AAC; in a browser MediaRecorder.
const platformRecorder = (): VoiceRecorder =>
  isNativeApp() ? new NativeVoiceRecorder() : new MediaVoiceRecorder();

/**
 * Read on each createVoiceRecorder call, so a replacement affects only recorders made afterwards.
 */
let makeRecorder: () => VoiceRecorder = platformRecorder;

/** A new recorder on the device's microphone. */
export function createVoiceRecorder(): VoiceRecorder {
  return makeRecorder();
}

/** Replaces how recorders are made (tests); null goes back to the microphone. */
export function setVoiceRecorderFactory(factory: (() => VoiceRecorder) | null): void {
  makeRecorder = factory ?? platformRecorder;
}
