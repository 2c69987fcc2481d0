// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { AsyncValue, futureProvider, Notifier, notifierProvider, read, useNotifier, useWatch } from "@/providers/core";
import { act, cleanup, render, screen } from "@/test/render";

afterEach(cleanup);

/**
 * Zero-delay drop timers set earlier fire before this one, so one tick is enough for a settled
 * build to show or an unused holder to go; `act` flushes the resulting renders.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

class Clicks extends Notifier<number> {
  build(): number {
    return 0;
  }

  click(): void {
    // Reads the shown state and replaces it within the same build, so `build` does not run again
    // and reset the count to 0.
    this.state += 1;
  }
}

const greeting = futureProvider(async () => `第${++fetches}次`);
let fetches = 0;

function Greeting() {
  const state = useWatch(greeting);
  return <p>{AsyncValue.when(state, { data: (v) => v, loading: () => "加载中", error: () => "失败" })}</p>;
}

const clicks = notifierProvider(() => new Clicks());
let buttonRenders = 0;

function ClickButton() {
  // Subscribes with an empty callback, so a new count reaches the holder without rendering this
  // button.
  const notifier = useNotifier(clicks);
  buttonRenders += 1;
  return (
    <button type="button" onClick={() => notifier.click()}>
      点
    </button>
  );
}

function ClickCount() {
  return <span>{useWatch(clicks)}</span>;
}

describe("useWatch", () => {
  it("a mounted component fetches once, keeps the holder while mounted, and its unmount drops it", async () => {
    fetches = 0;
    const view = render(<Greeting />);
    await tick();
    expect(screen.getByText("第1次")).toBeTruthy();
    await tick();
    // A holder dropped and rebuilt while mounted would have raised the counter to 2 by now.
    expect(fetches).toBe(1);

    view.unmount();
    await tick();
    // The drop cleared the old value, so this read starts a new build and sees loading. The build
    // runs up to its result synchronously, which is why the counter is already 2 on the next line.
    expect(read(greeting).kind).toBe("loading");
    expect(fetches).toBe(2);
  });

  it("a notifier's change renders again; useNotifier alone does not", async () => {
    buttonRenders = 0;
    render(
      <>
        <ClickButton />
        <ClickCount />
      </>,
    );
    // StrictMode renders twice at mount; what counts is that the clicks add none.
    const mountRenders = buttonRenders;
    await act(async () => screen.getByText("点").click());
    await act(async () => screen.getByText("点").click());
    expect(screen.getByText("2")).toBeTruthy();
    expect(buttonRenders).toBe(mountRenders);
  });
});
