// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import { BotMainService, moreMenuLabels } from "@/features/bot/pages/bot_main/bot_main_service";
import type { ShareAction } from "@/features/bot/pages/bot_main/share_sheet";
import { publicTypeOf } from "@/features/bot/pages/bot_permission/bot_permission_sheets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { Loading } from "@/utils/loading";
import { toast } from "@/widgets/toast/toast";

/**
 * Hoisted because vitest moves `vi.mock` calls above the imports, where an ordinary constant would
 * not exist yet. It keeps the entries of the last menu shown, so a test can tap one without
 * drawing the sheet.
 */
const sheet = vi.hoisted(() => ({ actions: [] as readonly ShareAction[] }));
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
vi.mock("@/utils/loading", () => ({ Loading: { showBlockingLoading: vi.fn(), hideLoading: vi.fn() } }));
// The link and the text differ on purpose for the copy tests: the clipboard's content shows which
// of the two was taken.
vi.mock("@/api/share/share_api", () => ({
  shareApiClient: () => ({
    getLink: async () => ({
      isFail: false,
      isSuccess: true,
      data: { data: { shareUrl: "https://share.test/b/1", content: "口令：月光 https://share.test/b/1" } },
    }),
  }),
}));
// Records the entries and resolves at once, so `showMoreDialog` runs its own code to the end with
// no sheet on screen.
vi.mock("@/features/bot/pages/bot_main/share_sheet", () => ({
  showShareSheet: async (options: { actions: readonly ShareAction[] }) => {
    sheet.actions = options.actions;
  },
}));

describe("the more menu by role", () => {
  // `mine` and `adopter` are separate flags, and the last row sets both. That row shows 举报 and
  // 删除角色 side by side, and no 编辑 although `mine` is true.
  it.each([
    [
      "the creator of a bot that is not public",
      { mine: true, adopter: false, botType: "bot", isPublic: false },
      ["声音设置", "补充设定", "编辑", "刷新状态", "分享网页", "权限设置", "删除角色"],
    ],
    [
      "a visitor of a public bot",
      { mine: false, adopter: false, botType: "bot", isPublic: true },
      ["分享图片", "复制链接", "声音设置", "补充设定", "刷新状态", "分享网页", "举报"],
    ],
    [
      "the adopter of an adopted bot",
      { mine: false, adopter: true, botType: "adopted", isPublic: false },
      ["声音设置", "补充设定", "刷新状态", "分享网页", "权限设置", "弃养", "举报", "删除角色"],
    ],
    [
      "the adopter of a public adopted bot, who never gets 编辑",
      { mine: true, adopter: true, botType: "adopted", isPublic: true },
      ["分享图片", "复制链接", "声音设置", "补充设定", "刷新状态", "分享网页", "权限设置", "弃养", "举报", "删除角色"],
    ],
  ] as const)("%s", (_name, roles, labels) => {
    // `toEqual` on arrays also compares the order, so moving an entry in the menu breaks these
    // rows.
    expect(moreMenuLabels(roles)).toEqual(labels);
  });
});

describe("the picker opens on the type of the server's status", () => {
  // Several statuses share one type: a pending, rejected or unknown bot opens on approved, and
  // guarded_pending opens on guarded.
  it.each([
    ["private", "private"],
    ["pending", "approved"],
    ["approved", "approved"],
    ["rejected", "approved"],
    ["unknown", "approved"],
    ["guarded", "guarded"],
    ["guarded_pending", "guarded"],
  ] as const)("%s opens on %s", (status, type) => {
    expect(publicTypeOf(status)).toBe(type);
  });
});

describe("the chat a list switch opens", () => {
  it("opens the chat with the source only when turning on with one", () => {
    // If the route were null, `?.args` would give undefined and the match would fail, so this also
    // proves that a route was built.
    expect(BotMainService.buildBotChatRouteOnEnable("b1", true, "发现AI页")?.args).toMatchObject({
      botSlug: "b1",
      source: "发现AI页",
    });
    expect(BotMainService.buildBotChatRouteOnEnable("b1", false, "发现AI页")).toBeNull();
    expect(BotMainService.buildBotChatRouteOnEnable("b1", true, null)).toBeNull();
  });
});

describe("复制链接 of a public bot's menu", () => {
  let clipboard: FakeClipboard;
  // A new clipboard for each test keeps a refusal set by `failOn` from reaching the next one. The
  // toast mock is shared by the whole module; without the clear, the wait in `tapCopyLink` could
  // be satisfied by an earlier test's toast.
  beforeEach(() => {
    clipboard = new FakeClipboard();
    setClipboardPlatform(clipboard);
    vi.mocked(toast).mockClear();
  });

  // Builds the menu as a visitor sees it, taps the copy entry and returns once a toast has
  // appeared.
  async function tapCopyLink(publicStatus: "approved" | "guarded"): Promise<() => void> {
    const bot = Bot.fromJson({ id: "bot_1", name: "星野", uid: "other", public_status: publicStatus, passkey: "月光" });
    await BotMainService.showMoreDialog({ bot, botType: bot.botType, isAdopter: false, isMine: false });
    const close = vi.fn();
    sheet.actions.find((action) => action.label === "复制链接")?.onTap(close);
    // `onTap` starts the copy without returning its promise, so the toast is the sign that the
    // copy has finished or failed.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    // Both copy paths close the sheet themselves; a count of two would mean that the shared
    // `entry` close ran as well.
    expect(close).toHaveBeenCalledTimes(1);
    return close;
  }

  it.each([
    ["a public bot copies the link", "approved", "https://share.test/b/1", "复制成功"],
    ["a guarded bot copies the link's text", "guarded", "口令：月光 https://share.test/b/1", "口令已复制"],
  ] as const)("%s, once counted", async (_name, status, copied, done) => {
    const events = vi.spyOn(UmengStatistics, "onEvent");
    await tapCopyLink(status);
    expect(clipboard.text).toBe(copied);
    expect(toast).toHaveBeenCalledWith(done);
    // Other events may be recorded during the tap, so only this id is counted. The open and the
    // guarded bot reach it by different code, and each must report it once.
    expect(events.mock.calls.filter(([id]) => id === "niudan_share_click")).toHaveLength(1);
    events.mockRestore();
  });

  it.each(["approved", "guarded"] as const)("a refused clipboard (%s) says so instead of a success", async (status) => {
    // Makes the write fail, so the failure text must appear for both kinds of bot, and neither
    // success text may.
    clipboard.failOn("writeText");
    await tapCopyLink(status);
    expect(toast).toHaveBeenCalledWith("复制失败，请重试");
    expect(toast).not.toHaveBeenCalledWith("复制成功");
    expect(toast).not.toHaveBeenCalledWith("口令已复制");
  });
});

describe("the blocking mask while a share link is fetched", () => {
  it.each([
    ["the profile is still open", true],
    ["the profile was left meanwhile", false],
  ])("comes down when %s", async (_name, mounted) => {
    // The menus opened by the tests above used the same mocks, so their calls are cleared before
    // counting.
    vi.mocked(Loading.showBlockingLoading).mockClear();
    vi.mocked(Loading.hideLoading).mockClear();
    // The status must be a public one: for a private bot no link is fetched and the mask would not
    // be shown at all.
    const bot = Bot.fromJson({ id: "bot_1", name: "星野", uid: "other", public_status: "approved" });
    await BotMainService.showMoreDialog({
      bot,
      botType: bot.botType,
      isAdopter: false,
      isMine: false,
      isMounted: () => mounted,
    });
    expect(Loading.showBlockingLoading).toHaveBeenCalledTimes(1);
    // In the second row the flow stops right after the fetch, so this holds only if the mask is
    // taken down before the check for a closed profile.
    expect(Loading.hideLoading).toHaveBeenCalledTimes(1);
  });
});
