/**
 * The attempt key of a user's action that may be tried again by calling once
 * more. A call that got no answer (the connection failed once the request was
 * out) may have taken effect on the server; the same call with the same values
 * tried again is the same action, so it goes with the same key and the server
 * applies it once. Any answer of the server, a success or a refusal, ends the
 * attempt: the next call is a new action with a new key.
 */
import { ApiException } from "./api_exception";
import { Result } from "./result";

/** Unanswered attempts are rare; a long offline spell of taps must not grow this without end. */
const KEPT_ATTEMPTS = 50;

const unanswered = new Map<string, string>();

function identityOf(action: string, values: readonly unknown[]): string {
  return `${action}\u0000${JSON.stringify(values)}`;
}

/** Whether the server's answer came back: a success, or a refusal with its business code. */
function answered(outcome: { ok: true; value: unknown } | { ok: false; error: unknown }): boolean {
  if (outcome.ok) {
    const { value } = outcome;
    return !(value instanceof Result) || value.isSuccess || typeof value.error?.businessCode === "number";
  }
  return ApiException.from(outcome.error).businessCode !== null;
}

/**
 * Runs `send` with the key of this action: the key of an unanswered earlier
 * call of `action` with equal `values`, else a fresh one. `send` may return
 * a `Result` or raise the chain's error.
 */
export async function sendAsOneAction<T>(
  action: string,
  values: readonly unknown[],
  send: (attemptKey: string) => Promise<T>,
): Promise<T> {
  const identity = identityOf(action, values);
  let key = unanswered.get(identity);
  if (key === undefined) {
    key = crypto.randomUUID();
    unanswered.set(identity, key);
    if (unanswered.size > KEPT_ATTEMPTS) unanswered.delete(unanswered.keys().next().value as string);
  }
  let outcome: { ok: true; value: T } | { ok: false; error: unknown };
  try {
    outcome = { ok: true, value: await send(key) };
  } catch (error) {
    outcome = { ok: false, error };
  }
  if (answered(outcome)) unanswered.delete(identity);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}
