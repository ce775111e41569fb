import { countOf, isRecord, textOf } from './reply';

/**
 * Record schemas: the field names of a record the server sends, each with the kind its screens read
 * it as. The TypeScript type of the record is derived from the schema, so a field's name is written
 * once and shared by the app's readers and the demo server's reply shapers.
 */

/** A text shown as the server sends it, or a number the app counts or computes with. */
export type FieldKind = 'text' | 'number';

export type RecordSchema = Readonly<Record<string, FieldKind>>;

type ValueOf<K extends FieldKind> = K extends 'number' ? number : string;

/** The record a schema describes: every field present, texts as strings, numbers as numbers. */
export type RecordOf<S extends RecordSchema> = { [K in keyof S]: ValueOf<S[K]> };

/** Declares a schema; `const` keeps each kind as its literal so that `RecordOf` can map it. */
export function recordSchema<const S extends Record<string, FieldKind>>(fields: S): Readonly<S> {
  return Object.freeze({ ...fields });
}

/** The same schema without the named fields (a record that another one extends or narrows). */
export function omitFields<S extends RecordSchema, K extends keyof S & string>(schema: S, ...names: K[]): Readonly<Omit<S, K>> {
  const rest: Record<string, FieldKind> = { ...schema };
  for (const name of names) delete rest[name];
  return Object.freeze(rest) as Readonly<Omit<S, K>>;
}

export function fieldNames<S extends RecordSchema>(schema: S): (keyof S & string)[] {
  return Object.keys(schema);
}

/** Each schema's fields as a list, made once: a long list reads thousands of records with it. */
const FIELD_LISTS = new WeakMap<RecordSchema, ReadonlyArray<readonly [string, FieldKind]>>();

function fieldsOf(schema: RecordSchema): ReadonlyArray<readonly [string, FieldKind]> {
  let fields = FIELD_LISTS.get(schema);
  if (!fields) {
    fields = Object.entries(schema);
    // A schema is frozen by recordSchema; one made by hand may still change, so it is not kept.
    if (Object.isFrozen(schema)) FIELD_LISTS.set(schema, fields);
  }
  return fields;
}

/**
 * Reads one untrusted entry of a reply into the record. A field that is missing or of the wrong
 * kind reads as its empty value ('' or 0), never as "undefined", "null" or "NaN"; fields that the
 * schema does not name are left behind. Anything but an object reads as the empty record.
 */
export function readRecord<S extends RecordSchema>(schema: S, value: unknown): RecordOf<S> {
  const source: Readonly<Record<string, unknown>> = isRecord(value) ? value : {};
  const record: Record<string, string | number> = {};
  for (const [name, kind] of fieldsOf(schema)) {
    const field = Object.hasOwn(source, name) ? source[name] : undefined;
    record[name] = kind === 'number' ? countOf(field) : textOf(field);
  }
  return record as RecordOf<S>;
}

/** The empty record: what a screen shows until its reply arrives. */
export function emptyRecord<S extends RecordSchema>(schema: S): RecordOf<S> {
  return readRecord(schema, undefined);
}

/**
 * Reads an untrusted list of entries. Anything but an array reads as no entries; an entry that is
 * not an object (null, a number, a nested list) is dropped rather than shown as an empty row.
 */
export function readRecords<S extends RecordSchema>(schema: S, list: unknown): RecordOf<S>[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => readRecord(schema, entry));
}

/**
 * The value of a reply field that carries a JSON document as a text (the offer and consignment
 * replies hold their offer and choice lists this way); undefined for anything that is not a text
 * or not valid JSON, which the record readers then read as empty.
 */
export function jsonTextOf(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A record held as a JSON text: undefined when the text is not valid JSON of one object, so that a
 * screen can tell a broken document from an empty one and apply nothing of it.
 */
export function readJsonRecord<S extends RecordSchema>(schema: S, text: unknown): RecordOf<S> | undefined {
  const value = jsonTextOf(text);
  return isRecord(value) ? readRecord(schema, value) : undefined;
}

/** A list of records held as a JSON text: undefined when the text is not valid JSON of one array. */
export function readJsonRecords<S extends RecordSchema>(schema: S, text: unknown): RecordOf<S>[] | undefined {
  const value = jsonTextOf(text);
  return Array.isArray(value) ? readRecords(schema, value) : undefined;
}
