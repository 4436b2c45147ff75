// The dock's progress bar on a small 2-D canvas: the track, the fill up to the position and, while
// the bar is active, its knob; while the item loads, the thin track alone.

export interface _ProgressLook {
  /** 0..1. */
  readonly fraction: number;
  /** ARGB of the fill. */
  readonly color: number;
  /** Thick, with a knob: seekable and hovered or dragged. */
  readonly active: boolean;
  readonly loading: boolean;
}

/** The 2-D canvas calls the painter makes. */
export type _ProgressCanvas = Pick<
  CanvasRenderingContext2D,
  "clearRect" | "beginPath" | "moveTo" | "lineTo" | "stroke" | "arc" | "fill"
> & {
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
};

function css(argb: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;
}

export const _ProgressPainter = {
  paint(ctx: _ProgressCanvas, width: number, height: number, look: _ProgressLook): void {
    const y = height / 2;
    ctx.clearRect(0, 0, width, height);
    ctx.lineCap = "round";
    ctx.lineWidth = look.active ? 5 : 3;
    ctx.strokeStyle = "rgba(255, 255, 255, 0.24)";
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
    ctx.stroke();
    if (look.loading) return;
    const x = width * look.fraction;
    if (x > 0) {
      ctx.strokeStyle = css(look.color);
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(x, y);
      ctx.stroke();
    }
    if (look.active) {
      ctx.fillStyle = "#fff";
      ctx.beginPath();
      ctx.arc(x, y, 7, 0, 2 * Math.PI);
      ctx.fill();
    }
  },

  /** Whether two looks paint differently. */
  differs(a: _ProgressLook, b: _ProgressLook): boolean {
    return (
      a.fraction !== b.fraction || a.color !== b.color || a.active !== b.active || a.loading !== b.loading
    );
  },
};
