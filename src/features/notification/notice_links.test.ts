// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeUrlLauncher } from "@/platform/url_launcher/fake_url_launcher";
import { setUrlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { NotificationsSelectTab } from "./notifications_select_tab";
import { NotificationsService } from "./notifications_service";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("notice links from the server", () => {
  const service = new NotificationsService();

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
    Object.defineProperty(holder, "state", {
      get: () => state,
      set: (next: string) => {
        state = next;
        seen.push(next);
      },
    });
    holder.forceSet();
    expect(seen).toEqual(["message", "moment"]);
    holder.set("interaction");
    holder.forceSet();
    expect(seen.slice(2)).toEqual(["interaction", "moment"]);
  });
});
