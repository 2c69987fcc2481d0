/**
 * "选择@对象" until the bot issues bring the full picker (filter tabs, search,
 * groups): the user's bots, toggled on and off, starting from the mentions
 * already in the note. "确认" answers the whole selection in the order it
 * was made, and does nothing while it is empty; leaving otherwise answers
 * nothing.
 */
import { type ReactNode, useEffect, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import { showAppDialog } from "@/dialog";
import type { Bot } from "@/entity/bot/bot_entity";
import { MentionData, MentionDataType } from "@/features/note/utils/rich_text";
import { BotNameUtil } from "@/utils/bot_name_util";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { CheckmarkIcon } from "@/widgets/icons/icons";
import { CircularCoverImage } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import styles from "./note_editor.module.css";

/**
 * The selection is kept as mentions, not as bots. A mention from the note whose bot is not among
 * the fetched ones has no row here, but it stays in the selection and is handed back on
 * confirming.
 */
function MentionBotSelectPage(props: {
  initial: readonly MentionData[];
  close: (chosen?: MentionData[]) => void;
}): ReactNode {
  // Null means the bots have not arrived and shows the spinner; an empty array means they arrived
  // and there are none, which leaves the list blank.
  const [bots, setBots] = useState<Bot[] | null>(null);
  // Starts from a copy, and only on the first render, so toggling leaves the caller's array as it
  // was and a later change of initial has no effect here.
  const [chosen, setChosen] = useState<MentionData[]>([...props.initial]);
  useEffect(() => {
    // Guards against an answer that arrives after the page was left: the cleanup clears the flag
    // and the list is then dropped.
    let live = true;
    void botApiClient()
      .fetchBots(null, null, 1, 50)
      .then((list) => live && setBots(list));
    return () => {
      live = false;
    };
  }, []);
  // Matches by id, because the mentions from the note are different objects from those made here.
  // A new mention goes to the end, which keeps the order of choosing: with A and B chosen,
  // switching A off and on again gives B, A. Switching off removes every entry with that id, so a
  // bot mentioned twice in the initial list goes in one tap.
  const toggle = (bot: Bot) => {
    const id = bot.id ?? "";
    // The updater form works from the latest selection, so two quick taps before a render both
    // count.
    setChosen((now) =>
      now.some((m) => m.id === id)
        ? now.filter((m) => m.id !== id)
        : [...now, new MentionData(id, BotNameUtil.botShowName(bot.name, bot.alias), MentionDataType.bot)],
    );
  };
  return (
    <main className={styles.pickerPage} aria-label="选择@对象">
      <AppBar title="选择@对象" leading={<RoundBackButton onClick={() => props.close()} />} />
      <ul className={styles.pickerList} style={{ margin: 0, listStyle: "none" }}>
        {bots === null ? (
          <li className={styles.personaArea}>
            <LoadingWidget radius={12} />
          </li>
        ) : (
          bots.map((bot) => {
            // Derived from the selection on each render instead of being stored per row, so bots
            // already mentioned in the note are ticked as soon as the list appears.
            const on = chosen.some((m) => m.id === bot.id);
            return (
              <li key={bot.id} className={styles.personaItem}>
                <button type="button" className={styles.personaRow} aria-pressed={on} onClick={() => toggle(bot)}>
                  <span className={styles.tick} data-on={on ? "" : undefined}>
                    {on && <CheckmarkIcon size={12} color="#141414" />}
                  </span>
                  <CircularCoverImage
                    width={40}
                    height={40}
                    avatar={bot.avatar}
                    placeholder="assets/icons/avatar_placeholder.svg"
                  />
                  <span className={styles.personaName}>{BotNameUtil.botShowName(bot.name, bot.alias)}</span>
                </button>
              </li>
            );
          })
        )}
      </ul>
      <div className={styles.pickerFooter}>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            // An empty selection keeps the page open, so clearing every tick and confirming does
            // not tell the caller to drop its mentions.
            if (chosen.length > 0) props.close(chosen);
          }}
        >
          确认
        </button>
      </div>
    </main>
  );
}

/** The picker's whole selection, or nothing when it was left without confirming. */
export function showMentionBotSelectPage(initial: readonly MentionData[]): Promise<MentionData[] | undefined> {
  // The page's close is passed straight through: the back button calls it without an argument,
  // which gives undefined, and confirming passes the array.
  return showAppDialog<MentionData[]>((close) => <MentionBotSelectPage initial={initial} close={close} />, {
    name: "MentionBotSelectPage",
  });
}
