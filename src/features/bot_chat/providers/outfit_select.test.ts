// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatDecorationDataThemeList, ChatDecorationSelectState } from "@/entity/outfit/chat_decoration_entity";
import { listen, read } from "@/providers/core";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { botChatDecorationProvider, chatDecorationProvider, chatDecorationSelectProvider } from "./board_holders";

/**
 * Resolver of the latest chatDecorationCurrent call. Each new call overwrites it, so a test can
 * answer only the newest request; an earlier one still pending stays pending.
 */
let answer: (value: unknown) => void = () => {};
const chatDecorationCurrent = vi.fn(
  () =>
    new Promise((resolve) => {
      answer = resolve;
    }),
);
/**
 * Resolves at once with no data, since the tests only count how often the offered pieces are asked
 * for.
 */
const chatDecoration = vi.fn(() => Promise.resolve({ isSuccess: true, data: { data: null } }));
// vi.mock is hoisted above the imports, so the factory must not touch the two mocks while it runs.
// They are read only inside botChatApiClient(), when a provider calls it and both constants exist.
vi.mock("@/api/bot/bot_chat_api_client", () => ({
  botChatApiClient: () => ({ chatDecorationCurrent, chatDecoration }),
}));

const IN_FORCE = {
  id: "d1",
  frame_url: "",
  selected_frame_id: "F-1",
  selected_bg_id: "SI-002",
  selected_bubble_id: "SB-003",
  bg_image: "",
};
const served = (json: typeof IN_FORCE) => ({
  isSuccess: true,
  data: { data: ChatDecorationSelectState.fromJson(json) },
});

/**
 * Not reset between tests: every chat gets an id of its own, so providers and stored preferences
 * kept per id cannot carry over from one test to the next.
 */
let slug = 0;
let stops: (() => void)[] = [];
/** A fresh chat whose outfit in force is being watched, as the chat page under the outfit page does. */
function openChat() {
  const id = `bot_${++slug}`;
  // This listener must be pushed first: the last test of this group stops everything from index 1
  // on and counts on index 0 being the outfit in force.
  stops.push(listen(botChatDecorationProvider(id), () => {}));
  const select = chatDecorationSelectProvider(id);
  stops.push(listen(select, () => {}));
  return { id, select, value: () => read(select) };
}

beforeEach(async () => {
  await installMemoryPreferences({});
  // mockClear forgets the recorded calls but keeps the implementations, so the call counts below
  // start at zero for each test.
  chatDecorationCurrent.mockClear();
  chatDecoration.mockClear();
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.useRealTimers();
});

describe("the outfit being chosen", () => {
  it("is null while the outfit in force loads, ignores choices then, and starts from that outfit once it arrives", async () => {
    const chat = openChat();
    expect(chat.value()).toBeNull();
    chat.select.notifier.selectBubble("SB-001");
    expect(chat.value()).toBeNull();
    // Nothing is awaited since openChat, so this works only because the request has already gone
    // out by now; otherwise the answer would go to an older resolver and the wait below would time
    // out.
    answer(served(IN_FORCE));
    await vi.waitFor(() => expect(chat.value()?.selectedBubbleId).toBe("SB-003"));
    chat.select.notifier.selectBubble("SB-001");
    expect(chat.value()?.selectedBubbleId).toBe("SB-001");
    // A later answer for the outfit in force does not undo the choice.
    const refreshed = botChatDecorationProvider(chat.id).notifier.refresh();
    // refresh() has already put its own resolver into answer, so this settles the second request.
    // If it asked later, the await below would hang.
    answer(served(IN_FORCE));
    await refreshed;
    expect(chat.value()?.selectedBubbleId).toBe("SB-001");
  });

  it("keeps a built-in background and an own picture apart, in either order", async () => {
    const chat = openChat();
    answer(served(IN_FORCE));
    await vi.waitFor(() => expect(chat.value()).not.toBeNull());
    const picture = new File([new Uint8Array([1])], "p.jpg", { type: "image/jpeg" });
    chat.select.notifier.selectBgId("SI-002");
    // Choosing a picture empties the built-in id and puts a path in bgImage; pictureOf leads from
    // that path back to the very same File object. Choosing SI-004 afterwards empties bgImage in
    // turn.
    chat.select.notifier.selectBgPath(picture);
    const path = chat.value()?.bgImage ?? "";
    expect(chat.value()?.selectedBgId).toBe("");
    expect(chat.select.notifier.pictureOf(path)).toBe(picture);
    chat.select.notifier.selectBgId("SI-004");
    expect(chat.value()).toMatchObject({ selectedBgId: "SI-004", bgImage: "" });
  });

  it("a theme without pieces empties all three ids; clear empties the id of the outfit too", async () => {
    const chat = openChat();
    answer(served(IN_FORCE));
    await vi.waitFor(() => expect(chat.value()).not.toBeNull());
    // The theme carries no pieces, so all three ids become empty, while id stays d1 because the
    // state still belongs to that outfit.
    chat.select.notifier.selectTheme(ChatDecorationDataThemeList.fromJson({ component_id: "ST-001", theme_extra: {} }));
    expect(chat.value()).toMatchObject({ id: "d1", selectedBubbleId: "", selectedBgId: "", selectedFrameId: "" });
    chat.select.notifier.clear();
    expect(ChatDecorationSelectState.toJson(chat.value() as ChatDecorationSelectState)).toEqual({
      id: "",
      frame_url: "",
      selected_frame_id: "",
      selected_bg_id: "",
      selected_bubble_id: "",
      bg_image: "",
    });
  });

  it("every visit of the outfit pages asks for the offered pieces again and starts from the outfit in force", async () => {
    const chat = openChat();
    answer(served(IN_FORCE));
    await vi.waitFor(() => expect(chat.value()).not.toBeNull());
    // Faked before the first visit, so that timers set when its listeners stop can be fired by
    // hand.
    vi.useFakeTimers();
    const visit = () => [listen(chatDecorationProvider(chat.id), () => {}), listen(chat.select, () => {})];
    // The chat page keeps only the outfit in force; the pages' holders go with their last watcher.
    for (const stop of stops.splice(1)) stop();
    const first = visit();
    chat.select.notifier.selectBubble("SB-001");
    for (const stop of first) stop();
    // Runs what was left pending when the last watchers went. Without it the second visit could
    // still meet the first one's state, with SB-001 chosen.
    vi.runOnlyPendingTimers();
    stops.push(...visit());
    expect(chatDecoration).toHaveBeenCalledTimes(2);
    expect(chat.value()?.selectedBubbleId).toBe("SB-003");
  });
});

describe("the outfit in force of a chat with a stored outfit", () => {
  const OTHER = { ...IN_FORCE, id: "d2", selected_bubble_id: "SB-007" };

  async function openStored() {
    const id = `bot_${++slug}`;
    const stored = PrefKeyFamilies.botChatDecoration(id);
    // Written before anyone listens, so the provider finds a stored outfit when it starts.
    await stored.write(IN_FORCE);
    const inForce = botChatDecorationProvider(id);
    stops.push(listen(inForce, () => {}));
    await vi.waitFor(() => expect(read(inForce).value?.selectedBubbleId).toBe("SB-003"));
    // Waiting for the request as well makes sure that answer belongs to this chat before a test
    // uses it.
    await vi.waitFor(() => expect(chatDecorationCurrent).toHaveBeenCalledOnce());
    return {
      shown: () => read(inForce).value?.selectedBubbleId,
      stored: () => stored.read(),
      refresh: () => inForce.notifier.refresh(),
    };
  }

  it.each([
    { when: "the server fails", reply: { isSuccess: false, data: null }, bubble: "SB-003", kept: IN_FORCE },
    {
      when: "its answer has no data",
      reply: { isSuccess: true, data: { data: undefined } },
      bubble: "SB-003",
      kept: IN_FORCE,
    },
    { when: "the server answers", reply: served(OTHER), bubble: "SB-007", kept: OTHER },
  ])(
    "shows it at once and while the server is asked; when $when it shows and stores $bubble",
    async ({ reply, bubble, kept }) => {
      const chat = await openStored();
      // Asked, not yet answered: the stored outfit stays on screen and in the store.
      expect(chat.shown()).toBe("SB-003");
      expect(chat.stored()).toEqual(IN_FORCE);
      answer(reply);
      await vi.waitFor(() => expect(chat.shown()).toBe(bubble));
      // In the two failing rows SB-003 is on screen already and the wait above passes at once. One
      // more turn of the event loop gives a late change the chance to show up before the final
      // checks.
      await new Promise((done) => setTimeout(done, 0));
      expect(chat.shown()).toBe(bubble);
      expect(chat.stored()).toEqual(kept);
    },
  );

  const EMPTY = { ...IN_FORCE, id: "", selected_frame_id: "", selected_bg_id: "", selected_bubble_id: "" };

  it.each([
    { when: "the server fails", reply: { isSuccess: false, data: null }, kept: EMPTY },
    { when: "the server answers with no outfit", reply: served(EMPTY), kept: EMPTY },
    { when: "the server answers", reply: served(OTHER), kept: OTHER },
  ])(
    "after an outfit is put on, drops the old one at once; when $when it shows and stores $kept.id",
    async ({ reply, kept }) => {
      const chat = await openStored();
      // The first load is settled before the refresh, so its answer cannot mix with the one under
      // test.
      answer(served(IN_FORCE));
      await vi.waitFor(() => expect(chat.shown()).toBe("SB-003"));
      await new Promise((done) => setTimeout(done, 0));
      // Not awaited yet: the old outfit must be gone from screen and store before the server has
      // said anything.
      const refreshed = chat.refresh();
      expect(chat.shown()).toBe("");
      expect(chat.stored()).toEqual(EMPTY);
      answer(reply);
      await refreshed;
      // Unlike a failed first load, which keeps the stored SB-003, a failed refresh leaves the
      // empty outfit in place.
      expect(chat.shown()).toBe(kept.selected_bubble_id);
      expect(chat.stored()).toEqual(kept);
    },
  );
});
