/**
 * The economy, accompany-session and annual-report formats hold their required
 * fields to a stricter rule than the feed and chat formats: a record whose
 * required field is unset is incomplete, so it may not be written (the feed
 * formats write such a field as null) and it may not reach a screen as if it
 * were whole.
 *
 * `strictEntity` declares such a record. It is an ordinary descriptor of the
 * entity engine, registered like any other; this module only remembers which
 * fields are required. `findUnset` and `toJsonStrict` check a record; settling
 * (`settleStrict`) trims what is incomplete after a read, so that one broken
 * part costs the least that holds it:
 *
 * - an incomplete element of a list is skipped and logged, the rest is kept;
 * - an incomplete optional record becomes null and is logged;
 * - an incomplete required record makes its owner incomplete in turn, up to the
 *   body itself, which the caller then receives as a failure (strict_decode).
 *
 * Records of the feed formats nested in a strict one (a bot's avatar frame) keep
 * their own tolerant rule and are not looked into.
 */
import { type EntityDescriptor, entity, type FieldMap, type RecordOf, required } from "@/entity/base/entity";
import { entityLog } from "@/entity/base/entity_log";
import type { ValueType } from "@/entity/base/value_types";

interface StrictInfo {
  readonly fields: EntityDescriptor<unknown>["fields"];
  /** In-memory names of the required fields. */
  readonly required: ReadonlySet<string>;
}

const strictByName = new Map<string, StrictInfo>();

export function strictEntity<const N extends string, const F extends FieldMap>(
  name: N,
  fields: F,
): EntityDescriptor<RecordOf<F>, N> {
  if (strictByName.has(name)) throw new Error(`strict entity "${name}" is declared twice`);
  const descriptor = entity(name, fields);
  const requiredProps = Object.entries(fields)
    .filter(([, f]) => f.def === required)
    .map(([prop]) => prop);
  strictByName.set(name, { fields: descriptor.fields, required: new Set(requiredProps) });
  return descriptor;
}

/** True for a record declared with `strictEntity` (names are unique across the registry). */
export function isStrict(descriptor: EntityDescriptor<unknown>): boolean {
  return strictByName.has(descriptor.name);
}

/** A strict record was about to be written, or used as whole, with a required field unset. */
export class UnsetFieldError extends Error {
  constructor(readonly path: string) {
    super(`${path} is required but unset`);
    this.name = "UnsetFieldError";
  }
}

const LIST_NAME = /^List<(.+)>$/;

/** The strict record a field holds, directly or as the elements of a list. */
function nestedStrict(type: ValueType<unknown>): { info: StrictInfo; list: boolean } | null {
  if (type.kind === "record") {
    const info = strictByName.get(type.name);
    return info ? { info, list: false } : null;
  }
  if (type.kind === "list") {
    const element = LIST_NAME.exec(type.name)?.[1];
    const info = element === undefined ? undefined : strictByName.get(element);
    return info ? { info, list: true } : null;
  }
  return null;
}

type Held = Record<string, unknown>;

function isUnset(value: unknown): boolean {
  return value === undefined || value === null;
}

function unsetIn(info: StrictInfo, record: Held, path: string): string | null {
  for (const f of info.fields) {
    if (f.dropped) continue;
    const value = record[f.prop];
    const at = `${path}.${f.key}`;
    if (isUnset(value)) {
      if (info.required.has(f.prop)) return at;
      continue;
    }
    const nested = nestedStrict(f.type);
    if (!nested) continue;
    if (nested.list) {
      const elements = value as Held[];
      for (let i = 0; i < elements.length; i++) {
        const found = unsetIn(nested.info, elements[i], `${at}[${i}]`);
        if (found) return found;
      }
    } else {
      const found = unsetIn(nested.info, value as Held, at);
      if (found) return found;
    }
  }
  return null;
}

function infoOf(descriptor: EntityDescriptor<unknown>): StrictInfo | null {
  return strictByName.get(descriptor.name) ?? null;
}

/**
 * The path ("Record.key.key[2].key") of the first required field that is
 * unset anywhere in `record`, or null when it is whole.
 */
export function findUnset<T>(descriptor: EntityDescriptor<T>, record: T): string | null {
  const info = infoOf(descriptor as EntityDescriptor<unknown>);
  return info ? unsetIn(info, record as Held, descriptor.name) : null;
}

/** The record's JSON, refusing (with `UnsetFieldError`) a record that is not whole. */
export function toJsonStrict<T>(descriptor: EntityDescriptor<T>, record: T) {
  const unset = findUnset(descriptor, record);
  if (unset) throw new UnsetFieldError(unset);
  return descriptor.toJson(record);
}

function settleIn(info: StrictInfo, record: Held, path: string): string | null {
  for (const f of info.fields) {
    if (f.dropped) continue;
    const value = record[f.prop];
    const at = `${path}.${f.key}`;
    const isRequired = info.required.has(f.prop);
    if (isUnset(value)) {
      if (isRequired) return at;
      continue;
    }
    const nested = nestedStrict(f.type);
    if (!nested) continue;
    if (nested.list) {
      const kept: Held[] = [];
      (value as Held[]).forEach((element, i) => {
        const broken = settleIn(nested.info, element, `${at}[${i}]`);
        if (broken) entityLog.w(`${at}: element ${i} is incomplete (${broken} unset) and was skipped`);
        else kept.push(element);
      });
      record[f.prop] = kept;
      continue;
    }
    const broken = settleIn(nested.info, value as Held, at);
    if (!broken) continue;
    if (isRequired) return broken;
    entityLog.w(`${at} is incomplete (${broken} unset) and was dropped`);
    record[f.prop] = null;
  }
  return null;
}

/**
 * Trims a freshly read strict record as described at the top of this module.
 * Returns null when what is left is whole, or the path of the required field
 * that makes the record itself incomplete.
 */
export function settleStrict<T>(descriptor: EntityDescriptor<T>, record: T): string | null {
  const info = infoOf(descriptor as EntityDescriptor<unknown>);
  return info ? settleIn(info, record as Held, descriptor.name) : null;
}
