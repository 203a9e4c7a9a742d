import { isLosslessNumber, LosslessNumber } from './LosslessNumber';
import { losslessParse } from './losslessParse';

export { isLosslessNumber, LosslessNumber };

/**
 * JSON as the server sends it, read without losing the difference between 7, 7.0 and 7.5:
 * numbers stay as their literal text until a record asks for an integer or a real.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A reply that does not have the shape a record needs; the text names the key. */
export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

export function parseJson(text: string): JsonValue {
  return losslessParse(text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function asJsonObject(value: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(value)) throw new DecodingError(`${what} is not a JSON object`);
  return value;
}

function isIntegerLiteral(n: LosslessNumber): boolean {
  return !/[.eE]/.test(n.value);
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return isIntegerLiteral(value) ? 'integer' : 'real';
  return typeof value;
}

function wrongType(key: string, expected: string, value: JsonValue): DecodingError {
  return new DecodingError(`"${key}" must be ${expected} or null, got ${kindOf(value)}`);
}

/** The member, or undefined when the key is missing or null. */
function member(obj: JsonObject, key: string): JsonValue | undefined {
  const value = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  return value === null ? undefined : value;
}

export function optString(obj: JsonObject, key: string): string | undefined {
  const value = member(obj, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongType(key, 'a string', value);
}

export function optInt(obj: JsonObject, key: string): number | undefined {
  const value = member(obj, key);
  if (value === undefined) return undefined;
  if (isLosslessNumber(value) && isIntegerLiteral(value)) {
    const n = Number(value.value);
    if (!Number.isSafeInteger(n))
      throw new DecodingError(`"${key}" is out of range: ${value.value}`);
    return n;
  }
  throw wrongType(key, 'an integer', value);
}

/** Any JSON number, integer or not, as a real. */
export function optNumber(obj: JsonObject, key: string): number | undefined {
  const value = member(obj, key);
  if (value === undefined) return undefined;
  if (isLosslessNumber(value)) return Number(value.value);
  throw wrongType(key, 'a number', value);
}

export function optObject<T>(
  obj: JsonObject,
  key: string,
  decode: (o: JsonObject) => T,
): T | undefined {
  const value = member(obj, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return decode(value);
}

/** An array whose every element is an object, decoded in order. */
export function optArray<T>(
  obj: JsonObject,
  key: string,
  decode: (o: JsonObject) => T,
  /** Only the first this many entries are decoded and kept; the rest go unread. */
  limit = Infinity,
): T[] | undefined {
  const value = member(obj, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  const kept = value.length > limit ? value.slice(0, limit) : value;
  return kept.map((element, i) => {
    if (!isJsonObject(element)) throw new DecodingError(`"${key}"[${i}] is not an object`);
    return decode(element);
  });
}

/**
 * The text form of any JSON value: strings unchanged, integers in decimal, reals in their
 * shortest round-trip form keeping ".0" when whole, missing or null as "null".
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) {
    if (isIntegerLiteral(value)) return BigInt(value.value).toString();
    return realText(Number(value.value));
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${textForm(v)}`)
    .join(', ')}}`;
}

/** Shortest round-trip text of a double, with ".0" for whole values ("100.0", "1e+21"). */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity';
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function textFormOf(obj: JsonObject, key: string): string {
  return textForm(member(obj, key));
}

/** A member that must be present and not null. */
function required<T>(
  obj: JsonObject,
  key: string,
  read: (o: JsonObject, k: string) => T | undefined,
): T {
  const value = read(obj, key);
  if (value === undefined) throw new DecodingError(`"${key}" is missing or null`);
  return value;
}

export const reqInt = (obj: JsonObject, key: string): number => required(obj, key, optInt);
export const reqString = (obj: JsonObject, key: string): string => required(obj, key, optString);

/** A present, non-null array of objects, as the objects themselves. */
export function reqObjectArray(obj: JsonObject, key: string): JsonObject[] {
  return required(obj, key, (o, k) => optArray(o, k, (element) => element));
}
