import { useAtomValue } from "jotai/react";
import { useEffect } from "react";
import { type AnyHolder, appStore, type Holder, type NotifierHolder } from "@/providers/core/holder";

/** The holder's value; the component renders again when it changes and keeps the holder alive while mounted. */
export function useWatch<T>(holder: Holder<T>): T {
  return useAtomValue(holder.atom, { store: appStore });
}

/** The notifier of a holder, for its methods; keeps the holder alive without rendering on each change. */
export function useNotifier<N, S>(holder: NotifierHolder<N, S>): N {
  useKeepHolder(holder);
  return holder.notifier;
}

/** Keeps a holder alive while the component is mounted, without watching it. */
export function useKeepHolder(holder: AnyHolder): void {
  useEffect(() => appStore.sub(holder.atom, () => {}), [holder]);
}
