/**
 * The one sign-out of the app, for every road: the user's own (the settings
 * page's log-out button, account deletion, the real-name page's account
 * switch, a forgotten passcode) and a session whose tokens cannot be renewed
 * (a refused refresh). All call `signOut(reason)`.
 *
 * In order: the user record and what is kept for the account in the
 * preferences go (cached answers of the server, drafts, search history);
 * every request holder lets its kept answer go; the passcode is cleared and
 * the app unlocked, so the next account is not locked out by a code it never
 * set; then the hooks below; then the count of failed syncs is 0; then only
 * the login page is left. Teen mode, a guardian's control of the device, is
 * turned off only when the caller says so (the log-out button); a forced
 * sign-out keeps it. Each step runs even when an earlier one failed, so the
 * user always ends signed out on the login page and a request that caused
 * the sign-out still completes. A sign-out asked for while one runs joins it.
 *
 * Hooks, each filled once by its owner at start-up (`setSignOutHook`):
 *
 *   setSignOutHook("logout", () => …)        the user record forgotten and the analytics profile ended
 *                                            (the login side's sign-out; alone, the record is dropped)
 *   setSignOutHook("afterLogout", () => …)   push alias removal
 *   setSignOutHook("resetSync", () => …)     the sync engine's reset: its cursors ("kSyncBeforeNotes",
 *                                            "kDataSyncNote") and every key listed under "kDataSyncKeys"
 *                                            and "kSyncNotesComment"; runs before the database is emptied
 *   setSignOutHook("holdUnsent", (uid) => …)  a forced sign-out's keeping aside of the user's unsent offline notes,
 *                                            sent again at that user's next sign-in; before the database is emptied
 *   setSignOutHook("wipeDatabase", () => …)  every row of every local table (the login side fills it)
 *   setSignOutHook("showLogin", () => …)     the stack replaced by the login page (the login side fills it)
 *
 * A hook may return a promise; the sign-out waits for it before the next step.
 */
import { LogManager } from "@/manager/log_manager";
import { appLockProvider } from "@/providers/app_lock";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { childModelProvider } from "@/providers/child_model";
import { forgetKeptAnswers } from "@/providers/request_holders";
import { getIt } from "@/utils/get_it";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";
import { PreferencesStore } from "@/utils/preferences_store";
import { httpSession } from "./http_context";
import { hooks } from "./sign_out_hooks";

export { resetSignOutHooks, setSignOutHook } from "./sign_out_hooks";

/** What the preferences keep for the signed-in user besides the user record. */
const USER_PREFS = [
  PrefKeys.userSettings,
  PrefKeys.userAccount,
  PrefKeys.noteDraft,
  PrefKeys.noteFormFiles,
  PrefKeys.searchBotKeyword,
  PrefKeys.noteThemeType,
  PrefKeys.chatEmojis,
  PrefKeys.companionMedias,
  PrefKeys.companionModes,
] as const;

/** Unsent text, one key per item: note replies, moment replies, chat input. */
const USER_PREF_PREFIXES = [
  PrefKeyFamilies.replyToThreadText("", "").key,
  PrefKeyFamilies.momentReplyToThreadText("", "").key,
  PrefKeyFamilies.userInput("").key,
] as const;

function hasStore(): boolean {
  return getIt.isRegistered(PreferencesStore);
}

async function forgetUser(): Promise<void> {
  await hooks.logout();
}

async function forgetUserPrefs(): Promise<void> {
  if (!hasStore()) return;
  await Promise.all(USER_PREFS.map((pref) => pref.remove()));
  const store = getIt.get(PreferencesStore);
  const drafts = store.keys().filter((key) => USER_PREF_PREFIXES.some((prefix) => key.startsWith(prefix)));
  await Promise.all(drafts.map((key) => store.remove(key)));
}

async function resetSyncFailures(): Promise<void> {
  if (hasStore()) await PrefKeys.syncFailureCount.write(0);
}

async function clearPasscode(): Promise<void> {
  if (!hasStore()) return;
  await appSettingsNotifierProvider.notifier.setPasscode(null);
  appLockProvider.notifier.unlock();
}

async function clearTeenMode(): Promise<void> {
  if (hasStore()) await childModelProvider.notifier.clear();
}

type Step = readonly [label: string, run: () => void | Promise<void>];

/** The steps in order; `holdFor` is the user whose unsent notes are kept aside (a forced sign-out's). */
function steps(holdFor: string | null): readonly Step[] {
  return [
    ["清除用户信息", forgetUser],
    ["清除用户数据", forgetUserPrefs],
    ["清除缓存的请求结果", forgetKeptAnswers],
    ["清除通行密码", clearPasscode],
    ["登出回调", () => hooks.afterLogout()],
    ["重置同步状态", () => hooks.resetSync()],
    ...(holdFor ? ([["保留未发送的笔记", () => hooks.holdUnsent(holdFor)]] as const) : []),
    ["清空本地数据库", () => hooks.wipeDatabase()],
    ["重置同步失败次数", resetSyncFailures],
    ["返回登录页", () => hooks.showLogin()],
  ];
}

async function runSteps(steps: readonly Step[]): Promise<void> {
  for (const [label, run] of steps) {
    try {
      await run();
    } catch (error) {
      LogManager.e(`退出登录时${label}失败: ${String(error)}`, { stackTrace: error });
    }
  }
}

let running: Promise<void> | null = null;

export interface SignOutOptions {
  /** The log-out button's own step: teen mode off and its record gone, so the next account is asked again. */
  turnOffTeenMode?: boolean;
  /**
   * The user chose to sign out (and was told of what is unsent): nothing is kept aside. A forced
   * sign-out keeps the user's unsent notes for their next sign-in.
   */
  userChose?: boolean;
}

/** Signs the user out with the full clean-up; `reason` goes to the log. */
export async function signOut(reason: string, options: SignOutOptions = {}): Promise<void> {
  if (!running) LogManager.w(`退出登录: ${reason}`);
  const uid = options.userChose ? null : (httpSession().currentUser()?.id ?? null);
  running ??= runSteps(steps(uid)).finally(() => {
    running = null;
  });
  await running;
  if (options.turnOffTeenMode) await runSteps([["关闭青少年模式", clearTeenMode]]);
}
