// A small outlined word beside the sphere's title.

import styles from "./library_sphere_hud.module.css";

export function SphereBadge({ text }: { readonly text: string }) {
  return <span className={styles.badge}>{text}</span>;
}
