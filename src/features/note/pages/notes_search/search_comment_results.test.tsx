// @vitest-environment happy-dom

import { atom } from "jotai/vanilla";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncValue } from "@/providers/core";
import { act, cleanup, fireEvent, render } from "@/test/render";
import { DateTime } from "@/utils/date_time";

/**
 * Vitest lifts the vi.mock factories above the imports, so the state they share with the tests has
 * to come from vi.hoisted. The comments start as null because atom is not available at that point;
 * they are filled in further down.
 */
const world = vi.hoisted(() => ({
  settings: { name: "" as string | null },
  pushed: [] as unknown[],
  // Replaced at each route request by the resolver of the promise then pending, so a test decides
  // when the route arrives.
  answer: (_route: unknown) => {},
  comments: null as unknown,
}));
vi.mock("./notes_search_provider", () => ({
  normalNotesProvider: () => ({ atom: atom(AsyncValue.data([])) }),
  normalCommentProvider: () => ({ atom: world.comments }),
}));
// Renders each row at once, as the test DOM has no layout from which a virtual list could tell
// which rows are near the screen.
vi.mock("../home_note/widget/virtual_rows", () => ({
  VirtualRows: (props: { items: unknown[]; keyOf: (i: unknown) => string; renderRow: (i: unknown) => ReactNode }) =>
    props.items.map((item) => <div key={props.keyOf(item)}>{props.renderRow(item)}</div>),
}));
vi.mock("@/features/login/providers/current_user_settings", async () => {
  const core = await import("@/providers/core");
  return { currentUserSettingsProvider: core.provider(() => core.AsyncValue.data(world.settings)) };
});
vi.mock("@/routers/app_router_provider", async () => {
  const core = await import("@/providers/core");
  return { appRouterProvider: core.provider(() => ({ push: async (route: unknown) => world.pushed.push(route) })) };
});
vi.mock("@/features/notification/notifications_service", () => ({
  notificationsService: {
    toNoteThreadCommentsRoute: () =>
      new Promise((resolve) => {
        world.answer = resolve;
      }),
  },
}));

/**
 * A null botName makes a comment of the user's own.
 */
const row = (id: number, botName: string | null) => ({
  id,
  slug: `c${id}`,
  noteSlug: "n1",
  content: `第${id}条评论`,
  createdAt: DateTime.now(),
  botInfo: botName === null ? null : { slug: "b1", name: botName, avatar: "" },
});
world.comments = atom(AsyncValue.data([row(1, null), row(2, "林小雨")]));

import { SearchCommentResultSection } from "./search_results";

const card = (id: number) => document.querySelector(`[data-comment-result="${id}"]`) as HTMLElement;

function section(): ReactNode {
  return <SearchCommentResultSection scroller={() => null} text="评论" keyword="评论" range={null} />;
}

// The mocks read this shared object, so what one test pushed or named must not reach the next.
beforeEach(() => {
  world.pushed = [];
  world.settings.name = "";
});
afterEach(cleanup);

describe("the comment results", () => {
  it.each([
    ["小满", "小满"],
    ["", "me"],
    [null, "me"],
  ])("a comment of the user's own reads the settings' name %j as %s; a bot's reads the bot's", (name, shown) => {
    // Has to come before render, because the section reads the user's name once, when it mounts.
    world.settings.name = name;
    render(section());
    expect(card(1).querySelector("[class*='commentName']")?.textContent).toBe(shown);
    expect(card(2).querySelector("[class*='commentName']")?.textContent).toBe("林小雨");
  });

  it("opens the comment's route only while the card is still on screen", async () => {
    const shown = render(section());
    fireEvent.click(card(2));
    await act(async () => world.answer("the note's page"));
    expect(world.pushed).toEqual(["the note's page"]);

    // The second tap is still waiting for its route when the card goes, so the late answer must
    // add no push: the list keeps its single entry from the first tap.
    fireEvent.click(card(2));
    shown.unmount();
    await act(async () => world.answer("the thread page"));
    expect(world.pushed).toEqual(["the note's page"]);
  });
});
