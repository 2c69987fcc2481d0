// @vitest-environment happy-dom

/** The confirmations as the app shows them: the platform's back (Escape) closes them without "取消". */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { layerPresenter, setDialogPresenter } from "@/dialog/dialog_presenter";
import { Bot } from "@/entity/bot/bot_entity";
import { showAdoptAbandonConfirmation, showDeleteBotConfirmation } from "@/features/bot/pages/bot_main/bot_dialogs";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { act, fireEvent, screen } from "@/test/render";
import { type DelegateAction, delegateActionController } from "@/utils/events/delegate_action";
import { installMemoryPreferences } from "@/utils/preferences_testing";

const server = vi.hoisted(() => ({ settle: (_ok: boolean) => {} }));
/**
 * Keeps the answer open until the test calls server.settle, which leaves time to close the dialog
 * in between. Only the latest request can be settled, as each one replaces the resolver.
 */
function pending(): Promise<boolean> {
  return new Promise((resolve) => {
    server.settle = resolve;
  });
}

vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: vi.fn() }));
vi.mock("@/providers/api_client/bots", () => ({
  Bots: {
    deleteBot: async () => {
      if (!(await pending())) throw new Error("删除失败了");
    },
  },
}));
vi.mock("@/api/bot/bot_api_client", () => ({
  botApiClient: () => ({
    botSlugAbandon: async () => {
      const ok = await pending();
      return { isFail: !ok, isSuccess: ok, error: ok ? undefined : { message: "弃养失败了" } };
    },
  }),
}));

let events: DelegateAction[] = [];
let stop = () => {};
beforeEach(async () => {
  await installMemoryPreferences();
  // The confirmations go through the app's layer presenter here, not a mock, so the Escape key
  // meets the real closing path.
  setDialogPresenter(layerPresenter);
  events = [];
  stop = delegateActionController.listen((event) => events.push(event));
  vi.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  stop();
  // The presenter is module state and would otherwise stay set after the test.
  setDialogPresenter(null);
  // The dialogs are not mounted by a render call of this file, so the document is emptied by hand.
  document.body.innerHTML = "";
});

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe.each([
  ["delete", "删除", () => showDeleteBotConfirmation("b1"), "didDeleteBot"],
  ["abandon", "弃养", () => showAdoptAbandonConfirmation(Bot.fromJson({ id: "b1" })), "didAbandonBot"],
] as const)("the %s confirmation left by the back action while its request runs", (_what, action, open, variant) => {
  // The order matters: the click starts the request, Escape then closes the dialog, and the last
  // check proves it is gone before any answer comes. Whatever the tests see after settle is
  // therefore the work of a confirmation that is already closed.
  const openAndLeave = async () => {
    // The async act lets the presenter put the dialog on screen before the button is looked up.
    await act(async () => void open());
    fireEvent.click(screen.getByRole("button", { name: action }));
    fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  };

  it("a success still tells the app but shows no snack bar", async () => {
    await openAndLeave();
    await act(async () => server.settle(true));
    // Needed before the checks below: that no snack bar was shown proves something only once the
    // steps after the answer have run.
    await flush();
    expect(events.map((e) => e.variant)).toEqual([variant]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  // The delete row fails by an exception and the abandon row by an isFail answer, so both error
  // paths are run with the dialog gone.
  it("a failure shows no 操作失败 alert", async () => {
    await openAndLeave();
    await act(async () => server.settle(false));
    await flush();
    expect(events).toEqual([]);
    expect(screen.queryByText("操作失败")).toBeNull();
  });
});
