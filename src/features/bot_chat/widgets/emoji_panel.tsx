/** The emoji panel: the cached groups as tabs, each a grid of emojis sent with one tap. */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { ChatEmojisDataGroups } from "@/entity/outfit/chat_emojis_entity";
import { CacheManager } from "@/manager/cache_manager";
import { serverMedia } from "@/utils/server_media";
import { BotChatService } from "../services/chat_service";
import styles from "./chat.module.css";

const CELL_LIMIT = 70;
const SPACING = 16;

/** Columns and cell width for a grid of `width`: a 331-wide grid has 4 columns of 70.75. */
export function emojiGrid(width: number): { columns: number; cell: number } {
  const columns = Math.max(1, Math.ceil(width / (CELL_LIMIT + SPACING)));
  return { columns, cell: (width - SPACING * (columns - 1)) / columns };
}

function webOnly(url: string | null | undefined): string | undefined {
  return serverMedia(url) ?? undefined;
}

export function EmojiPanel(props: { botId: string }): ReactNode {
  const [groups] = useState<ChatEmojisDataGroups[]>(() => CacheManager.getChatEmojis()?.data?.groups ?? []);
  const [selected, setSelected] = useState(0);
  const page = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(331);
  useLayoutEffect(() => {
    const el = page.current;
    if (!el) return;
    const style = getComputedStyle(el);
    setWidth(el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight));
  }, []);
  const grid = emojiGrid(width);
  const group = groups[selected];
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
            onClick={() => setSelected(i)}
          >
            {webOnly(g.cover) ? <img src={webOnly(g.cover)} alt="" className={styles.emojiImg} /> : null}
          </button>
        ))}
      </div>
      <div className={styles.emojiPage} ref={page} role="tabpanel">
        {group ? (
          <>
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
                  {webOnly(emoji.thumbnailUrl) ? (
                    <img src={webOnly(emoji.thumbnailUrl)} alt="" className={styles.emojiImg} />
                  ) : null}
                </button>
              ))}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
