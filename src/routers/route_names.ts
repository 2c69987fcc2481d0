/** The routes of the app, in the order of the table (the tag and trash lists of notes at the end of the notes group). */
export const ROUTE_NAMES = [
  // Main, account, settings and notification pages.
  "MainRoute",
  "SignInHistoryRoute",
  "PrivacyComplianceRoute",
  "ChangePhoneRoute",
  "SafeCenterRoute",
  "PasswordCodeRoute",
  "PasswordLoginRoute",
  "PasswordSetRoute",
  "InviteRoute",
  "PersonaListRoute",
  "ScheduleReminderListRoute",
  "BotPersonaEditRoute",
  "UpdateLogRoute",
  "NotificationManageRoute",
  "NotificationInteractionRoute",
  "AnnualReportRoute",
  "NotificationSystemRoute",
  // Bots and chat.
  "BotTypeListRoute",
  "BotSearchRoute",
  "BotDetailRoute",
  "BotImpressionRoute",
  "BotMomentRoute",
  "BotSeriesDetailRoute",
  "BotMomentDetailRoute",
  "BotNoteThreadCommentsRoute",
  "BotsFormRoute",
  "BotChatRoute",
  "BotChatOutfitRoute",
  "BotChatUserAvatarRoute",
  "BotAIWorldRoute",
  "BotDiscoverRoute",
  "BotVoiceSettingRoute",
  // Sign-in.
  "LoginRoute",
  "PhoneLoginRoute",
  // Gacha and bank.
  "GachaTabRoute",
  "BankDetailRoute",
  "GemstoneWarehouseRoute",
  "GemstoneWarehouseFilterRoute",
  "BankRechargeRoute",
  "BankTransactionRecordRoute",
  "GachaCreateRoute",
  "GachaSpinRoute",
  // Older sleep mode.
  "SleepGuideRoute",
  "SleepingRoute",
  "SleepPicRoute",
  // Older focus mode.
  "FocusedGuideRoute",
  "FocusingRoute",
  "FocusedPicRoute",
  // Notes.
  "NoteDetailRoute",
  "NoteThreadCommentsRoute",
  "NotesSearchRoute",
  "NotesFormRoute",
  "NotesInTagRoute",
  "NotesInTrashRoute",
  // Gifts.
  "GiftBoxRoute",
  // Accompany sessions.
  "InteractingRoute",
  "InteractPicRoute",
  "FocusingNewRoute",
  "FocusedPicNewRoute",
  "SleepingNewRoute",
  "SleepPicNewRoute",
  // Other pages.
  "DeveloperRoute",
  "WebViewRoute",
  "DialogModelRoute",
  "DialogModelDetailRoute",
  "ReviewImageRoute",
  "ChildPasswordSetRoute",
  "ChildPasswordVerifyRoute",
  "IdentityAuthenticationRoute",
  "ContactsRoute",
  "AIMomentsRoute",
  "CompanionRoute",
  "ActivityRoute",
  "QuestionFeedbackRoute",
  "ImageEditRoute",
  "GuideRoute",
  "IntroBotListRoute",
  "AdditionalBotSettingsRoute",
  "BotGroupManageRoute",
  "VideoPlayerRoute",
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * The routes that take args. Reached by a path, each rebuilds them the way
 * its entry in `route_args_from_path.ts` says, or refuses the path.
 */
export const ROUTES_WITH_ARGS = [
  "PasswordLoginRoute",
  "PasswordSetRoute",
  "ScheduleReminderListRoute",
  "BotPersonaEditRoute",
  "UpdateLogRoute",
  "BotTypeListRoute",
  "BotSearchRoute",
  "BotDetailRoute",
  "BotImpressionRoute",
  "BotMomentRoute",
  "BotSeriesDetailRoute",
  "BotMomentDetailRoute",
  "BotNoteThreadCommentsRoute",
  "BotsFormRoute",
  "BotChatRoute",
  "BotChatOutfitRoute",
  "BotChatUserAvatarRoute",
  "BotVoiceSettingRoute",
  "GachaCreateRoute",
  "GachaSpinRoute",
  "SleepingRoute",
  "SleepPicRoute",
  "FocusingRoute",
  "FocusedPicRoute",
  "NoteDetailRoute",
  "NoteThreadCommentsRoute",
  "NotesFormRoute",
  "GiftBoxRoute",
  "InteractingRoute",
  "InteractPicRoute",
  "FocusingNewRoute",
  "FocusedPicNewRoute",
  "SleepingNewRoute",
  "SleepPicNewRoute",
  "WebViewRoute",
  "NotesInTagRoute",
  "DialogModelDetailRoute",
  "ReviewImageRoute",
  "ContactsRoute",
  "ActivityRoute",
  "ImageEditRoute",
  "AdditionalBotSettingsRoute",
  "VideoPlayerRoute",
] as const satisfies readonly RouteName[];

export type RouteWithArgs = (typeof ROUTES_WITH_ARGS)[number];

/**
 * Routes shown at a path of their own rather than at "/" + their name. Their
 * name path still opens them, for links stored before they moved.
 */
export const LOCATIONS: Partial<Record<RouteName, string>> = {
  NotesInTrashRoute: "/notes/trash",
  // The tag comes as the query: "/notes/search?tag=读书".
  NotesInTagRoute: "/notes/search",
};

/** The routes with an own parameter path, and which of their parameters a path may leave out. */
export const OWN_PATHS: Partial<
  Record<RouteName, { readonly ownPath: string; readonly optional?: readonly string[] }>
> = {
  GachaSpinRoute: { ownPath: "/:slug/:pageSource" },
  BotTypeListRoute: { ownPath: "/:botFilterType" },
  BotDetailRoute: { ownPath: "/:slug/:pageSource" },
  BotImpressionRoute: { ownPath: "/:botSlug" },
  BotMomentRoute: { ownPath: "/:botSlug" },
  BotSeriesDetailRoute: { ownPath: "/:sid" },
  BotMomentDetailRoute: { ownPath: "/:momentSlug" },
  BotChatRoute: { ownPath: "/:botSlug/:source" },
  // The gift box opens without scrolling when no received gift is named.
  GiftBoxRoute: { ownPath: "/:scrollToReceivedGiftHistoryId", optional: ["scrollToReceivedGiftHistoryId"] },
};
