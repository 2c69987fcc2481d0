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

const CORE: unique symbol = Symbol("holder core");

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
class Build<T> {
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

class HolderCore<T> {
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

  private scheduleDispose(): void {
    if (this.keepAlive) return;
    this.cancelDispose();
    this.disposeTimer = setTimeout(() => {
      this.disposeTimer = null;
      if (!this.mounted) this.drop();
    }, this.cacheForMs);
  }

  private cancelDispose(): void {
    if (this.disposeTimer !== null) clearTimeout(this.disposeTimer);
    this.disposeTimer = null;
  }

  private drop(): void {
    if (!this.alive) return;
    this.alive = false;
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

function makeHolder<T>(name: string, options: HolderOptions, run: Run<T>): Holder<T> {
  const core = new HolderCore<T>(name, options, run);
  return { name, atom: core.value, [CORE]: core };
}

let unnamed = 0;
function nameOf(options: HolderOptions, kind: string): string {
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
function asyncRun<T>(core: () => HolderCore<AsyncValue<T>>, start: (ref: Ref) => Promise<T> | T): Run<AsyncValue<T>> {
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

/** What the two notifier kinds share: the state lives in the holder, methods change it. */
abstract class NotifierBase<S> {
  private bound: HolderCore<S> | null = null;
  private boundBuild: Build<S> | null = null;

  get state(): S {
    return appStore.get(this.core().value);
  }

  set state(next: S) {
    this.writeState(next);
  }

  /** @internal */
  attach(core: HolderCore<S>, build: Build<S>): void {
    this.bound = core;
    this.boundBuild = build;
  }

  /** False once the build that made this state has ended (the holder was rebuilt or dropped). */
  protected get mounted(): boolean {
    return this.boundBuild?.active ?? false;
  }

  protected writeState(next: S): void {
    const core = this.core();
    core.replace(core.currentBuild(), next);
  }

  private core(): HolderCore<S> {
    if (this.bound === null) throw new Error(`${this.constructor.name} 尚未创建`);
    return this.bound;
  }
}

/**
 * A holder whose state is owned by a class: `build` gives the first state,
 * methods change it through `state`. Invalidation calls `build` again on the
 * same notifier; dropping the holder makes a new notifier next time.
 */
export abstract class Notifier<S> extends NotifierBase<S> {
  abstract build(ref: Ref): S;
}

/** A notifier whose first state comes from an async build. */
export abstract class AsyncNotifier<T> extends NotifierBase<AsyncValue<T>> {
  abstract build(ref: Ref): Promise<T> | T;

  /** Loading and error without a value keep the value shown before. */
  protected override writeState(next: AsyncValue<T>): void {
    const shown = this.state;
    if (next.kind !== "data" && !next.hasValue && shown.hasValue) {
      super.writeState(next.kind === "loading" ? AsyncValue.loading(shown) : AsyncValue.error(next.error, shown));
      return;
    }
    super.writeState(next);
  }
}

function notifierHolder<N extends NotifierBase<S>, S>(
  name: string,
  options: HolderOptions,
  create: () => N,
  run: (notifier: N, ref: Ref, build: Build<S>, previous: S | undefined) => S,
): NotifierHolder<N, S> {
  let instance: N | null = null;
  const holder = makeHolder<S>(name, options, (ref, build, previous) => {
    instance ??= create();
    instance.attach(holderCore, build);
    return run(instance, ref, build, previous);
  });
  const holderCore = holder[CORE];
  holderCore.onDropped.push(() => {
    instance = null;
  });
  return Object.defineProperty(holder, "notifier", {
    get(): N {
      holderCore.currentBuild();
      return instance!;
    },
  }) as NotifierHolder<N, S>;
}

/** The state type of a notifier class. */
export type StateOf<N> = N extends NotifierBase<infer S> ? S : never;
/** The data type of an async notifier class. */
export type DataOf<N> = N extends AsyncNotifier<infer T> ? T : never;

// biome-ignore lint/suspicious/noExplicitAny: the state type is read back from the class by StateOf
export function notifierProvider<N extends Notifier<any>>(
  create: () => N,
  options: HolderOptions = {},
): NotifierHolder<N, StateOf<N>> {
  return notifierHolder<N, StateOf<N>>(nameOf(options, "notifierProvider"), options, create, (notifier, ref) =>
    notifier.build(ref),
  );
}

// biome-ignore lint/suspicious/noExplicitAny: the data type is read back from the class by DataOf
export function asyncNotifierProvider<N extends AsyncNotifier<any>, T = DataOf<N>>(
  create: () => N,
  options: HolderOptions = {},
): NotifierHolder<N, AsyncValue<T>> {
  let core: HolderCore<AsyncValue<T>> | null = null;
  const holder = notifierHolder<N, AsyncValue<T>>(
    nameOf(options, "asyncNotifierProvider"),
    options,
    create,
    (notifier, ref, build, previous) =>
      asyncRun<T>(
        () => core!,
        (r) => notifier.build(r),
      )(ref, build, previous),
  );
  core = holder[CORE];
  return holder;
}

/** Holders made per key; a key that no one uses any more is forgotten with its holder. */
export interface Family<K, H extends AnyHolder> {
  (key: K): H;
  readonly name: string;
  /** Rebuilds every member that exists. */
  invalidateAll(): void;
}

export function family<K, H extends AnyHolder>(
  make: (key: K) => H,
  options: { name?: string; keyOf?: (key: K) => unknown } = {},
): Family<K, H> {
  const members = new Map<unknown, H>();
  const keyOf = options.keyOf ?? ((key: K) => key);
  const member = (key: K): H => {
    const id = keyOf(key);
    const known = members.get(id);
    if (known) return known;
    const made = make(key);
    members.set(id, made);
    made[CORE].onDropped.push(() => {
      if (members.get(id) === made) members.delete(id);
    });
    return made;
  };
  Object.defineProperty(member, "name", { value: options.name ?? "family" });
  return Object.assign(member, {
    invalidateAll: () => {
      for (const holder of members.values()) invalidate(holder);
    },
  });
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
