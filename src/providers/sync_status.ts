/** What screens see of a running sync, and the persisted count of failed syncs. */
import { Notifier, notifierProvider, type Ref } from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";

/**
 * Value equality of two errors (or any values): the same class, and for
 * errors the same name and message, and the same own fields compared the
 * same way. A value with its own `equals` decides for itself.
 */
/** Where an error was made is no part of its value. */
const notTrace = (key: string) => key !== "stack" && key !== "stackTrace";

function deepEquals(a: unknown, b: unknown, seen = new Map<object, object>()): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (seen.get(a) === b) return true;
  seen.set(a, b);
  const own = a as { equals?: (other: unknown) => boolean };
  if (typeof own.equals === "function") return own.equals(b);
  if (a instanceof Error && b instanceof Error && (a.name !== b.name || a.message !== b.message)) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  const keysA = Object.keys(a).filter(notTrace);
  const keysB = Object.keys(b).filter(notTrace);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((k) => Object.hasOwn(b, k) && deepEquals(recordA[k], recordB[k], seen));
}

export class SyncStatus {
  private constructor(
    readonly kind: "syncing" | "success" | "failure",
    /** The error that ended the sync; only on `failure`. */
    readonly e: unknown = null,
  ) {
    Object.freeze(this);
  }

  static readonly syncing = new SyncStatus("syncing");
  static readonly success = new SyncStatus("success");

  static failure(e: unknown): SyncStatus {
    return new SyncStatus("failure", e);
  }

  equals(other: unknown): boolean {
    return other instanceof SyncStatus && other.kind === this.kind && deepEquals(other.e, this.e);
  }

  toString(): string {
    return this.kind === "failure" ? `SyncStatus.failure(e: ${String(this.e)})` : `SyncStatus.${this.kind}()`;
  }
}

/** How long a success or failure stays on screen. */
const SYNC_STATUS_SHOWN_MS = 1000;

class CurrentSyncStatus extends Notifier<SyncStatus | null> {
  build(): SyncStatus | null {
    return null;
  }

  /** Shows `status`; a success or failure gives way to none a second later, whatever is shown by then. */
  async setSyncStatus(status: SyncStatus): Promise<void> {
    this.state = status;
    if (status.kind === "syncing") return;
    await new Promise((resolve) => setTimeout(resolve, SYNC_STATUS_SHOWN_MS));
    this.state = null;
  }
}

export const currentSyncStatusProvider = notifierProvider(() => new CurrentSyncStatus(), {
  name: "currentSyncStatusProvider",
});

/** Failed full syncs since the last success, kept under "sync_failure_count". */
class SyncFailureCount extends Notifier<number> {
  build(_ref: Ref): number {
    return PrefKeys.syncFailureCount.read();
  }

  increment(): void {
    // The stored count is the truth: a sign-out may have reset it behind this holder.
    this.set(PrefKeys.syncFailureCount.read() + 1);
  }

  reset(): void {
    this.set(0);
  }

  private set(value: number): void {
    this.state = value;
    void PrefKeys.syncFailureCount.write(value);
  }
}

export const syncFailureCountProvider = notifierProvider(() => new SyncFailureCount(), {
  name: "syncFailureCountProvider",
});
