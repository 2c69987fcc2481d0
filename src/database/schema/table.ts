import type { SqlRow, SqlValue } from "../driver/sqlite_driver";
import { type Column, hashFields } from "./column";
import { fieldCopier, rowMapper } from "./generated_code";

/**
 * The table, row and companion pattern. A `TableDescriptor` holds the columns
 * in their one fixed order; rows and companions get their column conversion,
 * JSON, text form, equality and hash from it, so each table file only lists
 * its columns and its field types.
 */

export interface IntegrityFailure {
  readonly field: string;
  readonly message: string;
}

const REQUIRED_MESSAGE = "This value was required, but isn't present";
const NOT_NULLABLE_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

/** A row or companion that breaks its table's integrity rules; no SQL ran. */
export class InvalidDataException extends Error {
  constructor(
    readonly insertable: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(
      `Sorry, ${insertable} cannot be used for that because: \n` +
        failures.map((f) => `\u2022 ${f.field}: ${f.message}\n`).join(""),
    );
    this.name = "InvalidDataException";
  }
}

/** Stored column values, by SQL column name, in column order. */
export type ColumnValues = Record<string, SqlValue>;

export interface Insertable {
  toColumns(nullToAbsent: boolean): ColumnValues;
  toString(): string;
}

const TABLE = Symbol("table");

type Fields = Record<string, unknown>;

interface Bound {
  [TABLE]: TableDescriptor<DataRow, Companion>;
}

function tableOf(value: object): TableDescriptor<DataRow, Companion> {
  const table = (value as Bound)[TABLE];
  if (!table) throw new Error(`${value.constructor.name} is not bound to a table`);
  return table;
}

/** Every field of the row; the optional (nullable) ones hold null when not given. */
export type RowFields<D> = {
  readonly [K in keyof D]-?: undefined extends D[K] ? Exclude<D[K], undefined> | null : D[K];
};

/** A companion's fields: a field left out (undefined) is absent; null is a present null. */
export type CompanionFields<D> = { [K in keyof D]?: D[K] };

/** Companions of tables without an integer key also carry SQLite's rowid. */
export interface RowidField {
  rowid?: number;
}

/** An immutable row of one table. */
export abstract class DataRow {
  constructor(data: object) {
    const table = tableOf(this);
    const source = data as Fields;
    const target = this as unknown as Fields;
    for (const c of table.columns) {
      const value = source[c.field];
      target[c.field] = value === undefined ? null : value;
    }
    Object.freeze(this);
  }

  private get fieldValues(): Fields {
    return this as unknown as Fields;
  }

  /** Non-nullable columns always; a nullable one only when its field is not null (with the flag set). */
  toColumns(nullToAbsent = true): ColumnValues {
    const out: ColumnValues = {};
    for (const c of tableOf(this).columns) {
      const value = this.fieldValues[c.field];
      if (value === null && nullToAbsent && c.nullable) continue;
      out[c.name] = c.toSql(value);
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const c of tableOf(this).columns) out[c.jsonKey] = c.json(this.fieldValues[c.field]);
    return out;
  }

  toString(): string {
    const table = tableOf(this);
    const parts = table.columns.map((c) => `${c.field}: ${c.text(this.fieldValues[c.field])}`);
    return `${table.rowName}(${parts.join(", ")})`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DataRow) || other.constructor !== this.constructor) return false;
    const theirs = other.fieldValues;
    return tableOf(this).columns.every((c) => c.equals(this.fieldValues[c.field], theirs[c.field]));
  }

  hashCode(): number {
    return hashFields(tableOf(this).columns.map((c) => c.hash(this.fieldValues[c.field])));
  }
}

/** A partial row: every column present with a value or absent. */
export abstract class Companion {
  constructor(data: object = {}) {
    // The companion is made whole (and frozen) by its table's copier, in place of the bare instance.
    // biome-ignore lint/correctness/noConstructorReturn: the copier's object has the same prototype and fields
    return tableOf(this).copyCompanion(new.target.prototype, data as Fields);
  }

  private get fieldValues(): Fields {
    return this as unknown as Fields;
  }

  /** Whether the field is present (a present null counts). */
  isPresent(field: string): boolean {
    return this.fieldValues[field] !== undefined;
  }

  /** The present fields only, as stored values; a present null is NULL. */
  toColumns(_nullToAbsent = true): ColumnValues {
    const table = tableOf(this);
    const out: ColumnValues = {};
    for (const c of table.columns) {
      const value = this.fieldValues[c.field];
      if (value !== undefined) out[c.name] = c.toSql(value);
    }
    const rowid = this.fieldValues.rowid;
    if (table.hasRowidField && rowid !== undefined) out.rowid = rowid as SqlValue;
    return out;
  }

  toString(): string {
    const table = tableOf(this);
    const show = (value: unknown, c?: Column): string => {
      if (value === undefined) return "Value.absent()";
      return `Value(${c ? c.text(value) : value === null ? "null" : String(value)})`;
    };
    const parts = table.columns.map((c) => `${c.field}: ${show(this.fieldValues[c.field], c)}`);
    if (table.hasRowidField) parts.push(`rowid: ${show(this.fieldValues.rowid)}`);
    return `${table.companionName}(${parts.join(", ")})`;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Companion) || other.constructor !== this.constructor) return false;
    const table = tableOf(this);
    const theirs = other.fieldValues;
    const same = (a: unknown, b: unknown, c?: Column) => {
      if (a === undefined || b === undefined) return a === b;
      return c ? c.equals(a, b) : a === b;
    };
    return (
      table.columns.every((c) => same(this.fieldValues[c.field], theirs[c.field], c)) &&
      same(this.fieldValues.rowid, theirs.rowid)
    );
  }
}

export interface TableOptions<R extends DataRow, C extends Companion> {
  name: string;
  columns: readonly Column[];
  row: abstract new (data: never) => R;
  /** The head of the row's text form, where the class is named apart from a DOM global ("File" for `FileRow`). */
  rowName?: string;
  companion: abstract new (data: never) => C;
  /** Field names of the primary key set; {id} for an auto-increment id. */
  primaryKey?: readonly string[];
  uniqueKeys?: readonly (readonly string[])[];
  /** Whether the table carries the shared created_at/updated_at pair (every table but conversations). */
  withTimestamps?: boolean;
  /**
   * The row's fields read out one by one, for the tables the lists read a
   * page of at a time: a constructor whose prototype is the row class's,
   * handed only rows whose every value has its column's usual form (text as
   * a string, an integer as a whole number, a boolean as 0 or 1, NULL only
   * where the column allows it). It gives the fields the general reader
   * would, in column order; any other row goes to the general reader.
   */
  usualRow?: new (
    row: SqlRow,
  ) => R;
  /** `usualRow` for a row read as its values in column order (see `mapValues`). */
  usualValues?: new (
    values: readonly SqlValue[],
  ) => R;
}

/** A column's usual form of value, as `usualRow` takes it. */
const TEXT = 0;
const INTEGER = 1;
const BOOLEAN = 2;

/** Whether a stored value has its column's usual form, so the straight reader may take it as it is. */
// biome-ignore format: parenthesised, compiled as the module loads, ahead of a cold start's first list page
const isUsual = (function isUsual(form: number, nullable: boolean, value: SqlValue | undefined): boolean {
  if (value === null) return nullable;
  if (form === TEXT) return typeof value === "string";
  // A float or a negative zero is read as the general reader truncates it.
  if (form === INTEGER) return typeof value === "number" && Object.is(Math.trunc(value) + 0, value);
  return form === BOOLEAN && (value === 0 || value === 1);
});
/** Converted values are never read by `usualRow`. */
const OTHER = 3;

/** A table: its name, columns in order, keys, definition, integrity check and row reader. */
export class TableDescriptor<R extends DataRow = DataRow, C extends Companion = Companion> {
  readonly name: string;
  readonly columns: readonly Column[];
  readonly $primaryKey: readonly Column[];
  readonly uniqueKeys: readonly (readonly Column[])[];
  readonly withTimestamps: boolean;
  readonly rowName: string;
  readonly companionName: string;
  /** Companions of tables without an integer primary key also carry SQLite's rowid. */
  readonly hasRowidField: boolean;
  private readonly rowClass: new (
    data: object,
  ) => R;
  private readonly byField = new Map<string, Column>();
  private readonly mappers = new Map<string, (row: SqlRow) => R>();
  private readonly usualRow: (new (row: SqlRow) => R) | undefined;
  // Read by `valuesRow` below, which stands outside the class so that it is compiled as the module loads.
  /** @internal */ readonly usualValues: (new (values: readonly SqlValue[]) => R) | undefined;
  /** @internal */ readonly columnNames: readonly string[];
  /** @internal */ readonly usualForms: readonly number[];
  /** @internal */ readonly nullable: readonly boolean[];
  private readonly companionCopiers = new Map<object, (source: Fields) => C>();

  constructor(options: TableOptions<R, C>) {
    this.name = options.name;
    this.columns = options.columns;
    for (const c of this.columns) this.byField.set(c.field, c);
    this.$primaryKey = (options.primaryKey ?? []).map((f) => this.column(f));
    this.uniqueKeys = (options.uniqueKeys ?? []).map((key) => key.map((f) => this.column(f)));
    this.withTimestamps = options.withTimestamps ?? true;
    this.rowName = options.rowName ?? options.row.name;
    this.companionName = options.companion.name;
    this.hasRowidField = !this.columns.some((c) => c.autoIncrement);
    this.rowClass = options.row as unknown as new (data: object) => R;
    this.usualRow = options.usualRow;
    this.usualValues = options.usualValues;
    this.columnNames = this.columns.map((c) => c.name);
    this.usualForms = this.columns.map((c) =>
      c.converter ? OTHER : c.kind === "integer" ? INTEGER : c.kind === "boolean" ? BOOLEAN : TEXT,
    );
    this.nullable = this.columns.map((c) => c.nullable);
    for (const cls of [options.row, options.companion]) {
      Object.defineProperty(cls.prototype, TABLE, { value: this });
    }
  }

  column(field: string): Column {
    const found = this.byField.get(field);
    if (!found) throw new Error(`${this.name} has no field ${field}`);
    return found;
  }

  /** Column by SQL name, for the upgrade steps. */
  columnNamed(name: string): Column {
    const found = this.columns.find((c) => c.name === name);
    if (!found) throw new Error(`${this.name} has no column ${name}`);
    return found;
  }

  /** The full current definition, as a new file gets it. */
  get createTableSql(): string {
    return createTableSql(this.name, this.columns, this.$primaryKey, this.uniqueKeys);
  }

  /** The failures of an insert (`isInserting`) or update; converted columns are never checked. */
  validateIntegrity(insertable: Insertable, isInserting = false): IntegrityFailure[] {
    return this.validateColumns(insertable.toColumns(true), isInserting);
  }

  /** The check over columns already converted (`toColumns` with the null-to-absent flag set). */
  validateColumns(values: ColumnValues, isInserting: boolean): IntegrityFailure[] {
    const failures: IntegrityFailure[] = [];
    for (const c of this.columns) {
      if (c.converter) continue;
      if (Object.hasOwn(values, c.name)) {
        if (!c.nullable && values[c.name] === null) failures.push({ field: c.field, message: NOT_NULLABLE_MESSAGE });
      } else if (isInserting && c.requiredOnInsert) {
        failures.push({ field: c.field, message: REQUIRED_MESSAGE });
      }
    }
    return failures;
  }

  /** Throws `InvalidDataException` when the check fails. */
  assertIntegrity(insertable: Insertable, isInserting: boolean, values = insertable.toColumns(true)): ColumnValues {
    const failures = this.validateColumns(values, isInserting);
    if (failures.length > 0) throw new InvalidDataException(insertable.toString(), failures);
    return values;
  }

  /** Reads one result row; with `tablePrefix`, the columns are "prefix.column" (joined selects). */
  map(row: SqlRow, tablePrefix = ""): R {
    if (tablePrefix === "" && this.usualRow !== undefined && this.hasUsualForms(row)) {
      return Object.freeze(new this.usualRow(row)) as R;
    }
    let mapper = this.mappers.get(tablePrefix);
    if (mapper === undefined) {
      mapper = this.compileMapper(tablePrefix);
      this.mappers.set(tablePrefix, mapper);
    }
    return mapper(row);
  }

  /**
   * Every column of the table `alias`, in column order: the select list of
   * the rows `mapValues` reads. Named one by one, the columns come in this
   * order whatever order the file's own table holds them in.
   */
  selectList(alias: string): string {
    return this.columns.map((c) => `${alias}."${c.name}"`).join(", ");
  }

  /**
   * Reads one row given as its values, the table's columns first in column
   * order (as `selectList` selects them); values after them are not read.
   * A row of lists is cheaper for the engine to make than one of named keys.
   */
  mapValues(values: readonly SqlValue[]): R {
    return valuesRow(this, values);
  }

  /** `hasUsualForms` for a row given as its values in column order. */
  hasUsualValues(values: readonly SqlValue[]): boolean {
    return usualValues(this.usualForms, this.nullable, values);
  }

  /** Whether every value of the row has its column's usual form (see `usualRow`). */
  hasUsualForms(row: SqlRow): boolean {
    const names = this.columnNames;
    const forms = this.usualForms;
    for (let i = 0; i < names.length; i += 1) {
      if (!isUsual(forms[i], this.nullable[i], row[names[i]])) return false;
    }
    return true;
  }

  /**
   * The row reader of this table, made once per key prefix: each column's
   * result key and reader are fixed up front, and the row is filled in place
   * (the same fields in the same order as the row's constructor gives them,
   * so every row shares one shape) and frozen, with no intermediate copy.
   */
  private compileMapper(tablePrefix: string): (row: SqlRow) => R {
    return rowMapper<R>(
      this.rowClass.prototype as object,
      this.columns.map((c) => c.field),
      this.columns.map((c) => (tablePrefix ? `${tablePrefix}.${c.name}` : c.name)),
      this.columns.map((c) => c.reader(this.name)),
    );
  }

  /**
   * A frozen companion of `prototype` with its fields taken from the
   * constructor's argument; the copier is made on first use, per class (a
   * class may extend the table's own companion class).
   */
  copyCompanion(prototype: object, source: Fields): C {
    let copier = this.companionCopiers.get(prototype);
    if (copier === undefined) {
      copier = this.makeCompanionCopier(prototype);
      this.companionCopiers.set(prototype, copier);
    }
    return copier(source);
  }

  private makeCompanionCopier(prototype: object): (source: Fields) => C {
    const fields = this.columns.map((c) => c.field);
    return fieldCopier<C>(prototype, this.hasRowidField ? [...fields, "rowid"] : fields);
  }

  /**
   * Reads every row that can be read. A row that fails (a corrupt converter
   * column, a NULL where none may be) is left out and reported, so one bad
   * row never blanks a whole list.
   */
  mapAll(rows: readonly SqlRow[], onRowError: (error: unknown) => void, tablePrefix?: string): R[] {
    const out: R[] = [];
    for (const row of rows) {
      try {
        out.push(this.map(row, tablePrefix));
      } catch (error) {
        onRowError(error);
      }
    }
    return out;
  }
}

export function createTableSql(
  name: string,
  columns: readonly Column[],
  primaryKey: readonly Column[] = [],
  uniqueKeys: readonly (readonly Column[])[] = [],
): string {
  const parts = columns.map((c) => c.definition);
  const quoted = (cols: readonly Column[]) => cols.map((c) => `"${c.name}"`).join(", ");
  if (primaryKey.length > 0 && !columns.some((c) => c.autoIncrement)) parts.push(`PRIMARY KEY (${quoted(primaryKey)})`);
  for (const key of uniqueKeys) parts.push(`UNIQUE (${quoted(key)})`);
  return `CREATE TABLE IF NOT EXISTS "${name}" (${parts.join(", ")});`;
}

/** The base a table's row class extends: `class Note extends rowBase<NoteData>() {}`. */
export function rowBase<D>(): abstract new (data: D) => DataRow & RowFields<D> {
  return DataRow as unknown as abstract new (
    data: D,
  ) => DataRow & RowFields<D>;
}

/** The base a table's companion class extends; `F` is `CompanionFields<D>`, with `RowidField` where the table has one. */
export function companionBase<F>(): abstract new (data?: F) => Companion & Readonly<F> {
  return Companion as unknown as abstract new (
    data?: F,
  ) => Companion & Readonly<F>;
}

/** The row's fields with `changes` applied; a change given as undefined keeps the field, null clears it. */
export function copiedFields<D>(row: RowFields<D>, changes: Partial<RowFields<D>>): D {
  const next: Record<string, unknown> = { ...row };
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  return next as D;
}

/** A companion of every field of the row; with `nullToAbsent`, a null nullable field stays absent. */
export function companionFieldsOf(
  row: DataRow,
  table: TableDescriptor,
  nullToAbsent: boolean,
): Record<string, unknown> {
  const source = row as unknown as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const c of table.columns) {
    const value = source[c.field];
    if (!(nullToAbsent && c.nullable && value === null)) fields[c.field] = value;
  }
  return fields;
}

/** Whether every value has its column's usual form (see `usualRow`). */
// biome-ignore format: parenthesised, compiled as the module loads, ahead of a cold start's first list page
const usualValues = (function usualValues(forms: readonly number[], nullable: readonly boolean[], values: readonly SqlValue[]): boolean {
  for (let i = 0; i < forms.length; i += 1) {
    if (!isUsual(forms[i], nullable[i], values[i])) return false;
  }
  return true;
});

/**
 * `TableDescriptor.mapValues`, outside the class: a method is compiled at its
 * first call, which on a cold start is in the middle of the first list page;
 * a parenthesised function is compiled as its module loads.
 */
// biome-ignore format: parenthesised, compiled as the module loads, ahead of a cold start's first list page
const valuesRow = (function valuesRow<R extends DataRow>(table: TableDescriptor<R>, values: readonly SqlValue[]): R {
  if (table.usualValues !== undefined && usualValues(table.usualForms, table.nullable, values)) {
    return Object.freeze(new table.usualValues(values)) as R;
  }
  const row: SqlRow = {};
  for (let i = 0; i < table.columnNames.length; i += 1) row[table.columnNames[i]] = values[i];
  return table.map(row);
});
