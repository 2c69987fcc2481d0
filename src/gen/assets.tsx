/**
 * Typed accessors of the app's image and animation assets. Asset files live
 * under public/, so an asset's path ("assets/icons/plus.svg") is also its
 * address below the app's base URL.
 */
import type { AnimationItem } from "lottie-web";
import { type CSSProperties, type Key, type ReactElement, useEffect, useRef } from "react";

export type BoxFit = "contain" | "cover" | "fill" | "none" | "scale-down";

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

/** A tinted asset: the picture's shape filled with `color`, as a tinted image draws. */
function tinted(url: string, color: string, fit: BoxFit, size: CSSProperties, key?: Key): ReactElement {
  const maskSize = fit === "cover" ? "cover" : fit === "fill" ? "100% 100%" : "contain";
  return (
    <span
      key={key}
      role="img"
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

export class AssetGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  image(options: { key?: Key; width?: number; height?: number; color?: string; fit?: BoxFit } = {}): ReactElement {
    const size = { width: px(options.width), height: px(options.height) };
    if (options.color) return tinted(this.url, options.color, options.fit ?? "contain", size, options.key);
    return (
      <img
        key={options.key}
        src={this.url}
        alt=""
        draggable={false}
        decoding="async"
        style={{ ...size, objectFit: options.fit, display: "block" }}
      />
    );
  }
}

export class SvgGenImage {
  constructor(readonly path: string) {}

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
        style={{ ...size, objectFit: fit, objectPosition: "center", overflow: "hidden", display: "block" }}
      />
    );
  }
}

/**
 * Drives one animation asset: play, stop and seek are kept until the animation
 * has loaded, then applied.
 */
export class LottieController {
  private item: AnimationItem | null = null;
  private pending: ((item: AnimationItem) => void)[] = [];

  get animation(): AnimationItem | null {
    return this.item;
  }

  play(): void {
    this.run((item) => item.play());
  }

  stop(): void {
    this.run((item) => item.stop());
  }

  goToAndStop(frame: number): void {
    this.run((item) => item.goToAndStop(frame, true));
  }

  /** Called by the animation view when it has loaded (null when it goes away). */
  bind(item: AnimationItem | null): void {
    this.item = item;
    if (!item) return;
    for (const action of this.pending.splice(0)) action(item);
  }

  private run(action: (item: AnimationItem) => void): void {
    if (this.item) action(this.item);
    else this.pending.push(action);
  }
}

function LottieView(props: { url: string; controller: LottieController; width?: number; height?: number }) {
  const { url, controller } = props;
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let item: AnimationItem | null = null;
    let cancelled = false;
    void import("lottie-web/build/player/lottie_light").then(({ default: lottie }) => {
      if (cancelled) return;
      item = lottie.loadAnimation({ container: element, renderer: "svg", loop: false, autoplay: false, path: url });
      controller.bind(item);
    });
    return () => {
      cancelled = true;
      controller.bind(null);
      item?.destroy();
    };
  }, [url, controller]);
  return <div ref={container} style={{ width: px(props.width), height: px(props.height) }} />;
}

export class LottieGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  /** The animation, played once (never repeated), driven by `controller`. */
  lottie(controller: LottieController, options: { width?: number; height?: number } = {}): ReactElement {
    return <LottieView url={this.url} controller={controller} width={options.width} height={options.height} />;
  }
}
