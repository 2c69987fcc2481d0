/**
 * The veil over a profile opened right after an adoption: a loading animation
 * until the polled bot arrives, and after 30 s the choice to wait or leave.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "@/features/bot/pages/bot_loading/bot_loading.module.css";
import { botPProvider } from "@/features/bot/providers/bot_providers";
import { glyph } from "@/features/bot/widgets/glyphs";
import { LottieController, LottieGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { listen } from "@/providers/core";
import type { AppRouter, RouteEntry } from "@/routers/app_router";

export const LONG_WAIT_TICKS = 30;
const loading = new LottieGenImage("assets/lottie/loading/data.json");

/** Shows the overlay above the profile; answers when it closes. */
export function showBotLoadingPage(router: AppRouter, slug: string): Promise<unknown> {
  return router.showPopup((entry) => <BotLoadingPage router={router} entry={entry} slug={slug} />, {
    name: "BotLoadingPage",
  });
}

export function BotLoadingPage(props: { router: AppRouter; entry: RouteEntry; slug: string }): ReactNode {
  const { router, entry, slug } = props;
  const [longWait, setLongWait] = useState(false);
  const [waitChosen, setWaitChosen] = useState(false);
  const [controller] = useState(() => new LottieController());
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    router.removeEntry(entry);
  };
  /** Leaves the profile too; the adoption goes on on the server. */
  const leave = () => {
    close();
    router.pop();
  };

  useEffect(() => {
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks === LONG_WAIT_TICKS) setLongWait(true);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: close only reads refs
  useEffect(
    () =>
      listen(botPProvider(slug), (next) => {
        if (!next.hasValue) return;
        // The pass under way plays to its end before the veil lifts.
        const animation = controller.animation;
        if (animation === null || animation.isPaused) {
          close();
          return;
        }
        const done = () => {
          LogManager.d("status completed");
          close();
        };
        animation.addEventListener("loopComplete", done);
        animation.addEventListener("complete", done);
      }),
    [slug, controller],
  );

  return (
    <div className={styles.page} role="dialog" aria-label="AI诞生中">
      <div className={styles.animation}>{loading.lottie(controller, { loop: true, autoplay: true })}</div>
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
