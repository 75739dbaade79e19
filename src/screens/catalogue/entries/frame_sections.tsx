import type { ReactNode } from "react";
import styles from "./frame_sections.module.css";

/** A labelled part of an entry page: the label names the widget and its state. */
export function Section({
  label,
  children,
  white = false,
}: {
  label: string;
  children: ReactNode;
  white?: boolean;
}) {
  return (
    <section className={styles.section}>
      <h2 className={styles.label}>{label}</h2>
      <div className={white ? styles.white : undefined}>{children}</div>
    </section>
  );
}

export function Sections({ children }: { children: ReactNode }) {
  return <div className={styles.sections}>{children}</div>;
}
