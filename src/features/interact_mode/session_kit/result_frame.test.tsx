// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { InteractDetailData, type InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { cleanup, render, screen } from "@/test/render";
import { SessionResultFrame } from "./result_frame";

const session = InteractDetailData.fromJson({
  session: {
    session_id: "s1",
    bot_info: { bot_id: "b1", name: "林小雨", avatar: "https://a.test/bot.png" },
    accompany_type: "sleep",
    message_quota: {},
    addition: {},
    created_at: "2026-12-26T22:00:00+08:00",
  },
}).session as InteractDetailDataSession;

// The query below searches the whole document, so buttons left from the first case would be
// counted in the second.
afterEach(cleanup);

describe("SessionResultFrame", () => {
  // The pair at the top stays in both cases; the flag adds the bottom pair after it. No
  // bottomButtons is passed, so the shared pair is the one drawn.
  it.each([
    { showBottomButton: true, buttons: ["分享", "关闭", "分享", "发布笔记"] },
    { showBottomButton: false, buttons: ["分享", "关闭"] },
  ])("offers the bottom buttons only right after a session ($showBottomButton)", ({ showBottomButton, buttons }) => {
    render(
      <SessionResultFrame
        kind="sleep"
        session={session}
        textContent=""
        showBottomButton={showBottomButton}
        body={<p>昨夜</p>}
        label="睡眠记录"
        picture={() => <p>昨夜</p>}
        sheet={{
          hint: "自动生成睡眠记录笔记",
          deleteLabel: "删除这次睡眠记录",
          look: { background: "#141414", text: "#FFFFFF", hintColor: "#9D9D9D", saveFill: "#9680DB" },
        }}
      />,
    );
    // Icon buttons have no text, so their aria-label stands in; the others give their text. The
    // list follows document order, so it checks the position of the two share buttons as well as
    // their presence.
    expect(screen.getAllByRole("button").map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual(buttons);
  });
});
