import { test } from "@playwright/test";
import { chatStandIn, logged, openChat } from "./support/chat";
import { standIn } from "./support/stand_in";

test("dbg", async ({ page }) => {
  await standIn.reset();
  const base = Date.parse("2026-12-01T00:00:00.000Z");
  await chatStandIn.messages(
    "bot_0003",
    Array.from({ length: 450 }, (_, i) => ({
      role: "bot",
      content: `第${i + 1}条`,
      created_at: new Date(base + i * 60_000).toISOString(),
      updated_at: new Date(base + i * 60_000).toISOString(),
    })),
  );
  // Both listeners go on before openChat, since Playwright does not replay earlier events to a
  // late listener.
  page.on("console", (m) => {
    if (m.type() !== "debug") console.log("CONSOLE", m.type(), m.text().slice(0, 300));
  });
  page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
  await openChat(page, "bot_0003");
  await page.waitForTimeout(4000);
  for (const r of (await logged()).filter((r) => r.path.includes("chat")))
    console.log("REQ", r.time % 100000, r.method, r.path, JSON.stringify(r.query), r.status);
});
