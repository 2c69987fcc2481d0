// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Message } from "@/database/tables/messages";
import { MessagesRole, MessagesStatus } from "@/models/enums/chat";
import { listen, read } from "@/providers/core";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { DateTime } from "@/utils/date_time";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { copyToClipboard } from "@/widgets/buttons/copy_widget";
import { toast } from "@/widgets/toast/toast";
import { chatMessageCanActionProvider, TYPING_REFUSAL } from "../providers/chat_holders";
import { textMenu } from "./cell_menu_items";
import { type MenuItem, MessageMenu } from "./message_menu";

// A mocked module exports only what its factory returns, so the duration constant has to be given
// along with `toast`.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }));
vi.mock("@/widgets/buttons/copy_widget", () => ({ copyToClipboard: vi.fn() }));

/**
 * A no-op until `beforeEach` puts the real unsubscribe function here.
 */
let stop: () => void = () => {};

beforeEach(async () => {
  await installMemoryPreferences();
  vi.mocked(toast).mockClear();
  // The provider keeps a listener for the whole test, and the tests then change the `canAction`
  // field of the object it holds.
  stop = listen(chatMessageCanActionProvider, () => {});
  read(chatMessageCanActionProvider).canAction = true;
});
afterEach(() => {
  cleanup();
  // `children` is a live collection, so it is copied before hosts are removed; otherwise the loop
  // would skip some. Only hosts that still hold a menu go.
  for (const host of [...document.body.children]) if (host.querySelector("[role=menu]")) host.remove();
  stop();
  vi.useRealTimers();
});

/**
 * The same array is handed out at each opening, so a test can keep hold of its items and check
 * their `run` mocks.
 */
function renderBubble(items: readonly MenuItem[]) {
  render(
    <MessageMenu items={() => items}>
      {(press) => (
        <div {...press} data-testid="bubble">
          你好
        </div>
      )}
    </MessageMenu>,
  );
  return screen.getByTestId("bubble");
}

const menu = () => screen.queryByRole("menu", { name: "Pull-Down menu" });

/**
 * The menu is gone and its bubble has taken back its closed state: only then has the chosen row run,
 * and only then does a new press open the menu again.
 */
const menuClosed = (bubble: HTMLElement) =>
  vi.waitFor(() => {
    // `waitFor` repeats the callback until neither expectation throws.
    expect(menu()).toBeNull();
    expect(bubble.closest("[data-state]")?.getAttribute("data-state")).toBe("closed");
  });

/**
 * Fresh mocks on each call keep one test's runs out of another's. `always` is set on the copy item
 * alone, which exempts it from the refusal while the bot types.
 */
function items(): { copy: MenuItem; remove: MenuItem } {
  return {
    copy: { text: "复制", icon: "copy", always: true, run: vi.fn() },
    remove: { text: "删除", icon: "delete", run: vi.fn() },
  };
}

describe("a message's menu", () => {
  it.each([
    ["the bot is not typing", true, ["复制", "删除"], []],
    ["the bot is typing", false, [], [TYPING_REFUSAL]],
  ])("opened while %s", async (_, canAction, rows, said) => {
    const { copy, remove } = items();
    const bubble = renderBubble([copy, remove]);
    // Changed after rendering, so the menu has to look at the flag when it is pressed, not when it
    // is drawn.
    read(chatMessageCanActionProvider).canAction = canAction;
    await act(async () => fireEvent.contextMenu(bubble));
    expect(screen.queryAllByRole("menuitem").map((row) => row.textContent)).toEqual(rows);
    // Only the first argument of each toast is compared; any further ones are left free.
    expect(vi.mocked(toast).mock.calls.map((call) => call[0])).toEqual(said);
  });

  // The bot is typing here too, so a missing toast shows that having no items outweighs the
  // refusal.
  it("a bubble without items opens nothing and refuses nothing", async () => {
    const bubble = renderBubble([]);
    read(chatMessageCanActionProvider).canAction = false;
    await act(async () => fireEvent.contextMenu(bubble));
    expect(menu()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  // The finger is lifted after 300 ms, and a further 1000 ms must not open the menu, so lifting
  // has to cancel the pending press. Held for 500 ms, the second press opens it.
  it("a finger held on the bubble opens it; one lifted early does not", async () => {
    vi.useFakeTimers();
    const bubble = renderBubble([items().copy]);
    fireEvent.pointerDown(bubble, { pointerType: "touch" });
    await act(async () => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(bubble);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(menu()).toBeNull();
    fireEvent.pointerDown(bubble, { pointerType: "touch" });
    await act(async () => vi.advanceTimersByTime(500));
    expect(menu()).not.toBeNull();
  });

  it("by keyboard: the focus starts on the first row, Enter on a row runs it, Escape closes without a choice", async () => {
    const { copy, remove } = items();
    const bubble = renderBubble([copy, remove]);
    await act(async () => fireEvent.contextMenu(bubble));
    expect(document.activeElement?.textContent).toBe("复制");
    await act(async () => fireEvent.keyDown(document.activeElement as Element, { key: "Escape" }));
    // The next press opens the menu only after this close is complete.
    await menuClosed(bubble);
    expect(copy.run).not.toHaveBeenCalled();

    await act(async () => fireEvent.contextMenu(bubble));
    const row = screen.getByRole("menuitem", { name: "删除" });
    row.focus();
    // A keyboard's activation carries no pointer.
    await act(async () => fireEvent.click(row, { detail: 0 }));
    // The menu folds away first; the chosen row runs once it has closed.
    await menuClosed(bubble);
    expect(remove.run).toHaveBeenCalledOnce();
  });

  it.each([
    ["复制 still runs", "复制", true, []],
    ["any other item is refused", "删除", false, [TYPING_REFUSAL]],
  ])("when the bot starts typing while the menu is open, %s", async (_, title, runs, said) => {
    const all = items();
    const bubble = renderBubble([all.copy, all.remove]);
    await act(async () => fireEvent.contextMenu(bubble));
    // The bot starts typing after the menu has opened, so the refusal must be decided again when a
    // row is chosen.
    read(chatMessageCanActionProvider).canAction = false;
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: title }), { detail: 0 }));
    // A chosen row runs only after the menu has closed; checking earlier would find no call even
    // for 复制.
    await menuClosed(bubble);
    const chosen = title === "复制" ? all.copy : all.remove;
    expect(vi.mocked(chosen.run).mock.calls.length > 0).toBe(runs);
    expect(vi.mocked(toast).mock.calls.map((call) => call[0])).toEqual(said);
  });
});

describe("a text bubble's own menu", () => {
  it("copies while the bot types, and refuses every other item then", async () => {
    const at = DateTime.utc(2025, 3, 5, 7);
    const message = new Message({
      id: "m1",
      seq: 1,
      conversationId: "bot_0001",
      status: MessagesStatus.normal,
      content: "今天的云很好看。",
      type: "text",
      role: MessagesRole.bot,
      createdAt: at,
      updatedAt: at,
    });
    // These are the real items of a text bubble, so an item added to `textMenu` is covered by the
    // loop without a change here.
    const menuItems = textMenu({ botId: "bot_0001", session: null, list: [message], bubbleTheme: null }, message);
    const bubble = renderBubble(menuItems);
    for (const title of menuItems.map((item) => item.text)) {
      // Cleared on each turn, so the toasts compared below belong to this item alone.
      vi.mocked(toast).mockClear();
      // Opening needs the flag on and the choice is made with it off, so each turn sets it twice.
      read(chatMessageCanActionProvider).canAction = true;
      await act(async () => fireEvent.contextMenu(bubble));
      read(chatMessageCanActionProvider).canAction = false;
      await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: title }), { detail: 0 }));
      await menuClosed(bubble);
      // The title is passed as the assertion's message, so a failure names the item.
      expect(
        vi.mocked(toast).mock.calls.map((call) => call[0]),
        title,
      ).toEqual(title === "复制" ? [] : [TYPING_REFUSAL]);
    }
    // The copy mock is not cleared inside the loop, so this counts over all the items: one copy,
    // with the whole text.
    expect(copyToClipboard).toHaveBeenCalledExactlyOnceWith("今天的云很好看。");
  });
});
