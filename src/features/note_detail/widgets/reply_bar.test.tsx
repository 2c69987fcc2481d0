// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import type { PreferencesStore } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import type { ReplyBarShape } from "../providers/reply_state";
import { ILLEGAL_CONTENT_TEXT, REQUIRED_TEXT, ReplyToThreadPage } from "./reply_bar";

/**
 * The three spies stand at module level so that the mock factories, the reset before a test and
 * the assertions share the same functions.
 */
const addComment = vi.fn<(content: string, noteSlug: string, parent?: string | null) => Promise<void>>();
const snack = vi.fn<(text: string) => void>();
const messageDialog = vi.fn<(title: string, content?: unknown) => Promise<true | undefined>>();

// Vitest lifts these mocks above the imports, before the spies exist. The factories therefore name
// the spies inside functions that run at call time; handing over `snack` directly would read it
// too early.
vi.mock("@/providers/database/database", () => ({ database: () => ({ addComment }) }));
vi.mock("@/features/bot/widgets/snack_bar", () => ({ showSnackBar: (t: string) => snack(t) }));
vi.mock("@/dialog", () => ({ showMessageDialog: (t: string, c?: unknown) => messageDialog(t, c) }));

const shape: ReplyBarShape = {
  key: 1,
  hintText: "回复 小白",
  replyType: "noteDetail",
  noteSlug: "n1",
  parentSlug: "c1",
};
/**
 * The key `draftOf(shape)` must arrive at: it ends in the note slug `n1` and the parent slug `c1`,
 * so a change to either in `shape` has to be made here too.
 */
const DRAFT = "_ReplyToThreadTextn1c1";

let store: PreferencesStore;
// `mockReset` drops the programmed answers along with the recorded calls, so a rejection set by
// one test can't leak into the next.
beforeEach(async () => {
  store = (await installMemoryPreferences({ [DRAFT]: "还没写完" })).store;
  addComment.mockReset();
  snack.mockReset();
  messageDialog.mockReset();
});
afterEach(cleanup);

/**
 * Finds the controls by their accessible names: the hint text labels the field, and the button
 * keeps its label while the spinner replaces its icon.
 */
function bar(onSent = vi.fn()) {
  render(<ReplyToThreadPage shape={shape} onSent={onSent} />);
  return {
    field: screen.getByRole("textbox", { name: "回复 小白" }),
    send: screen.getByRole("button", { name: "发送" }),
    onSent,
  };
}

describe("the reply bar", () => {
  it("starts from the stored draft and keeps every change under the note and parent", async () => {
    const { field } = bar();
    expect(field).toHaveProperty("value", "还没写完");
    fireEvent.change(field, { target: { value: "写完了" } });
    // The change handler starts the write without awaiting it, so the stored value has to be
    // polled.
    await waitFor(() => expect(store.getString(DRAFT)).toBe("写完了"));
  });

  // Both texts trim to nothing, so `send` sets the error and returns before it reaches the
  // database call.
  it.each(["", "   \n "])("refuses the blank text %j and sends nothing", async (text) => {
    const { field, send } = bar();
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(send);
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", REQUIRED_TEXT);
    expect(addComment).not.toHaveBeenCalled();
  });

  it("sends the trimmed text, tells the success, and forgets the draft", async () => {
    addComment.mockResolvedValue();
    const { field, send, onSent } = bar();
    fireEvent.change(field, { target: { value: "  谢谢你  " } });
    // The async `act` lets the awaited `addComment` and the state updates after it finish before
    // the assertions run.
    await act(async () => fireEvent.click(send));
    expect(addComment).toHaveBeenCalledWith("谢谢你", "n1", "c1");
    expect(snack).toHaveBeenCalledWith("评论发送成功！");
    expect(onSent).toHaveBeenCalledOnce();
    // `onSent` runs before the draft's removal is awaited, so the key may outlive the callback for
    // a moment.
    await waitFor(() => expect(store.containsKey(DRAFT)).toBe(false));
  });

  // Illegal content goes to the snack bar, other refusals to a dialog with the server's message. A
  // null column is not asserted.
  it.each([
    {
      what: "refused words",
      error: new ApiException({ type: ApiExceptionType.illegalContent, message: "内容违规" }),
      snack: ILLEGAL_CONTENT_TEXT,
      dialog: null,
    },
    {
      what: "another refusal",
      error: new ApiException({ type: ApiExceptionType.unknown, message: "服务器开小差了" }),
      snack: null,
      dialog: "服务器开小差了",
    },
  ])("on $what keeps the draft and tells why", async ({ error, snack: snackText, dialog }) => {
    addComment.mockRejectedValue(error);
    const { field, send, onSent } = bar();
    fireEvent.change(field, { target: { value: "再试一次" } });
    await act(async () => fireEvent.click(send));
    if (snackText) expect(snack).toHaveBeenCalledWith(snackText);
    if (dialog) expect(messageDialog).toHaveBeenCalledWith("操作失败", dialog);
    expect(onSent).not.toHaveBeenCalled();
    expect(store.getString(DRAFT)).toBe("再试一次");
  });

  it.each([
    { what: "a success", settle: (p: Deferred) => p.resolve(), draftLeft: false },
    {
      what: "a refusal",
      settle: (p: Deferred) =>
        p.reject(new ApiException({ type: ApiExceptionType.unknown, message: "服务器开小差了" })),
      draftLeft: true,
    },
  ])("gone before $what arrives, tells nothing", async ({ settle, draftLeft }) => {
    // Holding the answer open lets the bar unmount between the click and the reply.
    const answer = deferred();
    addComment.mockReturnValue(answer.promise);
    const { field, send, onSent } = bar();
    fireEvent.change(field, { target: { value: "路上的回复" } });
    fireEvent.click(send);
    // Unmounting sets `shown.current` to false. A success then skips the snack bar and `onSent`
    // but still removes the draft; a refusal returns early and leaves it stored.
    cleanup();
    await act(async () => settle(answer));
    expect(snack).not.toHaveBeenCalled();
    expect(messageDialog).not.toHaveBeenCalled();
    expect(onSent).not.toHaveBeenCalled();
    await waitFor(() => expect(store.containsKey(DRAFT)).toBe(draftLeft));
  });
});

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both placeholders are already replaced when the
 * object is built; returning them any earlier would hand out the empty functions.
 */
function deferred(): Deferred {
  let resolve = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
