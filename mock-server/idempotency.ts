/**
 * The service's duplicate protection: a create or payment sent again with the
 * `Idempotency-Key` of an earlier one, by the same user on the same path,
 * gets that earlier answer back and changes nothing. A request sent again
 * while the first is still running waits for it. Only a success is kept,
 * whatever its shape: a refused or failed request had no effect, so its
 * repetition runs afresh.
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

/**
 * The form of a success worth keeping. Most answers carry the envelope, where
 * a code other than 0 is a refusal; some families (the reminders) answer
 * with bare JSON, and a few with no body at all: any 2xx answer that is not a
 * refused envelope took effect. An event stream is never kept: reading it
 * through would hold its first events back until it ended.
 */
async function keptForm(response: Response): Promise<KeptAnswer | null> {
  if (response.status < 200 || response.status > 299) return null;
  const contentType = response.headers.get("content-type") ?? "";
  if (contentType.includes("text/event-stream")) return null;
  const body = await response.clone().text();
  if (refusedEnvelope(body)) return null;
  return { status: response.status, contentType: contentType || "application/json", body };
}

function refusedEnvelope(body: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return false;
  }
  if (parsed === null || typeof parsed !== "object" || !("code" in parsed)) return false;
  return (parsed as { code: unknown }).code !== 0;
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
    // Through the context, so the headers set before the route (CORS) go with the kept answer too.
    if (kept?.body === "") return c.body(null, kept.status as 200);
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
