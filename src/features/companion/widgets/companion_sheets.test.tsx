// @vitest-environment happy-dom

import { lazy } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { routerDialogPresenter, setDialogPresenter } from "@/dialog";
import { AppRouter } from "@/routers/app_router";
import type { RouteDefinition } from "@/routers/route";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { showAddModeDialog } from "./companion_sheets";

afterEach(() => {
  cleanup();
  setDialogPresenter(null);
});

function openAddDialog(): void {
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
  void showAddModeDialog(async () => true);
  const entry = router.top;
  if (!entry?.render) throw new Error("the dialog is an entry");
  render(<div>{entry.render(entry)}</div>);
}

describe("a custom scene's name", () => {
  it.each([
    { typed: "一二三", kept: "一二三", counter: "3/8" },
    // A family emoji is seven code points and one character on screen.
    { typed: "👨‍👩‍👧一二三四五六七八", kept: "👨‍👩‍👧一二三四五六七", counter: "8/8" },
  ])("typed $typed keeps $kept and counts $counter", ({ typed, kept, counter }) => {
    openAddDialog();
    const field = screen.getByRole("textbox", { name: "标签名称" }) as HTMLInputElement;
    act(() => fireEvent.change(field, { target: { value: typed } }));
    expect(field.value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
  });
});
