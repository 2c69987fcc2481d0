/*
 * Checks the value that homeNoteTabFilterProvider holds over its life: where it starts, when it is
 * forgotten, how a finished session moves it, and when watchers hear of it. The provider is shared
 * between the tests and lives while someone listens, so listeners must be stopped for the next
 * test to start fresh.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("@/routers/app_router_provider", async (original) => {
  const { notifierProvider, Notifier } = await import("@/providers/core");
  class FakeRouter extends Notifier<{ popUntilRoot: () => void }> {
    build() {
      return { popUntilRoot: () => undefined };
    }
  }
  // Keeps the real module and swaps only the router provider, so leaving a session can pop to the
  // root without a real router.
  return { ...(await original()), appRouterProvider: notifierProvider(() => new FakeRouter()) };
});

import { InteractCommonService } from "@/features/interact_mode/interact_common_service";
import { listen, read } from "@/providers/core";
import { homeNoteTabFilterProvider } from "./home_note_tab_filter";

const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so no listener is stopped again
  // after a later test.
  for (const stop of stops.splice(0)) stop();
});

describe("the records tab's current list", () => {
  it("starts at the user's notes and, once nobody watches it, starts there again", async () => {
    const stop = listen(homeNoteTabFilterProvider, () => {});
    expect(read(homeNoteTabFilterProvider)).toBe("note");
    homeNoteTabFilterProvider.notifier.set("gacha");
    expect(read(homeNoteTabFilterProvider)).toBe("gacha");
    stop();
    // Dropped once nobody has watched it for a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stops.push(listen(homeNoteTabFilterProvider, () => {}));
    expect(read(homeNoteTabFilterProvider)).toBe("note");
  });

  it("is the one the notes home reads after a session result lands on the companion notes", () => {
    const seen: string[] = [];
    // The starting value is recorded first, so the last entry shows where the jump ended.
    stops.push(listen(homeNoteTabFilterProvider, (next) => seen.push(next), { fireImmediately: true }));
    InteractCommonService.popToNoteInteractPage();
    expect(seen.at(-1)).toBe("companion");
  });

  it("tells its watchers nothing when set to the value it holds", () => {
    const seen: string[] = [];
    stops.push(listen(homeNoteTabFilterProvider, (next) => seen.push(next)));
    homeNoteTabFilterProvider.notifier.set("gacha");
    homeNoteTabFilterProvider.notifier.set("gacha");
    expect(seen).toEqual(["gacha"]);
  });
});
