import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppRouter } from "@/routers/app_router";
import type { PageRouteInfo } from "@/routers/route";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const seen = vi.hoisted(() => ({ steps: [] as string[] }));
// The question closes without calling onAdult or onMinor, so it stays unanswered and is due again
// on the next run.
vi.mock("@/dialog", () => ({
  HintView: () => null,
  showChildModeDialog: async () => void seen.steps.push("teen-mode question"),
}));
vi.mock("@/features/home/widgets/anchored_hint", () => ({
  showAnchoredHint: async (_anchor: HTMLElement, where: string) => void seen.steps.push(`hint ${where}`),
}));
const account = vi.hoisted(() => ({ isNew: true, signedIn: true }));
vi.mock("@/features/login/providers/current_user", async () => {
  // Imported inside the factory, because vi.mock runs before this file's own imports.
  const { provider } = await import("@/providers/core");
  return { currentUserProvider: provider(() => (account.signedIn ? { id: "u1" } : null), { name: "testUser" }) };
});
vi.mock("@/features/login/providers/current_user_settings", async () => {
  const { AsyncValue, provider } = await import("@/providers/core");
  return {
    currentUserSettingsProvider: provider(() => AsyncValue.data({ uid: "u1", isNewUser: () => account.isNew }), {
      name: "testSettings",
    }),
  };
});

const { runFirstRunChain } = await import("./first_run_chain");

const anchor = {} as HTMLElement;
let guideAnswer: boolean | undefined;

function context(anchors: { contacts: boolean; newNote: boolean } = { contacts: true, newNote: true }) {
  const router = {
    async push(route: PageRouteInfo) {
      seen.steps.push(route.name);
      // Only the guide gives an answer; true is what leads the chain on to the starter bots.
      return route.name === "GuideRoute" ? guideAnswer : undefined;
    },
  } as unknown as AppRouter;
  return {
    router,
    mounted: () => true,
    contactsEntry: () => (anchors.contacts ? anchor : null),
    newNoteButton: () => (anchors.newNote ? anchor : null),
  };
}

/** One run of the chain; a hint whose anchor is missing gives up after a while, which the fake clock skips. */
async function run(anchors?: { contacts: boolean; newNote: boolean }): Promise<string[]> {
  // A new array for each run, so a second run in the same test returns its own steps alone.
  seen.steps = [];
  const done = runFirstRunChain(context(anchors));
  // Longer than both hints could take together: each looks for its anchor for up to 3 s, 6 s in
  // all.
  await vi.advanceTimersByTimeAsync(10_000);
  await done;
  return seen.steps;
}

beforeEach(() => {
  // Date has to move together with setTimeout, because the wait for an anchor compares Date.now()
  // with a deadline.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  account.isNew = true;
  account.signedIn = true;
  guideAnswer = true;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the first-run chain", () => {
  it.each([
    {
      name: "a new account: guide, starter bots, teen-mode question, contacts hint, send-note hint",
      isNew: true,
      guide: true,
      teenChosen: false,
      steps: ["GuideRoute", "IntroBotListRoute", "teen-mode question", "hint bottomRight", "hint topCenter"],
    },
    {
      name: "a new account whose guide does not answer true gets no starter bots",
      isNew: true,
      guide: undefined,
      teenChosen: false,
      steps: ["GuideRoute", "teen-mode question", "hint bottomRight", "hint topCenter"],
    },
    {
      name: "an older account: only the teen-mode question and the contacts hint",
      isNew: false,
      guide: true,
      teenChosen: false,
      steps: ["teen-mode question", "hint bottomRight"],
    },
    {
      name: "an older account that chose about teen mode: only the contacts hint",
      isNew: false,
      guide: true,
      teenChosen: true,
      steps: ["hint bottomRight"],
    },
  ])("$name", async ({ isNew, guide, teenChosen, steps }) => {
    // A stored choice with open set to false counts as an answer, so the teen-mode question is
    // skipped.
    await installMemoryPreferences(teenChosen ? { child_model_password: JSON.stringify({ open: false }) } : {});
    account.isNew = isNew;
    guideAnswer = guide;
    expect(await run()).toEqual(steps);
  });

  it("shows each hint and the guide once per account, but asks about teen mode on every run until answered", async () => {
    await installMemoryPreferences({});
    await run();
    // The first run has used up the guide and both hints, and the question was never answered.
    expect(await run()).toEqual(["teen-mode question"]);
    // This flag runs the other way from the two below: false means the guide has been shown, while
    // true marks a hint as shown.
    expect(PrefKeyFamilies.homeGuideHint("u1").read()).toBe(false);
    expect(PrefKeyFamilies.contactsShownHint("u1").read()).toBe(true);
    expect(PrefKeyFamilies.sendNoteShownHint("u1").read()).toBe(true);
  });

  it("skips a hint whose anchor is not on screen and leaves its flag unset, so a later run shows it", async () => {
    await installMemoryPreferences({ child_model_password: JSON.stringify({ open: false }) });
    account.isNew = false;
    // The new-note button is there, but an older account gets no hint on it, so nothing at all is
    // shown.
    expect(await run({ contacts: false, newNote: true })).toEqual([]);
    expect(PrefKeyFamilies.contactsShownHint("u1").read()).toBe(false);
    expect(await run()).toEqual(["hint bottomRight"]);
  });

  it("asks nothing about teen mode while nobody is signed in", async () => {
    await installMemoryPreferences({});
    account.isNew = false;
    account.signedIn = false;
    // The chain stops before its first step without a user, so the contacts hint stays away too.
    expect(await run()).toEqual([]);
  });
});
