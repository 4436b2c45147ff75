import styles from "./queue_workspace.module.css";

/** A section heading of the workspace's side panel. */
export function WorkspacePanelHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <h3 className={styles.header}>
      <span className="material-symbols-outlined" aria-hidden="true">
        {icon}
      </span>
      {title}
    </h3>
  );
}
