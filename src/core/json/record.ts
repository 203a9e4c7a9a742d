import { type JsonObject, optArray, optObject, optString } from './json';

/** Reads one member: `optString`, `optInt`, `textFormOf` and the like. Written back as null when it gave undefined. */
export type Reader<V> = (obj: JsonObject, key: string) => V;

/** A nested record or list of records: written back only when the reply had one. */
export interface Nested<V> {
  read: Reader<V | undefined>;
  write(value: V): unknown;
}

type Field = Reader<unknown> | Nested<unknown>;
type Fields = Readonly<Record<string, Field>>;

type ValueOf<F> = F extends Nested<infer V> ? V | undefined : F extends Reader<infer V> ? V : never;

export interface Written {
  toJson(): Record<string, unknown>;
}

/** What a record declaration makes of a JSON object: its members and `toJson`. */
export type Decoded<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> } & Written;

export interface RecordType<T extends Written> {
  fromJson(json: JsonObject): T;
}

/** The instance type of a declared record: `type X = RecordOf<typeof X>`. */
export type RecordOf<R extends RecordType<Written>> = ReturnType<R['fromJson']>;

export function optObjectOf<T extends Written>(type: RecordType<T>): Nested<T> {
  return { read: (obj, key) => optObject(obj, key, type.fromJson), write: (v) => v.toJson() };
}

/** A list of records; given `limit`, only its first `limit` entries are read and kept. */
export function optArrayOf<T extends Written>(
  type: RecordType<T>,
  limit?: number,
): Nested<readonly T[]> {
  return {
    read: (obj, key) => optArray(obj, key, type.fromJson, limit),
    write: (list) => list.map((v) => v.toJson()),
  };
}

/**
 * A record declared once, field name to reader: members are read in this order (so the first
 * wrong one names the failure) and written back in it. `fromJson` needs no `this`, so it can be
 * handed on as a function.
 */
export function record<F extends Fields>(fields: F): RecordType<Decoded<F>> {
  const entries = Object.entries(fields);
  const proto: Written = {
    toJson(this: Record<string, unknown>) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        const value = this[key];
        if (typeof field === 'function') out[key] = value ?? null;
        else if (value !== undefined) out[key] = field.write(value);
      }
      return out;
    },
  };
  return {
    fromJson(json) {
      const rec = Object.create(proto) as Record<string, unknown>;
      for (const [key, field] of entries) {
        rec[key] = typeof field === 'function' ? field(json, key) : field.read(json, key);
      }
      return rec as Decoded<F>;
    },
  };
}

/** The wrapped envelope: `status` and `message` texts around the family's `data`. */
export const envelope = <V>(data: Nested<V>) =>
  record({ status: optString, message: optString, data });

/** The top of a wrapped reply: the envelope under `response`, left out when it has none. */
export const wrappedReply = <T extends Written>(response: RecordType<T>) =>
  record({ response: optObjectOf(response) });
