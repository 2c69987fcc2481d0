// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { InteractDetailData } from "@/entity/session/interact_detail_entity";
import type { PageProps } from "@/routers/route";
import { FocusedPicNewRouteArgs } from "@/routers/routes";
import { cleanup, render, screen } from "@/test/render";
import FocusedPicNewPage from "./focused_pic_new_page";

const detail = InteractDetailData.fromJson({
  session: {
    session_id: "s1",
    bot_info: { bot_id: "b1", name: "林小雨", avatar: "" },
    accompany_type: "focus",
    accompany_name: "学习",
    message_quota: {},
    addition: {},
    created_at: "2026-12-26T09:00:00+08:00",
  },
});

// Each case renders the whole page again; without the cleanup the second would also find the first
// one's buttons.
afterEach(cleanup);

describe("the focus result", () => {
  // The lists are compared in document order, and "分享" appears twice in the first case because the
  // bottom buttons bring a share of their own beside the bar's.
  it.each([
    { opened: "as the session ends", showBottomButton: true, buttons: ["分享", "关闭", "分享", "发布笔记"] },
    // A session opened again from its record keeps only the bar's share and close.
    { opened: "again later", showBottomButton: false, buttons: ["分享", "关闭"] },
  ])("opened $opened offers the buttons $buttons", ({ showBottomButton, buttons }) => {
    const args = new FocusedPicNewRouteArgs({
      detail,
      logList: [],
      userAvatar: "",
      dominantColorValue: 0xff141414,
      primaryTextColorValue: 0xffffffff,
      showBottomButton,
    });
    // The page reads nothing but args from its props, so the cast stands in for the rest of
    // PageProps.
    render(<FocusedPicNewPage {...({ args } as unknown as PageProps)} />);
    // A button without text has an empty textContent, and || then falls back to its aria-label.
    expect(
      screen.getAllByRole("button").map((button) => button.textContent || button.getAttribute("aria-label")),
    ).toEqual(buttons);
  });
});
