/**
 * The pieces both bot pickers share: the search field (its text settles after
 * 300 ms), the check box, a bot row and the paged bot list.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Bot } from "@/entity/bot/bot_entity";
import styles from "@/features/bot_select/bot_select.module.css";
import { BotListLoader, type BotListState, type BotPageFetch } from "@/features/bot_select/model/bot_list_loader";
import { SvgGenImage } from "@/gen/assets";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { RefreshType } from "@/models/enums/ui";
import { useDarkMode } from "@/theme";
import { BotNameUtil } from "@/utils/bot_name_util";
import { CheckmarkIcon } from "@/widgets/icons/icons";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const SEARCH_SETTLE_MS = 300;

const searchIcon = {
  light: new SvgGenImage("assets/icons/search.svg"),
  dark: new SvgGenImage("assets/icons/search.dark.svg"),
};

/** The field's text, and the text once it has rested for 300 ms. */
export function useSettledSearch(): [string, (text: string) => void, string] {
  const [text, setText] = useState("");
  const [settled, setSettled] = useState("");
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return [text, setText, settled];
}

export function BotSearchField(props: { value: string; onChange: (text: string) => void }): ReactNode {
  const dark = useDarkMode();
  return (
    <label className={styles.search}>
      {(dark ? searchIcon.dark : searchIcon.light).svg({ width: 16, height: 16 })}
      <input
        type="search"
        className={styles.searchInput}
        placeholder="搜索名称、介绍"
        aria-label="搜索名称、介绍"
        value={props.value}
        enterKeyHint="search"
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

export function CheckCircle(props: { on: boolean; accent?: boolean }): ReactNode {
  return (
    <span
      className={styles.tick}
      data-on={props.on ? "" : undefined}
      style={props.on && props.accent ? { background: "#9680DB", borderColor: "#9680DB" } : undefined}
    >
      {props.on && <CheckmarkIcon size={12} color={props.accent ? "#FFFFFF" : "#141414"} />}
    </span>
  );
}

/** Reports once when the whole element has come on screen. */
function useFullyVisible(active: boolean, onVisible: () => void): (node: HTMLElement | null) => void {
  const latest = useRef(onVisible);
  latest.current = onVisible;
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!active || !node || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio >= 0.99)) latest.current();
      },
      { threshold: [0.99, 1] },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [active, node]);
  return setNode;
}

function BotRow(props: {
  bot: Bot;
  on: boolean;
  accent?: boolean;
  loadMoreMark: boolean;
  onLoadMore: () => void;
  onTap: () => void;
}): ReactNode {
  const ref = useFullyVisible(props.loadMoreMark, props.onLoadMore);
  const { bot } = props;
  const frame = bot.avatarFrame ? toBotAvatarFrame(bot.avatarFrame) : null;
  return (
    <li ref={ref} className={styles.item}>
      <button type="button" className={styles.row} aria-pressed={props.on} onClick={props.onTap}>
        <CheckCircle on={props.on} accent={props.accent} />
        <PhotoFrame
          width={40}
          height={40}
          avatar={bot.avatar}
          avatarFrame={frame}
          placeholder="assets/icons/avatar_placeholder.svg"
        />
        <span className={styles.name}>{BotNameUtil.botShowName(bot.name, bot.alias)}</span>
      </button>
    </li>
  );
}

/**
 * The bot list of one fetch function: reloaded whenever `fetchKey` changes
 * (the old rows stay until the answer replaces them), a load-more when the
 * row half a page from the end is fully shown.
 */
export function BotList(props: {
  fetchKey: string;
  fetchPage: BotPageFetch;
  isOn: (bot: Bot) => boolean;
  accent?: boolean;
  onTap: (bot: Bot) => void;
  listLabel: string;
  /** Scrolls its list back to the top before a reload. */
  scrollTop?: () => void;
}): ReactNode {
  const [state, setState] = useState<BotListState>({ kind: "loading" });
  const [loader] = useState(() => new BotListLoader(props.fetchPage, setState));
  const live = useRef(true);
  const { fetchKey, fetchPage, scrollTop } = props;
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The key whose list was asked for: the development build runs the effect twice for one key.
  const askedKey = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key is a new list; the function follows it.
  useEffect(() => {
    if (askedKey.current === fetchKey) return;
    askedKey.current = fetchKey;
    loader.setFetch(async (page, size) => {
      const answer = await fetchPage(page, size);
      return live.current ? answer : null;
    });
    scrollTop?.();
    void loader.fetch(RefreshType.reload);
  }, [loader, fetchKey]);

  if (state.kind === "loading") {
    return (
      <div className={styles.center}>
        <LoadingWidget radius={10} />
      </div>
    );
  }
  if (state.kind === "error") return <div className={styles.center}>Error: {state.error}</div>;
  const count = state.bots.length;
  return (
    <ul className={styles.list} aria-label={props.listLabel}>
      {state.bots.map((bot, index) => (
        <BotRow
          key={bot.id}
          bot={bot}
          on={props.isOn(bot)}
          accent={props.accent}
          loadMoreMark={BotListLoader.isLoadMoreRow(index, count)}
          onLoadMore={() => void loader.fetch(RefreshType.loadMore)}
          onTap={() => props.onTap(bot)}
        />
      ))}
    </ul>
  );
}
