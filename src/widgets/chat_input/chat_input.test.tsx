// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { invalidate, read } from "@/providers/core";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { getIt } from "@/utils/get_it";
import { PreferencesStore } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { BottomAreaController, type BottomAreaDeps, bottomAreaHeight } from "@/widgets/chat_input/bottom_area";
import { ChatInputContainer } from "@/widgets/chat_input/chat_input_container";
import { ChatInputType, chatInputTypeNotifierProvider } from "@/widgets/chat_input/chat_input_type";
import { CancelUnfocus, DismissKeyboard } from "@/widgets/chat_input/dismiss_keyboard";
import {
  type KeyboardInsetSource,
  setKeyboardInsetSource,
  visualViewportInsetSource,
} from "@/widgets/chat_input/keyboard_inset";
import { KeyboardUtil } from "@/widgets/chat_input/keyboard_util";

/**
 * Each value is a plain string equal to its own key, so the tables below can use one as a state,
 * as an expected result and as the tail of a step name such as "showPanel:emoji".
 */
const { none, keyboard_show, keyboard, emoji, more } = ChatInputType;

describe("ChatInputTypeNotifier", () => {
  // The template type accepts every ChatInputType after the colon, including "keyboard", which
  // showPanel is meant to ignore; one of the cases depends on that.
  type Step = "update" | "showKeyboard" | "markKeyboardReady" | `showPanel:${ChatInputType}`;
  it.each<[string, Step[], ChatInputType]>([
    ["starts with nothing open", [], none],
    ["the emoji button twice opens and closes its panel", ["showPanel:emoji", "showPanel:emoji"], none],
    ["the other panel's button switches panels", ["showPanel:emoji", "showPanel:more"], more],
    ["showPanel ignores anything but the two panels", ["showPanel:keyboard"], none],
    ["the keyboard is asked for, then ready", ["showKeyboard", "markKeyboardReady"], keyboard],
    ["a ready keyboard is not asked for again", ["showKeyboard", "markKeyboardReady", "showKeyboard"], keyboard],
    ["ready means nothing unless the keyboard was asked for", ["showPanel:more", "markKeyboardReady"], more],
    ["a panel replaces the keyboard", ["showKeyboard", "markKeyboardReady", "showPanel:more"], more],
    ["update closes everything", ["showPanel:emoji", "update"], none],
  ])("%s", (_, steps, expected) => {
    // The cases share one module-level provider, so whatever the previous case left, such as more,
    // has to go before the next begins.
    invalidate(chatInputTypeNotifierProvider);
    const notifier = chatInputTypeNotifierProvider.notifier;
    // showPanel and its neighbours compare against the current state, so the provider is read
    // before the first step runs.
    read(chatInputTypeNotifierProvider);
    for (const step of steps) {
      // "showPanel:more" loses its 10-character prefix and passes "more" as the argument. The
      // other step names are method names themselves and are called by index.
      if (step.startsWith("showPanel:")) notifier.showPanel(step.slice("showPanel:".length) as ChatInputType);
      else notifier[step as "update" | "showKeyboard" | "markKeyboardReady"]();
    }
    expect(read(chatInputTypeNotifierProvider)).toBe(expected);
  });
});

describe("bottomAreaHeight", () => {
  // The defaults describe a keyboard or panel opening over something already open, with 280
  // remembered and no keyboard seen yet. A case states only what differs.
  const base = { safeMargin: 20, keyboardHeight: 280, fromClosed: false, seen: false };
  // value and inset are required on top of the Partial because the base holds neither.
  it.each<[string, Partial<Parameters<typeof bottomAreaHeight>[0]> & { value: ChatInputType; inset: number }, number]>([
    ["nothing open keeps the safe margin", { value: none, inset: 0 }, 20],
    ["the keyboard up follows it", { value: keyboard, inset: 310 }, 310],
    ["a keyboard below the safe margin leaves the margin", { value: keyboard, inset: 10 }, 20],
    ["a panel takes the remembered height", { value: emoji, inset: 0 }, 280],
    ["a panel with a half-open height remembered takes 300", { value: more, inset: 0, keyboardHeight: 100 }, 300],
    ["opening from closed follows the live inset", { value: keyboard_show, inset: 50, fromClosed: true }, 50],
    ["opening over a panel keeps the larger height", { value: keyboard_show, inset: 50 }, 280],
    ["a keyboard taller than the panel wins", { value: keyboard_show, inset: 330 }, 330],
    ["the space is held while the keyboard opens", { value: keyboard_show, inset: 0 }, 280],
    ["a keyboard that was seen and went is closing", { value: keyboard_show, inset: 0, seen: true }, 20],
  ])("%s", (_, input, expected) => {
    // The case is spread last so that it wins: the half-open case replaces 280 with 100 and then
    // expects the fallback of 300.
    expect(bottomAreaHeight({ ...base, ...input })).toBe(expected);
  });
});

describe("BottomAreaController", () => {
  // Builds a controller whose surroundings are all recorded or held back. Calls land in one list,
  // so their order can be checked, while timers and frame callbacks run only when a test asks. No
  // real clock is involved: fireTimers stands for the wait having passed.
  function setUp(initialHeight = 300, focused = true) {
    const calls: string[] = [];
    // Keyed by id so that clearTimer can drop a single wait; the map's size is the number of waits
    // still pending.
    const timers = new Map<number, () => void>();
    const frames: (() => void)[] = [];
    let nextTimer = 1;
    const deps: BottomAreaDeps = {
      markKeyboardReady: () => calls.push("ready"),
      update: () => calls.push("update"),
      hasFocus: () => focused,
      saveKeyboardHeight: (height) => calls.push(`save ${height}`),
      afterFrame: (callback) => frames.push(callback),
      rebuild: () => calls.push("rebuild"),
      setTimer: (callback) => {
        const id = nextTimer++;
        timers.set(id, callback);
        return id;
      },
      clearTimer: (id) => timers.delete(id as number),
    };
    const controller = new BottomAreaController(initialHeight, deps);
    // Plays one render as ChatInputContainer does it: build gives the height, then afterBuild gets
    // the same value and inset, as in the container's effect. The safe margin is 0 here, so a
    // closed area is 0 high.
    const frame = (value: ChatInputType, inset: number) => {
      const height = controller.build(value, inset, 0);
      controller.afterBuild(value, inset);
      return height;
    };
    // The due callbacks are copied and the map cleared before any of them runs, so a timer set by
    // a callback survives until the next call instead of being wiped.
    const fireTimers = () => {
      const due = [...timers.values()];
      timers.clear();
      for (const run of due) run();
    };
    // splice(0) empties the queue before the callbacks run, so one queued during the run waits for
    // the next call.
    const drawFrames = () => {
      for (const run of frames.splice(0)) run();
    };
    return { controller, calls, frame, fireTimers, drawFrames, timers };
  }

  // The first panel takes the initial 300. Once 280 has been held through the wait, the same
  // controller gives 280 to the next panel, without being created again from the store.
  it("a keyboard steady at 280 for 300 ms is remembered and then sizes the panels", () => {
    const { frame, calls, fireTimers } = setUp();
    frame(none, 0);
    expect(frame(emoji, 0)).toBe(300);
    frame(keyboard_show, 0);
    frame(keyboard_show, 280);
    fireTimers();
    expect(calls).toEqual(["save 280", "ready"]);
    frame(keyboard, 280);
    expect(frame(emoji, 0)).toBe(280);
  });

  // The heights 100, 200 and 290 each replace the pending timer, so one wait is left and only 290
  // is saved.
  it("a settling keyboard restarts the wait at each new height and keeps the last", () => {
    const { frame, calls, fireTimers, timers } = setUp();
    frame(none, 0);
    frame(keyboard_show, 100);
    frame(keyboard_show, 200);
    frame(keyboard_show, 290);
    expect(timers.size).toBe(1);
    fireTimers();
    expect(calls).toEqual(["save 290", "ready"]);
  });

  // At 90 the wait still ends in "ready", so the state can move on, but nothing is saved and the
  // controller keeps 300 for its panels.
  it("a half-open keyboard is never remembered, though it still counts as ready", () => {
    const { frame, calls, fireTimers, controller } = setUp();
    frame(none, 0);
    frame(keyboard_show, 90);
    fireTimers();
    expect(calls).toEqual(["ready"]);
    expect(controller.keyboardHeight).toBe(300);
  });

  // While the keyboard opens over a panel, the height is the larger of the reserved room and the
  // live inset: 280 against 0, 280 against 120, then 300 against 280. This keeps the board from
  // dropping and rising again.
  it("from the emoji panel the reserved height holds while the keyboard animates in, then follows it", () => {
    const { frame, fireTimers } = setUp(280);
    frame(none, 0);
    frame(emoji, 0);
    expect(frame(keyboard_show, 0)).toBe(280);
    expect(frame(keyboard_show, 120)).toBe(280);
    expect(frame(keyboard_show, 300)).toBe(300);
    fireTimers();
    expect(frame(keyboard, 300)).toBe(300);
  });

  it("from a panel, a keyboard that does not begin to show lets the held room go, and one that comes late is followed", () => {
    const { frame, calls, fireTimers } = setUp(280);
    frame(none, 0);
    frame(more, 0);
    expect(frame(keyboard_show, 0)).toBe(280);
    // The wait ends with the inset still 0. Neither the state nor the inset has changed, so the
    // controller has to ask for a rebuild itself; the next frame then gives 0 instead of 280.
    fireTimers();
    expect(calls).toEqual(["rebuild"]);
    expect(frame(keyboard_show, 0)).toBe(0);
    expect(frame(keyboard_show, 260)).toBe(260);
    fireTimers();
    expect(calls).toEqual(["rebuild", "save 260", "ready"]);
    expect(frame(keyboard, 260)).toBe(260);
    // The panel now uses the 260 just measured, not the 280 the controller began with.
    expect(frame(more, 0)).toBe(260);
    // Back at a panel, the next keyboard asked for is held for again.
    expect(frame(keyboard_show, 0)).toBe(260);
  });

  // With no panel open there is no room to hold, so the area starts at 0 and grows with the
  // keyboard instead of jumping to 280.
  it("opening from the closed state follows the live inset from the first frame", () => {
    const { frame } = setUp(280);
    frame(none, 0);
    expect(frame(keyboard_show, 0)).toBe(0);
    expect(frame(keyboard_show, 60)).toBe(60);
  });

  it("a keyboard closed by the system returns to nothing after that frame", () => {
    const { frame, calls, drawFrames } = setUp();
    frame(none, 0);
    frame(keyboard, 280);
    frame(keyboard, 0);
    // The frame itself reports nothing; the update is queued through afterFrame and comes only
    // when the frames are drawn.
    expect(calls).toEqual([]);
    drawFrames();
    expect(calls).toEqual(["update"]);
  });

  // All three cases end in keyboard_show with an inset of 0. Only the focus and an earlier sight
  // of the keyboard tell a failed or finished opening from one still under way, which must not be
  // closed before it has risen.
  it.each([
    ["the field has no focus", false, false, ["update"]],
    ["the keyboard opened and closed before settling", true, true, ["update"]],
    ["the keyboard is still on its way", true, false, []],
  ])("asked for with no keyboard when %s", (_, focused, seenFirst, expected) => {
    const { frame, calls, drawFrames } = setUp(300, focused);
    frame(none, 0);
    // The wait started at 150 is never fired, so neither a save nor "ready" appears among the
    // calls.
    if (seenFirst) frame(keyboard_show, 150);
    frame(keyboard_show, 0);
    drawFrames();
    expect(calls).toEqual(expected);
  });

  it("a dispose cancels the wait, and a frame drawn later changes nothing", () => {
    const { frame, calls, controller, timers, drawFrames } = setUp();
    frame(none, 0);
    frame(keyboard_show, 280);
    controller.dispose();
    expect(timers.size).toBe(0);
    // A keyboard state with no inset would queue an update on a live controller, as in the test of
    // a keyboard closed by the system; after dispose it must not reach the notifier.
    frame(keyboard, 0);
    drawFrames();
    expect(calls).toEqual([]);
  });
});

describe("KeyboardUtil", () => {
  it("reads 300 until a height is stored, and keeps a stored height across a restart", async () => {
    const { backing } = await installMemoryPreferences();
    expect(KeyboardUtil.getKeyboardHeight()).toBe(300);
    expect(await KeyboardUtil.saveKeyboardHeight(280)).toBe(true);
    // A second store opened on the same backing plays the restart, so the 280 has to come from
    // what was written and not from the first store's memory.
    const reopened = await PreferencesStore.open(backing);
    getIt.unregister(PreferencesStore);
    getIt.registerSingleton(PreferencesStore, reopened);
    expect(KeyboardUtil.getKeyboardHeight()).toBe(280);
  });

  it("answers false when the store cannot write", async () => {
    const { backing } = await installMemoryPreferences();
    // saveKeyboardHeight catches the failed write and logs it, so its promise resolves to false
    // instead of rejecting.
    backing.failWrites = new Error("磁盘已满");
    expect(await KeyboardUtil.saveKeyboardHeight(280)).toBe(false);
  });

  // The guard is written as !(height > 0), which also turns NaN away because every comparison with
  // NaN is false. The 250 stored before must survive all three.
  it.each([0, -5, Number.NaN])("does not store %d", async (height) => {
    await installMemoryPreferences({ keyboard_height: 250 });
    expect(await KeyboardUtil.saveKeyboardHeight(height)).toBe(false);
    expect(KeyboardUtil.getKeyboardHeight()).toBe(250);
  });
});

/**
 * A keyboard moved by hand. read and subscribe are arrow fields because useKeyboardInset passes
 * them to useSyncExternalStore detached from their object; as ordinary methods they would lose
 * this.
 */
class FakeInset implements KeyboardInsetSource {
  value = 0;
  private readonly listeners = new Set<() => void>();
  read = () => this.value;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(value: number) {
    this.value = value;
    // The value is set first, since listeners lead to a new read. The set is copied so that one
    // subscribing or unsubscribing meanwhile does not disturb the loop.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A minimal board with the wiring the container expects: focusing the field asks for the keyboard,
 * the button toggles the emoji panel, and the plain div is a place to tap that is no control.
 */
function Chat() {
  return (
    <ChatInputContainer
      bottomBackground="var(--bg)"
      content={(focus) => (
        <>
          <div>消息列表</div>
          <textarea
            aria-label="输入"
            ref={focus.attach}
            onFocus={() => chatInputTypeNotifierProvider.notifier.showKeyboard()}
          />
          <button type="button" onClick={() => chatInputTypeNotifierProvider.notifier.showPanel(emoji)}>
            表情
          </button>
        </>
      )}
      panel={(_, type) => <div>{type === emoji ? "表情面板" : "更多面板"}</div>}
    />
  );
}

/**
 * CancelUnfocus takes the same props as DismissKeyboard, so the one type covers both wrappers.
 */
function Form(props: { wrapper: typeof DismissKeyboard }) {
  const Wrapper = props.wrapper;
  return (
    <Wrapper>
      <input aria-label="手机号" />
      <input aria-label="验证码" />
      <button type="button">登录</button>
    </Wrapper>
  );
}

describe("ChatInputContainer", () => {
  let inset: FakeInset;

  beforeEach(async () => {
    // The container reads the stored height when its first render creates the controller, so the
    // store must be in place before any render.
    await installMemoryPreferences({ keyboard_height: 260 });
    inset = new FakeInset();
    setKeyboardInsetSource(inset);
  });
  afterEach(() => {
    // The page is unmounted while its fake source is still set; only then does the real one
    // return.
    cleanup();
    setKeyboardInsetSource(visualViewportInsetSource);
  });

  const area = () => document.querySelector<HTMLElement>("[data-key='chat-input-bottom-area']")!;

  it("the emoji button opens the panel at the stored height; a tap on the messages closes it", () => {
    render(<Chat />);
    fireEvent.click(screen.getByText("表情"));
    expect(screen.getByText("表情面板")).toBeTruthy();
    // 260 is the stored height; 300 here would mean that the default had been used.
    expect(area().style.height).toBe("260px");
    // The div matches none of the container's control selectors, so the click closes the panel
    // through update.
    fireEvent.click(screen.getByText("消息列表"));
    expect(screen.queryByText("表情面板")).toBeNull();
    expect(read(chatInputTypeNotifierProvider)).toBe(none);
  });

  it("with the keyboard up a tap on the messages only takes the focus away", async () => {
    // The fake clock must be in place before the render, so that the controller's wait is set on
    // it.
    vi.useFakeTimers();
    try {
      render(<Chat />);
      const field = screen.getByLabelText("输入");
      // Focus moves the state to keyboard_show, the inset of 280 starts the wait, and 300 ms later
      // the height is saved and the state becomes keyboard.
      act(() => field.focus());
      act(() => inset.set(280));
      await act(async () => vi.advanceTimersByTime(300));
      expect(read(chatInputTypeNotifierProvider)).toBe(keyboard);
      expect(area().style.height).toBe("280px");
      fireEvent.click(screen.getByText("消息列表"));
      expect(document.activeElement).not.toBe(field);
      // The inset is still 280, so the state stays. The container leaves it alone on such a tap,
      // and it returns to none only once the keyboard is seen to be gone.
      expect(read(chatInputTypeNotifierProvider)).toBe(keyboard);
      expect(KeyboardUtil.getKeyboardHeight()).toBe(280);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("DismissKeyboard and CancelUnfocus", () => {
  afterEach(cleanup);

  it.each([
    ["DismissKeyboard keeps the keyboard for another text field", DismissKeyboard, "验证码", true],
    ["DismissKeyboard hides it for a button", DismissKeyboard, "登录", false],
    ["CancelUnfocus hides it even for another text field", CancelUnfocus, "验证码", false],
  ])("%s", (_, wrapper, touched, keepsFocus) => {
    render(<Form wrapper={wrapper} />);
    const phone = screen.getByLabelText("手机号");
    phone.focus();
    const target = touched === "登录" ? screen.getByText("登录") : screen.getByLabelText(touched);
    // A dispatched pointerdown moves no focus by itself, so any change comes from the wrapper's
    // capture handler.
    fireEvent.pointerDown(target);
    // After a blur the active element is the body again, so anything else means that a field still
    // holds the focus.
    expect(document.activeElement !== document.body).toBe(keepsFocus);
  });
});
