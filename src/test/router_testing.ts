/**
 * For tests: a router over the real route table and guards, on fresh
 * in-memory preferences holding the given consent and stored user. Routes
 * outside the table, for a test of one widget or service: `stub_routes`.
 */
import { afterAll } from "vitest";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { invalidate, rootRef } from "@/providers/core";
import { AppRouter } from "@/routers/app_router";
import { AuthGuard, ProtocolGuard } from "@/routers/guards";
import { argsFromPathPending, buildRouteTable } from "@/routers/route_table";
import { settleUserTagging } from "@/test/user_tagging";
import type { PreferenceValue } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";

// Every file that starts the shell with a stored user.
afterAll(settleUserTagging);

export interface ShellStart {
  consent?: boolean;
  /** The stored user's access token; absent: nobody stored. */
  accessToken?: string;
  prefs?: Record<string, PreferenceValue>;
}

export async function installShellPreferences(start: ShellStart = {}) {
  const values: Record<string, PreferenceValue> = { ...start.prefs };
  if (start.consent !== undefined) values.privacy_compliance_accepted = start.consent;
  if (start.accessToken !== undefined) {
    values.current_user = JSON.stringify({ id: "u1", accessToken: start.accessToken, refreshToken: "r", idToken: "i" });
  }
  const prefs = await installMemoryPreferences(values);
  invalidate(currentUserProvider);
  return prefs;
}

/** `development` false gives the table of every other build (a release, the browser tests' build). */
export function makeTestRouter(options: { development?: boolean } = {}): AppRouter {
  return new AppRouter({
    ref: rootRef,
    routes: () => buildRouteTable({ protocol: ProtocolGuard, auth: new AuthGuard(rootRef) }, options.development),
    argsPending: argsFromPathPending,
  });
}

export const namesOf = (router: AppRouter): string[] => router.entries.map((entry) => entry.route.name);
