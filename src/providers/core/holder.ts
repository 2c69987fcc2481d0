import { type Atom, atom, createStore, type WritableAtom } from "jotai/vanilla";
import { AsyncValue } from "@/providers/core/async_value";

/** The app's one store; React renders under its Provider, other code goes through `read`/`listen`. */
export const appStore = createStore();

export interface HolderOptions {
  /** Shown in logs. */
  name?: string;
  /** Live as long as the store. Without it the holder is dropped once nothing uses it. */
  keepAlive?: boolean;
  /** An auto-dispose holder waits this long after its last user left before it is dropped. */
  cacheForMs?: number;
}

/**
 * What a holder's build gets. `watch` and `watchFuture` subscribe (the holder
 * is built again when the watched one changes); `read` does not. Watch in the
 * synchronous start of an async build where you can: a watch after an await
 * still counts, but only while that build is the current one.
 */
export interface Ref {
  watch<T>(holder: Holder<T>): T;
  /** The data of an async holder, without rebuilding this one on its loading and error steps. */
  watchFuture<T>(holder: Holder<AsyncValue<T>>): Promise<T>;
  read<T>(holder: Holder<T>): T;
  /** Told every later change of `holder` until this build ends. */
  listen<T>(holder: Holder<T>, listener: (next: T, previous: T) => void): void;
  invalidate(holder: AnyHolder): void;
  invalidateSelf(): void;
  /** Runs when this build ends: the holder is built again or dropped. */
  onDispose(callback: () => void): void;
}

/** Where a holder keeps its engine; only the holder kinds of this folder reach it. */
export const CORE: unique symbol = Symbol("holder core");

export interface Holder<T> {
  readonly name: string;
  /** The Jotai atom of the value, for derived atoms and `useAtomValue`. */
  readonly atom: Atom<T>;
  readonly [CORE]: HolderCore<T>;
}

// biome-ignore lint/suspicious/noExplicitAny: a holder of any value, for calls that do not look at it
export type AnyHolder = Holder<any>;

export interface NotifierHolder<N, S> extends Holder<S> {
  /** The notifier that owns the state (made on first use, made anew after the holder was dropped). */
  readonly notifier: N;
}

/** One run of a holder's build: its value until a notifier or a settled future replaces it. */
export class Build<T> {
  initial!: T;
  /** For async holders: the build's own result. */
  future: Promise<unknown> | null = null;
  active = true;
  private readonly disposers: (() => void)[] = [];

  onDispose(callback: () => void): void {
    if (this.active) this.disposers.push(callback);
    else callback();
  }

  /**
   * Ends the build. Inside a store read its clean-ups wait for a microtask:
   * they may unsubscribe, which the store must not see while it computes.
   */
  end(options: { defer?: boolean } = {}): void {
    if (!this.active) return;
    this.active = false;
    const disposers = this.disposers.splice(0).reverse();
    const runAll = () => {
      for (const dispose of disposers) dispose();
    };
    if (options.defer) queueMicrotask(runAll);
    else runAll();
  }
}

interface Override<T> {
  readonly build: Build<T>;
  readonly value: T;
}

/** Makes a build's first value; `previous` is the value shown before (kept across invalidation, not across a drop). */
type Run<T> = (ref: Ref, build: Build<T>, previous: T | undefined) => T;

// biome-ignore lint/suspicious/noExplicitAny: the write side only exists so that Jotai calls onMount
type MountableAtom<T> = WritableAtom<T, any[], void>;

export class HolderCore<T> {
  private readonly epoch = atom(0);
  private readonly override = atom<Override<T> | null>(null);
  readonly built: MountableAtom<Build<T>>;
  readonly value: MountableAtom<T>;
  readonly keepAlive: boolean;
  private readonly cacheForMs: number;
  private current: Build<T> | null = null;
  /** Built since it was last dropped; an invalidation alone does not end that life. */
  private alive = false;
  private shown: T | undefined = undefined;
  private mounted = false;
  /** Set by `dropOnceUnused`: the next time no one uses the holder it goes at once, whatever its cache time. */
  private dropAtOnce = false;
  /**
   * Set by `dropOnceUnused` on a holder not yet watched: the screen that read it may still subscribe, and once it
   * leaves the holder goes at once, as it would had the screen watched it when asked.
   */
  private dropOnceWatched = false;
  private disposeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Told when the holder is dropped (families forget the member, notifiers start over). */
  readonly onDropped: (() => void)[] = [];

  constructor(
    readonly name: string,
    options: HolderOptions,
    run: Run<T>,
  ) {
    this.keepAlive = options.keepAlive ?? false;
    this.cacheForMs = options.cacheForMs ?? 0;
    this.built = atom(
      (get) => {
        get(this.epoch);
        this.current?.end({ defer: true });
        const build = new Build<T>();
        this.current = build;
        this.alive = true;
        build.initial = run(new BuildRef(this, build, get), build, this.shown);
        this.shown = build.initial;
        return build;
      },
      () => {},
    );
    this.built.onMount = () => {
      this.mounted = true;
      this.cancelDispose();
      if (this.dropOnceWatched) {
        this.dropOnceWatched = false;
        this.dropAtOnce = true;
      }
      return () => {
        this.mounted = false;
        this.scheduleDispose();
      };
    };
    this.built.debugLabel = `${name}#build`;
    this.value = atom(
      (get) => {
        const build = get(this.built);
        const override = get(this.override);
        return override !== null && override.build === build ? override.value : build.initial;
      },
      () => {},
    );
    this.value.debugLabel = name;
  }

  currentBuild(): Build<T> {
    return appStore.get(this.built);
  }

  /** Built and not dropped since. */
  get exists(): boolean {
    return this.alive;
  }

  /** Replaces the value of the current build (a notifier's state, a settled future). */
  replace(build: Build<T>, value: T): void {
    if (!build.active || this.current !== build) return;
    this.shown = value;
    appStore.set(this.override, { build, value });
  }

  hasReplacement(build: Build<T>): boolean {
    return appStore.get(this.override)?.build === build;
  }

  invalidate(): void {
    this.current?.end();
    this.current = null;
    appStore.set(this.epoch, (n) => n + 1);
  }

  /** A read from outside keeps an unused auto-dispose holder only for its cache time. */
  touched(): void {
    if (!this.mounted) this.scheduleDispose();
  }

  /**
   * Drops the holder as soon as its subscribers leave, skipping its cache time. One without subscribers (only read,
   * as in a component's render) is dropped after `unwatchedWaitMs` unless one comes meanwhile.
   */
  dropOnceUnused(unwatchedWaitMs = 0): void {
    if (this.keepAlive || !this.alive) return;
    if (this.mounted || unwatchedWaitMs === 0) this.dropAtOnce = true;
    else this.dropOnceWatched = true;
    if (!this.mounted) this.scheduleDispose(unwatchedWaitMs);
  }

  /** Drops the holder in `ms` unless something subscribes meanwhile; nothing changes while something does. */
  awaitWatch(ms: number): void {
    if (!this.mounted && this.alive) this.scheduleDispose(ms);
  }

  private scheduleDispose(ms: number = this.cacheForMs): void {
    if (this.keepAlive) return;
    this.cancelDispose();
    this.disposeTimer = setTimeout(
      () => {
        this.disposeTimer = null;
        if (!this.mounted) this.drop();
      },
      this.dropAtOnce ? 0 : ms,
    );
  }

  private cancelDispose(): void {
    if (this.disposeTimer !== null) clearTimeout(this.disposeTimer);
    this.disposeTimer = null;
  }

  private drop(): void {
    if (!this.alive) return;
    this.alive = false;
    this.dropAtOnce = false;
    this.dropOnceWatched = false;
    this.invalidate();
    this.shown = undefined;
    for (const dropped of this.onDropped) dropped();
  }
}

class BuildRef<T> implements Ref {
  constructor(
    private readonly owner: HolderCore<T>,
    private readonly build: Build<T>,
    private readonly get: <V>(atom: Atom<V>) => V,
  ) {}

  watch<V>(holder: Holder<V>): V {
    // A build that has ended must not add dependencies to its successor.
    return this.build.active ? this.get(holder.atom) : read(holder);
  }

  watchFuture<V>(holder: Holder<AsyncValue<V>>): Promise<V> {
    const core = holder[CORE];
    const build = this.build.active ? this.get(core.built) : core.currentBuild();
    return futureOf(holder, build);
  }

  read<V>(holder: Holder<V>): V {
    return read(holder);
  }

  listen<V>(holder: Holder<V>, listener: (next: V, previous: V) => void): void {
    // Subscribing mounts atoms, which the store must not do while it computes this build.
    queueMicrotask(() => {
      if (this.build.active) this.build.onDispose(listen(holder, listener));
    });
  }

  invalidate(holder: AnyHolder): void {
    invalidate(holder);
  }

  invalidateSelf(): void {
    // Not during the build itself: the store is busy computing this very value.
    queueMicrotask(() => {
      if (this.build.active) this.owner.invalidate();
    });
  }

  onDispose(callback: () => void): void {
    this.build.onDispose(callback);
  }
}

function futureOf<V>(holder: Holder<AsyncValue<V>>, build: Build<AsyncValue<V>>): Promise<V> {
  if (build.future === null) throw new Error(`${holder.name} 不是异步状态`);
  return build.future as Promise<V>;
}

export function makeHolder<T>(name: string, options: HolderOptions, run: Run<T>): Holder<T> {
  const core = new HolderCore<T>(name, options, run);
  return { name, atom: core.value, [CORE]: core };
}

let unnamed = 0;
export function nameOf(options: HolderOptions, kind: string): string {
  unnamed += 1;
  return options.name ?? `${kind}${unnamed}`;
}

/** A holder of a value computed from other holders. */
export function provider<T>(build: (ref: Ref) => T, options: HolderOptions = {}): Holder<T> {
  return makeHolder(nameOf(options, "provider"), options, (ref) => build(ref));
}

/**
 * The async engine shared by future holders and async notifiers: the build
 * starts at once, the holder shows loading (with the value shown before, if
 * any) and then data or error.
 */
export function asyncRun<T>(
  core: () => HolderCore<AsyncValue<T>>,
  start: (ref: Ref) => Promise<T> | T,
): Run<AsyncValue<T>> {
  return (ref, build, previous) => {
    let promise: Promise<T>;
    try {
      promise = Promise.resolve(start(ref));
    } catch (error) {
      promise = Promise.reject(error);
    }
    // Failures are shown as the error state; awaiting callers still see the rejection.
    promise.catch(() => {});
    build.future = promise;
    promise.then(
      (value) => {
        if (!core().hasReplacement(build)) core().replace(build, AsyncValue.data(value));
      },
      (error: unknown) => {
        if (!core().hasReplacement(build)) core().replace(build, AsyncValue.error(error, previous));
      },
    );
    return AsyncValue.loading(previous);
  };
}

/** A holder of the result of an async build. */
export function futureProvider<T>(
  build: (ref: Ref) => Promise<T> | T,
  options: HolderOptions = {},
): Holder<AsyncValue<T>> {
  let core: HolderCore<AsyncValue<T>> | null = null;
  const holder = makeHolder(
    nameOf(options, "futureProvider"),
    options,
    asyncRun(() => core!, build),
  );
  core = holder[CORE];
  return holder;
}

/** The current value, building it if needed; an unused auto-dispose holder is then dropped soon after. */
export function read<T>(holder: Holder<T>): T {
  const value = appStore.get(holder.atom);
  holder[CORE].touched();
  return value;
}

/** The data of an async holder, once its current build has settled. Keeps the holder while waiting. */
export async function readFuture<T>(holder: Holder<AsyncValue<T>>): Promise<T> {
  const core = holder[CORE];
  const release = appStore.sub(core.built, () => {});
  try {
    return await futureOf(holder, core.currentBuild());
  } finally {
    release();
  }
}

/**
 * Tells `listener` every change of `holder` until the answer is called; keeps
 * the holder alive meanwhile. With `fireImmediately` it is told the current
 * value at once (as both next and previous).
 */
export function listen<T>(
  holder: Holder<T>,
  listener: (next: T, previous: T) => void,
  options: { fireImmediately?: boolean } = {},
): () => void {
  let previous = appStore.get(holder.atom);
  const stop = appStore.sub(holder.atom, () => {
    const next = appStore.get(holder.atom);
    if (Object.is(next, previous)) return;
    const before = previous;
    previous = next;
    listener(next, before);
  });
  if (options.fireImmediately) listener(previous, previous);
  return stop;
}

/** Whether the holder has been built and not dropped since: a reload of it would only build it anew. */
export function exists(holder: AnyHolder): boolean {
  return holder[CORE].exists;
}

/**
 * Gives an auto-dispose holder that nothing subscribes to (it was only read, as in a component's render) `ms` for a
 * subscriber to come before it is dropped; one that is subscribed to is left as it is.
 */
export function awaitWatch(holder: AnyHolder, ms: number): void {
  holder[CORE].awaitWatch(ms);
}

/**
 * Lets an auto-dispose holder go as soon as no one uses it, skipping the rest of its cache time; one only read so far
 * first waits `unwatchedWaitMs` for a subscriber.
 */
export function dropOnceUnused(holder: AnyHolder, unwatchedWaitMs = 0): void {
  holder[CORE].dropOnceUnused(unwatchedWaitMs);
}

/** Ends the current build; the holder is built again now if it is in use, else at its next read. */
export function invalidate(holder: AnyHolder): void {
  holder[CORE].invalidate();
}

/**
 * A reference for code outside any build (start-up, tests): `watch` reads
 * like `read`, listeners stay until the store ends, clean-ups never run.
 */
export const rootRef: Ref = {
  watch: (holder) => read(holder),
  watchFuture: (holder) => readFuture(holder),
  read: (holder) => read(holder),
  listen: (holder, listener) => {
    listen(holder, listener);
  },
  invalidate: (holder) => invalidate(holder),
  invalidateSelf: () => {},
  onDispose: () => {},
};
