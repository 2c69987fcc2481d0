/**
 * "AI广场": up to ten recommended bots on a small map. A tap opens a bot once
 * the double-tap window has passed; a double tap pats it (and, during the
 * square event, visits it); the refresh moves the bots to the next layout.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { botApiClient, getConfigsProvider } from "@/api/bot/bot_api_client";
import type { Bot } from "@/entity/bot/bot_entity";
import type { DiscoverAiConfigData } from "@/entity/discover/discover_ai_config_entity";
import { halloweenActive } from "@/features/bot/pages/bot_detail/seasonal_avatar";
import { botSquareDataProvider, SQUARE_LAYOUTS } from "@/features/discover/providers/discover_providers";
import { AVATAR_PLACEHOLDER } from "@/features/discover/widgets/bot_type_list_item";
import { Wobble } from "@/features/discover/widgets/wobble";
import { HalloweenPageFunction } from "@/features/halloween/halloween_page";
import { SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { AsyncValue, invalidate, read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute } from "@/routers/routes";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { useDarkMode } from "@/theme";
import { markDiscoverAiHintShownToday, shouldShowDiscoverAiHintToday } from "@/utils/prefs";
import { InfiniteRotate } from "@/widgets/buttons/infinite_rotate";
import { useTapOrDoubleTap } from "@/widgets/gestures/use_tap_or_double_tap";
import { RefreshIcon } from "@/widgets/icons/icons";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./ai_square.module.css";

/** A second tap within this window makes a double tap; a single tap waits it out. */
const DOUBLE_TAP_MS = 300;
const DEFAULT_RATIO = 250 / 347;
/** The square's width in the design, the one its people are drawn for. */
const SQUARE_DESIGN_WIDTH = 347;
const MARQUEE_LIMIT = { interacted: 150, plain: 120 };

const pictures = {
  light: new SvgGenImage("assets/icons/bot_discover/discover_default_map.svg"),
  dark: new SvgGenImage("assets/icons/bot_discover/discover_default_map_dark.svg"),
  angle: new SvgGenImage("assets/icons/bot_discover/avarar_angle.svg"),
};

/** Height over width of the square: the background's own, or 250/347 when it has none or gives no usable size. */
export function squareRatio(config: DiscoverAiConfigData | null): number {
  const hasBackground = !!(config?.aiSquareBgLight || config?.aiSquareBgDark);
  const width = config?.aiSquareBgWidth ?? 0;
  const height = config?.aiSquareBgHeight ?? 0;
  if (!hasBackground || width <= 0 || height <= 0) return DEFAULT_RATIO;
  return height / width;
}

let measureContext: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

function textWidth(text: string, size: number): number {
  const key = `${size}:${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  measureContext ??= document.createElement("canvas").getContext("2d");
  let width = text.length * size;
  if (measureContext) {
    measureContext.font = `${size}px sans-serif`;
    width = measureContext.measureText(text).width;
  }
  widths.set(key, width);
  return width;
}

/** The marquee's blank space between rounds, its speed, and its pause after each round. */
const MARQUEE_GAP = 20;
const MARQUEE_PX_PER_S = 25;
const MARQUEE_PAUSE_MS = 1000;

/** One round of the marquee: how far the text moves, how long the move and the whole round take. */
export function marqueeRound(textWidthPx: number): { distance: number; moveMs: number; roundMs: number } {
  const distance = textWidthPx + MARQUEE_GAP;
  const moveMs = (distance / MARQUEE_PX_PER_S) * 1000;
  return { distance, moveMs, roundMs: moveMs + MARQUEE_PAUSE_MS };
}

/** The text twice, a gap apart, moved left by one text and gap, then held still for the pause. */
function Marquee(props: { text: string; fontSize: number; width: number }): ReactNode {
  const track = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = track.current;
    if (!element || typeof element.animate !== "function") return;
    if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
    // The drawn width where there is one, so the second copy lands exactly where the first began.
    const drawn = (element.firstElementChild as HTMLElement | null)?.offsetWidth ?? 0;
    const round = marqueeRound(drawn > 0 ? drawn : props.width);
    const animation = element.animate(
      [
        { transform: "translateX(0)" },
        { transform: `translateX(-${round.distance}px)`, offset: round.moveMs / round.roundMs },
        { transform: `translateX(-${round.distance}px)` },
      ],
      { duration: round.roundMs, iterations: Number.POSITIVE_INFINITY },
    );
    return () => animation.cancel();
  }, [props.width]);
  return (
    <span ref={track} className={styles.marqueeTrack} style={{ fontSize: props.fontSize }}>
      <span>{props.text}</span>
      <span aria-hidden style={{ paddingLeft: MARQUEE_GAP }}>
        {props.text}
      </span>
    </span>
  );
}

/** Tells taps from double taps on one element. */
function CharacterMarker(props: {
  bot: Bot;
  spot: readonly [number, number];
  size: { width: number; height: number };
  show: boolean;
  hint: boolean;
  eventRuns: boolean;
  onFirstDoubleTap: () => Promise<void>;
}): ReactNode {
  const { bot } = props;
  const [patting, setPatting] = useState(false);
  // Read by the handler itself: a second double tap can come before the first one's render.
  const pattingRef = useRef(false);
  const mounted = useMounted();
  const interacted = bot.isInteracted === true;
  const status = interacted ? (bot.interactedBotStatus ?? "") : (bot.botStatus ?? "");
  const fontSize = interacted ? 13 : 11;
  const marquee =
    status !== "" && textWidth(status, fontSize) > (interacted ? MARQUEE_LIMIT.interacted : MARQUEE_LIMIT.plain);
  const square = botSquareDataProvider.notifier;

  const onTap = () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    SensorsManager.hand({ ai_operation_source: "AI广场", function_name: "AI" });
    void read(appRouterProvider).push(
      new BotDetailRoute({ slug: bot.id, pageSource: "AI广场", botDetailFrom: BotDetailFrom.detail }),
    );
  };
  const onDoubleTap = async () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    await props.onFirstDoubleTap();
    if (props.eventRuns) {
      if (pattingRef.current) return;
      pattingRef.current = true;
      setPatting(true);
      void botApiClient()
        .getHalloweenInteract(bot.id)
        .then((result) => {
          pattingRef.current = false;
          if (!mounted.current) return;
          setPatting(false);
          if (result.isSuccess && result.data?.data) void HalloweenPageFunction.showModal(result.data);
        });
    }
    if (interacted) {
      square.resetInteractedBot(bot.id);
      return;
    }
    const result = await botApiClient().botInteract(bot.id);
    if (result.isFail) return;
    square.updateInteractedBot(bot.id, result.data?.data ? result.data.data.content : "拍我干嘛");
  };
  const tap = useTapOrDoubleTap(onTap, () => void onDoubleTap(), DOUBLE_TAP_MS);
  const frame = bot.avatarFrame ? toBotAvatarFrame(bot.avatarFrame) : null;
  const marker = (
    <button
      type="button"
      className={`${styles.marker} ${interacted ? styles.interacted : ""}`}
      onClick={tap}
      aria-label={`广场上的${bot.name}`}
      data-square-marker={bot.id}
    >
      {status !== "" && (
        <span className={`${styles.bubble} ${marquee ? styles.marquee : ""}`} data-testid="square-bubble">
          {marquee ? (
            <Marquee text={status} fontSize={fontSize} width={textWidth(status, fontSize)} />
          ) : (
            <span className={styles.bubbleText} style={{ fontSize }}>
              {status}
            </span>
          )}
        </span>
      )}
      <span className={styles.avatarRing}>
        {patting ? (
          <LoadingWidget radius={8} />
        ) : (
          <PhotoFrame width={36} height={36} placeholder={AVATAR_PLACEHOLDER} avatar={bot.avatar} avatarFrame={frame} />
        )}
      </span>
      <span className={styles.angle}>
        {pictures.angle.svg({ width: 10, height: 6, colorFilter: interacted ? "#2ECC71" : "#FFFFFF" })}
      </span>
      <span className={styles.greenDot} />
      <span className={styles.name} data-square-name>
        {bot.name}
      </span>
    </button>
  );
  return (
    <span
      className={styles.markerBox}
      style={{
        left: props.spot[0] * props.size.width - 12,
        top: props.spot[1] * props.size.height - 16,
        opacity: props.show ? 1 : 0,
        // A square narrower than the design's (a small screen, large text) shrinks its people with it, so they
        // keep their places apart and no picture covers another's name.
        transform:
          props.size.width < SQUARE_DESIGN_WIDTH ? `scale(${props.size.width / SQUARE_DESIGN_WIDTH})` : undefined,
        transformOrigin: "12px 16px",
      }}
    >
      {props.hint ? <Wobble>{marker}</Wobble> : marker}
    </span>
  );
}

export function DiscoverAiSquare(props: { teenMode: boolean }): ReactNode {
  const dark = useDarkMode();
  const state = useWatch(botSquareDataProvider);
  const config = AsyncValue.valueOrNull(useWatch(getConfigsProvider(""))) ?? null;
  const [refreshing, setRefreshing] = useState(false);
  const [hint, setHint] = useState(false);
  const hintIndex = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const eventRuns = halloweenActive(config);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  // Asked again whenever the configuration changes, not only when the event starts or ends.
  useEffect(() => {
    if (config !== null && halloweenActive(config)) setHint(shouldShowDiscoverAiHintToday());
  }, [config]);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    await botSquareDataProvider.notifier.loadCharacters(props.teenMode);
    invalidate(getConfigsProvider("ai_square_bg"));
    setRefreshing(false);
  };

  const firstDoubleTap = async () => {
    if (!hint) return;
    setHint(false);
    await markDiscoverAiHintShownToday();
  };

  const height = width * squareRatio(config);
  const background = dark ? config?.aiSquareBgDark : config?.aiSquareBgLight;
  let body: ReactNode;
  if (state.kind === "error") {
    body = <div className={styles.error}>网络失败, 请刷新重试</div>;
  } else if (state.kind === "loading" && !state.hasValue) {
    body = (
      <div className={styles.loading} style={{ height: width * DEFAULT_RATIO }}>
        <LoadingWidget />
      </div>
    );
  } else {
    const value = AsyncValue.valueOrNull(state);
    const bots = value?.bots ?? [];
    const layout = SQUARE_LAYOUTS[Math.max(0, value?.pointIndex ?? 0)];
    if (hint && bots.length > 0 && (hintIndex.current === null || hintIndex.current >= bots.length)) {
      hintIndex.current = hintIndex.current === null ? Math.floor(Math.random() * bots.length) : 0;
    }
    body = (
      <div
        className={styles.map}
        style={{ height }}
        data-layout={value?.pointIndex}
        data-shown={value?.showCharacters === true}
      >
        {background ? (
          <img className={styles.background} src={background} alt="" />
        ) : (
          <>
            <span className={styles.background}>
              {(dark ? pictures.dark : pictures.light).svg({ fit: "cover", width, height })}
            </span>
            <span className={styles.glow} />
          </>
        )}
        {bots.map((bot, i) => (
          <CharacterMarker
            key={bot.id}
            bot={bot}
            spot={layout[i]}
            size={{ width, height }}
            show={value?.showCharacters === true}
            hint={hint && hintIndex.current === i}
            eventRuns={eventRuns}
            onFirstDoubleTap={firstDoubleTap}
          />
        ))}
      </div>
    );
  }

  return (
    <section className={styles.square} aria-label="AI广场">
      <div className={styles.header}>
        <h2 className={styles.title}>AI广场</h2>
        <button
          type="button"
          className={styles.refresh}
          onClick={() => void refresh()}
          aria-label="换一批"
          aria-busy={refreshing}
        >
          {/* An arrow, not an open ring: at rest the button must not read as a load that never ends. */}
          <InfiniteRotate rotating={refreshing} icon={<RefreshIcon size={16} color="var(--grey2)" />} />
        </button>
      </div>
      <div ref={box}>{body}</div>
    </section>
  );
}
