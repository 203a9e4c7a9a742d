/*
 * Pins down by example which JSON literals the readers take as an integer, a real or a string, and
 * what text a value turns into. The JSON goes through `parseJson` first, because the readers judge
 * a number by its literal and not by its value.
 */
import {
  asJsonObject,
  DecodingError,
  optInt,
  optNumber,
  optString,
  parseJson,
  textForm,
} from './json';

const obj = (text: string) => asJsonObject(parseJson(text));

describe('typed field readers', () => {
  it.each([
    ['integer', '{"k": 7}', optInt, 7],
    ['missing integer', '{}', optInt, undefined],
    ['null integer', '{"k": null}', optInt, undefined],
    ['real from integer literal', '{"k": 25}', optNumber, 25],
    ['real', '{"k": 7.5}', optNumber, 7.5],
    ['string', '{"k": "x"}', optString, 'x'],
  ] as const)('%s', (_name, json, read, expected) => {
    expect(read(obj(json), 'k')).toBe(expected);
  });

  it.each([
    ['7.0 is not an integer', '{"k": 7.0}', optInt],
    ['1e2 is not an integer', '{"k": 1e2}', optInt],
    ['text is not an integer', '{"k": "7"}', optInt],
    ['number is not a string', '{"k": 7}', optString],
    ['text is not a number', '{"k": "25"}', optNumber],
    ['integer beyond 2^53', '{"k": 9007199254740993}', optInt],
  ] as const)('%s', (_name, json, read) => {
    expect(() => read(obj(json), 'k')).toThrow(DecodingError);
    // The message must name the key in quotes, for a wrong type and for an integer out of range
    // alike.
    expect(() => read(obj(json), 'k')).toThrow(/"k"/);
  });

  it('refuses a reply that is not an object', () => {
    expect(() => asJsonObject(parseJson('[1]'))).toThrow(DecodingError);
    expect(() => asJsonObject(parseJson('7'))).toThrow(DecodingError);
  });
});

describe('text form of a JSON value', () => {
  // 1e2 counts as a real, so it becomes 100 and gains ".0"; 1e21 already has an exponent and gains
  // nothing. The twenty-digit integer keeps its digits because it goes through BigInt, not a
  // double.
  it.each([
    ['"100"', '100'],
    ['100', '100'],
    ['100.0', '100.0'],
    ['100.50', '100.5'],
    ['0.1', '0.1'],
    ['1e2', '100.0'],
    ['1e21', '1e+21'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['null', 'null'],
  ])('%s reads as %s', (json, text) => {
    expect(textForm(asJsonObject(parseJson(`{"v": ${json}}`)).v)).toBe(text);
  });

  it('reads a missing value as null', () => {
    expect(textForm(undefined)).toBe('null');
  });
});
