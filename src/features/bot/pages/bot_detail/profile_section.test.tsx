// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { ProfileSection } from "@/features/bot/pages/bot_detail/profile_section";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { cleanup, render } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const FRAME = "https://img.test/frame.png";

// The ability line is not what these tests look at: it stays empty without a request.
vi.mock("@/api/bot/bot_api_client", async (original) => {
  const { requestFamily } = await import("@/providers/request_holders");
  return {
    ...(await original<object>()),
    botAbilityProvider: requestFamily("botAbilityProvider", async (_ref, _slug: string) => null),
  };
});

beforeEach(() => {
  installMemoryPreferences();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-06-01T12:00:00Z"));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function framePictures(frame: { url: string; expired_at?: string } | null): number {
  const bot = Bot.fromJson({ id: "bot_1", name: "小满", avatar_frame: frame });
  render(<ProfileSection bot={bot} slug="bot_1" from={BotDetailFrom.detail} />);
  return [...document.querySelectorAll("img")].filter((img) => img.getAttribute("src") === FRAME).length;
}

describe("the profile avatar's frame", () => {
  it.each([
    ["a frame without end", { url: FRAME }, 1],
    ["a frame that ends later", { url: FRAME, expired_at: "2026-06-02T00:00:00Z" }, 1],
    ["a frame that has expired", { url: FRAME, expired_at: "2026-05-31T00:00:00Z" }, 0],
    ["a frame without a picture", { url: "" }, 0],
    ["no frame", null, 0],
  ])("%s", (_name, frame, shown) => {
    expect(framePictures(frame)).toBe(shown);
  });
});
