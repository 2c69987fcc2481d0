// @vitest-environment happy-dom

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { read } from "@/providers/core";
import { syncFailureCountProvider } from "@/providers/sync_status";
import type { PageProps } from "@/routers/route";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { LONG_PRESS_MS } from "@/widgets/gestures/use_long_press";
import { clearToasts, installOverlayRenderer } from "@/widgets/toast/toast";

const wiped = vi.hoisted(() => ({ count: 0 }));
vi.mock("@/features/login/services/sign_out_service", () => ({
  signOutDatabase: async () => ({ deleteEverything: async () => void wiped.count++ }),
}));
const links = vi.hoisted(() => ({ handed: [] as string[] }));
vi.mock("@/manager/app_links/app_links_manager", () => ({
  appLinksManager: () => ({
    consumeAppLinking: async (uri: URL, from: string) => void links.handed.push(`${from} ${uri.href}`),
  }),
}));

const { default: DeveloperPage } = await import("./developer_page");

let clipboard: FakeClipboard;

beforeAll(() => {
  installOverlayRenderer();
});

beforeEach(async () => {
  await installMemoryPreferences({});
  await currentUserProvider.notifier.setUser(null);
  clipboard = new FakeClipboard();
  setClipboardPlatform(clipboard);
  wiped.count = 0;
  links.handed = [];
});

afterEach(() => {
  cleanup();
  clearToasts();
  vi.useRealTimers();
});

const toastShows = (text: string) => waitFor(() => expect(document.body.textContent).toContain(text));

function show() {
  render(<DeveloperPage {...({} as PageProps)} />);
}

describe("the developer page", () => {
  it("an empty clipboard imports nothing", async () => {
    show();
    fireEvent.click(screen.getByRole("button", { name: "从粘贴板导入token" }));
    await toastShows("token为null");
    expect(read(currentUserProvider)).toBeNull();
    expect(wiped.count).toBe(0);
  });

  it("a token from the clipboard becomes the signed-in user, with the local data wiped and the failure count reset", async () => {
    syncFailureCountProvider.notifier.increment();
    syncFailureCountProvider.notifier.increment();
    expect(read(syncFailureCountProvider)).toBe(2);
    clipboard.text = "tok_dev";
    show();
    fireEvent.click(screen.getByRole("button", { name: "从粘贴板导入token" }));
    await toastShows("完成");
    const user = read(currentUserProvider);
    expect([user?.id, user?.accessToken, user?.refreshToken, user?.idToken]).toEqual(["developer", "tok_dev", "", ""]);
    expect(wiped.count).toBe(1);
    expect(read(syncFailureCountProvider)).toBe(0);
  });

  it("never offers to put the token on the clipboard", () => {
    show();
    expect(screen.queryByText("导出token到粘贴板")).toBeNull();
  });

  it("a tapped test hands its link to the link router as a banner's", async () => {
    show();
    fireEvent.click(screen.getByRole("button", { name: "邀请页面" }));
    fireEvent.click(screen.getByRole("button", { name: /^bot列表页面/ }));
    await waitFor(() =>
      expect(links.handed).toEqual([
        "banner td://app?url=/InviteRoute",
        "banner td://app?url=/BotTypeListRoute/marked",
      ]),
    );
  });

  it("a long press copies the test's link", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    show();
    const tile = screen.getByRole("button", { name: /^bot列表页面/ });
    expect(tile.textContent).toContain("/:botFilterType -测试参数- /marked");
    fireEvent.pointerDown(tile, { clientX: 0, clientY: 0 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    vi.useRealTimers();
    await toastShows("复制成功");
    expect(clipboard.text).toBe("td://app?url=/BotTypeListRoute/marked");
    expect(links.handed).toEqual([]);
  });
});
