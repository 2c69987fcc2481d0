import { expect, type Page } from "@playwright/test";
import { app } from "./app_hooks";

/** Turns the passcode on from the safe centre, leaving the passcode settings page on screen. */
export async function setPasscode(page: Page, code: string): Promise<void> {
  await app.pushNamed(page, "/SafeCenterRoute");
  await page.getByRole("button", { name: /通行密码/ }).click();
  await page.getByText("启用通行密码").click();
  await page.getByLabel("请输入一个通行密码").fill(code);
  await page.getByLabel("请再次输入通行密码").fill(code);
  await expect(page.getByRole("button", { name: "关闭通行密码" })).toBeVisible();
}

/** Turns the passcode on, goes back to the home page and locks the app with its 锁定 button. */
export async function lockWithPasscode(page: Page, code: string): Promise<void> {
  await setPasscode(page, code);
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "锁定" }).click();
}
