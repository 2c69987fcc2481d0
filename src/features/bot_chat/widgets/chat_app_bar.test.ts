/*
 * Checks which text wins in the chat's status line, calling the function directly without drawing
 * the bar. A table row gives a session, a reply event, a scene and whether the input mode is
 * normal, then the text expected. Together the rows fix the order: a scene first, then a non-empty
 * event status in normal mode, then the bot's presence, which is empty without a session.
 */
import { describe, expect, it } from "vitest";
import { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { statusLine } from "./chat_app_bar";

/**
 * The spread comes last, so a row's own fields replace these defaults.
 */
const session = (json: Record<string, unknown>) => BotChatSessionData.fromJson({ bot_id: "b1", name: "陈墨", ...json });
const online = session({ is_enabled: true, online_status: "online" });
const event = (json: Record<string, unknown>) =>
  ChatSseEntity.fromJson({ type: "append", payload: { text: "嗯" }, ...json });

describe("the chat app bar's status line", () => {
  it.each([
    ["a typing event's status", online, event({ status_text: "正在输入..." }), null, true, "正在输入..."],
    [
      "a heartbeat event's status too",
      online,
      event({ status_text: "心跳中", mode: "heartbeat" }),
      null,
      true,
      "心跳中",
    ],
    ["an event without status: the presence", online, event({ status_text: "" }), null, true, "在线"],
    ["the writing-board mode: the presence", online, event({ status_text: "正在输入..." }), null, false, "在线"],
    ["offline", session({ is_enabled: true, online_status: "offline" }), null, null, true, "离线"],
    ["not enabled", session({ is_enabled: false, online_status: "online" }), null, null, true, "未启用"],
    ["no session", null, null, null, true, ""],
    [
      "the reminder scene, whatever the event",
      online,
      event({ status_text: "正在输入..." }),
      "reminder_create",
      true,
      "日程提醒 记录中...",
    ],
  ])("%s", (_, s, e, scene, normal, text) => {
    expect(statusLine(s, e, scene, normal)).toBe(text);
  });
});
