// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

const seen = vi.hoisted(() => ({
  dialog: null as null | ((close: (again?: boolean) => void) => ReactNode),
  notes: new Map<string, { id: number }>(),
  lookups: [] as Array<{ slug: string; answer: () => void }>,
  syncs: 0,
  pushed: [] as unknown[],
}));

vi.mock("@/dialog", () => ({
  showAppDialog: (render: (close: (again?: boolean) => void) => ReactNode) => {
    seen.dialog = render;
    return new Promise(() => {});
  },
}));
// The note is looked up in the phone's own store; each answer waits until the test lets it through.
vi.mock("@/providers/database/database", () => ({
  database: () => ({
    db: {
      notesDao: {
        findNoteBySlug: (slug: string) =>
          new Promise((resolve) => seen.lookups.push({ slug, answer: () => resolve(seen.notes.get(slug) ?? null) })),
      },
    },
  }),
}));
vi.mock("@/features/gachas/gacha_spin/spin_notes", () => ({
  syncNewerNotes: async () => {
    seen.syncs += 1;
  },
}));
vi.mock("@/features/gachas/widgets/gacha_bottom_right_button", () => ({
  GachaBottomRightButton: (props: { label: string; onTap: () => void }) => (
    <button type="button" onClick={props.onTap}>
      {props.label}
    </button>
  ),
}));
vi.mock("@/providers/haptic_feedback", () => ({
  hapticFeedbackProvider: { notifier: { lightImpact: async () => {} } },
}));
vi.mock("@/routers/app_router_provider", () => ({ appRouterProvider: { name: "router" } }));
vi.mock("@/providers/core", async (original) => {
  const core = await original<typeof import("@/providers/core")>();
  return {
    ...core,
    read: (holder: { name?: string }) =>
      holder.name === "router"
        ? { push: async (route: unknown) => void seen.pushed.push(route) }
        : core.read(holder as never),
  };
});

import { GachaSpinData } from "@/entity/economy/gacha_entity";
import { BotSelectResult } from "@/features/bot_select/model/bot_select_result";
import { showGachaSpinResult } from "@/features/gachas/gacha_spin_result/gacha_spin_result_dialog";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";

const data = GachaSpinData.fromJson({
  option: { content: "去公园", probability: 50 },
  result: "就决定是它啦！",
  note_id: "note_spin",
});
const bot = new BotSelectResult("bot_0001", "林小雨", "", "", null);

function openResult(): { unmount: () => void } {
  void showGachaSpinResult("gacha_0001", data, bot);
  const dialog = seen.dialog;
  if (!dialog) throw new Error("the result was not shown");
  return render(dialog(() => {}));
}

async function tapNote(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "查看笔记" }));
  await act(async () => {
    await vi.waitFor(() => expect(seen.lookups.length).toBeGreaterThan(0));
    seen.lookups.shift()?.answer();
  });
}

afterEach(() => {
  cleanup();
  seen.notes.clear();
  seen.lookups.length = 0;
  seen.syncs = 0;
  seen.pushed.length = 0;
});

describe("查看笔记 on a spin's result", () => {
  it("before the note has arrived starts a sync and stays; once it is there, opens it from the gacha", async () => {
    openResult();
    await tapNote();
    expect(seen.syncs).toBe(1);
    expect(seen.pushed).toEqual([]);
    expect(screen.getByRole("dialog", { name: "扭蛋结果" })).toBeTruthy();

    seen.notes.set("note_spin", { id: 42 });
    await tapNote();
    expect(seen.syncs).toBe(1);
    expect(seen.pushed).toHaveLength(1);
    expect(seen.pushed[0]).toMatchObject({ name: "NoteDetailRoute", args: { id: 42, pageSource: "gacha" } });
  });

  it("a result closed while the note was looked up does nothing more", async () => {
    const shown = openResult();
    fireEvent.click(screen.getByRole("button", { name: "查看笔记" }));
    await vi.waitFor(() => expect(seen.lookups).toHaveLength(1));
    shown.unmount();
    await act(async () => seen.lookups.shift()?.answer());
    expect(seen.syncs).toBe(0);
    expect(seen.pushed).toEqual([]);
  });
});
