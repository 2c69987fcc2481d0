/*
 * Models the answer to an invite check as an envelope with code and info around one destination
 * record. Absent flags read as false, and an absent or unknown jump type reads as "other".
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import { EventJumpType } from "@/entity/common/event_jump_type";

/**
 * Where an accepted date invitation leads: `link` when `jumpable`, else the
 * accompany session it started.
 */
export const InviteJumpData = entity("InviteJumpData", {
  jumpable: field("jumpable", t.bool, false),
  link: field("link", t.string, ""),
  linkWithToken: field("link_with_token", t.bool, false),
  jumpType: field("jump_type", t.enum(EventJumpType), "other"),
  accompanySessionId: field("accompany_session_id", t.string, null),
});
export type InviteJumpData = EntityOf<typeof InviteJumpData>;

/**
 * `data` has no default and stays unset when absent, so check it before reading the destination.
 */
export const InviteJumpEntity = entity("InviteJumpEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(InviteJumpData), required),
});
export type InviteJumpEntity = EntityOf<typeof InviteJumpEntity>;
