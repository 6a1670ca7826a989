// A small field-table helper: each model is declared once as a table of
// fields, and its TypeScript type, `fromJson`, `toJson` and `create` are
// derived from that table, so the conversion rules live in one place.

/** The one error a conversion throws: which model and key failed, and why. */
export class ModelConversionError extends Error {
  override readonly name = 'ModelConversionError';

  constructor(
    /** Model that owns the failing field (the innermost one for nested records). */
    readonly model: string,
    /** Key of the failing field; empty when the value itself is not an object. */
    readonly key: string,
    /** Where it failed, from the outermost model, e.g. "TaskInfoModel.processMsgs[2].time". */
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
    options?: { cause?: unknown },
  ) {
    super(conversionMessage(model, key, path, expected, actual), options);
  }
}

// Names the JSON type only, never the value: records carry personal data and must not end up in logs.
function conversionMessage(
  model: string,
  key: string,
  path: string,
  expected: string,
  actual: string,
): string {
  const where = key ? `${model}.${key}` : model;
  return `${where}: expected ${expected}, got ${actual}${path === where ? '' : ` (at ${path})`}`;
}

/** Where a value sits while it is converted. */
interface At {
  readonly model: string;
  readonly key: string;
  readonly path: string;
}

/** How `toJson` treats a field: always written, written only when not null, or never written. */
type Emit = 'always' | 'whenPresent' | 'never';

/** What every field has: its empty value and how `toJson` writes it. A client-made model needs no more. */
export interface Field<T> {
  readonly emit: Emit;
  /** False for a field whose value the model refuses to hold (`create` ignores it too). */
  readonly holds: boolean;
  empty(): T;
  encode(value: T): unknown;
}

/** A field read from JSON; `value` is undefined when the key is missing. */
export interface JsonField<T> extends Field<T> {
  decode(value: unknown, at: At): T;
}

type FieldValue<F> = F extends Field<infer T> ? T : never;

export type Shape<F> = { -readonly [K in keyof F]: FieldValue<F[K]> };

export interface ClientModel<T> {
  readonly name: string;
  create(init?: Partial<T>): T;
  toJson(m: T): Record<string, unknown>;
}

export interface Model<T> extends ClientModel<T> {
  /** Throws only `ModelConversionError`. */
  fromJson(json: unknown): T;
}

export type ModelType<M> = M extends ClientModel<infer T> ? T : never;

/** Name of the JSON type of a value, for error messages (never the value). */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'flag';
    case 'number':
      if (Number.isSafeInteger(value)) return 'whole number';
      if (Number.isInteger(value)) return 'whole number beyond 2^53';
      return Number.isFinite(value) ? 'number with a fraction' : 'non-finite number';
    case 'object':
      return isJsonObject(value) ? 'object' : 'non-JSON object';
    default:
      return typeof value;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fail(at: At, expected: string, value: unknown): never {
  throw new ModelConversionError(at.model, at.key, at.path, expected, describe(value));
}

function scalar<T>(expected: string, fits: (value: unknown) => value is T): JsonField<T | null> {
  return {
    emit: 'always',
    holds: true,
    empty: () => null,
    encode: (value) => value ?? null,
    decode(value, at) {
      if (value === undefined || value === null) return null;
      return fits(value) ? value : fail(at, expected, value);
    },
  };
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
// JSON.parse gives 12 for both "12" and "12.0", so the written form cannot
// be told apart: a whole number is any integer value, a real number any finite one.
// Beyond 2^53 JSON.parse has already rounded the value (an id would name another record), so
// a whole number must be a safe integer.
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const whole = (): JsonField<number | null> => scalar('whole number', isWhole);
export const real = (): JsonField<number | null> => scalar('real number', isReal);
export const text = (): JsonField<string | null> => scalar('text', isString);
export const flag = (): JsonField<boolean | null> => scalar('flag', isBoolean);

/** Untyped: whatever JSON value was sent is kept as it is. */
export function any(): JsonField<unknown> {
  return {
    emit: 'always',
    holds: true,
    empty: () => null,
    encode: (value) => value ?? null,
    decode: (value) => value ?? null,
  };
}

/** A value only the client sets (a picked photo, an enum member); written as is. */
export function local<T>(): Field<T | null> {
  return { emit: 'always', holds: true, empty: () => null, encode: (value) => value ?? null };
}

/** Read as usual but left out of `toJson`. */
export function readOnly<T>(field: JsonField<T>): JsonField<T> {
  return { ...field, emit: 'never' };
}

/** Written by `toJson` only when not null. */
export function whenPresent<T>(field: JsonField<T>): JsonField<T> {
  return { ...field, emit: 'whenPresent' };
}

/**
 * A value the client must never hold (e.g. another user's password): the JSON
 * type is still checked, but the value is dropped and `toJson` writes null.
 */
export function secret(field: JsonField<unknown>): JsonField<null> {
  return {
    emit: 'always',
    holds: false,
    empty: () => null,
    encode: () => null,
    decode(value, at) {
      field.decode(value, at);
      return null;
    },
  };
}

/** An array kept as sent; missing or null gives an empty array. */
export function array(): JsonField<unknown[]> {
  return {
    emit: 'always',
    holds: true,
    empty: () => [],
    encode: (value) => value ?? [],
    decode(value, at) {
      if (value === undefined || value === null) return [];
      return Array.isArray(value) ? (value as unknown[]) : fail(at, 'array', value);
    },
  };
}

// Readers of the models, kept out of their public shape.
const readers = new WeakMap<object, (json: unknown, path: string) => unknown>();

function readerOf<T>(model: Model<T>): (json: unknown, path: string) => T {
  const read = readers.get(model);
  if (!read) throw new TypeError(`${model.name} is not a model made by defineModel`);
  return read as (json: unknown, path: string) => T;
}

/** A nested record, converted only when its key holds a non-null value. */
export function record<T>(model: Model<T>): JsonField<T | null> {
  const read = readerOf(model);
  return {
    emit: 'whenPresent',
    holds: true,
    empty: () => null,
    encode: (value) => (value == null ? null : model.toJson(value)),
    decode(value, at) {
      if (value === undefined || value === null) return null;
      if (!isJsonObject(value)) fail(at, 'object', value);
      return read(value, at.path);
    },
  };
}

/** A nested list of records, each element converted in order. */
export function list<T>(model: Model<T>): JsonField<T[] | null> {
  const read = readerOf(model);
  return {
    emit: 'whenPresent',
    holds: true,
    empty: () => null,
    encode: (value) => (value == null ? null : value.map((item) => model.toJson(item))),
    decode(value, at) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) fail(at, 'array of objects', value);
      return value.map((item: unknown, i) => {
        const path = `${at.path}[${i}]`;
        if (!isJsonObject(item)) fail({ ...at, path }, 'object', item);
        return read(item, path);
      });
    },
  };
}

function clientModel<F extends Record<string, Field<unknown>>>(
  name: string,
  fields: F,
): ClientModel<Shape<F>> {
  type T = Shape<F>;
  const entries = Object.entries(fields);
  return {
    name,
    create(init) {
      const m: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        const given: unknown =
          init && Object.hasOwn(init, key) ? (init as Record<string, unknown>)[key] : undefined;
        m[key] = field.holds && given !== undefined ? given : field.empty();
      }
      return m as T;
    },
    toJson(m) {
      const source = m as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        if (field.emit === 'never') continue;
        const value = source[key] ?? null;
        if (field.emit === 'whenPresent' && value === null) continue;
        out[key] = field.encode(value);
      }
      return out;
    },
  };
}

/** A model that the client builds itself: `create` and `toJson` only. */
export function defineClientModel<F extends Record<string, Field<unknown>>>(
  name: string,
  fields: F,
): ClientModel<Shape<F>> {
  return Object.freeze(clientModel(name, fields));
}

/**
 * A model read from the back end's JSON. With `lenient`, a value that does not
 * fit its field leaves the field null instead of failing, and `fromJson` never throws.
 */
export function defineModel<F extends Record<string, JsonField<unknown>>>(
  name: string,
  fields: F,
  options: { lenient?: boolean } = {},
): Model<Shape<F>> {
  type T = Shape<F>;
  const base = clientModel(name, fields);
  const entries = Object.entries(fields);

  function read(json: unknown, path: string): T {
    if (!isJsonObject(json)) {
      if (options.lenient) return base.create();
      fail({ model: name, key: '', path }, 'object', json);
    }
    const m: Record<string, unknown> = {};
    for (const [key, field] of entries) {
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      const at = { model: name, key, path: `${path}.${key}` };
      if (!options.lenient) {
        m[key] = field.decode(value, at);
        continue;
      }
      try {
        m[key] = field.decode(value, at);
      } catch {
        m[key] = field.empty();
      }
    }
    return m as T;
  }

  const model: Model<T> = {
    ...base,
    fromJson(json) {
      try {
        return read(json, name);
      } catch (error) {
        if (options.lenient) return base.create();
        if (error instanceof ModelConversionError) throw error;
        // Anything else (an exotic input object) still reaches callers as the one error type.
        throw new ModelConversionError(name, '', name, 'readable JSON', 'a value that could not be read', {
          cause: error,
        });
      }
    },
  };
  readers.set(model, read);
  return Object.freeze(model);
}
