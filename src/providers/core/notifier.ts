/** Holders whose state a class owns: the notifier kinds. */
import { AsyncValue } from "@/providers/core/async_value";
import {
  appStore,
  asyncRun,
  type Build,
  CORE,
  type HolderCore,
  type HolderOptions,
  makeHolder,
  type NotifierHolder,
  nameOf,
  type Ref,
} from "@/providers/core/holder";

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
