// @vitest-environment happy-dom

import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AddNotePayload } from "@/models/payload";
import { postSessionNote } from "./feel_input_sheet";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories read is made with
 * `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => ({ syncs: [] as string[], fail: false }));
vi.mock("@/widgets/toast/toast", () => ({ toast: () => {} }));
vi.mock("@/providers/database/database", () => ({
  database: () => ({
    syncNotes: async (direction: string) => {
      calls.syncs.push(direction);
    },
  }),
}));
vi.mock("@/providers/api_client/api_client", () => ({
  apiClient: () => ({
    notes: {
      addNote: async () => {
        if (calls.fail) throw new Error("网络异常");
        return { slug: "note_9" };
      },
    },
  }),
}));

// One object serves both rows: without the reset, the "after" pushed by the taken row would still
// be listed when the refused row expects an empty list.
beforeEach(() => {
  calls.syncs = [];
  calls.fail = false;
});

describe("posting a session's note", () => {
  it.each([
    ["taken", false, true, ["after"]],
    ["refused", true, false, []],
  ])("a note the service has %s: answers and syncs the newer notes %j", async (_what, fail, answer, syncs) => {
    calls.fail = fail;
    const posted = vi.fn();
    const ok = await postSessionNote({} as AddNotePayload, () => true, { posted, failed: () => {} });
    expect(ok).toBe(answer);
    // Polls, so a sync that begins only after the answer still counts.
    await vi.waitFor(() => expect(calls.syncs).toEqual(syncs));
    // One call with one argument, the slug from `addNote`; a refused note must not reach `posted`.
    expect(posted.mock.calls).toEqual(fail ? [] : [["note_9"]]);
  });
});
