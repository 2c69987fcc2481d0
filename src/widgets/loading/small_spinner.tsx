import type { ReactNode } from "react";
import styles from "@/widgets/loading/small_spinner.module.css";

/** The busy mark inside a button that is sending, in the button's own text colour. */
export function SmallSpinner(): ReactNode {
  return <span className={styles.spinner} aria-hidden="true" />;
}
