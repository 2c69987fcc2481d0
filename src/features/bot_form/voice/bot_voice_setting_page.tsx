/** The page of `BotVoiceSettingRoute`: the voice list and the voice cloning, as two tabs. */
import { type ReactNode, useEffect, useState } from "react";
import styles from "@/features/bot_form/voice/voice.module.css";
import { BotVoiceSettingService } from "@/features/bot_form/voice/voice_clone_service";
import { BotVoiceCloneView } from "@/features/bot_form/voice/voice_clone_view";
import { BotVoiceSelectView } from "@/features/bot_form/voice/voice_list_view";
import type { BotVoiceSelectResult } from "@/features/bot_form/voice/voice_model";
import { VoicePlayerNotifier } from "@/features/bot_form/voice/voice_player";
import type { PageProps } from "@/routers/route";
import { useRouteEntry, useRouter } from "@/routers/router_hooks";
import type { BotVoiceSettingRouteArgs } from "@/routers/routes";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { useSideSwipe } from "@/widgets/gestures/use_side_swipe";

/**
 * The position here is the tab index used all over the page: 0 is the list, 1 the cloning. The
 * length bounds the swipe, so a third label would also need its own section and a third place for
 * the knob, which knows only left and right.
 */
const TABS = ["选择声音", "克隆声音"] as const;

function VoiceTabSwitcher(props: { index: number; onChange: (index: number) => void }): ReactNode {
  return (
    <div className={styles.switcher} role="tablist" aria-label="声音设置">
      <span className={`${styles.knob} ${props.index === 1 ? styles.knobRight : ""}`} aria-hidden="true" />
      {TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={props.index === index}
          className={styles.half}
          onClick={() => props.onChange(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export default function BotVoiceSettingPage(props: PageProps): ReactNode {
  const args = props.args as BotVoiceSettingRouteArgs | undefined;
  // `||` rather than `??`, so that an empty id becomes null just as a missing one does.
  const botId = args?.botId || null;
  const selectMode = args?.selectMode ?? false;
  const router = useRouter();
  const position = useRouteEntry();
  const [tab, setTab] = useState(0);
  // The clamp keeps a swipe past either end on the same tab: from tab 1 a step of 1 gives
  // min(max(2, 0), 1) = 1.
  const swipe = useSideSwipe((step) => setTab((current) => Math.min(Math.max(current + step, 0), TABS.length - 1)));
  // Null until the effect below has run, so the first render shows only the bar. Both views then
  // get the same pair.
  const [parts, setParts] = useState<{ service: BotVoiceSettingService; player: VoicePlayerNotifier } | null>(null);

  // One service and one player per showing of the page; leaving it ends the polling and the sample.
  useEffect(() => {
    const service = new BotVoiceSettingService();
    const player = new VoicePlayerNotifier();
    setParts({ service, player });
    // After the first frame, so the page is on screen before a restored task starts polling.
    const frame = requestAnimationFrame(() => service.restore());
    return () => {
      // `restore` does not look at `disposed`, so without this a page left before its first frame
      // would still load the record and start a poll.
      cancelAnimationFrame(frame);
      service.dispose();
      player.dispose();
    };
  }, []);

  // Ends this page through its own route entry and hands over the result; without an entry it does
  // nothing. The back button goes through `router.back()` and carries no result.
  const close = (result: BotVoiceSelectResult | string) => {
    if (position) router.removeEntry(position.entry, result);
  };

  // Both sections stay mounted and the one not chosen is only hidden by its class, so changing
  // tabs keeps the state of each view.
  return (
    <main className={styles.page} aria-label="声音设置">
      <header className={styles.bar}>
        <span className={styles.barSide}>
          <RoundBackButton onClick={() => router.back()} />
        </span>
        <VoiceTabSwitcher index={tab} onChange={setTab} />
        <span className={styles.barSide} />
      </header>
      {parts && (
        <div className={styles.tabs} {...swipe}>
          <section className={`${styles.tab} ${tab === 0 ? "" : styles.hidden}`} aria-label="选择声音">
            <BotVoiceSelectView
              botId={botId}
              selectMode={selectMode}
              service={parts.service}
              player={parts.player}
              onSelected={close}
            />
          </section>
          <section className={`${styles.tab} ${tab === 1 ? "" : styles.hidden}`} aria-label="克隆声音">
            <BotVoiceCloneView
              botId={botId}
              selectMode={selectMode}
              service={parts.service}
              player={parts.player}
              onAdopted={close}
            />
          </section>
        </div>
      )}
    </main>
  );
}
