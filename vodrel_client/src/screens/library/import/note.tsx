// A small muted line of the import sheet.

import styles from "./import_sheet.module.css";

export function Note({ text }: { readonly text: string }) {
  return <p className={styles.note}>{text}</p>;
}
