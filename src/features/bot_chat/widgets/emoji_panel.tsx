/** The emoji panel: the cached groups as tabs over pages that swipe, each a grid of emojis sent with one tap. */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { ChatEmojisDataGroups } from "@/entity/outfit/chat_emojis_entity";
import { CacheManager } from "@/manager/cache_manager";
import { useDarkMode } from "@/theme/theme_context";
import { serverMedia } from "@/utils/server_media";
import { WrapImage } from "@/widgets/image/wrap_image";
import { BotChatService } from "../services/chat_service";
import styles from "./chat.module.css";

const CELL_LIMIT = 70;
const SPACING = 16;
const SIDE = 22;

/** Columns and cell width for a grid of `width`: a 331-wide grid has 4 columns of 70.75. */
function emojiGrid(width: number): { columns: number; cell: number } {
  const columns = Math.max(1, Math.ceil(width / (CELL_LIMIT + SPACING)));
  return { columns, cell: (width - SPACING * (columns - 1)) / columns };
}

/** A server picture with a spinner while it loads and the error picture when it cannot. */
function EmojiPicture(props: { src: string | null | undefined; size?: number }): ReactNode {
  const dark = useDarkMode();
  return (
    <WrapImage
      src={serverMedia(props.src)}
      fit="cover"
      width={props.size}
      height={props.size}
      borderRadius={10}
      loadingPlaceholder
      placeholder={dark ? "assets/images/error_placeholder_dark.svg" : "assets/images/error_placeholder.svg"}
    />
  );
}

function EmojiPage(props: { botId: string; group: ChatEmojisDataGroups; index: number; width: number }): ReactNode {
  const { group } = props;
  const grid = emojiGrid(props.width);
  return (
    <div className={styles.emojiPage} role="tabpanel" aria-label={group.name || "Tavindo"} data-page={props.index}>
      <div className={styles.emojiHeader}>{group.name || "Tavindo"}</div>
      <div
        className={styles.emojiGrid}
        data-columns={grid.columns}
        style={{ gridTemplateColumns: `repeat(${grid.columns}, ${grid.cell}px)` }}
      >
        {(group.emojis ?? []).map((emoji, i) => (
          <button
            key={emoji.id ?? i}
            type="button"
            className={styles.emojiCell}
            aria-label={emoji.name || "表情"}
            onClick={() => {
              if (emoji.id)
                void BotChatService.sendEmoji(props.botId, { id: emoji.id, imageUrl: emoji.imageUrl ?? "" });
            }}
          >
            <EmojiPicture src={emoji.thumbnailUrl} />
          </button>
        ))}
      </div>
    </div>
  );
}

export function EmojiPanel(props: { botId: string }): ReactNode {
  const [groups] = useState<ChatEmojisDataGroups[]>(() => CacheManager.getChatEmojis()?.data?.groups ?? []);
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(331);
  // The grid follows the panel's width: a turned phone or a resized window lays the emojis out again.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth - SIDE * 2);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const select = (index: number) => {
    setSelected(index);
    const el = pager.current;
    el?.scrollTo({ left: index * el.clientWidth });
  };
  // A swipe ends on a page boundary (the pager snaps); the page it ends on is the selected group.
  const swiped = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== selected && index >= 0 && index < groups.length) setSelected(index);
  };
  return (
    <div className={styles.emojiPanel} data-key="emoji-panel">
      <div className={styles.emojiTabs} role="tablist" aria-label="表情分组">
        {groups.map((g, i) => (
          <button
            key={g.id ?? i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            aria-label={g.name || "Tavindo"}
            className={`${styles.emojiTab} ${i === selected ? styles.emojiTabSelected : ""}`}
            onClick={() => select(i)}
          >
            <EmojiPicture src={g.cover} size={48} />
          </button>
        ))}
      </div>
      <div className={styles.emojiPager} ref={pager} onScroll={swiped}>
        {groups.map((group, i) => (
          <EmojiPage key={group.id ?? i} botId={props.botId} group={group} index={i} width={width} />
        ))}
      </div>
    </div>
  );
}
