// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PublicTypeButton } from "@/features/bot/pages/bot_permission/bot_permission_sheets";
import { setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { toast } from "@/widgets/toast/toast";

/**
 * Created through vi.hoisted because Vitest lifts vi.mock calls above the imports, so a plain
 * const would not exist yet. It is the one state the fake services and the cases share: a case
 * sets `link` and `passkeyRefused` before it taps, and reads `linkAsked` and `passkeyAsked`
 * afterwards. The fakes read its fields at call time, so a change made in the middle of a case
 * takes effect on the next request.
 */
const server = vi.hoisted(() => ({
  link: null as { content?: string; share_url?: string } | null,
  linkAsked: [] as unknown[],
  passkeyAsked: 0,
  passkeyRefused: false,
}));

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
vi.mock("@/utils/loading", () => ({ Loading: { showBlockingLoading: vi.fn(), hideLoading: vi.fn() } }));
// Each sheet is drawn in place; none of them closes in these cases.
vi.mock("@/dialog/dialog_presenter", () => ({
  // The builder gets a close function that does nothing, so a sheet stays in the document even
  // after it calls onClose, and the promise never settles. Cases can therefore tap the picker
  // while the passkey sheet is still drawn, and have to expect one passkey element per opened
  // sheet.
  showAppDialog: (builder: (close: () => void) => ReactNode) => {
    render(builder(() => {}));
    return new Promise(() => {});
  },
}));
vi.mock("@/api/bot/bot_api_client", () => ({
  botApiClient: () => ({
    createPasskey: async () => {
      // Counted before the refusal is checked, so a refused request uses up a number too: one
      // refusal followed by a success yields `pk-new2`.
      server.passkeyAsked += 1;
      if (server.passkeyRefused) return { isFail: true, isSuccess: false, error: new Error("请求太频繁") };
      return { isFail: false, isSuccess: true, data: { data: { passkey: `pk-new${server.passkeyAsked}` } } };
    },
  }),
}));
vi.mock("@/api/share/share_api", () => ({
  shareApiClient: () => ({
    getLink: async (type: string, body: unknown) => {
      server.linkAsked.push({ type, body });
      // A field left out of `link` arrives as null, which is what sends the copy code on to its
      // next fallback.
      const data = server.link ? { content: server.link.content ?? null, shareUrl: server.link.share_url ?? null } : {};
      return { isFail: false, isSuccess: true, data: { data } };
    },
  }),
}));

let clipboard: FakeClipboard;

beforeEach(async () => {
  // The preferences must be in place before a render, because the chip reads its badge preference
  // while building its first state.
  await installMemoryPreferences();
  clipboard = new FakeClipboard();
  setClipboardPlatform(clipboard);
  server.link = null;
  server.linkAsked = [];
  server.passkeyAsked = 0;
  server.passkeyRefused = false;
  vi.mocked(toast).mockClear();
});
afterEach(async () => {
  cleanup();
  // The passkey the sheets kept goes with its last user, a moment after the sheets unmount.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/** The form's chip with a passkey already obtained, its picker, and the passkey sheet over it. */
function openPasskeySheet(): void {
  // With a passkey already held, the sheet makes no request on opening, so plain synchronous
  // clicks are enough here. The row is matched by a pattern because its button also contains the
  // 获取口令 label.
  render(<PublicTypeButton type="guarded" passkey="pk-7" onChanged={() => {}} />);
  fireEvent.click(screen.getByRole("button", { name: /口令可见/ }));
  fireEvent.click(screen.getByRole("button", { name: /部分·持口令用户可见/ }));
}

async function tapCopy(): Promise<void> {
  // The async act waits for the link request and the clipboard write to finish, so the toast and
  // the clipboard can be checked right after.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "复制" })));
}

describe("the passkey sheet's 复制", () => {
  it.each([
    [
      "both the text and the link",
      { content: "来玩吧 口令 pk-7", share_url: "https://s.example/g" },
      "来玩吧 口令 pk-7",
    ],
    ["only the link", { share_url: "https://s.example/g" }, "https://s.example/g"],
    ["neither", {}, ""],
  ])("an answer with %s puts the right text on the clipboard", async (_n, link, copied) => {
    server.link = link;
    openPasskeySheet();
    expect(screen.getByTestId("passkey").textContent).toBe("pk-7");
    await tapCopy();
    expect(server.passkeyAsked).toBe(0);
    // The id is null because the chip opens the picker for a bot that is still being created.
    expect(server.linkAsked).toEqual([{ type: "guarded_bots", body: { id: null, passkey: "pk-7" } }]);
    expect(clipboard.text).toBe(copied);
    expect(toast).toHaveBeenCalledExactlyOnceWith("口令已复制");
  });

  it("a clipboard that refuses the text says so instead of 口令已复制", async () => {
    server.link = { content: "来玩吧 口令 pk-7" };
    // The link request still succeeds here; only the write fails, which separates the two toasts.
    clipboard.failOn("writeText");
    openPasskeySheet();
    await tapCopy();
    expect(toast).toHaveBeenCalledExactlyOnceWith("复制失败，请重试");
  });
});

describe("the passkey sheet's own passkey", () => {
  it.each([
    { held: "pk-7", asked: 0, shown: "pk-7" },
    { held: null, asked: 1, shown: "pk-new1" },
  ])("held $held: asks the service $asked time(s) and shows $shown", async ({ held, asked, shown }) => {
    render(<PublicTypeButton type="guarded" passkey={held} onChanged={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: /口令可见/ }));
    // Awaited because, with nothing held, the sheet requests a passkey from its mount effect and
    // shows it only after the answer.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /部分·持口令用户可见/ })));
    expect(server.passkeyAsked).toBe(asked);
    expect(screen.getByTestId("passkey").textContent).toBe(shown);
  });
});

describe("the picker after a passkey was obtained beneath it", () => {
  it("hands it on with any choice, and the passkey sheet opened again shows it without asking", async () => {
    const changed = vi.fn();
    render(<PublicTypeButton type="approved" passkey={null} onChanged={changed} />);
    fireEvent.click(screen.getByRole("button", { name: /公开可见/ }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /部分·持口令用户可见/ })));
    expect(server.passkeyAsked).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: /公开·所有人可见/ }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The type is `approved`, yet the passkey goes along: the picker hands on whatever the passkey
    // sheet stored, whichever row is selected.
    expect(changed).toHaveBeenCalledExactlyOnceWith("approved", "pk-new1");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /部分·持口令用户可见/ })));
    // Two elements, since the first passkey sheet was never removed. The second one received
    // `pk-new1` as its starting passkey, so the request count stays at 1.
    expect(screen.getAllByTestId("passkey").map((shown) => shown.textContent)).toEqual(["pk-new1", "pk-new1"]);
    expect(server.passkeyAsked).toBe(1);
  });
});

describe("the passkey sheet's 刷新", () => {
  it("says 口令已刷新 only once a new passkey has come, and a refusal keeps the one shown", async () => {
    openPasskeySheet();
    const tapRefresh = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "刷新" })));
    server.passkeyRefused = true;
    await tapRefresh();
    expect(server.passkeyAsked).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByTestId("passkey").textContent).toBe("pk-7");
    server.passkeyRefused = false;
    await tapRefresh();
    // `pk-new2` rather than `pk-new1`, as the refused request was number 1.
    expect(screen.getByTestId("passkey").textContent).toBe("pk-new2");
    expect(toast).toHaveBeenCalledExactlyOnceWith("口令已刷新");
  });
});
