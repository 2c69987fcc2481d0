// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { showChatExpressiveHintDialog } from "./os_dialogs";

beforeEach(async () => {
  await installMemoryPreferences();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  for (const host of [...document.body.children]) if (host.querySelector("[role=dialog]")) host.remove();
  vi.useRealTimers();
});

describe("the experimental-reply warning", () => {
  it("counts down 3 s, during which its button does nothing; then the button closes it with a yes", async () => {
    let answer: boolean | null = null;
    await act(async () => {
      void showChatExpressiveHintDialog().then((ok) => {
        answer = ok;
      });
    });
    const button = () => screen.getByRole("button", { name: /^我已知晓/ });
    for (const [shown, after] of [
      ["我已知晓 (3s)", 1000],
      ["我已知晓 (2s)", 1000],
      ["我已知晓 (1s)", 1000],
    ] as const) {
      expect(button().textContent).toBe(shown);
      await act(async () => fireEvent.click(button()));
      expect(screen.queryByRole("dialog", { name: "实验性功能" })).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(after));
    }
    expect(button().textContent).toBe("我已知晓");
    await act(async () => fireEvent.click(button()));
    await act(async () => vi.runAllTimersAsync());
    expect(answer).toBe(true);
    expect(screen.queryByRole("dialog", { name: "实验性功能" })).toBeNull();
  });
});
