/**
 * Note content: a delta document (insert operations only) stored as compact
 * JSON text, with the app's custom embeds for bot mentions, group mentions
 * and (for display only) hashtags.
 */

import { HASHTAG_PATTERN } from "@/utils/note_tags";

export type DeltaAttributes = Readonly<Record<string, unknown>>;

/** One insert: text, or one embed object (`{ custom: "<json>" }` for the app's own). */
export interface DeltaOp {
  readonly insert: string | Readonly<Record<string, unknown>>;
  readonly attributes?: DeltaAttributes;
}

export type Delta = readonly DeltaOp[];

export const MentionDataType = { bot: "bot", group: "group" } as const;
export type MentionDataType = (typeof MentionDataType)[keyof typeof MentionDataType];

export class MentionData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: MentionDataType = MentionDataType.bot,
  ) {
    Object.freeze(this);
  }

  /** A missing or null type reads as a bot; any other value than the two is malformed. */
  static fromJson(json: unknown): MentionData {
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("MentionData: not an object");
    const { id, name, type } = json as Record<string, unknown>;
    if (typeof id !== "string" || typeof name !== "string") throw new Error("MentionData: id and name are required");
    if (type !== undefined && type !== null && type !== "bot" && type !== "group") {
      throw new Error(`MentionData: unknown type ${String(type)}`);
    }
    return new MentionData(id, name, (type as MentionDataType | null | undefined) ?? MentionDataType.bot);
  }

  toJson(): { id: string; name: string; type: MentionDataType } {
    return { id: this.id, name: this.name, type: this.type };
  }

  equals(other: unknown): boolean {
    return other instanceof MentionData && other.id === this.id && other.name === this.name && other.type === this.type;
  }

  toString(): string {
    return `MentionData(id: ${this.id}, name: ${this.name}, type: MentionDataType.${this.type})`;
  }
}

/** The embed types of the app's custom embeds. */
export const EmbedType = { mention: "mention", mentionGroup: "mention_group", hashtag: "hashtag" } as const;

/** The embed of kind "custom" holding the one-key object {type: data}. */
export function customEmbed(type: string, data: string): { custom: string } {
  return { custom: JSON.stringify({ [type]: data }) };
}

export function mentionEmbed(mention: MentionData): { custom: string } {
  return customEmbed(
    mention.type === MentionDataType.group ? EmbedType.mentionGroup : EmbedType.mention,
    JSON.stringify(mention.toJson()),
  );
}

/** The inner (level-3) type and data of a custom embed; null for any other embed or an unreadable one. */
export function readCustomEmbed(insert: DeltaOp["insert"]): { type: string; data: unknown } | null {
  if (typeof insert === "string") return null;
  const custom = insert.custom;
  if (typeof custom !== "string") return null;
  try {
    const inner: unknown = JSON.parse(custom);
    if (typeof inner !== "object" || inner === null || Array.isArray(inner)) return null;
    const keys = Object.keys(inner);
    if (keys.length === 0) return null;
    const record = inner as Record<string, unknown>;
    // "mention" is tested before "mention_group", as the readers of the stored content do.
    const type = [EmbedType.mention, EmbedType.mentionGroup, EmbedType.hashtag].find((k) => k in record) ?? keys[0];
    return { type, data: record[type] };
  } catch {
    return null;
  }
}

function endsWithLineBreak(ops: readonly DeltaOp[]): boolean {
  const last = ops[ops.length - 1];
  return last !== undefined && typeof last.insert === "string" && last.insert.endsWith("\n");
}

function withFinalLineBreak(ops: DeltaOp[]): DeltaOp[] {
  if (!endsWithLineBreak(ops)) ops.push({ insert: "\n" });
  return ops;
}

function readOp(value: unknown): DeltaOp | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { insert, attributes } = value as Record<string, unknown>;
  const insertOk =
    typeof insert === "string" || (typeof insert === "object" && insert !== null && !Array.isArray(insert));
  if (!insertOk) return null;
  const attrs =
    typeof attributes === "object" && attributes !== null && !Array.isArray(attributes)
      ? (attributes as DeltaAttributes)
      : undefined;
  return attrs ? { insert: insert as DeltaOp["insert"], attributes: attrs } : { insert: insert as DeltaOp["insert"] };
}

/**
 * Stored content to a valid document: inserts only, ending in a line break.
 * Absent or empty text gives nothing; so does text that is not a JSON array
 * (the views then show what they can, never an error).
 */
export function jsonContentToDelta(text: string | null | undefined): Delta | null {
  if (text === null || text === undefined || text === "") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const ops: DeltaOp[] = [];
  for (const element of parsed) {
    const op = readOp(element);
    if (op) ops.push(op);
  }
  return withFinalLineBreak(ops);
}

/** The content of a note view: the stored document, or an empty one when it cannot be read. */
export function sanitizedDelta(jsonContent: string | null | undefined): Delta {
  return jsonContentToDelta(jsonContent) ?? [{ insert: "\n" }];
}

/** Hashtag text to hashtag embeds; each text operation is searched on its own. */
export function prettifyNoteContent(delta: Delta): Delta {
  const out: DeltaOp[] = [];
  for (const op of delta) {
    if (typeof op.insert !== "string") {
      out.push(op);
      continue;
    }
    const text = op.insert;
    const matches = [...text.matchAll(HASHTAG_PATTERN)];
    if (matches.length === 0) {
      out.push(op);
      continue;
    }
    let cursor = 0;
    for (const match of matches) {
      const start = match.index ?? 0;
      if (start > cursor) out.push({ insert: text.slice(cursor, start) });
      out.push({ insert: customEmbed(EmbedType.hashtag, match[1]) });
      cursor = start + match[0].length;
    }
    if (cursor < text.length) out.push({ insert: text.slice(cursor) });
  }
  return withFinalLineBreak(out);
}

export function mentionsFromDelta(delta: Delta): MentionData[] {
  const found: MentionData[] = [];
  for (const op of delta) {
    const embed = readCustomEmbed(op.insert);
    if (!embed || (embed.type !== EmbedType.mention && embed.type !== EmbedType.mentionGroup)) continue;
    if (typeof embed.data !== "string") continue;
    try {
      found.push(MentionData.fromJson(JSON.parse(embed.data)));
    } catch {
      // A malformed mention is no mention.
    }
  }
  return found;
}

/** The plain text of a document: every embed as U+FFFC. */
export function deltaToPlainText(delta: Delta): string {
  return delta.map((op) => (typeof op.insert === "string" ? op.insert : "\uFFFC")).join("");
}
