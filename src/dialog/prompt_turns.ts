/**
 * The app-wide prompts that open by themselves (the first-run steps, the
 * update offer, the usage reminder) take turns: each waits until the one
 * before it has closed, so a new user never meets two of them stacked. A
 * prompt that fails still hands the turn on.
 *
 * The first run of a signed-in user goes first: prompts asked for with
 * `takePromptTurnAfterFirstRun` wait until the home page has queued its
 * first-run steps (or has found none), so the update offer never covers the
 * guide of a new user however the answers race.
 */
let last: Promise<unknown> = Promise.resolve();

export function takePromptTurn<T>(work: () => Promise<T>): Promise<T> {
  const mine = last.then(work);
  last = mine.catch(() => undefined);
  return mine;
}

/** Long enough for the user's settings to arrive; a home page that never reports does not hold the prompts for ever. */
const FIRST_RUN_WAIT_MS = 10_000;

let firstRunQueued: Promise<void> = Promise.resolve();
let reportFirstRunQueued: (() => void) | null = null;

/** A new signed-in session begins: its first-run steps are not known yet (a second call while waiting keeps the wait). */
export function expectFirstRun(): void {
  if (reportFirstRunQueued !== null) return;
  firstRunQueued = new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      reportFirstRunQueued = null;
      resolve();
    };
    const timer = setTimeout(done, FIRST_RUN_WAIT_MS);
    reportFirstRunQueued = done;
  });
}

/** The home page has queued its first-run steps (or has none to show). */
export function firstRunIsQueued(): void {
  reportFirstRunQueued?.();
}

export function takePromptTurnAfterFirstRun<T>(work: () => Promise<T>): Promise<T> {
  return firstRunQueued.then(() => takePromptTurn(work));
}
