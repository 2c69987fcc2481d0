// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { InteractSseBody } from "@/entity/session/interact_sse_entity";
import { interactLook } from "@/features/interact_mode/interact/widgets/interact_theme";
import { InteractBg, InteractingLog } from "@/features/interact_mode/interact/widgets/interact_widgets";
import { cleanup, fireEvent, render, screen, within } from "@/test/render";

const push = vi.fn(async () => undefined);
vi.mock("@/routers/app_router_provider", async (original) => ({
  ...(await original<typeof import("@/routers/app_router_provider")>()),
  appRouterProvider: { name: "stubRouter" },
}));
vi.mock("@/providers/core", async (original) => {
  const real = await original<typeof import("@/providers/core")>();
  return {
    ...real,
    read: (atom: { name?: string }) => (atom?.name === "stubRouter" ? { push } : real.read(atom as never)),
  };
});

const entry = (id: string, fields: Record<string, unknown> = {}) =>
  InteractSseBody.fromJson({
    event_id: id,
    session_id: "s1",
    event_type: "text_msg",
    content: `第${id}条`,
    created_at: "2025-05-01T20:00:00+08:00",
    ...fields,
  });

afterEach(() => {
  cleanup();
  push.mockClear();
});

describe("the session log card", () => {
  // The page holds its log newest first; the card reads it oldest at the top, newest at the bottom.
  const log = [
    entry("3", { event_type: "image_msg", content: "看这张", image: "https://cdn.example/p.jpg" }),
    entry("2"),
    entry("1"),
  ];

  it("lists the newest entry at the bottom", () => {
    render(<InteractingLog log={log} look={interactLook(false, 0xffffffff)} />);
    const rows = within(screen.getByRole("region", { name: "陪伴日志" })).getAllByRole("listitem");
    expect(rows.map((row) => row.querySelector("p")?.textContent)).toEqual(["第1条", "第2条", "看这张"]);
  });

  it("opens a picture's thumbnail in the full-screen viewer", () => {
    render(<InteractingLog log={log} look={interactLook(false, 0xffffffff)} />);
    fireEvent.click(screen.getByRole("button", { name: "查看图片" }));
    expect(push).toHaveBeenCalledTimes(1);
    const [route] = push.mock.calls[0] as unknown as [{ name: string; args: { images: readonly string[] } }];
    expect(route.name).toBe("ReviewImageRoute");
    expect(route.args.images).toEqual(["https://cdn.example/p.jpg"]);
  });
});

describe("the session background", () => {
  const session = (imageUrl: string) =>
    InteractDetailDataSession.fromJson({
      session_id: "s1",
      image_url: imageUrl,
      bot_info: { avatar: "https://cdn.example/bot.jpg" },
    });
  const drawn = (imageUrl: string, qixi: boolean) => {
    const { container } = render(<InteractBg session={session(imageUrl)} color={0xff224466} qixi={qixi} />);
    const bg = container.firstElementChild as HTMLElement;
    return { picture: bg.style.backgroundImage, shade: (bg.firstElementChild as HTMLElement | null)?.style.background };
  };

  it.each([
    ["the session's picture", "https://cdn.example/scene.jpg", 'url("https://cdn.example/scene.jpg")'],
    ["the bot's avatar when the session has none", "", 'url("https://cdn.example/bot.jpg")'],
  ])("shows %s", (_what, imageUrl, picture) => expect(drawn(imageUrl, false).picture).toBe(picture));

  it("lays the colour over the picture from 60 % at the top to full at the bottom, and not in the qixi theme", () => {
    // 0x99 is 60 % of 0xFF.
    expect(drawn("", false).shade).toBe("linear-gradient(180deg, #22446699 0%, #224466 100%)");
    expect(drawn("", true).shade).toBeUndefined();
  });
});
