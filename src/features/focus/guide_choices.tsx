/**
 * What both older guides share: the user's default persona preselected
 * once, and the row of the persona button and the bot button.
 */
import { type ReactNode, useEffect, useState } from "react";
import { SvgGenImage } from "@/gen/assets";
import type { Persona } from "@/models/dto/domain_personas";
import { PersonaApi } from "@/providers/api_client/personas";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { WrapImage } from "@/widgets/image/wrap_image";
import { type GuideBot, pickGuideBot, pickGuidePersona } from "./external_actions";
import styles from "./guide_choices.module.css";

const NO_PERSONA = new SvgGenImage("assets/icons/notPersona.svg");
const ARROW = new SvgGenImage("assets/icons/arrow_right.svg");

/** The persona state of a guide: the first default persona among the first 200, or none. */
export function useGuideChoices(options: { dark?: boolean } = {}): {
  bot: GuideBot | null;
  persona: Persona | null;
  chooseBot: () => Promise<void>;
  choosePersona: () => Promise<void>;
} {
  // The bot has no preselection: it stays null until one is picked, and the row shows its hint
  // meanwhile.
  const [bot, setBot] = useState<GuideBot | null>(null);
  const [persona, setPersona] = useState<Persona | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the guide has closed sets no state.
    let live = true;
    PersonaApi.fetchPersonas(200, 0)
      .then((list) => {
        // When several personas are marked as default the first in list order wins; when none is,
        // the state stays null, which the row shows as the no-persona icon.
        if (live) setPersona(list.find((p) => p.isDefault) ?? null);
      })
      // Without the list the guide simply starts without a persona.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // Both choosers are made anew on each render, so a picker opens with the bot or persona selected
  // at that render. The dark option is only handed on to the pickers; the row takes its own.
  return {
    bot,
    persona,
    chooseBot: async () => {
      // The picker gets the id of the current bot, or null while there is none. An empty result
      // leaves the earlier choice in place, so a bot once chosen can be replaced here but not
      // cleared.
      const picked = await pickGuideBot(bot?.id ?? null, options.dark);
      if (picked) setBot(picked);
    },
    choosePersona: async () => {
      // Not awaited, so the picker does not wait for the vibration to finish.
      void hapticFeedbackProvider.notifier.lightImpact();
      const picked = await pickGuidePersona(persona, options.dark);
      // Unlike the bot, a persona can be cleared: null is a real answer meaning none and is
      // stored, and only undefined leaves the choice as it was. A plain truthiness test would lose
      // that difference.
      if (picked !== undefined) setPersona(picked);
    },
  };
}

/**
 * Holds no state of its own: it draws the bot and persona it is given and reports taps through the
 * two callbacks, so the caller has to pass the new choice back in for the row to change. Each
 * button's aria-label names the current choice, or asks for one while there is none.
 */
export function GuideChoiceRow(props: {
  bot: GuideBot | null;
  persona: Persona | null;
  onBot: () => void;
  onPersona: () => void;
  /** The bot button's text while no bot is chosen. */
  botHint: string;
  dark?: boolean;
}): ReactNode {
  const { bot, persona } = props;
  return (
    <div className={`${styles.row} ${props.dark ? styles.dark : ""}`}>
      <button
        type="button"
        className={styles.persona}
        aria-label={persona ? `身份：${persona.name}` : "选择身份"}
        onClick={props.onPersona}
      >
        {persona ? (
          <WrapImage
            src={persona.avatar}
            width={30}
            height={30}
            fit="cover"
            shape="circle"
            placeholder="assets/icons/notPersona.svg"
          />
        ) : (
          NO_PERSONA.svg({ width: 30, height: 30 })
        )}
      </button>
      <button
        type="button"
        className={styles.bot}
        onClick={props.onBot}
        aria-label={bot ? `角色：${bot.name}` : props.botHint}
      >
        {bot ? (
          <>
            <WrapImage
              src={bot.avatar}
              width={30}
              height={30}
              fit="cover"
              shape="circle"
              placeholder="assets/icons/avatar_placeholder.svg"
            />
            <span className={styles.botName}>{bot.name}</span>
          </>
        ) : (
          <>
            <span className={styles.botHint}>{props.botHint}</span>
            {ARROW.svg({ width: 14, height: 14, colorFilter: "currentColor" })}
          </>
        )}
      </button>
    </div>
  );
}
