// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PanelActionBuilder, PanelContext } from "@/dialog/bottom_type_select_dialog";
import { ValueNotifier } from "@/dialog/value_notifier";
import { Bot, type BotPublicStatus } from "@/entity/bot/bot_entity";
import type { Persona } from "@/models/dto/domain_personas";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const panels = vi.hoisted(() => [] as PanelActionBuilder[][]);
vi.mock("@/dialog/bottom_type_select_dialog", async (original) => ({
  ...(await original<typeof import("@/dialog/bottom_type_select_dialog")>()),
  showBottomTypeSelectDialog: async (actions: PanelActionBuilder[]) => void panels.push(actions),
}));
// The self-set section above the members has its own tests.
vi.mock("./self_set", async (original) => ({
  ...(await original<typeof import("./self_set")>()),
  WorldSelfSetMountSection: () => null,
}));

import { AIMember } from "./members";

const bot = (id: string, name: string, publicStatus: BotPublicStatus = "approved", alias = "") =>
  Object.assign(Bot.create(), { id, name, alias, publicStatus });

function field(members: readonly Bot[]): ValueNotifier<readonly Bot[]> {
  const holder = new ValueNotifier<readonly Bot[]>(members);
  render(
    <AIMember
      members={holder}
      personas={new ValueNotifier<readonly Persona[]>([])}
      mounted={new ValueNotifier(false)}
      error={null}
      onTouched={() => undefined}
    />,
  );
  return holder;
}

beforeEach(async () => {
  await installMemoryPreferences({});
  panels.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the world form's member field", () => {
  it("a long press on a member opens its menu, whose 删除 takes only that member out", async () => {
    vi.useFakeTimers();
    const holder = field([bot("b1", "林小雨"), bot("b2", "陈墨"), bot("b3", "苏晚晴")]);
    const [tile] = screen.getAllByTestId("world-member-tile").filter((t) => t.textContent === "陈墨");
    fireEvent.pointerDown(tile, { clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(600));
    expect(panels).toHaveLength(1);
    const close = vi.fn();
    const context: PanelContext = { dark: false, close };
    const action = panels[0][0](context, { lightImpact: async () => undefined } as never);
    expect(action.title).toBe("删除");
    act(() => (action as unknown as { onTap: (c: PanelContext) => void }).onTap(context));
    expect(close).toHaveBeenCalledOnce();
    expect(holder.value.map((b) => b.id)).toEqual(["b1", "b3"]);
    expect(screen.getByText("2/30")).toBeTruthy();
  });

  it.each<[BotPublicStatus, number]>([
    ["approved", 1],
    ["guarded", 1],
    ["private", 0.2],
    ["pending", 0.2],
    ["rejected", 0.2],
    ["guarded_pending", 0.2],
    ["unknown", 0.2],
  ])("a member whose status is %s is drawn at opacity %s", (status, opacity) => {
    field([bot("b1", "林小雨", status)]);
    const avatar = screen.getByTestId("world-member-tile").firstElementChild as HTMLElement;
    expect(Number(avatar.style.opacity)).toBe(opacity);
  });

  it("shows a member by its alias, cut to four characters and a dot from the fifth on", () => {
    field([bot("b1", "林小雨"), bot("b2", "名字", "approved", "四个字的"), bot("b3", "五个字的名")]);
    expect(screen.getAllByTestId("world-member-tile").map((t) => t.textContent)).toEqual([
      "林小雨",
      "四个字的",
      "五个字的.",
    ]);
  });

  it.each([
    [29, true],
    [30, false],
  ])("with %s members the add tile shows: %s", (count, shown) => {
    field(Array.from({ length: count }, (_, i) => bot(`b${i}`, `成员${i}`)));
    expect(screen.getByText(`${count}/30`)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "添加AI" }) !== null).toBe(shown);
  });
});
