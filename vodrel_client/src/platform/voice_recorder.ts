// The microphone for voice commands: a small interface the voice capture drives, the browser's
// recorder behind it (getUserMedia, MediaRecorder and an AudioWorklet level meter), and the
// in-memory store that stands for the temporary folder the clips are written to.

import { provider } from "../providers/scope";
import {
  type VoiceContainer,
  type VoiceRecordingFormat,
  voiceContainerFor,
  WEBM_OPUS_CONTAINER,
} from "../util/voice_recording";

/** The level a recorder reports while its microphone delivers no audio yet. */
export const NO_SIGNAL_DB = -160;
/** How often a recorder reports the input level. */
export const LEVEL_INTERVAL_MS = 100;

export interface VoiceRecorder {
  /** Asks for the microphone: false when the user refused; any other failure throws. */
  hasPermission(): Promise<boolean>;
  /** The container this recorder writes clips in. */
  container(): VoiceContainer;
  /** Starts recording to `path` in the clip store. */
  start(path: string, format: VoiceRecordingFormat): Promise<void>;
  /** Ends the recording and frees the microphone; the path of the clip written, or none. */
  stop(): Promise<string | undefined>;
  /**
   * The input level in dBFS every `LEVEL_INTERVAL_MS` while recording, `NO_SIGNAL_DB` until audio
   * arrives. Returns the function that ends the subscription.
   */
  onLevel(listener: (levelDb: number) => void): () => void;
  dispose(): void;
}

// ---------------------------------------------------------------------------
// The clip store

/** Clips by path, as files in a temporary folder would be; they live as long as the scope. */
export class VoiceClipStore {
  /** Where clip paths start. */
  readonly folder = "/tmp";
  private readonly clips = new Map<string, Blob>();

  write(path: string, clip: Blob): void {
    this.clips.set(path, clip);
  }

  read(path: string): Blob | undefined {
    return this.clips.get(path);
  }

  paths(): string[] {
    return [...this.clips.keys()];
  }

  delete(path: string): void {
    this.clips.delete(path);
  }
}

export const voiceClipStoreProvider = provider<VoiceClipStore>(() => new VoiceClipStore(), {
  name: "voiceClipStoreProvider",
});

/** Deletes the clip if it is there; never fails. */
export function deleteVoiceClip(clips: VoiceClipStore, path: string | undefined): void {
  if (path !== undefined) clips.delete(path);
}

// ---------------------------------------------------------------------------
// The browser's recorder

// Runs on the audio thread: the peak of each window of frames, so the level's cadence follows the
// audio clock rather than the main thread's timers.
const PEAK_WORKLET_SOURCE = `
class VoicePeakProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.window = options.processorOptions.windowFrames;
    this.count = 0;
    this.peak = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      const v = Math.abs(channel[i]);
      if (v > this.peak) this.peak = v;
      if (++this.count >= this.window) {
        this.port.postMessage(this.peak);
        this.count = 0;
        this.peak = 0;
      }
    }
    return true;
  }
}
registerProcessor("voice-peak", VoicePeakProcessor);
`;

export interface BrowserVoiceRecorderOptions {
  /** Default: the page's `navigator.mediaDevices` (absent on an insecure origin). */
  readonly mediaDevices?: () => MediaDevices | undefined;
}

/** The level graph of one recording: microphone → peak worklet → a muted sink that keeps it pulled. */
interface LevelGraph {
  readonly context: AudioContext;
  readonly nodes: readonly AudioNode[];
  readonly node: AudioWorkletNode;
}

export class BrowserVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private path: string | undefined;
  private graph: LevelGraph | undefined;
  private noSignalTicker: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<(levelDb: number) => void>();
  private disposed = false;

  constructor(
    private readonly clips: VoiceClipStore,
    private readonly options: BrowserVoiceRecorderOptions = {},
  ) {}

  async hasPermission(): Promise<boolean> {
    if (this.stream) return true;
    const devices = this.options.mediaDevices ? this.options.mediaDevices() : navigator.mediaDevices;
    if (!devices?.getUserMedia) throw new Error("navigator.mediaDevices is not available on this origin");
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        audio: {
          channelCount: 1,
          sampleRate: 16_000,
          echoCancellation: false,
          noiseSuppression: false,
          autoGainControl: false,
        },
      });
    } catch (error) {
      if (error instanceof Error && error.name === "NotAllowedError") return false;
      throw error;
    }
    if (this.disposed) {
      stopTracks(stream);
      return false;
    }
    this.stream = stream;
    return true;
  }

  container(): VoiceContainer {
    if (typeof MediaRecorder === "undefined") return WEBM_OPUS_CONTAINER;
    return voiceContainerFor((type) => MediaRecorder.isTypeSupported(type));
  }

  async start(path: string, format: VoiceRecordingFormat): Promise<void> {
    if (!this.stream && !(await this.hasPermission())) {
      throw new DOMException("microphone permission refused", "NotAllowedError");
    }
    const stream = this.stream;
    if (!stream) throw new Error("the microphone was released while starting");
    try {
      const recorder = new MediaRecorder(stream, {
        mimeType: this.container().mimeType,
        audioBitsPerSecond: format.bitRate,
      });
      this.chunks = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) this.chunks.push(event.data);
      };
      this.recorder = recorder;
      this.path = path;
      recorder.start();
      this.noSignalTicker = setInterval(() => this.emit(NO_SIGNAL_DB), LEVEL_INTERVAL_MS);
      const graph = await levelGraph(stream, (peak) => this.onPeak(peak));
      this.graph = graph;
      // Stopped or disposed while the graph was built.
      if (this.disposed || this.recorder !== recorder) this.closeGraph();
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    const path = this.path;
    this.recorder = undefined;
    this.path = undefined;
    this.closeGraph();
    if (recorder && recorder.state !== "inactive") {
      // The last data arrives before "stop".
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.onerror = () => resolve();
        recorder.stop();
      });
    }
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (!recorder || path === undefined) return undefined;
    const type = recorder.mimeType || this.container().mimeType;
    this.clips.write(path, new Blob(this.chunks, { type }));
    this.chunks = [];
    return path;
  }

  onLevel(listener: (levelDb: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    void this.stop();
  }

  private onPeak(peak: number): void {
    if (this.noSignalTicker !== undefined) {
      clearInterval(this.noSignalTicker);
      this.noSignalTicker = undefined;
    }
    this.emit(peak > 0 ? 20 * Math.log10(peak) : Number.NEGATIVE_INFINITY);
  }

  private emit(levelDb: number): void {
    for (const listener of [...this.listeners]) listener(levelDb);
  }

  private closeGraph(): void {
    if (this.noSignalTicker !== undefined) clearInterval(this.noSignalTicker);
    this.noSignalTicker = undefined;
    const graph = this.graph;
    this.graph = undefined;
    if (!graph) return;
    graph.node.port.onmessage = null;
    for (const node of graph.nodes) node.disconnect();
    void graph.context.close().catch(() => {});
  }
}

async function levelGraph(stream: MediaStream, onPeak: (peak: number) => void): Promise<LevelGraph> {
  // The context runs at the microphone's rate, so no browser has to resample the stream.
  const rate = stream.getAudioTracks()[0]?.getSettings().sampleRate;
  const context = rate ? new AudioContext({ sampleRate: rate }) : new AudioContext();
  try {
    const url = URL.createObjectURL(new Blob([PEAK_WORKLET_SOURCE], { type: "text/javascript" }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, "voice-peak", {
      processorOptions: { windowFrames: Math.round((context.sampleRate * LEVEL_INTERVAL_MS) / 1000) },
    });
    node.port.onmessage = (event: MessageEvent<number>) => onPeak(event.data);
    const sink = context.createGain();
    sink.gain.value = 0;
    source.connect(node).connect(sink).connect(context.destination);
    // Started from a tap, the context may still wait for the page's first gesture.
    void context.resume().catch(() => {});
    return { context, node, nodes: [source, node, sink] };
  } catch (error) {
    void context.close().catch(() => {});
    throw error;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
