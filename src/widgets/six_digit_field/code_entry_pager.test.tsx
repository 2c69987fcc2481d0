// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { CodeEntryPager } from "@/widgets/six_digit_field/code_entry_pager";

/**
 * Drives the pager by typing whole values into its labelled fields, with the toast replaced by a
 * spy and the clock faked. Leaving out check selects the flow that sets a code by typing it twice;
 * passing it selects the verify flow. Entries that can lead to a check or a timer run inside an
 * async act, so that awaited work and state updates settle before the next assertion.
 */
const toast = vi.hoisted(() => vi.fn());
// vi.mock is moved above the imports, so the spy it returns has to come from vi.hoisted to exist
// by then.
vi.mock("@/widgets/toast/toast", () => ({ toast }));

beforeEach(async () => {
  await installMemoryPreferences();
  vi.useFakeTimers();
  // One spy serves the whole file; calls left from an earlier test would break the exact count at
  // the end.
  toast.mockClear();
});
afterEach(() => {
  // Unmounting clears the pager's pending timers, so it comes before the real clock is restored.
  cleanup();
  vi.useRealTimers();
});

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe("setting a code", () => {
  it("keeps only digits, at most six", () => {
    render(<CodeEntryPager firstLabel="请输入一个通行密码" secondLabel="请再次输入通行密码" onComplete={() => {}} />);
    type("请输入一个通行密码", "12a3");
    expect(screen.getByLabelText("请输入一个通行密码")).toHaveProperty("value", "123");
  });

  it("clears only the confirmation 300 ms after a mismatch, then accepts the same code once", async () => {
    const done = vi.fn();
    render(<CodeEntryPager firstLabel="请输入一个通行密码" secondLabel="请再次输入通行密码" onComplete={done} />);
    await act(async () => type("请输入一个通行密码", "123456"));
    await act(async () => type("请再次输入通行密码", "123457"));
    expect(toast).toHaveBeenCalledWith("两次输入的密码不一致，请重新输入", 4000);
    // One millisecond short of the 300, the wrong digits must still show.
    await act(async () => vi.advanceTimersByTime(299));
    expect(screen.getByLabelText("请再次输入通行密码")).toHaveProperty("value", "123457");
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByLabelText("请再次输入通行密码")).toHaveProperty("value", "");
    expect(screen.getByLabelText("请输入一个通行密码")).toHaveProperty("value", "123456");
    await act(async () => type("请再次输入通行密码", "123456"));
    await act(async () => type("请再次输入通行密码", "123456"));
    // complete() latches on its first call, so repeating the code cannot report it twice.
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith("123456");
  });
});

describe("checking a code", () => {
  it("says a wrong code is wrong and clears it 300 ms later; five digits check nothing", async () => {
    const check = vi.fn(async (digits: string) => digits === "246810");
    const done = vi.fn();
    render(<CodeEntryPager firstLabel="请输入Tavindo通行密码" check={check} onComplete={done} />);
    // changeFirst returns before check while the length is not six.
    await act(async () => type("请输入Tavindo通行密码", "24681"));
    expect(check).not.toHaveBeenCalled();
    await act(async () => type("请输入Tavindo通行密码", "111111"));
    expect(toast).toHaveBeenCalledWith("密码错误，请重新输入", 4000);
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByLabelText("请输入Tavindo通行密码")).toHaveProperty("value", "");
    await act(async () => type("请输入Tavindo通行密码", "246810"));
    expect(done).toHaveBeenCalledWith("246810");
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
