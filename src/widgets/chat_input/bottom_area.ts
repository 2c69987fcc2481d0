/**
 * The space the chat reserves below its input board. The keyboard, the emoji
 * panel and the action panel all take this one space, so switching between
 * them never makes the board jump: while the keyboard opens or closes the
 * space keeps the height last measured, and only follows the live keyboard
 * once it has been steady for a moment.
 */
import { ChatInputType } from "@/widgets/chat_input/chat_input_type";

/** A keyboard lower than this is half open; its height is never used or kept. */
const MIN_KEYBOARD_HEIGHT = 120;
const FALLBACK_PANEL_HEIGHT = 300;
/** How long the keyboard's height must hold before it counts as measured. */
const KEYBOARD_SETTLE_MS = 300;
/**
 * A keyboard asked for that has not begun to show by then is not coming (a browser on a computer, a
 * hardware keyboard): the space stops holding a panel's height for it and follows the window as it is.
 */
const KEYBOARD_ARRIVAL_MS = 600;

function panelHeightOf(keyboardHeight: number): number {
  return keyboardHeight >= MIN_KEYBOARD_HEIGHT ? keyboardHeight : FALLBACK_PANEL_HEIGHT;
}

export interface BottomAreaHeightInput {
  value: ChatInputType;
  /** The keyboard's current height over the window (0 while closed). */
  inset: number;
  /** The bottom safe-area padding. */
  safeMargin: number;
  keyboardHeight: number;
  fromClosed: boolean;
  seen: boolean;
}

export function bottomAreaHeight(input: BottomAreaHeightInput): number {
  const { value, inset, safeMargin, fromClosed, seen } = input;
  const panelHeight = panelHeightOf(input.keyboardHeight);
  const followKeyboard = Math.max(inset, safeMargin);
  switch (value) {
    case ChatInputType.none:
      return safeMargin;
    case ChatInputType.keyboard:
      return followKeyboard;
    case ChatInputType.emoji:
    case ChatInputType.more:
      return panelHeight;
    case ChatInputType.keyboard_show:
      if (fromClosed) return followKeyboard;
      if (inset > 0) return Math.max(panelHeight, inset);
      return seen ? safeMargin : panelHeight;
  }
}

export interface BottomAreaDeps {
  markKeyboardReady(): void;
  update(): void;
  /** Whether the board's text field holds the focus. */
  hasFocus(): boolean;
  saveKeyboardHeight(height: number): unknown;
  /** Runs `callback` once the current frame has been drawn. */
  afterFrame(callback: () => void): void;
  /** Asks for a new build: the height changed without a change of the value or the inset. */
  rebuild(): void;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const browserBottomAreaDeps: Pick<BottomAreaDeps, "afterFrame" | "setTimer" | "clearTimer"> = {
  afterFrame: (callback) => {
    requestAnimationFrame(() => callback());
  },
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the bottom area keeps from one build to the next. */
export class BottomAreaController {
  keyboardHeight: number;
  seen = false;
  fromClosed = false;
  /** The keyboard asked for did not show within its time: the space follows the live inset. */
  private overdue = false;
  private previous: ChatInputType | undefined;
  private lastInset: number | undefined;
  private timer: unknown = null;
  private mounted = true;

  constructor(
    initialKeyboardHeight: number,
    private readonly deps: BottomAreaDeps,
  ) {
    this.keyboardHeight = initialKeyboardHeight;
  }

  /** The height for this build; notes whether the keyboard is being opened from the closed state. */
  build(value: ChatInputType, inset: number, safeMargin: number): number {
    if (value === ChatInputType.keyboard_show && this.previous === ChatInputType.none) {
      this.fromClosed = true;
    } else if (value !== ChatInputType.keyboard_show && value !== ChatInputType.keyboard) {
      this.fromClosed = false;
      this.overdue = false;
    }
    return bottomAreaHeight({
      value,
      inset,
      safeMargin,
      keyboardHeight: this.keyboardHeight,
      fromClosed: this.fromClosed || this.overdue,
      seen: this.seen,
    });
  }

  /** After a build: reacts to the keyboard when the value or the inset changed. */
  afterBuild(value: ChatInputType, inset: number): void {
    const changed = value !== this.previous || inset !== this.lastInset;
    if (value !== this.previous) this.previous = value;
    this.lastInset = inset;
    if (changed) this.react(value, inset);
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimer();
  }

  /** Used again after a dispose (React may mount the same component twice in development). */
  remount(): void {
    this.mounted = true;
  }

  private react(value: ChatInputType, inset: number): void {
    if (value !== ChatInputType.keyboard_show && value !== ChatInputType.keyboard) {
      this.cancelTimer();
      this.seen = false;
      return;
    }
    if (inset > 0) {
      this.seen = true;
      this.cancelTimer();
      const captured = inset;
      this.timer = this.deps.setTimer(() => {
        this.timer = null;
        if (!this.mounted) return;
        if (captured >= MIN_KEYBOARD_HEIGHT) {
          this.keyboardHeight = captured;
          void this.deps.saveKeyboardHeight(captured);
        }
        this.deps.markKeyboardReady();
      }, KEYBOARD_SETTLE_MS);
      return;
    }
    // The keyboard went away after it was up, or never came, or closed before settling.
    if (value === ChatInputType.keyboard || !this.deps.hasFocus() || this.seen) {
      this.cancelTimer();
      this.seen = false;
      this.deps.afterFrame(() => {
        if (this.mounted) this.deps.update();
      });
      return;
    }
    // Still on its way: the space is held for it, but only for as long as a keyboard takes to begin.
    this.cancelTimer();
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      if (!this.mounted || this.seen) return;
      this.overdue = true;
      this.deps.rebuild();
    }, KEYBOARD_ARRIVAL_MS);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.deps.clearTimer(this.timer);
    this.timer = null;
  }
}
