/**
 * The mention pill and the unknown-content box as plain elements, for the
 * editable view: the editor draws its embeds itself, outside React, and they
 * must look exactly like the read-only view's.
 */
import { EmbedType, readCustomEmbed } from "@/features/note/utils/rich_text";
import { AT_SIGN_PATH, mentionOf, UNKNOWN_EMBED_TEXT } from "./embed_builders";
import styles from "./node_rich_text_editor.module.css";

const SVG = "http://www.w3.org/2000/svg";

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

/** Fills `host` with the view of one custom embed (its "custom" text); `size` as the embed builders take it. */
export function renderCustomEmbedInto(host: HTMLElement, custom: string, size?: number): void {
  host.replaceChildren();
  const embed = readCustomEmbed({ custom });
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
