import { defineEnum, type EnumMember } from "@/entity/base/entity_kit";

/**
 * How a link from the server opens: in the in-app web view, as an app link, in
 * the platform's browser, or (`other`) like an app link. Each record holding
 * one states its own default.
 */
export const EventJumpType = defineEnum("EventJumpType", ["webview", "in_app", "browser", "other"]);
export type EventJumpType = EnumMember<typeof EventJumpType>;
