/**
 * Entity enumerations: string-literal unions whose members are their own wire
 * texts, matched exactly and case-sensitively.
 */
import { ConversionError } from "./convert_rules";

export interface Enumeration<M extends string> {
  readonly name: string;
  /** In declaration order. */
  readonly members: readonly M[];
  has(text: string): text is M;
  /** The member whose wire text is exactly `text`; throws when none is. */
  parse(text: string): M;
}

export type EnumMember<E> = E extends Enumeration<infer M> ? M : never;

export function defineEnum<const M extends string>(name: string, members: readonly M[]): Enumeration<M> {
  const set: ReadonlySet<string> = new Set(members);
  const has = (text: string): text is M => set.has(text);
  return {
    name,
    members,
    has,
    parse(text: string): M {
      if (has(text)) return text;
      throw new ConversionError(`no member of ${name} has this wire text`);
    },
  };
}
