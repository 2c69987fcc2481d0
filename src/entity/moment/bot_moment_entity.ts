// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { defineEnum, type EntityOf, type EnumMember, entity, field, required, t } from "@/entity/base/entity_kit";
import { convertValue, type ValueType } from "@/entity/base/value_types";
import { BotFrame, SelfPersona } from "@/entity/bot/bot_entity";
import { EventJumpType } from "@/entity/common/event_jump_type";
import { NoteFormFile } from "@/entity/note_form/note_form_entity";

/**
 * The kind of a moment, which decides the keys its addition carries: `link` an
 * anniversary (`linkDays`, `linkImg`), `impression` a new impression of the
 * user, `rel_change` a change of favorability (`content` tells it, `reason`
 * says why), `bot_status` a status update, `receive_gift` a gift the bot gave
 * with `msg`, `send_gift` the bot's reply to the user's gift, `note` a
 * published note (`jsonContent`, `files`), `page` a published page (`cover`,
 * `title`, `forwardText`).
 */
export const BotMomentType = defineEnum("BotMomentType", [
  "link",
  "impression",
  "rel_change",
  "bot_status",
  "receive_gift",
  "send_gift",
  "note",
  "page",
]);
export type BotMomentType = EnumMember<typeof BotMomentType>;

/** The bot as shown on a moment. */
export const BotMomentDataResultsBot = entity("BotMomentDataResultsBot", {
  name: field("name", t.string, ""),
  avatar: field("avatar", t.string, ""),
  /** The name the user gave the bot. */
  alias: field("alias", t.string, ""),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
});
export type BotMomentDataResultsBot = EntityOf<typeof BotMomentDataResultsBot>;

/**
 * A hashtag of a moment's text. A tap on a tag finds the first entry whose
 * `name` is "#" + the tapped word and opens its `link` through the link
 * router; an absent or empty link does nothing.
 */
export const BotMomentTagEntity = entity("BotMomentTagEntity", {
  name: field("name", t.string, null),
  link: field("link", t.string, null),
});
export type BotMomentTagEntity = EntityOf<typeof BotMomentTagEntity>;

/**
 * A note's attachment as the server sends it inside a moment. The attachment
 * record also has the editor's own device keys (a picture not yet uploaded,
 * the photo library's id, the local row); a server object carrying them would
 * make the editor treat a path of the server's choosing as a local file, so
 * they are cleared here.
 */
const serverFile: ValueType<NoteFormFile> = {
  ...NoteFormFile.type,
  asT(value) {
    const file = NoteFormFile.type.asT(value);
    if (file) {
      file.tempPath = "";
      file.assetEntityId = null;
      file.dbId = null;
    }
    return file;
  },
  readField: (value) => convertValue(serverFile, value),
};

/** The data of a moment's kind; which keys are present depends on its `momentType`. */
export const AdditionEntity = entity("AdditionEntity", {
  /** `impression`: the bot's new impression of the user. */
  impression: field("impression", t.string, null),
  giftEmoji: field("gift_emoji", t.string, null),
  giftImg: field("gift_img", t.string, null),
  giftName: field("gift_name", t.string, null),
  giftId: field("gift_id", t.string, null),
  /** `receive_gift`: the bot's message with its gift; `send_gift`: its reply to the user's gift. */
  msg: field("msg", t.string, null),
  botStatus: field("bot_status", t.string, null),
  /** `link`: days the user and the bot have been linked. */
  linkDays: field("link_days", t.int, null),
  favorability: field("favorability", t.int, null),
  totalFavorability: field("total_favorability", t.int, null),
  familiarity: field("familiarity", t.int, null),
  totalFamiliarity: field("total_familiarity", t.int, null),
  linkImg: field("link_img", t.string, null),
  /** `rel_change`: why; replaced by the answer of a change-reason call when absent. */
  reason: field("reason", t.string, null),
  noteId: field("note_id", t.string, null),
  /** `note`: the note's rich text, a delta document as JSON text. */
  jsonContent: field("json_content", t.string, null),
  cover: field("cover", t.string, null),
  forwardText: field("forward_text", t.string, null),
  href: field("href", t.string, null),
  jumpType: field("jump_type", t.enum(EventJumpType), null),
  linkWithToken: field("link_with_token", t.bool, null),
  canShare: field("can_share", t.bool, null),
  pageId: field("page_id", t.string, null),
  title: field("title", t.string, null),
  files: field("files", t.list(serverFile), null),
  tags: field("tags", t.list(t.record(BotMomentTagEntity)), null),
  redoStatus: field("redo_status", t.string, null),
});
export type AdditionEntity = EntityOf<typeof AdditionEntity>;

/** One moment of a bot's feed. */
export const BotMomentDataResults = entity("BotMomentDataResults", {
  id: field("id", t.string, ""),
  botId: field("bot_id", t.string, ""),
  isRead: field("is_read", t.bool, false),
  bot: field("bot", t.record(BotMomentDataResultsBot), required),
  momentType: field("moment_type", t.enum(BotMomentType), "impression"),
  addition: field("addition", t.record(AdditionEntity), required),
  createdAt: field("created_at", t.dateTime, required),
  commentCount: field("comment_count", t.int, 0),
  reasonVisible: field("reason_visible", t.bool, false),
  /** The moment's text; for `rel_change` the sentence on the change. */
  content: field("content", t.string, ""),
  noteContent: field("note_content", t.string, ""),
  /** Whether the user likes the moment. */
  like: field("like", t.bool, false),
  personaId: field("persona_id", t.string, null),
  persona: field("persona", t.record(SelfPersona), null),
  shareReward: field("share_reward", t.bool, null),
});
export type BotMomentDataResults = EntityOf<typeof BotMomentDataResults>;

/** A page of moments (`results`), or the one moment of a detail answer (`moment`). */
export const BotMomentData = entity("BotMomentData", {
  results: field("results", t.list(t.record(BotMomentDataResults)), []),
  moment: field("moment", t.record(BotMomentDataResults), null),
});
export type BotMomentData = EntityOf<typeof BotMomentData>;

export const BotMomentEntity = entity("BotMomentEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotMomentData), required),
});
export type BotMomentEntity = EntityOf<typeof BotMomentEntity>;

/** One moment in detail, in the answer shape of a page: `data.moment` holds it. */
export const BotMomentDetailEntity = entity("BotMomentDetailEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotMomentData), required),
});
export type BotMomentDetailEntity = EntityOf<typeof BotMomentDetailEntity>;
