// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { NavigationManager } from "@/manager/page_push";
import type { AppRouter } from "@/routers/app_router";
import { cleanup, fireEvent, render, screen } from "@/test/render";
import { stubRouter } from "@/test/stub_routes";
import { Loading } from "@/utils/loading";

const names = (router: AppRouter) => router.entries.map((entry) => entry.route.name);

afterEach(cleanup);

describe("Loading", () => {
  it("shows a mask over the page and hideLoading closes it", () => {
    const router = stubRouter();
    Loading.showLoading(router);
    expect(names(router)).toEqual(["HomeRoute", "LoadingDialog"]);
    Loading.hideLoading();
    expect(names(router)).toEqual(["HomeRoute"]);
  });

  it("hideLoading closes its own mask, not a page opened above it", async () => {
    const router = stubRouter();
    Loading.showLoading(router);
    void NavigationManager.push(router, () => <p>详情</p>, { name: "DetailPage" });
    Loading.hideLoading();
    expect(names(router)).toEqual(["HomeRoute", "DetailPage"]);
  });

  it("hideLoading with no mask shown closes nothing", () => {
    const router = stubRouter();
    void NavigationManager.push(router, () => <p>详情</p>, { name: "DetailPage" });
    Loading.hideLoading();
    expect(names(router)).toEqual(["HomeRoute", "DetailPage"]);
  });

  it("a tap on the mask closes it, and a later hideLoading then closes nothing else", () => {
    const router = stubRouter();
    void NavigationManager.push(router, () => <p>详情</p>, { name: "DetailPage" });
    Loading.showLoading(router);
    const mask = router.top!;
    render(mask.render!(mask));
    fireEvent.click(screen.getByRole("button", { name: "加载中" }));
    expect(names(router)).toEqual(["HomeRoute", "DetailPage"]);
    Loading.hideLoading();
    expect(names(router)).toEqual(["HomeRoute", "DetailPage"]);
  });

  it("a blocking mask stays under a tap until its caller closes it", () => {
    const router = stubRouter();
    Loading.showBlockingLoading(router);
    const mask = router.top!;
    render(mask.render!(mask));
    fireEvent.click(screen.getByRole("status", { name: "加载中" }));
    expect(names(router)).toEqual(["HomeRoute", "LoadingDialog"]);
    Loading.hideLoading();
    expect(names(router)).toEqual(["HomeRoute"]);
  });
});

describe("NavigationManager.push", () => {
  it.each([
    ["closed by the page with a value", (close: (v?: string) => void) => close("选好了"), "选好了"],
    ["closed by the page without one", (close: (v?: string) => void) => close(), undefined],
  ])("answers the value the page was %s", async (_what, closeWith, expected) => {
    const router = stubRouter();
    let close: (value?: string) => void = () => {};
    const answer = NavigationManager.push<string>(router, (c) => {
      close = c;
      return <p>选择</p>;
    });
    const page = router.top!;
    render(page.render!(page));
    closeWith(close);
    expect(await answer).toBe(expected);
    expect(names(router)).toEqual(["HomeRoute"]);
  });

  it("the back gesture answers none", async () => {
    const router = stubRouter();
    const answer = NavigationManager.push<string>(router, () => <p>选择</p>);
    await router.maybePop();
    expect(await answer).toBeUndefined();
  });
});
