// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { botApiClient } from "@/api/bot/bot_api_client";
import { botGroupApiClient } from "@/api/bot/bot_group_api_client";
import type { JsonObject } from "@/entity/base/entity_kit";
import { BotExtraInfoEntity } from "@/entity/bot/bot_extra_info_entity";
import { pageRoute } from "@/routers/route";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import AdditionalBotSettingsPage from "./additional_bot_settings_page";

/**
 * Renders the additional settings page over spied API clients, so each test decides what the
 * server answers. The answer has to be set before the page is opened, because the page asks for
 * the extra info as it mounts. Rows are then found by their title and read by their value, and the
 * spies are undone after each test.
 */
function answer(data: JsonObject) {
  return vi.spyOn(botApiClient(), "getBotExtraInfo").mockResolvedValue(BotExtraInfoEntity.fromJson({ code: 0, data }));
}

function open() {
  const args = { botSlug: "b1" };
  render(<AdditionalBotSettingsPage route={pageRoute("AdditionalBotSettingsRoute", { args })} args={args} />);
}

/**
 * Takes the second span in the row's button, as the title comes first and the value next. A row
 * whose spans change order would make this read the wrong text.
 */
const rowValue = async (title: string) =>
  (await screen.findByText(title)).closest("button")?.querySelector("span:nth-of-type(2)")?.textContent;

beforeEach(async () => {
  await installMemoryPreferences({});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("what the additional settings show of the bot's extra info", () => {
  it("the alias, every group's name joined by 、, the relations and the persona", async () => {
    // The answer holds both a single group and a list; the expected 猫咪、夜聊 shows that the row is
    // built from the list.
    const asked = answer({
      alias: "小橘子",
      group: { id: "g1", name: "猫咪" },
      groups: [
        { id: "g1", name: "猫咪" },
        { id: "g2", name: "夜聊" },
      ],
      relations: ["朋友", "宠物"],
      persona: { id: "p1", name: "阿宁", avatar: "" },
    });
    open();
    expect(await screen.findByRole("button", { name: "备注" })).toHaveProperty("textContent", "小橘子");
    // Once per page, also where effects run twice: a failing read would otherwise tell its failure twice.
    expect(asked).toHaveBeenCalledExactlyOnceWith("b1");
    expect(await rowValue("分组")).toBe("猫咪、夜聊");
    expect(await rowValue("角色关系")).toBe("朋友/宠物");
    expect(await screen.findByText("阿宁")).toBeTruthy();
  });

  it("without relations, groups or persona it shows their empty hints", async () => {
    answer({ alias: null });
    open();
    expect(await rowValue("角色关系")).toBe("所选关系会覆盖原设定");
    expect(await rowValue("分组")).toBe("可以在笔记中@整个分组");
    // The two are the alias box and the persona row; relations and groups have hints of their own.
    expect(screen.getAllByText("未设置")).toHaveLength(2);
  });
});

describe("the group row", () => {
  it("loads the group list once however often it is tapped while loading, and again after a failed load", async () => {
    answer({});
    // Keeps the resolver of the latest request, so the load stays pending until the test answers
    // it.
    let answerList: (value: unknown) => void = () => {};
    const listed = vi
      .spyOn(botGroupApiClient(), "groupList")
      .mockImplementation(() => new Promise((resolve) => (answerList = resolve)) as never);
    open();
    const row = (await screen.findByText("分组")).closest("button") as HTMLButtonElement;
    fireEvent.click(row);
    fireEvent.click(row);
    expect(listed).toHaveBeenCalledTimes(1);
    // Running the answer inside act lets the page finish handling the failure and release its
    // loading guard before the next tap.
    await act(async () => answerList({ isSuccess: false, isFail: true }));
    fireEvent.click(row);
    expect(listed).toHaveBeenCalledTimes(2);
    expect(listed).toHaveBeenLastCalledWith("b1");
  });
});
