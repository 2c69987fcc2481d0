// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LockButton } from "@/features/note/pages/home_note/widget/lock_button";
import { availableBiometricsProvider } from "@/features/settings/providers/available_biometrics";
import { biometricsPlatform, setBiometricsPlatform } from "@/platform/biometrics/biometrics_platform";
import { FakeBiometrics } from "@/platform/biometrics/fake_biometrics";
import { appLockProvider, autoInvokeBiometricAuthProvider } from "@/providers/app_lock";
import { appSettingsNotifierProvider } from "@/providers/app_settings";
import { invalidate, read, readFuture } from "@/providers/core";
import { act, cleanup, fireEvent, render, screen } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { PasscodeSettingsPage } from "./passcode_pages";
import { PasscodeUnlockPage } from "./passcode_unlock_page";

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before an ordinary constant of
 * this module exists. `vi.hoisted` creates the mock early enough for the factory to use it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock("@/widgets/toast/toast", () => ({ toast }));

let fake: FakeBiometrics;
/**
 * Read once while the module loads, before a `beforeEach` has put a fake in place, so `afterEach`
 * can restore the real platform.
 */
const original = biometricsPlatform();

/** `byHand`: locked from the notes home's lock button, which turns the automatic prompt off first. */
async function start(settings: Record<string, unknown>, byHand = false): Promise<void> {
  // The stored settings must be in place before the providers are invalidated. They then rebuild
  // from this test's storage instead of keeping what the previous test left in memory.
  await installMemoryPreferences({ app_settings: JSON.stringify(settings) });
  for (const holder of [appSettingsNotifierProvider, appLockProvider, availableBiometricsProvider]) invalidate(holder);
  // Availability is awaited before the render, so the lock screen knows from its first effects
  // whether face unlock can be offered.
  await readFuture(availableBiometricsProvider);
  // An earlier test may have left this off. It is set before the `byHand` step, which would
  // otherwise be undone.
  autoInvokeBiometricAuthProvider.notifier.set(true);
  if (byHand) appLockProvider.notifier.disableAutoInvokeBiometricAuth();
  appLockProvider.notifier.lock();
  // The async `act` lets mount effects and the promises they start settle, so a test can read the
  // prompt count and the lock state right after `start`.
  await act(async () => {
    render(<PasscodeUnlockPage />);
  });
}

beforeEach(() => {
  fake = new FakeBiometrics();
  setBiometricsPlatform(fake);
  toast.mockClear();
});
// The page is unmounted while the fake is still installed, so nothing rendered by a test meets the
// original platform.
afterEach(() => {
  cleanup();
  setBiometricsPlatform(original);
});

/**
 * Found by attribute, not by role: while face unlock is not offered the button is `aria-hidden`
 * and invisible, and role queries leave such elements out.
 */
const faceButton = () => document.querySelector<HTMLButtonElement>('[aria-label="面容识别解锁"]')!;

describe("face unlock on the lock screen", () => {
  it("prompts by itself when enabled and available, and a pass unlocks", async () => {
    await start({ isBiometricEnabled: true });
    expect(fake.count("authenticate")).toBe(1);
    expect(read(appLockProvider)).toBe(false);
  });

  it("after a lock by hand waits for a tap on the face button, which unlocks", async () => {
    await start({ isBiometricEnabled: true }, true);
    expect(fake.count("authenticate")).toBe(0);
    expect(read(appLockProvider)).toBe(true);
    await act(async () => fireEvent.click(faceButton()));
    expect(fake.count("authenticate")).toBe(1);
    expect(read(appLockProvider)).toBe(false);
  });

  it("the notes home's lock button locks without the automatic prompt; the face button still unlocks", async () => {
    await installMemoryPreferences({ app_settings: JSON.stringify({ passcode: "x", isBiometricEnabled: true }) });
    for (const holder of [appSettingsNotifierProvider, appLockProvider, availableBiometricsProvider])
      invalidate(holder);
    await readFuture(availableBiometricsProvider);
    // Starting from true gives the later count of 0 its meaning: the press on the lock button must
    // have turned the automatic prompt off.
    autoInvokeBiometricAuthProvider.notifier.set(true);
    await act(async () => {
      render(<LockButton />);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "锁定" })));
    expect(read(appLockProvider)).toBe(true);
    // Only the rendered tree goes away. The providers live outside it, so the unlock page rendered
    // next sees the lock and the switched-off prompt.
    cleanup();
    await act(async () => {
      render(<PasscodeUnlockPage />);
    });
    expect(fake.count("authenticate")).toBe(0);
    await act(async () => fireEvent.click(faceButton()));
    expect(read(appLockProvider)).toBe(false);
  });

  it("keeps its place but hides while face is not enrolled, and then never prompts", async () => {
    // Must come before `start`, which invalidates the availability and reads it again from the
    // fake.
    fake.kinds = ["fingerprint"];
    await start({ isBiometricEnabled: true });
    expect(faceButton().style.visibility).toBe("hidden");
    expect(fake.count("authenticate")).toBe(0);
  });

  it("a failing prompt from the face button says so and the passcode still works", async () => {
    fake.answer = "throw";
    await start({ isBiometricEnabled: true });
    // The automatic prompt has already thrown during `start` and shown the same toast. Clearing it
    // here makes the assertion below prove the toast of the tap.
    toast.mockClear();
    await act(async () => {
      autoInvokeBiometricAuthProvider.notifier.set(false);
    });
    await act(async () => fireEvent.click(faceButton()));
    expect(toast).toHaveBeenCalledWith("面容识别解锁失败", 4000);
    expect(read(appLockProvider)).toBe(true);
  });

  it("a wrong passcode is told for 4 s and cleared; the right one unlocks", async () => {
    await start({});
    // The passcode is set through the notifier because the check compares against a stored hash;
    // plain digits in the settings given to `start` would not do.
    await act(async () => appSettingsNotifierProvider.notifier.setPasscode("135790"));
    // A function, since the dots must be looked up anew each time: every shake changes the key of
    // their wrapper, and an element held from before would be detached.
    const dots = () => screen.getByTestId("passcode-dots").getAttribute("aria-label");
    // Differs from the passcode in the last digit only. The check starts when the sixth digit
    // arrives, so the first five clicks ask nothing.
    for (const key of "135791") fireEvent.click(screen.getByRole("button", { name: key }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("密码错误，请重新输入", 4000));
    // The wrong digits are wiped 300 ms after the toast. Typing must wait for that, because the
    // pad ignores keys while six digits are held.
    await vi.waitFor(() => expect(dots()).toBe("已输入 0 位"));
    for (const key of "135790") fireEvent.click(screen.getByRole("button", { name: key }));
    await vi.waitFor(() => expect(read(appLockProvider)).toBe(false));
    // The one toast is from the wrong code; unlocking adds none.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it("a seventh key leaves six digits; the delete button takes one back", async () => {
    await start({});
    // The keys leave "123456", and the "7" is dropped. The assertions follow without awaiting, so
    // the check started by the sixth digit cannot clear the dots in between.
    for (const key of "1234567") fireEvent.click(screen.getByRole("button", { name: key }));
    expect(screen.getByTestId("passcode-dots").getAttribute("aria-label")).toBe("已输入 6 位");
    fireEvent.click(screen.getByRole("button", { name: "删除密码" }));
    expect(screen.getByTestId("passcode-dots").getAttribute("aria-label")).toBe("已输入 5 位");
  });
});

describe("turning face unlock on in the passcode settings", () => {
  // Each row gives a name, the fake's answer, the final state of the switch and the toast. A
  // refusal and an exception must look the same to the user.
  it.each([
    ["passes", "pass", true, "面容识别 解锁已启用"],
    ["is cancelled", "fail", false, "面容识别 解锁启用失败"],
    ["throws", "throw", false, "面容识别 解锁启用失败"],
  ] as const)("when the check %s the switch ends %s", async (_what, answer, on, text) => {
    fake.answer = answer;
    // `start` also renders the lock screen, but face unlock is not enabled in these settings, so
    // it does not prompt. The single call counted below is the one made by the switch.
    await start({ passcode: "x" });
    cleanup();
    await act(async () => {
      render(<PasscodeSettingsPage />);
    });
    await act(async () => fireEvent.click(screen.getByRole("switch", { name: "使用 面容识别 解锁" })));
    expect(fake.count("authenticate")).toBe(1);
    expect(read(appSettingsNotifierProvider).isBiometricEnabled).toBe(on);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it("a tap on the row's title flips the switch as well", async () => {
    fake.answer = "pass";
    await start({ passcode: "x" });
    cleanup();
    await act(async () => {
      render(<PasscodeSettingsPage />);
    });
    await act(async () => fireEvent.click(screen.getByText("使用 面容识别 解锁")));
    expect(fake.count("authenticate")).toBe(1);
    expect(read(appSettingsNotifierProvider).isBiometricEnabled).toBe(true);
    // The second tap turns the switch off, which needs no face check.
    await act(async () => fireEvent.click(screen.getByText("使用 面容识别 解锁")));
    expect(read(appSettingsNotifierProvider).isBiometricEnabled).toBe(false);
  });
});
