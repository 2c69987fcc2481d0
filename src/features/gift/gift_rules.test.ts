// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { BotsRoutes } from "@/api/routes/api_client_bots.routes";
import { adButtonLabel } from "@/features/gift/pages/gemstone_drops_page";
import { blinkGift, firstPageSettled, targetStep } from "@/features/gift/pages/gift_box_page";
import { iconFields, presetOf } from "@/features/gift/pages/gift_form_content";
import { isPositiveOutcome } from "@/features/gift/pages/gift_giving_result_page";
import { readListLeniently, readReceivedGift } from "@/features/gift/providers/gift_lists";
import { toSignedString } from "@/features/gift/providers/gift_providers";
import { withoutGift } from "@/features/gift/services/gift_actions";
import { asksForRatingAfterCard, asksForRatingAfterGift } from "@/features/gift/services/rating";
import { cardDesignOf, shareLabelOf } from "@/features/gift/widgets/gift_detail_dialog";
import { recordGiftOf } from "@/features/gift/widgets/record_gift";
import { AutoScrollController } from "@/hooks/use_auto_scroll_controller";
import { PagingController } from "@/hooks/use_paging_controller";
import { Gift, GiftGivingRecord, type ReceivedGift } from "@/models/dto/domain_gifts";
import { graphemeCount } from "@/utils/text/grapheme";

// Replaces the logger for everything imported here. Code under test that calls a LogManager method
// other than these four would find it undefined, so a new one must be added to the stub.
vi.mock("@/manager/log_manager", () => ({ LogManager: { w: vi.fn(), d: vi.fn(), e: vi.fn(), i: vi.fn() } }));

/**
 * A received gift in the service's snake_case form. The overrides are spread last, so they win
 * over the defaults, and a key that is absent here, such as an image, stays absent unless a case
 * adds it.
 */
const received = (fields: Record<string, unknown> = {}) => ({
  id: "recv_1",
  msg: "收好哦",
  created_at: "2025-01-01T08:00:00Z",
  gift_id: "gift_1",
  gift_name: "小蛋糕",
  gift_emoji: "🍰",
  bot_id: "bot_1",
  bot_name: "林小雨",
  bot_avatar: "",
  bot_alias: "",
  card_style: "default",
  ...fields,
});

describe("signed changes and the outcome of a gift", () => {
  // Zero takes the plus sign too: only negative numbers go without one, since their own minus is
  // already in the text.
  it.each([
    [0, "+0"],
    [5, "+5"],
    [-3, "-3"],
  ])("%i reads %s", (value, text) => expect(toSignedString(value)).toBe(text));

  // The cases fit the sum of both changes, with zero counting as positive: 3 - 5 = -2 is not,
  // while -1 + 1 = 0 is, although favorability fell.
  it.each([
    [{ favorability: 3, familiarity: -5 }, false],
    [{ favorability: 0, familiarity: 0 }, true],
    [{ favorability: -1, familiarity: 1 }, true],
  ])("%o is positive: %s", (changes, positive) =>
    expect(isPositiveOutcome({ ...changes, response: "" })).toBe(positive),
  );
});

describe("the gift of a giving record", () => {
  const record = GiftGivingRecord.fromJson({
    id: "g1",
    gift_id: "custom_1",
    gift_name: "自制礼物",
    gift_emoji: "🎀",
    favorability: 0,
    uid: "u",
    familiarity: -2,
    response: "谢谢",
    created_at: "2025-01-01T08:00:00Z",
  });
  // Shares the record's id but differs in name, emoji and cost, so a result built from the record
  // could not be mistaken for this one.
  const system = new Gift({ id: "custom_1", name: "目录里的", cost: 5, emoji: "🌹", img: null, isSystem: true });

  // Null and an empty list mean different things: null is a catalogue with no value yet and gives
  // no gift, while an empty list is a known catalogue without this id and falls back to the
  // record.
  it("is unknown while the catalogue has no value", () => expect(recordGiftOf(record, null)).toBeNull());
  it("is the catalogue's gift of that id", () => expect(recordGiftOf(record, [system])).toBe(system));
  it("is drawn from the record itself outside the catalogue", () => {
    const gift = recordGiftOf(record, []);
    // The record carries no cost, so the gift drawn from it gets 0.
    expect([gift?.name, gift?.emoji, gift?.cost]).toEqual(["自制礼物", "🎀", 0]);
  });
});

describe("reading gift lists", () => {
  it("skips an element it cannot read, keeps the rest and tells how many the service sent", () => {
    const { items, sent } = readListLeniently(
      BotsRoutes.fetchGiftHistory,
      { code: 0, info: "", data: [received(), 7, null, received({ id: "recv_2" })] },
      readReceivedGift,
    );
    expect(items.map((gift) => gift.id)).toEqual(["recv_1", "recv_2"]);
    // sent counts the raw elements, 7 and null included, so it is 4 while only two gifts could be
    // read. A caller that used items.length would take the answer for a shorter one.
    expect(sent).toBe(4);
  });

  it("refuses an answer without a list instead of reading it as empty", () => {
    expect(() => readListLeniently(BotsRoutes.fetchGiftHistory, { code: 0, info: "" }, readReceivedGift)).toThrow(
      "服务器返回的数据无法读取",
    );
  });

  it("draws a received gift without a card style or icon as the default card with an empty icon", () => {
    // Destructuring the two keys away makes them truly absent, which is a different input from an
    // empty string or null.
    const { card_style: _, gift_emoji: __, ...bare } = received();
    const gift = readReceivedGift(bare);
    expect([gift.cardStyle, gift.giftEmoji, gift.giftImg]).toEqual(["default", "", null]);
  });
});

describe("the detail card", () => {
  // "halloween" and "default" need no background, but "date" does, and an empty address counts as
  // none. A style outside these, such as "birthday", draws "none" even with a background.
  it.each([
    ["halloween", "https://x/bg.png", "halloween"],
    ["halloween", null, "halloween"],
    ["default", null, "default"],
    ["date", "https://x/bg.png", "date"],
    ["date", "", "none"],
    ["birthday", "https://x/bg.png", "none"],
  ])("card style %s with background %s draws %s", (cardStyle, giftBgImg, design) =>
    expect(cardDesignOf({ cardStyle, giftBgImg })).toBe(design),
  );

  // Only an explicit true promises the reward; null, an unknown state, reads the same as false.
  it.each([
    [true, "分享领Qorin"],
    [false, "分享"],
    [null, "分享"],
  ])("share reward %s labels the button %s", (shareReward, label) => expect(shareLabelOf({ shareReward })).toBe(label));
});

describe("scrolling to a linked gift", () => {
  const gifts = [{ id: "a" }, { id: "b" }];
  // A target among the loaded items is found even if more pages exist. Otherwise the next page is
  // loaded, and only when there is none is the target dropped. With null items nothing has loaded
  // yet, so the step is to wait although page 1 is named; an empty list is a real answer and ends
  // in a drop.
  it.each([
    [gifts, 2, "b", { kind: "found", index: 1 }],
    [gifts, 2, "z", { kind: "load", page: 2 }],
    [gifts, null, "z", { kind: "drop" }],
    [null, 1, "z", { kind: "wait" }],
    [[], null, "z", { kind: "drop" }],
  ] as const)("loaded %j, next page %s, target %s", (items, next, target, step) =>
    expect(targetStep(items, next, target)).toEqual(step),
  );
});

describe("the linked gift's blink", () => {
  it("scrolls after 500 ms, then blinks twice: each marked 750 ms (fade-in and a 500 ms hold), a second after the last began", async () => {
    // The fake clock also replaces Date, so the times recorded below are exact multiples of the
    // waits and not subject to the machine's speed.
    vi.useFakeTimers();
    try {
      const scroll = new AutoScrollController();
      const tile = document.createElement("div");
      // Registers the tile under index 4, the same index blinkGift is given below; with another
      // index the controller would have no element to mark.
      scroll.itemRef(4)(tile);
      const marks: [number, boolean][] = [];
      // The callback reads start, which is declared further down. This works because an observer
      // reports later, never during observe, and no attribute changes before start is set.
      new MutationObserver(() => marks.push([Date.now() - start, tile.dataset.highlighted === "true"])).observe(tile, {
        attributes: true,
      });
      const start = Date.now();
      const done = blinkGift(scroll, 4);
      // The async form lets promise continuations run between timers. blinkGift sets its next wait
      // only after the last one resolves, so a synchronous advance would stop after the first.
      // 5000 ms leaves room beyond the last mark at 2750.
      await vi.advanceTimersByTimeAsync(5_000);
      await done;
      // Without a scrolling view the scroll settles at once: the first blink waits 500 + 250.
      expect(marks).toEqual([
        [750, true],
        [1500, false],
        [2000, true],
        [2750, false],
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave later cases on a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe("the box's pull to refresh", () => {
  it.each([
    ["its first page", (p: PagingController<number>) => p.appendPage([1], 2)],
    ["its error", (p: PagingController<number>) => p.setError(new Error("断网"))],
  ])("waits for the refreshed grid: it settles on %s", async (_what, answer) => {
    const paging = new PagingController<number>();
    // Gives the controller a settled first page before the refresh. The wait must ignore that old
    // page and hold out for the new answer.
    paging.appendLastPage([1, 2]);
    paging.refresh();
    let settled = false;
    const waiting = firstPageSettled(paging).then(() => {
      settled = true;
    });
    // One microtask turn is enough for an already resolved promise to run its then, so a wait that
    // ended on the old page would show up as settled here.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer(paging);
    // The error case passes through here as well, so firstPageSettled has to resolve on an error;
    // a rejection would fail the case.
    await waiting;
    expect(settled).toBe(true);
  });
});

describe("deleting a row in place", () => {
  // Every row with the id goes, not just the first, so the list with "a" twice keeps only "b". An
  // unknown id changes nothing, and null stays null instead of becoming an empty list.
  it.each([
    [[{ id: "a" }, { id: "b" }, { id: "a" }], "a", [{ id: "b" }]],
    [[{ id: "a" }], "z", [{ id: "a" }]],
    [null, "a", null],
  ])("from %j without %s", (items, id, rest) => expect(withoutGift(items, id)).toEqual(rest));
});

describe("the custom gift form", () => {
  // Counts what a reader sees as one character, not UTF-16 units: the family emoji is three emoji
  // joined into one and counts 1, and the thumb with its skin tone adds 1 to the four characters
  // before it.
  it.each([
    ["海绵宝宝", 4],
    ["👨‍👩‍👧", 1],
    ["海绵宝宝👍🏽", 5],
    ["", 0],
  ])("%s counts %i characters", (text, count) => expect(graphemeCount(text)).toBe(count));

  // Exactly one of the two fields is filled and the other is an empty string, not left out. For a
  // picture of the user's own, the uploaded address is sent, since a blob address means nothing
  // outside this browser.
  it.each([
    [null, null, { emoji: "", img: "" }],
    [{ value: "🍰", category: "emoji" }, null, { emoji: "🍰", img: "" }],
    [{ value: "https://x/a.png", category: "official" }, null, { emoji: "", img: "https://x/a.png" }],
    [{ value: "blob:local", category: "user" }, "https://cdn/u.png", { emoji: "", img: "https://cdn/u.png" }],
  ] as const)("choice %j sends %j", (choice, uploaded, fields) => expect(iconFields(choice, uploaded)).toEqual(fields));

  // The image wins when a gift has both. An empty string and null both count as no image and fall
  // back to the emoji.
  it.each([
    [
      { giftImg: "https://x/a.png", giftEmoji: "🍰" },
      { value: "https://x/a.png", category: "official" },
    ],
    [
      { giftImg: "", giftEmoji: "🍰" },
      { value: "🍰", category: "emoji" },
    ],
    [
      { giftImg: null, giftEmoji: "🍰" },
      { value: "🍰", category: "emoji" },
    ],
  ])("edit mode starts from %j", (gift, preset) => expect(presetOf(gift as unknown as ReceivedGift)).toEqual(preset));
});

describe("the drops dialog's ad button", () => {
  // The counts stay the same for both values of available, with one time remaining, so the label
  // for false is shown to follow the flag and not the numbers.
  const status = (available: boolean) => ({
    available,
    remainingTimes: 1,
    totalTimes: 3,
    watchedTimes: 2,
    totalPoints: 40,
    rewardPoint: 20,
  });
  // Without a status the label is empty, so no count is claimed before it is known. The fraction
  // is watched over total, here 2/3, not remaining over total.
  it.each([
    [null, ""],
    [status(true), "再领一次(2/3)"],
    [status(false), "明天再来"],
  ])("status %j reads %s", (value, label) => expect(adButtonLabel(value)).toBe(label));
});

describe("the rating prompt after a gift card", () => {
  // Sharing suppresses the prompt for an ordinary gift. The last id is exempt by itself: it does
  // not ask even when the card was merely closed.
  it.each([
    ["closed", "gift_1", false, true],
    ["shared", "gift_1", true, false],
    ["the one gift that never asks", "2ewa7L8wxNOk", false, false],
  ])("%s", (_, giftId, shared, asks) => expect(asksForRatingAfterCard(giftId, shared)).toBe(asks));
});

describe("the rating prompt after a gift went out", () => {
  // Zero does not ask, unlike the outcome check above, where a sum of zero still counts as
  // positive.
  it.each([
    [1, true],
    [0, false],
    [-2, false],
  ])("a favorability change of %i asks: %s", (favorability, asks) =>
    expect(asksForRatingAfterGift({ favorability })).toBe(asks),
  );
});
