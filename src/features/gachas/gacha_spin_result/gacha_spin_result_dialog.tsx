/** The spin's result: the drawn option, the bot's text typed out, "查看笔记" and "再扭一次". */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { showAppDialog } from "@/dialog";
import type { GachaSpinData } from "@/entity/economy/gacha_entity";
import type { BotSelectResult } from "@/features/bot_select";
import { syncNewerNotes } from "@/features/gachas/gacha_spin/spin_notes";
import styles from "@/features/gachas/gacha_spin_result/gacha_spin_result_dialog.module.css";
import { GachaBottomRightButton } from "@/features/gachas/widgets/gacha_bottom_right_button";
import { Avatar } from "@/features/gachas/widgets/gacha_pickers";
import shared from "@/features/gachas/widgets/gacha_widgets.module.css";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import { useMounted } from "@/hooks/use_mounted";
import { NotePageSource } from "@/models/enums/notes";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { NoteDetailRoute } from "@/routers/routes";
import { useDarkMode } from "@/theme";
import { BotNameUtil } from "@/utils/bot_name_util";
import { XMarkIcon } from "@/widgets/icons/icons";

const head = new AssetGenImage("assets/icons/gacha/gacha_spin_result_dialog_head_right.png");
const title = new SvgGenImage("assets/icons/gacha/gacha_spin_result_title.svg");
const titleDark = new SvgGenImage("assets/icons/gacha/gacha_spin_result_title_dark.svg");
const TYPE_STEP_MS = 30;
const BLINK_STEPS = 8;
const HEAD_HEIGHT = 171;
const FOLLOW_MS = 100;
/** How much unseen text below the visible part makes the area follow. */
const FOLLOW_SLACK_PX = 12;

/** Scrolls `area` to its end in `FOLLOW_MS`, at an even speed; answers a canceller. */
export function followToEnd(area: HTMLElement, now: () => number = () => performance.now()): () => void {
  const from = area.scrollTop;
  const start = now();
  let frame = 0;
  const step = () => {
    const to = area.scrollHeight - area.clientHeight;
    const t = Math.min(1, (now() - start) / FOLLOW_MS);
    area.scrollTop = from + (to - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Reveals `text` one character per 30 ms with a trailing "_", which blinks 8 more steps. */
function useTypewriter(text: string): { shown: string; finish: () => void } {
  const [step, setStep] = useState(0);
  const total = text.length + BLINK_STEPS;
  useEffect(() => {
    if (step >= total) return;
    const timer = setTimeout(() => setStep((s) => s + 1), TYPE_STEP_MS);
    return () => clearTimeout(timer);
  }, [step, total]);
  if (step >= total) return { shown: text, finish: () => {} };
  const typed = text.slice(0, Math.min(step, text.length));
  const cursor = step < text.length || (step - text.length) % 2 === 0 ? "_" : "";
  return { shown: typed + cursor, finish: () => setStep(total) };
}

class GachaSpinResultService {
  /** Opens the spin's note once the sync has brought it; until then starts a sync and stays. */
  async toNoteDetail(data: GachaSpinData, isOpen: () => boolean, open: (id: number) => void): Promise<void> {
    void hapticFeedbackProvider.notifier.lightImpact();
    const { database } = await import("@/providers/database/database");
    const note = await database().db.notesDao.findNoteBySlug(data.noteId ?? "");
    if (!isOpen()) return;
    if (!note) {
      void syncNewerNotes();
      return;
    }
    open(note.id);
  }
}

const service = new GachaSpinResultService();

/**
 * Shows the result as a dialog entry of the navigator, so the back gesture
 * closes it as the close button does; true only for "再扭一次".
 */
export async function showGachaSpinResult(
  machineId: string,
  data: GachaSpinData,
  bot: BotSelectResult,
): Promise<boolean> {
  const again = await showAppDialog<boolean>(
    (close) => <GachaSpinResultDialog machineId={machineId} data={data} bot={bot} onClose={close} />,
    { name: "GachaSpinResultPage" },
  );
  return again === true;
}

function GachaSpinResultDialog(props: {
  machineId: string;
  data: GachaSpinData;
  bot: BotSelectResult;
  onClose: (again: boolean) => void;
}): ReactNode {
  const dark = useDarkMode();
  const { shown, finish } = useTypewriter(props.data.result ?? "");
  const scroll = useRef<HTMLDivElement>(null);
  const open = useMounted();
  useEffect(() => {
    const area = scroll.current;
    // Keeps the newest typed line in view.
    if (area && shown && area.scrollHeight - area.clientHeight - area.scrollTop > FOLLOW_SLACK_PX) {
      return followToEnd(area);
    }
  }, [shown]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the card closes it, as the close button does
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own close button and Escape close it by keyboard
    <div className={styles.mask} onClick={() => props.onClose(false)} data-testid="gacha-result-mask">
      <div className={styles.frame}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: it only keeps a tap on the card from reaching the mask */}
        <div
          className={styles.card}
          role="dialog"
          aria-modal="true"
          aria-label="扭蛋结果"
          onClick={(e) => e.stopPropagation()}
        >
          <span className={styles.head}>{head.image({ height: HEAD_HEIGHT })}</span>
          <div className={styles.headRow}>
            <button
              type="button"
              className={`${shared.roundButton} ${styles.close}`}
              aria-label="关闭"
              onClick={() => props.onClose(false)}
            >
              <XMarkIcon size={16} color="currentColor" />
            </button>
            <span className={styles.title} data-testid="gacha-result-title">
              {(dark ? titleDark : title).svg({ width: 140, height: 36 })}
            </span>
          </div>
          <h2 className={styles.option}>{props.data.option?.content}</h2>
          <div className={styles.dotted} aria-hidden="true" />
          <div className={styles.resultCard}>
            <div className={styles.botRow}>
              <Avatar url={props.bot.avatar} size={32} />
              <span>{BotNameUtil.botShowName(props.bot.name, props.bot.alias)}</span>
            </div>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the text only skips the typing */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: the full text is also reached by waiting */}
            <div ref={scroll} className={styles.result} onClick={finish} data-testid="gacha-result-text">
              {shown}
            </div>
          </div>
          <div className={styles.aiNote}>内容由AI生成</div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.note}
              onClick={() =>
                void service.toNoteDetail(
                  props.data,
                  () => open.current,
                  (id) =>
                    void read(appRouterProvider).push(new NoteDetailRoute({ id, pageSource: NotePageSource.gacha })),
                )
              }
            >
              查看笔记
            </button>
            <div className={styles.again}>
              <GachaBottomRightButton
                id={props.machineId}
                label="再扭一次"
                busy={false}
                onTap={() => props.onClose(true)}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
