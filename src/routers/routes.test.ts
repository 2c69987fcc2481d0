/*
 * Checks how route values, URL paths and the router's stack map onto one another. A table holds
 * one sample value per route with the path it should turn into, and the same generated tests run
 * over each row: value to path, then either path back to an equal value or a logged refusal. Later
 * groups cover what the table can't: defaults, escaping, older paths, malformed paths, pushes
 * without args, immutability and the printed form of args. The router and the log spy are module
 * variables renewed before each test, and the refusal helper reads both, so a test wanting another
 * router must assign it to the shared variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Note } from "@/database/tables/notes";
import type { DialogModelDataModels } from "@/entity/discover/dialog_model_entity";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import type { FocusingSessionsData } from "@/entity/session/focusing_sessions_entity";
import type { InteractDetailData, InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import type { SleepSessionsData } from "@/entity/session/sleep_sessions_entity";
import { LogManager } from "@/manager/log_manager";
import type { AppRouter } from "@/routers/app_router";
import { type PageRouteInfo, pageRoute } from "@/routers/route";
import { ROUTE_NAMES, type RouteName } from "@/routers/route_names";
import * as r from "@/routers/routes";
import { installShellPreferences, makeTestRouter, namesOf } from "@/test/router_testing";

// Records the pages need are passed through untouched, so any object stands in for them.
const moment = { id: "m1" } as unknown as BotMomentDataResults;
const detail = { session: { id: "s1" } } as unknown as InteractDetailData;
const session = { id: "s1" } as unknown as InteractDetailDataSession;
const logList = [{ id: "e1" }] as unknown as InteractSseBody[];
const note = { id: 7 } as unknown as Note;
const model = { id: "dm1" } as unknown as DialogModelDataModels;
/**
 * Fields common to the two picture routes below that spread it, so a field added or changed here
 * reaches both samples.
 */
const pic = { detail, userAvatar: "a.png", dominantColorValue: 0xff112233, primaryTextColorValue: 0xffffffff };

/**
 * How a route can be rebuilt from its path: "yes" for a constant without args, "defaults" when the
 * bare name is enough because the args fill themselves in, "path" and "query" when segments or the
 * query string carry the args, and "no" when something needed has no place in a path. Only "no"
 * changes which test is registered; the others just show up in the test title.
 */
type By = "yes" | "defaults" | "path" | "query" | "no";

/**
 * One row of the table, tied to a single route name.
 */
interface Case {
  /**
   * The sample that is turned into a path and compared with what the path gives back. A field that
   * the path doesn't carry must stay at its default here unless `by` is "no", or the comparison of
   * args fails.
   */
  readonly value: PageRouteInfo;
  /** The path the value turns into. */
  readonly path: string;
  /**
   * Decides between the round-trip test and the refusal test for this row.
   */
  readonly by: By;
}

/** One sample value of every route; by-path routes carry only what a path can hold, so they come back equal. */
const CASES: Record<RouteName, Case> = {
  MainRoute: { value: r.MainRoute, path: "/MainRoute", by: "yes" },
  SignInHistoryRoute: { value: r.SignInHistoryRoute, path: "/SignInHistoryRoute", by: "yes" },
  PrivacyComplianceRoute: { value: r.PrivacyComplianceRoute, path: "/PrivacyComplianceRoute", by: "yes" },
  ChangePhoneRoute: { value: r.ChangePhoneRoute, path: "/ChangePhoneRoute", by: "yes" },
  SafeCenterRoute: { value: r.SafeCenterRoute, path: "/SafeCenterRoute", by: "yes" },
  PasswordCodeRoute: { value: r.PasswordCodeRoute, path: "/PasswordCodeRoute", by: "yes" },
  PasswordLoginRoute: {
    value: new r.PasswordLoginRoute({ phone: "13800000000" }),
    path: "/PasswordLoginRoute",
    by: "no",
  },
  PasswordSetRoute: {
    value: new r.PasswordSetRoute({ code: "123456", tel: "13800000000" }),
    path: "/PasswordSetRoute",
    by: "no",
  },
  InviteRoute: { value: r.InviteRoute, path: "/InviteRoute", by: "yes" },
  PersonaListRoute: { value: r.PersonaListRoute, path: "/PersonaListRoute", by: "yes" },
  ScheduleReminderListRoute: {
    value: new r.ScheduleReminderListRoute(),
    path: "/ScheduleReminderListRoute",
    by: "defaults",
  },
  BotPersonaEditRoute: {
    value: new r.BotPersonaEditRoute({ botName: "小七", primaryDesc: "开朗", presetText: "", isLoading: false }),
    path: "/BotPersonaEditRoute",
    by: "no",
  },
  UpdateLogRoute: { value: new r.UpdateLogRoute(), path: "/UpdateLogRoute", by: "defaults" },
  NotificationManageRoute: { value: r.NotificationManageRoute, path: "/NotificationManageRoute", by: "yes" },
  NotificationInteractionRoute: {
    value: r.NotificationInteractionRoute,
    path: "/NotificationInteractionRoute",
    by: "yes",
  },
  AnnualReportRoute: { value: r.AnnualReportRoute, path: "/AnnualReportRoute", by: "yes" },
  NotificationSystemRoute: { value: r.NotificationSystemRoute, path: "/NotificationSystemRoute", by: "yes" },
  BotTypeListRoute: {
    value: new r.BotTypeListRoute({ botFilterType: "recommend" }),
    path: "/BotTypeListRoute/recommend",
    by: "path",
  },
  BotSearchRoute: { value: new r.BotSearchRoute(), path: "/BotSearchRoute", by: "defaults" },
  BotDetailRoute: {
    value: new r.BotDetailRoute({ slug: "b1", pageSource: "appLink" }),
    path: "/BotDetailRoute/b1/appLink",
    by: "path",
  },
  BotImpressionRoute: {
    value: new r.BotImpressionRoute({ botSlug: "b1" }),
    path: "/BotImpressionRoute/b1",
    by: "path",
  },
  BotMomentRoute: { value: new r.BotMomentRoute({ botSlug: "b1" }), path: "/BotMomentRoute/b1", by: "path" },
  BotSeriesDetailRoute: {
    value: new r.BotSeriesDetailRoute({ sid: "s9" }),
    path: "/BotSeriesDetailRoute/s9",
    by: "path",
  },
  BotMomentDetailRoute: {
    value: new r.BotMomentDetailRoute({ momentSlug: "m1", originalMoment: moment }),
    path: "/BotMomentDetailRoute",
    by: "no",
  },
  BotNoteThreadCommentsRoute: {
    value: new r.BotNoteThreadCommentsRoute({ momentSlug: "m1", threadId: "t1", itemMoment: moment }),
    path: "/BotNoteThreadCommentsRoute",
    by: "no",
  },
  BotsFormRoute: { value: new r.BotsFormRoute({}), path: "/BotsFormRoute", by: "no" },
  BotChatRoute: {
    value: new r.BotChatRoute({ botSlug: "b1", source: "分享" }),
    path: "/BotChatRoute/b1/%E5%88%86%E4%BA%AB",
    by: "path",
  },
  BotChatOutfitRoute: {
    value: new r.BotChatOutfitRoute({ botSlug: "b1" }),
    path: "/BotChatOutfitRoute",
    by: "no",
  },
  BotChatUserAvatarRoute: {
    value: new r.BotChatUserAvatarRoute({ botSlug: "b1" }),
    path: "/BotChatUserAvatarRoute",
    by: "no",
  },
  BotAIWorldRoute: { value: r.BotAIWorldRoute, path: "/BotAIWorldRoute", by: "yes" },
  BotDiscoverRoute: { value: r.BotDiscoverRoute, path: "/BotDiscoverRoute", by: "yes" },
  BotVoiceSettingRoute: {
    value: new r.BotVoiceSettingRoute({ botId: "b1", selectMode: true }),
    path: "/BotVoiceSettingRoute",
    by: "no",
  },
  LoginRoute: { value: r.LoginRoute, path: "/LoginRoute", by: "yes" },
  PhoneLoginRoute: { value: r.PhoneLoginRoute, path: "/PhoneLoginRoute", by: "yes" },
  GachaTabRoute: { value: r.GachaTabRoute, path: "/GachaTabRoute", by: "yes" },
  BankDetailRoute: { value: r.BankDetailRoute, path: "/BankDetailRoute", by: "yes" },
  GemstoneWarehouseRoute: { value: r.GemstoneWarehouseRoute, path: "/GemstoneWarehouseRoute", by: "yes" },
  GemstoneWarehouseFilterRoute: {
    value: r.GemstoneWarehouseFilterRoute,
    path: "/GemstoneWarehouseFilterRoute",
    by: "yes",
  },
  BankRechargeRoute: { value: r.BankRechargeRoute, path: "/BankRechargeRoute", by: "yes" },
  BankTransactionRecordRoute: { value: r.BankTransactionRecordRoute, path: "/BankTransactionRecordRoute", by: "yes" },
  GachaCreateRoute: { value: new r.GachaCreateRoute(), path: "/GachaCreateRoute", by: "defaults" },
  GachaSpinRoute: {
    value: new r.GachaSpinRoute({ slug: "g1", pageSource: "discover" }),
    path: "/GachaSpinRoute/g1/discover",
    by: "path",
  },
  SleepGuideRoute: { value: r.SleepGuideRoute, path: "/SleepGuideRoute", by: "yes" },
  SleepingRoute: { value: new r.SleepingRoute({ selectBot: { id: "b1" } }), path: "/SleepingRoute", by: "no" },
  SleepPicRoute: {
    value: new r.SleepPicRoute({ sleepData: {} as SleepSessionsData, userAvatar: "a.png" }),
    path: "/SleepPicRoute",
    by: "no",
  },
  FocusedGuideRoute: { value: r.FocusedGuideRoute, path: "/FocusedGuideRoute", by: "yes" },
  FocusingRoute: {
    value: new r.FocusingRoute({ selectBot: { id: "b1" }, focusType: "study", focusDuration: 25 }),
    path: "/FocusingRoute",
    by: "no",
  },
  FocusedPicRoute: {
    value: new r.FocusedPicRoute({ focusData: {} as FocusingSessionsData, userAvatar: "a.png" }),
    path: "/FocusedPicRoute",
    by: "no",
  },
  NoteDetailRoute: { value: new r.NoteDetailRoute({ id: 7, pageSource: "push" }), path: "/NoteDetailRoute", by: "no" },
  NoteThreadCommentsRoute: {
    value: new r.NoteThreadCommentsRoute({
      noteSlug: "n1",
      threadId: "t1",
      scrollToCommentSlug: "c1",
      isFromNotification: true,
      note,
      noteWithTags: { note, tags: [], files: [] },
      searchText: "",
    }),
    path: "/NoteThreadCommentsRoute",
    by: "no",
  },
  NotesSearchRoute: { value: r.NotesSearchRoute, path: "/NotesSearchRoute", by: "yes" },
  NotesFormRoute: { value: new r.NotesFormRoute(), path: "/NotesFormRoute", by: "defaults" },
  NotesInTagRoute: {
    value: new r.NotesInTagRoute({ tag: "日常/散步" }),
    path: "/notes/search?tag=%E6%97%A5%E5%B8%B8%2F%E6%95%A3%E6%AD%A5",
    by: "query",
  },
  NotesInTrashRoute: { value: r.NotesInTrashRoute, path: "/notes/trash", by: "yes" },
  GiftBoxRoute: {
    value: new r.GiftBoxRoute({ scrollToReceivedGiftHistoryId: "g7" }),
    path: "/GiftBoxRoute/g7",
    by: "path",
  },
  InteractingRoute: {
    value: new r.InteractingRoute({ session, primaryTextColorValue: 0xffffffff, dominantColorValue: 0xff000000 }),
    path: "/InteractingRoute",
    by: "no",
  },
  InteractPicRoute: {
    value: new r.InteractPicRoute({ ...pic, logList, showBottomButton: false }),
    path: "/InteractPicRoute",
    by: "no",
  },
  FocusingNewRoute: {
    value: new r.FocusingNewRoute({ primaryTextColorValue: 1, dominantColorValue: 2, detail }),
    path: "/FocusingNewRoute",
    by: "no",
  },
  FocusedPicNewRoute: {
    value: new r.FocusedPicNewRoute({ ...pic, logList, showBottomButton: true }),
    path: "/FocusedPicNewRoute",
    by: "no",
  },
  SleepingNewRoute: { value: new r.SleepingNewRoute({ detail }), path: "/SleepingNewRoute", by: "no" },
  SleepPicNewRoute: {
    value: new r.SleepPicNewRoute({ logList, userAvatar: "a.png", detail, showBottomButton: false }),
    path: "/SleepPicNewRoute",
    by: "no",
  },
  DeveloperRoute: { value: r.DeveloperRoute, path: "/DeveloperRoute", by: "yes" },
  WebViewRoute: {
    value: new r.WebViewRoute({ url: "https://h5.example.com/a?b=1&c=你" }),
    path: "/WebViewRoute?url=https%3A%2F%2Fh5.example.com%2Fa%3Fb%3D1%26c%3D%E4%BD%A0",
    by: "query",
  },
  DialogModelRoute: { value: r.DialogModelRoute, path: "/DialogModelRoute", by: "yes" },
  DialogModelDetailRoute: {
    value: new r.DialogModelDetailRoute({ model }),
    path: "/DialogModelDetailRoute",
    by: "no",
  },
  ReviewImageRoute: { value: new r.ReviewImageRoute({ images: ["a.png"] }), path: "/ReviewImageRoute", by: "no" },
  ChildPasswordSetRoute: { value: r.ChildPasswordSetRoute, path: "/ChildPasswordSetRoute", by: "yes" },
  ChildPasswordVerifyRoute: { value: r.ChildPasswordVerifyRoute, path: "/ChildPasswordVerifyRoute", by: "yes" },
  IdentityAuthenticationRoute: {
    value: r.IdentityAuthenticationRoute,
    path: "/IdentityAuthenticationRoute",
    by: "yes",
  },
  ContactsRoute: { value: new r.ContactsRoute(), path: "/ContactsRoute", by: "defaults" },
  AIMomentsRoute: { value: r.AIMomentsRoute, path: "/AIMomentsRoute", by: "yes" },
  CompanionRoute: { value: r.CompanionRoute, path: "/CompanionRoute", by: "yes" },
  ActivityRoute: { value: new r.ActivityRoute(), path: "/ActivityRoute", by: "defaults" },
  QuestionFeedbackRoute: { value: r.QuestionFeedbackRoute, path: "/QuestionFeedbackRoute", by: "yes" },
  ImageEditRoute: { value: new r.ImageEditRoute({ imagePath: "/tmp/a.png" }), path: "/ImageEditRoute", by: "no" },
  GuideRoute: { value: r.GuideRoute, path: "/GuideRoute", by: "yes" },
  IntroBotListRoute: { value: r.IntroBotListRoute, path: "/IntroBotListRoute", by: "yes" },
  AdditionalBotSettingsRoute: {
    value: new r.AdditionalBotSettingsRoute({ botSlug: "b1" }),
    path: "/AdditionalBotSettingsRoute",
    by: "no",
  },
  BotGroupManageRoute: { value: r.BotGroupManageRoute, path: "/BotGroupManageRoute", by: "yes" },
  VideoPlayerRoute: {
    value: new r.VideoPlayerRoute({ url: "https://cdn.example.com/v.mp4" }),
    path: "/VideoPlayerRoute",
    by: "no",
  },
};

/**
 * Puts the key into the row, since `describe.each` can fill `$name` only from a property. The
 * first entry becomes name "MainRoute", path "/MainRoute", by "yes", along with its value.
 */
const rows = Object.entries(CASES).map(([name, c]) => ({ name, ...c }));

/**
 * Assigned in `beforeEach`, so it is still undefined while the describe blocks are being
 * collected; use it inside test bodies and hooks only.
 */
let router: AppRouter;
/**
 * Spy on the log method that refusals are reported through; it records calls and still runs the
 * real method.
 */
let warn: ReturnType<typeof vi.spyOn>;

// Gives each test its own router, so a page pushed by one test isn't on the stack of the next. The
// preferences are awaited first, so they are in place before the router is built.
beforeEach(async () => {
  await installShellPreferences({ consent: true, accessToken: "acc" });
  router = makeTestRouter();
  warn = vi.spyOn(LogManager, "w");
});

// Puts the real log method back. Spying again on a method that is still spied would keep its
// earlier calls, and a refusal check could then be satisfied by a message from a previous test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens `path` and checks that it was refused: logged with `reason`, the stack untouched, nothing thrown. */
async function expectRefused(path: string, reason: string) {
  // Kept for a comparison by identity: after a refusal the router must hold this very array, so
  // even an equal copy put in its place would fail.
  const before = router.entries;
  // Awaited so that the refusal has fully run its course before the stack and the log are looked
  // at. A refused push settles with undefined instead of rejecting, so callers need no catch for a
  // bad path.
  await expect(router.pushNamed(path)).resolves.toBeUndefined();
  expect(router.entries).toBe(before);
  // `reason` may be any fragment of the message, but the message must be the sole argument of the
  // call. Other warnings logged during the test don't matter.
  expect(warn).toHaveBeenCalledWith(expect.stringContaining(reason));
}

// The Record type already asks for every name, but types are not checked while tests run, so the
// names are compared here as well.
describe("the table of cases", () => {
  it("covers every route once", () => {
    // Arrays are compared in order, so a new route must be added to the table at the same position
    // as in `ROUTE_NAMES`. A name listed twice there would fail too, since an object can't repeat
    // a key.
    expect(Object.keys(CASES)).toEqual([...ROUTE_NAMES]);
  });
});

// Runs once per row while tests are being collected, which is why `by` can choose the tests to
// register but the router can't be touched out here.
describe.each(rows)("$name", ({ name, value, path, by }) => {
  // The name has to match the table key because paths and log messages are built around it.
  // Constant routes such as `MainRoute` are single objects shared by everyone who imports them, so
  // a change to one would show up everywhere.
  it("is named after its class and frozen, args included", () => {
    expect(value.name).toBe(name);
    expect(Object.isFrozen(value)).toBe(true);
    // `Object.isFrozen` looks at one level only, so the nested parameters and the args need checks
    // of their own.
    expect(Object.isFrozen(value.rawPathParams)).toBe(true);
    expect(value.fragment).toBe("");
    // Routes that take nothing have no args object at all, so there is nothing to freeze or print.
    if (value.args !== undefined) {
      expect(Object.isFrozen(value.args)).toBe(true);
      // Ties the args class to its route by its printed name: for `GiftBoxRoute` the text must
      // begin with "GiftBoxRouteArgs{".
      expect(String(value.args).startsWith(`${name}Args{`)).toBe(true);
    }
  });

  // Also pins the escaping and the pages whose path isn't their name: the tag "日常/散步" becomes a
  // query value in which the slash is %2F, under /notes/search.
  it(`turns into ${path}`, () => {
    expect(router.pathOf(value)).toBe(path);
  });

  // Chosen during collection, so each row gets exactly one of the two tests.
  if (by === "no") {
    // The path is just the route's name here: `pathOf` leaves out args that have no place in a
    // path, so the same text can be produced but not opened.
    it("cannot be opened by its path: the missing-arguments error is logged and nothing opens", async () => {
      await expectRefused(path, `${name} 缺少参数`);
    });
  } else {
    // Goes full circle, from value to path to value to path, then opens the path for real.
    it(`comes back from its path (${by})`, async () => {
      const matched = router.matchPath(path);
      expect(matched).not.toBeNull();
      expect(matched!.name).toBe(name);
      // Compared by content, not identity, because args rebuilt from text are a different object
      // from the sample's.
      expect(matched!.args).toEqual(value.args);
      expect(matched!.rawPathParams).toEqual(value.rawPathParams);
      expect(matched!.rawQueryParams).toEqual(value.rawQueryParams);
      // Catches a match that looks equal but would be written differently, which would make the
      // shown path drift from the one that was opened.
      expect(router.pathOf(matched!)).toBe(path);
      // The promise is dropped on purpose: the next line looks at the stack straight away, so the
      // page has to be on top by the time the call returns.
      void router.pushNamed(path);
      expect(router.top?.route.name).toBe(name);
    });
  }
});

// Each row gives the expected args twice, as a constructed object and as plain values in `check`.
describe("args rebuilt from a path", () => {
  it.each([
    {
      path: "/BotDetailRoute/b1/%E5%88%86%E4%BA%AB",
      args: new r.BotDetailRouteArgs({ slug: "b1", pageSource: "分享" }),
      check: { botDetailFrom: "detail", passkey: undefined, heroTag: undefined, placeholderData: undefined },
    },
    {
      path: "/BotChatRoute/b1/applink",
      args: new r.BotChatRouteArgs({ botSlug: "b1", source: "applink" }),
      check: { source: "applink" },
    },
    { path: "/GiftBoxRoute", args: new r.GiftBoxRouteArgs({}), check: { scrollToReceivedGiftHistoryId: undefined } },
    {
      path: "/GiftBoxRoute/g7",
      args: new r.GiftBoxRouteArgs({ scrollToReceivedGiftHistoryId: "g7" }),
      check: { scrollToReceivedGiftHistoryId: "g7" },
    },
    { path: "/WebViewRoute", args: new r.WebViewRouteArgs({ url: "" }), check: { url: "" } },
    { path: "/WebViewRoute?url=", args: new r.WebViewRouteArgs({ url: "" }), check: { url: "" } },
    {
      path: "/WebViewRoute?url=https%3A%2F%2Fa.example.com%2F%23top&x=1#frag",
      args: new r.WebViewRouteArgs({ url: "https://a.example.com/#top" }),
      check: { isNeedListenShake: undefined, linkWithToken: undefined, canShare: undefined },
    },
    {
      path: "/BotTypeListRoute/mineAdopted",
      args: new r.BotTypeListRouteArgs({ botFilterType: "mineAdopted" }),
      check: { botFilterType: "mineAdopted" },
    },
    { path: "/ContactsRoute", args: new r.ContactsRouteArgs({}), check: { animateToType: undefined } },
    { path: "/NotesFormRoute", args: new r.NotesFormRouteArgs({}), check: { type: "normal", note: undefined } },
    {
      path: "/ScheduleReminderListRoute",
      args: new r.ScheduleReminderListRouteArgs({}),
      check: { selectedDateMillis: undefined },
    },
    { path: "/BotSearchRoute", args: new r.BotSearchRouteArgs({}), check: { keyWord: undefined } },
    // The source is free text, as the app's own sources are ("appLink", "分享").
    {
      path: "/GachaSpinRoute/g1/appLink",
      args: new r.GachaSpinRouteArgs({ slug: "g1", pageSource: "appLink" }),
      check: { slug: "g1", pageSource: "appLink" },
    },
    {
      path: "/GachaSpinRoute/%E6%89%AD%E8%9B%8B.1/%E5%88%86%E4%BA%AB",
      args: new r.GachaSpinRouteArgs({ slug: "扭蛋.1", pageSource: "分享" }),
      check: { slug: "扭蛋.1", pageSource: "分享" },
    },
  ])("$path", ({ path, args, check }) => {
    // In the row ending in "&x=1#frag", the unknown `x` and the fragment leave no mark on the
    // args, while the escaped %23top is part of the url's value and comes back as "#top".
    const matched = router.matchPath(path);
    // The optional chaining turns a failed match into undefined, so the test reports a mismatch
    // rather than crashing.
    expect(matched?.args).toEqual(args);
    // The expected args come from the same constructor as the matched ones, so a wrong default
    // would be equal on both sides above. Writing the values out catches that, for example
    // "detail" for `botDetailFrom` or "normal" for the form's `type`.
    expect(matched?.args).toMatchObject(check);
  });

  // A path holds only some fields, so a date chosen by the opener is lost when the page is
  // reopened from its path.
  it("a value with a defaulted field set drops it on the way to a path, and comes back with the default", () => {
    const shown = new r.ScheduleReminderListRoute({ selectedDateMillis: 1_700_000_000_000 });
    const back = router.matchPath(router.pathOf(shown));
    // Empty args, not the date 1_700_000_000_000 that the first value was built with.
    expect(back?.args).toEqual(new r.ScheduleReminderListRouteArgs({}));
  });

  // Slugs and sources are free text, so they may contain the very characters that divide a path.
  it("texts that need escaping survive the round trip", () => {
    // Covers the separators "/", "?" and "#", a space, "&", and text that already looks escaped.
    const value = new r.BotChatRoute({ botSlug: "a/b?c#d %25", source: "手环 & 分享" });
    const path = router.pathOf(value);
    // The percent sign itself is escaped, so "%25" becomes "%2525". Decoding once gives "%25"
    // back; left as it was, or decoded twice, it would come out as a bare "%". The space becomes
    // %20, not a plus sign.
    expect(path).toBe("/BotChatRoute/a%2Fb%3Fc%23d%20%2525/%E6%89%8B%E7%8E%AF%20%26%20%E5%88%86%E4%BA%AB");
    expect(router.matchPath(path)?.args).toEqual(value.args);
  });
});

// These pages have a path of their own besides the one made from the route name, and both are
// accepted when reading.
describe("the notes' trash and tag pages", () => {
  it.each([
    ["/notes/trash", "NotesInTrashRoute", undefined],
    ["/NotesInTrashRoute", "NotesInTrashRoute", undefined],
    ["/notes/search?tag=%E8%AF%BB%E4%B9%A6", "NotesInTagRoute", "读书"],
    // Links stored before the pages moved still open them.
    ["/NotesInTagRoute?tag=%E8%AF%BB%E4%B9%A6", "NotesInTagRoute", "读书"],
  ])("%s opens %s, shown at its own path", (path, name, tag) => {
    const matched = router.matchPath(path);
    expect(matched?.name).toBe(name);
    if (tag !== undefined) expect(matched?.args).toMatchObject({ tag });
    // Writing knows a single form: whichever path was opened, `pathOf` gives the one under /notes.
    // Rows without a tag are the trash page.
    expect(router.pathOf(matched!)).toBe(tag === undefined ? "/notes/trash" : "/notes/search?tag=%E8%AF%BB%E4%B9%A6");
  });

  // The match is on the whole path: a further segment after either page, or the shared prefix
  // alone, must not fall through to one of them.
  it.each(["/notes/trash/1", "/notes", "/notes/search/x?tag=a"])("%s opens neither", (path) => {
    expect(router.matchPath(path)).toBeNull();
  });
});

// The reasons are fragments of the logged Chinese text: 参数无效 is an invalid argument, 缺少参数 missing
// arguments, 没有这个路由 no such route, 多余的路径 surplus path and 路径无效 an invalid path. Rewording a
// message in the router means changing it here too.
describe("bad paths are logged and change nothing", () => {
  it.each([
    { case: "a filter name in the wrong case", path: "/BotTypeListRoute/Recommend", reason: "参数无效" },
    { case: "a filter name that is no filter", path: "/BotTypeListRoute/everything", reason: "参数无效" },
    { case: "the chat without its source", path: "/BotChatRoute/b1", reason: "BotChatRoute 缺少参数: source" },
    {
      case: "the profile without anything",
      path: "/BotDetailRoute",
      reason: "BotDetailRoute 缺少参数: slug, pageSource",
    },
    { case: "a gacha without its source", path: "/GachaSpinRoute/g1", reason: "GachaSpinRoute 缺少参数: pageSource" },
    { case: "a series without its id", path: "/BotSeriesDetailRoute", reason: "缺少参数: sid" },
    { case: "impressions without a bot", path: "/BotImpressionRoute/", reason: "缺少参数: botSlug" },
    { case: "the moment of a moment detail", path: "/BotMomentDetailRoute/m1", reason: "缺少参数" },
    { case: "an unknown route", path: "/NoSuchRoute/x", reason: "没有这个路由" },
    { case: "an extra segment", path: "/InviteRoute/x", reason: "多余的路径: /x" },
    { case: "segments beyond the parameters", path: "/BotChatRoute/b1/s/more", reason: "多余的路径: /more" },
    { case: "the root", path: "/", reason: "没有这个路由" },
    { case: "a relative text", path: "BotChatRoute/b1/s", reason: "路径无效" },
    { case: "broken encoding in a segment", path: "/BotChatRoute/%E5%88/s", reason: "路径无效" },
    { case: "broken encoding in the query", path: "/WebViewRoute?url=%E5%88", reason: "路径无效" },
    { case: "a bare percent in the query", path: "/WebViewRoute?url=100%", reason: "路径无效" },
    { case: "a dot-dot segment", path: "/BotChatRoute/../DeveloperRoute", reason: "路径无效" },
    { case: "an encoded dot-dot segment", path: "/BotChatRoute/%2e%2e/s", reason: "路径无效" },
  ])("$case ($path)", async ({ path, reason }) => {
    // For "/BotChatRoute/b1/s/more", "b1" and "s" fill `botSlug` and `source`, and "/more" is
    // reported as left over. A trailing slash, as in "/BotImpressionRoute/", counts as a missing
    // slug, not as an empty one. Dot-dot segments are refused in plain and escaped form alike
    // instead of being resolved, so a path that starts at one page can't end up at another.
    await expectRefused(path, reason);
  });
});

// The router made in `beforeEach` does open this page, as its row in the table is marked "yes";
// only the development flag makes the difference.
describe("the developer page", () => {
  it("is an unknown route outside a development build, by path and by value", async () => {
    // Replaces the shared variable because `expectRefused` reads it; a local router would leave
    // the helper testing the development one. The log spy stays in force, as it sits on
    // `LogManager` and not on a router.
    router = makeTestRouter({ development: false });
    await expectRefused("/DeveloperRoute", "没有这个路由");
    // A ready-made value skips path matching, so the push has to refuse the page as well.
    await expect(router.push(r.DeveloperRoute)).resolves.toBeUndefined();
    expect(router.entries.map((entry) => entry.route.name)).not.toContain("DeveloperRoute");
    expect(router.matchPath("/DeveloperRoute")).toBeNull();
    // Shows that the other router still matches ordinary pages, so the null above is about this
    // page and not about a router that finds nothing.
    expect(router.matchPath("/DialogModelRoute")?.name).toBe("DialogModelRoute");
  });
});

// `pageRoute` makes a value from a name alone, so the router has to supply the args before the
// page is put on the stack.
describe("values pushed without args", () => {
  it("get their defaults when every field has one", async () => {
    // The pushed value has no args, yet the entry on the stack does, so a page can read its args
    // without checking for their absence.
    void router.push(pageRoute("ContactsRoute"));
    expect(router.top?.route.args).toEqual(new r.ContactsRouteArgs({}));
  });

  // A video's url has neither a default nor a place in the path, so there is nothing to build the
  // args from. The push ends like a bad path: undefined, a log line and the same stack.
  it("are refused when the page needs what only an opener holds", async () => {
    const before = router.entries;
    await expect(router.push(pageRoute("VideoPlayerRoute"))).resolves.toBeUndefined();
    expect(router.entries).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("VideoPlayerRoute 缺少参数"));
  });

  // The raw parameters play the part of the path segments: `botSlug` "b1" and `source` "push"
  // become the args just as "/BotChatRoute/b1/push" would give them.
  it("are rebuilt from the path parameters they carry", async () => {
    void router.push(pageRoute("BotChatRoute", { rawPathParams: { botSlug: "b1", source: "push" } }));
    expect(router.top?.route.args).toEqual(new r.BotChatRouteArgs({ botSlug: "b1", source: "push" }));
  });

  it("a typed value is pushed as it is", async () => {
    const value = new r.BotDetailRoute({ slug: "b1", pageSource: "分享", passkey: "K" });
    void router.push(value);
    // Identity matters here: `passkey` isn't part of the path, so a value rebuilt from its
    // parameters would have lost it.
    expect(router.top?.route).toBe(value);
    // A new test router starts with the main page at the bottom, and the push adds exactly one
    // entry above it.
    expect(namesOf(router)).toEqual(["MainRoute", "BotDetailRoute"]);
  });
});

// What a value exposes as raw parameters is what its path can be written from, so these rows show
// which args survive as text.
describe("route values", () => {
  it.each([
    { value: new r.BotChatRoute({ botSlug: "b1", source: "applink" }), path: { botSlug: "b1", source: "applink" } },
    {
      value: new r.BotDetailRoute({ slug: "b1", pageSource: "passkey", passkey: "K", heroTag: "h" }),
      path: { slug: "b1", pageSource: "passkey" },
    },
    { value: new r.GachaSpinRoute({ slug: "g1", pageSource: "x" }), path: { slug: "g1", pageSource: "x" } },
    { value: new r.GiftBoxRoute(), path: {} },
    { value: new r.BotMomentDetailRoute({ momentSlug: "m1", originalMoment: moment }), path: {} },
    { value: new r.BotSeriesDetailRoute({ sid: "s1" }), path: { sid: "s1" } },
    { value: new r.NoteDetailRoute({ id: 3, pageSource: "applink" }), path: {} },
  ])("$value.name holds its path parameters from its args", ({ value, path }) => {
    // Only fields with a place in the path appear: `passkey` and `heroTag` are left out for the
    // profile. The moment detail lists nothing, not even its slug, because the page also needs a
    // moment record that no path can carry. An optional id that wasn't given leaves the gift box
    // with no parameters.
    expect(value.rawPathParams).toEqual(path);
    expect(value.rawQueryParams).toEqual({});
  });

  // `canShare` is set but doesn't reach the query, so it is one of the fields a trip through a
  // path drops.
  it("the web view holds its url as its query", () => {
    const value = new r.WebViewRoute({ url: "https://a.example.com", canShare: true });
    expect(value.rawQueryParams).toEqual({ url: "https://a.example.com" });
    expect(value.rawPathParams).toEqual({});
  });

  // The constructor must take its own copy of a list before freezing it; freezing the opener's
  // array would make the opener's next push throw.
  it("args cannot be changed, nor the lists they were given", () => {
    const images = ["a.png", "b.png"];
    const value = new r.ReviewImageRoute({ images });
    // Changes the opener's array after the value was made; the value must keep the two images it
    // was given.
    images.push("c.png");
    expect(value.args.images).toEqual(["a.png", "b.png"]);
    // The casts get past the readonly types, as the check is on the runtime freeze. Test modules
    // run in strict mode, where assigning to a frozen property throws instead of being silently
    // ignored.
    expect(() => {
      (value.args as unknown as { images: string[] }).images = [];
    }).toThrow(TypeError);
    // Freezing the args doesn't freeze the array inside them, so the list needs its own freeze for
    // this to throw.
    expect(() => {
      (value.args.images as string[]).push("d.png");
    }).toThrow(TypeError);
    expect(() => {
      (value as { name: string }).name = "x";
    }).toThrow(TypeError);
  });

  // Each default is checked as a literal, and for two of the fields a given value is shown to win
  // over it.
  it("defaults apply only where the opener gave nothing", () => {
    expect(new r.BotDetailRouteArgs({ slug: "s", pageSource: "p" }).botDetailFrom).toBe("detail");
    expect(new r.BotDetailRouteArgs({ slug: "s", pageSource: "p", botDetailFrom: "adopt" }).botDetailFrom).toBe(
      "adopt",
    );
    expect(new r.BotsFormRouteArgs({}).isNormalReturn).toBe(false);
    expect(new r.BotNoteThreadCommentsRouteArgs({ momentSlug: "m", threadId: "t", itemMoment: moment })).toMatchObject({
      isFromNotification: false,
    });
    expect(new r.NotesFormRouteArgs({ type: "bot" }).type).toBe("bot");
  });
});

// The whole text is compared, so renaming, adding or reordering a field in an args class shows up
// here. The place of `key` differs between classes, first in some and last in others, and is part
// of the expected text.
describe("text forms", () => {
  it.each([
    {
      args: new r.PasswordLoginRouteArgs({ phone: "13800000000" }),
      text: "PasswordLoginRouteArgs{key: null, phone: 13800000000}",
    },
    {
      args: new r.WebViewRouteArgs({ url: "https://a.example.com" }),
      text: "WebViewRouteArgs{key: null, url: https://a.example.com, isNeedListenShake: null, linkWithToken: null, canShare: null}",
    },
    {
      args: new r.WebViewRouteArgs({ key: "k1", url: "u", linkWithToken: true, canShare: false }),
      text: "WebViewRouteArgs{key: k1, url: u, isNeedListenShake: null, linkWithToken: true, canShare: false}",
    },
    {
      args: new r.BotDetailRouteArgs({ slug: "b1", pageSource: "分享" }),
      text: "BotDetailRouteArgs{slug: b1, pageSource: 分享, botDetailFrom: BotDetailFrom.detail, heroTag: null, placeholderData: null, passkey: null, key: null}",
    },
    {
      args: new r.GiftBoxRouteArgs({ scrollToReceivedGiftHistoryId: "g7" }),
      text: "GiftBoxRouteArgs{scrollToReceivedGiftHistoryId: g7, key: null}",
    },
    { args: new r.BotSeriesDetailRouteArgs({ sid: "s1" }), text: "BotSeriesDetailRouteArgs{sid: s1, key: null}" },
    {
      args: new r.BotPersonaEditRouteArgs({ botName: "小七", primaryDesc: "d", presetText: "p", isLoading: true }),
      text: "BotPersonaEditRouteArgs{botName: 小七, primaryDesc: d, presetText: p, isLoading: true, key: null}",
    },
    {
      args: new r.BotsFormRouteArgs({ botType: "adopted" }),
      text: "BotsFormRouteArgs{botSlug: null, botType: BotType.adopted, botAwakenData: null, passkey: null, isNormalReturn: false, key: null}",
    },
    {
      args: new r.NoteDetailRouteArgs({ id: 3, pageSource: "system_notification" }),
      text: "NoteDetailRouteArgs{key: null, id: 3, scrollToCommentSlug: null, searchText: null, pageSource: NotePageSource.system_notification}",
    },
    {
      args: new r.ContactsRouteArgs({ animateToType: "create" }),
      text: "ContactsRouteArgs{key: null, animateToType: ContactsType.create}",
    },
    {
      args: new r.ReviewImageRouteArgs({ images: ["a", "b"] }),
      text: "ReviewImageRouteArgs{key: null, images: [a, b]}",
    },
    {
      args: new r.GachaSpinRouteArgs({ slug: "g", pageSource: "p", spinCountChange: () => {} }),
      text: "GachaSpinRouteArgs{key: null, slug: g, pageSource: p, spinCountChange: Closure}",
    },
    { args: new r.UpdateLogRouteArgs({}), text: "UpdateLogRouteArgs{key: null}" },
    // The new-machine form takes nothing: a machine is edited in the form pushed with it.
    { args: new r.GachaCreateRouteArgs({}), text: "GachaCreateRouteArgs{key: null}" },
  ])("$text", ({ args, text }) => {
    // Fields without a value print as null, functions as "Closure" and lists in brackets without
    // quotes. Choices from a fixed set carry their type's name, so `botType` "adopted" prints as
    // "BotType.adopted", while free text such as `pageSource` "分享" prints bare.
    expect(String(args)).toBe(text);
  });

  // Args can be turned into text wherever a route is printed, so the code is masked in the text
  // form itself and not left to the caller.
  it("never shows the SMS code", () => {
    const text = String(new r.PasswordSetRouteArgs({ code: "246810", tel: "13800000000" }));
    expect(text).toBe("PasswordSetRouteArgs{key: null, code: ******, tel: 13800000000}");
    // States the rule apart from the layout, so it still holds if the expected text above is
    // rewritten.
    expect(text).not.toContain("246810");
  });
});
