import { Capacitor } from "@capacitor/core";
import { registerLocalFile } from "@platform/device/files";
import type { RecordConfig, VoiceRecorder } from "./device-types";

// The device's recorder inside the Android app: AAC in an MPEG-4 file, which a WebView's
// MediaRecorder cannot write. The plugin is loaded on first use, so the web build never carries it.
const plugin = () => import("@capgo/capacitor-audio-recorder").then((m) => m.CapacitorAudioRecorder);

/**
 * The plugin writes into a folder of its own under the app's cache; the recording is read back
 * and kept under the path the app asked for, where the chat's send reads it as any local file.
 */
export class NativeVoiceRecorder implements VoiceRecorder {
  private path: string | undefined;

  async hasRecordPermission(): Promise<boolean> {
    const recorder = await plugin();
    const { recordAudio } = await recorder.requestPermissions();
    return recordAudio === "granted";
  }

  async startRecording(path: string, config: RecordConfig): Promise<void> {
    const recorder = await plugin();
    if (this.path !== undefined) await this.dispose();
    // The encoder is always AAC-LC; the channels and the voice processing stay the platform's
    // (one channel from the microphone, with no gain control, echo cancelling or noise suppression).
    await recorder.startRecording({ bitRate: config.bitRate, sampleRate: config.sampleRate });
    this.path = path;
  }

  async stopRecording(): Promise<string | undefined> {
    const path = this.path;
    if (path === undefined) return undefined;
    this.path = undefined;
    const recorder = await plugin();
    const { uri } = await recorder.stopRecording();
    if (!uri) throw new Error("The recorder gave no file");
    const answer = await fetch(Capacitor.convertFileSrc(uri));
    if (!answer.ok) throw new Error(`The recording could not be read: ${answer.status}`);
    const bytes = await answer.arrayBuffer();
    registerLocalFile(path, new Blob([bytes], { type: "audio/mp4" }));
    return path;
  }

  async dispose(): Promise<void> {
    if (this.path === undefined) return;
    this.path = undefined;
    const recorder = await plugin();
    await recorder.cancelRecording();
  }
}
