// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { FeelInputSheet } from "@/features/interact_mode/session_kit/feel_input_sheet";
import { InteractPicRoute, InteractPicRouteArgs } from "@/routers/routes";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@/test/render";
import { toast } from "@/widgets/toast/toast";
import InteractPicPage, { feelingNote, resultShare, sessionLength } from "./interact_pic_page";

vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
const addNote = vi.fn();
// The factory may name addNote although it is lifted above the const, because the variable is read
// only when apiClient() is called, long after it was set.
vi.mock("@/providers/api_client/api_client", () => ({ apiClient: () => ({ notes: { addNote } }) }));

/**
 * By default the session spans 10 min 30 s, which is the 630 the cases below count with. The
 * fields are spread last, so a case can replace any default.
 */
const session = (fields: Record<string, unknown>) =>
  InteractDetailDataSession.fromJson({
    session_id: "s9",
    created_at: "2025-05-01T20:00:00+08:00",
    ended_at: "2025-05-01T20:10:30+08:00",
    ...fields,
  });

// Both mocks live for the whole file. Without clearing them, calls from one test would count in
// the next one's "not called" and "called once" checks.
afterEach(() => {
  cleanup();
  vi.mocked(toast).mockClear();
  addNote.mockReset();
});

describe("a finished interact session's card", () => {
  it.each([
    ["the service's count when it is 1 or more", { accompany_time: 42 }, 42],
    ["the service's count of exactly 1", { accompany_time: 1 }, 1],
    ["its start to its end when the count is 0", { accompany_time: 0 }, 630],
  ])("lasts %s", (_what, fields, seconds) => expect(sessionLength(session(fields))).toBe(seconds));

  // The planned seconds are chosen against the 630 s span: 630 of 1800 is 35 percent, and 630 of
  // 600 runs over and is held at 100. The count-up case has planned seconds too, which shows that
  // the type alone makes it full.
  it.each([
    ["a count-up session is full", { timer_type: "count_up", timer_seconds: 600 }, 100],
    [
      "a count-down's share is its start to end over its seconds, cut",
      { timer_type: "count_down", timer_seconds: 1800 },
      35,
    ],
    ["a count-down that ran past its time is full", { timer_type: "count_down", timer_seconds: 600 }, 100],
  ])("bar: %s", (_what, fields, share) => expect(resultShare(session(fields))).toBe(share));

  it.each([
    [
      "the persona's avatar when the session has a persona",
      { persona_info: { persona_id: "p3", persona_avatar: "https://cdn.example/persona.png" } },
      "https://cdn.example/persona.png",
    ],
    ["the user's own avatar without one", {}, "https://cdn.example/me.png"],
  ])("shows on the user's side %s, and the bot's on the other", (_what, fields, expected) => {
    // The user's own avatar is passed in both cases, so the first one proves that the persona's
    // wins and not merely that it is shown when nothing else exists.
    const args = new InteractPicRouteArgs({
      detail: {
        session: session({ bot_info: { name: "林小雨", avatar: "https://cdn.example/bot.png" }, ...fields }),
        textContent: null,
      },
      userAvatar: "https://cdn.example/me.png",
      dominantColorValue: 0xff223344,
      primaryTextColorValue: 0xffffffff,
      logList: [],
      showBottomButton: false,
    });
    render(<InteractPicPage route={new InteractPicRoute(args)} args={args} />);
    // The images are looked up inside the summary by accessible name: the user's side is "我", the
    // other side carries the bot's name.
    const card = screen.getByRole("main", { name: "陪伴记录" });
    expect(within(card).getByRole("img", { name: "我" }).getAttribute("src")).toBe(expected);
    expect(within(card).getByRole("img", { name: "林小雨" }).getAttribute("src")).toBe("https://cdn.example/bot.png");
  });

  it("a feeling goes out as a one-line note of the session, its persona and nothing else", () => {
    const note = feelingNote("  今天很开心", session({ persona_info: { persona_id: "p3" } }));
    expect(note.toJson()).toMatchObject({
      json_content: JSON.stringify([{ insert: "  今天很开心" }]),
      text_content: "  今天很开心",
      tags: [],
      persona_id: "p3",
      mode: "accompany",
      accompany_session_id: "s9",
    });
    // toMatchObject ignores extra keys, so absence needs its own check. expect.anything() matches
    // all but null and undefined, so this passes both when the key is left out and when it is sent
    // as null.
    expect(note.toJson()).not.toHaveProperty("sleep_session_id", expect.anything());
    expect(feelingNote("x", session({})).toJson()).not.toHaveProperty("persona_id", expect.anything());
  });
});

describe("the feeling sheet's 保存", () => {
  const sheet = () =>
    render(
      <FeelInputSheet
        initialText=""
        hint="自动生成记录笔记"
        deleteLabel="删除记录"
        look={{ background: "#000", text: "#fff", hintColor: "#9D9D9D", saveFill: "#9680DB" }}
        note={(text) => feelingNote(text, session({}))}
        deleteRecord={async () => true}
        dismissible
        onPosted={() => {}}
        close={() => {}}
      />,
    );

  it("a feeling of blanks only asks for content and posts nothing; leading blanks are posted as written", async () => {
    sheet();
    // Spaces, a line break and a tab: text that is not empty but has nothing to post.
    fireEvent.change(screen.getByLabelText("此刻想法"), { target: { value: " \n\t " } });
    fireEvent.click(screen.getByText("保存"));
    expect(toast).toHaveBeenCalledWith("请输入内容");
    expect(addNote).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText("此刻想法"), { target: { value: "  想你" } });
    fireEvent.click(screen.getByText("保存"));
    // Waits because the post may start only after the click handler has returned. The call count
    // of one also shows that the blank attempt before it posted nothing.
    await waitFor(() => expect(addNote).toHaveBeenCalledTimes(1));
    expect(addNote.mock.calls[0][0].textContent).toBe("  想你");
  });
});
