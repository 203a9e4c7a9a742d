import * as fc from 'fast-check';
import { stringify } from 'lossless-json';
import {
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
  LosslessNumber,
} from '../core/json/json';

/**
 * What a record reads under one key. Scalars are always written back (null when absent);
 * a nested record or list is written only when the reply had one.
 */
export type Field = 'int' | 'string' | 'real' | 'text' | { object: Shape } | { array: Shape };
/** A record's keys in the order it reads and writes them. */
export type Shape = readonly (readonly [key: string, field: Field])[];

// lossless-json writes the app's numbers as the literals they hold, and its own numbers too, so
// the app's parse and lossless-json's compare by value whatever class each number has.
const appNumbers = [{ test: isLosslessNumber, stringify: (n: unknown) => String(n) }];

/** JSON text of a tree, numbers as lossless-json's or the app's lossless numbers. */
export const losslessText = (value: unknown): string | undefined =>
  stringify(value, undefined, undefined, appNumbers);

/** JSON text of a tree that may hold lossless numbers, as a server would send it. */
export const jsonText = (value: JsonValue): string => losslessText(value) ?? 'null';

const digits = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });

const safeInteger = fc.oneof(fc.integer(), fc.maxSafeInteger());
const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true });

/** Any literal the JSON number grammar allows: huge, tiny, "-0", "7.0", "1E+400" and so on. */
const grammarLiteral = fc
  .tuple(
    fc.boolean(),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 24)).map(([a, b]) => a + b),
    ),
    fc.option(digits(1, 20), { nil: undefined, freq: 2 }),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 4)), {
      nil: undefined,
      freq: 2,
    }),
  )
  .map(
    ([negative, whole, fraction, exponent]) =>
      `${negative ? '-' : ''}${whole}${fraction === undefined ? '' : `.${fraction}`}${exponent?.join('') ?? ''}`,
  );

export const numberLiteral: fc.Arbitrary<LosslessNumber> = fc
  .oneof(
    grammarLiteral,
    safeInteger.map(String),
    finiteDouble.map(String),
    // Integers either side of the largest one a double holds exactly.
    fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String),
    fc.constantFrom('9007199254740991', '9007199254740992', '-9007199254740992', '-0'),
  )
  .map((text) => new LosslessNumber(text));

export const jsonString = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', 'null', '7', '7.0', 'true', '[]', '{}'),
);

/** Keys that look like members JavaScript objects already have. */
const trickyKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', ''];

function objectOf(
  key: fc.Arbitrary<string>,
  value: fc.Arbitrary<JsonValue>,
  maxLength: number,
): fc.Arbitrary<JsonObject> {
  // Built from entries so "__proto__" stays an own key, as the parser leaves it.
  return fc
    .uniqueArray(fc.tuple(key, value), { selector: ([k]) => k, maxLength })
    .map((entries) => Object.fromEntries(entries) as JsonObject);
}

/** Any JSON value the parser can hand over, numbers as lossless numbers. */
export const anyJson: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.constant(null),
    fc.boolean(),
    jsonString,
    numberLiteral,
    // An object dressed up as a lossless number must still read as an object.
    fc.constant({ isLosslessNumber: true, value: '7' }),
    fc.array(tie('value'), { maxLength: 4 }),
    objectOf(fc.oneof(fc.string(), fc.constantFrom(...trickyKeys)), tie('value'), 4),
  ),
})).value;

/** Keys a record does not know, some of them one slip away from keys it does. */
function unknownKeys(shape: Shape): fc.Arbitrary<string> {
  const known = new Set(shape.map(([key]) => key));
  const nearMisses = shape.flatMap(([key]) => [key.toUpperCase(), ` ${key}`, `${key}_`]);
  return fc
    .oneof(fc.string(), fc.constantFrom(...trickyKeys, ...nearMisses))
    .filter((key) => !known.has(key));
}

interface Arrangement {
  extra: [string, JsonValue][];
  ranks: number[];
}

/** Unknown members to mix in, and a random order for all: the reply's order must not matter. */
function arrangement(shape: Shape): fc.Arbitrary<Arrangement> {
  const extraKeys = 3;
  return fc.record({
    extra: fc.uniqueArray(fc.tuple(unknownKeys(shape), anyJson), {
      selector: ([k]) => k,
      maxLength: extraKeys,
    }),
    ranks: fc.array(fc.nat(), {
      minLength: shape.length + extraKeys,
      maxLength: shape.length + extraKeys,
    }),
  });
}

function arrange(known: (readonly [string, JsonValue])[], { extra, ranks }: Arrangement) {
  const entries = [...known, ...extra];
  const order = entries.map((_, i) => i).sort((a, b) => (ranks[a] ?? 0) - (ranks[b] ?? 0) || a - b);
  return Object.fromEntries(order.map((i) => entries[i] ?? ['', null])) as JsonObject;
}

function correctlyTyped(field: Field): fc.Arbitrary<JsonValue> {
  switch (field) {
    case 'int':
      // Sometimes a fraction or a huge integer: right kind of token, still to be refused.
      return fc.oneof(
        { arbitrary: safeInteger.map((n) => new LosslessNumber(String(n))), weight: 4 },
        { arbitrary: numberLiteral, weight: 1 },
      );
    case 'string':
      return jsonString;
    case 'real':
      return numberLiteral;
    case 'text':
      return anyJson;
  }
  if ('object' in field) return shapedJson(field.object);
  return fc.array(
    fc.oneof({ arbitrary: shapedJson(field.array), weight: 6 }, { arbitrary: anyJson, weight: 1 }),
    { maxLength: 3 },
  );
}

/**
 * An object with the record's own keys, each holding a value of the right type, null, a
 * random value of any type, or left out, so that every reader is reached with every kind.
 */
export function shapedJson(shape: Shape): fc.Arbitrary<JsonObject> {
  const members = shape.map(([key, field]) =>
    fc.oneof(
      { arbitrary: correctlyTyped(field).map((v) => [key, v] as const), weight: 8 },
      { arbitrary: fc.constant([key, null] as const), weight: 1 },
      { arbitrary: anyJson.map((v) => [key, v] as const), weight: 1 },
      { arbitrary: fc.constant(undefined), weight: 1 },
    ),
  );
  return fc.tuple(fc.tuple(...members), arrangement(shape)).map(([known, order]) =>
    arrange(
      known.filter((m) => m !== undefined),
      order,
    ),
  );
}

/** A reply a record must accept, with the object its writer must give back. */
export interface Valid {
  input: JsonValue;
  written: unknown;
}

/** The text form a whole or fractional real must come back as: shortest, ".0" when whole. */
function realText(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function validValue(field: Field): fc.Arbitrary<Valid> {
  switch (field) {
    case 'int':
      return safeInteger.map((n) => ({ input: new LosslessNumber(String(n)), written: n }));
    case 'string':
      return jsonString.map((s) => ({ input: s, written: s }));
    case 'real':
      // Integer literals count as reals too; the exponent form must read as the same double.
      return fc.tuple(fc.oneof(finiteDouble, fc.integer()), fc.boolean()).map(([n, exponent]) => ({
        input: new LosslessNumber(exponent ? n.toExponential() : String(n)),
        written: n,
      }));
    case 'text':
      // Lists and objects are left out: how they read as text is the decoder's own choice.
      return fc.oneof(
        jsonString.map((s) => ({ input: s, written: s })),
        fc.oneof(safeInteger, fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n })).map((n) => ({
          input: new LosslessNumber(String(n)),
          written: String(n),
        })),
        fc.tuple(finiteDouble, fc.boolean()).map(([n, exponent]) => ({
          input: new LosslessNumber(exponent ? n.toExponential() : realText(n)),
          written: realText(n),
        })),
        fc.boolean().map((b) => ({ input: b, written: String(b) })),
      );
  }
  if ('object' in field) return validJson(field.object);
  return fc.array(validJson(field.array), { maxLength: 3 }).map((items) => ({
    input: items.map((i) => i.input),
    written: items.map((i) => i.written),
  }));
}

/** What the writer gives for a key the reply left out or sent as null. */
function absent(field: Field): unknown {
  if (typeof field === 'object') return undefined;
  return field === 'text' ? 'null' : null;
}

/**
 * A correctly typed object for the shape, members sometimes missing or null, plus unknown
 * keys, all in random order; `written` lists the known keys in the record's own order.
 */
export function validJson(shape: Shape): fc.Arbitrary<Valid> {
  const members = shape.map(([, field]) =>
    fc.oneof(
      // Nested records present more often, so deep levels get checked too.
      { arbitrary: validValue(field), weight: typeof field === 'object' ? 8 : 4 },
      { arbitrary: fc.constant('null' as const), weight: 1 },
      { arbitrary: fc.constant('missing' as const), weight: 1 },
    ),
  );
  return fc.tuple(fc.tuple(...members), arrangement(shape)).map(([values, order]) => {
    const written: [string, unknown][] = [];
    const input: [string, JsonValue][] = [];
    shape.forEach(([key, field], i) => {
      const value = values[i];
      if (value === undefined || value === 'missing' || value === 'null') {
        if (value === 'null') input.push([key, null]);
        const none = absent(field);
        if (none !== undefined) written.push([key, none]);
      } else {
        input.push([key, value.input]);
        written.push([key, value.written]);
      }
    });
    return { input: arrange(input, order), written: Object.fromEntries(written) };
  });
}
