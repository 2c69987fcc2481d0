import { type AnyHolder, CORE, invalidate } from "@/providers/core/holder";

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
