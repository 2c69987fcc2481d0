// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageVoice } from "@/entity/chat/message_voice";
import { VoiceDetectionData } from "@/entity/voice/voice_unlock_entity";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { toast } from "@/widgets/toast/toast";
import type { VoiceHintOptions } from "../services/voice_detection";
import { VoiceDetectionHintDialog } from "./voice_hint_dialog";

// Drives the voice price dialog through its buttons, with the options and the close callback
// replaced by mocks. The default setup is a successful unlock, and single tests override one mock
// before opening the dialog. The toast module is replaced as a whole, so the factory has to supply
// its duration constant too.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }));

const data = VoiceDetectionData.fromJson({ point: 30, actual_cost: 5, free_times: 0, total_free_times: 3 } as never);
const unlocked = MessageVoice.fromJson({
  available: true,
  unlocked: true,
  retryable: false,
  status: "ready",
  voice_url: "https://v/1.wav",
} as never);

/**
 * Shared by all tests in the file, so calls would add up without the reset before each one.
 */
const unlock = vi.fn<VoiceHintOptions["unlock"]>();
const canAct = vi.fn<VoiceHintOptions["canAct"]>();
const setDontShowToday = vi.fn<VoiceHintOptions["setDontShowToday"]>();
const closed = vi.fn<(voice?: MessageVoice) => void>();
const options: VoiceHintOptions = { unlock, canAct, setDontShowToday };

beforeEach(() => {
  // `mockReset` drops return values as well as calls, so the defaults have to be set after it.
  for (const f of [vi.mocked(toast), unlock, canAct, setDontShowToday, closed]) f.mockReset();
  unlock.mockResolvedValue({ voice: unlocked });
  canAct.mockReturnValue(true);
  setDontShowToday.mockResolvedValue(undefined);
});
afterEach(cleanup);

function open(): void {
  render(<VoiceDetectionHintDialog messageId="m1" data={data} options={options} onClose={closed} />);
}

describe("the voice price dialog", () => {
  it("while the bot types refuses with its own words, spends nothing and closes", async () => {
    canAct.mockReturnValue(false);
    open();
    // The async `act` lets the promises started by the click settle before the checks run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    // Comparing the full call list also proves that there was exactly one toast.
    expect(vi.mocked(toast).mock.calls).toEqual([["角色正在输入,请稍后再试"]]);
    expect(unlock).not.toHaveBeenCalled();
    // No arguments at all: the dialog closes without a voice.
    expect(closed).toHaveBeenCalledWith();
  });

  // Each row gives whether the box is ticked and how many times the choice must be stored.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "unlocks, closes with the voice, and remembers today only when 今日不再提示 is ticked (%s)",
    async (tick, kept) => {
      open();
      if (tick) fireEvent.click(screen.getByRole("button", { name: "今日不再提示" }));
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
      expect(unlock).toHaveBeenCalledWith("m1");
      expect(setDontShowToday).toHaveBeenCalledTimes(kept);
      expect(closed).toHaveBeenCalledWith(unlocked);
    },
  );

  it("a refused unlock keeps the dialog open and does not remember today", async () => {
    unlock.mockResolvedValue(null);
    open();
    fireEvent.click(screen.getByRole("button", { name: "今日不再提示" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(setDontShowToday).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
    // While busy the button holds a spinner labelled 解锁中, so finding 确定 again shows that it can be
    // pressed once more.
    expect(screen.getByRole("button", { name: "确定" })).toBeTruthy();
  });
});
