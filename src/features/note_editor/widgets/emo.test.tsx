// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routerDialogPresenter, setDialogPresenter } from "@/dialog";
import type { JsonObject } from "@/entity/base/json";
import { NoteEmoCheckData } from "@/entity/note_form/note_emo_check_entity";
import { AsyncValue } from "@/providers/core";
import type { AppRouter } from "@/routers/app_router";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { stubRouter } from "@/test/stub_routes";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { noteEmoShowHint, setNoteEmoHintHide } from "@/utils/prefs";
import { handleTapEmoButton, showEmoHintDialog } from "./emo";

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory uses has to be hoisted too. The
 * array sits inside an object so that a test can swap in an empty one and the mock still finds it.
 */
const snackBar = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock("@/features/bot/widgets/snack_bar", () => ({
  showSnackBar: (text: string) => snackBar.shown.push(text),
}));

// Fresh preferences for each test, so a hint dismissed in one case is not already hidden in the
// next.
beforeEach(async () => {
  await installMemoryPreferences();
});
afterEach(() => {
  cleanup();
  // The presenter is set globally and would otherwise outlive the test and its router.
  setDialogPresenter(null);
});

/**
 * Has to run before a dialog is opened, since it makes dialogs become entries of this router.
 */
function routerWithDialogs(): AppRouter {
  const router = stubRouter();
  setDialogPresenter(routerDialogPresenter(router));
  return router;
}

describe("the EMO explanation", () => {
  // The box starts ticked: however the dialog is closed, the hint stays away unless the user
  // unticked it first.
  it.each([
    { how: "已了解", uncheck: false, shownAgain: false },
    { how: "the platform's back", uncheck: false, shownAgain: false },
    { how: "the barrier", uncheck: false, shownAgain: false },
    { how: "the platform's back", uncheck: true, shownAgain: true },
  ])(
    "closed by $how, with the box unchecked $uncheck, is shown again: $shownAgain",
    async ({ how, uncheck, shownAgain }) => {
      const router = routerWithDialogs();
      // Not awaited here, because the promise settles only when the dialog closes, and the test
      // has yet to close it.
      const closed = showEmoHintDialog(true);
      const entry = router.top;
      if (!entry?.render) throw new Error("the dialog is an entry");
      // The stub router draws nothing itself, so the entry is rendered by hand to make its buttons
      // clickable.
      render(<div>{entry.render(entry)}</div>);
      if (uncheck) act(() => fireEvent.click(screen.getByRole("button", { name: "不再提示" })));
      if (how === "已了解") act(() => fireEvent.click(screen.getByRole("button", { name: "已了解" })));
      else if (how === "the barrier") act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
      else expect(await router.maybePop()).toBe(true);
      // The preference is read only once closing has finished, so the check sees the final value.
      await closed;
      expect(noteEmoShowHint()).toBe(shownAgain);
    },
  );
});

describe("a tap on the EMO button while the mode may not be used", () => {
  // Only a real true may allow the mode: false, a missing field and a text such as "maybe" all
  // have to end in the reason being shown.
  it.each<{ what: string; json: JsonObject }>([
    {
      what: "releasable false",
      json: { releasable: false, disable_reason: "今日次数已用完", released_count: 3, total: 3 },
    },
    { what: "no releasable at all", json: { disable_reason: "今日次数已用完", released_count: 3, total: 3 } },
    { what: "releasable as a text", json: { releasable: "maybe", disable_reason: "今日次数已用完" } },
  ])("with $what shows the reason and chooses no mode", async ({ json }) => {
    // Puts the case in the position of a user who has already turned the explanation off, leaving
    // the refusal as the only thing to show.
    await setNoteEmoHintHide();
    snackBar.shown = [];
    const setMode = vi.fn();
    await handleTapEmoButton({
      check: AsyncValue.data(NoteEmoCheckData.fromJson(json)),
      mode: null,
      setMode,
      isShown: () => true,
    });
    // Compares the whole list, so a second message would fail the case as well.
    expect(snackBar.shown).toEqual(["今日次数已用完"]);
    expect(setMode).not.toHaveBeenCalled();
  });
});
