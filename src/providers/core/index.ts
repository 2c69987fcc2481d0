/**
 * The state-holder kit: every app-wide state lives in one Jotai store,
 * `appStore`, as a holder.
 *
 * - `provider(build)` holds a value computed from other holders;
 *   `futureProvider(build)` holds the `AsyncValue` of an async build.
 * - `notifierProvider(() => new XNotifier())` / `asyncNotifierProvider(...)`:
 *   a class owns the state (`build` gives the first one, methods assign
 *   `this.state`); `holder.notifier` reaches the methods.
 * - `family(key => holder)` makes one holder per key (`keyOf` for keys that
 *   are not compared by identity or value).
 * - Lifetimes: holders are auto-dispose unless `keepAlive: true`. An
 *   auto-dispose holder is dropped once nothing watches or listens to it
 *   (after `cacheForMs`, default at once) and the next read builds it afresh;
 *   a keep-alive one lives with the store.
 * - In a build, `ref.watch` subscribes, `ref.read` does not, `ref.onDispose`
 *   cleans up when the build ends. `invalidate(holder)` ends the current
 *   build and builds again (an async holder shows loading with its previous
 *   data meanwhile).
 * - Components use `useWatch(holder)` and `useNotifier(holder)`; other code
 *   uses `read`, `readFuture`, `listen` and `invalidate`.
 */

export { AsyncValue } from "@/providers/core/async_value";
export { type Family, family } from "@/providers/core/family";
export {
  type AnyHolder,
  appStore,
  awaitWatch,
  dropOnceUnused,
  exists,
  futureProvider,
  type Holder,
  invalidate,
  listen,
  type NotifierHolder,
  provider,
  type Ref,
  read,
  readFuture,
  rootRef,
} from "@/providers/core/holder";
export { useKeepHolder, useNotifier, useWatch } from "@/providers/core/hooks";
export { AsyncNotifier, asyncNotifierProvider, Notifier, notifierProvider } from "@/providers/core/notifier";
