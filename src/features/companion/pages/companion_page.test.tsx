// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The service never answers: the page lives on what the phone kept.
vi.mock("@/api/row_call", () => ({ callRow: () => new Promise(() => undefined) }));
/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const fetchPersonas = vi.hoisted(() => vi.fn(async () => []));
vi.mock("@/providers/api_client/personas", () => ({ PersonaApi: { fetchPersonas } }));

import { ModesEntity } from "@/entity/session/modes_entity";
import { CacheManager } from "@/manager/cache_manager";
import type { PageProps } from "@/routers/route";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import CompanionPage from "./companion_page";

/**
 * Stands for the answer kept on the phone. Since the live request stays pending, these two scenes
 * are what the page can show.
 */
const kept = ModesEntity.fromJson({
  data: {
    results: [
      { id: "m1", name: "约会", accompany_type: "date", comps: [{ comp_type: "interaction", default_enable: true }] },
      { id: "m2", name: "学习", accompany_type: "focus" },
    ],
  },
});

beforeEach(async () => {
  await installMemoryPreferences();
});
// The spies on `CacheManager` are put back, so the answer set in one case doesn't reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the companion page without a live answer", () => {
  it("shows the kept scenes, read once however often the page redraws; the kept music waits for its sheet", async () => {
    const modes = vi.spyOn(CacheManager, "getCompanionModes").mockReturnValue(kept);
    const medias = vi.spyOn(CacheManager, "getCompanionMedias").mockReturnValue(null);
    render(<CompanionPage {...({} as PageProps)} />);
    // An empty async `act` lets the resolved persona request and the state it sets settle before
    // the page is used.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole("button", { name: "约会" }));
    fireEvent.click(screen.getByRole("button", { name: "学习" }));
    fireEvent.click(screen.getByRole("button", { name: "约会" }));
    expect(screen.getByRole("heading").textContent).toBe("和TA一起 约会");
    // Three taps redraw the page three times, yet the ref filled on the first render answers each
    // later one. The music is read inside `musicList`, which runs when the music option is tapped.
    expect(modes).toHaveBeenCalledTimes(1);
    expect(medias).not.toHaveBeenCalled();
  });

  it("asks for the personas once, even when its effects run twice as in development", async () => {
    vi.spyOn(CacheManager, "getCompanionModes").mockReturnValue(kept);
    // The mock is shared by the whole module and the case before has already rendered the page, so
    // its calls are cleared before counting.
    fetchPersonas.mockClear();
    render(<CompanionPage {...({} as PageProps)} />);
    await act(async () => undefined);
    expect(fetchPersonas).toHaveBeenCalledTimes(1);
  });

  it("reads the kept scenes again while the phone had none", async () => {
    const modes = vi.spyOn(CacheManager, "getCompanionModes").mockReturnValue(null);
    const page = render(<CompanionPage {...({} as PageProps)} />);
    await act(async () => undefined);
    // A null answer isn't remembered, so each render reads again. How many renders happened so far
    // is not fixed, hence the comparison with this count instead of an exact number.
    const before = modes.mock.calls.length;
    modes.mockReturnValue(kept);
    page.rerender(<CompanionPage {...({} as PageProps)} />);
    expect(modes.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByRole("button", { name: "约会" })).toBeTruthy();
  });
});
