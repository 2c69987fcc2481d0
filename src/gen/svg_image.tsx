/**
 * The vector pictures' accessor, and the address, size and tint that every
 * picture accessor of assets.tsx shares.
 */
import type { CSSProperties, Key, ReactElement } from "react";
import type { SvgAssetPath } from "@/gen/asset_paths";

export type BoxFit = "contain" | "cover" | "fill" | "none" | "scale-down";

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

/**
 * A tinted asset: the picture's shape filled with `color`, as a tinted image
 * draws. Like the untinted pictures it only decorates, so readers skip it.
 */
export function tinted(url: string, color: string, fit: BoxFit, size: CSSProperties, key?: Key): ReactElement {
  const maskSize = fit === "cover" ? "cover" : fit === "fill" ? "100% 100%" : "contain";
  return (
    <span
      key={key}
      role="img"
      aria-hidden="true"
      style={{
        ...size,
        display: "inline-block",
        backgroundColor: color,
        maskImage: `url("${url}")`,
        maskSize,
        maskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskImage: `url("${url}")`,
        WebkitMaskSize: maskSize,
        WebkitMaskRepeat: "no-repeat",
        WebkitMaskPosition: "center",
      }}
    />
  );
}

export class SvgGenImage {
  constructor(readonly path: SvgAssetPath) {}

  get url(): string {
    return assetUrl(this.path);
  }

  svg(options: { width?: number; height?: number; fit?: BoxFit; colorFilter?: string } = {}): ReactElement {
    const fit = options.fit ?? "contain";
    const size = { width: px(options.width), height: px(options.height) };
    if (options.colorFilter) return tinted(this.url, options.colorFilter, fit, size);
    return (
      <img
        src={this.url}
        alt=""
        draggable={false}
        loading="lazy"
        style={{ ...size, objectFit: fit, objectPosition: "center", overflow: "hidden", display: "block" }}
      />
    );
  }
}
