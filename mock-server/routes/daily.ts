/**
 * Companion modes and music, event portals, share links, the version check,
 * comment voices, ad rewards, share decorations, the mood check, ratings,
 * feedback and check-ins, served from the app's route rows.
 */
import { CHECK_IN_API_ROUTES } from "../../src/api/routes/check_in_api.routes";
import { COMMENTS_API_ROUTES } from "../../src/api/routes/comments_api.routes";
import { COMPANION_API_ROUTES } from "../../src/api/routes/companion_api.routes";
import { EVENT_API_ROUTES } from "../../src/api/routes/event_api.routes";
import { NOTE_API_ROUTES } from "../../src/api/routes/note_api.routes";
import { SCORE_API_ROUTES } from "../../src/api/routes/score_api.routes";
import { SHARE_API_ROUTES, SHARE_LINK_TYPES } from "../../src/api/routes/share_api.routes";
import { VERSION_API_ROUTES } from "../../src/api/routes/version_api.routes";
import { botWorld } from "../areas/bots";
import { AD_REWARD_DAILY_LIMIT, AD_REWARD_POINT, CHECK_IN_POINT, dailyWorld } from "../areas/daily";
import { discoveryPortals } from "../areas/discover";
import { mediaAddress } from "../areas/media";
import { noteCommentVoice, unlockNoteCommentVoice } from "../areas/note_detail";
import { scenario } from "../areas/scenario";
import { FEEDBACK_THANKS, type FeedbackRecord, receiveFeedback, settingsArea } from "../areas/settings";
import { shareDecorations } from "../areas/share";
import { gemstones } from "../areas/wallet";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, envelope, invalidParams, ok } from "../envelope";
import { bodyText, type RowHandler, type RowRequest, registerRows } from "../route_rows";

/** Custom scenes one user may keep. */
const CUSTOM_MODE_LIMIT = 3;
/**
 * Shared by the required text fields of this area: the scene name, the scene id to delete and the
 * share type.
 */
const NON_EMPTY = { nonEmpty: true };

/** The version the stand-in offers; the app compares its own with it. */
/** The service offers its latest release to any other installed version (told by the "App-Version" header). */
const LATEST_RELEASE = {
  latest_version: "2.6.0",
  content:
    "1. 新增「万物有灵」：拍一张照片，唤醒属于你的 AI 伙伴\n2. 聊天页面更流畅，图片加载更快\n3. 修复了一些已知问题",
  force_update: false,
  url: "https://www.tavindo.test/download",
};
/**
 * getLink appends "?" and the query straight to this, so it must carry no query of its own.
 */
const SHARE_HOST = "https://www.tavindo.test/s";
/**
 * Price in gemstones. The voice check reports it as actual_cost and both unlock paths spend it, so
 * the shown price and the charge stay equal.
 */
const COMMENT_VOICE_COST = 5;

/**
 * Builds one table of handlers keyed by row name and hands it to registerRows along with the route
 * rows. The small helpers at the top are shared by the handlers that report a state and those that
 * change it, so a check and the action after it answer in the same shape. What users do is kept in
 * the daily world, while bots, gemstones and settings are reached through their own areas on the
 * same state.
 */
export const dailyAreaRoutes: RouteArea = (routers, ctx) => {
  const { state } = ctx;
  // Looks the world up at each use instead of holding one from registration time.
  const daily = () => dailyWorld(state);
  // Voice of a comment for which noteCommentVoice has no answer. The address stays empty and the
  // duration 0 until the user has unlocked it. Both the check and the unlock use this, so the
  // voice read after an unlock already carries the address.
  const commentVoice = (r: RowRequest) => {
    // The key is user id, a space, then comment id. The unlock handler builds the same text when
    // it adds an entry, so a change of format has to be made in both places.
    const unlocked = daily().unlockedVoices.has(`${r.user.id} ${r.params.id}`);
    return {
      available: true,
      unlocked,
      retryable: false,
      status: unlocked ? "ready" : "locked",
      voice_text: "这是评论的语音。",
      voice_url: unlocked ? mediaAddress("voice", r.params.id) : "",
      error: "",
      voice_duration: unlocked ? 3 : 0,
    };
  };
  // All the numbers follow from the day's used count. After two claims, watched_times is 2,
  // total_points is twice AD_REWARD_POINT and remaining_times is the limit less 2. The count stays
  // within the limit because adReward refuses a claim once it is reached.
  const adRewardState = (r: RowRequest) => {
    const used = daily().adRewardsUsed(r.user.id);
    return {
      available: used < AD_REWARD_DAILY_LIMIT,
      remaining_times: AD_REWARD_DAILY_LIMIT - used,
      total_times: AD_REWARD_DAILY_LIMIT,
      watched_times: used,
      total_points: used * AD_REWARD_POINT,
      reward_point: AD_REWARD_POINT,
    };
  };
  // Card of one day, for today's check-in, the claim and the history alike. The date must be a
  // plain year-month-day text, since the midnight time and the +08:00 offset are glued on behind
  // it. The bot is the user's first one that is not deleted, looked up at the time of the call, so
  // cards of past days show the present bot too. A user without a bot gets null there, and the
  // text says "我" in place of a name.
  const checkInJson = (uid: string, date: string, status: "claimed" | "pending") => {
    const b = botWorld(state).bots.find((x) => x.uid === uid && !x.deleted);
    return {
      status,
      date: `${date}T00:00:00.000+08:00`,
      bot: b ? { id: b.id, name: b.name, avatar: b.avatar } : null,
      content: `${date}，${b?.name ?? "我"}陪你度过新的一天。`,
      reward_point: CHECK_IN_POINT,
      claim_text: status === "claimed" ? "已签到" : "签到",
      theme: scenario(state).checkInTheme,
      assets: { background: "", overlay: "", header: "", footer: "" },
    };
  };

  const handlers: Record<string, RowHandler> = {
    "CompanionApi.apiGetCompanionModes": (r) =>
      ok(r.c, {
        results: [
          {
            id: "mode_date",
            name: "约会",
            accompany_type: "date",
            icon: mediaAddress("scene", "date"),
            can_be_deleted: false,
            comps: [
              { comp_type: "image" },
              { comp_type: "music" },
              { comp_type: "timer" },
              { comp_type: "interaction", default_enable: true },
            ],
          },
          {
            id: "qixi2025",
            name: "七夕",
            accompany_type: "date",
            icon: mediaAddress("scene", "qixi"),
            can_be_deleted: false,
            comps: [{ comp_type: "timer" }, { comp_type: "interaction", default_enable: true }],
          },
          {
            id: "mode_study",
            name: "学习",
            accompany_type: "focus",
            icon: mediaAddress("scene", "focus"),
            can_be_deleted: false,
          },
          {
            id: "mode_sleep",
            name: "睡觉",
            accompany_type: "sleep",
            icon: mediaAddress("scene", "sleep"),
            can_be_deleted: false,
          },
          ...daily()
            .modes.filter((m) => m.uid === r.user.id)
            .map((m) => ({
              id: m.id,
              name: m.name,
              accompany_type: "date",
              icon: mediaAddress("scene", "own"),
              can_be_deleted: true,
            })),
        ],
        // How many more scenes the user may make.
        custom_quantity: Math.max(0, CUSTOM_MODE_LIMIT - daily().modes.filter((m) => m.uid === r.user.id).length),
      }),
    "CompanionApi.apiGetCompanionMedias": (r) => {
      // Music is the one kind served; a request that leaves media_type out is refused as well.
      if (r.query.media_type !== "music") throw invalidParams("media_type 无效");
      // The list starts with the mute entry, which has no address and no icon.
      return ok(r.c, {
        results: [
          { id: "music_0", media_type: "music", media_name: "静音", media_url: "" },
          ...[1, 2].map((i) => ({
            id: `music_${i}`,
            media_type: "music",
            media_name: `白噪音${i}`,
            media_url: mediaAddress("music", `music_${i}`),
            media_icon: mediaAddress("cover", `music_${i}`),
          })),
        ],
      });
    },
    "CompanionApi.apiAddMode": (r) => {
      const name = bodyText(r.body, "name", NON_EMPTY);
      // The length counts UTF-16 units, so a Chinese character counts as 1 but most emoji as 2:
      // four such emoji already fill the 8.
      if (name.length > 8) throw invalidParams("标签名称不能超过8个字符");
      // Counts this user's own scenes, not the built-in ones. It runs before the name check, so a
      // user with three scenes gets the limit error even when the new name is a repeat.
      if (daily().modes.filter((m) => m.uid === r.user.id).length >= CUSTOM_MODE_LIMIT) {
        throw new BusinessError(ErrorCode.exceedLimitation, "创建的陪伴场景过多，请删除后创建~");
      }
      // Names need to be unique per user only; two users may each keep a scene of the same name.
      if (daily().modes.some((m) => m.uid === r.user.id && m.name === name)) {
        throw new BusinessError(ErrorCode.exceedLimitation, "场景已存在");
      }
      daily().modes.push({ id: daily().nextId("mode"), uid: r.user.id, name });
      return ok(r.c);
    },
    "CompanionApi.apiDelMode": (r) => {
      const id = bodyText(r.body, "mode_id", NON_EMPTY);
      // The owner is matched as well as the id, so someone else's scene gives the same not-found
      // answer as an unknown id. The built-in scenes are not in this list and therefore cannot be
      // deleted, in line with their can_be_deleted flag.
      const found = daily().modes.find((m) => m.id === id && m.uid === r.user.id);
      if (!found) throw new BusinessError(ErrorCode.notFound, "场景不存在");
      // Puts a new array in place of the old one, so a reference to modes taken before this line
      // would still hold the deleted scene.
      daily().modes = daily().modes.filter((m) => m !== found);
      return ok(r.c);
    },
    "EventApi.apiEventGetPortals": (r) => {
      // A missing position becomes an empty text, which is not in the list below and so is refused
      // like any unknown value.
      const position = r.query.position ?? "";
      if (!["all", "archived", "discovery"].includes(position)) throw invalidParams("position 无效");
      if (position === "archived") {
        // Past small activities, newest first; the two newest are still marked new.
        const titles = ["夏日活动", "中秋赏月", "万圣节糖果", "冬日暖心", "新春祈福"];
        // Release times step back 30 days per entry from a fixed start, so the third title lies 60
        // days before the first. With is_new set for i < 2, the first two entries carry the mark.
        return ok(
          r.c,
          titles.map((title, i) => ({
            id: `portal_archived_${i + 1}`,
            title,
            image: mediaAddress("scene", `archived_${i + 1}`),
            link: "td://app?url=/GiftBoxRoute",
            jump_type: "in_app",
            link_with_token: false,
            is_new: i < 2,
            released_at: new Date(Date.parse("2026-12-01T10:00:00Z") - i * 30 * 86_400_000).toISOString(),
          })),
        );
      }
      // Both "all" and "discovery" end up here, and the position tells discoveryPortals which of
      // the two was asked for.
      return ok(r.c, discoveryPortals(position));
    },
    "EventApi.apiEventGetPlaceholder": (r) => ok(r.c, { wait_time: 3, content: "今天发生了什么？写下来吧～" }),
    "ShareApi.getLink": (r) => {
      const type = bodyText(r.body, "type", NON_EMPTY);
      // The cast widens the list to plain strings, so that includes accepts a type that has not
      // been checked yet.
      if (!(SHARE_LINK_TYPES as readonly string[]).includes(type)) throw invalidParams("type 无效");
      if (type === "guarded_bots") {
        // Sharing a guarded bot takes its passkey. An unknown id and a wrong passkey raise the
        // same error, so the answer does not tell which of them failed.
        const guarded = botWorld(state).bots.find((b) => b.id === r.body.id);
        if (!guarded || guarded.passkey !== r.body.passkey) throw new BusinessError(ErrorCode.noPermission, "密钥错误");
      }
      const query = new URLSearchParams({ type });
      // Copies only fields that are text and leaves out the rest, the passkey among them. A body
      // with type "guarded_bots", id "b1" and the number 5 as uid gives
      // "?type=guarded_bots&id=b1". URLSearchParams escapes the values.
      for (const key of ["id", "uid", "invite_code"] as const) {
        if (typeof r.body[key] === "string") query.set(key, r.body[key] as string);
      }
      return ok(r.c, { share_url: `${SHARE_HOST}?${query}`, content: "来 Tavindo 和我一起玩吧" });
    },
    // The installed latest gets an answer without `data`.
    "VersionApi.apiCheckVersion": (r) =>
      r.c.req.header("App-Version") === LATEST_RELEASE.latest_version ? ok(r.c) : ok(r.c, LATEST_RELEASE),
    // As the chat's check: the user's balance, the price, and the free quota of the day.
    "CommentsApi.commentVoiceCheck": (r) =>
      ok(r.c, {
        point: gemstones(state).balance(r.user.id),
        free_times: 0,
        total_free_times: "3",
        actual_cost: COMMENT_VOICE_COST,
        origin_cost_info: "",
        sale_info: "",
        voice: noteCommentVoice(state, r.c, r.user.id, r.params.id) ?? commentVoice(r),
      }),
    "CommentsApi.commentVoiceUnlock": (r) => {
      // Comments known to the note area keep their unlock state there; the others fall through to
      // unlockedVoices below.
      if (noteCommentVoice(state, r.c, r.user.id, r.params.id)) {
        // Gemstones are spent only when the unlock call reports success; otherwise the voice is
        // returned without a charge.
        if (unlockNoteCommentVoice(state, r.user.id, r.params.id))
          gemstones(state).spend(r.user.id, COMMENT_VOICE_COST);
        // Read again after the unlock, because the voice fetched for the test above predates it.
        return ok(r.c, { voice: noteCommentVoice(state, r.c, r.user.id, r.params.id) });
      }
      const key = `${r.user.id} ${r.params.id}`;
      // A repeated unlock skips the charge and just returns the voice.
      if (!daily().unlockedVoices.has(key)) {
        // Spending comes before the entry is added: if spend throws, the voice stays locked.
        gemstones(state).spend(r.user.id, COMMENT_VOICE_COST);
        daily().unlockedVoices.add(key);
      }
      return ok(r.c, { voice: commentVoice(r) });
    },
    "CommentsApi.adRewardCheck": (r) => ok(r.c, adRewardState(r)),
    "CommentsApi.adReward": (r) => {
      // Each claim spends one of the day's views; past the limit nothing is paid.
      if (daily().adRewardsUsed(r.user.id) >= AD_REWARD_DAILY_LIMIT) {
        throw new BusinessError(ErrorCode.exceedLimitation, "今日奖励次数已用完");
      }
      // The view is recorded before adRewardState runs, so the counts in the answer include this
      // claim.
      daily().useAdReward(r.user.id);
      gemstones(state).credit(r.user.id, AD_REWARD_POINT, "看广告奖励");
      return ok(r.c, adRewardState(r));
    },
    "NoteApi.shareDecorations.note": (r) => ok(r.c, shareDecorations("note")),
    "NoteApi.shareDecorations.moment": (r) => ok(r.c, shareDecorations("moment")),
    "NoteApi.emoCheck": (r) => ok(r.c, scenario(state).emoCheck),
    "ScoreApi.apiScoreSubmitRating": (r) => {
      const rate = r.body.rate;
      // Takes whole numbers from 1 to 5. The text "4" and the number 4.5 are both refused.
      if (typeof rate !== "number" || !Number.isInteger(rate) || rate < 1 || rate > 5) throw invalidParams("rate 无效");
      // Ratings are appended, so a second one from the same user stands beside the first instead
      // of replacing it.
      daily().ratings.push({ uid: r.user.id, rate });
      return ok(r.c, { rate, created_at: state.isoNow() });
    },
    "ScoreApi.apiScoreSubmitFeedback": (r) => {
      let record: FeedbackRecord;
      try {
        // receiveFeedback signals bad input by throwing. The catch turns this into an
        // invalid-parameter answer that keeps the message of an Error; anything else thrown gives
        // no message.
        record = receiveFeedback(settingsArea(state), r.user.id, r.body, state.isoNow());
      } catch (error) {
        throw invalidParams(error instanceof Error ? error.message : undefined);
      }
      // Reached only once the feedback was accepted, so refused input leaves no entry here.
      daily().feedback.push({ uid: r.user.id, title: record.title });
      // Uses envelope directly because the answer carries the thank-you text as its message. A new
      // record has no later change, so updated_at repeats created_at.
      return r.c.json(envelope(0, FEEDBACK_THANKS, { ...record, updated_at: record.created_at }));
    },
    "ScoreApi.apiScoreCloseRating": (r) => {
      daily().closedRating.add(r.user.id);
      return ok(r.c);
    },
    // Today's card: pending until the user claims it.
    "CheckInApi.apiCheckIn": (r) => {
      // Read once and reused, so the claimed test and the card speak of the same day even if
      // midnight passes in between.
      const today = daily().today();
      const claimed = daily().checkIns.some((x) => x.uid === r.user.id && x.date === today);
      return ok(r.c, checkInJson(r.user.id, today, claimed ? "claimed" : "pending"));
    },
    // The claim names no day: it takes today's card.
    "CheckInApi.apiClaimCheckIn": (r) => {
      const day = daily().today();
      // Allows one claim per user and day. The test has to stand before the credit below, or a
      // second call would pay the points again.
      if (daily().checkIns.some((x) => x.uid === r.user.id && x.date === day)) {
        throw new BusinessError(ErrorCode.exceedLimitation, "今天已经签到过了");
      }
      daily().checkIns.push({ uid: r.user.id, date: day, at: state.isoNow() });
      gemstones(state).credit(r.user.id, CHECK_IN_POINT);
      return ok(r.c, checkInJson(r.user.id, day, "claimed"));
    },
    // Newest day first: the claimed days and the past days whose card still waits.
    "CheckInApi.apiCheckInHistory": (r) => {
      // Number turns text such as "abc" into NaN, which the integer test refuses. An empty text
      // becomes 0: fine as an offset, but refused as a limit, which starts at 1.
      const offset = Number(r.query.offset ?? 0);
      const limit = Number(r.query.limit ?? 30);
      if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 1)
        throw invalidParams("分页参数无效");
      // Merges both lists before sorting and paging, so pages run across claimed and waiting days
      // together. Comparing the dates as text gives calendar order because year, month and day
      // come in that order at fixed width.
      const rows = [
        ...daily()
          .checkIns.filter((x) => x.uid === r.user.id)
          .map((x) => ({ date: x.date, status: "claimed" as const })),
        ...daily()
          .missed.filter((x) => x.uid === r.user.id)
          .map((x) => ({ date: x.date, status: "pending" as const })),
      ].sort((a, b) => b.date.localeCompare(a.date));
      // Slices before building cards, so bots are looked up only for the days on the page. An
      // offset past the end gives an empty list, not an error.
      return ok(r.c, {
        results: rows.slice(offset, offset + limit).map((x) => checkInJson(r.user.id, x.date, x.status)),
      });
    },
  };

  // The rows come from eight route tables, while the handlers sit in one table; the key, such as
  // "ShareApi.getLink", is what ties a handler to its row.
  registerRows(
    routers,
    ctx,
    [
      ...COMPANION_API_ROUTES,
      ...EVENT_API_ROUTES,
      ...SHARE_API_ROUTES,
      ...VERSION_API_ROUTES,
      ...COMMENTS_API_ROUTES,
      ...NOTE_API_ROUTES,
      ...SCORE_API_ROUTES,
      ...CHECK_IN_API_ROUTES,
    ],
    handlers,
  );
};
