/**
 * `Mosaic`: blurs an avatar or a name. The blur is on the element itself
 * (`filter`), never a backdrop blur over it: a capture of the page draws
 * filters but drops backdrop filters, and a name the user chose to hide
 * must not show in the shared picture. The wrapper is the same with the blur
 * on or off, so turning it on moves nothing else in the picture.
 */
import type { ReactNode } from "react";
import styles from "./share_pictures.module.css";

export function Mosaic(props: { showMosaic: boolean; isCircle?: boolean; children: ReactNode }): ReactNode {
  return (
    <span
      className={`${styles.mosaic} ${props.isCircle ? styles.mosaicCircle : ""}`}
      data-mosaic={props.showMosaic ? "on" : "off"}
    >
      <span className={`${styles.mosaicInner} ${props.showMosaic ? styles.blurred : ""}`}>{props.children}</span>
    </span>
  );
}
