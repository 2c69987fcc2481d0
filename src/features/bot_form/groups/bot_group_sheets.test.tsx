// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { botGroupApiClient } from "@/api/bot/bot_group_api_client";
import { BotGroupListDataGroups } from "@/entity/bot/bot_group_list_entity";
import { BotGroupSelectDialog } from "@/features/bot_form/groups/bot_group_sheets";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";

// Replaced for the whole file, so the tests read the messages as calls and no real toast is drawn.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
// Each sheet is drawn on its own and answers what it closes with.
vi.mock("@/dialog/dialog_presenter", () => ({
  showAppDialog: (builder: (close: (value?: unknown) => void) => ReactNode) =>
    new Promise((resolve) => {
      const view = render(
        builder((value) => {
          // Unmounting waits for a microtask: the handler that called `close` first finishes its
          // synchronous part, and `view` is assigned by then even if `close` came during the
          // render.
          queueMicrotask(() => view.unmount());
          resolve(value);
        }),
      );
    }),
}));

/**
 * The least a sheet reads from an answer; the cast to `never` lets one object stand for the result
 * type of each mocked call.
 */
const ok = { isSuccess: true, isFail: false, data: { code: 0, info: "" } } as never;
const group = (id: string, name: string, inGroup: boolean) =>
  BotGroupListDataGroups.fromJson({ id, name, in_group: inGroup });
/**
 * g1 and g3 start ticked, g2 does not. The expected names below follow from this.
 */
const groups = [group("g1", "家人", true), group("g2", "朋友", false), group("g3", "同事", true)];

beforeEach(async () => {
  await installMemoryPreferences({});
  vi.mocked(toast).mockClear();
  // The spies sit on the object `botGroupApiClient()` returns, so the sheets and the assertions
  // must be handed the same instance.
  vi.spyOn(botGroupApiClient(), "groupEditMembers").mockResolvedValue(ok);
  vi.spyOn(botGroupApiClient(), "createGroup").mockResolvedValue(ok);
  vi.spyOn(botGroupApiClient(), "groupList").mockResolvedValue(ok);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the group choice sheet", () => {
  // Starting from 家人 and 同事, the taps add 朋友 and remove 同事. The answer is therefore 家人、朋友 followed
  // by the new name, while `groupEditMembers` stays uncalled.
  it("a group made from it is named after the ticks as they stand, which are not sent", async () => {
    const answer = BotGroupSelectDialog.showSheet("bot_1", groups);
    tap("朋友");
    tap("同事");
    tap("新建分组");
    const field = await screen.findByRole("textbox", { name: "分组名称" });
    // The spaces around the name are deliberate: both the request and the answer are expected to
    // hold it trimmed.
    fireEvent.change(field, { target: { value: "  挚友 " } });
    await act(async () => tap("完成"));
    await expect(answer).resolves.toBe("家人、朋友、挚友");
    expect(botGroupApiClient().createGroup).toHaveBeenCalledWith("bot_1", "挚友");
    expect(toast).toHaveBeenCalledWith("创建并加入成功");
    expect(botGroupApiClient().groupEditMembers).not.toHaveBeenCalled();
    expect(botGroupApiClient().groupList).not.toHaveBeenCalled();
  });

  it.each([
    ["the ticks as changed", ["同事"], ["g1"], "家人", "分组成功"],
    ["nothing ticked", ["家人", "同事"], [], "", "已取消分组"],
  ])("确定 with %s sends the whole set once", async (_name, taps, ids, names, text) => {
    const answer = BotGroupSelectDialog.showSheet("bot_1", groups);
    for (const name of taps) tap(name);
    // Both taps land before the first request can settle, so the single call expected below shows
    // that the second one is ignored.
    await act(async () => {
      tap("确定");
      tap("确定");
    });
    await expect(answer).resolves.toBe(names);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(botGroupApiClient().groupEditMembers).toHaveBeenCalledTimes(1);
    expect(botGroupApiClient().groupEditMembers).toHaveBeenCalledWith("bot_1", ids);
  });
});
