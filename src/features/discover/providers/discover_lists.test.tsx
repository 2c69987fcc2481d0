// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import { BotFrame } from "@/entity/bot/bot_entity";
import { botTypeListProvider } from "@/features/discover/providers/bot_type_list";
import { BotSquareData, DiscoverBotList } from "@/features/discover/providers/discover_providers";
import { searchBotListProvider } from "@/features/discover/providers/search_bot_list";
import { seriesSetsMemberListProvider } from "@/features/discover/providers/series_sets_member_list";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { type AnyHolder, AsyncValue, listen, notifierProvider, read } from "@/providers/core";
import { searchBotKeywords } from "@/utils/prefs";

const bed = signedInTestBed();
const stops: (() => void)[] = [];

/** Held as a page would hold it, until the test ends. */
function keep(holder: AnyHolder): void {
  // The cast lets a holder of whatever value type through `listen`'s typed parameter. The callback
  // does nothing, since only the listening counts.
  stops.push(listen(holder as never, () => {}));
}

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/**
 * Changes the test server's discover data. The answer's status is not looked at, so a refused
 * request shows only when a later expectation fails.
 */
async function control(path: string, body: Record<string, unknown>): Promise<void> {
  await fetch(`${bed.server.addresses.main}/__test/discover/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * Matches the whole path, so `/api/v4/bots` does not take in `/api/v4/bots/marked`. The filter
 * keeps the server's order, which the tests rely on for `at(-1)` and for lists of cursors.
 */
async function sent(path: string) {
  return (await bed.server.control.requests()).filter((r) => r.path === path);
}

describe("the user's bot lists", () => {
  it("a pull gives a light haptic; the page's own refresh on its return gives none and drops the keyword", async () => {
    const haptics = new FakeHaptics();
    setHapticsPlatform(haptics);
    try {
      const holder = botTypeListProvider("marked");
      keep(holder);
      await holder.notifier.onRefresh("苏");
      expect(haptics.impacts).toEqual(["light"]);
      await holder.notifier.refreshQuietly();
      // The same single entry as before: `refreshQuietly` goes straight to the first page and
      // skips the haptic that `onRefresh` gives.
      expect(haptics.impacts).toEqual(["light"]);
      const asked = await sent("/api/v4/bots/marked");
      // `refreshQuietly` resets the keyword before it asks, so the last of the recorded requests
      // carries none although the pull before it searched for one.
      expect(asked.at(-1)?.query?.keyword).toBeUndefined();
    } finally {
      setHapticsPlatform(capacitorHaptics);
    }
  });

  it("load more keeps the keyword of the last refresh", async () => {
    const holder = botTypeListProvider("mine");
    keep(holder);
    await holder.notifier.onRefresh("苏");
    // `onLoad` takes no keyword; the second one expected below comes from the field that
    // `onRefresh` set. A refresh without an argument then overwrites it with undefined.
    await holder.notifier.onLoad();
    await holder.notifier.onRefresh();
    const keywords = (await sent("/api/v4/bots/mine")).map((r) => r.query?.keyword);
    expect(keywords).toEqual(["苏", "苏", undefined]);
  });
});

describe("the user's bot lists ask by their filter", () => {
  // The last two rows share their path with `mine` and differ only in `bot_type`. Where the filter
  // table holds null, the query must not carry the parameter.
  it.each([
    ["enabled", "/api/v4/bots/enabled", undefined],
    ["marked", "/api/v4/bots/marked", undefined],
    ["mine", "/api/v4/bots/mine", undefined],
    ["mineBot", "/api/v4/bots/mine", "bot"],
    ["mineAdopted", "/api/v4/bots/mine", "adopted"],
  ] as const)("%s: %s with bot_type %s, 50 from offset 0", async (filter, path, botType) => {
    const holder = botTypeListProvider(filter);
    keep(holder);
    await holder.notifier.onRefresh();
    const asked = (await sent(path)).at(-1);
    // The recorded query holds strings, so the numbers are compared as text.
    expect(asked?.query).toMatchObject({ offset: "0", limit: "50" });
    expect(asked?.query?.bot_type).toBe(botType);
  });
});

describe("the user's bot lists, patched in place by the bot events", () => {
  it("a chosen frame and the enabled switch change only the bot they name; a frame taken off goes too", async () => {
    const holder = botTypeListProvider("enabled");
    keep(holder);
    await holder.notifier.onRefresh();
    const before = holder.notifier.state.data ?? [];
    // A second bot is needed to show that a patch leaves the others alone.
    expect(before.length).toBeGreaterThan(1);
    const [first, second] = before;
    const frame = BotFrame.fromJson({ url: "https://cdn.test/frame.png" });

    holder.notifier.updateBotFrame(first.id, frame);
    let now = holder.notifier.state.data ?? [];
    expect(now[0].avatarFrame).toBe(frame);
    // The patch makes a new object, so `before` still holds the bot as it was and can serve for
    // comparison.
    expect(now[0]).not.toBe(first);
    // A changed copy shares what it did not change; the other bots stay as they were.
    expect(now[0].tags).toBe(first.tags);
    expect(now[1]).toBe(second);

    holder.notifier.updateBotEnable(first.id, false);
    now = holder.notifier.state.data ?? [];
    // The switch is patched by copying the bot already patched, so the frame set one step earlier
    // must survive.
    expect(now[0]).toMatchObject({ isEnabled: false, avatarFrame: frame });

    holder.notifier.updateBotFrame(first.id, null);
    // A null frame has to reach the bot. This holds because `updateBotFrame` assigns the field
    // over a copy, where `Bot.copyWith` would keep the old frame.
    expect(holder.notifier.state.data?.[0].avatarFrame).toBeNull();
    // No bot has this id, so the patch returns before writing, and the frame object turns up
    // nowhere in the list.
    holder.notifier.updateBotFrame("no_such_bot", frame);
    expect(holder.notifier.state.data?.map((b) => b.avatarFrame)).not.toContain(frame);
  });
});

describe("the user's bot lists, when a refresh fails", () => {
  it("drops the rows and the total, so the failure view shows, never the empty one", async () => {
    const holder = botTypeListProvider("enabled");
    keep(holder);
    await holder.notifier.onRefresh();
    expect(read(holder).data?.length).toBeGreaterThan(0);
    // Set after a refresh that succeeded, so there are rows and a total for the failing one to
    // drop.
    await bed.server.control.fault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v4/bots/enabled" });
    await holder.notifier.onRefresh();
    expect([read(holder).data, read(holder).total, read(holder).index]).toEqual([null, 0, 0]);
    expect(read(holder).isFirstLoading).toBe(false);
    expect(read(holder).refreshController.refreshStatus).toBe("failed");
  });
});

describe("the public bot lists", () => {
  it("a first page shorter than 20 leaves loading open; the next short page ends it", async () => {
    await control("catalogue", { count: 7 });
    const holder = notifierProvider(() => new DiscoverBotList("all"), { name: "test.discoverBotList.short" });
    keep(holder);
    await holder.notifier.onRefresh();
    expect(read(holder).data?.length).toBeLessThan(20);
    // `DiscoverBotList` turns `refreshEndsList` off, so a short first page does not count as the
    // end.
    expect(read(holder).refreshController.loadStatus).toBe("idle");
    await holder.notifier.onLoad();
    expect(read(holder).refreshController.loadStatus).toBe("noMore");
    // One request for the refresh and one for the load: the short first page did not stop the
    // second from going out.
    expect((await sent("/api/v4/bots")).map((r) => r.query?.cursor)).toHaveLength(2);
  });

  it("a full page of 20 keeps loading open, a shorter one ends it", async () => {
    // With 24 added the list comes to 30, so 6 public bots were there already. The first page
    // takes 20 and the second 10, which is short and ends the list.
    await control("catalogue", { count: 24 });
    const holder = notifierProvider(() => new DiscoverBotList("all"), { name: "test.discoverBotList" });
    keep(holder);
    const list = holder.notifier;
    await list.onRefresh();
    expect(read(holder).data).toHaveLength(20);
    expect(read(holder).refreshController.loadStatus).toBe("idle");
    await list.onLoad();
    expect(read(holder).data).toHaveLength(30);
    expect(read(holder).refreshController.loadStatus).toBe("noMore");
    // The load sends on the cursor that the first answer gave.
    expect((await sent("/api/v4/bots")).map((r) => r.query?.cursor)).toEqual(["", "20"]);
  });

  it.each([
    ["all", undefined],
    ["latest", "latest"],
    ["hot", "hot"],
  ] as const)("the %s tab asks for type %s, 20 at a time", async (tab, type) => {
    const holder = notifierProvider(() => new DiscoverBotList(tab), { name: `test.discoverBotList.type.${tab}` });
    keep(holder);
    await holder.notifier.onRefresh();
    const asked = (await sent("/api/v4/bots")).at(-1)?.query;
    expect([asked?.type, asked?.limit, asked?.cursor]).toEqual([type, "20", ""]);
  });

  it("a full load-more page stays open though the server marks it the end; only a short page ends it", async () => {
    const holder = notifierProvider(() => new DiscoverBotList("all"), { name: "test.discoverBotList.endMark" });
    keep(holder);
    const list = holder.notifier;
    // Exactly two full pages in all, the seed's public bots included.
    await list.onRefresh();
    // The first refresh serves only to learn how many bots exist. With 6 there, 34 are added to
    // reach 40.
    await control("catalogue", { count: 40 - read(holder).total });
    // Refreshed again because the total in the state dates from before the bots were added.
    await list.onRefresh();
    expect(read(holder).total).toBe(40);
    await list.onLoad();
    expect(read(holder).data).toHaveLength(40);
    // The mark is stored in the state, yet the load status stays idle, since `trustEndMark` is off
    // for this list.
    expect(read(holder).isEnd).toBe(true);
    expect(read(holder).refreshController.loadStatus).toBe("idle");
    // This page comes back empty: 0 is fewer than 20, so loading ends and the 40 rows stay.
    await list.onLoad();
    expect(read(holder).data).toHaveLength(40);
    expect(read(holder).refreshController.loadStatus).toBe("noMore");
  });

  it("the square takes the first ten bots and cycles its layouts 0, 1, 2, 0", async () => {
    await control("catalogue", { count: 12 });
    const holder = notifierProvider(() => new BotSquareData(), { name: "test.square" });
    keep(holder);
    const layouts: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The call resolves only after its fade gap, so the characters are shown again by the time
      // the state is read.
      await holder.notifier.loadCharacters(false);
      const value = AsyncValue.valueOrNull(read(holder));
      // The catalogue alone has 12 bots, so ten here proves the cut.
      expect(value?.bots).toHaveLength(10);
      expect(value?.showCharacters).toBe(true);
      layouts.push(value?.pointIndex ?? -1);
    }
    // The index starts from -1 and steps modulo 3: 0, 1, 2, and then 3 % 3 = 0.
    expect(layouts).toEqual([0, 1, 2, 0]);
  });
});

describe("a series' bots", () => {
  it("a full page keeps loading open though the server marks it the last; only a short page ends it", async () => {
    const holder = seriesSetsMemberListProvider("set_0001");
    keep(holder);
    // Exactly two full pages: catalogue bots added to the public bots the stand-in starts with.
    await holder.notifier.onRefresh();
    await control("catalogue", { count: 40 - (read(holder).total ?? 0) });
    await holder.notifier.onRefresh();
    await holder.notifier.onLoad();
    expect(read(holder).data).toHaveLength(40);
    expect(read(holder).isEnd).toBe(true);
    expect(read(holder).refreshController.loadStatus).toBe("idle");
    await holder.notifier.onLoad();
    expect(read(holder).refreshController.loadStatus).toBe("noMore");
    // Two refreshes start without a position, then the loads go on from 20 and from 40. The fourth
    // request shows that the end mark on the second page did not stop loading.
    expect((await sent("/api/v4/bots/setbots")).map((r) => r.query?.cursor)).toEqual(["", "", "20", "40"]);
  });
});

describe("the bot search", () => {
  it("keeps keywords newest first, once each, and never a passkey", async () => {
    await control("catalogue", { count: 4 });
    const list = searchBotListProvider.notifier;
    keep(searchBotListProvider);
    // Awaited one at a time, since the saved order follows the order of searching. The third
    // search repeats the first, which moves ahead of the second instead of being listed twice.
    for (const keyword of ["温柔", "猫咪", "温柔", "月光&星辰", "过期口令"]) await list.searchBotList(keyword);
    expect(searchBotKeywords()).toEqual(["温柔", "猫咪"]);
  });

  it("a bot switched on or off elsewhere is patched in the results, the others left as they are", async () => {
    await control("catalogue", { count: 4 });
    const list = searchBotListProvider.notifier;
    keep(searchBotListProvider);
    await list.searchBotList("温柔");
    const before = AsyncValue.valueOrNull(read(searchBotListProvider)) ?? [];
    expect(before.length).toBeGreaterThan(1);
    // The opposite of the present value, with an unset switch counted as off, so the patch is a
    // real change.
    const isOn = before[0].isEnabled !== true;
    list.updateBotEnable(before[0].id, isOn);
    const after = AsyncValue.valueOrNull(read(searchBotListProvider)) ?? [];
    expect(after[0]).toMatchObject({ id: before[0].id, isEnabled: isOn, tags: before[0].tags });
    expect(after.slice(1)).toEqual(before.slice(1));
    // `toEqual` would also pass for copies; `toBe` shows the untouched bot is the same object.
    expect(after[1]).toBe(before[1]);
  });

  it("drops an answer once the field holds another text", async () => {
    await control("catalogue", { count: 4 });
    const list = searchBotListProvider.notifier;
    keep(searchBotListProvider);
    let text = "温柔";
    // Not awaited yet, so the text can change while the request is under way. The controller hands
    // over a function, which reads the field's text at the time it is called.
    const searching = list.searchBotList("温柔", { controller: { text: () => text } });
    text = "温柔了";
    await searching;
    // The dropped answer writes no results, so the state stays loading, and its keyword is not
    // saved either.
    expect(read(searchBotListProvider).kind).toBe("loading");
    expect(searchBotKeywords()).toEqual([]);
  });
});
