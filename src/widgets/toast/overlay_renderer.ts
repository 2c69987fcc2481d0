/**
 * Lets antd-mobile's imperative layers (toasts, dialogs) render under React
 * 19. Apart from the toast itself, so that start-up sets the renderer without
 * loading Toast, Dialog and their animation library.
 */
import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

let rendererInstalled = false;

/** Called once at start-up, before the first toast. */
export function installOverlayRenderer(): void {
  if (rendererInstalled) return;
  rendererInstalled = true;
  unstableSetRender((node, container) => {
    const host = container as (Element | DocumentFragment) & { __tavindoRoot?: Root };
    host.__tavindoRoot ??= createRoot(container);
    const root = host.__tavindoRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host.__tavindoRoot;
    };
  });
}
