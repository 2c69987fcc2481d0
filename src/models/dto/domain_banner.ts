import { bool, enumeration, int, text } from "@/models/core/kinds";
import { defineVariant, opt, readModel, req, withDefault } from "@/models/core/model";
import { EventJumpType } from "@/models/enums/link";
import { Domain } from "./domain_base";

/** One banner of the home screens; `width` and `height` of the first banner set the strip's aspect ratio. */
export class BannerData extends defineVariant(Domain, "banner", "BannerData", {
  id: req(text),
  imageUrl: req(text),
  width: req(int),
  height: req(int),
  /** Null: a tap does nothing. */
  href: opt(text),
  dismissible: req(bool),
  /** Any value that is no member's text (another word, a number) gives `other`. */
  jumpType: withDefault(enumeration(EventJumpType, { fallback: "other", fallbackForAnyValue: true }), "other"),
  linkWithToken: opt(bool),
}) {
  static fromJson(json: unknown): BannerData {
    return readModel(BannerData, json);
  }
}
