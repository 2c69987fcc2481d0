// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { read } from "@/providers/core";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { ThemeScope } from "@/theme";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { filledLoadingProvider } from "@/widgets/buttons/filled_loading";
import {
  ADOPT_LOADING_TAG,
  BotAiAdoptConfirmDialog,
  BotAiSelectAdoptOrCreateDialog,
  type BotCreationActions,
} from "@/widgets/dialog/bot_creation_dialogs";

/**
 * A promise settled by hand, so a test can hold a call in flight while it presses again. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The bare mocks return undefined, not a promise. A test that renders the select dialog must
 * therefore give adoptCheck a resolved value first, because the dialog chains on its result at
 * mount. Using satisfies instead of a type annotation keeps the mock methods visible to the tests.
 */
function actionsWith(adopt: () => Promise<string>) {
  return {
    event: vi.fn(),
    adoptCheck: vi.fn(),
    adopt: vi.fn(adopt),
    openBotForm: vi.fn(),
    openAdoptedBot: vi.fn(),
    uid: () => "usr_1",
    pickImage: vi.fn(),
    compress: vi.fn(),
    upload: vi.fn(),
    awaken: vi.fn(),
  } satisfies BotCreationActions;
}

let haptics: FakeHaptics;

beforeEach(async () => {
  await installMemoryPreferences();
  haptics = new FakeHaptics();
  setHapticsPlatform(haptics);
});

// The tree is unmounted before the real haptics return, so no rendered dialog outlives the fake.
afterEach(() => {
  cleanup();
  setHapticsPlatform(capacitorHaptics);
});

describe("BotAiAdoptConfirmDialog", () => {
  it("runs one adoption on the shared tag however often 确定 is pressed, then opens the new bot", async () => {
    const call = deferred<string>();
    const actions = actionsWith(() => call.promise);
    const onClose = vi.fn();
    render(
      <ThemeScope dark={false}>
        <BotAiAdoptConfirmDialog actions={actions} onClose={onClose} />
      </ThemeScope>,
    );
    fireEvent.click(screen.getByText("确定"));
    // The first press has already set the loading flag, so this one adds neither an adoption nor a
    // haptic; hence one call and one "light" below.
    fireEvent.click(screen.getByText("确定"));
    expect(actions.adopt).toHaveBeenCalledOnce();
    expect(read(filledLoadingProvider(ADOPT_LOADING_TAG))).toBe(true);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(haptics.impacts).toEqual(["light"]);
    // Resolving inside an async act lets the rest of the handler run, so the close, the page
    // change and the cleared flag can be checked at once.
    await act(async () => call.resolve("bot_9"));
    expect(onClose).toHaveBeenCalledOnce();
    expect(actions.openAdoptedBot).toHaveBeenCalledWith("bot_9");
    expect(read(filledLoadingProvider(ADOPT_LOADING_TAG))).toBe(false);
  });

  it("a failed adoption ends the loading and keeps the dialog open for another try", async () => {
    const first = deferred<string>();
    const actions = actionsWith(() => first.promise);
    const onClose = vi.fn();
    render(
      <ThemeScope dark={false}>
        <BotAiAdoptConfirmDialog actions={actions} onClose={onClose} />
      </ThemeScope>,
    );
    fireEvent.click(screen.getByText("确定"));
    await act(async () => first.reject(new Error("领养失败")));
    expect(read(filledLoadingProvider(ADOPT_LOADING_TAG))).toBe(false);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // The second try works only if the failure cleared the flag; otherwise the handler would
    // return early and the count would stay at 1.
    actions.adopt.mockImplementation(async () => "bot_10");
    await act(async () => fireEvent.click(screen.getByText("确定")));
    expect(actions.adopt).toHaveBeenCalledTimes(2);
    expect(actions.openAdoptedBot).toHaveBeenCalledWith("bot_10");
  });
});

describe("the awaken card", () => {
  it("starts one awakening however often it is tapped, and can be tapped again once that one ends", async () => {
    // With the hint switched off, a tap leads straight to the picker instead of waiting in the
    // confirm dialog.
    await PrefKeys.awakenDialogHint.write(false);
    const picked = deferred<null>();
    const actions = actionsWith(async () => "bot_1");
    actions.adoptCheck.mockResolvedValue({ adoptable: true, disableReason: "" });
    actions.pickImage.mockImplementationOnce(() => picked.promise);
    // The async act also lets the resolved adopt check reach the dialog's state before the test
    // goes on.
    await act(async () => {
      render(
        <ThemeScope dark={false}>
          <BotAiSelectAdoptOrCreateDialog actions={actions} onClose={vi.fn()} />
        </ThemeScope>,
      );
    });
    const card = screen.getByRole("button", { name: "万物有灵" });
    // Both taps fall into one act, possibly before any new render, so the spinner's state could
    // not stop the second one; the ref must.
    await act(async () => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    expect(actions.pickImage).toHaveBeenCalledOnce();
    // The user closes the picker without a photo.
    await act(async () => picked.resolve(null));
    // This picker is cancelled too, so the second run also ends right after picking, before
    // compress or upload.
    actions.pickImage.mockResolvedValueOnce(null);
    await act(async () => fireEvent.click(card));
    // The second call shows that a cancelled run releases the guard.
    expect(actions.pickImage).toHaveBeenCalledTimes(2);
  });
});

describe("the adopt card's badge", () => {
  // One row for each branch of the badge text: adoptable shows the counts, 1 of 3 without
  // permission reads as locked, and 3 of 3 reads as come back tomorrow.
  it.each([
    ["adoptable", { adoptable: true, adoptedCount: 1, total: 3 }, "今日1/3"],
    ["not adoptable below the day's limit", { adoptable: false, adoptedCount: 1, total: 3 }, "未解锁"],
    ["not adoptable at the day's limit", { adoptable: false, adoptedCount: 3, total: 3 }, "明日再来"],
  ])("%s reads %s", async (_name, check, text) => {
    const actions = actionsWith(async () => "bot_1");
    // The rows leave out disableReason because the badge does not read it; only a tap on a refused
    // card shows it.
    actions.adoptCheck.mockResolvedValue({ ...check, disableReason: "" });
    await act(async () => {
      render(
        <ThemeScope dark={false}>
          <BotAiSelectAdoptOrCreateDialog actions={actions} onClose={vi.fn()} />
        </ThemeScope>,
      );
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
