// Hears a clap through the microphone: an AudioWorklet watches the input's
// short-term energy and reports an onset when a block is far louder than the
// recent background.

import { AppLocalizations as t } from "../l10n/app_localizations";

export interface ClapListener {
  /** Stops listening and frees the microphone. */
  stop(): void;
}

export interface ClapDetector {
  /** Starts listening; fails when there is no microphone or no permission. */
  listen(onClap: () => void): Promise<ClapListener>;
}

// Runs on the audio thread. A block (128 samples) is an onset when its RMS is
// above a floor and several times the slow background level; after an onset
// the detector rests, so the clap's own echo is not a second clap.
const WORKLET_SOURCE = `
class ClapOnsetProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.background = 0.01;
    this.rest = Math.round(sampleRate * 0.4 / 128);
    this.warmup = Math.round(sampleRate * 0.2 / 128);
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    let sum = 0;
    for (let i = 0; i < channel.length; i++) sum += channel[i] * channel[i];
    const rms = Math.sqrt(sum / channel.length);
    if (this.warmup > 0) {
      this.warmup--;
      this.background = 0.9 * this.background + 0.1 * rms;
      return true;
    }
    if (this.rest > 0) this.rest--;
    else if (rms > 0.08 && rms > this.background * 6) {
      this.port.postMessage({ onset: currentTime, rms });
      this.rest = Math.round(sampleRate * 0.4 / 128);
    }
    this.background = 0.995 * this.background + 0.005 * rms;
    return true;
  }
}
registerProcessor("clap-onset", ClapOnsetProcessor);
`;

export class MicrophoneClapDetector implements ClapDetector {
  private moduleLoaded: Promise<void> | undefined;

  constructor(private readonly context: () => AudioContext) {}

  async listen(onClap: () => void): Promise<ClapListener> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error(t.noMicrophone);
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    const context = this.context();
    try {
      await this.loadModule(context);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const input = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, "clap-onset");
    // The worklet only runs while its output is pulled; a muted gain keeps it pulled silently.
    const sink = context.createGain();
    sink.gain.value = 0;
    input.connect(node).connect(sink).connect(context.destination);
    let stopped = false;
    node.port.onmessage = () => {
      if (!stopped) onClap();
    };
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        node.port.onmessage = null;
        input.disconnect();
        node.disconnect();
        sink.disconnect();
        for (const track of stream.getTracks()) track.stop();
      },
    };
  }

  private loadModule(context: AudioContext): Promise<void> {
    if (!this.moduleLoaded) {
      const url = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: "text/javascript" }));
      this.moduleLoaded = context.audioWorklet.addModule(url).finally(() => URL.revokeObjectURL(url));
      this.moduleLoaded.catch(() => {
        this.moduleLoaded = undefined;
      });
    }
    return this.moduleLoaded;
  }
}
