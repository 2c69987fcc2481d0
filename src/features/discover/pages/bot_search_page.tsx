/**
 * Bot search: trends and history while the field is empty, results once it
 * holds text. Typing alone searches nothing; the keyboard's search does.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Bot } from "@/entity/bot/bot_entity";
import { BotMainService } from "@/features/bot/pages/bot_main/bot_main_service";
import {
  searchBotHistoryProvider,
  searchBotListProvider,
  searchBotTrendsProvider,
} from "@/features/discover/providers/search_bot_list";
import { EmptyBots } from "@/features/discover/widgets/bot_lists";
import { BotTypeListItem } from "@/features/discover/widgets/bot_type_list_item";
import { BotSearchField } from "@/features/discover/widgets/search_bar";
import { AsyncValue, invalidate, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { BotSearchRouteArgs } from "@/routers/routes";
import { delegateActionController } from "@/utils/events/delegate_action";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { errorBuild } from "@/widgets/placeholders/placeholders";
import styles from "./bot_search_page.module.css";

/**
 * Shown while the search field is empty. The page unmounts it as soon as there is text and mounts
 * it again when the field is emptied, so the effect below rereads trends and history on each
 * return, not just on the first visit. A tapped entry only goes up through onPick; the page fills
 * the field and searches.
 */
function BotSearchRecommend(props: { onPick: (text: string) => void }): ReactNode {
  const trends = useWatch(searchBotTrendsProvider);
  // History that is loading or failed counts as an empty list, which hides its whole section.
  // Unlike the trends, it shows neither a spinner nor an error.
  const history = AsyncValue.valueOrNull(useWatch(searchBotHistoryProvider)) ?? [];
  useEffect(() => {
    invalidate(searchBotTrendsProvider);
    invalidate(searchBotHistoryProvider);
  }, []);
  // There are two layers of failure: the holder may have no value, and a value may be an
  // unsuccessful answer. Both end as an empty list here, and only an error of the holder itself
  // gets the retry placeholder below. The spinner needs loading without a value, so a reload over
  // known trends keeps them on screen.
  const trendResult = AsyncValue.valueOrNull(trends);
  const trendTexts = trendResult?.isSuccess ? (trendResult.data?.data?.trends ?? []) : [];
  return (
    <div className={styles.recommend}>
      <h2 className={styles.heading}>猜你想搜</h2>
      {trends.kind === "loading" && !trends.hasValue ? (
        <LoadingWidget />
      ) : trends.kind === "error" ? (
        // The holder itself failed (a failed call is an answer, with no trends).
        errorBuild(trends.error, null, { retry: () => invalidate(searchBotTrendsProvider) })
      ) : (
        <div className={styles.wrap}>
          {trendTexts.map((text) => (
            <button key={text} type="button" className={styles.trend} onClick={() => props.onPick(text)}>
              {text}
            </button>
          ))}
        </div>
      )}
      {history.length > 0 && (
        <>
          <h2 className={styles.heading}>历史记录</h2>
          <div className={styles.wrap}>
            {history.map((text) => (
              <button key={text} type="button" className={styles.pill} onClick={() => props.onPick(text)}>
                {text}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Draws the rows and keeps their switches in step with toggles announced on the shared action
 * stream. It patches the list holder rather than local state, so the new value comes back through
 * the page's watch on that holder. What listen returns becomes the effect's cleanup, so the
 * subscription lasts only while results are mounted.
 */
function BotSearchResult(props: { bots: readonly Bot[] | null }): ReactNode {
  useEffect(
    () =>
      delegateActionController.listen((action) => {
        if (action.variant === "didToggleBot")
          searchBotListProvider.notifier.updateBotEnable(action.botSlug, action.isOn);
      }),
    [],
  );
  // The page passes null for every state other than data, so null and an empty list end in the
  // same placeholder.
  if (!props.bots || props.bots.length === 0) return <EmptyBots text="什么也没搜到~" />;
  return (
    <div className={styles.results}>
      {props.bots.map((bot, i) => {
        // The tag is built from the row's index and handed both to the row and to onTapBot. The
        // two uses must stay the same string, hence the one constant: row 0 uses BotSearchItem_0
        // in both places.
        const heroTag = `BotSearchItem_${i}`;
        return (
          <BotTypeListItem
            key={bot.id}
            bot={bot}
            heroTag={heroTag}
            showTags
            fromSearch={false}
            onTap={() => void BotMainService.onTapBot(bot, heroTag)}
            onSwitchChanged={(value) => void BotMainService.handleBotSwitchChanged(bot, value)}
          />
        );
      })}
    </div>
  );
}

/**
 * Switches between recommendations and results purely on whether the field's text is empty. The
 * text is kept twice: as state for rendering, and in a ref for searches that must read the newest
 * value before the next render.
 */
export default function BotSearchPage(props: PageProps): ReactNode {
  const router = useRouter();
  const args = props.args as BotSearchRouteArgs | undefined;
  const initial = args?.keyWord ?? "";
  const [text, setText] = useState(initial);
  const textRef = useRef(initial);
  const [searching, setSearching] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const state = useWatch(searchBotListProvider);
  const list = searchBotListProvider.notifier;
  // Marks that the keyword from the route has been searched. The ref outlives a rerun of the
  // effect, so a repeated run does not search a second time.
  const initialDone = useRef(false);

  const field = { text: () => textRef.current };
  // Write both copies together. After a picked trend the state of the current render is still
  // empty, but the ref already holds the picked text, so a search started in the same handler
  // finds it.
  const setField = (next: string) => {
    textRef.current = next;
    setText(next);
  };
  const search = () => void list.search(field, setSearching);

  // Runs the search that the route asked for. Without a keyword it does nothing, and the field
  // takes the focus instead through autoFocus.
  useEffect(() => {
    if (initialDone.current || initial === "") return;
    initialDone.current = true;
    // The blur waits for the next frame, and the optional call covers an input that is gone by
    // then.
    requestAnimationFrame(() => input.current?.blur());
    void list.search({ text: () => textRef.current }, setSearching);
  }, [initial]);

  return (
    <main className={styles.page} aria-label="搜索角色">
      <div className={styles.bar}>
        <BotSearchField
          inputRef={input}
          value={text}
          searching={searching}
          hint="搜索名称、介绍"
          autoFocus={initial === ""}
          onChange={(next) => {
            setField(next);
            // Emptying the field also clears the list holder, because the results branch reads
            // that same holder the next time the field has text.
            if (next === "") list.clear();
          }}
          onSubmit={search}
          onClear={() => setField("")}
        />
        <button type="button" className={styles.cancel} onClick={() => router.back()}>
          取消
        </button>
      </div>
      <div className={styles.body}>
        {text === "" ? (
          <BotSearchRecommend
            onPick={(picked) => {
              // The order matters: the text has to be in the ref before search reads it. The blur
              // in between takes the focus off the field, as the pick replaces typing.
              setField(picked);
              input.current?.blur();
              search();
            }}
          />
        ) : (
          <BotSearchResult bots={state.kind === "data" ? state.value : null} />
        )}
      </div>
    </main>
  );
}
