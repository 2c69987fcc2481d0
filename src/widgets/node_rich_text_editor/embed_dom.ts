/**
 * The hashtag chip, the mention pill and the unknown-content box as plain
 * elements, for the editable view: the editor draws its embeds itself, outside React, and they
 * must look exactly like the read-only view's.
 */
import { EmbedType, readCustomEmbed } from "@/features/note/utils/rich_text";
import { SvgGenImage } from "@/gen/assets";
import { AT_SIGN_PATH, mentionOf, UNKNOWN_EMBED_TEXT } from "./embed_builders";
import styles from "./node_rich_text_editor.module.css";

const SVG = "http://www.w3.org/2000/svg";
const HASHTAG_ICON = new SvgGenImage("assets/icons/hashtag.svg");

/** The sizes the embed builders take, by kind; unset draws the kind at 12. */
export interface EmbedSizes {
  hashtag?: number;
  mention?: number;
}

/** The hashtag chip of `HashtagEmbedBuilder` without a tap handler. */
function hashtagChip(name: string, size: number | undefined): HTMLElement {
  const fontSize = size ?? 12;
  const chip = document.createElement("span");
  chip.className = styles.hashtag;
  chip.dataset.hashtag = name;
  chip.style.fontSize = `${fontSize}px`;
  chip.style.lineHeight = size === undefined ? "1.75" : "1.5";
  const icon = document.createElement("span");
  icon.className = styles.hashtagIcon;
  icon.setAttribute("aria-hidden", "true");
  Object.assign(icon.style, {
    display: "inline-block",
    width: `${fontSize}px`,
    height: `${fontSize}px`,
    backgroundColor: "#4db382",
  });
  const mask = `url("${HASHTAG_ICON.url}") center / contain no-repeat`;
  icon.style.setProperty("mask", mask);
  icon.style.setProperty("-webkit-mask", mask);
  const label = document.createElement("span");
  label.className = styles.hashtagName;
  label.textContent = name;
  chip.append(icon, label);
  return chip;
}

function atSign(size: number): SVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("fill", "none");
  path.setAttribute("stroke", "currentColor");
  path.setAttribute("stroke-width", "2.4");
  path.setAttribute("stroke-linecap", "round");
  path.setAttribute("d", AT_SIGN_PATH);
  svg.appendChild(path);
  return svg;
}

/** Fills `host` with the view of one custom embed (its "custom" text). */
export function renderCustomEmbedInto(host: HTMLElement, custom: string, sizes: EmbedSizes = {}): void {
  host.replaceChildren();
  const embed = readCustomEmbed({ custom });
  if (embed?.type === EmbedType.hashtag) {
    host.appendChild(hashtagChip(String(embed.data ?? ""), sizes.hashtag));
    return;
  }
  const size = sizes.mention;
  const mention =
    embed && (embed.type === EmbedType.mention || embed.type === EmbedType.mentionGroup) ? mentionOf(embed.data) : null;
  if (mention) {
    const pill = document.createElement("span");
    const fontSize = size ?? 12;
    pill.className = styles.mention;
    pill.style.fontSize = `${fontSize}px`;
    if (embed?.type === EmbedType.mentionGroup) pill.dataset.group = "";
    pill.dataset.mention = mention.id;
    pill.append(atSign(fontSize), mention.name);
    host.appendChild(pill);
    return;
  }
  const box = document.createElement("span");
  box.className = styles.unknown;
  box.dataset.unknownEmbed = "";
  box.textContent = UNKNOWN_EMBED_TEXT;
  host.appendChild(box);
}
