/**
 * How a route's args are rebuilt when it is reached by a path; a route
 * without an entry takes no args. Routes whose pages need records or
 * callbacks that only an opener holds cannot be opened by path.
 */
import { BotMainFilterTypes } from "@/models/enums/bot";
import type { ArgsFromPathTable } from "@/routers/args_from_path_slot";
import { argsByDefaults, argsByPath, argsByQuery, argsNotByPath } from "@/routers/route_args";
import { ScheduleReminderListRouteArgs, UpdateLogRouteArgs } from "@/routers/routes/account_routes";
import {
  BotChatRouteArgs,
  BotDetailRouteArgs,
  BotImpressionRouteArgs,
  BotMomentRouteArgs,
  BotSearchRouteArgs,
  BotSeriesDetailRouteArgs,
  BotTypeListRouteArgs,
} from "@/routers/routes/bot_routes";
import { GachaCreateRouteArgs, GachaSpinRouteArgs, GiftBoxRouteArgs } from "@/routers/routes/economy_routes";
import { ActivityRouteArgs, ContactsRouteArgs, WebViewRouteArgs } from "@/routers/routes/general_routes";
import { NotesFormRouteArgs, NotesInTagRouteArgs } from "@/routers/routes/note_routes";

/**
 * Maps a route's name to a function that turns matched path and query parameters into its args;
 * building the table runs none of them, so a refusing entry throws only when its path is opened.
 * Names given to `argsByPath` must equal the parameter names in `OWN_PATHS`:
 * "/BotChatRoute/b1/applink" yields botSlug "b1" and source "applink", while a renamed field would
 * count as missing and throw. A `botFilterType` that `BotMainFilterTypes.byName` does not know
 * throws too. "/GiftBoxRoute" alone still builds args, its one parameter being optional, and an
 * absent "url" or "tag" query becomes empty text instead of an error.
 */
export const ARGS_FROM_PATH: ArgsFromPathTable = {
  PasswordLoginRoute: argsNotByPath("PasswordLoginRoute"),
  PasswordSetRoute: argsNotByPath("PasswordSetRoute"),
  ScheduleReminderListRoute: argsByDefaults(ScheduleReminderListRouteArgs),
  BotPersonaEditRoute: argsNotByPath("BotPersonaEditRoute"),
  UpdateLogRoute: argsByDefaults(UpdateLogRouteArgs),
  BotTypeListRoute: argsByPath("BotTypeListRoute", BotTypeListRouteArgs, {
    required: ["botFilterType"],
    check: { botFilterType: (value) => BotMainFilterTypes.byName(value) !== undefined },
  }),
  BotSearchRoute: argsByDefaults(BotSearchRouteArgs),
  BotDetailRoute: argsByPath("BotDetailRoute", BotDetailRouteArgs, { required: ["slug", "pageSource"] }),
  BotImpressionRoute: argsByPath("BotImpressionRoute", BotImpressionRouteArgs, { required: ["botSlug"] }),
  BotMomentRoute: argsByPath("BotMomentRoute", BotMomentRouteArgs, { required: ["botSlug"] }),
  BotSeriesDetailRoute: argsByPath("BotSeriesDetailRoute", BotSeriesDetailRouteArgs, { required: ["sid"] }),
  BotMomentDetailRoute: argsNotByPath("BotMomentDetailRoute"),
  BotNoteThreadCommentsRoute: argsNotByPath("BotNoteThreadCommentsRoute"),
  BotsFormRoute: argsNotByPath("BotsFormRoute"),
  BotChatRoute: argsByPath("BotChatRoute", BotChatRouteArgs, { required: ["botSlug", "source"] }),
  BotChatOutfitRoute: argsNotByPath("BotChatOutfitRoute"),
  BotChatUserAvatarRoute: argsNotByPath("BotChatUserAvatarRoute"),
  BotVoiceSettingRoute: argsNotByPath("BotVoiceSettingRoute"),
  GachaCreateRoute: argsByDefaults(GachaCreateRouteArgs),
  GachaSpinRoute: argsByPath("GachaSpinRoute", GachaSpinRouteArgs, { required: ["slug", "pageSource"] }),
  SleepingRoute: argsNotByPath("SleepingRoute"),
  SleepPicRoute: argsNotByPath("SleepPicRoute"),
  FocusingRoute: argsNotByPath("FocusingRoute"),
  FocusedPicRoute: argsNotByPath("FocusedPicRoute"),
  NoteDetailRoute: argsNotByPath("NoteDetailRoute"),
  NoteThreadCommentsRoute: argsNotByPath("NoteThreadCommentsRoute"),
  NotesFormRoute: argsByDefaults(NotesFormRouteArgs),
  GiftBoxRoute: argsByPath("GiftBoxRoute", GiftBoxRouteArgs, {
    required: [],
    optional: ["scrollToReceivedGiftHistoryId"],
  }),
  InteractingRoute: argsNotByPath("InteractingRoute"),
  InteractPicRoute: argsNotByPath("InteractPicRoute"),
  FocusingNewRoute: argsNotByPath("FocusingNewRoute"),
  FocusedPicNewRoute: argsNotByPath("FocusedPicNewRoute"),
  SleepingNewRoute: argsNotByPath("SleepingNewRoute"),
  SleepPicNewRoute: argsNotByPath("SleepPicNewRoute"),
  WebViewRoute: argsByQuery(WebViewRouteArgs, "url"),
  NotesInTagRoute: argsByQuery(NotesInTagRouteArgs, "tag"),
  DialogModelDetailRoute: argsNotByPath("DialogModelDetailRoute"),
  ReviewImageRoute: argsNotByPath("ReviewImageRoute"),
  ContactsRoute: argsByDefaults(ContactsRouteArgs),
  ActivityRoute: argsByDefaults(ActivityRouteArgs),
  ImageEditRoute: argsNotByPath("ImageEditRoute"),
  AdditionalBotSettingsRoute: argsNotByPath("AdditionalBotSettingsRoute"),
  VideoPlayerRoute: argsNotByPath("VideoPlayerRoute"),
};
