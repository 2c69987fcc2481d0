// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HalloweenEntity } from "@/entity/discover/halloween_entity";
import { HalloweenPage } from "@/features/halloween/halloween_page";
import { act, cleanup, render, screen } from "@/test/render";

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
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the Halloween scene", () => {
  it.each([
    [undefined, "treat", 2000],
    ["point_treat", "treat", 2000],
    ["trick", "trick", 1700],
  ])("%s: the %s colours, the reveal for %i ms, then the result", (type, style, ms) => {
    render(<HalloweenPage entity={answer(type)} onClose={() => {}} />);
    expect(screen.getByRole("dialog").dataset.style).toBe(style);
    expect(screen.getByText("林小雨：")).toBeTruthy();
    expect(screen.getByTestId("halloween-reveal")).toBeTruthy();
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.queryByTestId("halloween-result")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("halloween-reveal")).toBeNull();
    expect(screen.getByText("获得 南瓜糖")).toBeTruthy();
    expect(screen.getByText("🍬")).toBeTruthy();
    expect(screen.getByText("获得 神秘礼物")).toBeTruthy();
  });

  it("a share picture shows the result at once, without the close button", () => {
    render(<HalloweenPage entity={answer("trick")} isShare />);
    expect(screen.getByTestId("halloween-result")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
  });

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
});
