/**
 * The veil over a profile opened right after an adoption: a loading animation
 * until the polled bot arrives, and after 30 s the choice to wait or leave.
 */

import type { AnimationItem } from "lottie-web";
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "@/features/bot/pages/bot_loading/bot_loading.module.css";
import { botPProvider } from "@/features/bot/providers/bot_providers";
import { glyph } from "@/features/bot/widgets/glyphs";
import { LottieController, LottieGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { listen } from "@/providers/core";
import type { AppRouter, RouteEntry } from "@/routers/app_router";

const LONG_WAIT_TICKS = 30;
const loading = new LottieGenImage("assets/lottie/loading/data.json");

/** Shows the overlay above the profile; answers when it closes. */
export function showBotLoadingPage(router: AppRouter, slug: string): Promise<unknown> {
  return router.showPopup((entry) => <BotLoadingPage router={router} entry={entry} slug={slug} />, {
    name: "BotLoadingPage",
  });
}

/** A controller that also tells the page when the animation has loaded. */
class SwingController extends LottieController {
  onBound: ((item: AnimationItem) => void) | null = null;

  override bind(item: AnimationItem | null): void {
    super.bind(item);
    if (item) this.onBound?.(item);
  }
}

/** How long the veil takes to fade before its entry goes. */
const FADE_OUT_MS = 400;

type Status = "forward" | "reverse" | "completed" | "dismissed";

export function BotLoadingPage(props: { router: AppRouter; entry: RouteEntry; slug: string }): ReactNode {
  const { router, entry, slug } = props;
  const [longWait, setLongWait] = useState(false);
  const [waitChosen, setWaitChosen] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [controller] = useState(() => new SwingController());
  const closed = useRef(false);
  const fade = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Set once the bot is there: the pass under way ends forward and the veil lifts. */
  const arrived = useRef(false);
  const started = useRef<AnimationItem | null>(null);

  /** Fades out, then takes the entry away; `then` runs after it is gone. */
  const close = (then?: () => void) => {
    if (closed.current) return;
    closed.current = true;
    setLeaving(true);
    fade.current = setTimeout(() => {
      router.removeEntry(entry);
      then?.();
    }, FADE_OUT_MS);
  };
  /** Leaves the profile too; the adoption goes on on the server. */
  const leave = () => close(() => router.pop());

  useEffect(
    () => () => {
      if (fade.current !== null) clearTimeout(fade.current);
    },
    [],
  );

  useEffect(() => {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks === LONG_WAIT_TICKS) setLongWait(true);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  // The animation swings forward and back until the bot is there, then ends its pass forward.
  // biome-ignore lint/correctness/useExhaustiveDependencies: close only reads refs
  useEffect(() => {
    let item: AnimationItem | null = null;
    const report = (status: Status) => LogManager.d(`status ${status}`);
    const onEnd = () => {
      if (item === null) return;
      if (item.playDirection >= 0) {
        if (arrived.current) {
          report("completed");
          close();
          return;
        }
        item.setDirection(-1);
        report("reverse");
      } else {
        item.setDirection(1);
        report("forward");
      }
      item.play();
    };
    controller.onBound = (bound) => {
      item = bound;
      bound.addEventListener("complete", onEnd);
      // The first pass starts once per animation, not again when this effect runs a second time.
      if (started.current === bound) return;
      started.current = bound;
      report("forward");
    };
    if (controller.animation) controller.onBound(controller.animation);
    return () => {
      controller.onBound = null;
      item?.removeEventListener("complete", onEnd);
    };
  }, [controller]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: close only reads refs
  useEffect(
    () =>
      listen(botPProvider(slug), (next) => {
        if (!next.hasValue || arrived.current) return;
        arrived.current = true;
        const animation = controller.animation;
        if (animation === null) {
          close();
          return;
        }
        if (animation.playDirection < 0) {
          animation.setDirection(1);
          LogManager.d("status forward");
        }
        animation.play();
      }),
    [slug, controller],
  );

  return (
    <div className={`${styles.page} ${leaving ? styles.leaving : ""}`} role="dialog" aria-label="AI诞生中">
      <div className={styles.animation}>{loading.lottie(controller, { autoplay: true })}</div>
      {longWait && !waitChosen && (
        <div className={styles.panel}>
          <p className={styles.panelText}>
            AI诞生过程比预计时间更长，你可以继续等待，
            <br />
            或者离开（不影响领养AI）
          </p>
          <div className={styles.panelButtons}>
            <button type="button" className={styles.wait} onClick={() => setWaitChosen(true)}>
              等待
            </button>
            <button type="button" className={styles.leave} onClick={leave}>
              离开
            </button>
          </div>
        </div>
      )}
      {waitChosen && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={leave}>
          {glyph("close", 20, "#ffffff")}
        </button>
      )}
    </div>
  );
}
