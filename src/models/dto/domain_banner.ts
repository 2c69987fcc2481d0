import { bool, enumeration, int, type Kind, text } from "@/models/core/kinds";
import { defineVariant, opt, readModel, req, withDefault } from "@/models/core/model";
import { EventJumpType } from "@/models/enums/link";
import { Domain } from "./domain_base";

const jumpTypeText = enumeration(EventJumpType, { fallback: "other" });

/**
 * How a banner's link opens: any value that names no member, a number included, is `other`, so a
 * banner sent with an odd `jump_type` still shows and opens as a plain link rather than leaving its strip.
 */
const bannerJumpType: Kind<EventJumpType> = {
  ...jumpTypeText,
  read: (json, path) => (typeof json === "string" ? jumpTypeText.read(json, path) : "other"),
};

/** One banner of the home screens; `width` and `height` of the first banner set the strip's aspect ratio. */
export class BannerData extends defineVariant(Domain, "banner", "BannerData", {
  id: req(text),
  imageUrl: req(text),
  width: req(int),
  height: req(int),
  /** Null: a tap does nothing. */
  href: opt(text),
  dismissible: req(bool),
  jumpType: withDefault(bannerJumpType, "other"),
  linkWithToken: opt(bool),
}) {
  static fromJson(json: unknown): BannerData {
    return readModel(BannerData, json);
  }
}
