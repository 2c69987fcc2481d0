/*
 * Checks which share cards are offered and how the state of one picture page changes. The tests
 * drive `ShareDecorationState` directly, without rendering, and pass `load` a fetch whose answer
 * they release by hand. That lets them look at the state before, during and after a request,
 * including answers that arrive once the page has been disposed. Since answers land in promise
 * callbacks, a test yields to the microtask queue before it reads the result.
 */
import { describe, expect, it } from "vitest";
import { ShareDecorationData } from "@/entity/app/share_decoration_entity";
import { cardIcon, ShareDecorationSelectInfo, supportedCards } from "../models/share_decoration";
import { type DecorationList, ShareDecorationState } from "./share_decoration_providers";

/**
 * Two usable cards among three that must be dropped: an unknown number, an empty id and a
 * lower-case id, which shows that matching is case-sensitive. SSD-003 stands before SSD-001 so
 * that sorting by id would be noticed.
 */
const LIST = ShareDecorationData.fromJson({
  share_card_list: ["SSD-003", "SSD-999", "SSD-001", "", "ssd-002"].map((id) => ({ component_id: id, level: "1" })),
});

/**
 * Gives a request that stays open until the test answers it.
 */
function pending() {
  // Does nothing until `fetch` has run and stored its resolver, so `load` must come before
  // `answer`; an earlier answer would be lost.
  let answer: (list: DecorationList) => void = () => {};
  const fetch = () =>
    new Promise<DecorationList>((resolve) => {
      answer = resolve;
    });
  // The wrapper reads the variable at call time. Returning `answer` directly would hand out the
  // initial no-op.
  return { fetch, answer: (list: DecorationList) => answer(list) };
}

describe("the cards", () => {
  it("keep only the six the app draws, in the server's order", () => {
    expect(supportedCards(LIST.shareCardList).map((c) => c.componentId)).toEqual(["SSD-003", "SSD-001"]);
    expect(LIST.shareCardList.map(cardIcon)).toEqual([
      "assets/icons/share_note_theme/theme3/thumbnail.png",
      null,
      "assets/icons/share_note_theme/theme1/thumbnail.png",
      null,
      null,
    ]);
  });
});

describe("the choice", () => {
  it("starts with no card, mosaic off, comments shown", () => {
    expect(new ShareDecorationState("note").value.select.toJson()).toEqual({
      id: null,
      showMosaic: false,
      showComment: true,
    });
  });

  it("clearing the card keeps both switches; copyWith cannot clear it", () => {
    const state = new ShareDecorationState("note");
    state.selectId("SSD-002");
    state.toggleShowMosaic();
    state.toggleShowComment();
    // An empty patch leaves the id as it was, which is why clearing goes through `selectId(null)`
    // and a freshly built choice.
    expect(state.value.select.copyWith({}).id).toBe("SSD-002");
    state.selectId(null);
    expect(state.value.select.toJson()).toEqual({ id: null, showMosaic: true, showComment: false });
    state.toggleShowComment();
    expect(state.value.select.showComment).toBe(true);
  });

  // Readiness matters only once a card is chosen: without one, a list still loading does not block
  // sharing, while with one both loading and failure do.
  it.each([
    { name: "no card while loading", card: null, list: null, ready: true },
    { name: "a card while loading", card: "SSD-001", list: null, ready: false },
    { name: "a card after a failure", card: "SSD-001", list: { status: "error" } as const, ready: false },
    { name: "a card with the list", card: "SSD-001", list: { status: "data", data: LIST } as const, ready: true },
  ])("$name: ready $ready", async ({ card, list, ready }) => {
    const state = new ShareDecorationState("moment");
    const request = pending();
    state.load(request.fetch);
    state.selectId(card);
    if (list) {
      request.answer(list);
      // The list is stored in a `then` callback, so reading the state right after the answer would
      // still see "loading".
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(state.readyToShare).toBe(ready);
  });

  it("an answer after the page closed changes nothing", async () => {
    const state = new ShareDecorationState("note");
    const request = pending();
    state.load(request.fetch);
    const seen: unknown[] = [];
    // Subscribed before the disposal, which clears the listeners. An empty `seen` could come from
    // that alone, so the list status is checked as well to show the answer itself was dropped.
    state.subscribe(() => seen.push(state.value));
    state.dispose();
    request.answer({ status: "data", data: LIST });
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(state.value.list.status).toBe("loading");
  });

  it("a page shown again after its clean-up loads again and keeps only that answer", async () => {
    const state = new ShareDecorationState("note");
    const first = pending();
    const second = pending();
    state.load(first.fetch);
    state.dispose();
    state.load(second.fetch);
    second.answer({ status: "data", data: LIST });
    await Promise.resolve();
    expect(state.value.list).toEqual({ status: "data", data: LIST });
    // The load counter was 1 for the first request, went to 2 on disposal and 3 for the second.
    // This late error still carries 1, so it must not replace the data.
    first.answer({ status: "error" });
    await Promise.resolve();
    expect(state.value.list).toEqual({ status: "data", data: LIST });
  });
});

it("ShareDecorationSelectInfo writes its three fields", () => {
  expect(new ShareDecorationSelectInfo("SSD-004", true, false).toJson()).toEqual({
    id: "SSD-004",
    showMosaic: true,
    showComment: false,
  });
});
