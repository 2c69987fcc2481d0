/**
 * The slider puzzle: the background with its hole, the loose piece at the
 * hole's height and, below, a track whose thumb drags the piece. Releasing
 * reports the piece's position; whether it fits is for the server to say.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "@/features/login/widgets/slider_captcha/slider_captcha.module.css";
import type {
  ImageSizeDecoder,
  PreparedPuzzle,
  SliderCaptchaClientProvider,
} from "@/features/login/widgets/slider_captcha/slider_captcha_client_provider";
import {
  clampThumb,
  keyboardThumbOffset,
  pieceOffset,
  releaseValue,
  THUMB_SIZE,
} from "@/features/login/widgets/slider_captcha/slider_captcha_geometry";

/**
 * What a parent can do through the ref. The ref is filled while the puzzle is on show and empty
 * during loading or after a failure, so callers use it with `?.`.
 */
export interface SliderCaptchaClientState {
  /** Puts the thumb, and with it the piece, back at the start. */
  reset(): void;
}

export interface SliderCaptchaClientProps {
  /**
   * Compared by identity: another provider object starts the preparation over, so the parent must
   * keep the same one between renders for as long as the puzzle stays the same.
   */
  provider: SliderCaptchaClientProvider;
  /** Called with the released position (0 … 1, 4 decimals); its result is not awaited. */
  onConfirm: (value: number) => unknown;
  ref?: Ref<SliderCaptchaClientState>;
  /** How the pictures are read; the browser's decoder unless given. */
  decodeImageSize?: ImageSizeDecoder;
}

/**
 * The prepared puzzle exists in the "ready" state alone, so the slider can't be rendered without
 * its sizes and addresses.
 */
type Preparation = { kind: "loading" } | { kind: "ready"; puzzle: PreparedPuzzle } | { kind: "failed" };

/**
 * Prepares the provider's pictures and shows a placeholder, the failure message or the slider
 * accordingly. The thumb's state lives in the inner component, so going back to loading for a new
 * puzzle discards it and the next slider starts at 0.
 */
export function SliderCaptchaClient(props: SliderCaptchaClientProps): ReactNode {
  const { provider, decodeImageSize } = props;
  const [preparation, setPreparation] = useState<Preparation>({ kind: "loading" });

  useEffect(() => {
    // Guards against a late answer: if the provider changes or the component goes away while
    // `init` runs, the cleanup clears this flag and the old result is dropped.
    let current = true;
    setPreparation({ kind: "loading" });
    // An undefined decoder makes `init` fall back to its default. Passing the rejection handler as
    // the second argument turns any failed preparation into the message.
    provider.init(window.innerWidth, decodeImageSize).then(
      (puzzle) => {
        if (current) setPreparation({ kind: "ready", puzzle });
      },
      () => {
        if (current) setPreparation({ kind: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [provider, decodeImageSize]);

  if (preparation.kind === "loading") return <div className={styles.placeholder} />;
  if (preparation.kind === "failed") {
    return (
      <div className={styles.placeholder} role="alert">
        <span className={styles.failure}>拼图加载失败，请关闭后重试</span>
      </div>
    );
  }
  return (
    <SliderCaptchaComponent ref={props.ref} puzzle={preparation.puzzle} y={provider.y} onConfirm={props.onConfirm} />
  );
}

/**
 * Follows an element's inner width. The element is kept in state, not in a ref, so that attaching
 * it runs the effect. The width starts at 1 and never falls below it, which keeps later divisions
 * away from zero.
 */
function useElementWidth(): [(element: HTMLDivElement | null) => void, number] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(1);
  // A layout effect measures before the browser paints, so the starting width of 1 isn't seen.
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => setWidth(Math.max(element.clientWidth, 1));
    measure();
    // Without `ResizeObserver` the window's resize event stands in, which notices fewer changes
    // but keeps the width current when the window changes.
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

function SliderCaptchaComponent(props: {
  puzzle: PreparedPuzzle;
  y: number;
  onConfirm: (value: number) => unknown;
  ref?: Ref<SliderCaptchaClientState>;
}): ReactNode {
  const { puzzle, y } = props;
  const [areaRef, areaWidth] = useElementWidth();
  const [trackRef, trackWidth] = useElementWidth();
  const [thumbOffset, setThumbOffset] = useState(0);
  // The same offset as the state, readable at once: several pointer events can arrive before the
  // next render, and each must add to the newest position.
  const offsetRef = useRef(0);
  // The pointer that holds the thumb and its last x; null when nobody drags.
  const drag = useRef<{ pointerId: number; lastX: number } | null>(null);
  const keysHintId = useId();

  // The one place that writes the offset, so the ref the handlers read and the state the drawing
  // uses can't drift apart.
  const moveTo = useCallback((offset: number) => {
    offsetRef.current = offset;
    setThumbOffset(offset);
  }, []);

  useImperativeHandle(props.ref, () => ({ reset: () => moveTo(0) }), [moveTo]);

  // The puzzle shrinks to the area but is never enlarged. An 800 × 400 puzzle in 294 gets a scale
  // of 0.3675 and is drawn 294 × 147.
  const drawnPuzzleWidth = Math.min(puzzle.puzzleSize.width, areaWidth);
  const scale = drawnPuzzleWidth / puzzle.puzzleSize.width;
  const drawnPuzzle = { width: drawnPuzzleWidth, height: puzzle.puzzleSize.height * scale };
  // The piece is scaled by the provider's ratio: 100 ÷ (800 ÷ 294) = 36.75. Its height follows
  // from its own proportions, so it isn't distorted.
  const pieceWidth = Math.min(puzzle.pieceSize.width / puzzle.ratio, areaWidth);
  const drawnPiece = { width: pieceWidth, height: (puzzle.pieceSize.height / puzzle.pieceSize.width) * pieceWidth };
  const piece = pieceOffset({ thumbOffset, availableWidth: areaWidth, puzzle: drawnPuzzle, piece: drawnPiece, y });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger can't take over a drag that is under way.
    if (drag.current !== null) return;
    drag.current = { pointerId: event.pointerId, lastX: event.clientX };
    // Capture keeps the events coming to the thumb when the pointer slides off it. The optional
    // call allows for environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    // Movement is counted from the previous event, not from the start. After overshooting the end,
    // the thumb therefore turns back as soon as the pointer does: from 249, 10 to the left gives
    // 239.
    const delta = event.clientX - current.lastX;
    current.lastX = event.clientX;
    moveTo(clampThumb(offsetRef.current + delta, trackWidth));
  };
  // Reads the ref, so the last move counts even if it hasn't been rendered. The thumb stays where
  // it is; moving it back is up to the parent, through `reset`.
  const release = () => void props.onConfirm(releaseValue(offsetRef.current, trackWidth, areaWidth));
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    // The drag ends before the value is reported, so the thumb can be taken again whatever the
    // callback does. A cancelled pointer comes through here too and counts as a release.
    drag.current = null;
    release();
  };
  // The keys of a slider move the thumb; Enter or Space lets go of it where it is.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys are ignored while a pointer holds the thumb, so the two can't move it against each
    // other.
    if (drag.current !== null) return;
    if (event.key === "Enter" || event.key === " ") {
      // Stops Space from scrolling the page, also for the repeats that are not reported.
      event.preventDefault();
      if (!event.repeat) release();
      return;
    }
    const next = keyboardThumbOffset(event.key, offsetRef.current, trackWidth);
    if (next === null) return;
    event.preventDefault();
    moveTo(next);
  };
  // The share of the travel used, for screen readers: 221.61 of 249 is read as 89. A track no
  // wider than the thumb has no travel and gives 0 instead of dividing by zero.
  const travel = Math.max(trackWidth - THUMB_SIZE, 0);
  const percent = travel > 0 ? Math.round((thumbOffset / travel) * 100) : 0;

  return (
    <div className={styles.column}>
      <div ref={areaRef} className={styles.puzzleArea}>
        <div className={styles.puzzleBox} style={{ width: drawnPuzzle.width, height: drawnPuzzle.height }}>
          <img className={styles.puzzle} src={puzzle.puzzleUrl} alt="拼图" draggable={false} style={drawnPuzzle} />
          <img
            className={styles.piece}
            src={puzzle.pieceUrl}
            alt="拼图块"
            draggable={false}
            data-testid="captcha-piece"
            style={{ left: piece.left, top: piece.top, width: drawnPiece.width, height: drawnPiece.height }}
          />
        </div>
      </div>
      <div ref={trackRef} className={styles.track}>
        <div
          className={styles.thumb}
          role="slider"
          aria-label="拖动滑块完成拼图"
          aria-describedby={keysHintId}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={`${percent}%`}
          tabIndex={0}
          style={{ left: thumbOffset }}
          onKeyDown={onKeyDown}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div className={styles.thumbFace}>
            <svg viewBox="0 0 16 16" width={16} height={16} aria-hidden="true">
              <path
                d="M2 8h11M9 3.5 13.5 8 9 12.5"
                fill="none"
                stroke="currentColor"
                strokeWidth={1.8}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </div>
        </div>
        <span id={keysHintId} className="visually-hidden">
          用左右方向键移动拼图块，对准图中缺口后按回车键确认
        </span>
      </div>
    </div>
  );
}
