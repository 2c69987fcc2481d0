/**
 * A closed set of named members. Members are their names as string literals,
 * so a member compares by identity and stores as its name; each enumeration
 * keeps its members in declaration order, the text that formats carry for them
 * (the name unless the enumeration gives a wire text of its own), the values
 * some members carry, and its text form "Enum.member".
 *
 * Kept free of React and HTTP: the database column converters use it too.
 */

interface EnumMemberInfo<M extends string, V> {
  readonly name: M;
  readonly index: number;
  readonly wire: string;
  readonly value: V;
}

export interface EnumOps<M extends string, V> {
  readonly enumName: string;
  /** Member names in index order. */
  readonly names: readonly M[];
  /** Members in index order with their wire texts and carried values. */
  readonly members: readonly EnumMemberInfo<M, V>[];
  /** The member of that exact name (case-sensitive), if any. */
  byName(name: string): M | undefined;
  /** The member whose wire text is exactly `text`, if any. */
  byWire(text: string): M | undefined;
  wireOf(member: M): string;
  indexOf(member: M): number;
  /** "Enum.member", the text form used inside records' text forms. */
  textOf(member: M): string;
  valueFor(member: M): V;
  isMember(value: unknown): value is M;
  /** The supported wire texts joined by ", ", for error messages. */
  readonly wireList: string;
}

export type EnumDef<M extends string, V = undefined> = EnumOps<M, V> & { readonly [K in M]: K };

export type MemberOf<D> = D extends EnumOps<infer M, unknown> ? M : never;

const RESERVED = new Set([
  "enumName",
  "names",
  "members",
  "byName",
  "byWire",
  "wireOf",
  "indexOf",
  "textOf",
  "valueFor",
  "isMember",
  "wireList",
]);

export function defineEnum<const M extends string, V = undefined>(
  enumName: string,
  names: readonly M[],
  options: { wire?: Partial<Record<M, string>>; values?: Record<M, V> } = {},
): EnumDef<M, V> {
  const members: EnumMemberInfo<M, V>[] = names.map((name, index) => {
    if (RESERVED.has(name)) throw new Error(`${enumName}: member name "${name}" is reserved`);
    return Object.freeze({
      name,
      index,
      wire: options.wire?.[name] ?? name,
      value: (options.values ? options.values[name] : undefined) as V,
    });
  });
  const byName = new Map<string, EnumMemberInfo<M, V>>(members.map((m) => [m.name, m]));
  const byWire = new Map<string, EnumMemberInfo<M, V>>(members.map((m) => [m.wire, m]));
  const info = (member: M): EnumMemberInfo<M, V> => {
    const found = byName.get(member);
    if (!found) throw new Error(`${String(member)} is not a member of ${enumName}`);
    return found;
  };
  const ops: EnumOps<M, V> = {
    enumName,
    names: Object.freeze([...names]),
    members: Object.freeze(members),
    byName: (name) => byName.get(name)?.name,
    byWire: (text) => byWire.get(text)?.name,
    wireOf: (member) => info(member).wire,
    indexOf: (member) => info(member).index,
    textOf: (member) => `${enumName}.${info(member).name}`,
    valueFor: (member) => info(member).value,
    isMember: (value): value is M => typeof value === "string" && byName.has(value),
    wireList: members.map((m) => m.wire).join(", "),
  };
  const memberProps = Object.fromEntries(names.map((n) => [n, n])) as { [K in M]: K };
  return Object.freeze({ ...memberProps, ...ops }) as EnumDef<M, V>;
}
