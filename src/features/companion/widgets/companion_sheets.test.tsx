// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { routerDialogPresenter, setDialogPresenter } from "@/dialog";
import type { JsonObject } from "@/entity/base/json";
import { MediaDataResults } from "@/entity/session/media_entity";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { stubRouter } from "@/test/stub_routes";
import { showAddModeDialog, showMusicSheet } from "./companion_sheets";

// The presenter is module-wide state that both helpers below replace, so it is cleared here.
// Otherwise a later test could open its dialog on the router of an earlier one.
afterEach(() => {
  cleanup();
  setDialogPresenter(null);
});

function openEntry(show: () => void): void {
  // A presenter over the stub router turns the sheet into the router's top entry. No app is
  // running to draw that entry, so the helper renders it by hand.
  const router = stubRouter();
  setDialogPresenter(routerDialogPresenter(router));
  show();
  const entry = router.top;
  if (!entry?.render) throw new Error("the sheet is an entry");
  render(<div>{entry.render(entry)}</div>);
}

function openAddDialog(): void {
  const router = stubRouter();
  setDialogPresenter(routerDialogPresenter(router));
  // Nothing in these tests closes the dialog, so its promise is left alone rather than awaited.
  // The callback only fills the parameter: no test presses 确定.
  void showAddModeDialog(async () => true);
  const entry = router.top;
  if (!entry?.render) throw new Error("the dialog is an entry");
  render(<div>{entry.render(entry)}</div>);
}

describe("a custom scene's name", () => {
  // The second row types nine perceived characters, the emoji and eight numerals. The limit of 8
  // drops the last one, 八, and the counter ends at 8/8.
  it.each([
    { typed: "一二三", kept: "一二三", counter: "3/8" },
    // A family emoji is seven code points and one character on screen.
    { typed: "👨‍👩‍👧一二三四五六七八", kept: "👨‍👩‍👧一二三四五六七", counter: "8/8" },
  ])("typed $typed keeps $kept and counts $counter", ({ typed, kept, counter }) => {
    openAddDialog();
    const field = screen.getByRole("textbox", { name: "标签名称" }) as HTMLInputElement;
    act(() => fireEvent.change(field, { target: { value: typed } }));
    // The input is controlled, so its value after the change is what the component's state kept,
    // not what was typed.
    expect(field.value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
  });
});

describe("the music sheet's mute entry", () => {
  const media = (json: JsonObject) => MediaDataResults.fromJson(json);

  it.each([
    // Only an entry named 静音 without an address is the mute entry, whose icon only chooses it.
    { what: "the mute entry", entry: { media_name: "静音" }, plays: false },
    {
      what: "an entry named 静音 that has music",
      entry: {
        media_name: "静音",
        media_url: "https://media.example/quiet.mp3",
        media_icon: "https://media.example/q.png",
      },
      plays: true,
    },
  ])("chosen, its icon previews: $what → $plays", ({ entry, plays }) => {
    const play = vi.spyOn(window.HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const chosen = media(entry as JsonObject);
    // The same media is both the list and the choice, so it counts as chosen in both rows and only
    // its address decides whether a preview button exists.
    openEntry(() => void showMusicSheet([chosen], chosen));
    const sheet = screen.getByRole("dialog", { name: "背景音" });
    // A query that answers null is needed here, because the first row expects the button to be
    // absent.
    const icon = sheet.querySelector("[aria-label='试听 静音']");
    expect(icon !== null).toBe(plays);
    if (icon) {
      act(() => fireEvent.click(icon));
      // The label turns from 试听 to 停止试听 once the sheet's playing state is set, so the button is
      // looked up anew by its new name.
      expect(screen.getByRole("button", { name: "停止试听 静音" })).toBeTruthy();
      expect(play).toHaveBeenCalledTimes(1);
    }
    play.mockRestore();
  });
});
