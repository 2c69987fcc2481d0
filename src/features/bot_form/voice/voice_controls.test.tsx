// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { layerPresenter, setDialogPresenter } from "@/dialog";
import { act, cleanup, fireEvent, screen } from "@/test/render";
import { showVoiceNameInput } from "./voice_dialogs";
import { reachedBars } from "./voice_model";

// `cleanup` unmounts what `render` mounted, but a dialog's host element sits directly under the
// body and is removed by hand. The children are copied into an array first, because the live
// collection shrinks during removal and the loop would skip elements.
afterEach(() => {
  cleanup();
  setDialogPresenter(null);
  for (const host of [...document.body.children]) if (host.querySelector("[role=dialog]")) host.remove();
});

// At 0.5 the progress is worth 7.5 of 15 bars: the list counts the 7 completed ones, the preview
// also the one just begun, giving 8.
describe("the waveform's reached bars", () => {
  it.each([
    // The list reaches bar i at (i + 1) / 15; the preview as soon as it passes i / 15.
    ["list", 0, 0],
    ["list", 1 / 15 - 0.001, 0],
    ["list", 1 / 15, 1],
    ["list", 0.5, 7],
    ["list", 1, 15],
    ["preview", 0, 0],
    ["preview", 0.001, 1],
    ["preview", 1 / 15, 1],
    ["preview", 0.5, 8],
    ["preview", 1, 15],
  ] as const)("%s at %d reaches %i", (variant, progress, bars) => {
    expect(reachedBars(progress, variant)).toBe(bars);
  });
});

describe("the voice name sheet", () => {
  it.each([
    ["  新名字  ", ["新名字"]],
    ["   ", []],
  ])("%j submits %j and closes", async (typed, submitted) => {
    // With the layer presenter set, the sheet is really drawn into the document, where the role
    // queries can find it.
    setDialogPresenter(layerPresenter);
    const onSubmit = vi.fn(async (_name: string) => {});
    let closed = false;
    await act(async () => {
      void showVoiceNameInput("旧名字", onSubmit).then(() => {
        closed = true;
      });
    });
    const input = await screen.findByRole("textbox", { name: "音频名称" });
    expect((input as HTMLInputElement).value).toBe("旧名字");
    fireEvent.change(input, { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    // Both cases must close the sheet; they differ in that the blank name never reaches
    // `onSubmit`.
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(onSubmit.mock.calls.map((c) => c[0])).toEqual(submitted);
  });
});
