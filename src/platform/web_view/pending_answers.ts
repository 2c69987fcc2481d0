/**
 * Questions put to a page whose answers come back as messages: each gets an
 * id, and a page that never answers (one without the bridge script) counts
 * as answering false after a second.
 */
const ANSWER_WAIT_MS = 1000;

export class PendingAnswers {
  private next = 1;
  private readonly waiting = new Map<number, (value: boolean) => void>();

  /** Asks with `send(id)`; a send that throws or rejects answers false. */
  ask(send: (id: number) => void | Promise<void>): Promise<boolean> {
    const id = this.next++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const fail = () => this.answer(id, false);
      try {
        Promise.resolve(send(id)).catch(fail);
      } catch {
        fail();
      }
      setTimeout(fail, ANSWER_WAIT_MS);
    });
  }

  answer(id: unknown, value: unknown): void {
    if (typeof id !== "number") return;
    const resolve = this.waiting.get(id);
    if (!resolve) return;
    this.waiting.delete(id);
    resolve(value === true);
  }

  /** Every open question answers false (the page went away). */
  clear(): void {
    for (const id of [...this.waiting.keys()]) this.answer(id, false);
  }
}
