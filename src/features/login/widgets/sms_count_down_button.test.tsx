// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { SmsCountDownButton } from "@/features/login/widgets/sms_count_down_button";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";

// Unmounting comes first, while the fake clock still stands, so the component's clearInterval
// reaches the same clock that made the interval.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The fake clock is put in before the render and the click, so the countdown's interval is made on
 * it. The async act also waits for onSend's promise, so the button already shows the outcome when
 * this returns.
 */
async function press(onSend: () => Promise<boolean>) {
  vi.useFakeTimers();
  const { unmount } = render(<SmsCountDownButton sending={false} onSend={onSend} />);
  const button = screen.getByRole("button") as HTMLButtonElement;
  await act(async () => {
    fireEvent.click(button);
  });
  return { button, unmount };
}

/**
 * Ticks set React state, so the clock moves inside act and the new text is in the DOM before the
 * next assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("the SMS send button", () => {
  it("after a code went out counts down from 60 once a second and is free again 60 s later", async () => {
    const onSend = vi.fn(async () => true);
    const { button } = await press(onSend);
    expect(button.textContent).toBe("重新发送 (60)");
    expect(button.disabled).toBe(true);
    await wait(999);
    expect(button.textContent).toBe("重新发送 (60)");
    await wait(1);
    expect(button.textContent).toBe("重新发送 (59)");
    // 58 more ticks take the count from 59 to 1.
    await wait(58_000);
    expect(button.textContent).toBe("重新发送 (1)");
    // A press during the countdown sends nothing.
    fireEvent.click(button);
    expect(onSend).toHaveBeenCalledTimes(1);
    // The 60th tick finds 1 left, which clears the interval and sets 0, so the plain label is
    // back.
    await wait(1000);
    expect(button.textContent).toBe("发送验证码");
    expect(button.disabled).toBe(false);
    // The timer stopped at 0: nothing more ticks.
    await wait(5000);
    expect(button.textContent).toBe("发送验证码");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a send that sent nothing (refused, or the puzzle closed) leaves the button free with no countdown", async () => {
    const { button } = await press(async () => false);
    expect(button.textContent).toBe("发送验证码");
    expect(button.disabled).toBe(false);
    // A false answer returns before setInterval is reached, so there is no timer to count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaving the screen mid-count stops its timer", async () => {
    const { unmount } = await press(async () => true);
    await wait(3000);
    // The three ticks so far reuse one interval, so a single timer is pending until the unmount
    // clears it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("while sending shows 发送中 and cannot be pressed", () => {
    const onSend = vi.fn(async () => true);
    render(<SmsCountDownButton sending onSend={onSend} />);
    const button = screen.getByRole("button") as HTMLButtonElement;
    expect(button.textContent).toBe("发送中");
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(onSend).not.toHaveBeenCalled();
  });
});
