// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { capacitorClipboard, setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { FakeHaptics } from "@/platform/haptics/fake_haptics";
import { capacitorHaptics, setHapticsPlatform } from "@/platform/haptics/haptics_platform";
import { read } from "@/providers/core";
import { RouterContext } from "@/routers/router_hooks";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { stubRouter } from "@/test/stub_routes";
import { ThemeScope } from "@/theme";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { AppBarBackButton, AppBarBackButtonType, CustomCloseButton } from "@/widgets/buttons/app_bar_buttons";
import { CopyWidget } from "@/widgets/buttons/copy_widget";
import { CupertinoSwitchListTile } from "@/widgets/buttons/cupertino_switch_list_tile";
import { FilledLoadingButton, filledLoadingProvider } from "@/widgets/buttons/filled_loading";
import { InfiniteRotate } from "@/widgets/buttons/infinite_rotate";
import { LIKE_ANIMATION_MS, LikeButton } from "@/widgets/buttons/like_button";
import { EmptyOrErrorPlaceholder, EmptyWidget, errorBuild } from "@/widgets/placeholders/placeholders";
import { ToastExt } from "@/widgets/toast/toast";

/**
 * Both fakes are replaced before each test, so recorded impacts and clipboard text start afresh
 * and the checks can compare whole lists.
 */
let haptics: FakeHaptics;
let clipboard: FakeClipboard;

// The preferences are awaited first, so no test renders before its in-memory store is installed.
// The components reach haptics and the clipboard through module-level platforms, which is why the
// fakes are set there and not passed as props.
beforeEach(async () => {
  await installMemoryPreferences();
  haptics = new FakeHaptics();
  setHapticsPlatform(haptics);
  clipboard = new FakeClipboard();
  setClipboardPlatform(clipboard);
});
// The unmount comes first: effects that clear a timer, such as the one in LikeButton, then still
// run under the same fake clock that made the handle. Real timers and the spied methods are
// restored here too, so a test that fails halfway does not leave them behind for the next.
afterEach(() => {
  cleanup();
  setHapticsPlatform(capacitorHaptics);
  setClipboardPlatform(capacitorClipboard);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AppBarBackButton", () => {
  // After the title, each row gives the theme, the chevron type and the given icon colour, then
  // the expected icon name and tint. The last row sets a colour in the dark theme, where white
  // would otherwise apply, to prove which of the two wins.
  it.each([
    [
      "down in the dark theme is a white down chevron",
      true,
      AppBarBackButtonType.down,
      undefined,
      "chevron.down",
      "#ffffff",
    ],
    [
      "arrow in the light theme keeps its own colour",
      false,
      AppBarBackButtonType.arrow,
      undefined,
      "chevron.left",
      undefined,
    ],
    ["a given icon colour wins over the theme", true, AppBarBackButtonType.arrow, "#ff0000", "chevron.left", "#ff0000"],
  ])("%s", (_, dark, type, iconColor, icon, color) => {
    const { container } = render(
      <ThemeScope dark={dark}>
        <AppBarBackButton backgroundColor="transparent" type={type} iconColor={iconColor} />
      </ThemeScope>,
    );
    const holder = container.querySelector("[data-icon]") as HTMLElement;
    expect(holder.dataset.icon).toBe(icon);
    const tinted = holder.querySelector("[role=img]") as HTMLElement | null;
    // An undefined expectation means that no tinted element exists at all: the optional chaining
    // then yields undefined, whereas an element without a background colour would give an empty
    // string and fail.
    expect(tinted?.style.backgroundColor).toBe(color);
    expect(holder.innerHTML).toContain(`assets/icons/${icon}.svg`);
  });

  // The button is drawn as a plain span, so a page can wrap it without nesting one button in
  // another. The query form returns null when nothing matches, where the get form would throw.
  it("has no tap handling of its own", () => {
    render(<AppBarBackButton backgroundColor="transparent" />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("CustomCloseButton", () => {
  it("closes the page it sits on", async () => {
    const router = stubRouter();
    // The promise is kept before the click and awaited after it, because the pop is asynchronous
    // and the entries are only worth reading once the page has closed.
    const closed = router.pushPage("GiftDesignPage", () => null);
    render(
      <RouterContext.Provider value={router}>
        <CustomCloseButton />
      </RouterContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await closed;
    expect(router.entries.map((entry) => entry.route.name)).toEqual(["HomeRoute"]);
  });
});

describe("FilledLoadingButton", () => {
  // Two buttons share a tag and a third has its own, so one start must show exactly two spinners.
  // The press count climbs 2, 3, 4: twice while loading, once on the other tag, once after the
  // stop.
  it("shares one loading state per tag and passes every press on, also while loading", () => {
    const press = vi.fn();
    render(
      <>
        <FilledLoadingButton label="确定" tag="BotAiAdoptConfirm" onPress={press} />
        <FilledLoadingButton label="确定" tag="BotAiAdoptConfirm" onPress={press} />
        <FilledLoadingButton label="别的" tag="other" onPress={press} />
      </>,
    );
    expect(screen.queryAllByRole("progressbar")).toHaveLength(0);
    // The flag is changed from outside React, so act is needed for the watching buttons to redraw
    // before the next check.
    act(() => filledLoadingProvider("BotAiAdoptConfirm").notifier.startLoading());
    expect(screen.getAllByRole("progressbar")).toHaveLength(2);
    fireEvent.click(screen.getAllByText("确定")[0]);
    fireEvent.click(screen.getAllByText("确定")[1]);
    expect(press).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText("别的"));
    expect(press).toHaveBeenCalledTimes(3);
    act(() => filledLoadingProvider("BotAiAdoptConfirm").notifier.stopLoading());
    expect(screen.queryAllByRole("progressbar")).toHaveLength(0);
    fireEvent.click(screen.getAllByText("确定")[0]);
    expect(press).toHaveBeenCalledTimes(4);
    expect(read(filledLoadingProvider("other"))).toBe(false);
  });
});

describe("LikeButton", () => {
  it("liking flips, reports, animates for a second and ends with a medium tap", () => {
    // The fake clock must be in place before the tap, or the animation's timeout would be a real
    // one that advancing cannot reach.
    vi.useFakeTimers();
    const changed = vi.fn();
    render(<LikeButton liked={false} onChanged={changed} />);
    fireEvent.click(screen.getByRole("button"));
    expect(changed).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.getByRole("button").dataset.animating).toBe("true");
    expect(haptics.impacts).toEqual(["light"]);
    // Advancing by exactly the animation's length is enough to fire its timeout, which ends the
    // animation and adds the medium impact after the light one.
    act(() => vi.advanceTimersByTime(LIKE_ANIMATION_MS));
    expect(screen.getByRole("button").dataset.animating).toBeUndefined();
    expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("true");
    expect(haptics.impacts).toEqual(["light", "medium"]);
  });

  it("unliking does not animate and gives only the light tap", () => {
    vi.useFakeTimers();
    const changed = vi.fn();
    render(<LikeButton liked onChanged={changed} />);
    fireEvent.click(screen.getByRole("button"));
    // Waiting twice the animation's length shows that no timeout was left to add a medium impact
    // later.
    act(() => vi.advanceTimersByTime(LIKE_ANIMATION_MS * 2));
    expect(changed).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.getByRole("button").dataset.animating).toBeUndefined();
    expect(haptics.impacts).toEqual(["light"]);
  });

  // The redraw passes false again after the tap has set the state to true. The pressed state must
  // stay true, since the prop only seeds it on the first render.
  it("keeps its own state when the list draws it again with the old value", () => {
    const { rerender } = render(<LikeButton liked={false} onChanged={() => {}} />);
    fireEvent.click(screen.getByRole("button"));
    rerender(<LikeButton liked={false} onChanged={() => {}} />);
    expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("true");
  });
});

describe("CupertinoSwitchListTile", () => {
  // The switch sits inside the row, whose click handler reports as well. The last case therefore
  // guards against one tap being reported twice, once by the switch and once by the row.
  it.each([
    ["the title with the value on", true, "title", false],
    ["the title with the value off", false, "title", true],
    ["the switch itself", true, "switch", false],
  ])("a tap on %s reports the opposite once", (_, value, where, expected) => {
    const changed = vi.fn();
    render(<CupertinoSwitchListTile value={value} onChanged={changed} title="允许评论" />);
    fireEvent.click(where === "title" ? screen.getByText("允许评论") : screen.getByRole("switch"));
    expect(changed).toHaveBeenCalledExactlyOnceWith(expected);
  });
});

describe("InfiniteRotate", () => {
  it("keeps turning while rotating, and a stop lets the current turn finish", () => {
    const { container, rerender } = render(<InfiniteRotate icon={<i>图</i>} rotating />);
    // The element is looked up anew each time, because a new turn changes the span's key and React
    // then replaces the node.
    const spinner = () => container.firstElementChild as HTMLElement;
    expect(spinner().dataset.turning).toBe("true");
    // The test sends the iteration event itself instead of waiting for a real animation. The same
    // event keeps the icon turning here and stops it below, after the prop has changed.
    fireEvent.animationIteration(spinner());
    expect(spinner().dataset.turning).toBe("true");
    rerender(<InfiniteRotate icon={<i>图</i>} rotating={false} />);
    expect(spinner().dataset.turning).toBe("true");
    fireEvent.animationIteration(spinner());
    expect(spinner().dataset.turning).toBeUndefined();
  });
});

describe("placeholders", () => {
  it("EmptyWidget without text says the list is empty", () => {
    render(<EmptyWidget />);
    expect(screen.getByText("空空如也…")).toBeTruthy();
  });

  // The handler is passed in both rows, so it is the retry flag alone that decides whether the
  // button appears.
  it.each([
    [false, 0],
    [true, 1],
  ])("EmptyOrErrorPlaceholder with retry %s shows %d buttons", (retry, buttons) => {
    const onRetry = vi.fn();
    render(<EmptyOrErrorPlaceholder text="加载失败" retry={retry} onRetry={onRetry} />);
    expect(screen.queryAllByRole("button")).toHaveLength(buttons);
    if (retry) {
      fireEvent.click(screen.getByText("重试"));
      expect(onRetry).toHaveBeenCalledOnce();
    }
  });
});

describe("errorBuild", () => {
  it.each([
    ["with a retry, the retry button", () => {}, 1],
    ["without one, no button", undefined, 0],
  ])("shows the error page %s", (_, retry, buttons) => {
    render(<div>{errorBuild(new Error("网络不可用"), "at load", { retry })}</div>);
    expect(screen.getByText(/网络不可用/)).toBeTruthy();
    expect(screen.queryAllByRole("button")).toHaveLength(buttons);
  });
});

describe("CopyWidget", () => {
  it("a tap runs the tap action; a long press offers 复制, which copies and tells the user above the bottom bar", async () => {
    const snack = vi.spyOn(ToastExt, "snackBar").mockImplementation(() => {});
    const tap = vi.fn();
    render(
      <CopyWidget text="邀请码 8866" onTap={tap}>
        <span>邀请码</span>
      </CopyWidget>,
    );
    const target = screen.getByText("邀请码");
    fireEvent.click(target);
    expect(tap).toHaveBeenCalledOnce();

    // The clock is faked before the pointer goes down, so the hold's timeout belongs to it and 500
    // ms can pass at once.
    vi.useFakeTimers();
    fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(target);
    // A browser also sends a click when a held pointer is released. The tap count must stay at
    // one, as that click ends the long press.
    fireEvent.click(target);
    // Real timers return before the menu is searched for, since findByText and waitFor poll over
    // time.
    vi.useRealTimers();
    expect(tap).toHaveBeenCalledOnce();
    expect(haptics.impacts).toEqual(["light"]);

    fireEvent.click(await screen.findByText("复制"));
    await waitFor(() => expect(snack).toHaveBeenCalledWith("已复制到剪贴板", { bottom: 70 }));
    expect(clipboard.text).toBe("邀请码 8866");
    // The first light impact came with the opening of the menu, the second with the choice of the
    // copy action.
    expect(haptics.impacts).toEqual(["light", "light"]);
  });

  it("a failed copy says so instead of claiming success", async () => {
    const toast = vi.spyOn(ToastExt, "toast").mockImplementation(() => {});
    // With the write failing, copyToClipboard must take its other branch, which uses toast and not
    // snackBar.
    clipboard.failOn("writeText");
    const { copyToClipboard } = await import("@/widgets/buttons/copy_widget");
    await copyToClipboard("x");
    expect(toast).toHaveBeenCalledExactlyOnceWith("复制失败，请重试");
  });
});
