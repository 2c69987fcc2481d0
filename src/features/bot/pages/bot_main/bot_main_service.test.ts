// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { BotMainService, moreMenuLabels } from "@/features/bot/pages/bot_main/bot_main_service";
import { publicTypeOf } from "@/features/bot/pages/bot_permission/bot_permission_sheets";

describe("the more menu by role", () => {
  it.each([
    [
      "the creator of a bot that is not public",
      { mine: true, adopter: false, botType: "bot", isPublic: false },
      ["声音设置", "补充设定", "编辑", "刷新状态", "分享网页", "权限设置", "删除角色"],
    ],
    [
      "a visitor of a public bot",
      { mine: false, adopter: false, botType: "bot", isPublic: true },
      ["分享图片", "复制链接", "声音设置", "补充设定", "刷新状态", "分享网页", "举报"],
    ],
    [
      "the adopter of an adopted bot",
      { mine: false, adopter: true, botType: "adopted", isPublic: false },
      ["声音设置", "补充设定", "刷新状态", "分享网页", "权限设置", "弃养", "举报", "删除角色"],
    ],
    [
      "the adopter of a public adopted bot, who never gets 编辑",
      { mine: true, adopter: true, botType: "adopted", isPublic: true },
      ["分享图片", "复制链接", "声音设置", "补充设定", "刷新状态", "分享网页", "权限设置", "弃养", "举报", "删除角色"],
    ],
  ] as const)("%s", (_name, roles, labels) => {
    expect(moreMenuLabels(roles)).toEqual(labels);
  });
});

describe("the picker opens on the type of the server's status", () => {
  it.each([
    ["private", "private"],
    ["pending", "approved"],
    ["approved", "approved"],
    ["rejected", "approved"],
    ["unknown", "approved"],
    ["guarded", "guarded"],
    ["guarded_pending", "guarded"],
  ] as const)("%s opens on %s", (status, type) => {
    expect(publicTypeOf(status)).toBe(type);
  });
});

describe("the chat a list switch opens", () => {
  it("opens the chat with the source only when turning on with one", () => {
    expect(BotMainService.buildBotChatRouteOnEnable("b1", true, "发现AI页")?.args).toMatchObject({
      botSlug: "b1",
      source: "发现AI页",
    });
    expect(BotMainService.buildBotChatRouteOnEnable("b1", false, "发现AI页")).toBeNull();
    expect(BotMainService.buildBotChatRouteOnEnable("b1", true, null)).toBeNull();
  });
});
