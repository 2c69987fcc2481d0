// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiBotMomentsDetailResultProvider, apiLikeMomentProvider, momentApiClient } from "@/api/moment/moment_api";
import { signedInTestBed } from "@/api/testing/signed_in_bed";
import type { NotificationRow } from "@/database/tables/notifications";
import { readFuture } from "@/providers/core";

/**
 * Checks how `NotificationsService` turns a comment on a moment, or a tapped notice, into a route,
 * a link call or an error. The database and the app links manager are mocked, with `comments` as
 * the table of stored comments that the mocked lookup answers from. Moments come through the test
 * bed's server instead, so a test changes them by deleting, liking or setting a fault. Each test
 * prepares one of these sources, calls the service, and looks at the route or at the spies.
 */
const comments = new Map<string, { status: string; parentId: string | null }>();
const syncMomentComments = vi.fn(async (_slug: string) => {});
const markNotificationAsRead = vi.fn(async (_slug: string) => {});
// `vi.mock` is hoisted above the constants, so its factory touches them only inside functions that
// run later, once they are set.
vi.mock("@/providers/database/database", () => ({
  database: () => ({
    db: { momentCommentsDao: { findCommentBySlug: async (slug: string) => comments.get(slug) ?? null } },
    syncMomentComments,
    markNotificationAsRead,
  }),
}));
const onLinkRoute = vi.fn(async () => {});
const consumeAppLinking = vi.fn(async () => {});
vi.mock("@/manager/app_links/app_links_manager", () => ({
  appLinksManager: () => ({ onLinkRoute, consumeAppLinking }),
}));

/**
 * Imported here rather than at the top, so that the spies above exist before the service and what
 * it imports are loaded.
 */
const { NotificationsService } = await import("./notifications_service");

const bed = signedInTestBed();
const service = new NotificationsService();

// The stored comments and the spies' call records outlive a test, and some tests assert that a spy
// was not called.
afterEach(() => {
  comments.clear();
  vi.clearAllMocks();
});

async function deleteMoment(id: string): Promise<void> {
  // Checked here, so a deletion that fails shows up as such and not as a wrong message later on.
  expect((await momentApiClient().deleteItemMoment(id)).isSuccess).toBe(true);
}

describe("opening one comment of a moment", () => {
  it("a deleted moment says 该动态已被删除", async () => {
    await deleteMoment("moment_0001");
    await expect(service.toMomentThreadCommentsRoute("c1", "moment_0001")).rejects.toThrow("该动态已被删除");
  });

  it.each([
    ["gone in another way", { kind: "code" as const, code: 10004, info: "未找到" }],
    ["refused by the server", { kind: "code" as const, code: 10001, info: "服务繁忙" }],
  ])("a moment %s says 动态未查询到，稍后再试", async (_case, fault) => {
    // The fault is tied to the detail path of this one moment. Both codes must end in the same
    // general message, not in the server's own `info`.
    await bed.server.control.fault({ ...fault, path: "/api/v4/moment/moments/moment_0002/detail" });
    await expect(service.toMomentThreadCommentsRoute("c1", "moment_0002")).rejects.toThrow("动态未查询到，稍后再试");
  });

  it("a comment not stored yet opens the moment at it, and the sync of its comments is not waited for", async () => {
    let finishSync = () => {};
    // The sync stays pending until `finishSync` is called. If the service waited for it, the next
    // line would never finish and the test would time out.
    syncMomentComments.mockImplementationOnce(() => new Promise<void>((resolve) => (finishSync = resolve)));
    const route = await service.toMomentThreadCommentsRoute("c9", "moment_0001");
    expect(route?.name).toBe("BotMomentDetailRoute");
    expect(route?.args).toMatchObject({ momentSlug: "moment_0001", scrollToCommentSlug: "c9" });
    expect(syncMomentComments).toHaveBeenCalledWith("moment_0001");
    finishSync();
  });

  it("a failing comment sync still opens the moment", async () => {
    syncMomentComments.mockRejectedValueOnce(new Error("网络异常"));
    const route = await service.toMomentThreadCommentsRoute("c9", "moment_0001");
    expect(route?.name).toBe("BotMomentDetailRoute");
  });

  // `parentId` alone decides for a stored comment: `c1` as parent opens the thread, null opens the
  // moment itself.
  it.each([
    ["a reply", { status: "normal", parentId: "c1" }, "BotNoteThreadCommentsRoute"],
    ["a top-level comment", { status: "normal", parentId: null }, "BotMomentDetailRoute"],
  ])("%s opens %s", async (_case, comment, name) => {
    comments.set("c2", comment);
    const route = await service.toMomentThreadCommentsRoute("c2", "moment_0001");
    expect(route?.name).toBe(name);
    // The comment was found, so there is nothing to fetch before opening.
    expect(syncMomentComments).not.toHaveBeenCalled();
  });

  it("reads the moment afresh through the detail holder, so a later reader sees the moment as it is now", async () => {
    // Both reads go through the same provider. The first gets `like` as false, the like then
    // changes the server, and the routing call in between must renew the held result, or the
    // second read could still see false.
    const moment = async () => (await readFuture(apiBotMomentsDetailResultProvider("moment_0001"))).data?.data?.moment;
    expect((await moment())?.like).toBe(false);
    expect((await readFuture(apiLikeMomentProvider("moment_0001"))).isSuccess).toBe(true);
    comments.set("c2", { status: "normal", parentId: null });
    await service.toMomentThreadCommentsRoute("c2", "moment_0001");
    expect((await moment())?.like).toBe(true);
  });

  it("a deleted comment says 该评论已被删除", async () => {
    // Stored as deleted is not the same as not stored: the first is refused, while the second,
    // like `c9` above, still opens the moment.
    comments.set("c3", { status: "deleted", parentId: null });
    await expect(service.toMomentThreadCommentsRoute("c3", "moment_0001")).rejects.toThrow("该评论已被删除");
  });
});

describe("a tapped interaction notice", () => {
  // Holds just the fields these tests need, hence the cast; `fields` is spread last so that it
  // overrides the defaults.
  const row = (fields: Partial<NotificationRow>) =>
    ({
      slug: "n1",
      type: "normal",
      link: null,
      href: null,
      jumpType: null,
      linkWithToken: false,
      ...fields,
    }) as NotificationRow;

  it("follows href, never link, and marks the notice read", async () => {
    // `href` and `link` are both set and differ, so the recorded address shows which one was
    // followed.
    await service.onTapNotification(
      row({ href: "https://x.example/page", jumpType: "browser", link: "https://x.example/notes/n1#c1" }),
    );
    expect(onLinkRoute).toHaveBeenCalledWith("https://x.example/page", expect.anything(), expect.anything(), false);
    expect(consumeAppLinking).not.toHaveBeenCalled();
    expect(markNotificationAsRead).toHaveBeenCalledWith("n1");
  });

  it.each([
    ["an unknown way of opening", "sideways"],
    ["no way of opening", null],
  ])("with %s opens nothing", async (_case, jumpType) => {
    // `href` is a full address here, so only `jumpType` can be what keeps it from opening.
    await service.onTapNotification(row({ href: "https://x.example/page", jumpType }));
    expect(onLinkRoute).not.toHaveBeenCalled();
  });
});
