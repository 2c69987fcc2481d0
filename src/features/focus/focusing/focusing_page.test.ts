// @vitest-environment happy-dom

import { describe, expect, it } from "vitest";
import { closeOverPage, replaceWithResult } from "@/features/focus/focusing/focusing_page";
import type { AppRouter } from "@/routers/app_router";
import { pageRoute } from "@/routers/route";
import { stubRouter } from "@/test/stub_routes";

describe("what the end of an older focus session leaves on the stack", () => {
  // Names run from the bottom of the stack to its top.
  const shown = (router: AppRouter) => router.entries.map((entry) => entry.route.name);
  const result = pageRoute("FocusedPicRoute");
  // `page` is the stack entry itself, because both helpers compare by identity; another entry with
  // the same route name would not count as this page.
  const withPage = () => {
    const router = stubRouter(["MainRoute", "FocusingRoute", "ReviewImageRoute", "FocusedPicRoute"]);
    void router.push(pageRoute("FocusingRoute"));
    return { router, page: router.top! };
  };

  it("a count-down run out under the question whether to leave closes it; the result then takes the page's own place", async () => {
    const { router, page } = withPage();
    const question = router.showPopup(() => null, { name: "ConfirmationDialog" });
    expect(closeOverPage(router, page)).toBe(true);
    expect(shown(router)).toEqual(["MainRoute", "FocusingRoute"]);
    // Answered with nothing, the question leaves the page where it is.
    await expect(question).resolves.toBeUndefined();

    // Two things now lie over the page, a popup and a full route. Both must go before the
    // replacement, or the result would take the place of `ReviewImageRoute` and leave the ended
    // session below it.
    const sheet = router.showPopup(() => null, { name: "FocusingFeelInputDialog" });
    void router.push(pageRoute("ReviewImageRoute"));
    replaceWithResult(router, page, result);
    expect(shown(router)).toEqual(["MainRoute", "FocusedPicRoute"]);
    await expect(sheet).resolves.toBeUndefined();
  });

  // Once popped, `page` matches no entry, so `closeOverPage` must return before `popUntil`; the
  // unrelated `ReviewImageRoute` therefore stays on top.
  it("a page that has already left the stack closes nothing and opens no result", () => {
    const { router, page } = withPage();
    router.pop();
    void router.push(pageRoute("ReviewImageRoute"));
    expect(closeOverPage(router, page)).toBe(false);
    replaceWithResult(router, page, result);
    expect(shown(router)).toEqual(["MainRoute", "ReviewImageRoute"]);
  });
});
