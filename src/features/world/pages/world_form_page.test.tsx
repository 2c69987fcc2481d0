// @vitest-environment happy-dom

import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ValueNotifier } from "@/dialog/value_notifier";
import type { Bot } from "@/entity/bot/bot_entity";
import { BotFormWorldPage } from "@/features/world/pages/world_form_page";
import {
  type AIWorldDelegateAction,
  aiWorldDelegateActionController,
} from "@/features/world/providers/world_providers";
import type { AppRouter, RouteEntry } from "@/routers/app_router";
import { EntryContext, RouterContext } from "@/routers/router_hooks";
import { ApiException } from "@/services/http/api_exception";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const handed = vi.hoisted(() => [] as Record<string, unknown>[]);
const addWorld = vi.hoisted(() => vi.fn());
const upDataWorld = vi.hoisted(() => vi.fn());
const reloads = vi.hoisted(() => ({ members: vi.fn(), details: vi.fn() }));
const dialogs = vi.hoisted(() => [] as ReactElement<{ title: string; content: unknown }>[]);
const snacks = vi.hoisted(() => [] as string[]);
vi.mock("@/platform/analytics/sensors_manager", () => ({
  SensorsManager: { hand: (properties: Record<string, unknown>) => handed.push(properties) },
}));
vi.mock("@/providers/api_client/worlds", () => ({ World: { addWorld, upDataWorld } }));
vi.mock("@/features/world/widgets/price_sheet", () => ({ showWorldPriceSheet: () => Promise.resolve() }));
vi.mock("@/dialog/dialog_presenter", () => ({
  showAppDialog: (build: (close: () => void) => ReactElement<{ title: string; content: unknown }>) => {
    dialogs.push(build(() => undefined));
    return Promise.resolve();
  },
}));
vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: (text: string) => snacks.push(text) }));
vi.mock("@/features/world/providers/world_providers", async (original) => ({
  ...(await original<typeof import("@/features/world/providers/world_providers")>()),
  refreshWorldMembers: reloads.members,
  refreshWorldDetails: reloads.details,
}));
// The pickers have their own tests; here they only fill the lists.
vi.mock("@/features/world/widgets/members", () => ({
  AIMember: (props: { members: ValueNotifier<readonly Bot[]> }) => (
    <button type="button" onClick={() => (props.members.value = [{ id: "b1" }, { id: "b2" }] as Bot[])}>
      两个成员
    </button>
  ),
}));
vi.mock("@/features/world/widgets/outlooks", () => ({
  WorldLookSection: (props: { outlooks: ValueNotifier<readonly string[]> }) => (
    <button type="button" onClick={() => (props.outlooks.value = ["人人友善", "不许吵架", "早睡"])}>
      三条世界观
    </button>
  ),
}));

const removeEntry = vi.fn();

function open(formType: "create" | "edit"): void {
  const router = { removeEntry } as unknown as AppRouter;
  render(
    <RouterContext.Provider value={router}>
      <EntryContext.Provider value={{ router, entry: {} as RouteEntry, index: 1, isTop: true }}>
        <BotFormWorldPage args={{ formType, worldId: "w9" }} />
      </EntryContext.Provider>
    </RouterContext.Provider>,
  );
}

function fill(): void {
  fireEvent.change(screen.getByRole("textbox", { name: "世界名字" }), { target: { value: " 海边 " } });
  fireEvent.change(screen.getByRole("textbox", { name: "世界描述" }), { target: { value: "夏天的小镇" } });
  fireEvent.click(screen.getByRole("button", { name: "两个成员" }));
  fireEvent.click(screen.getByRole("button", { name: "三条世界观" }));
}

async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "创建" }));
  });
}

beforeEach(async () => {
  await installMemoryPreferences({});
  handed.length = 0;
  addWorld.mockReset();
  upDataWorld.mockReset();
  removeEntry.mockReset();
  reloads.members.mockReset().mockResolvedValue([]);
  reloads.details.mockReset().mockResolvedValue({});
  dialogs.length = 0;
  snacks.length = 0;
});
afterEach(cleanup);

describe("what the create form hands the analytics facade", () => {
  it("a create hands the new id, the name as typed and the counts, as a success", async () => {
    addWorld.mockResolvedValue({ id: "w42" });
    open("create");
    fill();
    await submit();
    expect(handed).toEqual([
      { world_id: "w42", world_name: " 海边 ", members_number: 2, outlooks_number: 3, is_success: true },
    ]);
  });

  it.each([
    ["a refusal", ApiException.fromEnvelope(10001, "名字重复", "/worlds"), "名字重复"],
    ["an unreadable answer", new Error("坏答案"), "Error: 坏答案"],
  ])("%s hands the counts with the error's text as the reason", async (_case, error, reason) => {
    addWorld.mockRejectedValue(error);
    open("create");
    fill();
    await submit();
    expect(handed).toEqual([
      { world_name: " 海边 ", members_number: 2, outlooks_number: 3, is_success: false, failure_reason: reason },
    ]);
  });

  it("the close button hands what was typed so far as cancelled, then closes", () => {
    open("create");
    fireEvent.change(screen.getByRole("textbox", { name: "世界名字" }), { target: { value: "半" } });
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(handed).toEqual([
      { world_name: "半", members_number: 0, outlooks_number: 0, is_success: false, failure_reason: "主动取消" },
    ]);
    expect(removeEntry).toHaveBeenCalledOnce();
    expect(addWorld).not.toHaveBeenCalled();
  });

  it("after a create the form stays a create form: a further 创建 creates another world, a close is a cancel", async () => {
    addWorld.mockResolvedValueOnce({ id: "w42" }).mockResolvedValueOnce({ id: "w43" });
    open("create");
    fill();
    await submit();
    expect(screen.getByRole("button", { name: "创建" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "更新" })).toBeNull();
    await submit();
    expect(addWorld).toHaveBeenCalledTimes(2);
    expect(upDataWorld).not.toHaveBeenCalled();
    handed.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(handed).toEqual([
      { world_name: " 海边 ", members_number: 2, outlooks_number: 3, is_success: false, failure_reason: "主动取消" },
    ]);
  });

  it("keeps one submit at a time", async () => {
    let answer: (value: { id: string }) => void = () => undefined;
    addWorld.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    open("create");
    fill();
    await submit();
    await submit();
    expect(addWorld).toHaveBeenCalledTimes(1);
    await act(async () => answer({ id: "w42" }));
  });

  it("shows no title of its own and a description of three lines to begin with", () => {
    open("create");
    expect(screen.queryByRole("heading", { level: 1 })).toBeNull();
    expect(screen.getByRole("textbox", { name: "世界描述" }).getAttribute("rows")).toBe("3");
  });

  it("an edit form hands nothing when it closes", () => {
    open("edit");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(handed).toEqual([]);
    expect(removeEntry).toHaveBeenCalledOnce();
  });
});

describe("saving an edit", () => {
  async function update(): Promise<AIWorldDelegateAction[]> {
    const events: AIWorldDelegateAction[] = [];
    const stop = aiWorldDelegateActionController.listen((event) => events.push(event));
    open("edit");
    fill();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "更新" }));
    });
    await act(async () => undefined);
    stop();
    return events;
  }

  it("reloads the world, hands the list row its four new values, says 更新成功 and closes", async () => {
    upDataWorld.mockResolvedValue({ id: "w9" });
    const events = await update();
    expect(upDataWorld).toHaveBeenCalledWith(expect.anything(), "w9");
    expect([reloads.members.mock.calls, reloads.details.mock.calls]).toEqual([[["w9"]], [["w9"]]]);
    expect(events.map((e) => [e.type, e.world?.worldId, e.world?.name, e.world?.description])).toEqual([
      ["onReListData", "w9", " 海边 ", "夏天的小镇"],
    ]);
    expect([events[0].world?.membersCount, events[0].world?.outlooksCount]).toEqual([2, 3]);
    expect(snacks).toEqual(["更新成功"]);
    expect(removeEntry).toHaveBeenCalledOnce();
  });

  it.each([
    ["the details", "details" as const],
    ["the members", "members" as const],
  ])("whose reload of %s fails shows 失败 with that error and stays open", async (_name, which) => {
    upDataWorld.mockResolvedValue({ id: "w9" });
    reloads[which].mockRejectedValue(ApiException.fromEnvelope(10001, "世界不见了", "/worlds/w9/"));
    const events = await update();
    expect(dialogs.map((d) => [d.props.title, d.props.content])).toEqual([["失败", "世界不见了"]]);
    expect(events).toEqual([]);
    expect(snacks).toEqual([]);
    expect(removeEntry).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox", { name: "世界名字" })).toHaveProperty("value", " 海边 ");
  });
});
