/**
 * Typed accessors of the app's image and animation assets. Asset files live
 * under public/, so an asset's path ("assets/icons/edit.svg") is also its
 * address below the app's base URL: no picture is inside the app's scripts,
 * and each is fetched when a page first draws it. The path types come from
 * the asset manifest, so a path with no file behind it does not compile.
 */
import type { AnimationItem } from "lottie-web";
import { type Key, type ReactElement, useEffect, useRef } from "react";
import type { ImageAssetPath, LottieAssetPath } from "@/gen/asset_paths";
import { assetUrl, type BoxFit, px, tinted } from "@/gen/svg_image";

export type { ImageAssetPath, LottieAssetPath, SvgAssetPath } from "@/gen/asset_paths";

// The vector pictures and what every picture shares have a module of their own: the first screen draws
// a vector picture without the rest of the accessors.
export { type BoxFit, SvgGenImage } from "@/gen/svg_image";

/** The address of one of the app's own web pages, for the in-app web view. */
export function assetPageUrl(path: "assets/html/relationalPage.html"): string {
  return assetUrl(path);
}

export class AssetGenImage {
  constructor(readonly path: ImageAssetPath) {}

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
        loading="lazy"
        style={{ ...size, objectFit: options.fit, display: "block" }}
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
  private durationMs: number | null = null;

  get animation(): AnimationItem | null {
    return this.item;
  }

  play(): void {
    this.run((item) => item.play());
  }

  stop(): void {
    this.run((item) => item.stop());
  }

  /** Holds the animation where it is; `play` goes on from there. */
  pause(): void {
    this.run((item) => item.pause());
  }

  /**
   * Runs the whole animation over `ms`, whatever its own length, so that
   * animations of different lengths keep one beat. Kept for every animation
   * the controller is bound to later.
   */
  setDuration(ms: number): void {
    this.durationMs = ms;
    if (this.item) this.applyDuration(this.item);
  }

  goToAndStop(frame: number): void {
    this.run((item) => item.goToAndStop(frame, true));
  }

  /** Called by the animation view when it has loaded (null when it goes away). */
  bind(item: AnimationItem | null): void {
    this.item = item;
    if (!item) return;
    if (this.durationMs !== null) this.applyDuration(item);
    for (const action of this.pending.splice(0)) action(item);
  }

  /** The animation's own length is known once its data has loaded. */
  private applyDuration(item: AnimationItem): void {
    const ms = this.durationMs;
    if (ms === null || ms <= 0) return;
    const apply = () => {
      const ownMs = item.getDuration(false) * 1000;
      if (Number.isFinite(ownMs) && ownMs > 0) item.setSpeed(ownMs / ms);
    };
    if (item.isLoaded) apply();
    else item.addEventListener("data_ready", apply);
  }

  private run(action: (item: AnimationItem) => void): void {
    if (this.item) action(this.item);
    else this.pending.push(action);
  }
}

interface LottieOptions {
  width?: number;
  height?: number;
  /** Repeats without end (a background); otherwise the animation plays once. */
  loop?: boolean;
  /** Starts by itself once loaded, without waiting for the controller. */
  autoplay?: boolean;
  /** Fills its box, cutting what overflows (a background), instead of fitting inside it. */
  cover?: boolean;
  className?: string;
}

/**
 * The player's stand-in for an animation's own sound layers: a page that wants
 * the sounds plays them with its own player, and the player's built-in audio
 * object (without a pause) breaks every seek of such an animation. Every method
 * the player's sound layer calls must be here: a missing one throws inside the
 * player's frame rendering, which swallows the error and draws nothing at all.
 */
function silentAudio() {
  return { play() {}, pause() {}, seek() {}, playing() {}, rate() {}, volume() {}, setVolume() {} };
}

type LottiePlayer = typeof import("lottie-web/build/player/lottie_light");
let lottiePlayer: Promise<LottiePlayer> | null = null;

/** The player's module, fetched once for every animation; a failed fetch is tried again by the next animation. */
function loadLottiePlayer(): Promise<LottiePlayer> {
  lottiePlayer ??= import("lottie-web/build/player/lottie_light").catch((error: unknown) => {
    lottiePlayer = null;
    throw error;
  });
  return lottiePlayer;
}

function LottieView(props: LottieOptions & { url: string; controller: LottieController }) {
  const { url, controller, loop = false, autoplay = false, cover = false } = props;
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let item: AnimationItem | null = null;
    let cancelled = false;
    void loadLottiePlayer()
      .then(({ default: lottie }) => {
        if (cancelled) return;
        item = lottie.loadAnimation({
          container: element,
          renderer: "svg",
          loop,
          autoplay,
          path: url,
          audioFactory: silentAudio,
          rendererSettings: { preserveAspectRatio: cover ? "xMidYMid slice" : "xMidYMid meet" },
        });
        controller.bind(item);
      })
      // The animations only decorate: a player that cannot start leaves its box empty.
      .catch(() => undefined);
    return () => {
      cancelled = true;
      controller.bind(null);
      item?.destroy();
    };
  }, [url, controller, loop, autoplay, cover]);
  return (
    <div
      ref={container}
      aria-hidden="true"
      className={props.className}
      style={{ width: px(props.width), height: px(props.height) }}
    />
  );
}

export class LottieGenImage {
  constructor(readonly path: LottieAssetPath) {}

  get url(): string {
    return assetUrl(this.path);
  }

  /** The animation, driven by `controller`; played once unless `loop` is asked for. */
  lottie(controller: LottieController, options: LottieOptions = {}): ReactElement {
    return <LottieView url={this.url} controller={controller} {...options} />;
  }
}
