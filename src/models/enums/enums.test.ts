/*
 * Pins the names, order, wire texts and carried values of the app's enumerations, so that an
 * accidental rename or reorder fails a test. One hand-written catalogue drives the general checks,
 * and a further test compares it with what the nine enumeration modules really export, so neither
 * side can gain an enumeration alone. Enumerations with wire texts of their own sit in a second
 * table; those left over are expected to travel by name. The last group exercises the kit itself:
 * reserved names, membership and immutability.
 */
import { describe, expect, it } from "vitest";
import * as account from "./account";
import * as bot from "./bot";
import * as chat from "./chat";
import * as economy from "./economy";
import type { EnumOps } from "./enum_kit";
import { defineEnum } from "./enum_kit";
import * as link from "./link";
import * as notes from "./notes";
import * as sessions from "./sessions";
import * as ui from "./ui";
import * as world from "./world";

/**
 * Widens the member type to `string` so that enumerations with different members and values fit in
 * one table; the compiler then no longer checks which member belongs to which enumeration.
 */
type AnyEnum = EnumOps<string, unknown>;

/** Every enumeration of the app: its text-form name and its members in index order. */
const catalogue: [AnyEnum, string, string[]][] = [
  [sessions.AccompanyType, "AccompanyType", ["sleep", "focus", "date"]],
  [
    world.AIWorldDelegateActionType,
    "AIWorldDelegateActionType",
    ["onRefresh", "onReListData", "switchOn", "switchOff"],
  ],
  [
    world.AIWorldDetailActionType,
    "AIWorldDetailActionType",
    ["upDataMember", "upDataOutlook", "upDataWorld", "switchOn"],
  ],
  [ui.AppBarBackButtonType, "AppBarBackButtonType", ["arrow", "down"]],
  [
    link.AppLinksFromType,
    "AppLinksFromType",
    [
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
    ],
  ],
  [ui.ArrowStyle, "ArrowStyle", ["isosceles", "leftRight"]],
  [account.AutoLockDurations, "AutoLockDurations", ["disabled", "oneMinute", "fiveMinutes", "oneHour", "fiveHours"]],
  [link.BannerPosition, "BannerPosition", ["notes", "bots", "me", "persona", "discovery", "test"]],
  [bot.BotAuditStatus, "BotAuditStatus", ["pending", "approved", "rejected", "private"]],
  [chat.BotChatWritingBoardType, "BotChatWritingBoardType", ["normal", "writingBoard"]],
  [account.BotCommentRate, "BotCommentRate", ["max", "high", "medium", "low"]],
  [bot.BotFilters, "BotFilters", ["public", "private", "marked", "enabled", "adopted"]],
  [bot.BotPickerFilterTypes, "BotFilterTypes", ["public", "private", "adopted", "marked", "enabled", "group"]],
  [bot.EnabledBotFilterTypes, "BotFilterTypes", ["enabled"]],
  [
    bot.BotMainFilterTypes,
    "BotMainFilterTypes",
    ["enabled", "marked", "mine", "mineBot", "mineAdopted", "recommend", "persona"],
  ],
  [bot.BotPresetRole, "BotPresetRole", ["system"]],
  [
    bot.BotPublicStatus,
    "BotPublicStatus",
    ["private", "pending", "approved", "rejected", "guarded", "guarded_pending", "unknown"],
  ],
  [bot.BotFormPublicTypes, "BotPublicTypes", ["private", "approved", "guarded"]],
  [bot.PersonaFormPublicTypes, "BotPublicTypes", ["private", "public"]],
  [bot.BotStatus, "BotStatus", ["normal", "unknown"]],
  [bot.BotType, "BotType", ["bot", "adopted", "persona", "unknown"]],
  [ui.BubbleArrowDirection, "BubbleArrowDirection", ["top", "bottom"]],
  [
    ui.ButtonType,
    "ButtonType",
    [
      "blackGreenButton",
      "blackWhiteButton",
      "greenBlackButton",
      "greyBlackButton",
      "whiteBlackButton",
      "dayBlackNightWhite",
    ],
  ],
  [chat.ChatBgType, "ChatBgType", ["chatHistory", "chatOutfit"]],
  [chat.ChatInputType, "ChatInputType", ["none", "keyboard", "keyboard_show", "emoji", "more"]],
  [chat.ChatObPayloadModel, "ChatObPayloadModel", ["normal", "heartbeat"]],
  [chat.ChatObPayloadType, "ChatObPayloadType", ["append", "finalize", "delete"]],
  [notes.CheckInStatus, "CheckInStatus", ["pending", "claimed", "waiting"]],
  [notes.CheckInTheme, "CheckInTheme", ["theme_1", "theme_2"]],
  [account.ColorSchemes, "ColorSchemes", ["system", "light", "dark"]],
  [chat.CommentRedoType, "CommentRedoType", ["comment", "momentComment", "chatMessage"]],
  [economy.ComplainType, "ComplainType", ["bot", "gacha"]],
  [chat.ConversationType, "ConversationType", ["normal", "aggregation"]],
  [
    link.DiscoverType,
    "DiscoverType",
    ["portals", "ring", "companion", "activity", "moments", "gacha", "world", "discoverAI", "scheduleReminder"],
  ],
  [link.EventJumpType, "EventJumpType", ["webview", "in_app", "browser", "other"]],
  [link.EventPosition, "EventPosition", ["all", "archived", "discovery"]],
  [sessions.FocusEventType, "FocusEventType", ["tap", "continueFocus", "switchFocus", "pause"]],
  [sessions.FocusingEventType, "FocusingEventType", ["begin", "breakIn", "end"]],
  [sessions.FocusingLocalStatusEnum, "FocusingLocalStatusEnum", ["focusing", "pause", "end"]],
  [sessions.FocusingQuality, "FocusingQuality", ["great", "good", "normal", "poor"]],
  [bot.FormTabs, "FormTabs", ["basic", "preference", "special"]],
  [world.FormType, "FormType", ["create", "edit"]],
  [economy.GemstoneDropsPageType, "GemstoneDropsPageType", ["note", "moment", "chat", "share_gift", "share_moment"]],
  [economy.GiftGivingDialogType, "GiftGivingDialogType", ["send", "select"]],
  [economy.GiftImagCategory, "GiftImagCategory", ["official", "emoji", "contributor", "user"]],
  [economy.GiftImageType, "GiftImageType", ["emoji", "img"]],
  [economy.GiftRecordsDelegateActionType, "GiftRecordsDelegateActionType", ["onRefresh"]],
  [economy.GiftSource, "GiftSource", ["bot", "chat"]],
  [economy.HalloweenPageStyle, "HalloweenPageStyle", ["sugar_treat", "point_treat", "trick"]],
  [ui.HttpMethod, "HttpMethod", ["get", "post", "put", "delete"]],
  [ui.ImageType, "ImageType", ["jpg", "gif"]],
  [sessions.InteractQuality, "InteractQuality", ["great", "good", "normal", "poor"]],
  [sessions.InteractStatus, "InteractStatus", ["processing", "paused", "ended"]],
  [notes.LikedCommentType, "LikedCommentType", ["moment_comment", "note_comment"]],
  [
    account.LoginMethods,
    "LoginMethods",
    ["unknown", "appleNative", "appleWeb", "phoneSms", "wechat", "qq", "password", "huawei"],
  ],
  [bot.MentionDataType, "MentionDataType", ["bot", "group"]],
  [notes.MergedStatus, "MergedStatus", ["normal", "deleted"]],
  [chat.MessagesRole, "MessagesRole", ["bot", "user"]],
  [chat.MessagesStatus, "MessagesStatus", ["normal", "edited", "deleted", "withdrawn", "redone", "recovered"]],
  [notes.MomentDetailReplyType, "MomentDetailReplyType", ["detail", "thread"]],
  [notes.NoteDetailReplyType, "NoteDetailReplyType", ["noteDetail", "noteThread"]],
  [notes.NoteDetailType, "NoteDetailType", ["normal", "bot"]],
  [notes.NoteMode, "NoteMode", ["emo", "emoStrict"]],
  [notes.NoteOfflineActionType, "NoteOfflineActionType", ["create", "update", "delete", "restore"]],
  [
    notes.NotePageSource,
    "NotePageSource",
    [
      "gacha",
      "note_search",
      "note_item",
      "push",
      "note_list_item",
      "moment",
      "note_thread",
      "note_liked_comment",
      "applink",
      "notification",
      "system_notification",
    ],
  ],
  [notes.NoteThemeType, "NoteThemeType", ["theme1", "theme2", "theme3", "theme4", "theme5", "theme6"]],
  [
    notes.NotificationOfflineActionType,
    "NotificationOfflineActionType",
    ["markAsRead", "markAllAsRead", "delete", "deleteAll"],
  ],
  [notes.NotificationsPageTab, "NotificationsPageTab", ["message", "interaction", "moment"]],
  [world.OutlookFormType, "OutlookFormType", ["detail", "edit"]],
  [ui.PageQueryDirection, "PageQueryDirection", ["before", "after"]],
  [account.PasscodeInputType, "PasscodeInputType", ["configure", "verify"]],
  [bot.PersonaGender, "PersonaGender", ["male", "female", "other"]],
  [bot.PersonaPublicStatusPayload, "PersonaPublicStatusPayload", ["private", "public", "guarded"]],
  [bot.PersonaRuleTriggerType, "PersonaRuleTriggerType", ["contain", "equal"]],
  [bot.ReClickPage, "ReClickPage", ["bot"]],
  [ui.RefreshType, "RefreshType", ["reload", "loadMore"]],
  [ui.ReloadOnlyRefreshType, "RefreshType", ["reload"]],
  [notes.ScheduleReminderStatus, "ScheduleReminderStatus", ["pending", "reminded"]],
  [notes.ScheduleReminderType, "ScheduleReminderType", ["custom", "daily", "weekly", "monthly"]],
  [chat.SessionOnlineStatus, "SessionOnlineStatus", ["online", "offline"]],
  [
    sessions.SleepLocalNewStatusEnum,
    "SleepLocalNewStatusEnum",
    ["start", "sleeping", "movement", "touchScreen", "end"],
  ],
  [sessions.SleepLocalStatusEnum, "SleepLocalStatusEnum", ["start", "sleeping", "movement", "touchScreen", "end"]],
  [sessions.SleepQuality, "SleepQuality", ["great", "good", "normal", "poor"]],
  [sessions.SleepStage, "SleepStage", ["awake", "n1", "n2", "n3", "rem"]],
  [account.SmsCodeChannel, "SmsCodeChannel", ["setPhone", "changePhone"]],
  [economy.SystemGiftType, "SystemGiftType", ["gameGrips", "balloons", "flower", "rings", "scorpions", "boxingGloves"]],
  [notes.TabFilter, "TabFilter", ["note", "gacha", "companion"]],
  [economy.GiftBoxTabs, "Tabs", ["received", "sent"]],
  [notes.LikedTabs, "Tabs", ["comment", "moment"]],
  [sessions.TimerType, "TimerType", ["count_up", "count_down"]],
  [world.UpDataFormType, "UpDataFormType", ["detail", "edit"]],
];

describe("the catalogue of enumerations", () => {
  // Rows become objects because `$name` in the title is filled from a property of that name.
  // Titles can repeat, since two enumerations may share a text-form name: "BotFilterTypes" and
  // "Tabs" each occur twice.
  it.each(catalogue.map(([def, name, members]) => ({ def, name, members })))(
    "$name has its members in order with indexes and text forms",
    ({ def, name, members }) => {
      // Compares the name used in text forms, which may differ from the export: `GiftBoxTabs` must
      // report "Tabs".
      expect(def.enumName).toBe(name);
      // Array equality also checks order, so swapping two members fails here even when no name
      // changes.
      expect(def.names).toEqual(members);
      members.forEach((member, index) => {
        // For `ColorSchemes`, `system`, `light` and `dark` must give 0, 1 and 2.
        expect(def.indexOf(member)).toBe(index);
        expect(def.textOf(member)).toBe(`${name}.${member}`);
        expect(def.byName(member)).toBe(member);
        // Each member is also a property of the enumeration that holds its own name. The double
        // cast is needed because `AnyEnum` describes only the operations.
        expect((def as unknown as Record<string, string>)[member]).toBe(member);
      });
    },
  );

  it("lists every enumeration module export", () => {
    // Type exports vanish at run time, so only values are seen here. The `enumName` filter drops
    // any export that is not an enumeration. A new enumeration module has to be imported and added
    // to this array by hand, or its exports are not compared.
    const exported = [account, bot, chat, economy, link, notes, sessions, ui, world].flatMap((m) =>
      Object.values(m).filter((v): v is AnyEnum => typeof v === "object" && v !== null && "enumName" in v),
    );
    // Sets make the order of rows and modules irrelevant. An exported enumeration without a
    // catalogue row fails, and so does a row whose enumeration is no longer exported by these
    // modules.
    expect(new Set(exported)).toEqual(new Set(catalogue.map(([def]) => def)));
  });
});

describe("wire texts", () => {
  // Each map lists every member, including those whose wire text equals the name, such as
  // `persona`, because the test below visits only the entries written here.
  const withOwnWire: [AnyEnum, Record<string, string>][] = [
    [
      link.BannerPosition,
      { notes: "note", bots: "ai", me: "profile", persona: "persona", discovery: "discovery", test: "test" },
    ],
    [bot.PersonaGender, { male: "male", female: "female", other: "" }],
    [notes.NoteMode, { emo: "emo", emoStrict: "emo-strict" }],
    [sessions.FocusEventType, { tap: "tap", continueFocus: "continue", switchFocus: "switch", pause: "pause" }],
    [account.SmsCodeChannel, { setPhone: "set-phone", changePhone: "change-phone" }],
  ];

  it.each(withOwnWire.map(([def, wires]) => ({ name: def.enumName, def, wires })))(
    "$name carries its own wire texts both ways",
    ({ def, wires }) => {
      for (const [member, wire] of Object.entries(wires)) {
        // Wire texts have to be unique within an enumeration for both directions to hold: the
        // reverse lookup is a map, so of two members with the same text only the later one would
        // be found.
        expect(def.wireOf(member)).toBe(wire);
        expect(def.byWire(wire)).toBe(member);
      }
    },
  );

  // Excludes the enumerations of the table above by object identity, not by name, so two that
  // share a text-form name are judged separately. Giving another enumeration its own wire text
  // fails here until it is listed above.
  it.each(catalogue.filter(([def]) => !withOwnWire.some(([own]) => own === def)).map(([def, name]) => ({ def, name })))(
    "$name travels by its member names",
    ({ def }) => {
      for (const m of def.members) expect(m.wire).toBe(m.name);
    },
  );

  // Inputs are never normalised, so callers have to pass the exact spelling and pick the lookup
  // that matches their source.
  it("matches names and wire texts exactly and case-sensitively", () => {
    expect(link.EventJumpType.byWire("WEBVIEW")).toBeUndefined();
    expect(account.BotCommentRate.byName("High")).toBeUndefined();
    // "notes" is a member name, but that member travels as "note". The wire lookup does not fall
    // back to names, so it finds nothing, while the name lookup on the next line succeeds.
    expect(link.BannerPosition.byWire("notes")).toBeUndefined();
    expect(link.BannerPosition.byName("notes")).toBe("notes");
  });
});

describe("values carried by members", () => {
  // Values need not be unique: `n3` and `rem` carry the same text, as do `note_item` and
  // `note_list_item`, so a value cannot be traced back to one member. The casts bring enumerations
  // with different value types into one array.
  it.each(
    [
      [account.AutoLockDurations, { disabled: null, oneMinute: 60, fiveMinutes: 300, oneHour: 3600, fiveHours: 18000 }],
      [sessions.FocusingQuality, { great: "优秀", good: "良好", normal: "一般", poor: "差" }],
      [sessions.InteractQuality, { great: "优秀", good: "良好", normal: "一般", poor: "差" }],
      [sessions.SleepQuality, { great: "优秀", good: "良好", normal: "一般", poor: "差" }],
      [sessions.SleepStage, { awake: "醒着呢", n1: "入睡中", n2: "浅睡中", n3: "深睡中", rem: "深睡中" }],
      [
        notes.NotePageSource,
        {
          gacha: "扭蛋",
          note_search: "笔记搜索",
          note_item: "笔记列表",
          push: "推送",
          note_list_item: "笔记列表",
          moment: "动态",
          note_thread: "主题评论",
          note_liked_comment: "我喜欢的评论",
          applink: "applink",
          notification: "消息",
          system_notification: "系统通知",
        },
      ],
    ].map(([def, values]) => ({ name: (def as AnyEnum).enumName, def: def as AnyEnum, values })),
  )("$name", ({ def, values }) => {
    // Rebuilds the whole map from the enumeration's own names, so a member that carries a value
    // but is not expected fails too. The null of `disabled` must come through as null, because the
    // kit hands a given value on unchanged.
    expect(Object.fromEntries(def.names.map((n) => [n, def.valueFor(n)]))).toEqual(values);
  });
});

describe("the enumeration kit", () => {
  it("refuses a member name that would hide one of its operations", () => {
    // Members and operations are properties of the same object, so `names` cannot be both. The
    // check runs while the enumeration is being built, which makes a bad definition fail as soon
    // as its module loads.
    expect(() => defineEnum("Broken", ["names"])).toThrow(/reserved/);
  });

  it("tells members from other values", () => {
    expect(sessions.TimerType.isMember("count_up")).toBe(true);
    expect(sessions.TimerType.isMember("countUp")).toBe(false);
    // 0 is the index of `count_up`, yet it is refused: only the name strings count as members, and
    // any other type is turned down before the lookup.
    expect(sessions.TimerType.isMember(0)).toBe(false);
  });

  it("cannot be changed", () => {
    // The cast removes the compile-time protection, leaving the frozen array to throw.
    expect(() => (sessions.TimerType.names as string[]).push("x")).toThrow(TypeError);
    // `Object.assign` throws when it cannot write a property, so this shows that the enumeration
    // object is frozen as well as its list of names.
    expect(() => Object.assign(sessions.TimerType, { count_up: "x" })).toThrow(TypeError);
  });
});
