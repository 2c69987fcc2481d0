/**
 * `Mosaic`: blurs an avatar or a name. The blur is on the element itself
 * (`filter`), never a backdrop blur over it: a capture of the page draws
 * filters but drops backdrop filters, and a name the user chose to hide
 * must not show in the shared picture.
 */
import type { ReactNode } from "react";
import styles from "./share_pictures.module.css";

export function Mosaic(props: { showMosaic: boolean; isCircle?: boolean; children: ReactNode }): ReactNode {
  if (!props.showMosaic) return props.children;
  return (
    <span className={`${styles.mosaic} ${props.isCircle ? styles.mosaicCircle : ""}`} data-mosaic="on">
      <span className={styles.mosaicInner}>{props.children}</span>
    </span>
  );
}
