/**
 * Every picture that comes from a text source: a web address (through the
 * picture cache), a vector asset (".svg"), a local file (an absolute path) or
 * an asset of the app. No source draws the placeholder, or an empty box of
 * the shape (without the border, which belongs to a picture). A picture that
 * cannot be loaded draws nothing, never the browser's broken-image icon: the
 * placeholder stands for a missing source only. Every fetched, file and
 * asset picture goes through the picture cache, which also keeps its decoded
 * size within the memory limit.
 */
import { Capacitor } from "@capacitor/core";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { ImageAssetPath, SvgAssetPath } from "@/gen/asset_paths";
import { AssetGenImage, type BoxFit, SvgGenImage } from "@/gen/assets";
import type { BotAvatarFrame } from "@/models/dto/domain_notes";
import { DateTime } from "@/utils/date_time";
import { ImageCache } from "@/widgets/image/image_cache";
import styles from "@/widgets/image/wrap_image.module.css";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

export type ImageShape = "rectangle" | "circle";

export interface WrapImageProps {
  src?: string | null;
  fit?: BoxFit;
  width?: number;
  height?: number;
  shape?: ImageShape;
  borderRadius?: number;
  placeholder?: ImageAssetPath | SvgAssetPath;
  /** Shows a small activity indicator while a network picture loads. */
  loadingPlaceholder?: boolean;
  border?: string;
  /** Tint of network pictures only. */
  color?: string;
  colorBlendMode?: CSSProperties["mixBlendMode"];
  alt?: string;
}

function isWebAddress(src: string): boolean {
  return /^https?:\/\//.test(src);
}

/** How a source is drawn, in the order the sources are told apart. */
function sourceKind(src: string | null | undefined): "none" | "network" | "memory" | "svg" | "file" | "asset" {
  if (!src) return "none";
  if (isWebAddress(src)) return "network";
  // A picture the app made itself in this run (an edited photo): drawn as it is.
  if (src.startsWith("blob:")) return "memory";
  if (src.endsWith(".svg")) return "svg";
  if (src.startsWith("/")) return "file";
  return "asset";
}

function boxStyle(props: WrapImageProps): CSSProperties {
  return {
    width: props.width,
    height: props.height,
    borderRadius: props.shape === "circle" ? "50%" : props.borderRadius,
    border: props.border,
  };
}

/** An <img> that gives way to `fallback` when it fails. */
function Picture(props: {
  src: string;
  fit?: BoxFit;
  alt?: string;
  tint?: { color: string; mode?: CSSProperties["mixBlendMode"] };
  fallback: ReactNode;
}): ReactNode {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === props.src) return props.fallback;
  const img = (
    <img
      className={styles.picture}
      src={props.src}
      alt={props.alt ?? ""}
      draggable={false}
      decoding="async"
      style={{ objectFit: props.fit }}
      onError={() => setFailedSrc(props.src)}
    />
  );
  if (!props.tint) return img;
  // The tint covers only the picture's own pixels: the picture is its mask.
  const mask = `url("${props.src}") center / ${props.fit === "fill" ? "100% 100%" : (props.fit ?? "contain")} no-repeat`;
  return (
    <span className={styles.tinted}>
      {img}
      <span
        className={styles.tint}
        data-testid="image-tint"
        style={{
          backgroundColor: props.tint.color,
          mixBlendMode: props.tint.mode,
          mask,
          WebkitMask: mask,
        }}
      />
    </span>
  );
}

function CachedPicture(props: WrapImageProps & { src: string; tinted: boolean }): ReactNode {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>(() => ({
    url: ImageCache.peek(props.src),
    failed: false,
  }));
  useEffect(() => {
    let live = true;
    const cached = ImageCache.peek(props.src);
    setState({ url: cached, failed: false });
    if (cached) return;
    ImageCache.resolve(props.src).then(
      (url) => live && setState({ url, failed: false }),
      () => live && setState({ url: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [props.src]);
  if (state.failed) return null;
  if (state.url === null) {
    return props.loadingPlaceholder ? (
      <span className={styles.spinner} role="progressbar" aria-label="图片加载中">
        <LoadingWidget radius={10} />
      </span>
    ) : null;
  }
  const tint = props.tinted && props.color ? { color: props.color, mode: props.colorBlendMode } : undefined;
  return <Picture src={state.url} fit={props.fit} alt={props.alt} tint={tint} fallback={null} />;
}

function VectorPicture(props: { path: string; fit?: BoxFit; width?: number; height?: number }): ReactNode {
  // Asset paths here come from callers and data, not from the typed list; a missing file shows nothing.
  return new SvgGenImage(props.path as SvgAssetPath).svg({
    fit: props.fit ?? "contain",
    width: props.width,
    height: props.height,
  });
}

export function WrapImage(props: WrapImageProps): ReactNode {
  const kind = sourceKind(props.src);
  const className = `${styles.box} ${props.shape === "circle" ? styles.circle : ""}`;
  const style = boxStyle(props);
  if (kind === "none") {
    const placeholder = props.placeholder;
    const { border: _border, ...bare } = style;
    if (!placeholder) return <span className={className} style={bare} data-empty="true" />;
    return (
      <span className={className} style={bare}>
        {placeholder.endsWith(".svg") ? (
          <VectorPicture path={placeholder} fit={props.fit} width={props.width} height={props.height} />
        ) : (
          new AssetGenImage(placeholder as ImageAssetPath).image({
            fit: props.fit,
            width: props.width,
            height: props.height,
          })
        )}
      </span>
    );
  }
  const src = props.src as string;
  return (
    <span className={className} style={style}>
      {kind === "network" && <CachedPicture {...props} src={src} tinted />}
      {kind === "svg" && <VectorPicture path={src} fit={props.fit} width={props.width} height={props.height} />}
      {kind === "memory" && <Picture src={src} fit={props.fit} alt={props.alt} fallback={null} />}
      {kind === "file" && <CachedPicture {...props} src={Capacitor.convertFileSrc(src)} tinted={false} />}
      {kind === "asset" && (
        <CachedPicture {...props} src={new AssetGenImage(src as ImageAssetPath).url} tinted={false} />
      )}
    </span>
  );
}

export function CircularCoverImage(props: {
  width: number;
  height: number;
  avatar?: string | null;
  placeholder?: ImageAssetPath | SvgAssetPath;
  mask?: boolean;
}): ReactNode {
  return (
    <span className={styles.frameBox} style={{ width: props.width, height: props.height, display: "inline-block" }}>
      <WrapImage
        src={props.avatar}
        fit="cover"
        width={props.width}
        height={props.height}
        shape="circle"
        placeholder={props.placeholder}
        loadingPlaceholder
      />
      {props.mask && <span className={styles.mask} />}
    </span>
  );
}

/** Shown when it has a picture and has not expired. */
export function isFrameShown(frame: BotAvatarFrame | null | undefined, now: DateTime = DateTime.now()): boolean {
  return !!frame && frame.url !== "" && (frame.expiredAt == null || frame.expiredAt.isAfter(now));
}

export function PhotoFrame(props: {
  width: number;
  height: number;
  mask?: boolean;
  avatarFrame?: BotAvatarFrame | null;
  avatar?: string | null;
  placeholder?: ImageAssetPath | SvgAssetPath;
}): ReactNode {
  const shown = isFrameShown(props.avatarFrame);
  return (
    <span
      className={styles.frameBox}
      style={{ width: props.width, height: props.height, display: "inline-block" }}
      data-frame={shown ? "shown" : "none"}
    >
      {shown ? (
        <>
          <span className={styles.frameAvatar}>
            <CircularCoverImage
              width={props.width - 6}
              height={props.height - 6}
              avatar={props.avatar}
              placeholder={props.placeholder}
              mask={props.mask}
            />
          </span>
          <span className={styles.frame}>
            <WrapImage src={props.avatarFrame?.url} width={props.width} height={props.height} alt="头像框" />
          </span>
        </>
      ) : (
        <CircularCoverImage
          width={props.width}
          height={props.height}
          avatar={props.avatar}
          placeholder={props.placeholder}
          mask={props.mask}
        />
      )}
    </span>
  );
}
