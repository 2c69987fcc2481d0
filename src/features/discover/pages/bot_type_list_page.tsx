/**
 * One of the user's bot lists with a keyword filter: the list follows the
 * field's text once it has settled for 300 ms; the keyboard's search runs the
 * public bot search, as the search page's field does.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  BOT_FILTER_TITLES,
  botTypeListCountProvider,
  botTypeListProvider,
} from "@/features/discover/providers/bot_type_list";
import { searchBotListProvider } from "@/features/discover/providers/search_bot_list";
import { BotTypeListView } from "@/features/discover/widgets/bot_lists";
import { BotSearchField } from "@/features/discover/widgets/search_bar";
import { useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import type { BotTypeListRouteArgs } from "@/routers/routes";
import { animateScroll } from "@/utils/animate_scroll";
import { AppBar } from "@/widgets/app_bar/app_bar";
import styles from "./bot_type_list_page.module.css";

export const SETTLE_MS = 300;

/**
 * The typed text drives two separate things. After the pause it becomes the settled keyword, which
 * reloads this page's own list; on submit it goes to the search holder, which reads it through the
 * ref.
 */
export default function BotTypeListPage(props: PageProps): ReactNode {
  const filter = (props.args as BotTypeListRouteArgs).botFilterType;
  const count = useWatch(botTypeListCountProvider);
  const list = botTypeListProvider(filter).notifier;
  const [text, setText] = useState("");
  const textRef = useRef("");
  // Null means that no text has settled yet. The list then gets undefined as its keyword, and the
  // list view gets an empty string.
  const [settled, setSettled] = useState<string | null>(null);
  const [searching, setSearching] = useState(false);
  const body = useRef<HTMLDivElement>(null);

  // Each change cancels the timer of the one before. Typing "a" at 0 ms and "ab" at 200 ms settles
  // only "ab", at 500 ms. The cleanup also stops the timer when the page goes away.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // Runs on mount, for each newly settled keyword and for another filter's notifier. It scrolls up
  // first, since the old offset means nothing in a list that is being replaced.
  useEffect(() => {
    if (body.current) animateScroll(body.current, 0, 500);
    void list.onRefresh(settled ?? undefined);
  }, [settled, list]);

  // The count is left out only while it is null; a count of 0 still shows as "(0)".
  const title = `${BOT_FILTER_TITLES[filter] ?? ""}${count === null ? "" : `(${count})`}`;
  return (
    <main className={styles.page} aria-label={BOT_FILTER_TITLES[filter] ?? "角色列表"}>
      <AppBar title={title} />
      <div className={styles.bar}>
        <BotSearchField
          outlined
          value={text}
          searching={searching}
          hint="搜索名称、介绍"
          onChange={(next) => {
            textRef.current = next;
            setText(next);
            if (next === "") searchBotListProvider.notifier.clear();
          }}
          onSubmit={() => void searchBotListProvider.notifier.search({ text: () => textRef.current }, setSearching)}
          onClear={() => {
            textRef.current = "";
            setText("");
          }}
        />
      </div>
      <div className={styles.body} ref={body}>
        <BotTypeListView filter={filter} heroPrefix="BotTypeListItem_" showTags keyword={() => settled ?? ""} />
      </div>
    </main>
  );
}
