/**
 * The one read-only view of note and moment text. It draws the delta
 * directly (lines, inline formats, embeds) rather than mounting an editor per
 * card: note lists show hundreds of these, and a read-only view needs no
 * selection, cursor or history.
 */
import type { CSSProperties, ReactNode } from "react";
import {
  type Delta,
  type DeltaAttributes,
  prettifyNoteContent,
  readCustomEmbed,
} from "@/features/note/utils/rich_text";
import { isWebAddress, urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import {
  type EmbedBuilder,
  HashtagEmbedBuilder,
  MentionBotEmbedBuilder,
  MentionGroupEmbedBuilder,
  unknownEmbedBuilder,
} from "./embed_builders";
import styles from "./node_rich_text_editor.module.css";

export interface NodeRichTextEditorStyles {
  paragraph: CSSProperties;
}

/** Note text at `fontSize`: grey1, weight 400, line height 1.75, no spacing. */
export function buildNodeRichTextEditorCustomStyles(fontSize: number): NodeRichTextEditorStyles {
  return { paragraph: { color: "var(--grey1)", fontSize, fontWeight: 400, lineHeight: 1.75 } };
}

/**
 * Each unset option gets its default in `NodeRichTextEditor`. A hashtag builder given here
 * replaces the one that carries `onTapHashtag`, so it must bring its own tap handler.
 */
export interface NodeRichTextEditorOptions {
  customStyles?: NodeRichTextEditorStyles;
  hashtagEmbedBuilder?: EmbedBuilder;
  botMentionEmbedBuilder?: EmbedBuilder;
  groupMentionEmbedBuilder?: EmbedBuilder;
  /** A document already prettified; `delta` is then not used. */
  prettified?: Delta;
}

interface Piece {
  key: string;
  node: ReactNode;
}

interface Line {
  key: string;
  pieces: Piece[];
  /**
   * Taken from the op that holds the line break, not from those that hold the text; undefined for
   * a last line without a break.
   */
  attributes: DeltaAttributes | undefined;
}

function openLink(url: string): void {
  if (isWebAddress(url)) void urlLauncherPlatform().openExternal(url);
}

function inlineText(text: string, attributes: DeltaAttributes | undefined, key: string): ReactNode {
  // A bare string needs no key among React children, so unformatted text gets no wrapper element.
  if (!attributes) return text;
  const style: CSSProperties = {};
  if (attributes.bold) style.fontWeight = 600;
  if (attributes.italic) style.fontStyle = "italic";
  // Both decorations share one CSS property, so they are joined ("underline line-through");
  // setting them one after the other would keep only the last.
  const decorations = [attributes.underline && "underline", attributes.strike && "line-through"].filter(Boolean);
  if (decorations.length > 0) style.textDecoration = decorations.join(" ");
  const link = typeof attributes.link === "string" ? attributes.link : null;
  // A link that fails the check falls through to the span below and keeps its bold, italic and
  // other formats.
  if (link !== null && isWebAddress(link)) {
    return (
      <a
        key={key}
        href={link}
        className={styles.link}
        style={style}
        onClick={(event) => {
          // The browser must not follow the href itself, since the platform's launcher opens it,
          // and the click must not also count as a tap on whatever surrounds the text.
          event.preventDefault();
          event.stopPropagation();
          openLink(link);
        }}
      >
        {text}
      </a>
    );
  }
  return (
    <span key={key} style={style}>
      {text}
    </span>
  );
}

/**
 * Cuts the ops into lines. "a\nb" followed by a "\n" with list "bullet" gives "a" with no format
 * and "b" as a bullet, because a line's format arrives only with its break.
 */
function splitLines(delta: Delta, builders: readonly EmbedBuilder[]): Line[] {
  const lines: Line[] = [];
  let current: Piece[] = [];
  delta.forEach((op, opIndex) => {
    if (typeof op.insert !== "string") {
      const embed = readCustomEmbed(op.insert);
      // An insert that is no custom embed and a type without a builder both end here, so something
      // is drawn in either case.
      const builder = (embed && builders.find((b) => b.key === embed.type)) ?? unknownEmbedBuilder;
      const key = `e${opIndex}`;
      current.push({ key, node: builder.build(embed?.data, key) });
      return;
    }
    // A text with n breaks gives n + 1 parts, and only the last is left open for the next op.
    // "a\n" gives "a" and "", and the empty part adds no piece; a blank line is thus a line with
    // no pieces.
    const parts = op.insert.split("\n");
    parts.forEach((part, partIndex) => {
      if (part !== "") {
        const key = `t${opIndex}.${partIndex}`;
        current.push({ key, node: inlineText(part, op.attributes, key) });
      }
      if (partIndex < parts.length - 1) {
        // The line break carries the line's own format (lists, headings).
        lines.push({ key: `l${lines.length}`, pieces: current, attributes: op.attributes });
        // This has to be a new array: the line just pushed still holds the old one, and emptying
        // that would erase its pieces.
        current = [];
      }
    });
  });
  // Keeps text after the last break. A delta that ends in a break has nothing left over and gains
  // no extra blank line.
  if (current.length > 0) lines.push({ key: `l${lines.length}`, pieces: current, attributes: undefined });
  return lines;
}

function lineStyle(attributes: DeltaAttributes | undefined): CSSProperties | undefined {
  // Sizes are in em, so they follow the paragraph's: at 14px the two headings are 21px and 17.5px.
  // Other levels are drawn as plain lines.
  const header = attributes?.header;
  if (header === 1) return { fontSize: "1.5em", fontWeight: 600 };
  if (header === 2) return { fontSize: "1.25em", fontWeight: 600 };
  return undefined;
}

function renderLines(lines: readonly Line[]): ReactNode[] {
  const out: ReactNode[] = [];
  let index = 0;
  while (index < lines.length) {
    const list = lines[index].attributes?.list;
    if (list === "ordered" || list === "bullet" || list === "checked" || list === "unchecked") {
      const items: Line[] = [];
      // Takes the run of neighbouring lines with the same list value and moves the outer index
      // past it. A checked line followed by an unchecked one therefore makes two lists.
      while (index < lines.length && lines[index].attributes?.list === list) items.push(lines[index++]);
      // The index of the run's first line. Items at 2, 3 and 4 leave `index` at 5, so the key is
      // "list2", unique because no line belongs to two runs.
      const start = index - items.length;
      const children = items.map((line) => (
        <li key={line.key} className={styles.line}>
          {list === "checked" || list === "unchecked" ? (list === "checked" ? "☑ " : "☐ ") : null}
          {line.pieces.map((p) => p.node)}
        </li>
      ));
      out.push(
        list === "ordered" ? (
          <ol key={`list${start}`} className={styles.list}>
            {children}
          </ol>
        ) : (
          <ul
            key={`list${start}`}
            className={styles.list}
            style={list === "bullet" ? undefined : { listStyle: "none" }}
          >
            {children}
          </ul>
        ),
      );
      continue;
    }
    const line = lines[index];
    out.push(
      <p key={line.key} className={styles.line} style={lineStyle(line.attributes)}>
        {line.pieces.map((p) => p.node)}
      </p>,
    );
    index++;
  }
  return out;
}

export function NodeRichTextEditor(
  props: { delta: Delta; onTapHashtag?: (tag: string) => void } & NodeRichTextEditorOptions,
): ReactNode {
  // Only null or undefined falls through to prettifying; an empty prettified document is used as
  // it is.
  const content = props.prettified ?? prettifyNoteContent(props.delta);
  const builders = [
    props.hashtagEmbedBuilder ?? new HashtagEmbedBuilder({ onTap: props.onTapHashtag, size: 10 }),
    props.botMentionEmbedBuilder ?? new MentionBotEmbedBuilder({ size: 9 }),
    props.groupMentionEmbedBuilder ?? new MentionGroupEmbedBuilder({ size: 9 }),
  ];
  const paragraph = (props.customStyles ?? buildNodeRichTextEditorCustomStyles(14)).paragraph;
  return (
    <div className={styles.editor} style={paragraph} data-rich-text="">
      {renderLines(splitLines(content, builders))}
    </div>
  );
}

/** The read-only view of `delta`; a tapped hashtag's name goes to `onTapHashtag`. */
export function buildNodeRichTextEditor(
  delta: Delta,
  onTapHashtag?: (tag: string) => void,
  options: NodeRichTextEditorOptions = {},
): ReactNode {
  return <NodeRichTextEditor delta={delta} onTapHashtag={onTapHashtag} {...options} />;
}
