/**
 * Accompany sessions on v4 with their live stream. A text sent in a session is answered by its bot: the
 * user's own event and then the bot's reply arrive on the user's stream.
 */
import type { Context } from "hono";
import { streamSSE } from "hono/streaming";
import { interactRoutes } from "../../src/api/routes/session_api.routes";
import {
  type AccompanyEvent,
  type AccompanyKind,
  type AccompanySession,
  accompanyArea,
  IMAGE_LIMIT,
  type StreamMessage,
  TEXT_LIMIT,
  UNLOCK_COST,
  UNLOCK_TEXTS,
} from "../areas/accompany";
import { economyArea } from "../areas/economy";
import { keepMovement, movementLine, movementsOf, nextReading, sessionAddition } from "../areas/focus_sleep_sessions";
import { mediaAddress } from "../areas/media";
import { cursorPage, intField, serviceDay } from "../areas/paging";
import { sessionQuality } from "../areas/session_quality";
import { requireUser } from "../auth";
import type { RouteArea, ServerContext } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { type JsonObject, oneOf, textField } from "../request_body";
import { serveRows, serveTable } from "../serve_rows";
import type { BotRecord, UserRecord } from "../state";

const HISTORY_PAGE = 20;
/** The bot takes a moment before it answers, as a real reply does. */
const BOT_REPLY_DELAY_MS = 300;
/** A stream message goes out in two writes this far apart, like a slow line. */
const STREAM_SPLIT_DELAY_MS = 300;
const POINT_NOT_ENOUGH = 10017;
/**
 * Events that the default case below accepts. Each also needs a text in its table of lines, or it
 * is announced with empty content.
 */
const SIMPLE_EVENTS = ["pause", "continue", "screen_switch", "tickled", "bot_tickled"];

/**
 * The order of tests decides: an id holding both "sleep" and "focus" is sleep. An empty mode_id,
 * which the start route accepts, ends up as "date".
 */
function kindOfMode(modeId: string): AccompanyKind {
  if (modeId.includes("sleep")) return "sleep";
  if (modeId.includes("focus") || modeId.includes("study")) return "focus";
  return "date";
}

/**
 * Another user's bot gives the same notFound as an unknown id, so the reply does not reveal that
 * it exists.
 */
function botOf({ state }: ServerContext, user: UserRecord, botId: string): BotRecord {
  const bot = state.bots.find((b) => b.id === botId && b.uid === user.id);
  if (!bot) throw new BusinessError(ErrorCode.notFound, "角色不存在");
  return bot;
}

/**
 * Only an absent key gives null. An explicit null still goes to textField, which refuses it, and
 * an empty text stays "".
 */
function optionalText(body: JsonObject, key: string): string | null {
  return body[key] === undefined ? null : textField(body, key, { allowEmpty: true, maxLength: 2000 });
}

/**
 * Cuts one SSE frame into halves that join back to the whole: 101 characters become 50 and 51.
 * JSON.stringify escapes line breaks, so the data stays on one line and only the closing blank
 * line ends the event.
 */
function frame(message: StreamMessage): [string, string] {
  const text = `id: ${message.body.event_id}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`;
  const middle = Math.floor(text.length / 2);
  return [text.slice(0, middle), text.slice(middle)];
}

/**
 * Handlers change the session, record() adds to its log, and announce() publishes to the user's
 * listeners, which the stream route at the end turns into SSE frames. The session's log is the
 * common source for the stream, the history pages and the closing text.
 */
export const accompanyRoutes: RouteArea = (routers, ctx) => {
  const { state, tokens } = ctx;
  const accompany = accompanyArea(state);

  const sessionOf = (user: UserRecord, id: string): AccompanySession => {
    const session = accompany.sessions.get(id);
    if (!session || session.uid !== user.id) throw new BusinessError(ErrorCode.notFound, "陪伴不存在");
    return session;
  };
  // The bot is looked up on each call, so a bot no longer in the state leaves its name and avatar
  // empty instead of failing the request.
  const sessionJson = (s: AccompanySession) => {
    const bot = state.bots.find((b) => b.id === s.botId);
    return {
      session_id: s.id,
      bot_info: { bot_id: s.botId, name: bot?.name ?? "", alias: "", avatar: bot?.avatar ?? "", avatar_frame: null },
      persona_info: s.personaId
        ? { persona_id: s.personaId, persona_name: "我", persona_avatar: mediaAddress("avatar", s.personaId) }
        : null,
      mode_id: s.modeId,
      accompany_type: s.kind,
      accompany_name: { date: "约会", focus: "专注", sleep: "睡眠" }[s.kind],
      status: s.status,
      music_url: s.musicUrl,
      image_url: s.imageUrl,
      interaction_enabled: s.interactionEnabled,
      timer_enabled: s.timerType === "count_down",
      timer_type: s.timerType,
      timer_seconds: s.timerSeconds,
      message_enabled: true,
      message_quota: {
        paid_status: s.paidStatus,
        paid_cost: UNLOCK_COST,
        text_limit: s.textLimit,
        text_remain_times: s.textRemain,
        image_limit: s.imageLimit,
        image_remain_times: s.imageRemain,
      },
      addition: sessionAddition(s),
      quality: sessionQuality(s.kind, s.accompanyTime),
      created_at: s.createdAt,
      ended_at: s.endedAt,
      tips: null,
      accompany_time: s.accompanyTime,
    };
  };
  const createdJson = (s: AccompanySession, inProgress: boolean) => {
    const bot = state.bots.find((b) => b.id === s.botId);
    return {
      in_progress: inProgress,
      session_id: s.id,
      bot_info: { bot_id: s.botId, name: bot?.name ?? "", avatar: bot?.avatar ?? "" },
      persona_info: null,
      color: "#4B2F3F",
      accompany_type: s.kind,
      tips: inProgress ? "你还有一个进行中的陪伴" : "",
    };
  };
  // Appends to the log without sending anything; a caller that wants listeners to hear the event
  // passes the result to announce().
  const record = (s: AccompanySession, eventType: string, content = "", image = ""): AccompanyEvent => {
    const event: AccompanyEvent = {
      event_id: accompany.nextId("evt"),
      uid: s.uid,
      session_id: s.id,
      content,
      event_type: eventType,
      accompany_type: s.kind,
      addition: nextReading(state, s),
      image,
      created_at: state.isoNow(),
    };
    s.events.push(event);
    return event;
  };
  // Each message names the entry before it in the session's log, so a listener can tell it missed one.
  const announce = (s: AccompanySession, event: AccompanyEvent, bubble = "") => {
    // The event must be in the log already. With e1, e2, e3 logged, announcing e3 names e2; the
    // first entry names "".
    const index = s.events.indexOf(event);
    const previous = index > 0 ? s.events[index - 1].event_id : "";
    accompany.publish(s.uid, { body: event, bubble, last_event_id: previous });
  };
  const botAnswers = (s: AccompanySession, said: string) => {
    setTimeout(() => {
      // The session can be deleted during the delay; without this test the reply would be logged
      // and published for a session that is gone.
      if (!accompany.sessions.has(s.id)) return;
      const bot = state.bots.find((b) => b.id === s.botId);
      const reply = `${bot?.name ?? "我"}听到啦：「${said.slice(0, 20)}」，我一直在这里陪着你。`;
      announce(s, record(s, "bot_reply", reply), reply);
    }, BOT_REPLY_DELAY_MS);
  };

  serveRows(
    routers,
    [
      interactRoutes.onlyEvent,
      interactRoutes.sendText,
      interactRoutes.sendImage,
      interactRoutes.actionData,
      interactRoutes.sessionsEnd,
    ],
    (c, body) => {
      // Five rows share this handler, and event_type in the body picks the branch, not the path
      // that was called. Ownership is settled before the type is read.
      const user = requireUser(c, tokens);
      const session = sessionOf(user, textField(body, "session_id"));
      const type = textField(body, "event_type");
      // An ended session takes no more events, so a second "end" cannot overwrite the
      // accompanyTime and endedAt already set.
      if (session.status === "ended") throw new BusinessError(ErrorCode.exceedLimitation, "陪伴已结束");
      switch (type) {
        case "text_msg": {
          const content = textField(body, "content", { maxLength: 500 });
          // A remainder of -1 means no limit, and 0 refuses. With 1 left the text passes and
          // leaves 0, so the next one is refused. The content is validated earlier, so a malformed
          // text costs nothing.
          if (session.paidStatus === "need_pay" || !(session.textRemain === -1 || session.textRemain > 0)) {
            throw new BusinessError(
              ErrorCode.exceedLimitation,
              `陪伴消息额度已满，当前仅支持发送${session.textLimit}条消息哦`,
            );
          }
          // Only a positive remainder is counted down; taking 1 from the unlimited -1 would give
          // -2, which the test above refuses.
          if (session.textRemain > 0) session.textRemain -= 1;
          // The user's own event is logged before the reply is scheduled, so the bot's answer
          // comes after it in the log.
          announce(session, record(session, "text_msg", content));
          botAnswers(session, content);
          return ok(c, createdJson(session, true));
        }
        case "image_msg": {
          const image = textField(body, "image", { maxLength: 1000 });
          // Only the scheme is looked at; the address is not fetched. Unlike a text, an image gets
          // no bot reply.
          if (!/^https?:\/\//.test(image)) throw invalidParams("图片地址无效");
          if (session.paidStatus === "need_pay" || !(session.imageRemain === -1 || session.imageRemain > 0)) {
            throw new BusinessError(ErrorCode.exceedLimitation, "图片额度已满");
          }
          if (session.imageRemain > 0) session.imageRemain -= 1;
          announce(session, record(session, "image_msg", "", image));
          return ok(c, createdJson(session, true));
        }
        case "movement": {
          // The cast checks nothing at run time. The optional chaining here and on each sample
          // lets a missing action_data or a null sample end in the parameter error below instead
          // of a TypeError. An empty list passes, since every() is true for it.
          const data = body.action_data as JsonObject | undefined;
          const samples = data?.gyro_data;
          const valid =
            Array.isArray(samples) &&
            samples.every((s) => ["x", "y", "z"].every((k) => typeof (s as JsonObject)?.[k] === "number"));
          if (!valid) throw invalidParams("action_data 无效");
          keepMovement(state, session.id, samples);
          // Sleep alone turns movement into a logged event; for the other kinds the samples go to
          // keepMovement and nothing is announced. The length is read after keepMovement has run
          // for this batch.
          if (session.kind === "sleep") {
            const line = movementLine(movementsOf(state, session.id).length);
            announce(session, record(session, "movement", line.content), line.bubble);
          }
          return ok(c);
        }
        case "end": {
          // The bounds given are 0 and 604,800 seconds, which is seven days.
          const claimed = intField(body.accompany_time, "accompany_time", 0, 86_400 * 7);
          // The phone's clock only reports; the service's own clock and the count-down bound it.
          const elapsed = Math.max(0, Math.floor((state.now() - Date.parse(session.createdAt)) / 1000));
          // With a count-down of 1500 s, 1800 s elapsed and 2000 s claimed, the result is 1500;
          // counting up, the same claim gives 1800. A claim below the bound is kept as it is.
          // Elapsed time runs from createdAt, pauses included, and is never negative even if the
          // clock steps back.
          const bound = session.timerType === "count_down" ? Math.min(elapsed, session.timerSeconds) : elapsed;
          session.accompanyTime = Math.min(claimed, bound);
          // Status and times are set before record(), so nextReading, which record() calls, is
          // given the session in its ended form.
          session.status = "ended";
          session.endedAt = state.isoNow();
          announce(session, record(session, "end", "陪伴结束"));
          return ok(c);
        }
        default: {
          // Refuses any type outside SIMPLE_EVENTS before anything changes. Of those, only "pause"
          // and "continue" touch the status; the others just leave a line in the log.
          oneOf(type, "event_type", SIMPLE_EVENTS);
          if (type === "pause") session.status = "paused";
          if (type === "continue") session.status = "processing";
          const bot = state.bots.find((b) => b.id === session.botId)?.name ?? "TA";
          const lines: Record<string, string> = {
            pause: "陪伴暂停了",
            continue: "陪伴继续",
            screen_switch: "你离开了一会儿",
            tickled: `你戳了戳${bot}`,
            bot_tickled: `${bot}被戳得笑了起来`,
          };
          announce(session, record(session, type, lines[type] ?? ""));
          return ok(c);
        }
      }
    },
  );

  // Takes out the rows served elsewhere in this function: five by the shared event handler above,
  // the stream by its own below. What is left in rest is answered by the table of handlers here.
  const { onlyEvent, sendText, sendImage, actionData, sessionsEnd, accompanyStream, ...rest } = interactRoutes;
  serveTable(routers, rest, {
    starInteractSession: (c, body) => {
      const user = requireUser(c, tokens);
      const bot = botOf(ctx, user, textField(body, "bot_id"));
      const modeId = textField(body, "mode_id", { allowEmpty: true, maxLength: 64 });
      // A user with a session in progress gets that one back, marked in_progress, even when asking
      // for another bot or mode. The timer and interaction values of such a request are not looked
      // at.
      const running = accompany.inProgress(user.id);
      if (running) return ok(c, createdJson(running, true));
      const timerType =
        body.timer_type === undefined
          ? "count_up"
          : oneOf(textField(body, "timer_type"), "timer_type", ["count_up", "count_down"]);
      // Absent seconds read as 0, which is fine for counting up but refused for a count-down just
      // below. Given seconds are read with bounds of 60 and 86,400, one minute to one day.
      const timerSeconds =
        body.timer_seconds === undefined ? 0 : intField(body.timer_seconds, "timer_seconds", 60, 86_400);
      if (timerType === "count_down" && timerSeconds === 0) throw invalidParams("倒计时需要时长");
      if (body.interaction_enabled !== undefined && typeof body.interaction_enabled !== "boolean") {
        throw invalidParams("interaction_enabled 必须是布尔值");
      }
      const session: AccompanySession = {
        id: accompany.nextId("acc"),
        uid: user.id,
        botId: bot.id,
        personaId: optionalText(body, "persona_id"),
        modeId,
        kind: kindOfMode(modeId),
        status: "processing",
        musicUrl: optionalText(body, "music_url") ?? "",
        imageUrl: optionalText(body, "image_url") ?? "",
        interactionEnabled: body.interaction_enabled === true,
        timerType,
        timerSeconds,
        createdAt: state.isoNow(),
        endedAt: null,
        accompanyTime: 0,
        paidStatus: "free",
        textLimit: TEXT_LIMIT,
        textRemain: TEXT_LIMIT,
        imageLimit: IMAGE_LIMIT,
        imageRemain: IMAGE_LIMIT,
        events: [],
      };
      accompany.sessions.set(session.id, session);
      // The start event is logged but not announced. A stream opened afterwards hears it as the
      // newest entry, and the first announced message names it in last_event_id.
      record(session, "start", `${bot.name}来陪你啦`);
      return ok(c, createdJson(session, false));
    },
    getSessions: (c) => {
      const user = requireUser(c, tokens);
      // A missing session_id becomes "", so it is answered as a session not found, not as a
      // parameter error.
      const session = sessionOf(user, c.req.query("session_id") ?? "");
      const text = session.status === "ended" ? `这次陪伴一共 ${session.events.length} 条记录，谢谢你来。` : null;
      return ok(c, { session: sessionJson(session), text_content: text });
    },
    sessionProgress: (c) => {
      const running = accompany.inProgress(requireUser(c, tokens).id);
      return ok(c, running ? { session: sessionJson(running), text_content: null } : {});
    },
    eventsHistory: (c) => {
      const user = requireUser(c, tokens);
      const session = sessionOf(user, c.req.query("session_id") ?? "");
      // Pages run from the oldest events on; each page lists its events newest first.
      const page = cursorPage(session.events, c.req.query("cursor") ?? "", HISTORY_PAGE, (e) => e);
      return ok(c, { ...page, results: page.results.reverse(), bubble: "" });
    },
    del: (c, body) => {
      const user = requireUser(c, tokens);
      const session = sessionOf(user, textField(body, "session_id"));
      accompany.sessions.delete(session.id);
      return ok(c);
    },
    pay: (c, body) => {
      const user = requireUser(c, tokens);
      const session = sessionOf(user, textField(body, "session_id"));
      // The flag chooses what is spent, an ad view or the balance, so a missing or non-boolean
      // value is refused instead of being read as false.
      if (typeof body.use_ad !== "boolean") throw invalidParams("use_ad 必须是布尔值");
      if (body.use_ad) {
        // Both ways of paying report failure by a falsy result and throw here, so the quota below
        // changes only after something was really spent. Ad views are counted under the service
        // day.
        if (!economyArea(state).spendAdView(user.id, "accompany_ad_unlock", serviceDay(state.now()))) {
          throw new BusinessError(ErrorCode.exceedLimitation, "今日观看次数已用完");
        }
      } else if (!economyArea(state).spend(user.id, UNLOCK_COST, "解锁陪伴消息", state.isoNow())) {
        throw new BusinessError(POINT_NOT_ENOUGH, "Qorin不足");
      }
      session.paidStatus = "free";
      // Limit and remainder grow by the same amount, so the number of texts already used stays the
      // same. The image quota is left alone.
      session.textLimit += UNLOCK_TEXTS;
      session.textRemain += UNLOCK_TEXTS;
      return ok(c, { message_quota: sessionJson(session).message_quota });
    },
  });

  serveRows(routers, [accompanyStream], (c: Context) => {
    // The user is checked before streaming starts, so a refused sign-in is an ordinary error
    // response, not a broken stream.
    const user = requireUser(c, tokens);
    return streamSSE(c, async (stream) => {
      const queue: StreamMessage[] = [];
      let wake: (() => void) | null = null;
      // Messages are queued because the loop may be in the middle of a write or a sleep. wake is
      // null then, and the loop finds the message at its next shift, in order of arrival.
      const stop = accompany.listen(user.id, (message) => {
        queue.push(message);
        wake?.();
      });
      // The wake is needed: a loop waiting on an empty queue would otherwise never notice the
      // abort. stop() can run here and again in the finally block.
      stream.onAbort(() => {
        stop();
        wake?.();
      });
      // A listener that comes (back) in the middle of a session first hears its newest event.
      const running = accompany.inProgress(user.id);
      const latest = running?.events.at(-1);
      // Follows the same rule as announce(): with two or more entries logged, the second newest is
      // named; with one, "".
      const before = running && running.events.length > 1 ? running.events[running.events.length - 2].event_id : "";
      if (latest) queue.push({ body: latest, bubble: "", last_event_id: before });
      try {
        while (!stream.aborted) {
          const next = queue.shift();
          if (!next) {
            // The executor runs at once and nothing is awaited between the empty shift and this
            // point, so no message can slip in before wake is set.
            await new Promise<void>((resolve) => {
              wake = resolve;
            });
            wake = null;
            continue;
          }
          // When asked to garble, three odd frames go out first: data that is not JSON, a message
          // without a body, and an event of another type. The real message still follows whole.
          if (accompany.take("garble")) {
            await stream.write("event: message\ndata: {not json\n\n");
            await stream.write(`event: message\ndata: ${JSON.stringify({ bubble: "x", last_event_id: "" })}\n\n`);
            await stream.write("event: heartbeat\ndata: {}\n\n");
          }
          const [head, tail] = frame(next);
          await stream.write(head);
          await stream.sleep(STREAM_SPLIT_DELAY_MS);
          await stream.write(tail);
          // The cut falls after a complete message. Leaving the loop closes the stream, and a
          // listener that reconnects during a session is sent the newest event again.
          if (accompany.take("cut")) break;
        }
      } finally {
        stop();
      }
    });
  });
};
