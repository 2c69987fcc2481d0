// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { layerPresenter, setDialogPresenter } from "@/dialog";
import type { AppRouter } from "@/routers/app_router";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { DeveloperSection } from "./developer_section";

/**
 * Drives the invisible strip with taps written as strings of L and R, and checks when the code
 * prompt appears and which code leads on. A fake router collects the names of pushed routes in a
 * list that is renewed before each test. The prompt is looked up in the whole document body,
 * because the dialog is not part of the strip's own markup.
 */
function strip(): { left: HTMLElement; right: HTMLElement } {
  const [left, right] = Array.from(screen.getByTestId("developer-strip").querySelectorAll("button"));
  return { left, right };
}

async function tap(sides: string): Promise<void> {
  const { left, right } = strip();
  for (const side of sides) {
    // Each tap gets its own act so the strip renders in between: its handler counts from the taps
    // of the last render, and taps sharing one render would overwrite each other.
    await act(async () => {
      fireEvent.click(side === "L" ? left : right);
    });
  }
}

const codeField = () => document.body.querySelector<HTMLInputElement>('input[aria-label="输入密码"]');

let pushed: string[];
const router = {
  // Resolves right away, which lets the code dialog go on to close itself after the push.
  push: async (route: { name: string }) => {
    pushed.push(route.name);
    return undefined;
  },
} as unknown as AppRouter;

beforeEach(() => {
  pushed = [];
  setDialogPresenter(layerPresenter);
  vi.stubEnv("VITE_DEVELOPER_CODE", "2468");
  render(<DeveloperSection router={router} />);
});
afterEach(() => {
  cleanup();
  for (const host of Array.from(document.body.children)) host.remove();
  setDialogPresenter(null);
  vi.unstubAllEnvs();
});

describe("the developer strip", () => {
  it("asks for the code on the seventh tap of left, left, right ×4, left", async () => {
    // Two left and four right make six taps, one left short of the three and four needed.
    await tap("LLRRRR");
    expect(codeField()).toBeNull();
    await tap("L");
    expect(codeField()).not.toBeNull();
  });

  it("asks with the field alone: no title, no buttons; a tap beside it closes it", async () => {
    await tap("LLLRRRR");
    const dialog = document.body.querySelector('[role="alertdialog"]') as HTMLElement;
    expect(dialog.querySelector("h2")).toBeNull();
    expect(dialog.querySelectorAll("button")).toHaveLength(0);
    await act(async () => {
      // The barrier button sits outside the alertdialog element, which was just shown to hold no
      // buttons.
      fireEvent.click(document.body.querySelector('button[aria-label="关闭"]') as HTMLElement);
    });
    expect(codeField()).toBeNull();
  });

  it("opens nothing for a fifth right tap, nor later", async () => {
    // The seventh tap opens the prompt and the eighth makes it 3 left and 5 right; a single field
    // shows that no second prompt was opened.
    await tap("LLLRRRRR");
    const fields = document.body.querySelectorAll('input[aria-label="输入密码"]');
    expect(fields).toHaveLength(1);
  });

  it("opens the developer page only for the configured code", async () => {
    await tap("RRRRLLL");
    const field = codeField() as HTMLInputElement;
    await act(async () => {
      // A wrong code pushes nothing and leaves the dialog open, so the same field can take the
      // right one next.
      fireEvent.change(field, { target: { value: "1357" } });
    });
    expect(pushed).toEqual([]);
    await act(async () => {
      fireEvent.change(field, { target: { value: "2468" } });
    });
    expect(pushed).toEqual(["DeveloperRoute"]);
    expect(codeField()).toBeNull();
  });
});
