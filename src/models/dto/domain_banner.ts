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
  /** Absent, null or a text no member has gives `other`; a value that is no text fails like any mistyped one. */
  jumpType: withDefault(enumeration(EventJumpType, { fallback: "other" }), "other"),
  linkWithToken: opt(bool),
}) {
  static fromJson(json: unknown): BannerData {
    return readModel(BannerData, json);
  }
}
