// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import type { DelegateAction } from "@/utils/events/delegate_action";

/**
 * One entry per request the holder has sent, in order, each left open until the case settles it.
 * That lets a case hold an answer back while fake time passes, then choose when and how it lands.
 * Settling with null is a failed request; anything else is parsed into a Bot as a server answer
 * would be. The stored `consumer` is the callback that decides on the error hint, which the fake
 * never calls by itself.
 */
const routeCalls: { consumer: () => boolean; settle: (bot: Record<string, unknown> | null) => void }[] = [];
const fetchBot = vi.fn();

vi.mock("@/api/row_call", () => ({
  callRow: (_route: unknown, args: { consumer: () => boolean }) =>
    new Promise((resolve) => {
      routeCalls.push({
        consumer: args.consumer,
        settle: (json) =>
          resolve({
            isFail: json === null,
            data: json === null ? null : { data: Bot.fromJson(json as Parameters<typeof Bot.fromJson>[0]) },
          }),
      });
    }),
}));
// The wrapping arrow looks up `fetchBot` only when it is called, so the factory does not depend on
// that const being initialised first.
vi.mock("@/providers/api_client/bots", () => ({ Bots: { fetchBot: (...args: unknown[]) => fetchBot(...args) } }));

/**
 * Imported dynamically so that the module under test loads after the arrays and mocks above, which
 * its replaced dependencies close over.
 */
const { ADOPT_HINT_INTERVAL_MS, ADOPT_GIVE_UP_MS, ADOPT_POLL_MAX_MS, ADOPT_POLL_MS, botPProvider, countGroups } =
  await import("@/features/bot/providers/bot_providers");
const { listen, read } = await import("@/providers/core");
const { delegateActionController } = await import("@/utils/events/delegate_action");
const { Gift, GiftCount } = await import("@/models/dto/domain_gifts");

/**
 * Meets both readiness conditions but has no avatar, so on its own it shows the bot without ending
 * the poll.
 */
const READY = { status: "normal", public_status: "approved" };
let slugCounter = 0;
let release: () => void = () => {};

function holder() {
  // A new slug per case yields a new holder from the family, so no record or running poll carries
  // over from an earlier case.
  slugCounter += 1;
  const h = botPProvider(`bot_t${slugCounter}`);
  // The listener keeps the holder alive; calling `release` is how a case plays the last screen
  // leaving.
  release = listen(h, () => {});
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mock keeps pushing into this same array.
  routeCalls.length = 0;
  fetchBot.mockReset();
});

afterEach(() => {
  release();
  vi.useRealTimers();
});

describe("the adoption poll", () => {
  it("keeps one request in flight and asks again a poll interval after each answer", async () => {
    const h = holder();
    h.notifier.adoptBotData();
    // Ten intervals pass but only the first poll is sent, as the next one is scheduled only after
    // an answer.
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS * 10);
    expect(routeCalls).toHaveLength(1);
    routeCalls[0].settle({ status: "unknown" });
    // The interval counts from the answer: nothing is sent after 199 ms, and the second request
    // goes out at 200 ms.
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS - 1);
    expect(routeCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(routeCalls).toHaveLength(2);
    expect(read(h).kind).toBe("loading");
  });

  it("shows a ready bot without avatar, goes on, and stops once the avatar is there", async () => {
    const h = holder();
    h.notifier.adoptBotData();
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS);
    routeCalls[0].settle({ ...READY, name: "新生" });
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS);
    expect(read(h).value?.name).toBe("新生");
    // The bot is already published, yet a second request is out because the avatar is still
    // missing.
    expect(routeCalls).toHaveLength(2);
    routeCalls[1].settle({ ...READY, name: "新生", avatar: "https://cdn.test/a.png" });
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS * 5);
    expect(routeCalls).toHaveLength(2);
    expect(read(h).value?.avatar).toBe("https://cdn.test/a.png");
  });

  it("drops an answer that lands after the holder was let go", async () => {
    const h = holder();
    h.notifier.adoptBotData();
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS);
    release();
    // Letting go takes effect slightly later, so a moment of fake time must pass before the answer
    // lands; the disposed holder has then stopped its poll.
    await vi.advanceTimersByTimeAsync(1);
    routeCalls[0].settle({ ...READY, avatar: "x" });
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS * 3);
    expect(routeCalls).toHaveLength(1);
  });

  it("lets the request layer show a failing poll's hint at most once per interval", async () => {
    const h = holder();
    h.notifier.adoptBotData();
    const shown: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      // Polls go out at 200, 400, 600 and 800 ms. The first may show its hint because none came
      // before; the other three fall within 5000 ms of it.
      await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS);
      // The consumer answering false lets the standard hint through.
      shown.push(!routeCalls[i].consumer());
      routeCalls[i].settle(null);
    }
    await vi.advanceTimersByTimeAsync(ADOPT_HINT_INTERVAL_MS);
    // By now the clock stands at 5800 ms, 5600 ms after the first hint, so the request still open
    // may show one again. The consumer is called once per request, since each call that lets a
    // hint through restarts the interval.
    shown.push(!routeCalls[routeCalls.length - 1].consumer());
    expect(shown).toEqual([true, false, false, false, true]);
    expect(read(h).kind).toBe("loading");
  });
});

describe("which adopted bot is ready", () => {
  // Both fields have to match: a normal bot must also be approved or guarded. Each row's answer
  // carries an avatar, so readiness alone decides whether the poll ends.
  it.each([
    ["normal", "approved", true],
    ["normal", "guarded", true],
    ["normal", "pending", false],
    ["normal", "private", false],
    ["unknown", "guarded", false],
  ] as const)("status %s, public status %s: shown and the poll ends: %s", async (status, publicStatus, ready) => {
    const h = holder();
    h.notifier.adoptBotData();
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS);
    routeCalls[0].settle({ status, public_status: publicStatus, name: "新生", avatar: "https://cdn.test/a.png" });
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MS * 5);
    expect(read(h).value?.name).toBe(ready ? "新生" : undefined);
    // Five more intervals have passed, so a poll that was still running has sent further requests
    // by now.
    expect(routeCalls.length > 1).toBe(!ready);
  });
});

describe("the adoption poll's bounds", () => {
  it("slows down after 10 s, never waits more than 5 s, and gives up after 10 minutes", async () => {
    const h = holder();
    h.notifier.adoptBotData();
    const gaps: number[] = [];
    let last = Date.now();
    // Every poll answers at once that the bot is not ready.
    for (let elapsed = 0; elapsed <= ADOPT_GIVE_UP_MS + ADOPT_POLL_MAX_MS * 2; elapsed += 100) {
      const before = routeCalls.length;
      await vi.advanceTimersByTimeAsync(100);
      if (routeCalls.length > before) {
        gaps.push(Date.now() - last);
        last = Date.now();
        routeCalls[routeCalls.length - 1].settle({ status: "unknown" });
      }
    }
    const settled = routeCalls.length;
    // Four of the longest waits without a new request show that the poll has ended rather than
    // merely slowed.
    await vi.advanceTimersByTimeAsync(ADOPT_POLL_MAX_MS * 4);
    expect(routeCalls).toHaveLength(settled);
    expect(gaps.slice(1, 10).every((gap) => gap <= ADOPT_POLL_MS + 100)).toBe(true);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(ADOPT_POLL_MAX_MS + 100);
    expect(gaps.at(-1)).toBeGreaterThanOrEqual(ADOPT_POLL_MAX_MS - 100);
    // Far fewer requests than ten minutes of 200 ms polls.
    expect(settled).toBeLessThan(ADOPT_GIVE_UP_MS / ADOPT_POLL_MS / 10);
    // Giving up is not reported as an error; the holder simply stays as it was.
    expect(read(h).kind).toBe("loading");
  });
});

describe("reloading a bot", () => {
  it("keeps the old record meanwhile, tells the lists its frame, and never sends an empty passkey", async () => {
    // No poll runs in these cases, so they wait on real promises instead of a fake clock.
    vi.useRealTimers();
    const h = holder();
    const seen: DelegateAction[] = [];
    const stop = delegateActionController.listen((action) => seen.push(action));
    fetchBot.mockResolvedValueOnce(Bot.fromJson({ id: "a", name: "一", avatar_frame: { url: "f.png" } }));
    await h.notifier.refreshBotData({ passkey: "" });
    expect(fetchBot).toHaveBeenLastCalledWith(h.notifier.slug, null);
    let resolve: (bot: unknown) => void = () => {};
    // An answer held open makes the time between request and result observable, and the old name
    // must still be readable then.
    fetchBot.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    const second = h.notifier.refreshBotData({ passkey: "月光&星辰" });
    expect(read(h).value?.name).toBe("一");
    resolve(Bot.fromJson({ id: "a", name: "二" }));
    await second;
    expect(read(h).value?.name).toBe("二");
    expect(fetchBot).toHaveBeenLastCalledWith(h.notifier.slug, "月光&星辰");
    // Gives pending deliveries to the listener a turn before they are counted. There are two, one
    // per successful load, although the second record has no frame.
    await Promise.resolve();
    expect(seen.filter((a) => a.variant === "didBotAvatarFrame")).toHaveLength(2);
    stop();
  });

  it("puts a failure into the holder, and replaces one field of a loaded record", async () => {
    vi.useRealTimers();
    const h = holder();
    // With no record loaded there is nothing to copy the field into, so the call changes nothing
    // and the holder stays loading.
    h.notifier.setAnnouncement("无处可放");
    expect(read(h).kind).toBe("loading");
    fetchBot.mockResolvedValueOnce(Bot.fromJson({ id: "a", announcement: "旧", page_moment_enabled: false }));
    await h.notifier.refreshBotData();
    h.notifier.setAnnouncement("新");
    // Works on the record the previous call has just published, so both changes must be present in
    // the check below.
    h.notifier.setShareWebStatus(true);
    expect(read(h).value).toMatchObject({ announcement: "新", pageMomentEnabled: true });
    fetchBot.mockRejectedValueOnce(new Error("断网了"));
    // The rejection is caught inside the reload, so this await does not throw; the failure is
    // visible only in the holder's state.
    await h.notifier.refreshBotData();
    expect(read(h).kind).toBe("error");
  });
});

describe("gift counts", () => {
  it("takes the catalogue's gift, and builds one from the row for a gift outside it", () => {
    const catalogue = [new Gift({ id: "g1", name: "玫瑰", emoji: "🌹", img: null, cost: 5, isSystem: true })];
    const counts = [
      GiftCount.fromJson({ gift_id: "g1", count: 2, gift_name: "?", gift_emoji: "?" }),
      GiftCount.fromJson({
        gift_id: "c9",
        count: 1,
        gift_name: "自制",
        gift_emoji: "🍪",
        gift_img: "https://cdn.test/c.png",
      }),
    ];
    const groups = countGroups(counts, catalogue);
    expect(groups.map((g) => [g.gift.name, g.count])).toEqual([
      ["玫瑰", 2],
      ["自制", 1],
    ]);
    // The row has no price to offer, so the gift built from it costs 0.
    expect(groups[1].gift).toMatchObject({ id: "c9", emoji: "🍪", img: "https://cdn.test/c.png", cost: 0 });
  });

  it("gives values that compare and hash by their gift and count, and name both in their text", () => {
    // Builds a new Gift on each call, so the equality below can only come from comparing fields,
    // not from a shared object.
    const rose = () => new Gift({ id: "g1", name: "玫瑰", emoji: "🌹", img: null, cost: 5, isSystem: true });
    const row = (count: number) => GiftCount.fromJson({ gift_id: "g1", count, gift_name: "?", gift_emoji: "?" });
    const [a, twin, other] = [
      countGroups([row(2)], [rose()])[0],
      countGroups([row(2)], [rose()])[0],
      countGroups([row(3)], [rose()])[0],
    ];
    expect(a.equals(twin)).toBe(true);
    expect(a.hashCode()).toBe(twin.hashCode());
    expect(a.equals(other)).toBe(false);
    expect(a.toString()).toBe(`CountGroupByGift(gift: ${rose().toString()}, count: 2)`);
  });
});
