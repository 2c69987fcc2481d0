// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { listen, read } from "@/providers/core";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { chatWorld } from "../../../../mock-server/areas/chat";
import { DEMO_USER_ID } from "../../../../mock-server/state";
import { messagesFirstRefreshSuccessProvider, messagesState, messagesStateProvider } from "../providers/messages_state";
import { VoiceProgress } from "./voice_progress";

const ctx = syncTestBed();
const BOT = "bot_0003";

describe("the voice row's answer", () => {
  it("shows a voice the service finds unlocked at once, and leaves the stored message as it was", async () => {
    const world = chatWorld(ctx.bed.server.state);
    const sent = world.add(DEMO_USER_ID, BOT, "bot", "text", "听我说", undefined, "2025-05-01T00:00:00.000Z");
    const stopFlag = listen(messagesFirstRefreshSuccessProvider, () => {});
    const stopList = listen(messagesStateProvider(BOT), () => {});
    const state = messagesState(BOT);
    await vi.waitFor(() => expect(read(messagesFirstRefreshSuccessProvider)).toBe(true), { timeout: 15_000 });
    const stored = async () => (await ctx.engine.db.messagesDao._getMessages(BOT)).find((m) => m.id === sent.id);
    expect((await stored())?.voice?.unlocked).toBe(false);

    // Unlocked on another device: the check answers it ready, with nothing to pay.
    sent.voice_unlocked = true;
    const listed = state.list.find((m) => m.id === sent.id);
    if (!listed) throw new Error("the message is listed");
    render(<VoiceProgress botId={BOT} message={listed} />);
    fireEvent.click(screen.getByRole("button", { name: "解锁语音" }));
    await vi.waitFor(() => expect(state.list.find((m) => m.id === sent.id)?.voice?.unlocked).toBe(true));
    await ctx.engine.whenIdle();
    expect((await stored())?.voice?.unlocked).toBe(false);
    cleanup();
    stopList();
    stopFlag();
  });
});
