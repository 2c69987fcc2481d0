// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageVoice } from "@/entity/chat/message_voice";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { CommentVoiceService, type UnlockAsk } from "./comment_voice_service";

const api = { commentVoiceCheck: vi.fn(), commentVoiceUnlock: vi.fn() };
const updateCommentVoice = vi.fn(async () => 1);
const play = vi.fn(async () => {});
const invalidate = vi.fn();

vi.mock("@/api/comments_api", () => ({ commentsApiClient: () => api }));
vi.mock("@/providers/database/database", () => ({ database: () => ({ db: { commentsDao: { updateCommentVoice } } }) }));
vi.mock("@/features/bot_chat/services/voice_detection", () => ({ voicePlayer: () => ({ play }) }));
vi.mock("@/features/bank/providers/bank_balance", () => ({ bankBalanceProvider: { name: "bankBalanceProvider" } }));
vi.mock("@/providers/core", async (original) => ({
  ...(await original<typeof import("@/providers/core")>()),
  invalidate: (h: unknown) => invalidate(h),
  readFuture: async () => null,
}));

const voice = (fields: Partial<Record<string, unknown>>) =>
  MessageVoice.fromJson({ available: true, unlocked: false, retryable: false, status: "locked", ...fields } as never);
const READY = { unlocked: true, status: "ready", voice_url: "https://v/1.wav", voice_duration: 2 };
const ok = (data: unknown) => ({ isFail: false, isSuccess: true, data: { data } });
const failed = { isFail: true, isSuccess: false, data: null };

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date("2025-03-07T10:00:00+08:00"), toFake: ["Date"] });
  await installMemoryPreferences({});
  for (const f of [api.commentVoiceCheck, api.commentVoiceUnlock, updateCommentVoice, play, invalidate]) f.mockClear();
});
afterEach(() => vi.useRealTimers());

function service(answer: Awaited<ReturnType<UnlockAsk>> | "unlock") {
  const ask = vi.fn<UnlockAsk>(async (options) => (answer === "unlock" ? options.unlock() : answer));
  return { ask, service: new CommentVoiceService(ask) };
}

describe("a tap on a comment's voice", () => {
  it("plays a ready, unlocked voice without asking the server", async () => {
    const { service: s } = service(null);
    await s.showVoiceDetectionDialog("c1", voice(READY), () => true);
    expect(play).toHaveBeenCalledWith("c1", "https://v/1.wav");
    expect(api.commentVoiceCheck).not.toHaveBeenCalled();
  });

  it("stores the checked voice and plays it when the server says it is ready", async () => {
    api.commentVoiceCheck.mockResolvedValue(ok({ actualCost: 5, voice: voice(READY) }));
    const { service: s, ask } = service(null);
    await s.showVoiceDetectionDialog("c1", voice({}), () => true);
    expect(updateCommentVoice).toHaveBeenCalledWith("c1", expect.objectContaining({ status: "ready" }));
    expect(ask).not.toHaveBeenCalled();
    expect(play).toHaveBeenCalledOnce();
  });

  it("asks first; a dismissal unlocks and plays nothing", async () => {
    api.commentVoiceCheck.mockResolvedValue(ok({ actualCost: 5, voice: voice({}) }));
    const { service: s, ask } = service(null);
    expect(await s.showVoiceDetectionDialog("c1", voice({}), () => true)).toBeNull();
    expect(ask).toHaveBeenCalledOnce();
    expect(api.commentVoiceUnlock).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });

  it("a control gone while the server was asked opens no question, spends nothing and plays nothing", async () => {
    api.commentVoiceCheck.mockResolvedValue(ok({ actualCost: 5, voice: voice({}) }));
    const { service: s, ask } = service("unlock");
    expect(await s.showVoiceDetectionDialog("c1", voice({}), () => false)).toBeNull();
    expect(updateCommentVoice).toHaveBeenCalledOnce();
    expect(ask).not.toHaveBeenCalled();
    expect(api.commentVoiceUnlock).not.toHaveBeenCalled();
    expect(play).not.toHaveBeenCalled();
  });

  it("an unlock stores the voice, has the wallet read again, and plays", async () => {
    api.commentVoiceCheck.mockResolvedValue(ok({ actualCost: 5, voice: voice({}) }));
    api.commentVoiceUnlock.mockResolvedValue(ok({ voice: voice(READY) }));
    const { service: s } = service("unlock");
    await s.showVoiceDetectionDialog("c1", voice({}), () => true);
    expect(updateCommentVoice).toHaveBeenLastCalledWith("c1", expect.objectContaining({ unlocked: true }));
    expect(invalidate).toHaveBeenCalledOnce();
    expect(play).toHaveBeenCalledWith("c1", "https://v/1.wav");
  });

  it("unlocks without asking on the day the user ticked 今日不再提示, and asks again the next day", async () => {
    await installMemoryPreferences({ "voice_detection_dont_show__2025-3-7_": true });
    api.commentVoiceCheck.mockResolvedValue(ok({ actualCost: 5, voice: voice({}) }));
    api.commentVoiceUnlock.mockResolvedValue(ok({ voice: voice(READY) }));
    const { service: s, ask } = service(null);
    await s.showVoiceDetectionDialog("c1", voice({}), () => true);
    expect(ask).not.toHaveBeenCalled();
    expect(api.commentVoiceUnlock).toHaveBeenCalledOnce();
    vi.setSystemTime(new Date("2025-03-08T10:00:00+08:00"));
    await s.showVoiceDetectionDialog("c1", voice({}), () => true);
    expect(ask).toHaveBeenCalledOnce();
  });

  it.each([
    ["the check fails", failed],
    ["the check has no data", { isFail: false, isSuccess: true, data: null }],
  ])("finishes with nothing when %s", async (_what, answer) => {
    api.commentVoiceCheck.mockResolvedValue(answer);
    const { service: s, ask } = service(null);
    expect(await s.showVoiceDetectionDialog("c1", voice({}), () => true)).toBeNull();
    expect(ask).not.toHaveBeenCalled();
    expect(updateCommentVoice).not.toHaveBeenCalled();
  });
});
