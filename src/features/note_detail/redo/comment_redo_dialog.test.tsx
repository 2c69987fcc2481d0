// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StreamItem } from "@/services/http/event_stream";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { CommentRedoDialog, EDIT_HINT } from "./comment_redo_dialog";
import type { StreamOpener } from "./redo_options";

/**
 * The mock factories below are hoisted above the imports, so they may use these two spies only
 * inside functions that run later, during a test.
 */
const save = vi.fn();
const toastSpy = vi.fn();
vi.mock("@/api/comment_redo_api_client", () => ({ commentRedoApi: () => ({ noteCommentSave: save }) }));
vi.mock("@/widgets/toast/toast", () => ({ toast: (t: string, ms?: number) => toastSpy(t, ms) }));

/**
 * Feeds the given events to page 0 and ends the stream of any other page at once. String data goes
 * through unchanged, as an error's text needs; anything else is turned into JSON.
 */
function onePage(events: [string, unknown][]): StreamOpener {
  return (_id, page) => ({
    async *[Symbol.asyncIterator]() {
      if (page !== 0) return;
      for (const [event, data] of events) {
        const item: StreamItem = {
          kind: "event",
          event: { event, data: typeof data === "string" ? data : JSON.stringify(data), id: null },
        };
        yield item;
      }
    },
  });
}

const complete = (index: number) =>
  ["complete", { id: `o${index}`, index, content: `说法${index}` }] as [string, unknown];

// A reset also drops the return value a test gave to save, which clearing the calls alone would
// not.
beforeEach(() => {
  save.mockReset();
  toastSpy.mockReset();
});
afterEach(cleanup);

describe("the redo sheet", () => {
  it("saves a complete option once however fast it is tapped, and closes with the answer", async () => {
    let answer!: (v: unknown) => void;
    // The save stays pending until answer is called, so the second click surely lands while the
    // first is still running.
    save.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onClose = vi.fn();
    render(
      <CommentRedoDialog
        itemId="m1"
        type="chatMessage"
        onClose={onClose}
        open={onePage([complete(0), complete(1), complete(2)])}
      />,
    );
    const option = await screen.findByRole("button", { name: "说法1" });
    fireEvent.click(option);
    fireEvent.click(option);
    expect(save).toHaveBeenCalledOnce();
    // The fourth argument is the snack bar host, a new object on each save, so only its presence
    // is checked.
    expect(save.mock.calls[0]).toEqual(["m1", "chatMessage", "说法1", expect.anything(), "o1"]);
    // Resolving inside act lets the code after the awaited save run before onClose is checked.
    await act(async () => answer({ isSuccess: true, data: { message: "新" } }));
    expect(onClose).toHaveBeenCalledWith({ message: "新" });
  });

  it("refuses an option still being written", async () => {
    render(
      <CommentRedoDialog
        itemId="m1"
        type="chatMessage"
        onClose={() => {}}
        open={onePage([["chunk", { index: 0, content: "写到一半" }]])}
      />,
    );
    // A chunk gives the option text but does not complete it, so the button can be found by its
    // text and still refuses the click.
    fireEvent.click(await screen.findByRole("button", { name: "写到一半" }));
    // The toast mock always passes two arguments on, so a call without a duration is recorded with
    // undefined.
    expect(toastSpy).toHaveBeenCalledWith("正在生成中", undefined);
    expect(save).not.toHaveBeenCalled();
  });

  it("an error event shows its text for 3 s and closes the sheet with nothing", async () => {
    const onClose = vi.fn();
    render(
      <CommentRedoDialog itemId="m1" type="chatMessage" onClose={onClose} open={onePage([["error", "生成失败"]])} />,
    );
    // Expecting no arguments at all tells this close apart from one that hands over a result.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith());
    expect(toastSpy).toHaveBeenCalledWith("生成失败", 3000);
  });

  it("an error while the edit sheet is open closes only the edit sheet", async () => {
    let fail!: () => void;
    // The stream waits on this promise, so the error cannot arrive before the edit sheet is open.
    const failed = new Promise<void>((resolve) => (fail = resolve));
    const open: StreamOpener = () => ({
      async *[Symbol.asyncIterator]() {
        await failed;
        yield { kind: "event", event: { event: "error", data: "生成失败", id: null } } as StreamItem;
      },
    });
    const onClose = vi.fn();
    render(<CommentRedoDialog itemId="m1" type="chatMessage" onClose={onClose} open={open} />);
    fireEvent.click(screen.getByRole("button", { name: /编辑回复/ }));
    await screen.findByRole("textbox", { name: EDIT_HINT });
    await act(async () => fail());
    // The error handler finds the edit sheet's closer set and calls that one. The options sheet's
    // onClose is left alone, and its edit button is still there afterwards.
    await waitFor(() => expect(screen.queryByRole("textbox", { name: EDIT_HINT })).toBeNull());
    expect(toastSpy).toHaveBeenCalledWith("生成失败", 3000);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: /编辑回复/ })).toBeTruthy();
  });

  it.each([
    ["   ", null],
    ["  我自己写的  ", "我自己写的"],
  ])("the edit sheet's text %j saves %j with an empty option id", async (typed, saved) => {
    // An unsuccessful answer keeps the sheet open, so these rows look only at what is sent.
    save.mockResolvedValue({ isSuccess: false });
    render(<CommentRedoDialog itemId="m1" type="chatMessage" onClose={() => {}} open={onePage([])} />);
    fireEvent.click(screen.getByRole("button", { name: /编辑回复/ }));
    const field = await screen.findByRole("textbox", { name: EDIT_HINT });
    fireEvent.change(field, { target: { value: typed } });
    // Three spaces trim down to nothing, which openEdit treats like a dismissed sheet. The other
    // row loses its outer spaces before it is saved.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    if (saved === null) expect(save).not.toHaveBeenCalled();
    else expect(save).toHaveBeenCalledWith("m1", "chatMessage", saved, expect.anything(), "");
  });
});
