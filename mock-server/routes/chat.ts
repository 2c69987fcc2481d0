/**
 * The private chat routes, served from the app's route rows: messages, the
 * observe-sync poll through which a bot answers, sessions, outfits, voices,
 * the redo saves, and the redo options stream of a chat message.
 */

import type { Context } from "hono";
import { streamSSE } from "hono/streaming";
import { BOT_CHAT_API_ROUTES } from "../../src/api/routes/bot_chat_api.routes";
import { COMMENT_REDO_API_ROUTES } from "../../src/api/routes/comment_redo_api.routes";
import { queryCloneTask, startCloneTask, voiceListJson } from "../areas/bot_form";
import { botWorld, isEnabledFor } from "../areas/bots";
import { type ChatMessage, chatWorld, emojiPicture, messageVoiceJson } from "../areas/chat";
import { money, payBot, receiveFromBot, transferCents } from "../areas/chat_money";
import { economyArea } from "../areas/economy";
import { momentWorld } from "../areas/moments";
import { recoverNoteComment, redoNoteComment } from "../areas/note_detail";
import { notesArea } from "../areas/notes";
import { serviceDay } from "../areas/paging";
import { FRAME_IDS, frameImage, userFrames } from "../areas/user_frames";
import { gemstones } from "../areas/wallet";
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { type RowHandler, type RowRequest, registerRows, bodyText as text } from "../route_rows";
import { serveRow } from "../serve_rows";

/** A file of this service's own object store (served over plain http on the test machine). */
function isOwnStoreAddress(c: Context, address: string): boolean {
  // The slash after the port closes the number: when the service runs on port 3000, a localhost
  // address on port 30001 does not pass.
  return address.startsWith(`http://localhost:${new URL(c.req.url).port}/`);
}

/**
 * Answered when the target exists but its state or kind forbids the step, such as a transfer
 * already settled or a recall while the bot is online.
 */
const ABNORMAL_OPERATION = 10009;
/**
 * What sendMessage accepts as type. A date_invite is not in the list, so a user cannot send one,
 * and dateInviteCheck looks for it among the bot's messages.
 */
const MESSAGE_TYPES = ["text", "image", "emoji", "transfer"] as const;
/**
 * These costs are spent from the gemstone wallet: the voice once per message, the clone once per
 * voice when it is confirmed, and the recall each time it is not paid by an ad view.
 */
const VOICE_COST = 5;
const RECALL_COST = 20;
const CLONE_COST = 100;
/** Pause between redo option pieces, so the sheet shows them arriving. */
const REDO_PIECE_DELAY_MS = 15;

/**
 * The message as the client receives it. Internal fields such as voice_unlocked and uid stay out,
 * and an absent gift or reminder goes out as null.
 */
function messageJson(m: ChatMessage) {
  return {
    id: m.id,
    seq: m.seq,
    role: m.role,
    type: m.type,
    content: m.content,
    status: m.status,
    is_edited: m.is_edited,
    can_redo: m.can_redo,
    can_recover: m.can_recover,
    created_at: m.created_at,
    updated_at: m.updated_at,
    mode: m.mode,
    // The inner thought is paid for: it is handed out by its own reading, and with the message only after it.
    inner_os: m.inner_os_read ? m.inner_os : "",
    inner_os_enabled: m.role === "bot",
    addition: m.addition,
    redo_id: m.redo_id,
    voice: messageVoiceJson(m),
    gift: m.gift ?? null,
    reminder: m.reminder ?? null,
  };
}

/**
 * Used by the redo save and by recover. After a recover the backup is null, so backup_content goes
 * out as an empty string.
 */
function redoMessageJson(m: ChatMessage) {
  return { ...messageJson(m), backup_content: m.backup_content ?? "" };
}

/** The options of a message's redo page: three texts written piece by piece, then "done". */
function redoOptionsStream(c: Context, messageId: string, pageNumber: number): Response {
  // Each option sends "clear", two "chunk" events and "complete" under one index. The ids come
  // from message, page and index, for example opt_m1_2_0 for the first option of page 2, so asking
  // for the same page again gives the same ids.
  return streamSSE(c, async (stream) => {
    for (let index = 0; index < 3; index += 1) {
      const id = `opt_${messageId}_${pageNumber}_${index}`;
      const whole = `第${pageNumber}页的第${index + 1}种说法：我会一直陪着你。`;
      await stream.writeSSE({ event: "clear", data: JSON.stringify({ index }) });
      // The cut falls after six characters: on page 1, option 1, the first piece is "第1页的第1" and
      // the second is the rest. Joined, the pieces equal the text sent with "complete".
      for (const piece of [whole.slice(0, 6), whole.slice(6)]) {
        // Once the client has gone the stream ends here, without the "complete" and "done" events.
        if (stream.aborted) return;
        await stream.writeSSE({ event: "chunk", data: JSON.stringify({ id, index, content: piece }) });
        await stream.sleep(REDO_PIECE_DELAY_MS);
      }
      await stream.writeSSE({ event: "complete", data: JSON.stringify({ id, index, content: whole }) });
    }
    await stream.writeSSE({ event: "done", data: "" });
  });
}

export const chatAreaRoutes: RouteArea = (routers, ctx) => {
  const { state } = ctx;
  const chat = () => chatWorld(state);
  const wallet = () => gemstones(state);

  // Resolves a bot among those visible to the user, so a bot that exists but is not visible gets
  // the same answer as an unknown id. Handlers call it before they change anything for that bot.
  const chatBot = (r: RowRequest, botId: string) => {
    const found = botWorld(state)
      .visible(r.user.id)
      .find((b) => b.id === botId);
    if (!found) throw new BusinessError(ErrorCode.notFound, "机器人不存在");
    return found;
  };
  // Takes the id from the path unless the caller passes one, as the list delete and the redo save
  // do. Another user's message, a deleted one and an unknown id all end in the same not-found
  // error, so deleting a message twice fails the second time.
  const ownMessage = (r: RowRequest, id = r.params.messageId): ChatMessage => {
    const found = chat().messages.find((m) => m.id === id && m.uid === r.user.id && m.status !== "deleted");
    if (!found) throw new BusinessError(ErrorCode.notFound, "消息不存在");
    return found;
  };
  // Joins three sources: the bot for its name and avatar, the chat session for settings and online
  // state, and the notes area's conversation for the hidden and pinned flags.
  const sessionJson = (r: RowRequest, botId: string) => {
    const b = chatBot(r, botId);
    const s = chat().session(r.user.id, botId);
    // The last undeleted message in list order, from either role. In an empty or fully deleted
    // chat it is undefined, so the text and time go out empty and updated_at falls back to the
    // bot's.
    const last = chat()
      .messages.filter((m) => m.uid === r.user.id && m.bot_id === botId && m.status !== "deleted")
      .at(-1);
    // Hidden and pinned are the conversation's, as the messages page shows them.
    const conversation = notesArea(state).sessions.find((c) => c.uid === r.user.id && c.bot_id === botId);
    return {
      id: `session_${botId}`,
      bot_id: botId,
      last_message: last?.content ?? "",
      last_message_at: last?.created_at ?? "",
      is_hidden: conversation?.is_hidden ?? false,
      is_pinned: conversation?.is_pinned ?? false,
      message_type_settings: s.settings,
      is_deleted: false,
      created_at: b.created_at,
      updated_at: last?.updated_at ?? b.updated_at,
      name: b.name,
      alias: b.alias,
      enable_action_desc: s.enable_action_desc,
      avatar: b.avatar,
      online_status: s.online ? "online" : "offline",
      is_enabled: isEnabledFor(b, r.user.id),
      action_desc_tips: "开启后，TA 的回复会带上动作和神态的描写",
      user: { avatar: r.user.avatar, name: r.user.name },
    };
  };
  // Three digits with leading zeros: 7 becomes "007".
  const pad = (n: number) => String(n).padStart(3, "0");
  // Theme n pairs background n with bubble n, so ST-003 points to SI-003 and SB-003. The five
  // themes stay within the ten bubbles and fifteen backgrounds listed below; extending them past
  // ten would name bubbles that are not in the list.
  const decorationCatalogue = (r: RowRequest, botId: string) => {
    chat().session(r.user.id, botId);
    return {
      theme_list: [1, 2, 3, 4, 5].map((n) => ({
        component_id: `ST-${pad(n)}`,
        theme_extra: {
          frame_component_id: "",
          background_component_id: `SI-${pad(n)}`,
          bubble_component_id: `SB-${pad(n)}`,
        },
      })),
      bubble_list: Array.from({ length: 10 }, (_, i) => ({
        component_id: `SB-${pad(i + 1)}`,
        tablet_component_id: "",
      })),
      bg_list: Array.from({ length: 15 }, (_, i) => ({ component_id: `SI-${pad(i + 1)}` })),
      frame_list: FRAME_IDS.map((id) => ({ component_id: id, image: frameImage(id) })),
    };
  };
  // The id is derived from the bot rather than stored, and is empty when nothing is worn.
  // chatDecorationReset compares the client's decoration_id with it, so both depend on this form.
  const currentDecoration = (r: RowRequest, botId: string) => {
    const d = chat().session(r.user.id, botId).decoration;
    // One chosen part is enough to count as worn, including a background picture without any
    // component.
    const worn = d.frame !== "" || d.bg !== "" || d.bubble !== "" || d.bg_image !== "";
    return {
      id: worn ? `decoration_${botId}` : "",
      frame_url: d.frame === "" ? "" : frameImage(d.frame),
      selected_frame_id: d.frame,
      selected_bg_id: d.bg,
      selected_bubble_id: d.bubble,
      bg_image: d.bg_image,
    };
  };
  // Shared by receive and refund. A bot's transfer leaves "initiated" once, to "received" or
  // "refunded", and a second attempt of either kind is refused, which keeps the money from being
  // paid twice.
  const transfer = (r: RowRequest, status: "received" | "refunded") => {
    const m = ownMessage(r);
    if (m.type !== "transfer" || m.role !== "bot") throw new BusinessError(ABNORMAL_OPERATION, "不是可领取的转账");
    if (m.addition?.transfer_status !== "initiated") throw new BusinessError(ABNORMAL_OPERATION, "转账已处理");
    // The money is moved before the status changes, so if this step throws, the transfer is still
    // "initiated" and can be tried again. A refund changes the status without touching the user's
    // money here.
    if (status === "received") {
      receiveFromBot(state, r.user.id, transferCents(Number(m.addition.transfer_amount)), chatBot(r, m.bot_id));
    }
    m.addition = { ...m.addition, transfer_status: status };
    // The new time is what lets an "after" pull in getMessages pick up the changed transfer.
    m.updated_at = state.isoNow();
    return ok(r.c);
  };
  // A voice with a null uid is shared by all users, and one with a uid belongs to that user.
  // Passing this check gives the right to use a voice, not to change it, so renaming and deleting
  // compare the uid again.
  const voiceOf = (r: RowRequest, id: string) => {
    const voice = chat().voices.find((v) => v.id === id && (v.uid === null || v.uid === r.user.id));
    if (!voice) throw new BusinessError(ErrorCode.notFound, "音色不存在");
    return voice;
  };
  // Serves two rows and tells them apart by the request path: a note comment has
  // "/comment/comments/" in it, anything else is treated as a moment comment. The fields content
  // and option_id must be present, but a null value passes.
  const redoSave = (r: RowRequest) => {
    const id = text(r.body, "comment_id");
    if (!("content" in r.body) || !("option_id" in r.body)) throw invalidParams("缺少 content 或 option_id");
    if (r.c.req.path.includes("/comment/comments/")) redoNoteComment(state, r.user.id, id);
    else momentWorld(state).redoComment(r.user.id, id);
    return ok(r.c);
  };

  // The keys are the row names from the two route lists, and registerRows at the end ties them to
  // their paths. Renaming a row means renaming its key here.
  const handlers: Record<string, RowHandler> = {
    "BotChatApi.getMessages": (r) => {
      const botId = r.query.bot_id ?? "";
      chatBot(r, botId);
      const direction = r.query.direction;
      if (direction !== "before" && direction !== "after") throw invalidParams("direction 无效");
      // Null means no cursor was given. A time that cannot be parsed gives NaN, which fails both
      // comparisons below, so the page comes back empty.
      const since = r.query.query_time ? Date.parse(r.query.query_time) : null;
      const limit = Number(r.query.limit ?? 200);
      // One call returns one role, so the user's and the bot's messages are pulled separately.
      // Without a role nothing matches.
      const all = chat().messages.filter((m) => m.uid === r.user.id && m.bot_id === botId && m.role === r.query.role);
      // Reading the chat is what makes its messages read, as the service counts them.
      const conversation = notesArea(state).sessions.find((s) => s.uid === r.user.id && s.bot_id === botId);
      // The conversation is touched when there is something to clear, so repeated pulls do not
      // keep moving its updated_at.
      if (conversation && conversation.unread_count > 0) {
        conversation.unread_count = 0;
        conversation.updated_at = state.isoNow();
      }
      // Changes come oldest change first, so the caller's cursor moves on page by page; a
      // deleted message comes too, so the caller can drop it.
      // Without a cursor the caller holds nothing yet: it gets the newest page, and the
      // "before" pulls bring the older history.
      if (direction === "after") {
        // The filter makes a new array, so sorting by change time leaves the order of the chat
        // itself alone. Messages changed at the same moment fall back to seq.
        const changed = all
          .filter((m) => since === null || Date.parse(m.updated_at) > since)
          .sort((a, b) => Date.parse(a.updated_at) - Date.parse(b.updated_at) || a.seq - b.seq);
        // With 500 changes and a limit of 200, a caller with a cursor gets the 200 oldest changes
        // and goes on from there, while one without a cursor gets the 200 latest.
        const page = since === null ? changed.slice(-limit) : changed.slice(0, limit);
        return ok(r.c, { messages: page.map(messageJson) });
      }
      // History goes by created_at, not updated_at, so an edit does not move an old message. The
      // slice takes the end of the list, which is the part nearest to the cursor.
      const older = all.filter((m) => m.status !== "deleted" && (since === null || Date.parse(m.created_at) < since));
      return ok(r.c, { messages: older.slice(-limit).map(messageJson) });
    },
    "BotChatApi.sendMessage": (r) => {
      const b = chatBot(r, text(r.body, "bot_id"));
      const type = text(r.body, "type");
      if (!(MESSAGE_TYPES as readonly string[]).includes(type)) throw invalidParams("type 无效");
      if (!("chat_scene" in r.body)) throw invalidParams("缺少 chat_scene");
      const given = text(r.body, "content");
      if (given.trim() === "") throw invalidParams("content 不能为空");
      // For an emoji the content sent is a key to look up, and the picture found replaces it in
      // the stored message. An unknown key is refused before anything is added.
      const picture = type === "emoji" ? emojiPicture(given) : null;
      if (type === "emoji" && picture === null) throw invalidParams("表情不存在");
      const content = picture ?? given;
      const sent = chat().add(r.user.id, b.id, "user", type, content);
      // The reply is not part of this response: it is queued for this user and bot, and the client
      // collects it by polling chatOb.
      chat().queueReply(r.user.id, b.id, b.name, sent);
      if (type === "text" && r.body.chat_scene === "reminder_create") {
        // Prepared answers are used up one per message, and with none left the reminder counts as
        // created. The message is already stored and its reply queued, so a "failed" reminder does
        // not undo the sending.
        const status = chat().reminderAnswers.get(r.user.id)?.shift() ?? "created";
        const said =
          status === "created"
            ? "好的，已为你记下这个提醒"
            : status === "failed"
              ? "没能记下这个提醒"
              : "还需要确认提醒时间";
        return ok(r.c, { message: messageJson(sent), reminder: { status, text: said } });
      }
      return ok(r.c, { message: messageJson(sent), reminder: null });
    },
    "BotChatApi.editMessage": (r) => {
      const m = ownMessage(r);
      // Unlike a redo save, an edit keeps no backup, so recover cannot bring the earlier text
      // back.
      m.content = text(r.body, "content");
      m.is_edited = true;
      m.updated_at = state.isoNow();
      return ok(r.c);
    },
    "BotChatApi.deleteMessage": (r) => {
      const m = ownMessage(r);
      // The message is marked, not removed from the list: an "after" pull must still find it to
      // tell the client that it is gone.
      m.status = "deleted";
      m.updated_at = state.isoNow();
      chat().queueDelete(r.user.id, m.bot_id, m.id);
      return ok(r.c);
    },
    "BotChatApi.deleteMessageList": (r) => {
      const ids = r.body.message_ids;
      if (!Array.isArray(ids) || ids.length === 0) throw invalidParams("message_ids 无效");
      // All ids are resolved before the first message is marked, so one unknown id fails the whole
      // request and leaves the others as they were.
      const found = ids.map((id) => ownMessage(r, String(id)));
      for (const m of found) {
        m.status = "deleted";
        m.updated_at = state.isoNow();
      }
      return ok(r.c);
    },
    "BotChatApi.chatBacktrack": (r) => {
      const m = ownMessage(r);
      for (const later of chat().messages) {
        // The chosen message itself stays. With seq 3 to 8 in the chat and 5 chosen, 6, 7 and 8
        // are deleted, from both roles; chats with other bots are not touched.
        if (later.uid === m.uid && later.bot_id === m.bot_id && later.seq > m.seq) {
          later.status = "deleted";
          later.updated_at = state.isoNow();
        }
      }
      return ok(r.c);
    },
    "BotChatApi.recover": (r) => {
      const redoId = text(r.body, "redo_id");
      // Found by the redo_id that the redo save put on the message, not by the message id.
      const m = chat().messages.find((x) => x.redo_id === redoId && x.uid === r.user.id);
      if (!m || m.backup_content === null) throw new BusinessError(ErrorCode.notFound, "没有可恢复的内容");
      m.content = m.backup_content;
      // Clearing the backup makes a recover a single step: a second call with the same redo_id
      // ends in not found.
      m.backup_content = null;
      m.can_recover = false;
      m.updated_at = state.isoNow();
      return ok(r.c, { message: redoMessageJson(m) });
    },
    "BotChatApi.voiceUnlock": (r) => {
      const m = ownMessage(r);
      // The charge is made once per message, and repeating the call just returns the voice. The
      // flag is set after the spend, so a spend that throws leaves the voice locked.
      if (!m.voice_unlocked) {
        wallet().spend(r.user.id, VOICE_COST);
        m.voice_unlocked = true;
      }
      return ok(r.c, { voice: messageVoiceJson(m) });
    },
    "BotChatApi.voiceCheck": (r) => {
      const m = ownMessage(r);
      // Tells the price without charging: 5 while the voice is locked, 0 once it has been
      // unlocked.
      return ok(r.c, {
        free_times: 0,
        total_free_times: "3",
        point: wallet().balance(r.user.id),
        actual_cost: m.voice_unlocked ? 0 : VOICE_COST,
        origin_cost_info: "",
        sale_info: "",
        voice: messageVoiceJson(m),
      });
    },
    "BotChatApi.dateInviteCheck": (r) => {
      const m = ownMessage(r);
      // The message is named twice, in the path and in the body, and both must agree.
      if (text(r.body, "message_id") !== m.id) throw invalidParams("message_id 不一致");
      if (m.type !== "date_invite" || m.role !== "bot") throw new BusinessError(ABNORMAL_OPERATION, "不是约会邀请");
      // Prepared answers for this user are taken one per call, in order. When none is left, the
      // invitation can be opened through the default link below.
      const scripted = chat().inviteAnswers.get(r.user.id)?.shift();
      if (scripted) {
        // A session id in the answer is also kept on the message, so later pulls carry it. Other
        // fields of the answer go into this response alone.
        if (typeof scripted.accompany_session_id === "string" && scripted.accompany_session_id !== "") {
          m.addition = { ...m.addition, accompany_session_id: scripted.accompany_session_id };
          m.updated_at = state.isoNow();
        }
        // The spread comes last, so the prepared answer overrides the defaults, including
        // jumpable.
        return ok(r.c, { jumpable: false, link: "", link_with_token: false, jump_type: "in_app", ...scripted });
      }
      return ok(r.c, {
        jumpable: true,
        link: "td://app?url=/CompanionRoute",
        link_with_token: false,
        jump_type: "in_app",
      });
    },
    "BotChatApi.receiveTransfer": (r) => transfer(r, "received"),
    "BotChatApi.refundTransfer": (r) => transfer(r, "refunded"),
    "BotChatApi.transferToBot": (r) => {
      const b = chatBot(r, text(r.body, "bot_id"));
      const cents = transferCents(r.body.amount);
      // Back from cents to the main unit: 520 cents give 5.2 in the message content, while the
      // addition below holds the text that money() makes of the cents.
      const amount = cents / 100;
      // Payment comes before the message, so a payment that throws leaves no transfer in the chat.
      payBot(state, r.user.id, cents, b, String(r.body.content ?? ""));
      const m = chat().add(
        r.user.id,
        b.id,
        "user",
        "transfer",
        JSON.stringify({ amount, remark: r.body.content ?? "" }),
      );
      // A transfer to a bot counts as received at once. There is no later step for it, as receive
      // and refund accept transfers sent by the bot.
      m.addition = {
        transfer_amount: money(cents),
        transfer_amount_display: `¥${money(cents)}`,
        transfer_status: "received",
        transfer_content: String(r.body.content ?? ""),
      };
      chat().queueReply(r.user.id, b.id, b.name, m);
      return ok(r.c);
    },
    "BotChatApi.chatOb": (r) => {
      const botId = r.query.bot_id ?? "";
      chatBot(r, botId);
      return ok(r.c, { events: chat().poll(r.user.id, botId) });
    },
    "BotChatApi.chatSessions": (r) => ok(r.c, sessionJson(r, r.params.botSlug)),
    "BotChatApi.recallCheck": (r) => {
      chatBot(r, text(r.body, "bot_id"));
      return ok(r.c, {
        free_times: 0,
        point: RECALL_COST,
        actual_cost: RECALL_COST,
        origin_cost_info: "",
        sale_info: "",
      });
    },
    "BotChatApi.recall": (r) => {
      const botId = chatBot(r, text(r.body, "bot_id")).id;
      const s = chat().session(r.user.id, botId);
      // Checked before any payment, so calling a bot that is already online costs neither
      // gemstones nor an ad view.
      if (s.online) throw new BusinessError(ABNORMAL_OPERATION, "对方已在线");
      // An ad-paid recall counts against the day's views here, not on the client's word.
      if (r.body.use_ad === true) {
        if (!economyArea(state).spendAdView(r.user.id, "offline_recall", serviceDay(state.now()))) {
          throw new BusinessError(ABNORMAL_OPERATION, "今日免费次数已用完");
        }
      } else wallet().spend(r.user.id, RECALL_COST);
      // Reached after the ad view or the gemstones have been spent; a refused payment throws above
      // and leaves the bot offline.
      s.online = true;
      return ok(r.c);
    },
    "BotChatApi.messageTypeSettings": (r) => {
      const botId = chatBot(r, text(r.body, "bot_id")).id;
      const settings = r.body.settings as Record<string, unknown> | undefined;
      if (!settings || typeof settings !== "object") throw invalidParams("settings 无效");
      const s = chat().session(r.user.id, botId);
      // Walks the stored keys, not the request's, so unknown names cannot be added. A key that is
      // missing or not a boolean keeps its present value, which allows a partial update.
      for (const key of Object.keys(s.settings) as (keyof typeof s.settings)[]) {
        if (typeof settings[key] === "boolean") s.settings[key] = settings[key] as boolean;
      }
      return ok(r.c);
    },
    "BotChatApi.actionDesc": (r) => {
      const botId = chatBot(r, text(r.body, "bot_id")).id;
      // Anything other than a literal true, including a missing field, switches the descriptions
      // off.
      chat().session(r.user.id, botId).enable_action_desc = r.body.enable === true;
      return ok(r.c);
    },
    "BotChatApi.chatReset": (r) => {
      const botId = chatBot(r, text(r.body, "bot_id")).id;
      // Marks the messages of both roles in this chat as deleted. The session's settings,
      // decoration and chosen voice stay as they are.
      for (const m of chat().messages) {
        if (m.uid !== r.user.id || m.bot_id !== botId) continue;
        m.status = "deleted";
        m.updated_at = state.isoNow();
      }
      return ok(r.c);
    },
    "BotChatApi.newTopic": (r) => {
      chatBot(r, text(r.body, "bot_id"));
      return ok(r.c);
    },
    "BotChatApi.chatDecoration": (r) => ok(r.c, decorationCatalogue(r, chatBot(r, r.query.bot_id ?? "").id)),
    "BotChatApi.chatDecorationCurrent": (r) => ok(r.c, currentDecoration(r, chatBot(r, r.query.bot_id ?? "").id)),
    "BotChatApi.chatDecorationUse": (r) => {
      const botId = chatBot(r, text(r.body, "bot_id")).id;
      const d = chat().session(r.user.id, botId).decoration;
      // The three parts are replaced together: one that the request leaves out becomes empty and
      // is taken off.
      d.frame = String(r.body.frame_component_id ?? "");
      d.bg = String(r.body.bg_component_id ?? "");
      d.bubble = String(r.body.bubble_component_id ?? "");
      const image = String(r.body.bg_image ?? "");
      if (image !== "" && !image.startsWith("https://") && !isOwnStoreAddress(r.c, image)) {
        throw invalidParams("bg_image 无效");
      }
      d.bg_image = image;
      return ok(r.c, decorationCatalogue(r, botId));
    },
    "BotChatApi.chatDecorationReset": (r) => {
      const botId = chatBot(r, text(r.body, "bot_id")).id;
      const worn = currentDecoration(r, botId).id;
      // With nothing worn there is no id to compare, so the reset goes through whatever the client
      // sends. Otherwise the id must be the one currentDecoration gives for this bot.
      if (worn !== "" && text(r.body, "decoration_id") !== worn) {
        throw new BusinessError(ErrorCode.notFound, "装扮不存在");
      }
      chat().session(r.user.id, botId).decoration = { frame: "", bg: "", bubble: "", bg_image: "" };
      return ok(r.c, decorationCatalogue(r, botId));
    },
    "BotChatApi.userDecorationCurrent": (r) => ok(r.c, { frame_id: userFrames(state).frameId(r.user.id) }),
    "BotChatApi.chatDecorationUserUse": (r) => {
      userFrames(state).wear(r.user.id, text(r.body, "frame_id"));
      return ok(r.c);
    },
    "BotChatApi.ttsVoices": (r) => {
      // The bot is optional here, but one that is named must be visible to the user.
      const botId = r.query.bot_id ? chatBot(r, r.query.bot_id).id : null;
      const withCloned = r.query.include_cloned === "true";
      return ok(r.c, voiceListJson(r.c, state, chat(), r.user.id, botId, r.query.gender ?? "", withCloned));
    },
    "BotChatApi.setTtsVoices": (r) => {
      const botId = chatBot(r, text(r.body, "bot_id")).id;
      // The choice is stored per user and bot. voiceOf throws for another user's voice before
      // anything is assigned.
      chat().session(r.user.id, botId).tts_voice_id = voiceOf(r, text(r.body, "voice_id")).id;
      return ok(r.c);
    },
    "BotChatApi.clearVoice": (r) => {
      chat().session(r.user.id, chatBot(r, text(r.body, "bot_id")).id).tts_voice_id = null;
      return ok(r.c);
    },
    "BotChatApi.renameVoice": (r) => {
      const voice = voiceOf(r, text(r.body, "voice_id"));
      // Shared voices pass voiceOf with a null uid and are stopped here, so they answer with no
      // permission, while another user's voice answers with not found.
      if (voice.uid !== r.user.id) throw new BusinessError(ErrorCode.noPermission, "无权限");
      voice.name = text(r.body, "voice_name");
      return ok(r.c);
    },
    "BotChatApi.getCloneTips": (r) => ok(r.c, { tips: "请在安静的环境中朗读：今天天气真好，我们一起去散步吧。" }),
    "BotChatApi.voicesCloneBegin": (r) => {
      // A bot not yet created has no id: the voice is cloned for the user alone.
      if (r.body.bot_id !== null) chatBot(r, text(r.body, "bot_id"));
      if (!/^https?:\/\//.test(text(r.body, "audio_url"))) throw invalidParams("audio_url 无效");
      // The voice is stored unconfirmed and without a charge; voicesCloneConfirm takes the
      // payment. An empty name gets a default one.
      const voice = {
        id: chat().nextId("voice"),
        uid: r.user.id,
        name: text(r.body, "voice_name") || "克隆音色",
        gender: "",
        cloned: true,
        confirmed: false,
      };
      chat().voices.push(voice);
      return ok(r.c, { task_id: startCloneTask(state, r.user.id, voice.id) });
    },
    "BotChatApi.voicesCloneTask": (r) => {
      const answer = queryCloneTask(r.c, state, chat(), r.user.id, r.query.task_id ?? "", CLONE_COST);
      if (!answer) throw new BusinessError(ErrorCode.notFound, "任务不存在");
      return ok(r.c, answer);
    },
    "BotChatApi.voicesCloneConfirm": (r) => {
      const voice = voiceOf(r, text(r.body, "voice_id"));
      // The bot is resolved before the charge, so an unknown one costs nothing. A null bot_id
      // confirms the voice without choosing it for a chat.
      const botId = r.body.bot_id === null ? null : chatBot(r, text(r.body, "bot_id")).id;
      // The clone is paid for at the first confirmation. Confirming again can still assign the
      // voice to another bot, free of charge.
      if (!voice.confirmed) {
        wallet().spend(r.user.id, CLONE_COST);
        voice.confirmed = true;
      }
      if (botId) chat().session(r.user.id, botId).tts_voice_id = voice.id;
      return ok(r.c, { message: "音色已启用" });
    },
    "BotChatApi.voicesCloneDelete": (r) => {
      const voice = voiceOf(r, text(r.body, "voice_id"));
      if (voice.uid !== r.user.id) throw new BusinessError(ErrorCode.noPermission, "无权限");
      chat().voices = chat().voices.filter((v) => v !== voice);
      return ok(r.c, { message: "音色已删除" });
    },
    "CommentRedoApi.noteCommentSave.comment": redoSave,
    "CommentRedoApi.noteCommentSave.momentComment": redoSave,
    "CommentRedoApi.noteCommentSave.chatMessage": (r) => {
      // This row carries the message id in the body, so the path default of ownMessage is not
      // used.
      const m = ownMessage(r, text(r.body, "message_id"));
      if (m.role !== "bot") throw new BusinessError(ABNORMAL_OPERATION, "只能重做机器人的消息");
      const content = r.body.content;
      if (typeof content !== "string" || content === "") throw invalidParams("缺少 content");
      // The backup must be taken before the content is overwritten. It holds one step: after saves
      // from A to B and from B to C it is B, so recover returns B and A is gone.
      m.backup_content = m.content;
      m.content = content;
      // A new save replaces the id, so the redo_id of an earlier save no longer finds this message
      // in recover.
      m.redo_id = chat().nextId("redo");
      m.can_recover = true;
      m.updated_at = state.isoNow();
      return ok(r.c, { message: redoMessageJson(m) });
    },
    "CommentRedoApi.noteCommentRecover.comment": (r) => {
      recoverNoteComment(state, r.user.id, text(r.body, "redo_id"));
      return ok(r.c);
    },
    "CommentRedoApi.noteCommentRecover.momentComment": (r) => {
      momentWorld(state).recoverComment(r.user.id, text(r.body, "redo_id"));
      return ok(r.c);
    },
  };

  registerRows(routers, ctx, [...BOT_CHAT_API_ROUTES, ...COMMENT_REDO_API_ROUTES], handlers);

  // This row answers with an event stream instead of the ok envelope, so it is served apart from
  // the handler table and resolves the user itself.
  serveRow(routers, "CommentRedoApi.redoStream", (c) => {
    const user = requireUser(c, ctx.tokens);
    const messageId = c.req.query("message_id") ?? "";
    const pageNumber = Number(c.req.query("page"));
    // A missing page becomes NaN and an empty one becomes 0; both are refused, as are fractions
    // and anything outside 1 to 5.
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > 5) throw invalidParams("page 无效");
    // The message is looked up before the stream opens, so a wrong id is still answered as an
    // ordinary error and not in the middle of the events.
    const m = chatWorld(state).messages.find((x) => x.id === messageId && x.uid === user.id && x.role === "bot");
    if (!m) throw new BusinessError(ErrorCode.notFound, "消息不存在");
    return redoOptionsStream(c, messageId, pageNumber);
  });
};
