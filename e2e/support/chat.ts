import { expect, type Page } from "@playwright/test";
import { app } from "./app_hooks";
import { seedPrefs } from "./prefs";
import { standIn } from "./stand_in";

const PICTURE = "public/assets/icons/private_chat/offline_recall_bar_mascot.png";

async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${standIn.base}/__test/chat/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

/** The chat's part of the stand-in's control API. */
export const chatStandIn = {
  replies: (botId: string, replies: unknown[]) => control("replies", { botId, replies }),
  messages: async (botId: string, messages: unknown[]) =>
    ((await control("messages", { botId, messages })) as { ids: string[] }).ids,
  deleted: (ids: string[]) => control("deleted", { ids }),
  session: (botId: string, online: boolean) => control("session", { botId, online }),
  /** The signed-in account was made just now: its first day. */
  newAccount: () => control("new-account", {}),
  /** What the next date-invite checks answer, in order (a link to follow by default). */
  inviteAnswers: (answers: unknown[]) => control("invite", { answers }),
  /** The bot's chat outfit: a bubble style by its id ("SB-001" …). */
  outfit: (botId: string, bubble: string, bg = "") => control("outfit", { botId, bubble, bg }),
};

/**
 * Signed in, the normal chat mode chosen (give `BotChatWritingBoardMode: null`
 * to store no mode), and the stand-in's pictures served from our own artwork.
 */
export async function openChat(page: Page, botId: string, extra: Record<string, unknown> = {}): Promise<void> {
  const prefs: Record<string, unknown> = {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    BotChatWritingBoardMode: "normal",
    ...extra,
  };
  for (const [key, value] of Object.entries(prefs)) if (value === null) delete prefs[key];
  await seedPrefs(page, prefs);
  await page.route("https://cdn.tavindo.test/**", (route) =>
    route.request().url().includes("broken") ? route.abort() : route.fulfill({ path: PICTURE }),
  );
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=/BotChatRoute/${botId}`);
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute"]);
  await expect(page.locator('[data-key="bot-chat-page"]')).toBeVisible();
}

export type Logged = Awaited<ReturnType<typeof standIn.requests>>[number] & {
  time: number;
  query: Record<string, string>;
};

export async function logged(): Promise<Logged[]> {
  return (await standIn.requests()) as Logged[];
}

export const isPoll = (r: Logged) => r.path === "/api/v4/chat/messages/observe-sync";
export const isPull = (r: Logged, role?: string) =>
  r.method === "GET" &&
  r.path === "/api/v4/chat/messages" &&
  r.query.direction === "after" &&
  (role === undefined || r.query.role === role);
