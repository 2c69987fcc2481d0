// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Message } from "@/database/tables/messages";
import { MessageVoice } from "@/entity/chat/message_voice";
import { FakeAudioElement } from "@/manager/audio/fake_audio_testing";
import { MessagesRole, MessagesStatus } from "@/models/enums/chat";
import { invalidate, listen, read } from "@/providers/core";
import { syncTestBed } from "@/providers/database/testing/sync_test_kit";
import { act, cleanup, fireEvent, render, screen, within } from "@/test/render";
import { DateTime } from "@/utils/date_time";
import { chatWorld } from "../../../../mock-server/areas/chat";
import { DEMO_USER_ID } from "../../../../mock-server/state";
import { messagesFirstRefreshSuccessProvider, messagesState, messagesStateProvider } from "../providers/messages_state";
import { setVoiceAudioFactory, voicePlayerNotifierProvider } from "../services/voice_player";
import { VoiceProgress } from "./voice_progress";

/**
 * Runs the voice row against two setups. The first test puts a locked voice on the mock server,
 * waits until it is synced and listed, then taps the row and compares the listed message with the
 * stored one. The second suite needs no server message: it builds an unlocked voice by hand,
 * drives a fake audio element through the player and reads the colours of the drawn bars.
 */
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
    // Queries the database on each call instead of keeping a row, so the same check can run before
    // and after the tap.
    const stored = async () => (await ctx.engine.db.messagesDao._getMessages(BOT)).find((m) => m.id === sent.id);
    expect((await stored())?.voice?.unlocked).toBe(false);

    // Unlocked on another device: the check answers it ready, with nothing to pay.
    sent.voice_unlocked = true;
    // The server flag changes only after the first sync, so the listed copy still has a locked
    // voice and the row offers 解锁语音.
    const listed = state.list.find((m) => m.id === sent.id);
    if (!listed) throw new Error("the message is listed");
    render(<VoiceProgress botId={BOT} message={listed} />);
    fireEvent.click(screen.getByRole("button", { name: "解锁语音" }));
    await vi.waitFor(() => expect(state.list.find((m) => m.id === sent.id)?.voice?.unlocked).toBe(true));
    // The wait above only shows that the listed message changed. Letting the engine go idle first
    // means the stored value is not read while sync work is still pending.
    await ctx.engine.whenIdle();
    expect((await stored())?.voice?.unlocked).toBe(false);
    cleanup();
    stopList();
    stopFlag();
  });
});

describe("the voice row's wave while its voice plays", () => {
  let stopPlayer = () => {};
  afterEach(() => {
    cleanup();
    stopPlayer();
  });
  const GREY1 = "var(--grey1)";
  const GREY3 = "var(--grey3)";
  const at = DateTime.utc(2025, 3, 5, 7);
  const message = new Message({
    id: "m_voice",
    seq: 1,
    conversationId: BOT,
    status: MessagesStatus.normal,
    content: "听我说",
    type: "text",
    role: MessagesRole.bot,
    createdAt: at,
    updatedAt: at,
    voice: MessageVoice.fromJson({
      available: true,
      unlocked: true,
      status: "ready",
      voice_url: "https://cdn.tavindo.test/v.mp3",
      voice_duration: 4,
    } as never),
  });

  // Five bars 2 wide at x = 0, 4, 8, 12, 16 of an 18-wide wave.
  it.each([
    ["4 s into a 9 s voice", 9, 4, [GREY1, GREY1, GREY3, GREY3, GREY3]],
    ["2 s into a voice whose length reads 0", 0, 2, [GREY3, GREY3, GREY3, GREY3, GREY3]],
  ])("%s: the bars left of the fill are dark, the rest light", async (_, length, position, paints) => {
    // NaN is what a media element reports as its duration before metadata loads, so each case has
    // to supply its length.
    class Audio extends FakeAudioElement {
      currentTime = 0;
      duration = Number.NaN;
    }
    const audio = new Audio();
    setVoiceAudioFactory(() => audio);
    // The factory is set before the player is invalidated, so the player built next can take this
    // case's audio element.
    invalidate(voicePlayerNotifierProvider);
    stopPlayer = listen(voicePlayerNotifierProvider, () => {});
    const { container } = render(<VoiceProgress botId={BOT} message={message} />);
    await act(async () => {
      await voicePlayerNotifierProvider.notifier.play(message.id, "https://cdn.tavindo.test/v.mp3");
      // Each field is set before its event is emitted. With 4 s of 9 s the fill reaches 4 / 9 × 18
      // = 8, which covers the bars at 0 and 4 and stops at the edge of the one at 8. A length of 0
      // makes the fill 0, so no bar is dark.
      audio.duration = length;
      audio.emit("durationchange");
      audio.currentTime = position;
      audio.emit("timeupdate");
    });
    expect(within(container).getByRole("button", { name: "暂停语音" })).toBeTruthy();
    // The bars are spans nested in the wave's span; the length label sits directly in the button
    // and is not matched.
    const bars = [...container.querySelectorAll<HTMLElement>("[data-key=voice-m_voice] span span")];
    expect(bars.map((bar) => bar.style.background)).toEqual(paints);
  });
});
