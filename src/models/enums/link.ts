import { defineEnum, type MemberOf } from "./enum_kit";

/** How a link is opened. */
export const EventJumpType = defineEnum("EventJumpType", ["webview", "in_app", "browser", "other"]);
export type EventJumpType = MemberOf<typeof EventJumpType>;

/** Where a link handed to the link router came from. */
export const AppLinksFromType = defineEnum("AppLinksFromType", [
  "appOpen",
  "clipboard",
  "banner",
  "notification",
  "userNotification",
  "webView",
  "privateChat",
  "privateChatShare",
  "botAbility",
  "aiMoments",
]);
export type AppLinksFromType = MemberOf<typeof AppLinksFromType>;

/** The screen whose banners are asked for, sent as its wire text. */
export const BannerPosition = defineEnum("BannerPosition", ["notes", "bots", "me", "persona", "discovery", "test"], {
  wire: { notes: "note", bots: "ai", me: "profile" },
});
export type BannerPosition = MemberOf<typeof BannerPosition>;

export const EventPosition = defineEnum("EventPosition", ["all", "archived", "discovery"]);
export type EventPosition = MemberOf<typeof EventPosition>;

export const DiscoverType = defineEnum("DiscoverType", [
  "portals",
  "ring",
  "companion",
  "activity",
  "moments",
  "gacha",
  "world",
  "discoverAI",
  "scheduleReminder",
]);
export type DiscoverType = MemberOf<typeof DiscoverType>;
