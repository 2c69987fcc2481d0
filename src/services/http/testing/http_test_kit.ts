/**
 * For integration tests of the HTTP layer over real HTTP: a stand-in on free
 * ports with the clients pointed at it, in-memory preferences, a hint surface
 * that records what the user would see, and recorded sign-out steps.
 */

import { afterAll, beforeAll, beforeEach } from "vitest";
import { User } from "@/models/dto/user";
import { installFakePlatform } from "@/platform/testing";
import { getIt, PackageInfo } from "@/utils/get_it";
import { PrefKeys } from "@/utils/pref_keys";
import type { PreferenceValue } from "@/utils/preferences_store";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { startTestServer, type TestServer } from "../../../../mock-server/test_support";
import { type HintDialog, type HintSurface, setHintSurfaceSource } from "../error_hint";
import { configureHttp } from "../http_config";
import { preferencesSession, setHttpSession } from "../http_context";
import { resetSignOutHooks, setSignOutHook } from "../sign_out";

class RecordingHintSurface implements HintSurface {
  readonly toasts: string[] = [];
  readonly dialogs: HintDialog[] = [];

  toast(text: string): void {
    this.toasts.push(text);
  }

  alert(dialog: HintDialog): void {
    this.dialogs.push(dialog);
  }

  clear(): void {
    this.toasts.length = 0;
    this.dialogs.length = 0;
  }
}

export interface HttpTestBed {
  server: TestServer;
  hints: RecordingHintSurface;
  /** The sign-out steps that ran, in order. */
  signOutSteps: string[];
  /** Fresh preferences (optionally seeded), no hints, no recorded steps, a clean stand-in. */
  reset(values?: Record<string, PreferenceValue>): Promise<void>;
  /** Signs the demo user in on the stand-in and stores the user as the app would. */
  signIn(options?: { accessExpiresIn?: number; userId?: string }): Promise<User>;
  stop(): Promise<void>;
}

export function setAppVersion(version: string): void {
  getIt.unregister(PackageInfo);
  getIt.registerSingleton(PackageInfo, new PackageInfo("Tavindo", "com.tavindo.app", version, "1"));
}

/** The control API answers on every port; a test may have left one of them refusing. */
async function resetThroughAnyPort(server: TestServer): Promise<void> {
  let last: unknown;
  for (const via of ["main", "fallback", "ad"] as const) {
    try {
      await server.control.reset(via);
      return;
    } catch (error) {
      last = error;
    }
  }
  throw last;
}

export async function startHttpTestBed(): Promise<HttpTestBed> {
  const server = await startTestServer();
  configureHttp({
    apiAddress: server.addresses.main,
    adAddress: server.addresses.ad,
    fallbackAddress: server.addresses.fallback,
  });
  const hints = new RecordingHintSurface();
  setHintSurfaceSource(() => hints);
  setHttpSession(preferencesSession);
  const signOutSteps: string[] = [];
  const bed: HttpTestBed = {
    server,
    hints,
    signOutSteps,
    async reset(values = {}) {
      await resetThroughAnyPort(server);
      await installMemoryPreferences(values);
      setAppVersion("3.1.0");
      hints.clear();
      signOutSteps.length = 0;
      resetSignOutHooks();
      setSignOutHook("wipeDatabase", () => {
        signOutSteps.push("wipeDatabase");
      });
      setSignOutHook("showLogin", () => {
        signOutSteps.push("showLogin");
      });
    },
    async signIn(options = {}) {
      const tokens = await server.control.signIn(options);
      const user = new User({
        id: tokens.userId,
        accessToken: tokens.access_token,
        refreshToken: tokens.refresh_token,
        idToken: tokens.id_token,
      });
      await PrefKeys.currentUser.write(user);
      return user;
    },
    async stop() {
      setHintSurfaceSource(() => null);
      await server.stop();
    },
  };
  await bed.reset();
  return bed;
}

/**
 * A bed for one test file, with the outside SDKs faked: started once, and
 * before each test fresh and, unless `signedIn` is false, with the demo user
 * signed in. The returned function gives the bed inside a test.
 */
export function httpTestBedForFile(options: { signedIn?: boolean } = {}): () => HttpTestBed {
  let bed: HttpTestBed | null = null;
  let restorePlatform: (() => void) | null = null;
  beforeAll(async () => {
    bed = await startHttpTestBed();
    restorePlatform = installFakePlatform().restore;
  });
  afterAll(async () => {
    restorePlatform?.();
    await bed?.stop();
  });
  beforeEach(async () => {
    await bed?.reset();
    if (options.signedIn !== false) await bed?.signIn();
  });
  return () => {
    if (!bed) throw new Error("the test bed is not started");
    return bed;
  };
}
