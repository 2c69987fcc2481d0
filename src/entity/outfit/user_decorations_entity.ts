import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import type { ChatDecorationData, ChatDecorationDataFrameList } from "./chat_decoration_entity";

/** The avatar frame the user wears in every chat. */
export const UserDecorationsData = entity("UserDecorationsData", {
  /** Component id of the frame; empty when the user wears none. */
  frameId: field("frame_id", t.string, ""),
});
export type UserDecorationsData = EntityOf<typeof UserDecorationsData>;

export const UserDecorationsEntity = entity("UserDecorationsEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(UserDecorationsData), required),
});
export type UserDecorationsEntity = EntityOf<typeof UserDecorationsEntity>;

/**
 * The frame the personal outfit page starts with, once both the offered
 * outfits and the user's frame have arrived: the first offered frame that the
 * user wears. When the user wears none, or wears one no longer offered, the
 * page keeps its current choice.
 */
export function wornFrame(
  offered: ChatDecorationData,
  worn: UserDecorationsData,
  current: ChatDecorationDataFrameList | null,
): ChatDecorationDataFrameList | null {
  if (worn.frameId === "") return current;
  return offered.frameList.find((frame) => frame.componentId === worn.frameId) ?? current;
}
