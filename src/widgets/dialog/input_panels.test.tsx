// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import {
  answerCarriesData,
  InputCommentDialog,
  type ReEditCommentActions,
  ReEditCommentDialog,
  ReEditDialog,
} from "@/widgets/dialog/input_panels";

// The hint bar reads its shown flag through PrefKeys while it mounts, so the preferences have to
// be in place before a test renders a panel.
beforeEach(async () => {
  await installMemoryPreferences();
});
// The queries search the whole document, so a panel left mounted would give the next test two
// textboxes, and getByRole throws on more than one match.
afterEach(() => {
  cleanup();
});

const field = () => screen.getByRole("textbox");
/**
 * A change event replaces the whole value instead of appending, so typing over "旧的评论" leaves just
 * the new text.
 */
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));
const confirm = () => act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));

describe("InputCommentDialog", () => {
  // The mocked onClose does not unmount the panel, which is why the barrier can still be clicked
  // after the confirmation. The last expectation takes no arguments because dismissal must stay
  // distinguishable from confirming an empty text.
  it("counts to 200 without a maximum and closes with the typed text, or with nothing from the barrier", () => {
    const onClose = vi.fn();
    render(<InputCommentDialog hint="请输入" onClose={onClose} />);
    expect(document.activeElement).toBe(field());
    expect(screen.getByText("0/200")).toBeTruthy();
    type("小熊");
    confirm();
    expect(onClose).toHaveBeenLastCalledWith("小熊");
    act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(onClose).toHaveBeenLastCalledWith();
  });
});

describe("ReEditCommentDialog", () => {
  const comment = { content: "旧的评论", botInfo: { id: "b1" }, slug: "c1", noteSlug: "n1" };

  // Builds actions that log to one shared array, so the order of modify and sync can be checked
  // along with their arguments. The modify entry is pushed before the given answer runs, so a
  // refused call is logged too.
  function actionsWith(modify: ReEditCommentActions["modify"]) {
    const calls: string[] = [];
    const actions: ReEditCommentActions = {
      modify: async (slug, content) => {
        calls.push(`modify ${slug} ${content}`);
        return modify(slug, content);
      },
      syncComments: async (noteSlug) => {
        calls.push(`sync ${noteSlug}`);
      },
    };
    return { calls, actions };
  }

  it.each([
    ["an answer with data syncs the note's comments, then closes", async () => true, ["modify c1 新的", "sync n1"], 1],
    ["an answer without data closes without a sync", async () => false, ["modify c1 新的"], 1],
    [
      "a refusal keeps the panel open with its text",
      async (): Promise<boolean> => Promise.reject(new Error("参数错误")),
      ["modify c1 新的"],
      0,
    ],
  ])("%s", async (_name, modify, expectedCalls, closes) => {
    const { calls, actions } = actionsWith(modify);
    const onClose = vi.fn();
    render(<ReEditCommentDialog comment={comment} actions={actions} onClose={onClose} />);
    type("新的");
    confirm();
    // The button is disabled from the tap until the work has settled, so its return to enabled
    // means that the sync and the close, where they happen, are already done and can be counted.
    await waitFor(() =>
      expect((screen.getByRole("button", { name: "确定" }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(calls).toEqual(expectedCalls);
    expect(onClose).toHaveBeenCalledTimes(closes);
    // The text is still readable in the closing cases as well, since the mocked onClose leaves the
    // panel mounted.
    expect((field() as HTMLTextAreaElement).value).toBe("新的");
  });

  // The modify promise stays pending until the test resolves it, so the second tap lands while the
  // first submission is still running.
  it("sends once however quickly 确定 is tapped twice, the text untrimmed; an empty text sends nothing", async () => {
    let answer!: (value: boolean) => void;
    const { calls, actions } = actionsWith(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    render(<ReEditCommentDialog comment={comment} actions={actions} onClose={() => {}} />);
    type("");
    confirm();
    expect(calls).toEqual([]);
    type(" 再写一遍 ");
    confirm();
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    await act(async () => answer(false));
    // One of the two spaces after "c1" comes from the log's template and the other is the text's
    // own leading space. Answering false keeps a sync entry out of the list.
    expect(calls).toEqual(["modify c1  再写一遍 "]);
  });

  // The panels are unmounted between renders, so the bar's component state is lost. Its absence
  // from the last panel therefore has to come from the stored preference, which a new mount reads
  // again.
  it("shows the hint bar only on a bot's comment, and once closed it stays closed in later panels", async () => {
    const { actions } = actionsWith(async () => true);
    const hint = () => screen.queryByText("生成评论的同时AI会自行学习哦～");
    const own = render(
      <ReEditCommentDialog comment={{ ...comment, botInfo: null }} actions={actions} onClose={() => {}} />,
    );
    expect(hint()).toBeNull();
    own.unmount();
    const first = render(<ReEditCommentDialog comment={comment} actions={actions} onClose={() => {}} />);
    const bar = hint();
    expect(bar).not.toBeNull();
    act(() => fireEvent.click(bar as HTMLElement));
    expect(hint()).toBeNull();
    first.unmount();
    render(<ReEditCommentDialog comment={comment} actions={actions} onClose={() => {}} />);
    expect(hint()).toBeNull();
  });

  // Null and a missing key both count as no data, and a null answer is accepted without throwing.
  it.each([
    ["a comment", { data: { id: "c1" } }, true],
    ["null data", { data: null }, false],
    ["no data key", {}, false],
    ["no answer", null, false],
  ])("the modify answer with %s carries data: %s", (_name, answer, expected) => {
    expect(answerCarriesData(answer)).toBe(expected);
  });
});

describe("ReEditDialog", () => {
  it("passes the callback's failure on and is ready for another try", async () => {
    const failure = new Error("保存失败");
    const onSubmitError = vi.fn();
    const submit = vi.fn(async () => Promise.reject(failure));
    render(
      <ReEditDialog
        initial="下午三点开会"
        hint="输入事项内容"
        submit={submit}
        onClose={() => {}}
        onSubmitError={onSubmitError}
      />,
    );
    confirm();
    // The busy flag is cleared in a finally block before the rejection reaches onSubmitError, so
    // the button can be checked right after this wait.
    await waitFor(() => expect(onSubmitError).toHaveBeenCalledWith(failure));
    expect((screen.getByRole("button", { name: "确定" }) as HTMLButtonElement).disabled).toBe(false);
    expect(submit).toHaveBeenCalledWith("下午三点开会", expect.any(Function));
  });
});
