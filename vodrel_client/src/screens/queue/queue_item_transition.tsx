import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./queue_timeline.module.css";

export const QUEUE_ITEM_TRANSITION_MS = 220;

export interface QueueItemTransitionProps {
  readonly entering: boolean;
  readonly exiting: boolean;
  readonly onEntered: () => void;
  readonly children: ReactNode;
}

/** An entry grows in and fades in when it arrives, and shrinks away when removed (back again if kept). */
export function QueueItemTransition({ entering, exiting, onEntered, children }: QueueItemTransitionProps) {
  const [open, setOpen] = useState(!entering && !exiting);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the enter animation runs once, at creation
  useEffect(() => {
    if (!entering || exiting) return;
    const frame = requestAnimationFrame(() => setOpen(true));
    const done = setTimeout(onEntered, QUEUE_ITEM_TRANSITION_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, []);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setOpen(!exiting);
  }, [exiting]);
  return (
    <div
      className={styles.transition}
      data-entry-open={open ? "true" : "false"}
      data-exiting={exiting ? "true" : "false"}
    >
      <div className={styles.transitionInner}>{children}</div>
    </div>
  );
}
