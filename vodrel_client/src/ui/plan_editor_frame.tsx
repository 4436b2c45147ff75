// Places an editor's header block above its body: fixed at the top while the frame is at least
// 360 px × the text scale high, else scrolling away with the body before the body scrolls.

import { type ReactNode, useRef } from "react";
import styles from "./plan_editor_frame.module.css";
import { useTextScale } from "./text_scale";
import { useOwnExtent } from "./use_own_width";

export const PLAN_FRAME_FIXED_HEADER_MIN_PX = 360;

export interface PlanEditorFrameProps {
  readonly header: ReactNode;
  readonly children: ReactNode;
}

export function PlanEditorFrame({ header, children }: PlanEditorFrameProps) {
  const host = useRef<HTMLDivElement>(null);
  const height = useOwnExtent(host, "height");
  const scale = useTextScale();
  const fixed = height === undefined || height >= PLAN_FRAME_FIXED_HEADER_MIN_PX * scale;
  return (
    <div
      ref={host}
      className={fixed ? styles.fixed : styles.scrolling}
      data-header={fixed ? "fixed" : "scrolls"}
    >
      <div className={styles.header}>{header}</div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
