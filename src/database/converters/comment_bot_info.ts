import { text } from "@/models/core/kinds";
import { defineRecord, nested, opt, readModel, req } from "@/models/core/model";
import { type CommentBotInfo as ApiCommentBotInfo, BotAvatarFrame } from "@/models/dto/domain_notes";

/**
 * The bot that wrote a stored comment (note comments and moment comments).
 * The API layer has a record of the same name and shape; the two never
 * compare equal, and `toDBModel` copies one into the other.
 */
export class CommentBotInfo extends defineRecord("CommentBotInfo", {
  slug: req(text, { key: "id" }),
  name: req(text),
  avatar: req(text),
  alias: opt(text),
  avatarFrame: opt(nested(() => BotAvatarFrame)),
}) {
  static fromJson(json: unknown): CommentBotInfo {
    return readModel(CommentBotInfo, json);
  }
}

/** The database's copy of a comment's bot as the API layer reads it. */
export function toDBModel(info: ApiCommentBotInfo): CommentBotInfo {
  return new CommentBotInfo({
    slug: info.slug,
    name: info.name,
    avatar: info.avatar,
    alias: info.alias,
    avatarFrame: info.avatarFrame,
  });
}
