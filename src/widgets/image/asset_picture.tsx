/**
 * An asset picture of the app that takes its place but draws nothing while
 * its file is missing or cannot be decoded, so a dialog never shows the
 * browser's broken-image icon.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import type { AssetGenImage, BoxFit, SvgGenImage } from "@/gen/assets";

export function AssetPicture(props: {
  asset: AssetGenImage | SvgGenImage;
  width?: number;
  height?: number;
  fit?: BoxFit;
  className?: string;
}): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = props.asset.url;
  const style: CSSProperties = {
    display: "block",
    width: props.width,
    height: props.height,
    objectFit: props.fit,
    visibility: failedUrl === url ? "hidden" : undefined,
  };
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      className={props.className}
      style={style}
      onError={() => setFailedUrl(url)}
    />
  );
}
