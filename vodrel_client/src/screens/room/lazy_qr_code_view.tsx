// The QR code with its encoder loaded on first use; until then its white box stands at the same size.

import { Suspense } from "react";
import { lazyView } from "../../ui/lazy_view";
import type { QrCodeViewProps } from "./qr_code_view";
import styles from "./qr_code_view.module.css";

const QrCodeView = lazyView(() => import("./qr_code_view").then((m) => m.QrCodeView));

export function LazyQrCodeView(props: QrCodeViewProps) {
  const { maxWidth, padding, radius } = props;
  const box = (
    <div className={styles.box} style={{ maxWidth, padding, borderRadius: radius }}>
      <div className={styles.code} />
    </div>
  );
  return (
    <Suspense fallback={box}>
      <QrCodeView {...props} />
    </Suspense>
  );
}
