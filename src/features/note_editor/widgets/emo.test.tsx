// @vitest-environment happy-dom

import { lazy } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { routerDialogPresenter, setDialogPresenter } from "@/dialog";
import { AppRouter } from "@/routers/app_router";
import type { RouteDefinition } from "@/routers/route";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { noteEmoShowHint } from "@/utils/prefs";
import { showEmoHintDialog } from "./emo";

beforeEach(async () => {
  await installMemoryPreferences();
});
afterEach(() => {
  cleanup();
  setDialogPresenter(null);
});

function routerWithDialogs(): AppRouter {
  const home: RouteDefinition = {
    name: "HomeRoute",
    ownPath: "",
    fullPath: "/HomeRoute",
    optionalParams: [],
    initial: true,
    guards: [],
    page: lazy(async () => ({ default: () => null })),
  };
  const router = new AppRouter({ ref: null, routes: () => [home] });
  setDialogPresenter(routerDialogPresenter(router));
  return router;
}

describe("the EMO explanation", () => {
  it.each([
    { how: "已了解", uncheck: false, shownAgain: false },
    { how: "the platform's back", uncheck: false, shownAgain: false },
    { how: "the barrier", uncheck: false, shownAgain: false },
    { how: "the platform's back", uncheck: true, shownAgain: true },
  ])(
    "closed by $how, with the box unchecked $uncheck, is shown again: $shownAgain",
    async ({ how, uncheck, shownAgain }) => {
      const router = routerWithDialogs();
      const closed = showEmoHintDialog(true);
      const entry = router.top;
      if (!entry?.render) throw new Error("the dialog is an entry");
      render(<div>{entry.render(entry)}</div>);
      if (uncheck) act(() => fireEvent.click(screen.getByRole("button", { name: "不再提示" })));
      if (how === "已了解") act(() => fireEvent.click(screen.getByRole("button", { name: "已了解" })));
      else if (how === "the barrier") act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
      else expect(await router.maybePop()).toBe(true);
      await closed;
      expect(noteEmoShowHint()).toBe(shownAgain);
    },
  );
});
