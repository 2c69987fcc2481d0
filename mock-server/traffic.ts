import { setTimeout as sleep } from "node:timers/promises";
import type { HttpBindings } from "@hono/node-server";
import type { Context, MiddlewareHandler } from "hono";
import { ErrorCode, envelope, Info } from "./envelope";

export type HostKind = "main" | "ad" | "fallback";
export const HOST_KINDS: readonly HostKind[] = ["main", "ad", "fallback"];

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  host: HostKind;
  path: string;
  query: Record<string, string>;
  /** The query string exactly as sent, "?" included (empty without one), for what `query` cannot tell apart. */
  search: string;
  /** Every header as sent, Authorization included: the log exists for tests. */
  headers: Record<string, string>;
  /** The parsed JSON body, the text of a text body, or a summary of a binary one. */
  body: unknown;
  status?: number;
  fault?: RequestFaultKind;
}

/** Keeps the newest requests only, so a long development session cannot grow it without end. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 5000) {}

  add(entry: Omit<LoggedRequest, "seq">): LoggedRequest {
    this.seq += 1;
    const logged = { seq: this.seq, ...entry };
    this.entries.push(logged);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return logged;
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.seq = 0;
  }
}

type RequestFaultKind =
  "token_expired" | "account_revoked" | "code" | "status" | "body" | "drop" | "drop_after" | "slow" | "cut";

/** A fault that answers the next `remaining` requests matching it in place of the route. */
export interface RequestFault {
  id: number;
  kind: RequestFaultKind;
  /** An exact path, or a prefix when it ends with "*"; absent matches every API request. */
  path?: string;
  method?: string;
  host?: HostKind;
  remaining: number;
  delayMs?: number;
  code?: number;
  info?: string;
  status?: number;
  html?: boolean;
  /** A "body" fault's answer: exactly this text, with this content type. */
  text?: string;
  contentType?: string;
}

export class FaultBook {
  private faults: RequestFault[] = [];
  private nextId = 1;

  add(fault: Omit<RequestFault, "id">): RequestFault {
    const added = { ...fault, id: this.nextId++ };
    this.faults.push(added);
    return added;
  }

  /** The first fault matching the request, used up by one. */
  take(host: HostKind, method: string, path: string): RequestFault | null {
    const fault = this.faults.find(
      (f) =>
        (f.host === undefined || f.host === host) &&
        (f.method === undefined || f.method.toUpperCase() === method) &&
        matchesPath(f.path, path),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): RequestFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}

function matchesPath(pattern: string | undefined, path: string): boolean {
  if (pattern === undefined) return true;
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function bodyForLog(contentType: string, bytes: ArrayBuffer): unknown {
  if (bytes.byteLength === 0) return null;
  if (/json|^text\/|x-www-form-urlencoded/i.test(contentType)) {
    const text = new TextDecoder().decode(bytes);
    if (!/json/i.test(contentType)) return text;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return { contentType, bytes: bytes.byteLength };
}

function faultAnswer(c: Context, fault: RequestFault): Response | null {
  switch (fault.kind) {
    case "token_expired":
      return c.json(envelope(ErrorCode.invalidToken, Info.tokenExpired));
    case "account_revoked":
      return c.json(envelope(ErrorCode.accountRevoked, Info.accountRevoked));
    case "code":
      return c.json(envelope(fault.code ?? ErrorCode.unknown, fault.info ?? Info.serverError));
    case "status": {
      const status = (fault.status ?? 500) as 500;
      if (fault.html) return c.html("<html><body><h1>502 Bad Gateway</h1></body></html>", status);
      return c.json(envelope(fault.code ?? ErrorCode.unknown, fault.info ?? Info.serverError), status);
    }
    case "body":
      return new Response(fault.text ?? "", {
        status: fault.status ?? 200,
        headers: { "content-type": fault.contentType ?? "application/json" },
      });
    case "drop":
    case "drop_after":
    case "slow":
    case "cut":
      return null;
  }
}

/**
 * Logs each request under /api/ and lets the control API's faults answer in
 * place of the route. Runs after CORS, so preflights are neither logged nor faulted.
 */
export function trafficMiddleware(
  host: HostKind,
  log: RequestLog,
  faults: FaultBook,
): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const method = c.req.method;
    const bytes = method === "GET" || method === "HEAD" ? new ArrayBuffer(0) : await c.req.arrayBuffer();
    const entry = log.add({
      time: Date.now(),
      method,
      host,
      path: c.req.path,
      query: c.req.query(),
      search: new URL(c.req.url).search,
      headers: c.req.header(),
      body: bodyForLog(c.req.header("content-type") ?? "", bytes),
    });
    const fault = faults.take(host, method, c.req.path);
    if (fault) {
      entry.fault = fault.kind;
      if (fault.kind === "drop") {
        // The client sees the connection end with no answer at all.
        c.env.incoming.socket.destroy();
        return new Response(null);
      }
      if (fault.kind === "slow") await sleep(fault.delayMs ?? 0);
      const answer = faultAnswer(c, fault);
      if (answer) {
        entry.status = answer.status;
        return answer;
      }
    }
    await next();
    if (fault?.kind === "drop_after") {
      // The route has done its work; the client never hears of it.
      c.env.incoming.socket.destroy();
      return new Response(null);
    }
    entry.status = c.res.status;
    if (fault?.kind === "cut") {
      // The answer starts, then the connection breaks in the middle of it.
      const socket = c.env.incoming.socket;
      setTimeout(() => socket.destroy(), fault.delayMs ?? 0);
    }
  };
}
