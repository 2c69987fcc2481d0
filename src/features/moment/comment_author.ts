/**
 * Who a moment comment shows as its author (or, without a comment, who the
 * user writes as): the one rule every moment screen asks through here.
 */
import type { MomentComment } from "@/database/tables/moment_comments";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import type { UserSettings } from "@/models/dto/user";
import { type CommentPersona, NoteUtil } from "@/utils/note_util";

export type { CommentPersona };

export function momentCommentAuthor(
  comment: MomentComment | null,
  settings: UserSettings | null,
  moment: BotMomentDataResults,
): CommentPersona {
  return NoteUtil.getCommentPersonaMoment(
    comment,
    settings && { name: settings.name, avatar: settings.avatar, avatarFrame: settings.avatarFrame },
    moment.persona ?? null,
  );
}
