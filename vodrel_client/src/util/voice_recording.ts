// How a voice command is recorded: a small mono clip the server's recogniser takes as it is, with the
// browser's voice processing off so the level meter and the recogniser hear the raw microphone.

export interface VoiceRecordingFormat {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGainControl: boolean;
  readonly echoCancellation: boolean;
  readonly noiseSuppression: boolean;
}

export const voiceRecordingFormat: VoiceRecordingFormat = {
  bitRate: 64_000,
  sampleRate: 16_000,
  channels: 1,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

/** The file a clip is written as; the extension follows the container. */
export interface VoiceContainer {
  readonly mimeType: string;
  readonly extension: string;
}

export const AAC_LC_CONTAINER: VoiceContainer = { mimeType: "audio/mp4;codecs=mp4a.40.2", extension: "m4a" };
export const WEBM_OPUS_CONTAINER: VoiceContainer = { mimeType: "audio/webm;codecs=opus", extension: "webm" };

/** AAC-LC where the browser can encode it, else WebM/Opus (Chromium builds without an AAC encoder). */
export function voiceContainerFor(isTypeSupported: (mimeType: string) => boolean): VoiceContainer {
  return isTypeSupported(AAC_LC_CONTAINER.mimeType) ? AAC_LC_CONTAINER : WEBM_OPUS_CONTAINER;
}

/** "zelvano-voice-<µs since the epoch>.<extension>" */
export function voiceClipFileName(epochMicros: number, extension: string): string {
  return `zelvano-voice-${Math.floor(epochMicros)}.${extension}`;
}
