// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { InteractDetailData } from "@/entity/session/interact_detail_entity";
import type { PageProps } from "@/routers/route";
import { SleepPicNewRouteArgs } from "@/routers/routes";
import { cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import SleepPicNewPage from "./sleep_pic_new_page";

/**
 * Created with `vi.hoisted` because the mock factories are lifted above the imports; it collects
 * the options of each picture page that gets opened.
 */
const share = vi.hoisted(() => ({ pictureOptions: [] as unknown[] }));
vi.mock("@/api/share/share_api", () => ({
  shareApiClient: () => ({
    getLink: async () => ({ isSuccess: true, data: { data: { shareUrl: "https://share.test/night" } } }),
  }),
}));
vi.mock("@/features/share", () => ({
  // The sheet opens and "分享图片" is chosen at once.
  showLinkShareSheet: async (
    _link: unknown,
    options: { secondActions: (context: { dark: boolean; close: () => void }) => { onTap: () => void }[] },
  ) => {
    // Takes the first of the second actions, so the test depends on the picture entry keeping that
    // place. The context says `dark: false`, so a dark picture can't come from the sheet.
    options.secondActions({ dark: false, close: () => undefined })[0].onTap();
  },
  showShareScreenPicPage: async (_picture: unknown, options: unknown) => {
    share.pictureOptions.push(options);
  },
}));

/**
 * Shared by the tests. It carries a session but no text, so the page falls back to an empty string
 * for the note.
 */
const detail = InteractDetailData.fromJson({
  session: {
    session_id: "s1",
    bot_info: { bot_id: "b1", name: "林小雨", avatar: "" },
    accompany_type: "sleep",
    message_quota: {},
    addition: {},
    created_at: "2026-12-26T22:00:00+08:00",
  },
});

// Each row renders a full page; one left mounted would add its buttons to the next row's list.
afterEach(cleanup);

describe("the sleep result", () => {
  it("shares the night's picture drawn dark, also on a light phone", async () => {
    document.documentElement.dataset.theme = "light";
    const args = new SleepPicNewRouteArgs({ detail, logList: [], userAvatar: "", showBottomButton: false });
    render(<SleepPicNewPage {...({ args } as unknown as PageProps)} />);
    // `getByRole` throws on more than one match, which is why this test hides the bottom buttons:
    // with them there would be two named 分享.
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    // The picture page is reached through async steps after the click, hence the wait. The exact
    // list also shows that it was opened once.
    await waitFor(() => expect(share.pictureOptions).toEqual([{ isDark: true }]));
  });

  // The names are in document order: first the bar's share and close, then the footer's share and
  // post.
  it.each([
    { opened: "by waking", showBottomButton: true, buttons: ["分享", "关闭", "分享", "发布笔记"] },
    // A night opened again from its record keeps only the bar's share and close.
    { opened: "again later", showBottomButton: false, buttons: ["分享", "关闭"] },
  ])("a night opened $opened offers the buttons $buttons", ({ showBottomButton, buttons }) => {
    const args = new SleepPicNewRouteArgs({ detail, logList: [], userAvatar: "", showBottomButton });
    render(<SleepPicNewPage {...({ args } as unknown as PageProps)} />);
    // A button without text of its own is listed by its `aria-label`.
    expect(
      screen.getAllByRole("button").map((button) => button.textContent || button.getAttribute("aria-label")),
    ).toEqual(buttons);
  });
});
