/**
 * The service's duplicate protection: a create or payment sent again with the
 * `Idempotency-Key` of an earlier one, by the same user on the same path,
 * gets that earlier answer back and changes nothing. A request sent again
 * while the first is still running waits for it. Only a success is kept: a
 * refused or failed request had no effect, so its repetition runs afresh.
 */
import type { MiddlewareHandler } from "hono";
import { optionalUser } from "./auth";
import type { ServerContext } from "./context";
import type { MockState } from "./state";

interface KeptAnswer {
  status: number;
  contentType: string;
  body: string;
}

class AnswersByKey {
  readonly answers = new Map<string, KeptAnswer>();
  readonly running = new Map<string, Promise<void>>();

  reset(): void {
    this.answers.clear();
    this.running.clear();
  }
}

const answersOf = (state: MockState) => state.area("idempotency", () => new AnswersByKey());

const READS = new Set(["GET", "HEAD", "OPTIONS"]);

/** Whether an answer is a success of the envelope (HTTP 200, code 0). */
async function keptForm(response: Response): Promise<KeptAnswer | null> {
  if (response.status !== 200) return null;
  const body = await response.clone().text();
  try {
    if ((JSON.parse(body) as { code?: unknown }).code !== 0) return null;
  } catch {
    return null;
  }
  return { status: response.status, contentType: response.headers.get("content-type") ?? "application/json", body };
}

export function idempotencyMiddleware(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    const key = c.req.header("idempotency-key")?.trim();
    if (!key || READS.has(c.req.method)) return next();
    let uid: string | null;
    try {
      uid = optionalUser(c, ctx.tokens)?.id ?? null;
    } catch {
      uid = null;
    }
    // Without a user there is nobody to keep the answer for: the route refuses or serves it as always.
    if (uid === null) return next();
    const scope = [uid, c.req.method, c.req.path, key].join("\u0000");
    const store = answersOf(ctx.state);
    for (let waiting = store.running.get(scope); waiting; waiting = store.running.get(scope)) await waiting;
    const kept = store.answers.get(scope);
    if (kept) return c.body(kept.body, kept.status as 200, { "content-type": kept.contentType });
    let done = () => {};
    store.running.set(
      scope,
      new Promise<void>((resolve) => {
        done = resolve;
      }),
    );
    try {
      await next();
      const answer = await keptForm(c.res);
      if (answer) store.answers.set(scope, answer);
    } finally {
      store.running.delete(scope);
      done();
    }
  };
}
