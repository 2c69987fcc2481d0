// @vitest-environment happy-dom
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { InteractSseBody } from "@/entity/session/interact_sse_entity";
import { SharePicItem } from "@/widgets/share_cards/share_pic_item";
import { FocusedPicNewSharePic, SleepPicShareNewPic } from "./result_pictures";

/**
 * A night that has begun but not ended; cases add or replace fields through the extra ones, which
 * are spread last.
 */
const session = (extra: Record<string, unknown>) =>
  InteractDetailDataSession.fromJson({
    session_id: "s1",
    bot_info: { bot_id: "b1", name: "林小雨", alias: "", avatar: "" },
    accompany_type: "sleep",
    accompany_name: "专注",
    message_quota: {},
    addition: { sleep_pose: "仰卧" },
    created_at: "2025-05-01T23:00:00+08:00",
    quality: "great",
    ...extra,
  });

/**
 * The time doubles as the event's id, so two events in one log need different times.
 */
const event = (content: string, at: string, stage: string | null = null) =>
  InteractSseBody.fromJson({
    event_id: at,
    content,
    event_type: "start",
    addition: { sleep_stage: stage },
    created_at: at,
  });

describe("the result pictures", () => {
  // Without ended_at neither the end nor the length can be worked out, and the picture must still
  // render with a placeholder.
  it("a night without an end draws what it has: its start, the log, and -- for the end and length", () => {
    const html = renderToStaticMarkup(
      <SleepPicShareNewPic
        session={session({})}
        log={[event("晚安", "2025-05-01T23:30:00+08:00", "n1"), event("", "2025-05-01T23:00:00+08:00", "awake")]}
        userAvatar=""
      />,
    );
    expect(html).toContain("林小雨和你一起入梦 ✨");
    expect(html).toContain("2025-05-01 23:00");
    expect(html).toContain("--");
    expect(html).toContain("晚安");
    expect(html).toContain("仰卧");
    expect(html).toContain("优秀");
  });

  // 3725 s is 3600 + 2 × 60 + 5, so one hour and two minutes are shown and the 5 s left over are
  // dropped. The end time agrees: 23:00 plus 3725 s is 00:02:05 the next day.
  it("a focus of 3725 s reads 1 小时 2 分钟", () => {
    const html = renderToStaticMarkup(
      <FocusedPicNewSharePic
        session={session({ accompany_type: "focus", accompany_time: 3725, ended_at: "2025-05-02T00:02:05+08:00" })}
        log={[]}
        primary="#ffffff"
        userAvatar=""
      />,
    );
    // Numbers and units sit in separate elements, so the markup is parsed and the text read
    // joined; a search of the raw string would meet tags in between.
    const doc = new DOMParser().parseFromString(html, "text/html");
    // The first div in document order whose text begins with the label is the item itself, since
    // the divs around it begin with other text.
    const length = [...doc.querySelectorAll<HTMLElement>("div")].find((el) => el.textContent?.startsWith("专注时长"));
    expect(length?.textContent).toBe("专注时长1小时2分钟");
    expect(html).toContain("林小雨和你一起专注");
  });

  it("the focus items draw the clock and label in the page's accent, the values white, units and day labels light grey", () => {
    const html = renderToStaticMarkup(
      <FocusedPicNewSharePic
        session={session({ accompany_type: "focus", accompany_time: 3725, ended_at: "2025-05-02T00:02:05+08:00" })}
        log={[]}
        primary="#ffcc00"
        userAvatar=""
      />,
    );
    const doc = new DOMParser().parseFromString(html, "text/html");
    // Finds an item by its first child, whose text must be exactly the label; the header and the
    // value can then be reached as the item's first and last child.
    const item = (label: string) =>
      [...doc.querySelectorAll<HTMLElement>("div")].find((el) => el.firstElementChild?.textContent === label);
    const start = item("开始时间");
    const header = start?.firstElementChild as HTMLElement;
    expect(header.style.color.toLowerCase()).toBe("#ffcc00");
    // The clock is an element with an image role whose background carries the colour, so the
    // accent is looked for there and not in a text colour.
    expect(header.querySelector<HTMLElement>("[role=img]")?.style.backgroundColor.toLowerCase()).toBe("#ffcc00");
    // The value of the start item has two children, the time and then the day label, each with its
    // own colour.
    const [time, day] = [...(start?.lastElementChild?.children ?? [])] as HTMLElement[];
    expect(time.style.color.toLowerCase()).toBe("#ffffff");
    expect(day.style.color.toLowerCase()).toBe("#d9d9d9");
    // Units are spans nested in the value's span; filtering by their text leaves out any other
    // nested span, and the expected pair is hours, then minutes.
    const units = [...(item("专注时长")?.querySelectorAll<HTMLElement>("span span") ?? [])].filter((el) =>
      ["小时", "分钟"].includes(el.textContent ?? ""),
    );
    expect(units.map((el) => el.style.color.toLowerCase())).toEqual(["#d9d9d9", "#d9d9d9"]);
  });
});

describe("the sleep items", () => {
  it("take the same violet and lavender as the older sleep picture's items, the clock in its own colours", () => {
    const sleepHtml = renderToStaticMarkup(
      <SleepPicShareNewPic session={session({ ended_at: "2025-05-02T07:00:00+08:00" })} log={[]} userAvatar="" />,
    );
    const sleepItem = new DOMParser().parseFromString(sleepHtml, "text/html");
    // The older item is drawn alone as the reference, so the colours are compared between the two
    // pictures and no hex value is repeated here.
    const older = new DOMParser().parseFromString(
      renderToStaticMarkup(<SharePicItem kind="olderSleep" label="入睡时间" value="23:00" />),
      "text/html",
    );
    // Requiring a child element skips a wrapper that holds nothing but the text and picks the
    // label that also contains its icon.
    const labelOf = (doc: Document, text: string) =>
      [...doc.querySelectorAll<HTMLElement>("div, span")].find(
        (el) => el.children.length > 0 && el.textContent === text,
      );
    const accompanyLabel = labelOf(sleepItem, "入睡时间");
    const olderLabel = labelOf(older, "入睡时间");
    expect(accompanyLabel?.style.color).toBe(olderLabel?.style.color);
    // The fill belongs to the label's parent, so it is compared one level up.
    expect(accompanyLabel?.parentElement?.style.background).toBe(olderLabel?.parentElement?.style.background);
    const clock = (label: HTMLElement | undefined) => label?.querySelector<HTMLImageElement>("img");
    expect(clock(accompanyLabel)?.getAttribute("src")).toContain("sleep_start_time.svg");
    expect(clock(olderLabel)?.getAttribute("src")).toContain("sleep_start_time.svg");
    // The clock here is an img that keeps its file's colours; an element with an image role would
    // be the tinted form the focus items use.
    expect(accompanyLabel?.querySelector("[role=img]")).toBeNull();
  });
});
