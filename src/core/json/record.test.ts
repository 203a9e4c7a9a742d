import { asJsonObject, optInt, optString, parseJson, textFormOf } from './json';
import { optArrayOf, optObjectOf, record } from './record';

const Inner = record({ n: optInt });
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
    expect(() => decode('{"list":1,"a":1}')).toThrow('"a" must be');
  });

  it('can be handed on as a function', () => {
    const { fromJson } = Inner;
    expect([{}, asJsonObject(parseJson('{"n":3}'))].map(fromJson).map((r) => r.n)).toEqual([
      undefined,
      3,
    ]);
  });
});
