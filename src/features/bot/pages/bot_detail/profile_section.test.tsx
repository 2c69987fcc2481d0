// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { ProfileSection } from "@/features/bot/pages/bot_detail/profile_section";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { User } from "@/models/dto/user";
import { Bots } from "@/providers/api_client/bots";
import { childModelProvider } from "@/providers/child_model";
import { invalidate } from "@/providers/core";
import { BotDetailFrom } from "@/routers/routes/route_arg_types";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { type DelegateAction, delegateActionController } from "@/utils/events/delegate_action";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { toast } from "@/widgets/toast/toast";

/**
 * Renders `ProfileSection` with bots built from JSON and checks what the viewer sees and may do:
 * the avatar frame, the action row, collecting, and the adopter's note. Toasts, the rating prompt
 * and the ability request are replaced for the whole file, while preferences and the date are set
 * anew before each test. State outside the component, such as teen mode and the current user, has
 * to be in place before rendering, so the tests await it first.
 */
const FRAME = "https://img.test/frame.png";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
vi.mock("@/widgets/dialog/app_prompts", () => ({ askForRatingWhenAllowed: vi.fn(async () => {}) }));

// The ability line is not what these tests look at: it stays empty without a request.
vi.mock("@/api/bot/bot_api_client", async (original) => {
  // Imported inside the factory because the factory is lifted above the file's static imports and
  // cannot count on their bindings.
  const { requestFamily } = await import("@/providers/request_holders");
  return {
    ...(await original<object>()),
    botAbilityProvider: requestFamily("botAbilityProvider", async (_ref, _slug: string) => null),
  };
});

beforeEach(() => {
  installMemoryPreferences();
  // Only `Date` is faked; real timers keep running, so asynchronous work in the tests still
  // finishes by itself.
  vi.useFakeTimers({ toFake: ["Date"] });
  // The frame cases hang on this noon: one ending on 2 June is still valid, one that ended on 31
  // May is not.
  vi.setSystemTime(new Date("2026-06-01T12:00:00Z"));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Counts the images whose `src` is exactly the frame's address, so the avatar and icons do not add
 * to the result.
 */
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

describe("the action row", () => {
  const mine = { id: "bot_1", name: "小满", uid: "", status: "normal", public_status: "private" };

  // The preference is written before the provider is invalidated; the other way round, the
  // provider could read the old value again.
  async function teenMode(open: boolean): Promise<void> {
    await installMemoryPreferences({ child_model_password: JSON.stringify({ open }) });
    invalidate(childModelProvider);
  }

  it.each([
    ["an enabled bot", true, false, ["已启用", "发消息"]],
    ["an enabled bot in teen mode", true, true, ["已启用"]],
    ["a disabled bot", false, false, ["启用角色，开启私聊"]],
    ["a disabled bot in teen mode", false, true, ["启用角色"]],
  ])("%s shows its pills and the star", async (_name, enabled, teen, pills) => {
    await teenMode(teen);
    render(
      <ProfileSection bot={Bot.fromJson({ ...mine, is_enabled: enabled })} slug="bot_1" from={BotDetailFrom.detail} />,
    );
    // The row is reached through the star, the one button present in every case of the table.
    const row = screen.getByRole("button", { name: "收藏" }).parentElement as HTMLElement;
    const labels = [...row.querySelectorAll("button")].map((button) => button.textContent);
    // The star has a label but no text, hence the empty string at the end. The comparison also
    // fixes the order: an enabled bot gives its two pills, then the star.
    expect(labels).toEqual([...pills, ""]);
  });

  it("before the bot has loaded, the placeholder's pill and the star do nothing", async () => {
    await teenMode(false);
    const enable = vi.spyOn(Bots, "enableBot");
    const mark = vi.spyOn(Bots, "markBot");
    render(
      <ProfileSection bot={null} slug="bot_1" placeholderData={{ isEnabled: false }} from={BotDetailFrom.detail} />,
    );
    // The async `act` lets work started by the clicks run, so a late call would be caught by the
    // checks below.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "启用角色，开启私聊" }));
      fireEvent.click(screen.getByRole("button", { name: "收藏" }));
    });
    expect(enable).not.toHaveBeenCalled();
    expect(mark).not.toHaveBeenCalled();
  });

  it("collecting asks about the rating prompt beside the reload; un-collecting never does", async () => {
    // Holds the resolver of the latest `fetchBot` call, so the test decides when each reload ends.
    let reloaded: (bot: Bot) => void = () => {};
    vi.spyOn(Bots, "markBot").mockResolvedValue(undefined as never);
    vi.spyOn(Bots, "unmarkBot").mockResolvedValue(undefined as never);
    const fetched = vi.spyOn(Bots, "fetchBot").mockImplementation(
      () =>
        new Promise((resolve) => {
          reloaded = resolve;
        }),
    );
    const sent: DelegateAction[] = [];
    const stop = delegateActionController.listen((action) => sent.push(action));
    // The mock lives as long as the file, so calls from earlier tests would spoil the exact counts
    // below.
    vi.mocked(askForRatingWhenAllowed).mockClear();
    await teenMode(false);

    const view = render(<ProfileSection bot={Bot.fromJson(mine)} slug="bot_1" from={BotDetailFrom.detail} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "收藏" })));
    expect(toast).toHaveBeenCalledWith("已收藏");
    expect(fetched).toHaveBeenCalledTimes(1);
    // The reload is still pending here, which shows that the prompt does not wait for it.
    expect(askForRatingWhenAllowed).toHaveBeenCalledTimes(1);
    await act(async () => reloaded(Bot.fromJson({ ...mine, mark: true })));
    // The event is looked for only after the reload has been resolved with the marked bot.
    expect(sent.filter((a) => a.variant === "didMarkBot")).toMatchObject([{ slug: "bot_1", isOn: true }]);

    // The bot comes in as a prop, so the collected state has to be passed in before the button
    // offers to un-collect.
    view.rerender(
      <ProfileSection bot={Bot.fromJson({ ...mine, mark: true })} slug="bot_1" from={BotDetailFrom.detail} />,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "取消收藏" })));
    await act(async () => reloaded(Bot.fromJson(mine)));
    expect(toast).toHaveBeenCalledWith("取消收藏");
    // Still the one call from collecting; un-collecting added none.
    expect(askForRatingWhenAllowed).toHaveBeenCalledTimes(1);
    // `sent` holds the events of both presses, so the last one belongs to the un-collecting.
    expect(sent.filter((a) => a.variant === "didMarkBot").at(-1)).toMatchObject({ slug: "bot_1", isOn: false });
    stop();
  });
});

describe("the adopter's note panel", () => {
  const NOTE = "它喜欢在下雨天讲故事。";
  // The numbers are how many add buttons, action buttons and note texts are expected. An adopter
  // sees either the add button or the note with its actions; a visitor sees at most the text.
  it.each([
    ["the adopter, no note yet", "u1", "", { add: 1, more: 0, text: 0 }],
    ["the adopter, with a note", "u1", NOTE, { add: 0, more: 1, text: 1 }],
    ["a visitor, no note", "u2", "", { add: 0, more: 0, text: 0 }],
    ["a visitor, with a note", "u2", NOTE, { add: 0, more: 0, text: 1 }],
  ])("%s", async (_name, viewer, announcement, shown) => {
    await currentUserProvider.notifier.setUser(
      User.fromJson({ id: viewer, accessToken: "a", refreshToken: "r", idToken: "i" }),
    );
    // The adopter is always `u1`, so only the viewer and the note differ between cases.
    const bot = Bot.fromJson({ id: "bot_3", name: "苏晚晴", bot_type: "adopted", adopter: "u1", announcement });
    render(<ProfileSection bot={bot} slug="bot_3" from={BotDetailFrom.detail} />);
    // The `queryAll` forms return an empty list instead of throwing, so an expected count of 0 can
    // be checked in the same way.
    expect(screen.queryAllByRole("button", { name: "添加领养人说明" })).toHaveLength(shown.add);
    expect(screen.queryAllByRole("button", { name: "领养人说明操作" })).toHaveLength(shown.more);
    expect(screen.queryAllByText(NOTE)).toHaveLength(shown.text);
  });

  it("a created bot has none, even for a viewer whose id it names as adopter", async () => {
    await currentUserProvider.notifier.setUser(
      User.fromJson({ id: "u1", accessToken: "a", refreshToken: "r", idToken: "i" }),
    );
    // Adopter and note match the adopter's case above; only `bot_type` differs, so the type alone
    // must keep the panel away.
    const bot = Bot.fromJson({ id: "bot_4", name: "小满", bot_type: "bot", adopter: "u1", announcement: NOTE });
    render(<ProfileSection bot={bot} slug="bot_4" from={BotDetailFrom.detail} />);
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(screen.queryByRole("button", { name: "添加领养人说明" })).toBeNull();
  });
});
