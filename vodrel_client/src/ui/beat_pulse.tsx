// Pulses its child once per beat while the music plays: a scale up to the peak that eases back,
// with a soft glow, in phase with the media position when one is given. Still when paused, without
// a tempo, or under reduced motion.

import { type ReactNode, useEffect, useRef } from "react";
import { cssColor } from "./app_theme";
import { useReduceMotion } from "./motion";
import styles from "./beat_pulse.module.css";

export interface BeatPulseProps {
  readonly bpm?: number;
  readonly playing: boolean;
  /** The media position in ms when last sampled. */
  readonly positionMs?: number;
  /** A live media position in ms; its changes re-phase the pulse without rendering anything. */
  readonly positionSource?: { readonly value: number; addListener(listener: () => void): () => void };
  /** Playback speed; the media position moves this much faster than the clock. */
  readonly speed?: number;
  readonly peakScale?: number;
  /** ARGB of the glow. */
  readonly glowColor?: number;
  readonly radius?: number;
  readonly children: ReactNode;
}

/** The pulse (0..1) at a phase of the beat (0..1): full on the beat, easing out before the next. */
export function beatEnvelope(phase: number): number {
  const p = phase - Math.floor(phase);
  return (1 - p) ** 3;
}

export function BeatPulse({
  bpm,
  playing,
  positionMs,
  positionSource,
  speed = 1,
  peakScale = 1.04,
  glowColor,
  radius = 0,
  children,
}: BeatPulseProps) {
  const element = useRef<HTMLDivElement>(null);
  const sample = useRef({ position: 0, at: 0 });
  const reduce = useReduceMotion();
  const active = playing && bpm !== undefined && bpm > 0 && !reduce;

  useEffect(() => {
    sample.current = { position: positionMs ?? 0, at: performance.now() };
  }, [positionMs]);

  useEffect(() => {
    if (!positionSource) return;
    const take = () => {
      sample.current = { position: positionSource.value, at: performance.now() };
    };
    take();
    return positionSource.addListener(take);
  }, [positionSource]);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    if (!active || bpm === undefined) {
      el.style.transform = "";
      el.style.boxShadow = "";
      return;
    }
    const beatMs = 60_000 / Math.min(220, Math.max(40, bpm));
    const glow = glowColor === undefined ? undefined : cssColor(glowColor);
    let frame = 0;
    const tick = () => {
      const media = sample.current.position + (performance.now() - sample.current.at) * speed;
      const pulse = beatEnvelope(media / beatMs);
      el.style.transform = `scale(${1 + (peakScale - 1) * pulse})`;
      if (glow) {
        el.style.boxShadow = `0 0 20px 2px color-mix(in srgb, ${glow} ${(24 * pulse).toFixed(1)}%, transparent)`;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      el.style.transform = "";
      el.style.boxShadow = "";
    };
  }, [active, bpm, speed, peakScale, glowColor]);

  return (
    <div
      ref={element}
      className={styles.pulse}
      style={{ borderRadius: radius }}
      data-pulsing={active || undefined}
    >
      {children}
    </div>
  );
}
