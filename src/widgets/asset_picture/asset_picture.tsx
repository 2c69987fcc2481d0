/**
 * An artwork asset drawn as a background: while its file is not there yet
 * nothing shows, instead of the browser's broken-picture mark.
 */
import type { CSSProperties, ReactNode } from "react";
import type { AssetGenImage, BoxFit } from "@/gen/assets";

export function AssetPicture(props: {
  asset: AssetGenImage;
  width?: number | string;
  height?: number | string;
  fit?: Extract<BoxFit, "contain" | "cover">;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <span
      aria-hidden="true"
      className={props.className}
      style={{
        display: "block",
        width: props.width,
        height: props.height,
        backgroundImage: `url("${props.asset.url}")`,
        backgroundSize: props.fit ?? "contain",
        backgroundRepeat: "no-repeat",
        backgroundPosition: "center",
        ...props.style,
      }}
    />
  );
}
