// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because the mock factory below fills it. Being a constant shared by the whole file, it
 * is emptied in place after each test.
 */
const invalidated = vi.hoisted(() => [] as unknown[]);
// Keeps the rest of the real module, so providers can still be built, and replaces invalidate
// alone: the call is recorded and no settings are fetched.
vi.mock("@/providers/core", async (original) => ({
  ...(await original<object>()),
  invalidate: (holder: unknown) => {
    invalidated.push(holder);
  },
}));

import { HalloweenEntity } from "@/entity/discover/halloween_entity";
import { HalloweenPage } from "@/features/halloween/halloween_page";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { act, cleanup, render, screen } from "@/test/render";

/**
 * Without a type the key is left out altogether, as in an answer that lacks it. The first treat
 * has an empty img, so its emoji is drawn; the second has a name alone and covers a row with
 * neither.
 */
const answer = (type?: string) =>
  HalloweenEntity.fromJson({
    code: 0,
    info: "",
    data: {
      bot: { bot_id: "bot_0001", name: "林小雨", alias: "" },
      ...(type ? { type } : {}),
      content: "不给糖就捣蛋！",
      treats: [{ name: "南瓜糖", img: "", emoji: "🍬" }, { name: "神秘礼物" }],
    },
  });

beforeEach(() => vi.useFakeTimers());
// The page is unmounted while the fake clock is still in place, so its effect cleanup clears the
// fake timers it made.
afterEach(() => {
  cleanup();
  invalidated.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the Halloween scene", () => {
  // For treats, 2000 is 1000 ms of fading in plus 1000 ms of fading out; a trick has a single
  // timer of 1700. A missing type counts as a treat.
  it.each([
    [undefined, "treat", 2000],
    ["point_treat", "treat", 2000],
    ["trick", "trick", 1700],
  ])("%s: the %s colours, the reveal for %i ms, then the result", (type, style, ms) => {
    render(<HalloweenPage entity={answer(type)} onClose={() => {}} />);
    expect(screen.getByRole("dialog").dataset.style).toBe(style);
    expect(screen.getByText("林小雨：")).toBeTruthy();
    expect(screen.getByTestId("halloween-reveal")).toBeTruthy();
    // Stopping one millisecond early pins the exact moment: a trick has no result at 1699 and has
    // it at 1700.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.queryByTestId("halloween-result")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("halloween-reveal")).toBeNull();
    expect(screen.getByText("获得 南瓜糖")).toBeTruthy();
    expect(screen.getByText("🍬")).toBeTruthy();
    expect(screen.getByText("获得 神秘礼物")).toBeTruthy();
  });

  // Any type but "trick" gets the text_flop caption. Share mode has no reveal, so the clock need
  // not move.
  it.each([
    ["trick", "text_success.png"],
    ["sugar_treat", "text_flop.png"],
    ["point_treat", "text_flop.png"],
    [undefined, "text_flop.png"],
  ])("%s: the result's caption is %s", (type, caption) => {
    render(<HalloweenPage entity={answer(type)} isShare />);
    // Looks through all pictures of the result and keeps the two caption files, so a second
    // caption would fail the test as well as a wrong one.
    const pictures = [...screen.getByTestId("halloween-result").querySelectorAll("img")].map((img) => img.src);
    expect(pictures.filter((src) => /text_(success|flop)\.png$/.test(src)).map((src) => src.split("/").at(-1))).toEqual(
      [caption],
    );
  });

  // The last column is the number of loading marks expected. A non-empty img rules out the emoji
  // even when its address is refused, which is why the emoji is absent in all three rows.
  it.each([
    ["a web picture, loaded with a loading mark, and no emoji beside it", "https://cdn.example/candy.png", 1],
    ["a value that is not a web address, never loaded", "javascript:alert(1)", 0],
    ["a local path, never read", "/data/user/0/secret.png", 0],
  ])("a treat's picture: %s", (_, img, loaded) => {
    // The picture stays on its way: the test looks at the row while it loads.
    vi.stubGlobal("fetch", () => new Promise(() => {}));
    const entity = HalloweenEntity.fromJson({
      code: 0,
      info: "",
      data: { type: "sugar_treat", content: "", treats: [{ name: "南瓜糖", img, emoji: "🍬" }] },
    });
    render(<HalloweenPage entity={entity} isShare />);
    // The text sits in a span directly inside the treat's row, so its parent is that row.
    const row = screen.getByText("获得 南瓜糖").parentElement as HTMLElement;
    // A web picture is fetched through the image cache, its loading mark shown meanwhile.
    expect(row.querySelectorAll('[aria-label="图片加载中"]')).toHaveLength(loaded);
    expect([...row.querySelectorAll("img")].filter((el) => el.getAttribute("src") === img)).toHaveLength(0);
    expect(row.textContent).not.toContain("🍬");
  });

  it("a share picture shows the result at once, without the close button", () => {
    render(<HalloweenPage entity={answer("trick")} isShare />);
    expect(screen.getByTestId("halloween-result")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
  });

  // A share picture starts with its reveal finished, so moving the clock changes nothing there;
  // the scene gains the button at 2000 ms.
  it.each([
    ["the scene", false, { during: false, after: true }],
    ["a share picture", true, { during: false, after: false }],
  ])("%s: the share button only after the reveal, never on the picture itself", (_, isShare, shown) => {
    render(<HalloweenPage entity={answer()} isShare={isShare} onClose={() => {}} />);
    expect(screen.queryByRole("button", { name: "分享" }) !== null).toBe(shown.during);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole("button", { name: "分享" }) !== null).toBe(shown.after);
    expect(screen.queryByTestId("halloween-reveal")).toBeNull();
  });

  it.each([
    ["an alias before the name", { bot_id: "b", name: "林小雨", alias: "小雨点" }, "小雨点："],
    ["an empty alias gives the name", { bot_id: "b", name: "林小雨", alias: "" }, "林小雨："],
    ["no alias gives the name", { bot_id: "b", name: "林小雨" }, "林小雨："],
    ["no bot gives an empty name", undefined, "："],
  ])("the bot at the door: %s", (_, bot, shown) => {
    const entity = HalloweenEntity.fromJson({ code: 0, info: "", data: { ...(bot ? { bot } : {}), content: "" } });
    render(<HalloweenPage entity={entity} isShare />);
    // The class is matched by a part of its name, since CSS modules may add to it. The colon
    // belongs to the same element, so a missing bot leaves "：" alone.
    expect(screen.getByTestId("halloween-speech").querySelector("[class*=botName]")?.textContent).toBe(shown);
  });

  it.each([
    ["the scene", false],
    ["a share picture", true],
  ])("%s reads the user's settings again, for a frame just won", (_, isShare) => {
    render(<HalloweenPage entity={answer()} isShare={isShare} onClose={() => {}} />);
    act(() => vi.advanceTimersByTime(2000));
    // The test renderer runs effects twice, as development builds do.
    expect(invalidated.length).toBeGreaterThan(0);
    // The set folds repeated calls into one, while a call with any other provider would still show
    // up.
    expect(new Set(invalidated)).toEqual(new Set([currentUserSettingsProvider]));
  });
});
