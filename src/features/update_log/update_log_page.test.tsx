// @vitest-environment happy-dom

import { describe, expect, it } from "vitest";
import { UPDATE_LOGS } from "@/features/update_log/update_log_info";
import { AppRouterView } from "@/routers/app_router_view";
import { preloadPage } from "@/routers/route_table";
import { UpdateLogRoute } from "@/routers/routes";
import { render, screen } from "@/test/render";
import { installShellPreferences, makeTestRouter } from "@/test/router_testing";

describe("UpdateLogPage", () => {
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
    expect(titles[0]).toBe("v1.52.22026年5月14日");
    expect(titles.at(-1)).toBe("v1.28.62024年11月21日");
    expect(screen.getByText("- 修复了私聊表情包位置错误问题。")).toBeTruthy();
  });

  it.each([
    ["1.52.2", 8],
    ["1.47.0", 13],
    ["1.51.1", 1],
    ["1.33.0", 2],
    ["1.28.6", 4],
  ])("release %s has %i lines", (version, count) => {
    expect(UPDATE_LOGS.find((r) => r.version === version)?.lines).toHaveLength(count);
  });
});
