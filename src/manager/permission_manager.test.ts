/*
 * Checks the order of a permission check: read the statuses, stop if the page is gone, explain in
 * a dialog, then make one request to the system. A fake platform records the calls and a scripted
 * dialog records what it was shown, so a test can prove that a step was not reached as well as
 * what was answered. Both are module-wide replacements, set afresh before each test and put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { type PermissionInfo, PermissionManager } from "@/manager/permission_manager";
import { FakePermissions } from "@/platform/permissions/fake_permissions";
import { browserPermissions, setPermissionsPlatform } from "@/platform/permissions/permissions_platform";

const photos: PermissionInfo = { title: "相册权限", description: "获取相册权限权限用于选择头像", permission: "photos" };
const camera: PermissionInfo = { title: "相机权限", description: "用于拍摄头像", permission: "camera" };

let fake: FakePermissions;
let dialogs: (readonly { title: string }[])[];
let dialogAnswer: true | null;
const mounted = { mounted: true };

beforeEach(() => {
  fake = new FakePermissions();
  setPermissionsPlatform(fake);
  dialogs = [];
  dialogAnswer = true;
  // Reads `dialogAnswer` when the dialog is shown, so a test can change it after this setup.
  PermissionManager.setDialogForTests(async (items) => {
    dialogs.push(items);
    return dialogAnswer;
  });
});

afterEach(() => {
  setPermissionsPlatform(browserPermissions);
  // Null brings back the real dialog; left in place, the script would answer later callers in this
  // module instance.
  PermissionManager.setDialogForTests(null);
  vi.restoreAllMocks();
});

describe("PermissionManager.checkPermissionDialog", () => {
  it("an empty list is granted at once, asking nothing", async () => {
    expect(await PermissionManager.checkPermissionDialog(mounted, [])).toBe(true);
    expect(fake.log.calls).toEqual([]);
  });

  it("all already granted: no dialog, no request", async () => {
    fake.statuses.set("photos", "granted").set("camera", "granted");
    expect(await PermissionManager.checkPermissionDialog(mounted, [photos, camera])).toBe(true);
    expect(dialogs).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it("explains first, then asks for the whole list in one request", async () => {
    // Only photos is granted, so `every` fails and the dialog opens. The request still names both
    // permissions, not just the missing camera.
    fake.statuses.set("photos", "granted");
    expect(await PermissionManager.checkPermissionDialog(mounted, [photos, camera])).toBe(true);
    expect(dialogs.map((items) => items.map((i) => i.title))).toEqual([["相册权限", "相机权限"]]);
    expect(fake.requests).toEqual([["photos", "camera"]]);
  });

  it("cancelling or dismissing the dialog asks the system nothing", async () => {
    dialogAnswer = null;
    expect(await PermissionManager.checkPermissionDialog(mounted, [photos])).toBe(false);
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ["denied", false],
    ["permanentlyDenied", false],
    ["granted", true],
  ] as const)("one of two answered %s in the system dialog → %s", async (answer, expected) => {
    // Photos has no scripted answer, so camera's alone decides the result: one refusal makes the
    // whole check false.
    fake.answers.set("camera", answer);
    expect(await PermissionManager.checkPermissionDialog(mounted, [photos, camera])).toBe(expected);
  });

  it("a page closed while the status check ran gets false and no dialog", async () => {
    const leaving = { mounted: true };
    const check = PermissionManager.checkPermissionDialog(leaving, [photos]);
    // The check has already run up to its wait for the statuses, so this change lands before
    // `mounted` is read.
    leaving.mounted = false;
    expect(await check).toBe(false);
    expect(dialogs).toEqual([]);
  });

  it("a failing system call counts as refused and is logged", async () => {
    const logged = vi.spyOn(LogManager, "e").mockImplementation(() => {});
    // The rejected status leaves `ask` through `Promise.all` and is caught in
    // `checkPermissionDialog`, which logs it and returns false.
    fake.failOn("status", new Error("plugin missing"));
    expect(await PermissionManager.checkPermissionDialog(mounted, [photos])).toBe(false);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining("plugin missing"));
  });

  it("the browser build reads every permission as granted", async () => {
    setPermissionsPlatform(browserPermissions);
    expect(await PermissionManager.checkPermissionDialog(mounted, [photos, camera])).toBe(true);
    expect(dialogs).toEqual([]);
  });
});
