// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/entity/base/json";
import { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { ChatDecorationData, ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { invalidate, listen, readFuture } from "@/providers/core";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { ThemeScope } from "@/theme/theme_context";
import { DateTime, Duration } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { botChatDecorationProvider, chatDecorationSelectProvider } from "../providers/board_holders";
import { BotChatOutfitContent, type PreviewFrame } from "./outfit_preview";

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories share is created with
 * `vi.hoisted`. The mocks read these fields at the moment they are called, not when they are set
 * up, so a test can put its own session, outfit or frame here as long as it does so before
 * `openPreview`.
 */
const world = vi.hoisted(() => ({
  session: {} as JsonObject,
  outfit: {} as JsonObject,
  settingsFrame: null as { url: string; expiredAt: unknown } | null,
}));

/**
 * The client's answer shape: the payload sits under `data.data`, which the providers unwrap with
 * `result.data?.data`. The mock factory may name this constant although it is lifted above it,
 * because only the client's methods call it, and they run after the module body.
 */
const ok = (data: unknown) => Promise.resolve({ isSuccess: true, isFail: false, data: { data } });
vi.mock("@/api/bot/bot_chat_api_client", () => ({
  botChatApiClient: () => ({
    chatSessions: () => ok(BotChatSessionData.fromJson(world.session)),
    chatDecorationCurrent: () => ok(ChatDecorationSelectState.fromJson(world.outfit)),
    // Two frames are on offer whatever the slug. `AF-404`, used further down, is left out so that
    // it finds no picture.
    chatDecoration: () =>
      ok(
        ChatDecorationData.fromJson({
          frame_list: [
            { component_id: "AF-001", image: "https://cdn.test/af1.png" },
            { component_id: "AF-002", image: "https://cdn.test/af2.png" },
          ],
        }),
      ),
  }),
}));
vi.mock("@/features/login/providers/current_user_settings", async () => {
  // Imported inside the factory because the factory can run before this module's own imports are
  // ready.
  const { futureProvider } = await import("@/providers/core");
  return { currentUserSettingsProvider: futureProvider(async () => ({ avatarFrame: world.settingsFrame })) };
});
// Pictures are named by their address; whether they load is the browser's business.
vi.mock("@/widgets/image/wrap_image", () => ({
  CircularCoverImage: (props: { avatar?: string | null }) => <span data-avatar={props.avatar ?? ""} />,
  WrapImage: (props: { src?: string | null }) => <span data-src={props.src ?? ""} />,
}));

/**
 * The outfit with nothing chosen. Tests spread it and override one id, so that whatever appears in
 * the preview comes from that id alone.
 */
const OUTFIT = {
  id: "d1",
  frame_url: "",
  selected_frame_id: "",
  selected_bg_id: "",
  selected_bubble_id: "",
  bg_image: "",
};
/**
 * No `persona` here, so the base session is the case where the user's own avatar shows.
 */
const SESSION = {
  id: "s1",
  bot_id: "bot",
  avatar: "https://cdn.test/bot.png",
  user: { avatar: "https://cdn.test/me.png", name: "我" },
};
/**
 * A whole day either side of now, so that neither date can change sides while the tests run.
 */
const later = DateTime.now().add(new Duration({ days: 1 }));
const earlier = DateTime.now().subtract(new Duration({ days: 1 }));

/**
 * The outfit providers are families keyed by slug, and the outfit cache is too. A new number for
 * each opening gives each preview its own state, with no cached outfit to start from.
 */
let slug = 0;
let stops: (() => void)[] = [];

beforeEach(async () => {
  await installMemoryPreferences({});
  world.session = SESSION;
  world.outfit = OUTFIT;
  world.settingsFrame = null;
  // This provider is one module-level instance shared by all the tests, so a frame read in one
  // would otherwise still be there in the next.
  invalidate(currentUserSettingsProvider);
});
afterEach(() => {
  cleanup();
  for (const stop of stops) stop();
  stops = [];
});

/** The preview of a fresh chat whose outfit in force has arrived, as under the outfit page. */
async function openPreview(props: { userFrame?: PreviewFrame | null; avatarPage?: boolean; dark?: boolean } = {}) {
  const id = `bot_${++slug}`;
  // Listening before the render stands in for the page around the preview. With no cached outfit
  // the selection begins as null and is seeded by the first value this provider takes.
  stops.push(listen(botChatDecorationProvider(id), () => {}));
  const ui = (children: ReactNode) => <ThemeScope dark={props.dark ?? false}>{children}</ThemeScope>;
  const view = render(ui(<BotChatOutfitContent botSlug={id} {...props} />));
  // Settles the worn frame before a test looks at it, so that a missing frame afterwards means
  // none is shown, not that it is still on its way.
  await act(() => readFuture(currentUserSettingsProvider));
  // The bot's avatar comes from the session, so its appearance shows that the session was loaded.
  // Tests that depend on the outfit wait for its effect themselves.
  await waitFor(() =>
    expect(screen.getByRole("img", { name: "角色头像" }).querySelector("[data-avatar]")).toHaveProperty(
      "dataset.avatar",
      SESSION.avatar,
    ),
  );
  // The selection ignores every choice while it is null, so a test must first wait until the
  // outfit shows before it calls `select`.
  return { id, view, select: chatDecorationSelectProvider(id).notifier };
}

/**
 * Reads one avatar afresh on each call. `frame` is null when no frame element is drawn, which is
 * how the tests tell "no frame" from a frame with an address.
 */
const side = (name: "角色头像" | "我的头像") => {
  const box = screen.getByRole("img", { name });
  return {
    avatar: box.querySelector<HTMLElement>("[data-avatar]")?.dataset.avatar,
    frame: box.querySelector<HTMLElement>('[data-key="preview-frame"]')?.dataset.frame ?? null,
  };
};

describe("the preview's avatars", () => {
  it.each([
    [
      "a chat with a persona shows the persona",
      { persona: { avatar: "https://cdn.test/p.png", name: "扮演" } },
      "https://cdn.test/p.png",
    ],
    ["a chat without one shows the user", {}, "https://cdn.test/me.png"],
  ])("%s on the user side", async (_name, extra, avatar) => {
    world.session = { ...SESSION, ...extra };
    await openPreview();
    await waitFor(() => expect(side("我的头像").avatar).toBe(avatar));
  });

  // The rows follow the order of choice: the given frame first, then the worn one, which counts
  // only with a picture and an end date that has not passed.
  it.each([
    [
      "the frame the page gives wins over the worn one",
      { url: "https://cdn.test/af2.png", expiredAt: null },
      { url: "https://cdn.test/worn.png", expiredAt: null },
      "https://cdn.test/af2.png",
    ],
    [
      "without one the worn frame shows",
      null,
      { url: "https://cdn.test/worn.png", expiredAt: later },
      "https://cdn.test/worn.png",
    ],
    ["a worn frame that ran out shows none", null, { url: "https://cdn.test/worn.png", expiredAt: earlier }, null],
    ["a worn frame without a picture shows none", null, { url: "", expiredAt: null }, null],
  ])("%s round the user", async (_name, given, worn, shown) => {
    world.settingsFrame = worn;
    await openPreview({ userFrame: given, avatarPage: true });
    await waitFor(() => expect(side("我的头像").frame).toBe(shown));
  });

  it("the bot wears the offered frame the selection names, and none for an id not offered", async () => {
    world.outfit = { ...OUTFIT, selected_frame_id: "AF-002" };
    const { select } = await openPreview();
    await waitFor(() => expect(side("角色头像").frame).toBe("https://cdn.test/af2.png"));
    // Choosing is a local state change with no request behind it, so the result can be checked
    // straight after `act`, without waiting.
    act(() => select.selectFrame("AF-404"));
    expect(side("角色头像").frame).toBeNull();
  });
});

describe("the preview's outfit", () => {
  it("a background alone lies behind plain bubbles; a bubble style dresses both bubbles at once", async () => {
    world.outfit = { ...OUTFIT, selected_bg_id: "SI-003" };
    const { view, select } = await openPreview();
    // A function, so that each call queries the page again. Bubbles without a style carry no
    // `data-theme-bubble`, hence the empty list before one is chosen.
    const bubbles = () =>
      [...view.container.querySelectorAll("[data-theme-bubble]")].map((b) => b.getAttribute("data-theme-bubble"));
    await waitFor(() => expect(view.container.querySelector('[data-key="chat-bg"]')).not.toBeNull());
    expect(
      String((view.container.querySelector('[data-key="chat-bg"]') as HTMLElement).style.backgroundImage),
    ).toContain("svip_theme3/");
    expect(bubbles()).toEqual([]);
    act(() => select.selectBubble("SB-002"));
    expect(bubbles()).toEqual(["sVipMintBlack", "sVipMintBlack"]);
  });

  it.each([
    ["light", false, "#5C2C1E"],
    ["dark", true, "#E6BC4E"],
  ])("the sVip15 board at rest keeps its dashed plate in its state colour (%s)", async (_mode, dark, colour) => {
    world.outfit = { ...OUTFIT, selected_bubble_id: "SB-010" };
    const { view } = await openPreview({ dark });
    // `waitFor` retries as long as its callback throws and then hands back what it returns, so the
    // throw both keeps the wait going and narrows the type to a found element.
    const dash = await waitFor(() => {
      const found = view.container.querySelector<HTMLElement>(
        '[data-key="outfit-bot-board"] [data-board-bg="sVip15"] [data-piece="dashed-outline"] rect',
      );
      if (!found) throw new Error("no dashed plate");
      return found;
    });
    expect(dash.getAttribute("stroke")).toBe(colour);
  });

  it("starts in the app's mode and its switch turns only the preview", async () => {
    const { view } = await openPreview({ dark: true });
    const preview = () => view.container.querySelector<HTMLElement>('[data-key="outfit-preview"]');
    expect(preview()?.dataset.mode).toBe("dark");
    fireEvent.click(screen.getByRole("button", { name: "切换为浅色预览" }));
    expect(preview()?.dataset.mode).toBe("light");
    // Two theme scopes are nested here. `closest` climbs from the preview to the inner one, which
    // has turned light, while `querySelector` below returns the first in document order, the app's
    // outer one, still dark.
    expect(preview()?.closest("[data-theme]")?.getAttribute("data-theme")).toBe("light");
    expect(view.container.querySelector("[data-theme]")?.getAttribute("data-theme")).toBe("dark");
  });

  it("its switch offers the light-mode icon while dark and the dark-mode icon while light", async () => {
    await openPreview({ dark: false });
    // The icon is its picture in its own colours, not a mask tinted over.
    const icon = (name: string) => screen.getByRole("button", { name }).innerHTML;
    expect(screen.getByRole("button", { name: "切换为深色预览" }).querySelector("img")?.getAttribute("src")).toContain(
      "theme/dark_mode.svg",
    );
    expect(icon("切换为深色预览")).toContain("theme/dark_mode.svg");
    expect(icon("切换为深色预览")).not.toContain("light_mode.svg");
    // The button's label names the mode it would switch to, so it changes with every click and the
    // button has to be looked up by its new name.
    fireEvent.click(screen.getByRole("button", { name: "切换为深色预览" }));
    expect(icon("切换为浅色预览")).toContain("theme/light_mode.svg");
    expect(icon("切换为浅色预览")).not.toContain("dark_mode.svg");
    fireEvent.click(screen.getByRole("button", { name: "切换为浅色预览" }));
    expect(icon("切换为深色预览")).toContain("theme/dark_mode.svg");
  });
});

describe("the preview's pages", () => {
  // The board's tab opens only at the full position. At 0.9 the pager stands at 334.8 of 372
  // pixels, where rounding to the nearest page would already pick the board, yet the chat is still
  // expected.
  it.each([
    ["on the writing board", 1, "手写板"],
    ["swiped a little back from it", 0.9, "聊天"],
    ["half way", 0.5, "聊天"],
    ["on the chat", 0, "聊天"],
  ])("%s (page position %d) the open tab is %s", async (_name, position, open) => {
    await openPreview();
    const pager = screen.getByRole("region", { name: "聊天与手写板预览" });
    // happy-dom does no layout and would report a width of 0, so the page width needed to turn
    // `scrollLeft` into a position is supplied by hand.
    Object.defineProperty(pager, "clientWidth", { value: 372, configurable: true });
    pager.scrollLeft = position * 372;
    fireEvent.scroll(pager);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe(open);
  });
});
