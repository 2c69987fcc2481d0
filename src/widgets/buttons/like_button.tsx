/**
 * The heart of a like. It keeps its own state after the first render, so a
 * list that redraws it with the old value does not undo the tap.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { LottieController, LottieGenImage } from "@/gen/assets";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import styles from "@/widgets/buttons/buttons.module.css";
import { HeartIcon } from "@/widgets/icons/icons";

export const LIKE_ANIMATION_MS = 1000;

const burst = new LottieGenImage("assets/lottie/like.json");

export function LikeButton(props: { liked: boolean; onChanged: (liked: boolean) => void }): ReactNode {
  const [liked, setLiked] = useState(props.liked);
  const [animating, setAnimating] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Memoised so that redraws during the animation keep the same controller.
  const controller = useMemo(() => new LottieController(), []);

  // Leaving within the second cancels the timeout, which would otherwise give a medium impact
  // after the button is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // The caller hears of the change at once, not when the animation ends. Any running timeout is
  // dropped first: a like, an unlike and another like within one second give a single medium
  // impact, 1000 ms after the last tap.
  const onTap = () => {
    void hapticFeedbackProvider.notifier.lightImpact();
    const next = !liked;
    setLiked(next);
    props.onChanged(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    // Unliking cuts a running animation short and starts no timeout, so the light impact is its
    // only one.
    if (!next) {
      setAnimating(false);
      return;
    }
    setAnimating(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setAnimating(false);
      void hapticFeedbackProvider.notifier.mediumImpact();
    }, LIKE_ANIMATION_MS);
  };

  return (
    <button
      type="button"
      className={styles.likeButton}
      onClick={onTap}
      aria-pressed={liked}
      aria-label={liked ? "取消喜欢" : "喜欢"}
      data-animating={animating || undefined}
    >
      {animating ? (
        burst.lottie(controller, { width: 36, height: 36, autoplay: true })
      ) : (
        <HeartIcon filled={liked} size={24} className={liked ? styles.liked : styles.notLiked} />
      )}
    </button>
  );
}
