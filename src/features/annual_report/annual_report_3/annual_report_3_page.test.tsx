// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { AnnualReportData, AnnualReportDataReport } from "@/entity/annual_report/annual_report_entity";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { AnnualReport3Page } from "./annual_report_3_page";

// Unmounts the page after each case, so that a box left from one case is not found by the next.
afterEach(cleanup);

/**
 * Taps the search first, because the box belongs to the result view. The case's fields are spread
 * last and so can replace the default date and hour. A missing box comes back as null instead of
 * throwing.
 */
function openResult(latestTime: Record<string, unknown>) {
  const report = AnnualReportDataReport.fromJson({
    soul_age: {},
    user: { nickname: "小满" },
    latest_time: { date: "3月7日", hour: "3", ...latestTime },
  } as never);
  const data = AnnualReportData.fromJson({ status: "completed", uid: "u1", year: "2025", report: {} } as never);
  render(<AnnualReport3Page data={data} report={report} isLast={false} />);
  fireEvent.click(screen.getByRole("button", { name: "搜索" }));
  return screen.queryByTestId("conversation-box");
}

describe("page 3's conversation box", () => {
  it.each([
    ["no note, comment or chat: no box", {}, null],
    // A chat that is there but holds nothing still frames its (empty) box.
    ["an empty chat: an empty box", { chat_context: [] }, ""],
    [
      "a chat of two messages: both in the box",
      {
        chat_context: [
          { role: "user", type: "text", content: "睡不着" },
          { role: "bot", type: "text", content: "我陪你", bot_name: "阿狸" },
        ],
      },
      "小满睡不着阿狸我陪你",
    ],
  ])("with %s", (_what, latestTime, text) => {
    const box = openResult(latestTime);
    // Null (no box) and "" (an empty box) are different results. The text runs names and messages
    // together without separators.
    expect(box === null ? null : box.textContent).toBe(text);
  });
});
