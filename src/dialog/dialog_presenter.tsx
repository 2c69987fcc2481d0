/**
 * Where the app-wide dialogs appear. Each dialog is drawn by a render
 * function that receives `close`; the promise answers what it was closed with
 * (undefined for a dismissal). While the navigator is on screen a dialog is
 * one of its popup entries, so the platform's back closes it like a page;
 * before that it gets a layer of its own.
 */
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { DialogFocusScope } from "@/dialog/dialog_focus";
import type { AppRouter } from "@/routers/app_router";
import { AppRouterExt } from "@/routers/app_router_provider";
import { ThemeScope } from "@/theme";

export interface DialogOptions {
  /** False keeps the dialog up against the platform's back action. */
  dismissOnBack?: boolean;
  name?: string;
}

export type DialogRender<R> = (close: (result?: R) => void) => ReactNode;

export interface DialogPresenter {
  present<R>(render: DialogRender<R>, options: DialogOptions): Promise<R | undefined>;
}

/** A layer over the document, in the document's current theme. */
export const layerPresenter: DialogPresenter = {
  present<R>(render: DialogRender<R>, options: DialogOptions): Promise<R | undefined> {
    return new Promise((resolve) => {
      const host = document.createElement("div");
      document.body.appendChild(host);
      const root = createRoot(host);
      let open = true;
      const close = (result?: R) => {
        if (!open) return;
        open = false;
        root.unmount();
        host.remove();
        resolve(result);
      };
      const dark = document.documentElement.dataset.theme === "dark";
      const dismiss = options.dismissOnBack === false ? () => undefined : () => close();
      root.render(
        <ThemeScope dark={dark}>
          <DialogFocusScope dismiss={dismiss}>{render(close)}</DialogFocusScope>
        </ThemeScope>,
      );
    });
  },
};

/** Dialogs as popup entries of the router: back closes them unless they refuse. */
export function routerDialogPresenter(router: AppRouter): DialogPresenter {
  return {
    present<R>(render: DialogRender<R>, options: DialogOptions): Promise<R | undefined> {
      let guarded = false;
      return router.showPopup<R>(
        (entry) => {
          if (options.dismissOnBack === false && !guarded) {
            guarded = true;
            router.addPopGuard(entry, () => false);
          }
          // Escape is the platform's back for the dialog on top: the entry's guards still decide.
          const dismiss = () => {
            if (router.top === entry) void router.maybePop();
          };
          return (
            <DialogFocusScope dismiss={dismiss}>
              {render((result) => {
                router.removeEntry(entry, result);
              })}
            </DialogFocusScope>
          );
        },
        { name: options.name },
      );
    },
  };
}

let chosen: DialogPresenter | null = null;

/** Fixes where dialogs go (tests); null goes back to the navigator, or a layer while there is none. */
export function setDialogPresenter(next: DialogPresenter | null): void {
  chosen = next;
}

function currentPresenter(): DialogPresenter {
  if (chosen) return chosen;
  const navigator = AppRouterExt.currentContext;
  return navigator ? routerDialogPresenter(navigator.router) : layerPresenter;
}

export function showAppDialog<R>(render: DialogRender<R>, options: DialogOptions = {}): Promise<R | undefined> {
  return currentPresenter().present(render, options);
}
