// @vitest-environment happy-dom

import { describe, expect, it } from "vitest";
import { UPDATE_LOGS } from "@/features/update_log/update_log_info";
import { AppRouterView } from "@/routers/app_router_view";
import { preloadPage } from "@/routers/route_table";
import { UpdateLogRoute } from "@/routers/routes";
import { render, screen } from "@/test/render";
import { installShellPreferences, makeTestRouter } from "@/test/router_testing";

describe("UpdateLogPage", () => {
  // The router starts without the page, and the push happens after the first render, so the texts
  // are awaited with findBy queries instead of being read at once.
  it("lists 25 releases newest first, each line after a dash", async () => {
    await installShellPreferences({ consent: true, accessToken: "at" });
    // The page's code is loaded first: on a busy machine its first import alone can outlast any wait for the text.
    await preloadPage("UpdateLogRoute");
    const router = makeTestRouter();
    render(<AppRouterView router={router} />);
    void router.push(new UpdateLogRoute({}));
    expect(await screen.findByText("更新日志")).toBeTruthy();
    const titles = (await screen.findAllByRole("heading", { level: 2 })).map((h) => h.textContent);
    expect(titles).toHaveLength(25);
    // Version and date sit in two neighbouring spans with nothing between them, so textContent
    // joins them: "v1.52.2" and "2026年5月14日" read as one string. A separator added to the heading
    // would break this line and the next.
    expect(titles[0]).toBe("v1.52.22026年5月14日");
    expect(titles.at(-1)).toBe("v1.28.62024年11月21日");
    // getByText throws on no match and also on several, so this line of text has to be unique on
    // the page.
    expect(screen.getByText("- 修复了私聊表情包位置错误问题。")).toBeTruthy();
  });

  it("holds the 25 releases in order, each with its date and number of lines", () => {
    // A row reads version, date, number of lines, with single spaces between. Rows are cut at "|"
    // and trimmed, which removes the line breaks and indentation. The last row has no "|" after
    // it, as that would add an empty 26th entry. Dates are compared as text, so the zero in
    // "2025年4月02日" counts.
    const table = `1.52.2 2026年5月14日 8|1.52.0 2026年4月30日 5|1.51.1 2026年4月13日 1|1.51.0 2026年4月9日 5|
      1.50.0 2026年3月18日 7|1.49.3 2026年2月10日 6|1.48.0 2025年12月24日 4|1.47.0 2025年12月4日 13|
      1.46.1 2025年11月28日 1|1.46.0 2025年11月19日 3|1.45.0 2025年10月27日 6|1.44.0 2025年9月18日 5|
      1.43.0 2025年9月11日 3|1.33.0 2025年4月02日 2|1.32.5 2025年3月19日 3|1.32.3 2025年2月18日 4|
      1.32.0 2025年2月18日 3|1.31.0 2025年1月20日 2|1.30.6 2025年1月15日 3|1.30.5 2025年1月13日 4|
      1.30.4 2024年12月24日 3|1.30.3 2024年12月17日 3|1.30.0 2024年12月09日 4|1.29.0 2024年11月26日 7|
      1.28.6 2024年11月21日 4`
      .split("|")
      .map((row) => row.trim());
    expect(UPDATE_LOGS.map((r) => `${r.version} ${r.date} ${r.lines.length}`)).toEqual(table);
    expect(UPDATE_LOGS.find((r) => r.version === "1.33.0")?.lines).toEqual(["新增AI动态功能", "修复一些小问题"]);
    expect(UPDATE_LOGS.find((r) => r.version === "1.31.0")?.lines).toEqual(["扭蛋增加自设", "入梦增加自设"]);
  });
});
