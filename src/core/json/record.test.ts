/*
 * Decodes JSON text through declared records and compares what `toJson` writes, checking member
 * order, list limits and which member a failure names. Text passes through `parseJson` and
 * `asJsonObject` before a declaration's `fromJson` reads it. Declarations keep no decoded values,
 * so the tests can share `Inner`.
 */
import { asJsonObject, optInt, optString, parseJson, textFormOf } from './json';
import { optArrayOf, optObjectOf, record } from './record';

const Inner = record({ n: optInt });
/**
 * A plain reader's undefined is written as null, while a nested field's undefined leaves the key
 * out, so `{}` gives `a` and `t` but neither `inner` nor `list`.
 */
const Outer = record({
  a: optString,
  inner: optObjectOf(Inner),
  t: textFormOf,
  list: optArrayOf(Inner),
});
const decode = (text: string) => Outer.fromJson(asJsonObject(parseJson(text)));

describe('a declared record', () => {
  it.each([
    [
      'everything present',
      '{"list":[{"n":1}],"t":7.0,"inner":{"n":2,"x":0},"a":"s"}',
      '{"a":"s","inner":{"n":2},"t":"7.0","list":[{"n":1}]}',
    ],
    ['nothing present', '{}', '{"a":null,"t":"null"}'],
    ['nulls', '{"a":null,"inner":null,"t":null,"list":null}', '{"a":null,"t":"null"}'],
    [
      'an empty list and record',
      '{"inner":{},"list":[]}',
      '{"a":null,"inner":{"n":null},"t":"null","list":[]}',
    ],
  ])('writes %s back in declared order', (_name, text, written) => {
    expect(JSON.stringify(decode(text).toJson())).toBe(written);
  });

  it('reads members in declared order, so the first wrong one is named', () => {
    // `list` is wrong too and comes first in the text, but `a` is declared first, so it throws
    // first.
    expect(() => decode('{"list":1,"a":1}')).toThrow('"a" must be');
  });

  it.each([
    ['a shorter list whole', 5, [1, 2, 3]],
    ['a list of the same length whole', 3, [1, 2, 3]],
    ['only the first entries of a longer list', 2, [1, 2]],
  ])('keeps %s within a limit', (_name, limit, kept) => {
    const Limited = record({ list: optArrayOf(Inner, limit) });
    const list = Limited.fromJson(asJsonObject(parseJson('{"list":[{"n":1},{"n":2},{"n":3}]}')));
    expect(list.list?.map((r) => r.n)).toEqual(kept);
  });

  it('leaves entries past the limit unread, so a wrong one there fails nothing', () => {
    const Limited = record({ list: optArrayOf(Inner, 1) });
    const json = asJsonObject(parseJson('{"list":[{"n":1},"not a record",{"n":"x"}]}'));
    expect(Limited.fromJson(json).list?.map((r) => r.n)).toEqual([1]);
    // Limit 2 reaches the string at index 1 and throws there; limit 1 stopped after index 0.
    expect(() => record({ list: optArrayOf(Inner, 2) }).fromJson(json)).toThrow('"list"[1]');
  });

  it('can be handed on as a function', () => {
    const { fromJson } = Inner;
    expect([{}, asJsonObject(parseJson('{"n":3}'))].map(fromJson).map((r) => r.n)).toEqual([
      undefined,
      3,
    ]);
  });
});
