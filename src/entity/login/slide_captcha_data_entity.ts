import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** One slider puzzle of the phone login; the pictures are Base64 text. */
export const SlideCaptchaDataData = entity("SlideCaptchaDataData", {
  id: field("id", t.string, ""),
  pieceImage: field("piece_image", t.string, ""),
  puzzleImage: field("puzzle_image", t.string, ""),
  /** The piece's vertical position in the puzzle picture. */
  y: field("y", t.double, null),
});
export type SlideCaptchaDataData = EntityOf<typeof SlideCaptchaDataData>;

export const SlideCaptchaDataEntity = entity("SlideCaptchaDataEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(SlideCaptchaDataData), null),
});
export type SlideCaptchaDataEntity = EntityOf<typeof SlideCaptchaDataEntity>;
