/**
 * Declared fields of slides and of the records inside them. Every field is declared once,
 * with what builders may put in it and how a saved report gives it back: a reader, or the
 * word that the replay drops it. The record types are derived from the declarations
 * (`RecordOfFields`), so a field that builders can set has a reader or says it has none,
 * and `readFields` reads exactly the declared fields of a stored record.
 */
import { isRecord, type JsonRecord } from '../../backend/core/records';

/** Where a stored record being read sits: its position in its list, and the record holding it. */
export interface ReadPlace {
  readonly index: number;
  readonly parent: JsonRecord | null;
}

/**
 * Reads one field of a stored record (given whole, for fields with fallbacks to other
 * members); undefined leaves the field out of the result.
 */
export type FieldReader<T> = (stored: JsonRecord, key: string, place: ReadPlace) => T | undefined;

/** One declared field: `T` is what builders put in it; `Required` whether every record has it. */
export interface DeclaredField<T, Required extends boolean = boolean> {
  /** How the replay reads the field back; null when the replay drops it. */
  readonly read: FieldReader<T> | null;
  readonly required: Required;
  /** The declared fields of the record (or of each record of the list) the field holds. */
  readonly fields?: FieldTable;
  /** Never set: carries `T` for the derived types. */
  readonly built?: T;
}

/** A field that builders may set and the replay drops. */
export type DroppedField<T, Required extends boolean = boolean> = DeclaredField<T, Required> & {
  readonly read: null;
};

/** The declared fields of one record, by name, in the order the replay writes them. */
export type FieldTable = { readonly [key: string]: DeclaredField<unknown> };

type BuiltType<F> = F extends DeclaredField<infer T> ? T : never;

type RequiredKeys<D> = {
  [K in keyof D]-?: D[K] extends DeclaredField<unknown, true> ? K : never;
}[keyof D];

/** The members of a type written out, for readable types and messages. */
export type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The record type of a field table: its required fields, and every other one optional. */
export type RecordOfFields<D extends FieldTable> = Flat<
  { -readonly [K in RequiredKeys<D>]: BuiltType<D[K]> } & {
    -readonly [K in Exclude<keyof D, RequiredKeys<D>>]?: BuiltType<D[K]>;
  }
>;

/** An optional field that the replay reads back with `read`. */
export function field<T>(read: FieldReader<T>): DeclaredField<T, false> {
  return { read, required: false };
}

/** An optional field that the replay drops; builders may still set it for the live report. */
export function dropped<T>(): DroppedField<T, false> {
  return { read: null, required: false };
}

/** The same field, present on every record of its kind. */
export function required<T>(declared: DroppedField<T>): DroppedField<T, true>;
export function required<T>(declared: DeclaredField<T>): DeclaredField<T, true>;
export function required<T>(declared: DeclaredField<T>): DeclaredField<T, true> {
  return { ...declared, required: true };
}

/**
 * The fields of `stored` that `fields` declares and reads, in declaration order, written
 * into `into` after what it holds; fields that read as undefined and dropped fields are
 * left out.
 */
export function readFields<D extends FieldTable>(
  fields: D,
  stored: JsonRecord,
  place: ReadPlace,
  into: JsonRecord = {},
): RecordOfFields<D> {
  for (const key of Object.keys(fields)) {
    const read = fields[key].read;
    if (read === null) continue;
    const value = read(stored, key, place);
    if (value !== undefined) into[key] = value;
  }
  // Every declared reader gives its field's type; a required field's reader always gives one.
  return into as RecordOfFields<D>;
}

/**
 * A field holding one record of `fields`: read only when the stored value is a record, and
 * kept only when `keep` accepts what was read.
 */
export function record<D extends FieldTable>(
  fields: D,
  keep: (read: RecordOfFields<D>) => boolean = () => true,
): DeclaredField<RecordOfFields<D>, false> {
  return {
    fields,
    required: false,
    read: (stored, key) => {
      const value = stored[key];
      if (!isRecord(value)) return undefined;
      const read = readFields(fields, value, { index: 0, parent: stored });
      return keep(read) ? read : undefined;
    },
  };
}

/**
 * A field holding a list of records of `fields`: a stored value that is not a list reads as
 * an empty list, and entries that are not records are dropped (they still count for the
 * position of the entries after them).
 */
export function recordList<D extends FieldTable>(
  fields: D,
): DeclaredField<RecordOfFields<D>[], false> {
  return {
    fields,
    required: false,
    read: (stored, key) => {
      const value = stored[key];
      if (!Array.isArray(value)) return [];
      const records: RecordOfFields<D>[] = [];
      value.forEach((entry: unknown, index) => {
        if (isRecord(entry)) records.push(readFields(fields, entry, { index, parent: stored }));
      });
      return records;
    },
  };
}
