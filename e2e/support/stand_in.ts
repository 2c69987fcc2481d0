import type { Page } from "@playwright/test";
import { E2E_PORTS } from "../../playwright.config";

/** The stand-in service's test control API, as the browser tests use it. */
/** A request as the stand-in logged it. */
interface LoggedRequest {
  method: string;
  path: string;
  host?: string;
  body?: unknown;
  query?: Record<string, string>;
  /** As sent, names in lower case ("authorization"). */
  headers?: Record<string, string>;
}

export const standIn = {
  base: `http://127.0.0.1:${E2E_PORTS.main}`,

  async reset(): Promise<void> {
    const res = await fetch(`${this.base}/__test/reset`, { method: "POST" });
    if (!res.ok) throw new Error(`reset failed: ${res.status}`);
  },

  /** The control API on the fallback port answers while the main port refuses connections. */
  fallbackBase: `http://127.0.0.1:${E2E_PORTS.fallback}`,

  async requests(base?: string): Promise<LoggedRequest[]> {
    const res = await fetch(`${base ?? this.base}/__test/requests`);
    const json = (await res.json()) as unknown;
    const list = Array.isArray(json) ? json : ((json as { requests?: unknown[] }).requests ?? []);
    return list as LoggedRequest[];
  },

  /** Tokens the stand-in really issued for the demo user, as the app stores them in "current_user". */
  async signedInUser(): Promise<string> {
    const res = await fetch(`${this.base}/__test/sign-in`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    const t = (await res.json()) as { userId: string; access_token: string; refresh_token: string; id_token: string };
    return JSON.stringify({
      id: t.userId,
      accessToken: t.access_token,
      refreshToken: t.refresh_token,
      idToken: t.id_token,
    });
  },

  /** Drops pending faults and opens refused ports again, through a port that answers. */
  async clearFaults(): Promise<void> {
    const res = await fetch(`${this.fallbackBase}/__test/faults`, { method: "DELETE" });
    if (!res.ok) throw new Error(`clearing faults failed: ${res.status}`);
  },

  /** The control API on the ad port, which still answers while both service ports refuse connections. */
  adBase: `http://127.0.0.1:${E2E_PORTS.ad}`,

  /** The service cannot be reached: its main and fallback ports refuse connections until `comeBackOnline`. */
  async goOffline(): Promise<void> {
    for (const host of ["main", "fallback"]) {
      const res = await fetch(`${this.adBase}/__test/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ kind: "refuse", host }),
      });
      if (!res.ok) throw new Error(`refusing ${host} failed: ${res.status}`);
    }
  },

  /** Both ports answer again (and every other pending fault is dropped). */
  async comeBackOnline(): Promise<void> {
    const res = await fetch(`${this.adBase}/__test/faults`, { method: "DELETE" });
    if (!res.ok) throw new Error(`clearing faults failed: ${res.status}`);
  },

  async paths(): Promise<string[]> {
    return (await this.requests()).map((r) => `${r.method} ${r.path}`);
  },

  /** POSTs a body to one of the control API's own routes (`/__test/<path>`) and gives its answer. */
  async control<T = Record<string, unknown>>(path: string, body: Record<string, unknown>): Promise<T> {
    const res = await fetch(`${this.base}/__test/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path} failed: ${res.status}`);
    return (await res.json()) as T;
  },
};

/** Adds one fault to the stand-in (see its control API for the kinds). */
export async function addFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`fault refused: ${res.status} ${await res.text()}`);
}

/**
 * Counts the requests the page itself sends for one verb and path, at the main
 * address and at the fallback, from now on. The page's count is the app's own:
 * the stand-in's log also holds the browser engine's silent re-sends on its idle
 * keep-alive connections when a connection is cut, which no code of the app makes.
 */
export function countPageSendings(page: Page, method: string, path: string): () => { main: number; fallback: number } {
  const counts = { main: 0, fallback: 0 };
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (request.method() !== method || url.pathname !== path) return;
    if (url.port === String(E2E_PORTS.main)) counts.main += 1;
    else if (url.port === String(E2E_PORTS.fallback)) counts.fallback += 1;
  });
  return () => ({ ...counts });
}
