/**
 * The 30-tick count-down of 1 s ticks before a session screen rests: the
 * focus pages' screen protection and the sleep pages' darkening. Ticks report
 * the seconds left (29 … 1); the end reports once. Starting again replaces
 * the running count; a cancelled count never calls back again.
 */
const REST_COUNT_DOWN_SECONDS = 30;

export class RestCountDown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private generation = 0;

  constructor(
    private readonly onTick: (secondsLeft: number) => void,
    private readonly onDone: () => void,
    private readonly seconds = REST_COUNT_DOWN_SECONDS,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.cancel();
    const generation = this.generation;
    let left = this.seconds;
    this.timer = setInterval(() => {
      if (generation !== this.generation) return;
      left -= 1;
      if (left > 0) {
        this.onTick(left);
        return;
      }
      this.cancel();
      this.onDone();
    }, 1000);
  }

  cancel(): void {
    this.generation += 1;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
