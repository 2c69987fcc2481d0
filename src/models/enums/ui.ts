/*
 * Declares the fixed choices for widget looks, along with the HTTP method, the paging direction
 * and the refresh kind. Each constant and its type come from one array, so the type follows when a
 * member is added or removed.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const AppBarBackButtonType = defineEnum("AppBarBackButtonType", ["arrow", "down"]);
export type AppBarBackButtonType = MemberOf<typeof AppBarBackButtonType>;

export const ArrowStyle = defineEnum("ArrowStyle", ["isosceles", "leftRight"]);
export type ArrowStyle = MemberOf<typeof ArrowStyle>;

export const BubbleArrowDirection = defineEnum("BubbleArrowDirection", ["top", "bottom"]);
export type BubbleArrowDirection = MemberOf<typeof BubbleArrowDirection>;

export const ButtonType = defineEnum("ButtonType", [
  "blackGreenButton",
  "blackWhiteButton",
  "greenBlackButton",
  "greyBlackButton",
  "whiteBlackButton",
  "dayBlackNightWhite",
]);
export type ButtonType = MemberOf<typeof ButtonType>;

/**
 * The members are lower case, so text such as "GET" is not one of them.
 */
export const HttpMethod = defineEnum("HttpMethod", ["get", "post", "put", "delete"]);
export type HttpMethod = MemberOf<typeof HttpMethod>;

export const ImageType = defineEnum("ImageType", ["jpg", "gif"]);
export type ImageType = MemberOf<typeof ImageType>;

export const PageQueryDirection = defineEnum("PageQueryDirection", ["before", "after"]);
export type PageQueryDirection = MemberOf<typeof PageQueryDirection>;

/** How a list is refreshed (shared by the lists that reload and load more). */
export const RefreshType = defineEnum("RefreshType", ["reload", "loadMore"]);
export type RefreshType = MemberOf<typeof RefreshType>;

/** The refresh kind of the one list that only reloads. */
export const ReloadOnlyRefreshType = defineEnum("RefreshType", ["reload"]);
/**
 * Both refresh enums are given the name "RefreshType", but the types differ: "reload" fits either,
 * while "loadMore" does not belong to this one.
 */
export type ReloadOnlyRefreshType = MemberOf<typeof ReloadOnlyRefreshType>;
