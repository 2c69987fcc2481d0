// @vitest-environment happy-dom

import type { ComponentType, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnnualReportData } from "@/entity/annual_report/annual_report_entity";
import type { AppRouter } from "@/routers/app_router";
import { RouterContext } from "@/routers/router_hooks";
import { cleanup, fireEvent, render, screen, within } from "@/test/render";
import { ImageCache } from "@/widgets/image/image_cache";
import { AnnualReport2Page } from "./annual_report_1/annual_report_1_page";
import { AnnualReport3Page } from "./annual_report_3/annual_report_3_page";
import { AnnualReport4Page } from "./annual_report_4/annual_report_4_page";
import { AnnualReport5Page } from "./annual_report_5/annual_report_5_page";
import { AnnualReport6Page } from "./annual_report_6/annual_report_6_page";
import { AnnualReport8Page } from "./annual_report_8/annual_report_8_page";
import { AnnualReport9Page } from "./annual_report_9/annual_report_9_page";
import { AnnualReport10Page } from "./annual_report_10/annual_report_10_page";
import type { ReportPageProps } from "./annual_report_pager";

// Queries on `screen` search the whole document, so a page left over from the last test would give
// `getByTestId("report-footer")` two matches, and it would throw.
afterEach(cleanup);
// The pictures stay loading: these tests look at what the pages lay out, not at the pictures.
beforeEach(() => void vi.spyOn(ImageCache, "resolve").mockReturnValue(new Promise(() => {})));

/**
 * One mock serves every test here, and it is the only method on the router that `open` provides.
 * It resolves at once, so a tap can be checked without waiting.
 */
const push = vi.fn(async () => undefined);
const PICTURE = "https://cdn.example/p.jpg";

/** Draws one report page from the sections given (the required `soul_age` and `user` added). */
function open(Page: ComponentType<ReportPageProps>, sections: Record<string, unknown>) {
  // Clearing drops the recorded calls but keeps the implementation, so `push.mock.calls[0]` is the
  // first push since this page was opened.
  push.mockClear();
  // `sections` is spread last and only one level deep, so a section given by a test replaces the
  // default whole: `{ user: { nickname: "" } }` also drops the avatar.
  const data = AnnualReportData.fromJson({
    status: "completed",
    report: { soul_age: { age: 20 }, user: { nickname: "小满", avatar: PICTURE }, ...sections },
  } as never);
  // The cast only narrows the type and checks nothing at run time.
  const report = data.report as NonNullable<typeof data.report>;
  const wrap = (ui: ReactNode) => (
    <RouterContext.Provider value={{ push } as unknown as AppRouter}>{ui}</RouterContext.Provider>
  );
  const view = render(wrap(<Page data={data} report={report} isLast={false} />));
  // A function rather than a string, so that a call after a click reads the DOM as it is then.
  const text = () => view.container.textContent ?? "";
  /** The entrance index of the block holding `element`. */
  const indexOf = (element: Element) => element.closest("[data-stagger-index]")?.getAttribute("data-stagger-index");
  // The staggered block writes its current `index` prop to the attribute even though its delay
  // stays the first one, so this follows a footer that moves. Attribute values are strings, hence
  // expectations such as "4".
  const footerIndex = () => indexOf(screen.getByTestId("report-footer"));
  return { ...view, text, indexOf, footerIndex };
}

describe("page 2's seasons", () => {
  it("numbers the seasons present from 1 without gaps, the hint after them", () => {
    // With summer and winter only, the expected indexes are 1, 2 and then 3 for the hint. Counting
    // by place in the year would give 2 and 4 and leave gaps in the entrance.
    const page = open(AnnualReport2Page, {
      chat: { chat_periods: { summer: { period: "午后", text: "夏" }, winter: { period: "深夜", text: "冬" } } },
    });
    expect(page.indexOf(screen.getByRole("button", { name: /夏天/ }))).toBe("1");
    expect(page.indexOf(screen.getByRole("button", { name: /冬天/ }))).toBe("2");
    expect(screen.queryByRole("button", { name: /春天/ })).toBeNull();
    // A hint that is not drawn makes this null despite the cast, and `indexOf` then throws, which
    // still fails the test.
    const hint = page.container.querySelector('img[src*="click_detail"]') as Element;
    expect(page.indexOf(hint)).toBe("3");
  });
});

describe("page 3's search", () => {
  // `fields` lands inside `latest_time` beside the date and hour, so each test adds just the kind
  // of conversation it needs.
  const latest = (fields: Record<string, unknown>) => ({ latest_time: { date: "6月18日", hour: "3", ...fields } });

  it("shows the search until the bar is tapped, then the result in its place for good", () => {
    const page = open(AnnualReport3Page, latest({ note: { text_content: "睡不着" } }));
    expect(page.text()).toContain("历史搜索");
    expect(page.text()).not.toContain("搜索结果");
    expect(page.footerIndex()).toBe("4");
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(page.text()).not.toContain("历史搜索");
    // With the button gone there is nothing left to tap that could bring the search back.
    expect(screen.queryByRole("button", { name: "搜索" })).toBeNull();
    expect(page.text()).toContain("6月18日，3点 的你");
    expect(page.text()).toContain("仍然在聊...");
    // `textContent` joins the speaker and the words without a space: "小满" and "睡不着" show that the
    // note is drawn as the user's.
    expect(screen.getByTestId("conversation-box").textContent).toContain("小满睡不着");
    expect(page.footerIndex()).toBe("6");
  });

  // A message list counts by being present, not by its length: `[]` still brings the box. The box
  // takes one index, which moves the footer from 5 to 6.
  it.each([
    ["neither a note, a comment nor messages", {}, false, "5"],
    ["an empty message list", { chat_context: [] }, true, "6"],
    ["a comment alone", { comment: { content: "晚安" } }, true, "6"],
  ])("with %s, the conversation box and the footer's index follow", (_, fields, box, footer) => {
    const page = open(AnnualReport3Page, latest(fields));
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(screen.queryByTestId("conversation-box") !== null).toBe(box);
    expect(page.footerIndex()).toBe(footer);
  });

  it("draws each message by its speaker and kind; an emoji opens the viewer on that one picture", () => {
    // The user's entry carries a `bot_name` too, yet its caption must be the nickname 小满: the role
    // picks the name.
    const chat = [
      { role: "user", type: "text", content: "还没睡", bot_name: "阿狸" },
      { role: "narrator", type: "text", content: "旁白" },
      { role: "bot", type: "emoji", content: PICTURE, bot_name: "阿狸" },
      { role: "bot", type: "voice", content: "听", bot_name: "阿狸" },
    ];
    open(AnnualReport3Page, latest({ chat_context: chat }));
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    // The frame's corners are children of the box as well. Leaving them out lines the blocks up
    // with the messages, so `blocks[2]` is the emoji.
    const box = screen.getByTestId("conversation-box");
    // The narrator's entry is an empty block of its own between the others.
    const blocks = [...box.children].filter((child) => !child.hasAttribute("data-frame-corner"));
    // A picture has no text and the voice message's content is not drawn, so both of these blocks
    // read as the speaker's name alone.
    expect(blocks.map((child) => child.textContent)).toEqual(["小满还没睡", "", "阿狸", "阿狸"]);
    expect(box.textContent).not.toContain("旁白");
    expect(box.textContent).not.toContain("听");
    // `ReportImage` draws this button only when it is viewable and its source is not empty after
    // `safeImageSource`; otherwise the lookup throws here.
    const emoji = within(blocks[2] as HTMLElement).getByRole("button", { name: "查看图片" });
    fireEvent.click(emoji);
    expect(push).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // through `unknown` makes the route readable.
    const [route] = push.mock.calls[0] as unknown as [{ name: string; args: { images: string[] } }];
    expect(route.name).toBe("ReviewImageRoute");
    expect(route.args.images).toEqual([PICTURE]);
  });
});

describe("page 4's first interaction and its ending", () => {
  // 02:00 UTC is still 7 March anywhere from UTC−2 eastwards, so the expected 2025-03-07 holds
  // there in UTC and in local time alike.
  const change = (first: Record<string, unknown>) => ({
    bot_change: {
      bot_name: "阿狸",
      end_text: "明年见",
      first_interaction: { created_at: "2025-03-07T02:00:00Z", ...first },
    },
  });
  // Finds the header by its opening words and takes its parent, so the card's text begins with the
  // header and its date.
  const card = () => screen.getByText(/^最初的互动 /).parentElement as HTMLElement;

  it("holds only the header strip when there are no messages and no texts", () => {
    // The list is not empty, but a narrator's entry draws no bubble here, so it must not leave a
    // speaker's name behind either.
    open(AnnualReport4Page, change({ context: [{ role: "narrator", content: "旁白" }] }));
    expect(card().textContent).toBe("最初的互动 2025-03-07");
  });

  // Comparing the card's whole text also proves what is absent: when both are given, 看海 appears
  // nowhere.
  it.each([
    ["a moment alone is the bot's", { moment_content: "看海" }, "阿狸看海"],
    ["a note is the user's, and wins over a moment", { note_content: "日记", moment_content: "看海" }, "小满日记"],
  ])("%s", (_, texts, bubble) => {
    open(AnnualReport4Page, change(texts));
    expect(card().textContent).toBe(`最初的互动 2025-03-07${bubble}`);
  });

  it("puts the messages first, then the shown content, the bot's comment and the user's reply", () => {
    open(
      AnnualReport4Page,
      change({
        context: [
          { role: "user", content: "你好" },
          { role: "bot", content: "嗨" },
        ],
        note_content: "日记",
        parent_comment: "写得真好",
        content: "谢谢",
      }),
    );
    // Read after the header as speaker and words: 小满 你好, 阿狸 嗨, 小满 日记, 阿狸 写得真好, 小满 谢谢. One exact
    // string checks the order and the speakers together.
    expect(card().textContent).toBe("最初的互动 2025-03-07小满你好阿狸嗨小满日记阿狸写得真好小满谢谢");
  });

  it("opens the recorder frame once and for good", () => {
    const page = open(AnnualReport4Page, change({}));
    expect(page.text()).not.toContain("明年见");
    const closed = screen.getByRole("button", { name: /立即查看/ });
    expect(page.indexOf(closed)).toBe("5");
    fireEvent.click(closed);
    expect(page.text()).toContain("明年见");
    expect(page.text()).toContain("0:00:00");
    expect(screen.queryByRole("button", { name: /立即查看/ })).toBeNull();
    // The same index as the closed frame had: the opened one takes over its place and the blocks
    // after it need not move.
    expect(page.indexOf(screen.getByText("明年见"))).toBe("5");
  });
});

describe("page 5's favourite bot", () => {
  const favorite = (fields: Record<string, unknown>) => ({
    favorite_bot: { bot: { name: "阿狸" }, ratio: "37.5", link_days: 0, ...fields },
  });
  // Reads two late text blocks and the footer in page order, so one comparison shows whether they
  // moved together.
  const indexes = (page: ReturnType<typeof open>) => [
    page.indexOf(screen.getByText(/年度专属陪伴官/)),
    page.indexOf(screen.getByText(/首选项/)),
    page.footerIndex(),
  ];

  it("without a liked comment, has no card and moves the last blocks up", () => {
    const page = open(AnnualReport5Page, favorite({}));
    expect(indexes(page)).toEqual(["4", "5", "6"]);
    expect(page.text()).toContain("链接 0 天");
    // No field in `favorite` gives this count, so an absent number must be drawn as 0 rather than
    // left blank.
    expect(page.text()).toContain("0次");
    expect(page.text()).toContain("37.5% 都与 阿狸 有关");
  });

  // Only "user" gives the nickname; an empty role falls to the bot's name.
  it.each([
    ["user", "小满"],
    ["bot", "阿狸"],
    ["", "阿狸"],
  ])("captions a liked comment of role %j with %s, even an empty one", (role, speaker) => {
    const page = open(AnnualReport5Page, favorite({ like_comment: { role, content: "" } }));
    expect(indexes(page)).toEqual(["5", "6", "7"]);
    // The name may stand in several places on the page, so the match is picked by its block: index
    // 4 is the place the card takes, pushing the others from 4, 5, 6 to 5, 6, 7.
    const panel = screen.getAllByText(speaker).find((el) => page.indexOf(el) === "4");
    // The caption's parent holds nothing but the name, so the empty comment adds no words. If no
    // panel was found, this is undefined and fails.
    expect(panel?.parentElement?.textContent).toBe(speaker);
  });
});

describe("page 6's conversations", () => {
  // Both chats get this same list, so any difference between the two cards comes from the page and
  // not from the data.
  const context = [
    { role: "user", type: "text", content: "在吗" },
    { role: "narrator", type: "text", content: "旁白" },
    { role: "bot", type: "image", content: PICTURE },
  ];
  const cardOf = (title: string) =>
    screen.getByRole("article", { name: title }).querySelector("[data-chat-card]") as HTMLElement;

  it("keeps a place for a message of another speaker in the first chat, and leaves it out of the last one", () => {
    open(AnnualReport6Page, {
      favorite_bot: {
        bot: { name: "阿狸" },
        first_chat: { created_at: "2025-03-07T02:00:00Z", context },
        last_chat: { created_at: "2025-12-30T02:00:00Z", context },
      },
    });
    // The same three messages give three children here and two in the last chat, where the
    // narrator's entry takes no place.
    expect([...cardOf("初次相遇").children].map((child) => child.textContent)).toEqual(["小满在吗", "", "阿狸"]);
    expect([...cardOf("2025 最后的对话").children].map((child) => child.textContent)).toEqual(["小满在吗", "阿狸"]);
    // The last chat's picture opens the viewer like any other message picture.
    fireEvent.click(within(cardOf("2025 最后的对话")).getByRole("button", { name: "查看图片" }));
    const [route] = push.mock.calls[0] as unknown as [{ name: string; args: { images: string[] } }];
    expect(route.args.images).toEqual([PICTURE]);
  });
});

describe("page 8's soul age", () => {
  // 12 and 13 are the two sides of the switch, and 0 shows that a zero age is still placed.
  it.each([
    [0, "left"],
    [12, "left"],
    [13, "right"],
    [60, "right"],
  ])("age %i puts its picture on the %s", (age, side) => {
    const page = open(AnnualReport8Page, { soul_age: { age } });
    expect(page.container.querySelector("[data-picture-side]")?.getAttribute("data-picture-side")).toBe(side);
  });

  it("shows '@' alone for an empty nickname", () => {
    open(AnnualReport8Page, { user: { nickname: "" } });
    // A string matcher must equal the element's whole text, so "@" followed by any name would not
    // be found.
    expect(screen.getByText("@")).toBeTruthy();
  });
});

describe("page 9's titles", () => {
  // Both `%d` in the description are filled with the same count: 52 gives "52篇，共52".
  const title = (name: string) => ({ name, count: 52, description: "%d篇，共%d", subtitle: `${name}！` });

  it("with one title has no change button, and the footer takes index 4", () => {
    const page = open(AnnualReport9Page, { annual_title: { titles: [title("夜猫子")] } });
    expect(screen.queryByRole("button", { name: "更换称号" })).toBeNull();
    expect(page.footerIndex()).toBe("4");
    expect(screen.getByTestId("title-statistics").textContent).toBe("52篇，共52");
  });

  it("steps through three titles and back to the first, in place", () => {
    const page = open(AnnualReport9Page, {
      annual_title: { titles: [title("一"), title("二"), title("三")] },
      ring: { bot: {} },
    });
    expect(page.footerIndex()).toBe("5");
    // `textContent` keeps the double spaces around the title, which a text query would collapse to
    // single ones.
    const shown = () => screen.getByTestId("title-line").textContent;
    expect(shown()).toBe("解锁  一  称号");
    // Three clicks from 一: the third wraps from the last title to the first. The subtitle must
    // follow at each step.
    for (const next of ["二", "三", "一"]) {
      fireEvent.click(screen.getByRole("button", { name: "更换称号" }));
      expect(shown()).toBe(`解锁  ${next}  称号`);
      expect(page.text()).toContain(`${next}！`);
    }
  });
});

describe("page 10's places", () => {
  const place = (area: string, lat: number, lng: number) => ({ area, lat, lng, content: `${area}的风` });
  const ring = (fields: Record<string, unknown>) => ({ ring: { bot: { name: "阿狸" }, location_count: 3, ...fields } });

  it("marks only the first three of five places, and a tap selects one", () => {
    const page = open(
      AnnualReport10Page,
      ring({
        top_locations: [
          place("西湖", 30.2, 120.1),
          place("灵隐", 30.3, 120.2),
          place("钱塘", 30.1, 120.3),
          place("千岛", 29.6, 119),
          place("乌镇", 30.7, 120.5),
        ],
      }),
    );
    // `aria-pressed` is carried by the markers that can be tapped, and the labels must keep the
    // order of the list.
    const markers = [...page.container.querySelectorAll("button[aria-pressed]")];
    expect(markers.map((m) => m.getAttribute("aria-label"))).toEqual(["西湖", "灵隐", "钱塘"]);
    expect(page.container.querySelector("[data-map]")?.getAttribute("data-map")).toBe("big_map");
    expect(page.text()).toContain("西湖的风");
    fireEvent.click(screen.getByRole("button", { name: "钱塘" }));
    expect(screen.getByRole("button", { name: "钱塘" }).getAttribute("aria-pressed")).toBe("true");
    expect(page.text()).toContain("钱塘的风");
    // Selection is exclusive: choosing 钱塘 replaces the text of 西湖, which was selected on opening.
    expect(page.text()).not.toContain("西湖的风");
  });

  it("puts one place in the middle, selected and not tappable", () => {
    const page = open(AnnualReport10Page, ring({ top_locations: [place("西湖", 30.2, 120.1)] }));
    expect(screen.queryByRole("button", { name: "西湖" })).toBeNull();
    // A lone marker is no button, so it is found by `data-selected`; its parent carries the
    // position, where 0.5 is the middle.
    const marker = page.container.querySelector("[data-selected]");
    expect(marker?.getAttribute("data-selected")).toBe("true");
    expect(marker?.parentElement?.getAttribute("data-x")).toBe("0.5");
  });

  it("with notes but no places shows neither card, and the closing text takes index 0", () => {
    const page = open(AnnualReport10Page, ring({ notes: [{ content: "荷花", time: "2025-07-12T09:30:00Z" }] }));
    expect(page.container.querySelector("[data-map]")).toBeNull();
    expect(page.text()).not.toContain("荷花");
    // Index 0 means the cards left out reserve no places, so the closing text enters without a
    // delay for them.
    expect(page.indexOf(screen.getByText(/这一年，你从未停下脚步/))).toBe("0");
  });
});
