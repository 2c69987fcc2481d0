// @vitest-environment happy-dom

import { type ReactNode, StrictMode, useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AlertDialogFrame, layerPresenter, setDialogPresenter, showAppDialog } from "@/dialog";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { trackFocusSource } from "@/theme/focus_source";

// When the body holds the focus, the dialog takes its opener from `lastFocusedElement`, which
// comes from the same module as this tracking; the busy-opener case depends on that.
beforeAll(() => trackFocusSource());
// The chosen presenter is module state, so the `layerPresenter` set by the later tests would
// otherwise carry over into the next one.
afterEach(() => {
  cleanup();
  setDialogPresenter(null);
});

/** A page with an opener button and the alert it opens; `busyOpener` disables the opener while the alert is up. */
function Page(props: { busyOpener?: boolean; extra?: ReactNode }): ReactNode {
  // The alert is mounted only while this is true, so closing it detaches its root element, and
  // that detaching is what gives the focus back.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" disabled={props.busyOpener && open} onClick={() => setOpen(true)}>
        打开
      </button>
      {open && (
        <AlertDialogFrame
          title="登录失败"
          content={props.extra}
          actions={[
            { label: "取消", onPress: () => setOpen(false) },
            { label: "OK", onPress: () => setOpen(false), primary: true },
          ]}
        />
      )}
    </>
  );
}

/**
 * `fireEvent.click` only dispatches the event and moves no focus, so the opener is focused first;
 * otherwise there would be no opener to return to.
 */
function openWithKeyboard(): HTMLElement {
  const opener = screen.getByRole("button", { name: "打开" });
  act(() => opener.focus());
  act(() => fireEvent.click(opener));
  return opener;
}

describe("dialog focus", () => {
  it.each([
    ["", (page: ReactNode) => page],
    [" under React's development double run", (page: ReactNode) => <StrictMode>{page}</StrictMode>],
  ])("moves into the dialog on open and back to the opener on close%s", async (_, wrap) => {
    render(wrap(<Page />));
    const opener = openWithKeyboard();
    // The barrier button comes earlier in the document, but it sits outside the alert's root and
    // has `tabIndex` -1, so the cancel action is the first candidate.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "取消" }));
    // The focus goes back in a microtask queued when the dialog detaches; the awaited `act` lets
    // it run before the checks.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("Tab and Shift+Tab go round inside the dialog", () => {
    render(<Page />);
    openWithKeyboard();
    const dialog = screen.getByRole("alertdialog");
    const [first, last] = [screen.getByRole("button", { name: "取消" }), screen.getByRole("button", { name: "OK" })];
    // Only the edges wrap: Tab on the last button goes to the first, then Shift+Tab on the first
    // goes to the last. A dispatched key event moves no focus by itself, so each move seen here
    // comes from the handler.
    act(() => last.focus());
    fireEvent.keyDown(dialog, { key: "Tab" });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(dialog, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
  });

  it("goes first to an element marked to take it, such as a link in the text", () => {
    // The link stands before the input and can take the focus too, so document order alone would
    // pick it; the mark has to win.
    render(
      <Page
        extra={
          <>
            <a href="https://example.com/terms">《使用条款》</a>
            <input aria-label="备注" data-autofocus />
          </>
        }
      />,
    );
    openWithKeyboard();
    expect(document.activeElement).toBe(screen.getByLabelText("备注"));
  });

  it("finds its way back to an opener that lost the focus by turning busy", async () => {
    render(<Page busyOpener />);
    const opener = openWithKeyboard();
    expect(opener).toHaveProperty("disabled", true);
    // One render both removes the dialog and enables the opener. A disabled button can't take
    // focus, so the return has to wait until that render is committed.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    expect(document.activeElement).toBe(opener);
  });
});

describe("the dialog layer's focus", () => {
  // The flag doubles as the expected answer: with true, Escape resolves the promise and the opener
  // has the focus; with false, the promise stays pending and the focus stays inside.
  it.each([
    ["closes on Escape and gives the focus back", true],
    ["stays up on Escape when the back may not close it", false],
  ])("a dialog %s", async (_, dismissOnBack) => {
    setDialogPresenter(layerPresenter);
    render(
      <button type="button" className="opener">
        打开
      </button>,
    );
    const opener = screen.getByRole("button", { name: "打开" });
    act(() => opener.focus());
    let answered = false;
    // The layer draws in a React root of its own, so the awaited `act` flushes that render before
    // the button is looked up.
    await act(async () => {
      void showAppDialog(
        (close) => (
          <div role="dialog" aria-label="表单">
            <button type="button" onClick={() => close()}>
              好的
            </button>
          </div>
        ),
        { dismissOnBack },
      ).then(() => {
        answered = true;
      });
    });
    const inside = screen.getByRole("button", { name: "好的" });
    expect(document.activeElement).toBe(inside);
    // The single button is both first and last, so Tab wraps onto itself.
    fireEvent.keyDown(inside, { key: "Tab" });
    expect(document.activeElement).toBe(inside);
    await act(async () => fireEvent.keyDown(inside, { key: "Escape" }));
    expect(answered).toBe(dismissOnBack);
    expect(document.activeElement).toBe(dismissOnBack ? opener : inside);
    // The dialog that refused Escape is still attached to the body; its own button closes it,
    // which unmounts its root and removes the host element.
    if (!dismissOnBack) await act(async () => fireEvent.click(inside));
  });

  // Two focus handlers are nested here. React attaches the inner frame's ref before the
  // surrounding scope's, so the scope finds the focus already inside and leaves it.
  it("leaves the focus where a dialog inside it put it", async () => {
    setDialogPresenter(layerPresenter);
    await act(async () => {
      void showAppDialog((close) => (
        <AlertDialogFrame
          title="提示"
          content={<input aria-label="备注" data-autofocus />}
          actions={[{ label: "OK", onPress: () => close() }]}
        />
      ));
    });
    expect(document.activeElement).toBe(screen.getByLabelText("备注"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
  });
});
