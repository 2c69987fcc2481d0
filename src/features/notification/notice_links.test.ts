// @vitest-environment happy-dom

import { createElement, useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeUrlLauncher } from "@/platform/url_launcher/fake_url_launcher";
import { setUrlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { act, cleanup, render, screen } from "@/test/render";
import { NotificationsSelectTab, notificationsSelectTabProvider, useCentreTab } from "./notifications_select_tab";
import { NotificationsService } from "./notifications_service";

// Covers two things: how server links become routes, and which sub-tab the centre shows. The link
// tests call `parseTargetRoute` directly and look at the route, the error or what went to the
// outside browser. The sub-tab tests begin with a bare holder and then draw a small `Centre`
// around `useCentreTab`. The drawn ones share one provider and one `switched` list, so each sets
// the tab and empties the list before it renders.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("notice links from the server", () => {
  const service = new NotificationsService();

  // Each pattern names the check that must refuse the link: parsing, scheme, fragment or slug. The
  // encoded cases matter because `a%2F..%2Fx` decodes to `a/../x` and `c%3F1` to `c?1`, which
  // would alter an address built from them.
  it.each([
    ["a link that does not parse", "not a link", /Invalid link/],
    ["a script link", "javascript:alert(1)", /Unsupported link/],
    ["a file link", "file:///etc/passwd", /Unsupported link/],
    ["a note link without a fragment", "https://any.example/notes/n1", /Invalid target fragment/],
    ["a note slug that would change the path", "https://any.example/notes/a%2F..%2Fx#comment-c1", /Invalid slug/],
    ["a comment slug with odd characters", "https://any.example/notes/n1#comment-c%3F1", /Invalid slug/],
    ["a gift id that would change the path", "https://any.example/received-gifts/a%2Fb", /Invalid slug/],
  ])("refuses %s", async (_what, link, error) => {
    await expect(service.parseTargetRoute("notification", link)).rejects.toThrow(error);
  });

  it("opens a received gift in the gift box at its id", async () => {
    const route = await service.parseTargetRoute("notification", "https://any.example/received-gifts/gift_42");
    expect(route?.name).toBe("GiftBoxRoute");
    expect(route?.args).toMatchObject({ scrollToReceivedGiftHistoryId: "gift_42" });
  });

  it("sends any other page to the outside browser, not into the app's web view", async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncherPlatform(launcher);
    // Begins like a note link but has one segment more, so it counts as any other page. The result
    // is null because no route of the app is to be opened.
    const link = "https://other.example/notes/a/b";
    expect(await service.parseTargetRoute("system_notification", link)).toBeNull();
    expect(launcher.opened).toEqual([link]);
  });
});

describe("the centre's sub-tab holder", () => {
  it("forceSet passes through another tab when 动态 is already set, so listeners always see the move", () => {
    const holder = new NotificationsSelectTab();
    const seen: string[] = [];
    let state = "moment";
    // Defined on the instance, so it shadows the inherited `state`: the holder works without its
    // provider, and each write is recorded in order.
    Object.defineProperty(holder, "state", {
      get: () => state,
      set: (next: string) => {
        state = next;
        seen.push(next);
      },
    });
    holder.forceSet();
    // Starting at `moment`, writing `moment` alone would be no change, so `message` is written
    // first.
    expect(seen).toEqual(["message", "moment"]);
    holder.set("interaction");
    holder.forceSet();
    // From `interaction` the move is already a change, so one write is enough; `slice(2)` drops
    // the two writes of the first call.
    expect(seen.slice(2)).toEqual(["interaction", "moment"]);
  });
});

const switched: string[] = [];
/**
 * The button's text is the shown sub-tab, and a click plays the user moving to `interaction`.
 */
function Centre() {
  const { tab, switchTo } = useCentreTab((next) => switched.push(next));
  return createElement("button", { type: "button", onClick: () => switchTo("interaction") }, tab);
}
// Its layout effect runs after the centre's first render and before the centre's own effects.
function AsksInTheGap() {
  useLayoutEffect(() => notificationsSelectTabProvider.notifier.forceSet(), []);
  return null;
}

describe("the centre's shown sub-tab", () => {
  // A zero timeout inside `act` lets effects and the updates they queue finish before anything is
  // asserted.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it.each([
    ["before the centre is first drawn", true],
    ["between its first drawing and its subscription", false],
  ])("shows 动态 when it is asked for %s", async (_when, before) => {
    // Emptied in place, because the callback in `Centre` pushes to this same array.
    switched.length = 0;
    notificationsSelectTabProvider.notifier.set("message");
    if (before) notificationsSelectTabProvider.notifier.forceSet();
    render(createElement("div", null, createElement(Centre), before ? null : createElement(AsksInTheGap)));
    await settle();
    expect(screen.getByRole("button").textContent).toBe("moment");
    // Asked for before the first drawing, `moment` is simply the starting tab and no switch is
    // reported; asked for in the gap, the centre starts on `message` and must report the move.
    expect(switched).toEqual(before ? [] : ["moment"]);
  });

  // In the first case `message` still comes between `interaction` and `moment`, which shows that
  // the user's own move left the holder at `moment`; had it followed, `forceSet` would have gone
  // straight there.
  it.each([
    ["the user has moved away", true, ["interaction", "message", "moment"]],
    ["动态 is still shown", false, ["message", "moment"]],
  ])("shows 动态 when asked again while the holder already says so and %s", async (_when, moveAway, seen) => {
    switched.length = 0;
    notificationsSelectTabProvider.notifier.set("moment");
    render(createElement(Centre));
    await settle();
    if (moveAway) act(() => screen.getByRole("button").click());
    act(() => notificationsSelectTabProvider.notifier.forceSet());
    await settle();
    expect(screen.getByRole("button").textContent).toBe("moment");
    expect(switched).toEqual(seen);
  });
});
