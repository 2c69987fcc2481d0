// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { AnnualReportData, AnnualReportDataReport } from "@/entity/annual_report/annual_report_entity";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { AnnualReport7Page } from "./annual_report_7_page";

// Renders page 7 with chosen topics for each period and checks the summary's wording before and
// after the period button is pressed. Each test builds its own page through one helper, and the
// page is unmounted after the test so that the next one finds a single button.
afterEach(cleanup);

/**
 * These three are fragments of the page's own sentences, so a change of wording there has to be
 * made here too.
 */
const EARLY_BLANK = "似乎是个安静的观察者。";
const RECENT_BLANK = "暂时缺席了，你大概正忙着拥抱现实生活吧。";
const GROWTH = "每一次表达，都是你的成长印记。";

function open(early: string[], recent: string[]) {
  // Percentages fall by ten in list order, 50 then 40, so the first name is also the largest
  // topic.
  const topics = (names: string[]) =>
    names.map((category, i) => ({ category, percentage: 50 - i * 10, represent_word: "词", represent_sentence: "句" }));
  const report = AnnualReportDataReport.fromJson({
    soul_age: {},
    user: {},
    topic_change: { early: { topics: topics(early) }, recent: { topics: topics(recent) } },
  } as never);
  // The report inside stays empty because the page takes its topics from the separate report prop.
  const data = AnnualReportData.fromJson({ status: "completed", uid: "u1", year: "2025", report: {} } as never);
  const { container } = render(<AnnualReport7Page data={data} report={report} isLast={false} />);
  // Reads the text anew on each call, so it reflects the period shown after a flip.
  const summary = () => container.textContent ?? "";
  // The button is labelled with the period it leads to, so the pattern has to accept both.
  const flip = () => fireEvent.click(screen.getByRole("button", { name: /看看(最近|年初)的你/ }));
  return { summary, flip };
}

describe("page 7's summary", () => {
  it("names each period's favourite with its own words, and the growth from one to the other", () => {
    const page = open(["学习", "旅行"], ["美食"]);
    expect(page.summary()).toContain("年初的你，");
    expect(page.summary()).toContain("偏爱用 [学习] 记录心绪");
    expect(page.summary()).toContain(`从 [学习] 到 [美食]，\n${GROWTH}`);
    expect(page.summary()).not.toContain(EARLY_BLANK);
    page.flip();
    expect(page.summary()).toContain("最近的你，");
    expect(page.summary()).toContain("更爱用 [美食] 分享欢喜");
    expect(page.summary()).toContain(`从 [学习] 到 [美食]`);
    expect(page.summary()).not.toContain(RECENT_BLANK);
  });

  // The boolean tells whether the blank period is the one shown on opening; if not, the test flips
  // once to reach it.
  it.each([
    ["no early topics", [], ["美食"], true, EARLY_BLANK, RECENT_BLANK],
    ["no recent topics", ["学习"], [], false, RECENT_BLANK, EARLY_BLANK],
  ])("with %s says so for that period only, with no growth line", (_, early, recent, blankFirst, blank, other) => {
    const page = open(early, recent);
    if (!blankFirst) page.flip();
    expect(page.summary()).toContain(blank);
    expect(page.summary()).not.toContain(other);
    expect(page.summary()).not.toContain(GROWTH);
    expect(page.summary()).not.toMatch(/[偏更]爱用/);
    // This flip leads to the period that does have topics, where a favourite must be named again.
    page.flip();
    expect(page.summary()).not.toContain(blank);
    expect(page.summary()).toMatch(/[偏更]爱用 \[/);
  });
});
