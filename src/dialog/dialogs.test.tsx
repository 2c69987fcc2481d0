// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BottomTypeSelectDialog,
  ChildModeDialog,
  deletePanelAction,
  editPanelAction,
  HintView,
  type PanelContext,
  PresetGenDialogFunction,
  routerDialogPresenter,
  setDialogPresenter,
  showAppDialog,
  showConfirmationDialog,
  showDeleteConfirmationDialog,
  showMessageDialog,
  UsageDurationReminderDialog,
  type ValueNotifier,
} from "@/dialog";
import { showBottomSheet } from "@/dialog/bottom_sheet";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import type { AppRouter } from "@/routers/app_router";
import { AppRouterView } from "@/routers/app_router_view";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { stubRouter } from "@/test/stub_routes";
import { installMemoryPreferences } from "@/utils/preferences_testing";

/**
 * Replaced before each test, so the impacts it records belong to the current test alone.
 */
let haptics: FakeHaptics;

// The preferences are in place before any dialog code runs, and the fake haptics stand in for the
// real platform so that tests can read the taps back.
beforeEach(async () => {
  await installMemoryPreferences();
  haptics = new FakeHaptics();
  setHapticsPlatform(haptics);
});
// Mounted trees are unmounted before the body is emptied, so React does not look for nodes that
// are already gone. The haptics platform and the dialog presenter outlive a test and must be put
// back here, or a router from one test would receive the dialogs of the next.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
  setHapticsPlatform(capacitorHaptics);
  setDialogPresenter(null);
});

/**
 * `getByText` throws when no element or more than one has exactly this text, so a tap also checks
 * that its target is there once.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
const barrier = () => act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));

describe("confirmation dialogs", () => {
  // A tap beside the dialog counts as a refusal: it must give false, the same as the cancel
  // button, and not undefined.
  it.each([
    ["confirm", () => tap("好的"), true],
    ["cancel", () => tap("算了"), false],
    ["a tap on the barrier", barrier, false],
  ])("closed by %s answers %s", async (_, close, expected) => {
    // The promise is kept and not awaited here, because it settles only once the dialog closes;
    // awaiting it at this point would hang the test.
    const answer = showConfirmationDialog({ title: "确定退出吗？", cancelLabel: "算了", confirmLabel: "好的" });
    await screen.findByText("确定退出吗？");
    await close();
    expect(await answer).toBe(expected);
    expect(screen.queryByText("确定退出吗？")).toBeNull();
  });

  it("confirm gives its tap before the dialog answers", async () => {
    const order: string[] = [];
    // The spy replaces the recording, so here an impact leaves its mark in `order` and not in
    // `haptics.impacts`.
    vi.spyOn(haptics, "impact").mockImplementation(async () => {
      order.push("haptic");
    });
    const first = showConfirmationDialog({ title: "标题", cancelLabel: "取消", confirmLabel: "确定" });
    await screen.findByText("标题");
    // This callback is attached before the `await first` below, so it has already pushed "closed"
    // when the test goes on to compare the order.
    void first.then(() => order.push("closed"));
    await tap("确定");
    await first;
    expect(order).toEqual(["haptic", "closed"]);
  });

  it("the delete confirmation asks 确定要删除吗？ with 取消 and 删除", async () => {
    const answer = showDeleteConfirmationDialog();
    await screen.findByText("确定要删除吗？");
    expect(screen.getByText("取消")).toBeTruthy();
    await tap("删除");
    expect(await answer).toBe(true);
  });

  it("a message closes with true from OK, then taps", async () => {
    const answer = showMessageDialog("操作失败", "服务器开小差了");
    await screen.findByText("服务器开小差了");
    await tap("OK");
    expect(await answer).toBe(true);
    // Exactly one light impact is expected; the check covers the count and the strength, not
    // whether it came before or after the close.
    expect(haptics.impacts).toEqual(["light"]);
  });
});

describe("dialogs as router popups", () => {
  // Must run before the dialog is shown. From then on a dialog becomes an entry of this router,
  // and nothing appears in the document until something renders that entry.
  function makeRouter(): AppRouter {
    const router = stubRouter();
    setDialogPresenter(routerDialogPresenter(router));
    return router;
  }

  // Renders the topmost entry by hand, in place of a navigator. It needs a dialog to be open
  // already, since both the entry and its `render` are taken as present.
  function showTop(router: AppRouter) {
    const entry = router.top!;
    return render(<div>{entry.render!(entry)}</div>);
  }

  it("the back action closes a confirmation with no value, which counts as a refusal", async () => {
    const router = makeRouter();
    const answer = showDeleteConfirmationDialog();
    // The popup is pushed at once, without awaiting: the router's one starting entry plus the
    // dialog make 2.
    expect(router.entries).toHaveLength(2);
    expect(await router.maybePop()).toBe(true);
    expect(await answer).toBe(false);
  });

  it("its own actions close the popup entry with their value", async () => {
    const router = makeRouter();
    const answer = showDeleteConfirmationDialog();
    showTop(router);
    await tap("删除");
    expect(await answer).toBe(true);
    expect(router.entries).toHaveLength(1);
  });

  it("while the navigator is on screen, dialogs open as its popups without being told", async () => {
    const router = makeRouter();
    // Takes back the presenter that `makeRouter` installed, so the dialog can find this router
    // only through the mounted `AppRouterView`.
    setDialogPresenter(null);
    render(<AppRouterView router={router} />);
    const answer = showDeleteConfirmationDialog();
    await screen.findByText("确定要删除吗？");
    expect(router.entries.map((entry) => entry.kind)).toEqual(["page", "popup"]);
    await tap("删除");
    expect(await answer).toBe(true);
    expect(router.entries).toHaveLength(1);
  });

  it("a dialog that refuses the back action stays", async () => {
    const router = makeRouter();
    // The content ignores the close function it is given, so with the back action refused nothing
    // on screen can end this dialog.
    const answer = showAppDialog<string>(() => <p>只能作答</p>, { dismissOnBack: false });
    showTop(router);
    // False means that nothing was popped; the entry stays and the answer is still pending.
    expect(await router.maybePop()).toBe(false);
    expect(router.entries).toHaveLength(2);
    // Removing the entry with a value settles the dialog's promise with that value, which lets the
    // test finish.
    router.removeEntry(router.top!, "答了");
    expect(await answer).toBe("答了");
  });
});

describe("bottom sheets", () => {
  // The element is looked up when the tap happens, since the sheet does not exist yet while the
  // table is built. The explicit error tells a missing barrier apart from a tap that had no
  // effect.
  const mask = () => {
    const element = document.querySelector(".adm-mask");
    if (!element) throw new Error("no barrier");
    return act(() => fireEvent.click(element));
  };
  // Unlike the confirmation dialogs, a sheet closed from its barrier answers undefined, so a
  // caller can tell "nothing chosen" from a choice.
  it.each([
    ["its own choice", () => tap("就这个"), "甲"],
    ["a tap on the barrier", mask, undefined],
  ])("closed by %s answers %s", async (_, close, expected) => {
    const answer = showBottomSheet<string>(
      "PickSheet",
      (done) => (
        <button type="button" onClick={() => done("甲")}>
          就这个
        </button>
      ),
      { label: "挑一个" },
    );
    expect(await screen.findByRole("dialog", { name: "挑一个" })).toBeTruthy();
    await close();
    expect(await answer).toBe(expected);
    // The answer can arrive while the sheet's content is still in the document, so its removal is
    // polled for.
    await waitFor(() => expect(screen.queryByText("就这个")).toBeNull());
  });
});

describe("BottomTypeSelectDialog", () => {
  it("taps once on opening, lists its actions in order and closes from 取消", () => {
    const onClose = vi.fn();
    render(
      <BottomTypeSelectDialog builders={[deletePanelAction(() => {}), editPanelAction(() => {})]} onClose={onClose} />,
    );
    const titles = screen.getAllByRole("button").map((button) => button.textContent);
    // The filter drops other buttons such as 取消 but keeps document order, so delete before edit
    // here proves that the order of `builders` is followed.
    expect(titles.filter((text) => text === "删除" || text === "编辑")).toEqual(["删除", "编辑"]);
    // Nothing has been tapped yet, so this one impact comes from the opening itself.
    expect(haptics.impacts).toEqual(["light"]);
    fireEvent.click(screen.getByText("取消"));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("delete keeps its flag on while deleting: the icon is a spinner and a second tap does nothing", async () => {
    // Collects the flag handed to each run of the callback: its length counts the runs, and its
    // first item lets the test end the loading later.
    const deletes: ValueNotifier<boolean>[] = [];
    render(
      <BottomTypeSelectDialog
        builders={[
          deletePanelAction((loading) => {
            loading.value = true;
            deletes.push(loading);
          }),
        ]}
        onClose={() => {}}
      />,
    );
    await tap("删除");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await tap("删除");
    expect(deletes).toHaveLength(1);
    // One impact comes from opening and two more with the two taps, although the callback ran only
    // once.
    expect(haptics.impacts).toEqual(["light", "light", "light"]);
    // The flag changes outside any React event, so `act` is needed to have the panel drawn again
    // before the spinner is looked for.
    act(() => {
      deletes[0].value = false;
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("edit hands its callback the panel, which can close itself", () => {
    const onClose = vi.fn();
    let seen: PanelContext | null = null;
    render(
      <BottomTypeSelectDialog
        builders={[
          editPanelAction((context) => {
            // Kept outside the callback so the test can see that a panel was really passed in.
            seen = context;
            context.close();
          }),
        ]}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByText("编辑"));
    expect(seen).not.toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("PresetGenDialog", () => {
  it.each([
    ["确认生成", 1],
    ["再想想", 0],
  ])("%s calls the smart fill %d times, only once the dialog is gone", async (button, calls) => {
    // Stays null if the callback never runs, which keeps "not called" apart from "called while the
    // dialog was open".
    let openWhenCalled: boolean | null = null;
    const confirm = vi.fn(() => {
      openWhenCalled = screen.queryByText("智能填写后无法还原") !== null;
    });
    const shown = PresetGenDialogFunction.show(confirm);
    await screen.findByText("智能填写后无法还原");
    await tap(button);
    await shown;
    expect(confirm).toHaveBeenCalledTimes(calls);
    // After 再想想 the value is still null, so the check applies only to the row that expects a call.
    if (calls) expect(openWhenCalled).toBe(false);
  });
});

describe("notices", () => {
  it("the usage reminder confirms from 我知道了 after a tap", () => {
    const confirm = vi.fn();
    render(<UsageDurationReminderDialog onConfirm={confirm} />);
    expect(screen.getByText("今日累计使用时长已超过 2 小时，请注意休息")).toBeTruthy();
    fireEvent.click(screen.getByText("我知道了"));
    expect(confirm).toHaveBeenCalledOnce();
    expect(haptics.impacts).toEqual(["light"]);
  });

  it("是 stores the choice and closes", async () => {
    const onAdult = vi.fn();
    const onClose = vi.fn();
    render(<ChildModeDialog onAdult={onAdult} onMinor={async () => false} onClose={onClose} />);
    await tap("是");
    // The dialog awaits `onAdult` before it closes, so the close may come a few promise steps
    // after the tap.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(onAdult).toHaveBeenCalledOnce();
  });

  // Only true closes the dialog; undefined, from leaving the password page, keeps the question
  // open.
  it.each([
    ["a password was set", true, 1],
    ["the password page was left", undefined, 0],
  ])("否 when %s closes the dialog %d times", async (_, answer, closes) => {
    const onClose = vi.fn();
    // A placeholder until the tap on 否 calls `onMinor`, which swaps in the promise's own resolver.
    // The test can then hold the dialog in its waiting state as long as it needs.
    let finish: (value: boolean | undefined) => void = () => {};
    const onMinor = vi.fn(() => new Promise<boolean | undefined>((resolve) => (finish = resolve)));
    render(<ChildModeDialog onAdult={() => {}} onMinor={onMinor} onClose={onClose} />);
    await tap("否");
    // While the password page is pending both buttons are disabled, so a second answer cannot
    // start.
    expect((screen.getByText("是") as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish(answer));
    expect(onClose).toHaveBeenCalledTimes(closes);
    // `onClose` is a mock and removes nothing, so the buttons are still there in both rows, and
    // they must work again once the wait ends.
    expect((screen.getByText("否") as HTMLButtonElement).disabled).toBe(false);
  });

  it("HintView answers a tap anywhere on it", () => {
    const onTap = vi.fn();
    render(
      <HintView onTap={onTap} margin="0 16px">
        <span>去通讯录看看</span>
      </HintView>,
    );
    // The click lands on the inner span and reaches the button by bubbling.
    fireEvent.click(screen.getByText("去通讯录看看"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
