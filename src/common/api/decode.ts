import type { Model } from '../models/schema';
import { debugPrint } from '../utils/Logger';

/** Turns a reply's `data` into what the caller works with; throws when it does not fit. */
export type Decoder<T> = (data: unknown) => T;

export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Converts rows one by one: a row that fails its model is left out and logged by its position
 * (the message names types only, never the row's content); the others are kept in order.
 */
export function decodeRows<T>(model: Model<T>, rows: readonly unknown[], where = model.name): T[] {
  const out: T[] = [];
  rows.forEach((row, i) => {
    try {
      out.push(model.fromJson(row));
    } catch (error) {
      debugPrint(`${where}: row ${i} left out: ${messageOf(error)}`);
    }
  });
  return out;
}

/** A paged reply: `data.records`, null when the reply carries no such list. */
export interface PageOf<T> {
  readonly records: T[] | null;
}

export const Decode = {
  /** The data is not read. */
  none: ((): undefined => undefined) as Decoder<undefined>,
  /** The data as it came. */
  raw: ((data: unknown) => data) as Decoder<unknown>,
  /** One record; a record that does not convert fails the call. */
  one<T>(model: Model<T>): Decoder<T> {
    return (data) => model.fromJson(data);
  },
  /** A list of records under `data`, converted row by row. */
  list<T>(model: Model<T>): Decoder<T[]> {
    return (data) => {
      if (!Array.isArray(data)) throw new ReplyShapeError(`${model.name} list: data is not a list`);
      return decodeRows(model, data);
    };
  },
  /** Rows under `data.records`, converted row by row; a reply without that list gives null. */
  page<T>(model: Model<T>): Decoder<PageOf<T>> {
    return (data) => {
      const records = isRecord(data) && Array.isArray(data.records) ? data.records : null;
      return { records: records ? decodeRows(model, records) : null };
    };
  },
  /** A plain map of values. */
  map: ((data: unknown) => {
    if (!isRecord(data)) throw new ReplyShapeError('data is not an object');
    return { ...data };
  }) as Decoder<Record<string, unknown>>,
};
