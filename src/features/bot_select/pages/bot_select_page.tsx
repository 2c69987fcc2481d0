/**
 * "选择AI": picks exactly one of the user's enabled bots. Other features
 * open it with `showBotSelectPage` and await the chosen bot, or nothing when
 * the user goes back.
 */
import { type ReactNode, useState } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import type { Bot } from "@/entity/bot/bot_entity";
import styles from "@/features/bot_select/bot_select.module.css";
import { BotSelectResult } from "@/features/bot_select/model/bot_select_result";
import { BotList, BotSearchField, useSettledSearch } from "@/features/bot_select/widgets/bot_select_list";
import { NavigationManager } from "@/manager/page_push";
import { BotPickerFilterTypes } from "@/models/enums/bot";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { ThemeScope } from "@/theme";
import { AppBar } from "@/widgets/app_bar/app_bar";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";

/** The picker's filter stays on its enabled tab: this page shows no pills. */
const PICKER_FILTER = BotPickerFilterTypes.enabled;

export interface BotSelectPageArgs {
  /** The bot chosen so far; its row shows ticked. */
  chosenId?: string | null;
  /** Ticks in the accent purple (the accompany scenes). */
  accent?: boolean;
  /** Shows the page in the dark theme whatever the app's theme. */
  dark?: boolean;
}

export function BotSelectPage(props: BotSelectPageArgs & { close: (result?: BotSelectResult) => void }): ReactNode {
  const [chosenId, setChosenId] = useState<string | null>(props.chosenId ?? null);
  const [text, setText, search] = useSettledSearch();
  const choose = (bot: Bot) => {
    setChosenId(bot.id);
    props.close(BotSelectResult.fromBot(bot));
  };
  return (
    <main className={styles.page} aria-label="选择AI">
      <AppBar title="选择AI" leading={<RoundBackButton onClick={() => props.close()} />} />
      <BotSearchField value={text} onChange={setText} />
      <div className={styles.scroll}>
        <BotList
          fetchKey={search}
          fetchPage={(page, size) => botApiClient().fetchBotsPage(PICKER_FILTER, search || null, page, size)}
          isOn={(bot) => bot.id === chosenId}
          accent={props.accent}
          onTap={choose}
          listLabel="已启用的AI"
        />
      </div>
    </main>
  );
}

/** Pushes the picker as a page and answers the chosen bot, or undefined when it was left. */
export function showBotSelectPage(args: BotSelectPageArgs = {}): Promise<BotSelectResult | undefined> {
  return NavigationManager.push<BotSelectResult>(
    read(appRouterProvider),
    (close) =>
      args.dark ? (
        <ThemeScope dark>
          <BotSelectPage {...args} close={close} />
        </ThemeScope>
      ) : (
        <BotSelectPage {...args} close={close} />
      ),
    { name: "BotSelectPage" },
  );
}
