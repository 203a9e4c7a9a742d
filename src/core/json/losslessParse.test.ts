import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import { anyJson, jsonText, losslessText } from '../../test/jsonArbitraries';
import { isLosslessNumber, parseJson } from './json';
import { losslessParseInSlices } from './losslessParse';

const runs = { numRuns: 300 };

/** What a parser makes of a text: the value written back losslessly, or that it refused it. */
function outcome(read: (text: string) => unknown, text: string): string {
  try {
    return `value ${losslessText(read(text))}`;
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e;
    return 'SyntaxError';
  }
}

/** The text with one slip: cut short, a character dropped, or one put in. */
const slipped = fc
  .tuple(
    fc.oneof(fc.json(), anyJson.map(jsonText)),
    fc.nat(),
    fc.constantFrom('cut', 'drop', 'insert'),
    fc.constantFrom(...'{}[]",:\\.-+eE0123456789 tfnu\n\u0001'),
  )
  .map(([text, at, slip, char]) => {
    const i = at % (text.length + 1);
    if (slip === 'cut') return text.slice(0, i);
    if (slip === 'drop') return text.slice(0, i) + text.slice(i + 1);
    return text.slice(0, i) + char + text.slice(i);
  });

describe('parseJson', () => {
  it('reads every JSON text exactly as lossless-json does', () => {
    const texts = fc.oneof(
      fc.json(),
      anyJson.map(jsonText),
      fc.jsonValue().map((v) => JSON.stringify(v, null, '\t\n ')),
    );
    fc.assert(
      fc.property(texts, (text) => {
        expect(outcome(parseJson, text)).toBe(outcome(parse, text));
      }),
      runs,
    );
  });

  it('refuses exactly the broken texts that lossless-json refuses', () => {
    fc.assert(
      fc.property(slipped, (text) => {
        expect(outcome(parseJson, text)).toBe(outcome(parse, text));
      }),
      runs,
    );
  });

  // Keys repeated from one entry to the next are read in place; these differ from the last one.
  it.each([
    ['a key cut short', '[{"id":1,"name":"x"},{"id":2,"nam":"y"}]'],
    ['a key grown longer', '[{"id":1,"name":"x"},{"id":2,"names":"y"}]'],
    ['the same key escaped', String.raw`[{"id":1,"ab":2},{"id":3,"ab":4}]`],
    ['a backslash, then an escape', String.raw`[{"a\b":1,"c":2},{"a":3,"c":4}]`],
    ['an empty key', '[{"":1,"a":2},{"":3,"b":4},{"a":5}]'],
    ['a repeated key', '[{"a":1,"b":2},{"a":1,"a":2}]'],
  ])('reads the keys of a list with %s as lossless-json does', (_name, text) => {
    expect(outcome(parseJson, text)).toBe(outcome(parse, text));
  });

  it.each([
    ['7', '7'],
    ['7.0', '7.0'],
    ['-0', '-0'],
    ['1E+400', '1E+400'],
    ['12345678901234567890', '12345678901234567890'],
  ])('keeps the number %s as its literal text', (text, literal) => {
    const value = parseJson(`{"n":${text}}`) as { n: unknown };
    expect(isLosslessNumber(value.n) && value.n.value).toBe(literal);
    expect(String(value.n)).toBe(literal);
  });

  it.each([
    ['escapes', String.raw`"a\"b\\c\/d\b\f\n\r\t\u00e9\ud83d\ude00"`, 'a"b\\c/d\b\f\n\r\té😀'],
    ['a string with no escape', '"plain text"', 'plain text'],
    ['white space around', ' \t\r\n"x" \n', 'x'],
  ])('reads %s', (_name, text, value) => {
    expect(parseJson(text)).toBe(value);
  });

  it.each([
    ['a control character in a string', '"a\u0001b"'],
    ['a bad escape', String.raw`"\x41"`],
    ['a short unicode escape', String.raw`"\u00e"`],
    ['a leading zero', '[01]'],
    ['a trailing comma', '{"a":1,}'],
    ['a key used twice with two values', '{"a":1,"a":2}'],
    ['text after the value', '{} {}'],
    ['nothing', ''],
  ])('refuses %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as an own key, not as the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":1},"a":{"a":1,"a":1}}') as object;
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

/** The message a whole parse refuses the text with, or null when it reads it. */
function refusalOf(text: string): string | null {
  try {
    parseJson(text);
    return null;
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e;
    return e.message;
  }
}

describe('a parse in slices', () => {
  /** As `outcome`, for a parse that pauses between every two members. */
  async function slicedOutcome(text: string): Promise<string> {
    try {
      return `value ${losslessText(await losslessParseInSlices(text, async () => {}, { sliceMs: 0 }))}`;
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e;
      return 'SyntaxError';
    }
  }

  it('reads and refuses exactly what the whole parse does', async () => {
    const texts = fc.oneof(fc.json(), anyJson.map(jsonText), slipped);
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        expect(await slicedOutcome(text)).toBe(outcome(parseJson, text));
      }),
      runs,
    );
  });

  it.each([
    ['a key used twice with two values in the envelope', '{"a":{"b":1},"a":{"b":2}}'],
    ['a list left open', '{"response":{"data":[{"id":1},'],
    ['a missing comma between entries', '{"data":[{"id":1} {"id":2}]}'],
  ])('refuses %s with the same words', async (_name, text) => {
    let words = '';
    try {
      parseJson(text);
    } catch (e) {
      words = (e as Error).message;
    }
    expect(words).not.toBe('');
    await expect(losslessParseInSlices(text, async () => {}, { sliceMs: 0 })).rejects.toThrow(
      words,
    );
  });

  it('pauses within a long list once a slice has run its time, and reads it whole', async () => {
    const data = Array.from({ length: 500 }, (_, i) => ({ id: i, remark: `entry ${i}` }));
    const text = JSON.stringify({ response: { status: 'success', data } });
    let clock = 0;
    let pauses = 0;
    const value = await losslessParseInSlices(text, async () => void pauses++, {
      sliceMs: 8,
      // Each look at the clock finds a millisecond gone: a slice holds eight members.
      now: () => clock++,
    });
    expect(losslessText(value)).toBe(losslessText(parseJson(text)));
    expect(pauses).toBeGreaterThan(50);
  });

  it.each([
    [
      'keeps the first entries of a long list',
      '{"data":[{"a":1},{"a":2},{"a":3}],"n":1}',
      2,
      '{"data":[{"a":1},{"a":2}],"n":1}',
    ],
    ['keeps a short list whole', '{"data":[1,2]}', 5, '{"data":[1,2]}'],
    [
      'keeps lists inside an entry whole',
      '{"response":{"data":[{"x":[1,2,3]}]}}',
      1,
      '{"response":{"data":[{"x":[1,2,3]}]}}',
    ],
  ])('with a window, %s', async (_name, text, keepEntries, kept) => {
    const value = await losslessParseInSlices(text, async () => {}, { sliceMs: 0, keepEntries });
    expect(losslessText(value)).toBe(kept);
  });

  it('with a window, still refuses a broken text past it', async () => {
    const dropped = fc.tuple(fc.array(fc.json(), { minLength: 1 }), slipped);
    await fc.assert(
      fc.asyncProperty(dropped, async ([kept, slip]) => {
        const text = `[${kept.join(',')},${slip}]`;
        // Entries past the window are checked for well-formed text only, not for a key
        // repeated with two values: such a text is no counterexample.
        const refusal = refusalOf(text);
        fc.pre(refusal !== null && !refusal.startsWith('Duplicate key'));
        const sliced = losslessParseInSlices(text, async () => {}, { keepEntries: kept.length });
        await expect(sliced).rejects.toBeInstanceOf(SyntaxError);
      }),
      runs,
    );
  });
});
