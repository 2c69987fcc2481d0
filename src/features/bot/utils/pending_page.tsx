/**
 * Pages and sheets of other features that have no route of their own yet
 * (the gift sheet and records, share pictures, the report form): they open the
 * router's placeholder page over the current one, so no entry is a dead button.
 */
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import PlaceholderPage from "@/routers/placeholder_page";
import { pageRoute } from "@/routers/route";

export function openPendingPage(name: string, params: Record<string, string> = {}): Promise<unknown> {
  const router = read(appRouterProvider);
  const route = pageRoute(name, { rawQueryParams: params });
  return router.pushPage(name, () => (
    <div
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 20,
        display: "flex",
        flexDirection: "column",
        background: "var(--bg)",
      }}
    >
      <PlaceholderPage route={route} args={undefined} />
    </div>
  ));
}
