/**
 * The service's contact ways and social-media accounts (each with an icon
 * per theme, served here so the sheet shows real pictures), and the test
 * control that replaces them.
 */
import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import { type ContactRecord, type SocialMediaRecord, settingsArea } from "../areas/settings";
import type { RouteArea } from "../context";
import { ok } from "../envelope";
import { serveRow } from "../serve_rows";
import type { MockState } from "../state";

/** Each account's badge in its own colour and shape; the dark variant draws the mark in that colour on a dark ground. */
const ICON_COLOURS: Record<string, string> = { weibo: "#E6162D", xiaohongshu: "#FF2442" };

function iconSvg(name: string, dark: boolean): string | null {
  const colour = ICON_COLOURS[name];
  if (!colour) return null;
  const ground = dark ? "#2C2C2E" : colour;
  const mark = dark ? colour : "#FFFFFF";
  const open = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">`;
  if (name === "xiaohongshu") {
    // A rounded square carrying the name, as the account's own badge does.
    return (
      `${open}<rect width="48" height="48" rx="12" fill="${ground}"/>` +
      `<text x="24" y="29" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="13" fill="${mark}">小红书</text></svg>`
    );
  }
  // A disc with an eye under a spark.
  return (
    `${open}<circle cx="24" cy="24" r="24" fill="${ground}"/>` +
    `<path d="M14 30c0-7 6-14 13-14 5 0 8 3 8 7 0 6-6 11-13 11-5 0-8-2-8-4z" fill="${mark}"/>` +
    `<circle cx="31" cy="15" r="3" fill="${mark}"/></svg>`
  );
}

/** A stored icon path becomes an address on the host that was asked. */
function withOrigin(origin: string, item: SocialMediaRecord): SocialMediaRecord {
  const absolute = (path: string) => (path.startsWith("/") ? `${origin}${path}` : path);
  return { ...item, "icon-light": absolute(item["icon-light"]), "icon-dark": absolute(item["icon-dark"]) };
}

export const settingsRoutes: RouteArea = (routers, { state }) => {
  const { v4 } = routers;
  serveRow(routers, "SettingsApi.contact", (c) => ok(c, settingsArea(state).contacts));
  serveRow(routers, "SettingsApi.socialMedia", (c) => {
    const origin = new URL(c.req.url).origin;
    return ok(
      c,
      settingsArea(state).socialMedia.map((item) => withOrigin(origin, item)),
    );
  });
  v4.get("/static/social/:file", (c) => {
    const match = /^([a-z]+?)(_dark)?\.svg$/.exec(c.req.param("file"));
    const svg = match ? iconSvg(match[1], match[2] !== undefined) : null;
    if (svg === null) return c.notFound();
    return c.body(svg, 200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
  });
};

/** POST /__test/contacts {contacts?, socialMedia?}: the lists the next answers carry. */
export function settingsControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  control.post("/contacts", async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { contacts?: unknown; socialMedia?: unknown };
    const area = settingsArea(state);
    if (Array.isArray(input.contacts)) area.contacts = input.contacts as ContactRecord[];
    if (Array.isArray(input.socialMedia)) area.socialMedia = input.socialMedia as SocialMediaRecord[];
    return c.json({ ok: true });
  });
}
