// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ValueNotifier } from "@/dialog/value_notifier";
import type { Bot } from "@/entity/bot/bot_entity";
import { BotFormWorldPage } from "@/features/world/pages/world_form_page";
import type { AppRouter, RouteEntry } from "@/routers/app_router";
import { EntryContext, RouterContext } from "@/routers/router_hooks";
import { ApiException } from "@/services/http/api_exception";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const handed = vi.hoisted(() => [] as Record<string, unknown>[]);
const addWorld = vi.hoisted(() => vi.fn());
const upDataWorld = vi.hoisted(() => vi.fn());
vi.mock("@/platform/analytics/sensors_manager", () => ({
  SensorsManager: { hand: (properties: Record<string, unknown>) => handed.push(properties) },
}));
vi.mock("@/providers/api_client/worlds", () => ({ World: { addWorld, upDataWorld } }));
vi.mock("@/features/world/widgets/price_sheet", () => ({ showWorldPriceSheet: () => Promise.resolve() }));
vi.mock("@/dialog/dialog_presenter", () => ({ showAppDialog: () => Promise.resolve() }));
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
