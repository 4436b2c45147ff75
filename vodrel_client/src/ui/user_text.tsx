// A text that a user or the server wrote (a song title, a plan or room name): isolated, so its own
// direction and any override it carries (a name with U+202E) never reorder the text around it, and
// cut with an ellipsis at one or two lines, so however long it is it never pushes its row's figures
// and buttons away.

import styles from "./user_text.module.css";

export interface UserTextProps {
  readonly text: string;
  /** One line or two, each ending in an ellipsis when cut; none lets the text wrap freely. */
  readonly lines?: 1 | 2;
  readonly className?: string | undefined;
  /** For the rare host that must hide it from screen readers (its name says it already). */
  readonly ariaHidden?: boolean;
}

export function UserText({ text, lines, className, ariaHidden }: UserTextProps) {
  const cut = lines === 1 ? styles.oneLine : lines === 2 ? styles.twoLines : "";
  return (
    <bdi dir="auto" className={`${styles.text} ${cut} ${className ?? ""}`} aria-hidden={ariaHidden}>
      {text}
    </bdi>
  );
}
