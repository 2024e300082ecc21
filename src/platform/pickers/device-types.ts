// The shapes of the device facilities that each platform fills in its own way.

/** One phone number of a device contact. */
export interface DeviceContactPhone {
  readonly number: string;
}

/** A contact of the device as the contacts facility gives it: its name and its phone numbers. */
export interface DeviceContact {
  readonly displayName: string;
  readonly phones: readonly DeviceContactPhone[];
}

/** Where the device's contacts come from. */
export interface ContactsLayer {
  /** Whether this device can give contacts at all. */
  readonly available: boolean;
  requestPermission(): Promise<boolean>;
  /** Every contact with its phone numbers, in no particular order. */
  loadContacts(): Promise<DeviceContact[]>;
}

/** How a voice note is recorded. */
export interface RecordConfig {
  encoder: "aacLc";
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** The device's audio recorder: one recording at a time, written to a local file. */
export interface VoiceRecorder {
  /** Asks for the microphone where the platform has to; whether it may be used. */
  hasRecordPermission(): Promise<boolean>;
  startRecording(path: string, config: RecordConfig): Promise<void>;
  /** The recorded file's path, or none when nothing was recording. */
  stopRecording(): Promise<string | undefined>;
  dispose(): Promise<void>;
}
