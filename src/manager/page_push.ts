/** Opens a page that has no route of its own (a one-off screen built in place). */
import type { ReactNode } from "react";
import type { AppRouter } from "@/routers/app_router";

export class NavigationManager {
  /**
   * Pushes the page `builder` draws onto `router` (the page's own navigator)
   * and answers the value it was closed with; the back gesture answers none.
   */
  static push<R>(
    router: AppRouter,
    builder: (close: (result?: R) => void) => ReactNode,
    options: { name?: string } = {},
  ): Promise<R | undefined> {
    return router.pushPage<R>(options.name ?? "NavigationManagerPage", (entry) =>
      builder((result) => {
        router.removeEntry(entry, result);
      }),
    );
  }
}
