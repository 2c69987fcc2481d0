// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AsyncValue, futureProvider, Notifier, notifierProvider, read, useNotifier, useWatch } from "@/providers/core";

afterEach(cleanup);

const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

class Clicks extends Notifier<number> {
  build(): number {
    return 0;
  }

  click(): void {
    this.state += 1;
  }
}

describe("useWatch", () => {
  it("a mounted component fetches once, keeps the holder while mounted, and its unmount drops it", async () => {
    let fetches = 0;
    const greeting = futureProvider(async () => `第${++fetches}次`);
    function Greeting() {
      const state = useWatch(greeting);
      return <p>{AsyncValue.when(state, { data: (v) => v, loading: () => "加载中", error: () => "失败" })}</p>;
    }

    const view = render(<Greeting />);
    await tick();
    expect(screen.getByText("第1次")).toBeTruthy();
    await tick();
    expect(fetches).toBe(1);

    view.unmount();
    await tick();
    expect(read(greeting).kind).toBe("loading");
    expect(fetches).toBe(2);
  });

  it("a notifier's change renders again; useNotifier alone does not", async () => {
    const clicks = notifierProvider(() => new Clicks());
    let buttonRenders = 0;
    function Button() {
      const notifier = useNotifier(clicks);
      buttonRenders += 1;
      return (
        <button type="button" onClick={() => notifier.click()}>
          点
        </button>
      );
    }
    function Count() {
      return <span>{useWatch(clicks)}</span>;
    }
    render(
      <>
        <Button />
        <Count />
      </>,
    );
    await act(async () => screen.getByText("点").click());
    await act(async () => screen.getByText("点").click());
    expect(screen.getByText("2")).toBeTruthy();
    expect(buttonRenders).toBe(1);
  });
});
