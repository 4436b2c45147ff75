// A QR code drawn black on white with square modules: error-correction level L, the smallest version
// that fits, a quiet margin inside its white box.

import { useMemo } from "react";
import QRCode from "qrcode";
import styles from "./qr_code_view.module.css";
import { AppLocalizations } from "../../l10n/app_localizations";

export interface QrCodeViewProps {
  readonly text: string;
  /** Widest the white box may be, in px. */
  readonly maxWidth: number;
  /** Inner margin of the white box, in px. */
  readonly padding: number;
  readonly radius: number;
  readonly label?: string;
}

export function QrCodeView({ text, maxWidth, padding, radius, label }: QrCodeViewProps) {
  const path = useMemo(() => {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
    const n = modules.size;
    let d = "";
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) if (modules.get(y, x)) d += `M${x} ${y}h1v1h-1z`;
    }
    return { d, n };
  }, [text]);
  // The quiet margin of 10 px is expressed in modules of the drawn size.
  const inner = Math.max(0, maxWidth - 2 * padding);
  const margin = inner > 0 ? (10 * path.n) / Math.max(1, inner - 20) : 2;
  const view = path.n + 2 * margin;
  return (
    <div className={styles.box} style={{ maxWidth, padding, borderRadius: radius }}>
      <svg
        className={styles.code}
        viewBox={`${-margin} ${-margin} ${view} ${view}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label={label ?? AppLocalizations.qrCode}
      >
        <rect x={-margin} y={-margin} width={view} height={view} fill="#fff" />
        <path d={path.d} fill="#000" />
      </svg>
    </div>
  );
}
