// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdBottom } from "@/widgets/toast/bottom_notices";
import { clearToasts, snackBar, TOAST_DURATION_MS, toast } from "@/widgets/toast/toast";

/**
 * Texts in document order: column by column as the columns were created, then oldest first. A
 * toast that is fading out still counts.
 */
const onScreen = () => [...document.querySelectorAll(".adm-toast-main [role=status]")].map((e) => e.textContent);

beforeEach(() => {
  // Installed before any toast is shown, so that the timers for its stay and its fade run on the
  // fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // The toast module keeps its notices between tests. They are cleared while the fake clock is
  // still in place, since their timers belong to it.
  clearToasts();
  vi.useRealTimers();
});

describe("toast", () => {
  it("a new toast leaves the shown one on screen, and each goes after its own time", () => {
    toast("上报中,请勿重复点击");
    vi.advanceTimersByTime(500);
    toast("上报完成");
    expect(onScreen()).toEqual(["上报中,请勿重复点击", "上报完成"]);
    // The first one's time, then its fade.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 500 + 250);
    expect(onScreen()).toEqual(["上报完成"]);
    // The clock stands at 2250 here. The second toast, shown at 500, starts to fade at 2500 and is
    // gone at 2750.
    vi.advanceTimersByTime(500);
    expect(onScreen()).toEqual([]);
    // The column leaves the page along with its last toast.
    expect(document.body.children).toHaveLength(0);
  });

  // A bare number is only a duration, so it dismisses nothing.
  it.each([
    { options: { dismissOtherToast: true }, left: ["新的"] },
    { options: { dismissOtherToast: false }, left: ["旧的", "新的"] },
    { options: 5000, left: ["旧的", "新的"] },
  ])("with $options, leaves $left", ({ options, left }) => {
    toast("旧的");
    toast("新的", options);
    expect(onScreen()).toEqual(left);
  });

  it("the same text shown again while it is on screen stays one notice and starts its time again", () => {
    // Three requests failing for one lost connection.
    toast("网络异常");
    toast("网络异常");
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100);
    toast("网络异常");
    expect(onScreen()).toEqual(["网络异常"]);
    // Shown again at 1900, the notice is still there at 3800, long after its first time ran out.
    // It starts to fade at 3900 and is gone at 4150.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100);
    expect(onScreen()).toEqual(["网络异常"]);
    vi.advanceTimersByTime(100 + 250);
    expect(onScreen()).toEqual([]);
  });

  it("the same text shown again while it fades comes back as that one notice", () => {
    toast("网络异常");
    // At 2100 the notice is 100 ms into its fade and due to be removed at 2250. Showing it again
    // cancels that removal, so it is still there at 2350, and its new time ends with the removal
    // at 4350.
    vi.advanceTimersByTime(TOAST_DURATION_MS + 100);
    toast("网络异常");
    vi.advanceTimersByTime(250);
    expect(onScreen()).toEqual(["网络异常"]);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(onScreen()).toEqual([]);
  });

  it("the answer to each tap is a notice of its own, though the same text is on screen", () => {
    // `repeat` skips the search for a notice with the same text.
    toast("正在加载广告,请勿重复点击", { repeat: true });
    toast("正在加载广告,请勿重复点击", { repeat: true });
    expect(onScreen()).toEqual(["正在加载广告,请勿重复点击", "正在加载广告,请勿重复点击"]);
  });

  // A notice counts as the same only if both text and height match, and these lie at 30 and 90.
  it("the same text as a toast and as a snack bar above a bar are two notices, each at its height", () => {
    toast("已复制");
    snackBar("已复制", { bottom: 90 });
    expect(onScreen()).toEqual(["已复制", "已复制"]);
  });

  it("keeps a toast for the duration it is given", () => {
    toast("转账成功", { duration: 5000 });
    vi.advanceTimersByTime(4900);
    expect(onScreen()).toEqual(["转账成功"]);
    // The fade starts at 5000 and ends at 5250, before the 5300 reached here.
    vi.advanceTimersByTime(400);
    expect(onScreen()).toEqual([]);
  });

  it("shows nothing for an empty text", () => {
    toast("  ");
    expect(onScreen()).toEqual([]);
  });

  it("keeps the toasts above a notice drawn apart along the bottom edge while it is there", () => {
    const bar = document.createElement("div");
    // Nothing is laid out in happy-dom, so the bar's height has to be given by hand.
    Object.defineProperty(bar, "offsetHeight", { value: 48 });
    // The bar has to be in the document, as held elements that are not connected are skipped.
    document.body.appendChild(bar);
    const liftOf = () =>
      document.querySelector<HTMLElement>(".adm-toast-main")?.parentElement?.style.getPropertyValue("--toast-lift");
    toast("机器人不存在");
    expect(liftOf()).toBe("0px");
    // Held 16 above the edge and 48 high: the toast at 30 goes up to 8 above its top.
    const release = holdBottom(bar, 16);
    // 16 + 48 + a gap of 8 = 72, less the column's own 30, leaves 42.
    expect(liftOf()).toBe("42px");
    // The lift belongs to the column, so a second toast in it changes nothing.
    toast("网络异常");
    expect(liftOf()).toBe("42px");
    // Releasing alone recomputes the lift, while the bar is still in the page.
    release();
    bar.remove();
    expect(liftOf()).toBe("0px");
  });

  it("puts a snack bar at its own height, apart from the toasts", () => {
    toast("已复制");
    snackBar("已复制到剪贴板", { bottom: 90 });
    const columns = [...document.body.children] as HTMLElement[];
    // The lower column comes first because it was created first; columns are not sorted in the
    // page.
    expect(columns.map((c) => c.style.getPropertyValue("--toast-bottom"))).toEqual(["30px", "90px"]);
    expect(columns.map((c) => c.textContent)).toEqual(["已复制", "已复制到剪贴板"]);
  });
});
