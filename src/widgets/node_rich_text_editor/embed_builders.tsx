/**
 * The views of the embeds inside note text: hashtag chips, bot and group
 * mention pills, and the marker for an embed this version cannot show.
 */
import type { ReactNode } from "react";
import { EmbedType, MentionData } from "@/features/note/utils/rich_text";
import { SvgGenImage } from "@/gen/assets";
import styles from "./node_rich_text_editor.module.css";

/**
 * One instance serves every chip; size and tint are passed at each draw.
 */
const hashtagIcon = new SvgGenImage("assets/icons/hashtag.svg");

export const UNKNOWN_EMBED_TEXT = "当前 App 版本不支持展示此内容，请更新至最新版本。";

/**
 * Turns one embed's raw data into a view. The data is unknown because it comes from note text, so
 * each builder copes with bad input itself; embedKey becomes the React key and must be unique
 * among siblings.
 */
export interface EmbedBuilder {
  readonly key: string;
  build(data: unknown, embedKey: string): ReactNode;
}

export class HashtagEmbedBuilder implements EmbedBuilder {
  readonly key = EmbedType.hashtag;

  constructor(readonly options: { onTap?: (tag: string) => void; size?: number } = {}) {}

  build(data: unknown, embedKey: string): ReactNode {
    // Missing data becomes an empty name rather than the text "null" or "undefined".
    const name = String(data ?? "");
    const { onTap, size } = this.options;
    const fontSize = size ?? 12;
    // The looser line height goes with the default size only: 12 px gives lines of 21 px, while an
    // explicit size of 16 gives 24 px. Passing 12 explicitly therefore yields 18 px, not 21.
    const style = { fontSize, lineHeight: size === undefined ? 1.75 : 1.5 };
    const icon = (
      <span className={styles.hashtagIcon} style={{ width: fontSize, height: fontSize }}>
        {hashtagIcon.svg({ width: fontSize, height: fontSize, colorFilter: "#4db382" })}
      </span>
    );
    // Without a tap handler the chip is a plain span, so it takes no focus and lets clicks through
    // to whatever surrounds it.
    if (!onTap) {
      return (
        <span key={embedKey} className={styles.hashtag} style={style} data-hashtag={name}>
          {icon}
          <span className={styles.hashtagName}>{name}</span>
        </span>
      );
    }
    return (
      <button
        key={embedKey}
        type="button"
        className={styles.hashtag}
        style={style}
        data-hashtag={name}
        data-tappable=""
        onClick={(event) => {
          // Keeps the tap from also triggering a click handler on an enclosing element; double
          // clicks are stopped for the same reason.
          event.stopPropagation();
          onTap(name);
        }}
        onDoubleClick={(event) => event.stopPropagation()}
      >
        {icon}
        <span className={styles.hashtagName}>{name}</span>
      </button>
    );
  }
}

/** The at-sign of the mention pills, drawn in the text's colour. */
export const AT_SIGN_PATH = "M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0zm0 0v1.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-3.5 7.1";

export function AtSign(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" d={AT_SIGN_PATH} />
    </svg>
  );
}

/**
 * Gives null for anything but a string, for malformed JSON and for JSON that MentionData refuses
 * by throwing, so a damaged mention cannot break the rendering of the note around it.
 */
export function mentionOf(data: unknown): MentionData | null {
  if (typeof data !== "string") return null;
  try {
    return MentionData.fromJson(JSON.parse(data));
  } catch {
    return null;
  }
}

/**
 * Shared drawing of both mention pills; a subclass supplies just its key and whether it marks a
 * group.
 */
abstract class MentionEmbedBuilder implements EmbedBuilder {
  abstract readonly key: string;
  protected abstract readonly group: boolean;

  constructor(readonly options: { size?: number } = {}) {}

  build(data: unknown, embedKey: string): ReactNode {
    const mention = mentionOf(data);
    // The constant is defined at the end of the module, which works because build runs after the
    // module has loaded.
    if (!mention) return unknownEmbedBuilder.build(data, embedKey);
    const size = this.options.size ?? 12;
    return (
      <span
        key={embedKey}
        className={styles.mention}
        style={{ fontSize: size }}
        data-group={this.group ? "" : undefined}
        data-mention={mention.id}
      >
        <AtSign size={size} />
        {mention.name}
      </span>
    );
  }
}

export class MentionBotEmbedBuilder extends MentionEmbedBuilder {
  readonly key = EmbedType.mention;
  protected readonly group = false;
}

export class MentionGroupEmbedBuilder extends MentionEmbedBuilder {
  readonly key = EmbedType.mentionGroup;
  protected readonly group = true;
}

function WarningIcon(): ReactNode {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="#ffc107" d="M12 2 1 21h22L12 2zm1 15h-2v-2h2v2zm0-4h-2V9h2v4z" />
    </svg>
  );
}

class UnknownEmbedBuilder implements EmbedBuilder {
  readonly key = "unknown";

  /**
   * Ignores the data, so it can stand in for any embed, including a mention that failed to parse.
   */
  build(_data: unknown, embedKey: string): ReactNode {
    return (
      <span key={embedKey} className={styles.unknown} data-unknown-embed="">
        <WarningIcon />
        {UNKNOWN_EMBED_TEXT}
      </span>
    );
  }
}

export const unknownEmbedBuilder = new UnknownEmbedBuilder();
