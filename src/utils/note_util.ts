/**
 * Who a comment row shows as its author: the bot that wrote it, the user, or
 * the persona the note (or moment) was written as, with the matching avatar,
 * frame and greyed state. A persona no longer in its normal state is shown
 * greyed; a comment written after the persona was deleted shows the user.
 */
import type { CommentBotInfo } from "@/database/converters/comment_bot_info";
import type { BotAvatarFrame } from "@/models/dto/domain_notes";
import type { DateTime } from "@/utils/date_time";

/** The outside avatar generator's placeholder, on the host the build names. */
export const DEFAULT_AVATAR_PATH = "/api/?name=Unknown&length=6&format=png";

export function defaultAvatar(host: string = import.meta.env.VITE_AVATAR_PLACEHOLDER_HOST ?? ""): string {
  return host ? `https://${host}${DEFAULT_AVATAR_PATH}` : DEFAULT_AVATAR_PATH;
}

/** What of the user's settings a comment row shows. */
export interface UserShown {
  readonly name?: string | null;
  readonly avatar?: string | null;
  readonly avatarFrame?: BotAvatarFrame | null;
}

export interface CommentPersona {
  readonly name: string;
  readonly avatar: string;
  /** Drawn under a veil of 0xFFDADADA at 70 %: the persona is not in its normal state. */
  readonly greyed: boolean;
  readonly avatarFrame: BotAvatarFrame | null;
}

/** The parts of a comment that decide its author. */
export interface CommentAuthor {
  readonly createdAt: DateTime;
  readonly botInfo?: CommentBotInfo | null;
}

/** The persona columns of a note, or a moment's persona. */
export interface PersonaOf {
  readonly name?: string | null;
  readonly avatar?: string | null;
  readonly status?: string | null;
  readonly deletedAt?: DateTime | null;
}

function base(comment: CommentAuthor | null, settings: UserShown | null): CommentPersona {
  const bot = comment?.botInfo ?? null;
  const name = bot ? bot.alias || bot.name : settings?.name || "me";
  const avatar = (bot ? bot.avatar : "") || settings?.avatar || defaultAvatar();
  const avatarFrame = bot ? (bot.avatarFrame ?? null) : (settings?.avatarFrame ?? null);
  return { name, avatar, greyed: false, avatarFrame };
}

/** The persona is still the author of a comment made before it was deleted (local times). */
function writtenAsPersona(comment: CommentAuthor, persona: PersonaOf): boolean {
  if (!persona.deletedAt) return true;
  return !comment.createdAt.toLocal().isAfter(persona.deletedAt.toLocal());
}

function withPersona(
  shown: CommentPersona,
  comment: CommentAuthor | null,
  persona: PersonaOf,
  applies: boolean,
  keepMissing: boolean,
): CommentPersona {
  if (!applies || comment?.botInfo) return shown;
  const name = keepMissing ? persona.name || shown.name : (persona.name as string);
  const avatar = keepMissing ? persona.avatar || shown.avatar : (persona.avatar as string);
  if (comment) {
    if (!writtenAsPersona(comment, persona)) return shown;
    return { ...shown, name, avatar, greyed: persona.status !== "normal" };
  }
  return persona.status === "normal" ? { ...shown, name, avatar } : shown;
}

export const NoteUtil = {
  /** For a note comment, or the user's own composer row (`comment` null). */
  getCommentPersona(
    comment: CommentAuthor | null,
    settings: UserShown | null,
    note: {
      persona?: string | null;
      personaName?: string | null;
      personaStatus?: string | null;
      personaDeletedAt?: DateTime | null;
    },
  ): CommentPersona {
    const persona: PersonaOf = {
      name: note.personaName,
      avatar: note.persona,
      status: note.personaStatus,
      deletedAt: note.personaDeletedAt,
    };
    return withPersona(base(comment, settings), comment, persona, Boolean(persona.name && persona.avatar), false);
  },

  /** For a moment comment: the persona applies when it has a name; a missing part keeps the base value. */
  getCommentPersonaMoment(
    comment: CommentAuthor | null,
    settings: UserShown | null,
    persona: PersonaOf | null,
  ): CommentPersona {
    const shown = base(comment, settings);
    if (!persona) return shown;
    return withPersona(shown, comment, persona, Boolean(persona.name), true);
  },
} as const;
