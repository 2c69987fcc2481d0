/** Routes of bots and chat. */
import type { BotAwakenData } from "@/entity/bot/bot_awaken_entity";
import type { BotDetailPlaceholder } from "@/entity/common/placeholder_entity";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { type BotMainFilterTypes, BotType } from "@/models/enums/bot";
import { pageRoute } from "@/routers/route";
import { defineRoute, defineRouteArgs } from "@/routers/route_args";
import { BotDetailFrom, type BotMomentFilter } from "@/routers/routes/route_arg_types";

/**
 * These two take no args, so there is nothing to name in a path or to pass when opening them.
 */
export const BotAIWorldRoute = pageRoute("BotAIWorldRoute");
export const BotDiscoverRoute = pageRoute("BotDiscoverRoute");

/** The app opens it by path only ("/BotTypeListRoute/recommend"). */
export const BotTypeListRouteArgs = defineRouteArgs<{ botFilterType: BotMainFilterTypes }>({
  name: "BotTypeListRouteArgs",
  fields: ["botFilterType"],
});
export type BotTypeListRouteArgs = InstanceType<typeof BotTypeListRouteArgs>;
/**
 * `pathParams` repeats a name from `fields`. In "/BotTypeListRoute/recommend" the segment
 * `recommend` supplies `botFilterType`. `BotMainFilterTypes` is imported as a type only, so it is
 * gone at runtime and this declaration holds no list of its values.
 */
export const BotTypeListRoute = defineRoute("BotTypeListRoute", BotTypeListRouteArgs, {
  pathParams: ["botFilterType"],
});
export type BotTypeListRoute = InstanceType<typeof BotTypeListRoute>;

/**
 * The search page can be opened without a word, so whoever reads `keyWord` has to handle
 * undefined.
 */
export const BotSearchRouteArgs = defineRouteArgs<{ keyWord?: string }>({
  name: "BotSearchRouteArgs",
  fields: ["keyWord"],
});
export type BotSearchRouteArgs = InstanceType<typeof BotSearchRouteArgs>;
export const BotSearchRoute = defineRoute("BotSearchRoute", BotSearchRouteArgs);
export type BotSearchRoute = InstanceType<typeof BotSearchRoute>;

/**
 * The second type argument names the args that have an entry in `defaults`; the two must be kept
 * in step. An opener that passes only `slug` and `pageSource` gets `BotDetailFrom.detail`, and one
 * that means `adopt` has to say so.
 */
export const BotDetailRouteArgs = defineRouteArgs<
  {
    slug: string;
    /** Free text naming the opener ("appLink", "分享", "passkey" …). */
    pageSource: string;
    /**
     * `BotDetailFrom` is used both as this type and as a runtime value in `defaults` and `enums`,
     * which is why it is imported without `type`, while `BotMomentFilter` beside it is a type
     * only.
     */
    botDetailFrom: BotDetailFrom;
    heroTag?: string;
    /**
     * An object handed over in memory. It is not among the path parameters, so a page opened by
     * path must manage without it.
     */
    placeholderData?: BotDetailPlaceholder;
    passkey?: string;
  },
  "botDetailFrom"
>({
  name: "BotDetailRouteArgs",
  fields: ["slug", "pageSource", "botDetailFrom", "heroTag", "placeholderData", "passkey"],
  defaults: { botDetailFrom: BotDetailFrom.detail },
  keyLast: true,
  enums: { botDetailFrom: BotDetailFrom },
});
export type BotDetailRouteArgs = InstanceType<typeof BotDetailRouteArgs>;
/**
 * `slug` comes before `pageSource`. Both are plain strings, so exchanging them would still compile
 * while each took the other's place in the path.
 */
export const BotDetailRoute = defineRoute("BotDetailRoute", BotDetailRouteArgs, { pathParams: ["slug", "pageSource"] });
export type BotDetailRoute = InstanceType<typeof BotDetailRoute>;

/**
 * The single arg is also the single path parameter, so a path alone holds everything this page
 * needs.
 */
export const BotImpressionRouteArgs = defineRouteArgs<{ botSlug: string }>({
  name: "BotImpressionRouteArgs",
  fields: ["botSlug"],
});
export type BotImpressionRouteArgs = InstanceType<typeof BotImpressionRouteArgs>;
export const BotImpressionRoute = defineRoute("BotImpressionRoute", BotImpressionRouteArgs, {
  pathParams: ["botSlug"],
});
export type BotImpressionRoute = InstanceType<typeof BotImpressionRoute>;

/**
 * The same shape as the impression args, under its own name: the `name` string and the path
 * parameter belong to this route alone.
 */
export const BotMomentRouteArgs = defineRouteArgs<{ botSlug: string }>({
  name: "BotMomentRouteArgs",
  fields: ["botSlug"],
});
export type BotMomentRouteArgs = InstanceType<typeof BotMomentRouteArgs>;
export const BotMomentRoute = defineRoute("BotMomentRoute", BotMomentRouteArgs, { pathParams: ["botSlug"] });
export type BotMomentRoute = InstanceType<typeof BotMomentRoute>;

/**
 * `sid` is required and is also the only path parameter, so the route has no form without a
 * series.
 */
export const BotSeriesDetailRouteArgs = defineRouteArgs<{ sid: string }>({
  name: "BotSeriesDetailRouteArgs",
  fields: ["sid"],
  keyLast: true,
});
export type BotSeriesDetailRouteArgs = InstanceType<typeof BotSeriesDetailRouteArgs>;
export const BotSeriesDetailRoute = defineRoute("BotSeriesDetailRoute", BotSeriesDetailRouteArgs, {
  pathParams: ["sid"],
});
export type BotSeriesDetailRoute = InstanceType<typeof BotSeriesDetailRoute>;

/** Its path names a moment slug, but the page needs the moment itself, so the value carries no path parameters. */
export const BotMomentDetailRouteArgs = defineRouteArgs<{
  /**
   * Passed beside the whole moment in `originalMoment`; the opener supplies both, as neither is
   * optional.
   */
  momentSlug: string;
  originalMoment: BotMomentDataResults;
  /**
   * `BotMomentFilter` is an alias of `unknown`: the compiler accepts whatever is passed here, and
   * code that reads it has to narrow the value before using it.
   */
  botMomentFilter?: BotMomentFilter;
  /**
   * Optional, so the page also opens with no comment to scroll to.
   */
  scrollToCommentSlug?: string;
}>({
  name: "BotMomentDetailRouteArgs",
  fields: ["momentSlug", "originalMoment", "botMomentFilter", "scrollToCommentSlug"],
});
export type BotMomentDetailRouteArgs = InstanceType<typeof BotMomentDetailRouteArgs>;
export const BotMomentDetailRoute = defineRoute("BotMomentDetailRoute", BotMomentDetailRouteArgs);
export type BotMomentDetailRoute = InstanceType<typeof BotMomentDetailRoute>;

/**
 * Declares no path or query parameters, since `itemMoment` is a required object. Only
 * `isFromNotification` has a default, so an opener always supplies `momentSlug`, `threadId` and
 * `itemMoment`.
 */
export const BotNoteThreadCommentsRouteArgs = defineRouteArgs<
  {
    momentSlug: string;
    threadId: string;
    itemMoment: BotMomentDataResults;
    scrollToCommentSlug?: string;
    /**
     * Not marked optional because a default covers it: omitted by the opener, it is false, and the
     * page reads a plain boolean with no undefined case.
     */
    isFromNotification: boolean;
  },
  "isFromNotification"
>({
  name: "BotNoteThreadCommentsRouteArgs",
  fields: ["momentSlug", "threadId", "itemMoment", "scrollToCommentSlug", "isFromNotification"],
  defaults: { isFromNotification: false },
  keyLast: true,
});
export type BotNoteThreadCommentsRouteArgs = InstanceType<typeof BotNoteThreadCommentsRouteArgs>;
export const BotNoteThreadCommentsRoute = defineRoute("BotNoteThreadCommentsRoute", BotNoteThreadCommentsRouteArgs);
export type BotNoteThreadCommentsRoute = InstanceType<typeof BotNoteThreadCommentsRoute>;

/**
 * No arg is compulsory: four are optional and `isNormalReturn` has a default, so an empty record
 * is enough to open the form for a new bot.
 */
export const BotsFormRouteArgs = defineRouteArgs<
  {
    /** Absent: a new bot is created. */
    botSlug?: string;
    /**
     * `BotType` also appears under `enums`, so it has to exist at runtime; turning its import into
     * a type-only one would break that entry.
     */
    botType?: BotType;
    botAwakenData?: BotAwakenData;
    passkey?: string;
    /**
     * False unless the opener sets it. Its name stands in the second type argument as well as in
     * `defaults`.
     */
    isNormalReturn: boolean;
  },
  "isNormalReturn"
>({
  name: "BotsFormRouteArgs",
  fields: ["botSlug", "botType", "botAwakenData", "passkey", "isNormalReturn"],
  defaults: { isNormalReturn: false },
  keyLast: true,
  enums: { botType: BotType },
});
export type BotsFormRouteArgs = InstanceType<typeof BotsFormRouteArgs>;
/** Its push completes when the form page is closed. */
export const BotsFormRoute = defineRoute("BotsFormRoute", BotsFormRouteArgs);
export type BotsFormRoute = InstanceType<typeof BotsFormRoute>;

/**
 * Both args are required strings and both are path parameters, so the chat can be opened from a
 * path as well as from code.
 */
export const BotChatRouteArgs = defineRouteArgs<{
  botSlug: string;
  /** Free text naming the opener ("applink", "分享", "手环" …). */
  source: string;
}>({
  name: "BotChatRouteArgs",
  fields: ["botSlug", "source"],
});
export type BotChatRouteArgs = InstanceType<typeof BotChatRouteArgs>;
/**
 * The bot comes first and the opener's name second, the same order as in `fields`.
 */
export const BotChatRoute = defineRoute("BotChatRoute", BotChatRouteArgs, { pathParams: ["botSlug", "source"] });
export type BotChatRoute = InstanceType<typeof BotChatRoute>;

/**
 * Has the same single arg as the impression and moment pages, but its route lists no path
 * parameters, so the slug travels in the args record only.
 */
export const BotChatOutfitRouteArgs = defineRouteArgs<{ botSlug: string }>({
  name: "BotChatOutfitRouteArgs",
  fields: ["botSlug"],
});
export type BotChatOutfitRouteArgs = InstanceType<typeof BotChatOutfitRouteArgs>;
export const BotChatOutfitRoute = defineRoute("BotChatOutfitRoute", BotChatOutfitRouteArgs);
export type BotChatOutfitRoute = InstanceType<typeof BotChatOutfitRoute>;

/**
 * Kept apart from the outfit args although the shape is equal: each args class carries its own
 * `name`, and each route is defined with its own class.
 */
export const BotChatUserAvatarRouteArgs = defineRouteArgs<{ botSlug: string }>({
  name: "BotChatUserAvatarRouteArgs",
  fields: ["botSlug"],
});
export type BotChatUserAvatarRouteArgs = InstanceType<typeof BotChatUserAvatarRouteArgs>;
export const BotChatUserAvatarRoute = defineRoute("BotChatUserAvatarRoute", BotChatUserAvatarRouteArgs);
export type BotChatUserAvatarRoute = InstanceType<typeof BotChatUserAvatarRoute>;

/** No `botId` for a bot not yet created. */
export const BotVoiceSettingRouteArgs = defineRouteArgs<{ botId?: string; selectMode: boolean }>({
  name: "BotVoiceSettingRouteArgs",
  fields: ["botId", "selectMode"],
});
export type BotVoiceSettingRouteArgs = InstanceType<typeof BotVoiceSettingRouteArgs>;
/**
 * `selectMode` has no default, so every opener decides it; `{ selectMode: false }` is the smallest
 * record, as used for a bot with no id yet.
 */
export const BotVoiceSettingRoute = defineRoute("BotVoiceSettingRoute", BotVoiceSettingRouteArgs);
export type BotVoiceSettingRoute = InstanceType<typeof BotVoiceSettingRoute>;
