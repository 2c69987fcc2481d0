// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "@/dialog";
import type { Persona } from "@/models/dto/domain_personas";
import { act, cleanup, render, screen, waitFor } from "@/test/render";
import { showNoteSelfSetSheet } from "./persona_sheet";

/**
 * Vitest moves vi.mock calls above the imports, so state their factories use has to be created
 * with vi.hoisted to exist in time. The tests read offsets for the requested pages and watched for
 * the observed rows.
 */
const shared = vi.hoisted(() => ({ total: 0, offsets: [] as number[], watched: new Map<Element, () => void>() }));

// Renders the sheet's content straight into the test page. The promise never settles, as if the
// sheet stayed open, so the tests must not await showNoteSelfSetSheet.
vi.mock("@/dialog/bottom_sheet", () => ({
  showBottomSheet: (_name: string, builder: (close: () => void) => ReactNode) => {
    render(builder(() => {}));
    return new Promise(() => {});
  },
}));
vi.mock("@/providers/api_client/personas", async () => {
  const { Persona } = await import("@/models/dto/domain_personas");
  return {
    PersonaApi: {
      // Serves a slice of a list of shared.total personas. With a total of 230, offset 0 and limit
      // 200 give 200 rows, offset 200 gives the remaining 30, and an offset past the end gives
      // none because of the lower bound of 0.
      fetchPersonas: async (limit: number, offset: number) => {
        shared.offsets.push(offset);
        const count = Math.max(0, Math.min(limit, shared.total - offset));
        return Array.from({ length: count }, (_, i) =>
          Persona.fromJson({
            id: `p${offset + i}`,
            name: `自设${offset + i}`,
            intro: "",
            avatar: "",
            is_current: false,
            is_default: false,
            public_status: "private",
          }),
        );
      },
    },
  };
});

/** Rows come into view only when a test says so: half of the row shows. */
class FakeIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  /**
   * Keeps a trigger for each node instead of watching it; calling the trigger reports a ratio of
   * 0.5, which just meets the row's threshold.
   */
  observe(node: Element) {
    shared.watched.set(node, () =>
      this.callback([{ target: node, intersectionRatio: 0.5 } as IntersectionObserverEntry], this as never),
    );
  }
  /**
   * Does not remove the node from watched, so rows that were marked earlier remain in the map
   * after their effect is cleaned up.
   */
  disconnect() {}
}

// The stub has to be in place before a sheet renders, because a row without IntersectionObserver
// skips watching altogether. The total is not reset, so each test sets its own.
beforeEach(() => {
  shared.offsets = [];
  shared.watched = new Map();
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The anchored pattern picks out the persona rows and leaves out the sheet's other buttons, such
 * as those for creating and confirming.
 */
const rows = () => screen.getAllByRole("button", { name: /^自设\d+$/ });
const watchedNames = () => [...shared.watched.keys()].map((node) => node.textContent);

describe("the persona sheet's paging", () => {
  it("the row ten from the end loads the next page once half of it shows; after a short page nothing more", async () => {
    shared.total = 230;
    void showNoteSelfSetSheet(new ValueNotifier<Persona | null>(null));
    await waitFor(() => expect(rows()).toHaveLength(200));
    // The row is watched by an effect, which may run a moment after the rows are drawn.
    await waitFor(() => expect(watchedNames()).toEqual(["自设190"]));
    // Row 190 is the marked one because 200 - 10 = 190. Its trigger stands for scrolling it into
    // view.
    act(() => shared.watched.get([...shared.watched.keys()][0])?.());
    await waitFor(() => expect(rows()).toHaveLength(230));
    // Distinct names show that the second page continued the first and did not repeat any of its
    // rows.
    expect(new Set(rows().map((row) => row.textContent)).size).toBe(230);
    expect(shared.offsets).toEqual([0, 200]);
    // With 230 rows the mark moves to index 220. The check is for containing it, since the entry
    // for row 190 is still in the map.
    await waitFor(() => expect(watchedNames()).toContain("自设220"));
    const last = [...shared.watched.entries()].find(([node]) => node.textContent === "自设220");
    act(() => last?.[1]());
    // Lets pending promises run, so an unwanted third request would already be recorded when the
    // offsets are compared.
    await act(async () => {});
    expect(shared.offsets).toEqual([0, 200]);
  });

  it("with fewer than ten personas no row starts a load", async () => {
    shared.total = 6;
    void showNoteSelfSetSheet(new ValueNotifier<Persona | null>(null));
    await waitFor(() => expect(rows()).toHaveLength(6));
    // With 6 rows the marked index would be 6 - 10 = -4, which no row has, so nothing is observed.
    expect(shared.watched.size).toBe(0);
  });
});
