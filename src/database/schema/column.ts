import { combineHash, hashBoolean, hashNumber, hashString, identityHash } from "@/models/core/json_values";
import type { EnumDef } from "@/models/enums/enum_kit";
import { type DateTime, FormatException } from "@/utils/date_time";
import type { SqlValue } from "../driver/sqlite_driver";
import { readSqlDateTime, writeSqlDateTime } from "./sql_date_time";

export type ColumnKind = "integer" | "text" | "boolean" | "dateTime";

/** A converter of a TEXT column: a record or an enumeration member to its stored text and back. */
interface ColumnConverter<T> {
  toSql(value: T): string;
  fromSql(text: string): T;
}

/** How a field's value prints, goes into the row's JSON, compares and hashes. */
export interface ValueSemantics<T> {
  text(value: T): string;
  json(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
}

export interface ConvertedType<T> extends ColumnConverter<T>, ValueSemantics<T> {}

/** A record with value equality (`equals`, `hashCode`) and its own JSON. */
interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toJson(): unknown;
}

/** Semantics of a record that compares by value. */
export function valueRecordSemantics<T extends ValueRecord>(): ValueSemantics<T> {
  return {
    text: (v) => String(v),
    json: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
  };
}

/** Semantics of a record equal only to itself, given its JSON writer. */
export function identityRecordSemantics<T extends object>(toJson: (value: T) => unknown): ValueSemantics<T> {
  return {
    text: (v) => String(v),
    json: toJson,
    equals: (a, b) => a === b,
    hash: (v) => identityHash(v),
  };
}

/** An enumeration stored by member name. */
export function enumType<M extends string>(enumeration: EnumDef<M, unknown>): ConvertedType<M> {
  return {
    toSql: (member) => member,
    fromSql(text) {
      const member = enumeration.byName(text);
      if (member === undefined) throw new Error(`"${text}" is not a member of ${enumeration.enumName}`);
      return member;
    },
    text: (member) => enumeration.textOf(member),
    json: (member) => member,
    equals: (a, b) => a === b,
    hash: (member) => hashString(member),
  };
}

const kindSemantics: Record<ColumnKind, ValueSemantics<never>> = {
  integer: { text: String, json: (v) => v, equals: (a, b) => a === b, hash: hashNumber },
  text: { text: (v) => v, json: (v) => v, equals: (a, b) => a === b, hash: hashString },
  boolean: { text: String, json: (v) => v, equals: (a, b) => a === b, hash: hashBoolean },
  dateTime: {
    text: (v: DateTime) => v.toString(),
    json: (v: DateTime) => v.millisecondsSinceEpoch,
    equals: (a: DateTime, b: DateTime) => a.equals(b),
    hash: (v: DateTime) => v.hashCode(),
  } as ValueSemantics<never>,
};

const SQL_TYPE: Record<ColumnKind, string> = {
  integer: "INTEGER",
  text: "TEXT",
  boolean: "INTEGER",
  dateTime: "TEXT",
};

export interface ColumnOptions<T> {
  nullable?: boolean;
  /** The default exactly as it follows DEFAULT in the column definition. */
  defaultSql?: string;
  constraint?: string;
  converter?: ConvertedType<T>;
  /** The key in the row's JSON, when it is not the field name. */
  jsonKey?: string;
}

function camel(name: string): string {
  return name.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** One column of a table: its definition, its stored form and its value semantics. */
export class Column<T = unknown> {
  readonly field: string;
  readonly nullable: boolean;
  readonly defaultSql: string | undefined;
  readonly constraint: string | undefined;
  readonly converter: ConvertedType<T> | undefined;
  readonly jsonKey: string;
  readonly autoIncrement: boolean;
  private readonly semantics: ValueSemantics<T>;

  constructor(
    readonly name: string,
    readonly kind: ColumnKind,
    options: ColumnOptions<T> = {},
  ) {
    this.field = camel(name);
    this.nullable = options.nullable ?? false;
    this.defaultSql = options.defaultSql;
    this.constraint = options.constraint;
    this.converter = options.converter;
    this.jsonKey = options.jsonKey ?? this.field;
    this.autoIncrement = kind === "integer" && options.constraint === "PRIMARY KEY AUTOINCREMENT";
    this.semantics = options.converter ?? (kindSemantics[kind] as ValueSemantics<T>);
  }

  /** Not nullable, no default and not assigned by the database. */
  get requiredOnInsert(): boolean {
    return !this.nullable && this.defaultSql === undefined && !this.autoIncrement;
  }

  /** `"name" TYPE NOT NULL DEFAULT … constraint`, as CREATE TABLE and ADD COLUMN write it. */
  get definition(): string {
    let sql = `"${this.name}" ${SQL_TYPE[this.kind]} ${this.nullable ? "NULL" : "NOT NULL"}`;
    if (this.defaultSql !== undefined) sql += ` DEFAULT ${this.defaultSql}`;
    if (this.constraint !== undefined) sql += ` ${this.constraint}`;
    return sql;
  }

  /** The field's value as it is bound; null stays NULL. */
  toSql(value: T | null): SqlValue {
    if (value === null) return null;
    if (this.converter) return this.converter.toSql(value);
    switch (this.kind) {
      case "boolean":
        return value ? 1 : 0;
      case "dateTime":
        return writeSqlDateTime(value as DateTime);
      default:
        return value as SqlValue;
    }
  }

  /** A stored value as the field holds it; fails on NULL in a non-nullable column. */
  fromSql(raw: SqlValue | undefined, table: string): T | null {
    if (raw === null || raw === undefined) {
      if (this.nullable) return null;
      throw new TypeError(`Null in the non-nullable column ${table}.${this.name}`);
    }
    if (this.converter) return this.converter.fromSql(readText(raw));
    switch (this.kind) {
      case "integer":
        return readInteger(raw) as T;
      case "boolean":
        return (raw !== 0 && raw !== 0n) as T;
      case "dateTime":
        return readSqlDateTime(readText(raw)) as T;
      default:
        return readText(raw) as T;
    }
  }

  /**
   * `fromSql` specialised to this column once: the row mapper calls it for
   * every column of every row, so the kind and converter are not looked at
   * again each time.
   */
  reader(table: string): (raw: SqlValue | undefined) => T | null {
    const nullable = this.nullable;
    const name = this.name;
    const converter = this.converter;
    const onNull = (): null => {
      if (nullable) return null;
      throw new TypeError(`Null in the non-nullable column ${table}.${name}`);
    };
    if (converter) return (raw) => (raw === null || raw === undefined ? onNull() : converter.fromSql(readText(raw)));
    switch (this.kind) {
      case "integer":
        return (raw) =>
          raw === null || raw === undefined
            ? onNull()
            : ((typeof raw === "number" ? Math.trunc(raw) + 0 : readInteger(raw)) as T);
      case "boolean":
        return (raw) => (raw === null || raw === undefined ? onNull() : ((raw !== 0 && raw !== 0n) as T));
      case "dateTime": {
        // Rows read together often share a time (the defaults of one write, local tags at the epoch):
        // the column keeps the last text it read and hands on the same immutable value for it.
        let lastText: string | null = null;
        let lastValue: DateTime | null = null;
        return (raw) => {
          if (raw === null || raw === undefined) return onNull();
          const text = readText(raw);
          if (text !== lastText) {
            lastValue = readSqlDateTime(text);
            lastText = text;
          }
          return lastValue as T;
        };
      }
      default:
        return (raw) => (raw === null || raw === undefined ? onNull() : (readText(raw) as T));
    }
  }

  /** Whether the field's value is bound as it is (`writer` would hand it back unchanged). */
  get bindsAsIs(): boolean {
    return !this.converter && (this.kind === "integer" || this.kind === "text");
  }

  /** `toSql` specialised to this column once, for the insert plan (which hands it the field's own value). */
  writer(): (value: unknown) => SqlValue {
    const converter = this.converter;
    if (converter) return (value) => (value === null ? null : converter.toSql(value as T));
    switch (this.kind) {
      case "boolean":
        return (value) => (value === null ? null : value ? 1 : 0);
      case "dateTime":
        return (value) => (value === null ? null : writeSqlDateTime(value as DateTime));
      default:
        return (value) => value as SqlValue;
    }
  }

  text(value: T | null): string {
    return value === null ? "null" : this.semantics.text(value);
  }

  json(value: T | null): unknown {
    return value === null ? null : this.semantics.json(value);
  }

  equals(a: T | null, b: T | null): boolean {
    if (a === null || b === null) return a === b;
    return this.semantics.equals(a, b);
  }

  hash(value: T | null): number {
    return value === null ? 0 : this.semantics.hash(value);
  }
}

function readText(raw: SqlValue): string {
  if (typeof raw === "string") return raw;
  if (raw instanceof Uint8Array) return new TextDecoder().decode(raw);
  return String(raw);
}

function readInteger(raw: SqlValue): number {
  if (typeof raw === "number") return Math.trunc(raw) + 0;
  if (typeof raw === "bigint") return Number(raw);
  const text = readText(raw).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException("Not an integer", text);
  return Number(text);
}

export function hashFields(hashes: readonly number[]): number {
  return hashes.reduce((h, next) => combineHash(h, next), 17);
}

export const CURRENT_TIMESTAMP = "(CURRENT_TIMESTAMP)";

/** The 0-or-1 check every boolean column carries. */
function booleanCheck(name: string): string {
  return `CHECK ("${name}" IN (0, 1))`;
}

/** Column makers, so a table reads like its definition. */
export const col = {
  integer: (name: string, options?: ColumnOptions<number>) => new Column<number>(name, "integer", options),
  text: (name: string, options?: ColumnOptions<string>) => new Column<string>(name, "text", options),
  boolean: (name: string, options: Omit<ColumnOptions<boolean>, "constraint"> = {}) =>
    new Column<boolean>(name, "boolean", { ...options, constraint: booleanCheck(name) }),
  dateTime: (name: string, options?: ColumnOptions<DateTime>) => new Column<DateTime>(name, "dateTime", options),
  converted: <T>(name: string, converter: ConvertedType<T>, options: Omit<ColumnOptions<T>, "converter"> = {}) =>
    new Column<T>(name, "text", { ...options, converter }),
  /** created_at and updated_at as every table but conversations begins with them. */
  timestamps: () => [
    new Column<DateTime>("created_at", "dateTime", { defaultSql: CURRENT_TIMESTAMP }),
    new Column<DateTime>("updated_at", "dateTime", { defaultSql: CURRENT_TIMESTAMP }),
  ],
  id: () => new Column<number>("id", "integer", { constraint: "PRIMARY KEY AUTOINCREMENT" }),
};
