/**
 * `SleepGuidePage`: the rules of the older sleep mode, the bot and persona
 * to sleep with, and the slide that starts the night (past half its travel).
 * Starting replaces the guide, so going back skips it.
 */
import { type ReactNode, useRef, useState } from "react";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import type { GuideBot } from "@/features/focus/external_actions";
import { GuideChoiceRow, useGuideChoices } from "@/features/focus/guide_choices";
import { SleepGuideBg, SleepGuideRule } from "@/features/interact_mode/session_kit/sleep_guide_bg";
import { AssetGenImage, SvgGenImage } from "@/gen/assets";
import type { Persona } from "@/models/dto/domain_personas";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { SleepingRoute } from "@/routers/routes";
import { ThemeScope } from "@/theme";
import { XMarkIcon } from "@/widgets/icons/icons";
import styles from "./sleep_guide.module.css";

const BG = new AssetGenImage("assets/icons/sleep/sleep_bg.png");
const SLIDE_TEXT = new AssetGenImage("assets/icons/sleep/sleep_slide_text.png");
const SLIDE_ICON = new SvgGenImage("assets/icons/sleep/sleep_slide_icon.svg");
/**
 * Also part of the sum in `slideTravel`, so the knob's drawn width has to match it or the slide
 * ends short of or beyond the track.
 */
export const KNOB_WIDTH = 74;

/** How far the knob travels on a screen `width` wide: its margins of 20, the padding of 3, the knob. */
export function slideTravel(width: number): number {
  // On a screen 375 wide: 375 - 40 - 6 - 74 = 255.
  return width - 40 - 6 - KNOB_WIDTH;
}

/**
 * Opens the sleeping page in place of the guide. A bot is required, and without one the user gets
 * a hint and stays here; the persona is optional, and null becomes undefined for the route.
 */
function next(bot: GuideBot | null, persona: Persona | null): void {
  if (!bot) {
    showSnackBar("请选择互动角色");
    return;
  }
  void read(appRouterProvider).popAndPush(new SleepingRoute({ selectBot: bot, persona: persona ?? undefined }));
}

/**
 * `offset` is what is drawn, as the knob's left margin, and `drag` is the gesture in progress,
 * null when no pointer is down. Without a bot the knob is disabled, so the slide cannot begin
 * before a choice is made.
 */
function SleepGuideBottom(): ReactNode {
  const { bot, persona, chooseBot, choosePersona } = useGuideChoices({ dark: true });
  const [offset, setOffset] = useState(0);
  // A ref, so each move sees the position left by the previous one without waiting for a render.
  const drag = useRef<{ x: number; offset: number } | null>(null);
  const travel = slideTravel(window.innerWidth);
  return (
    <div className={styles.bottom}>
      <GuideChoiceRow
        dark
        bot={bot}
        persona={persona}
        botHint="选择角色"
        onBot={() => void chooseBot()}
        onPersona={() => void choosePersona()}
      />
      <div className={styles.track} aria-disabled={bot ? undefined : true}>
        <span className={styles.hint} aria-hidden="true">
          {SLIDE_TEXT.image({ width: 24, height: 24 })}
        </span>
        <button
          type="button"
          className={styles.knob}
          data-testid="sleep-knob"
          aria-label="滑动开始入梦"
          style={{ marginLeft: offset }}
          disabled={!bot}
          onPointerDown={(event) => {
            // With capture the knob goes on receiving moves after the finger slides off it. The
            // optional call covers environments that lack the method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
            drag.current = { x: event.clientX, offset };
          }}
          onPointerMove={(event) => {
            const state = drag.current;
            if (!state) return;
            const moved = state.offset + event.clientX - state.x;
            // Updated even when the step is then refused, so each move is measured from the last
            // pointer position. With a travel of 255 and the knob at 250, a step of +10 is
            // dropped, and a following step of -10 takes it to 240.
            state.x = event.clientX;
            // A step past the end leaves the knob where it is; so does one below the start.
            if (moved > travel || moved < 0) return;
            state.offset = moved;
            setOffset(moved);
          }}
          onPointerUp={() => {
            // Taken out and cleared before deciding, so later moves without a press are ignored.
            // The night starts only past half: with a travel of 255 the limit is 127.5, so 127
            // slides back to the start and 128 goes on to `next`.
            const state = drag.current;
            drag.current = null;
            if (state && state.offset > travel / 2) next(bot, persona);
            else setOffset(0);
          }}
          onPointerCancel={() => {
            // A gesture the system takes away never starts the night, however far the knob had
            // come.
            drag.current = null;
            setOffset(0);
          }}
        >
          {SLIDE_ICON.svg({ width: 24, height: 24, colorFilter: "#FFFFFF" })}
        </button>
      </div>
    </div>
  );
}

/**
 * The dark scope wraps the whole page, so it looks the same whichever mode the app is in. The
 * bottom part is its own component, so dragging the knob redraws that part and not the rules above
 * it.
 */
export default function SleepGuidePage(): ReactNode {
  return (
    <ThemeScope dark>
      <div className={styles.page}>
        <div className={styles.bgPicture} aria-hidden="true">
          {BG.image({ fit: "fill" })}
        </div>
        <section className={styles.bar} aria-label="标题栏">
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => read(appRouterProvider).pop()}
          >
            <XMarkIcon size={18} color="#FFFFFF" />
          </button>
        </section>
        <main className={styles.scroll} aria-label="入梦引导">
          <SleepGuideBg />
          <SleepGuideRule />
        </main>
        <SleepGuideBottom />
      </div>
    </ThemeScope>
  );
}
