// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { ReportsApi } from "@/api/reports_api";
import { DataSync } from "@/manager/data_sync";
import { invalidate, listen, read } from "@/providers/core";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { toast } from "@/widgets/toast/toast";
import { chatWorld } from "../../../../mock-server/areas/chat";
import { DEMO_USER_ID } from "../../../../mock-server/state";
import { BotChatActions } from "../services/chat_actions";
import {
  messagesFirstRefreshSuccessProvider,
  messagesState,
  messagesStateProvider,
  newAddHeartthrobMsgIdsProvider,
} from "./messages_state";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }));

const ctx = syncTestBed();
const BOT = "bot_0003";

function seed(count: number, role: "bot" | "user" = "bot", from = Date.parse("2025-05-01T00:00:00.000Z")) {
  const world = chatWorld(ctx.bed.server.state);
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(from + i * 60_000).toISOString();
    return world.add(DEMO_USER_ID, BOT, role, "text", `第${i + 1}条`, undefined, at);
  });
}

async function opened() {
  const stopFlag = listen(messagesFirstRefreshSuccessProvider, () => {});
  const stopList = listen(messagesStateProvider(BOT), () => {});
  const stop = () => {
    stopList();
    stopFlag();
  };
  const state = messagesState(BOT);
  // The first chat of a run also loads the chat's modules and the stand-in's first answers: on a busy
  // machine that takes longer than a warm one, so the wait is as long as the test's own limit allows.
  await vi.waitFor(() => expect(read(messagesFirstRefreshSuccessProvider)).toBe(true), { timeout: 15_000 });
  return { state, stop };
}

const pulls = async (direction: string, role: string) =>
  (await ctx.bed.server.control.requests()).filter(
    (r) => r.path === "/api/v4/chat/messages" && r.query.direction === direction && r.query.role === role,
  );

describe("the chat's message list", () => {
  it("pages 450 messages in 200s (200, 200, 50) into the table and sets the end flag", async () => {
    seed(450);
    const { state, stop } = await opened();
    // The newest page first, then the older history in pages of 200 until a shorter one.
    const after = await pulls("after", "bot");
    expect(after[0].query.query_time).toBeUndefined();
    expect((await pulls("before", "bot")).map((r) => r.query.query_time)).toEqual([
      "2025-05-01T04:10:00.000Z",
      "2025-05-01T00:50:00.000Z",
    ]);
    expect(state.list).toHaveLength(450);
    expect(state.list[0].content).toBe("第450条");
    expect(DataSync.isEnd(`${BOT}bot`)).toBe(true);
    const rows = await ctx.engine.db.select(`SELECT COUNT(*) AS n FROM "messages" WHERE "conversation_id" = ?`, [BOT]);
    expect(Number(rows[0].n)).toBe(450);
    stop();
  });

  it("sorts by seq, and a message pulled as deleted leaves the list and stays in the table as deleted", async () => {
    const [a, b, c] = seed(3, "user");
    [a.seq, b.seq, c.seq] = [5, 3, 4];
    const { state, stop } = await opened();
    expect(state.list.map((m) => m.seq)).toEqual([5, 4, 3]);
    a.status = "deleted";
    a.updated_at = new Date(Date.parse(c.updated_at) + 60_000).toISOString();
    await state.syncAllMessages();
    expect(state.list.map((m) => m.seq)).toEqual([4, 3]);
    const rows = await ctx.engine.db.select(`SELECT "status", "role" FROM "messages" WHERE "id" = ?`, [a.id]);
    expect(rows[0]).toEqual({ status: "deleted", role: "user" });
    stop();
  });

  it("a message changed on the service replaces its own row in the list, in its place", async () => {
    const [a, b] = seed(2);
    const { state, stop } = await opened();
    a.content = "改过的第1条";
    a.updated_at = new Date(Date.parse(b.updated_at) + 60_000).toISOString();
    await state.syncAllMessages();
    expect(state.list.map((m) => [m.id, m.content])).toEqual([
      [b.id, "第2条"],
      [a.id, "改过的第1条"],
    ]);
    stop();
  });

  it("skips a record it cannot store and keeps the rest of the page", async () => {
    const [odd, fine] = seed(2);
    (odd as { role: string }).role = "bot";
    odd.type = "text";
    (odd as unknown as { status: string }).status = "archived";
    const { state, stop } = await opened();
    expect(state.list.map((m) => m.id)).toEqual([fine.id]);
    stop();
  });

  it("marks only heartbeat messages that arrive by the newer pull for their animation", async () => {
    // 201 messages: the newest 200 come by the opening's newer pull, the oldest by the older one.
    const [oldest, ...rest] = seed(201);
    oldest.mode = "heartbeat";
    rest[0].mode = "heartbeat";
    const stopIds = listen(newAddHeartthrobMsgIdsProvider, () => {});
    const { state, stop } = await opened();
    expect(state.list).toHaveLength(201);
    expect([...read(newAddHeartthrobMsgIdsProvider)]).toEqual([rest[0].id]);
    const [plain, beat] = seed(2, "bot", Date.parse("2025-05-02T00:00:00.000Z"));
    beat.mode = "heartbeat";
    await state.syncAllMessages();
    expect([...read(newAddHeartthrobMsgIdsProvider)]).toEqual([rest[0].id, beat.id]);
    expect(state.list.slice(0, 2).map((m) => m.id)).toEqual([beat.id, plain.id]);
    stopIds();
    stop();
  });

  it("once the older history has all been pulled, a chat opened again asks for no older page", async () => {
    seed(3);
    const first = await opened();
    first.stop();
    const before = (await pulls("before", "bot")).length;
    expect(before).toBeGreaterThan(0);
    invalidate(messagesStateProvider(BOT));
    const again = await opened();
    await again.state.refreshFirst();
    expect(await pulls("before", "bot")).toHaveLength(before);
    again.stop();
  });

  it("a failed older pull is logged, reported and said, and the list keeps what it had", async () => {
    seed(2);
    const { state, stop } = await opened();
    const report = vi.spyOn(ReportsApi, "report").mockResolvedValue(true);
    vi.mocked(toast).mockClear();
    await ctx.bed.server.control.fault({ kind: "status", path: "/api/v4/chat/messages", status: 502, count: 2 });
    await (state as unknown as { syncOlderMessages: () => Promise<void> }).syncOlderMessages();
    expect(report).toHaveBeenCalledOnce();
    expect(report.mock.calls[0][0]).toMatch(/^exception:.+stack:/);
    expect(vi.mocked(toast).mock.calls).toEqual([["错误已经上报"]]);
    expect(state.list).toHaveLength(2);
    report.mockRestore();
    stop();
  });

  it("a failed first pull is tried again until the first refresh succeeds", async () => {
    seed(1);
    await ctx.bed.server.control.fault({ kind: "status", path: "/api/v4/chat/messages", status: 502, count: 2 });
    const stopFlag = listen(messagesFirstRefreshSuccessProvider, () => {});
    const stop = listen(messagesStateProvider(BOT), () => {});
    const state = messagesState(BOT);
    // The opening pull fails and says so; the flag stays down and nothing is stuck.
    await expect(state.refreshFirst()).rejects.toBeTruthy();
    await vi.waitFor(async () => expect((await pulls("after", "bot")).length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(state.list).toEqual([]));
    expect(read(messagesFirstRefreshSuccessProvider)).toBe(false);
    await state.refreshFirst();
    expect(read(messagesFirstRefreshSuccessProvider)).toBe(true);
    expect(state.list).toHaveLength(1);
    stop();
    stopFlag();
  });

  it("going back to a message leaves it and the older ones listed and drops only the newer ones", async () => {
    seed(4, "user");
    const { state, stop } = await opened();
    const chosen = state.list.find((m) => m.content === "第2条")!;
    await state.markMessagesAfterAsDeleted(chosen);
    expect(state.list.map((m) => m.content)).toEqual(["第2条", "第1条"]);
    stop();
  });

  it("a refused batch delete leaves every message as it was; an accepted one removes them", async () => {
    const [a, b] = seed(2, "user");
    const { state, stop } = await opened();
    await ctx.bed.server.control.fault({
      kind: "code",
      path: "/api/v4/chat/messages/delete-batch",
      code: 10009,
      info: "操作异常",
    });
    expect(await BotChatActions.deleteMessageList(BOT, new Set([a.id, b.id]))).toBe(false);
    expect(state.list.map((m) => m.id)).toEqual([b.id, a.id]);
    const kept = await ctx.engine.db.select(`SELECT COUNT(*) AS n FROM "messages" WHERE "status" <> 'deleted'`);
    expect(Number(kept[0].n)).toBe(2);
    expect(await BotChatActions.deleteMessageList(BOT, new Set([a.id]))).toBe(true);
    expect(state.list.map((m) => m.id)).toEqual([b.id]);
    stop();
  });

  it("the older pull waits for both roles before it reports a failure of one", async () => {
    const { state, stop } = await opened();
    const events: string[] = [];
    let finishBot: () => void = () => {};
    const pull = vi
      .spyOn(
        state as unknown as { syncAllAndBotMessages: (d: string, r: string) => Promise<void> },
        "syncAllAndBotMessages",
      )
      .mockImplementation((direction, role) => {
        if (direction !== "before") return Promise.resolve();
        if (role === "user") return Promise.reject(new Error("用户消息拉取失败"));
        return new Promise<void>((resolve) => {
          finishBot = () => {
            events.push("bot pull done");
            resolve();
          };
        });
      });
    const report = vi.spyOn(ReportsApi, "report").mockImplementation(async () => {
      events.push("reported");
      return true;
    });
    const older = (state as unknown as { syncOlderMessages: () => Promise<void> }).syncOlderMessages();
    await vi.waitFor(() => expect(pull).toHaveBeenCalledWith("before", "bot"));
    await Promise.resolve();
    expect(report).not.toHaveBeenCalled();
    finishBot();
    await older;
    expect(events).toEqual(["bot pull done", "reported"]);
    stop();
  });
});
