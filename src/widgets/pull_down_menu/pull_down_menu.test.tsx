// @vitest-environment happy-dom

import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { PullDownMenu } from "./pull_down_menu";

afterEach(cleanup);

/**
 * The main landmark matters: the menu mounts in the nearest one around its anchor and would fall
 * back to the document body without it. The disabled entry stands first, so landing on the second
 * shows that the focus skipped it.
 */
function renderMenu(onAction: (key: string) => void) {
  render(
    <main aria-label="页面">
      <PullDownMenu
        label="更多操作"
        trigger="click"
        actions={[
          { key: "clear", text: "清空消息列表", disabled: true },
          { key: "hide", text: "隐藏消息头像" },
        ]}
        onAction={onAction}
      >
        <button type="button">更多</button>
      </PullDownMenu>
    </main>,
  );
}

/** A menu its caller opens, as a long press does. */
function LongPressed(props: { onAction: (key: string) => void }) {
  // With visible given, the menu keeps no open state of its own, so it closes only once
  // onVisibleChange has set this to false. Leaving out trigger is what makes the menu listen for
  // touches beside it.
  const [open, setOpen] = useState(false);
  return (
    <main aria-label="页面">
      <p>旁边</p>
      <PullDownMenu
        label="礼物的操作"
        visible={open}
        onVisibleChange={setOpen}
        actions={[{ key: "delete", text: "删除", destructive: true }]}
        onAction={props.onAction}
      >
        <button type="button" onContextMenu={() => setOpen(true)}>
          礼物
        </button>
      </PullDownMenu>
    </main>
  );
}

describe("PullDownMenu", () => {
  it("opens in the page, moves the focus past a disabled entry, and closes with the choice", async () => {
    const onAction = vi.fn();
    renderMenu(onAction);
    const opener = screen.getByRole("button", { name: "更多" });
    opener.focus();
    act(() => fireEvent.click(opener));
    const menu = await screen.findByRole("menu", { name: "更多操作" });
    expect(screen.getByRole("main").contains(menu)).toBe(true);
    const disabled = screen.getByRole("menuitem", { name: "清空消息列表" });
    // React calls no click handler on a disabled button, so the choice is not reported and the
    // menu stays open for the next step.
    fireEvent.click(disabled);
    expect(onAction).not.toHaveBeenCalled();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("menuitem", { name: "隐藏消息头像" })));
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: "隐藏消息头像" })));
    expect(onAction).toHaveBeenCalledWith("hide");
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });

  it("closes on Escape without a choice and gives the focus back", async () => {
    const onAction = vi.fn();
    renderMenu(onAction);
    const opener = screen.getByRole("button", { name: "更多" });
    // A fired click does not move the focus as a real one does, so the opener takes it first;
    // otherwise there would be nothing to give back on closing.
    opener.focus();
    act(() => fireEvent.click(opener));
    const menu = await screen.findByRole("menu", { name: "更多操作" });
    act(() => fireEvent.keyDown(menu, { key: "Escape" }));
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(onAction).not.toHaveBeenCalled();
  });

  it("opened by its caller, closes on a touch beside it and stays for a touch inside", async () => {
    const onAction = vi.fn();
    render(<LongPressed onAction={onAction} />);
    act(() => fireEvent.contextMenu(screen.getByRole("button", { name: "礼物" })));
    const menu = await screen.findByRole("menu", { name: "礼物的操作" });
    act(() => fireEvent.pointerDown(menu));
    // Comparing the element itself also rules out a close and reopen, which would draw a new list.
    expect(screen.getByRole("menu", { name: "礼物的操作" })).toBe(menu);
    // This paragraph shares the main landmark with the menu but lies outside its list, and only
    // the list counts as inside.
    act(() => fireEvent.pointerDown(screen.getByText("旁边")));
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(onAction).not.toHaveBeenCalled();
  });
});
