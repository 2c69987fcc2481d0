/*
 * Pins down what enumeration fields hold when their key is read alone, and what they write back. A
 * table lists the record, the wire key, the property, the value sent and the value expected; it is
 * turned into named rows, and two parameterised tests run over them. The first reads each row; the
 * second takes only rows with a held value and follows them through writing and rereading. Another
 * enumeration field is covered by adding rows to the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EntityDescriptor } from "@/entity/base/entity";
import type { JsonValue } from "@/entity/base/json";
import { CheckInData } from "@/entity/check_in/check_in_entity";
import { LikedCommentEntityDataResults } from "@/entity/comment/liked_comment_entity_entity";
import { GachaData } from "@/entity/economy/gacha_entity";
import { GiftImageData } from "@/entity/economy/gift_image_entity";
import { EventPortalsEntityData } from "@/entity/event_portal/event_portals_entity_entity";
import { AdditionEntity, BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { MergedNotificationItemData } from "@/entity/notification/merged_notification_entity";
import { NotificationNormalData } from "@/entity/notification/notification_entity";
import { SessionListEntityDataSessions } from "@/entity/notification/session_list_entity_entity";
import { FocusingSessionsDataSession } from "@/entity/session/focusing_sessions_entity";
import { InteractDetailDataSession, InteractDetailDataSessionAddition } from "@/entity/session/interact_detail_entity";
import { MediaDataResults } from "@/entity/session/media_entity";
import { ModesDataResults, ModesDataResultsComps } from "@/entity/session/modes_entity";
import { SleepSessionsDataSession } from "@/entity/session/sleep_sessions_entity";

// Keeps debug output quiet while texts that name no member are read; the hook below restores the
// console after each test.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The descriptor is typed with unknown so that unlike records fit one table. In `sent`, undefined
 * means the key is left out of the body; in `held`, undefined means the field stays unset, which
 * is not the same as holding null.
 */
type Case = [
  descriptor: EntityDescriptor<unknown>,
  key: string,
  prop: string,
  sent: JsonValue | undefined,
  held: unknown,
];

/**
 * What an enumeration key holds for a member's exact wire text, for the same
 * word in another letter case, for a text that names no member and for no
 * value: each record states its own fallback (a member, null, or unset).
 */
const cases: Case[] = [
  [BotMomentDataResults, "moment_type", "momentType", "send_gift", "send_gift"],
  [BotMomentDataResults, "moment_type", "momentType", "SEND_GIFT", "impression"],
  [BotMomentDataResults, "moment_type", "momentType", "", "impression"],
  [BotMomentDataResults, "moment_type", "momentType", undefined, "impression"],
  [AdditionEntity, "jump_type", "jumpType", "in_app", "in_app"],
  [AdditionEntity, "jump_type", "jumpType", "popup", null],
  [NotificationNormalData, "jump_type", "jumpType", "Webview", null],
  [EventPortalsEntityData, "jump_type", "jumpType", "browser", "browser"],
  [EventPortalsEntityData, "jump_type", "jumpType", "popup", "other"],
  [EventPortalsEntityData, "jump_type", "jumpType", undefined, "other"],
  [LikedCommentEntityDataResults, "comment_type", "commentType", "moment_comment", "moment_comment"],
  [LikedCommentEntityDataResults, "comment_type", "commentType", "reply", "note_comment"],
  [MergedNotificationItemData, "status", "status", "deleted", "deleted"],
  [MergedNotificationItemData, "status", "status", "DELETED", "normal"],
  [SessionListEntityDataSessions, "online_status", "onlineStatus", "offline", "offline"],
  [SessionListEntityDataSessions, "online_status", "onlineStatus", undefined, "online"],
  [CheckInData, "status", "status", "claimed", "claimed"],
  [CheckInData, "status", "status", "done", null],
  [CheckInData, "theme", "theme", "theme_1", "theme_1"],
  [CheckInData, "theme", "theme", "theme_3", null],
  [InteractDetailDataSession, "status", "status", "paused", "paused"],
  [InteractDetailDataSession, "status", "status", "closed", "processing"],
  [InteractDetailDataSession, "quality", "quality", undefined, "good"],
  [InteractDetailDataSession, "quality", "quality", "bad", "good"],
  [InteractDetailDataSession, "timer_type", "timerType", "count_down", "count_down"],
  [InteractDetailDataSession, "timer_type", "timerType", "countdown", null],
  [InteractDetailDataSession, "accompany_type", "accompanyType", "date", "date"],
  [InteractDetailDataSession, "accompany_type", "accompanyType", "walk", undefined],
  [InteractDetailDataSessionAddition, "sleep_stage", "sleepStage", "rem", "rem"],
  [InteractDetailDataSessionAddition, "sleep_stage", "sleepStage", "N1", null],
  [ModesDataResults, "accompany_type", "accompanyType", "Sleep", null],
  [ModesDataResultsComps, "comp_type", "compType", "timer", "timer"],
  [ModesDataResultsComps, "comp_type", "compType", "IMAGE", null],
  [MediaDataResults, "media_type", "mediaType", "video", null],
  [FocusingSessionsDataSession, "quality", "quality", "great", "great"],
  [FocusingSessionsDataSession, "quality", "quality", "best", undefined],
  [SleepSessionsDataSession, "sleep_stage", "sleepStage", "awake", "awake"],
  [SleepSessionsDataSession, "sleep_stage", "sleepStage", "deep", undefined],
  [GachaData, "status", "status", "rejected", "rejected"],
  [GachaData, "status", "status", "Private", undefined],
  [GiftImageData, "img_type", "imgType", "img", "img"],
  [GiftImageData, "img_type", "imgType", "image", undefined],
];

/**
 * The test titles fill in `$record`, `$key`, `$sent` and `$held` by property name, which needs
 * objects instead of tuples; `record` serves the titles alone.
 */
const rows = cases.map(([descriptor, key, prop, sent, held]) => ({
  record: descriptor.name,
  descriptor,
  key,
  prop,
  sent,
  held,
}));

describe("enumeration keys", () => {
  it.each(rows)("$record.$key given $sent holds $held", ({ descriptor, key, prop, sent, held }) => {
    // At most one key is sent, so other required fields of a record stay unset; `fromJson` allows
    // that, where a strict decode would refuse the body.
    const record = descriptor.fromJson(sent === undefined ? {} : { [key]: sent }) as Record<string, unknown>;
    // `toBe` separates null from undefined: the timer type "countdown" must give null, the
    // accompany type "walk" must leave its field unset.
    expect(record[prop]).toBe(held);
  });

  // Rows that end unset are left out, as they hold no value to write; rows that hold null stay in
  // and must write null.
  it.each(rows.filter((row) => row.held !== undefined))(
    "$record.$key given $sent writes back the held member's wire text",
    ({ descriptor, key, sent, held }) => {
      const record = descriptor.fromJson(sent === undefined ? {} : { [key]: sent });
      const written = descriptor.toJson(record)[key];
      // The fallback is written, not the text received: the moment type "SEND_GIFT" is held and
      // written as "impression".
      expect(written).toBe(held);
      const reread = descriptor.fromJson({ [key]: written });
      // Compares the whole record, not just the key. Both reads were given at most this one key,
      // so a difference can only come from it; for a row that holds null, this also shows that an
      // explicit null reads back as null.
      expect(descriptor.equals(reread, record)).toBe(true);
    },
  );
});
