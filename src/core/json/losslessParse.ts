import type { JsonObject, JsonValue } from './json';
import { LosslessNumber } from './LosslessNumber';

// The same values as lossless-json's own parse (numbers as their literal text, a duplicate key
// with another value refused), in one pass that slices strings out of the text instead of
// adding them up a character at a time: a whole year of history comes back at once, and that
// way it is read about four times faster and leaves no heap of string pieces behind.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** The characters a string may hold as they are: no quote, no backslash, no control character. */
const plainRun = /[^"\\\u0000-\u001f]*/y;
const plainKey = /^[^"\\\u0000-\u001f]*$/;
const numberLiteral = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const hex4 = /^[0-9a-fA-F]{4}$/;
const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Deep equality as lossless-json judges a repeated key's two values. */
function sameValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const x = a as Record<string, JsonValue>;
  const y = b as Record<string, JsonValue>;
  return [...new Set([...Object.keys(x), ...Object.keys(y)])].every((k) => sameValue(x[k], y[k]));
}

/** A reader over one text: its position, and the pieces a parse is made of. */
function readerOf(text: string) {
  let i = 0;
  /**
   * The key that followed each key last time. The entries of a list mostly share their keys in
   * one order, so the next key is compared in place instead of being cut out and looked up.
   * Only keys written without escapes are guessed: their text is the key itself.
   */
  const following = new Map<string, string>();

  const fail = (what: string): never => {
    const got = i < text.length ? `but got '${text[i]}'` : 'but reached end of input';
    throw new SyntaxError(`${what} ${got} at position ${i}`);
  };

  const skipSpace = (): number => {
    let c = text.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
    return c;
  };

  const readString = (): string => {
    let start = ++i;
    let escaped = '';
    for (;;) {
      plainRun.lastIndex = i;
      plainRun.test(text);
      i = plainRun.lastIndex;
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        const tail = text.slice(start, i++);
        return escaped === '' ? tail : escaped + tail;
      }
      if (c !== BACKSLASH) fail("End of string '\"' expected");
      escaped += text.slice(start, i);
      const kind = text.charAt(i + 1);
      if (kind === 'u') {
        const code = text.slice(i + 2, i + 6);
        if (!hex4.test(code)) fail('Invalid unicode character');
        escaped += String.fromCharCode(parseInt(code, 16));
        i += 6;
      } else {
        const char = escapes[kind];
        if (char === undefined) fail('Invalid escape character');
        escaped += char;
        i += 2;
      }
      start = i;
    }
  };

  /** The key at the position, up to and past its colon; `previous` is the key before it. */
  const readKey = (previous: string): string => {
    if (skipSpace() !== QUOTE) fail('Quoted object key expected');
    const guess = following.get(previous);
    let key: string;
    if (
      guess !== undefined &&
      text.startsWith(guess, i + 1) &&
      text.charCodeAt(i + 1 + guess.length) === QUOTE
    ) {
      key = guess;
      i += guess.length + 2;
    } else {
      key = readString();
      if (plainKey.test(key)) following.set(previous, key);
    }
    if (skipSpace() !== 0x3a) fail("Colon ':' expected after property name");
    i++;
    return key;
  };

  const setMember = (object: JsonObject, key: string, value: JsonValue): void => {
    if (Object.prototype.hasOwnProperty.call(object, key)) {
      if (!sameValue(object[key], value)) {
        throw new SyntaxError(`Duplicate key '${key}' encountered before position ${i}`);
      }
    } else if (key === '__proto__') {
      // A plain assignment would set the prototype instead of storing the key.
      Object.defineProperty(object, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      object[key] = value;
    }
  };

  const readObject = (): JsonObject => {
    i++;
    const object: JsonObject = {};
    if (skipSpace() === 0x7d) {
      i++;
      return object;
    }
    let previous = '';
    for (;;) {
      const key = readKey(previous);
      previous = key;
      setMember(object, key, readValue());
      const next = skipSpace();
      if (next === 0x7d) {
        i++;
        return object;
      }
      if (next !== 0x2c) fail("Comma ',' or end of object '}' expected");
      i++;
    }
  };

  const readArray = (): JsonValue[] => {
    i++;
    const array: JsonValue[] = [];
    if (skipSpace() === 0x5d) {
      i++;
      return array;
    }
    for (;;) {
      array.push(readValue());
      const next = skipSpace();
      if (next === 0x5d) {
        i++;
        return array;
      }
      if (next !== 0x2c) fail("Comma ',' or end of array ']' expected");
      i++;
    }
  };

  const readValue = (): JsonValue => {
    const c = skipSpace();
    if (c === QUOTE) return readString();
    if (c === 0x7b) return readObject();
    if (c === 0x5b) return readArray();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      numberLiteral.lastIndex = i;
      if (!numberLiteral.test(text)) fail('Invalid number');
      const start = i;
      i = numberLiteral.lastIndex;
      return new LosslessNumber(text.slice(start, i));
    }
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    return fail('JSON value expected');
  };

  /** Steps over the value at the position, refusing what `readValue` refuses but a repeated key. */
  const skipValue = (): void => {
    const c = skipSpace();
    if (c === QUOTE) {
      readString();
    } else if (c === 0x7b || c === 0x5b) {
      const close = c === 0x7b ? 0x7d : 0x5d;
      i++;
      if (skipSpace() === close) {
        i++;
        return;
      }
      let previous = '';
      for (;;) {
        if (close === 0x7d) previous = readKey(previous);
        skipValue();
        const next = skipSpace();
        if (next === close) {
          i++;
          return;
        }
        if (next !== 0x2c) {
          fail(
            close === 0x7d
              ? "Comma ',' or end of object '}' expected"
              : "Comma ',' or end of array ']' expected",
          );
        }
        i++;
      }
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      numberLiteral.lastIndex = i;
      if (!numberLiteral.test(text)) fail('Invalid number');
      i = numberLiteral.lastIndex;
    } else {
      readValue();
    }
  };

  const readEnd = (): void => {
    skipSpace();
    if (i < text.length) fail('Expected end of input');
  };

  return {
    readValue,
    skipValue,
    readKey,
    setMember,
    skipSpace,
    readEnd,
    fail,
    /** Steps past the character at the position. */
    step: () => void i++,
  };
}

export function losslessParse(text: string): JsonValue {
  const reader = readerOf(text);
  const value = reader.readValue();
  reader.readEnd();
  return value;
}

/** Containers this deep and shallower are read a member at a time; deeper ones at once. */
const SLICED_DEPTH = 3;

type Open =
  | { close: 0x5d; value: JsonValue[]; seen: number }
  | { close: 0x7d; value: JsonObject; key: string };

export interface SliceOptions {
  /** How long a slice may run, in ms. */
  sliceMs?: number;
  now?: () => number;
  /**
   * Lists among the outer containers keep this many entries; the rest are only checked to be
   * well-formed (a key repeated inside one is not looked for), and cost no memory.
   */
  keepEntries?: number;
}

/**
 * The same value as `losslessParse`, read in slices of about `sliceMs` with `pause` between
 * them, so that a reply of many megabytes never holds the screen. The outer containers (a
 * reply's envelope and its list) are read one member at a time; each entry of a list at once.
 */
export async function losslessParseInSlices(
  text: string,
  pause: () => Promise<void>,
  { sliceMs = 8, now = Date.now, keepEntries = Infinity }: SliceOptions = {},
): Promise<JsonValue> {
  const reader = readerOf(text);
  const open: Open[] = [];
  let result: JsonValue = null;
  let done = false;

  const place = (value: JsonValue): void => {
    const top = open[open.length - 1];
    if (top === undefined) {
      result = value;
      done = true;
    } else if (top.close === 0x5d) {
      top.value.push(value);
      top.seen++;
    } else reader.setMember(top.value, top.key, value);
  };

  /** Reads the value at the position, or opens it when it is a container read in slices. */
  const begin = (): void => {
    const c = reader.skipSpace();
    if ((c !== 0x7b && c !== 0x5b) || open.length >= SLICED_DEPTH) {
      place(reader.readValue());
      return;
    }
    reader.step();
    const container: Open =
      c === 0x7b ? { close: 0x7d, value: {}, key: '' } : { close: 0x5d, value: [], seen: 0 };
    if (reader.skipSpace() === container.close) {
      reader.step();
      place(container.value);
      return;
    }
    open.push(container);
    if (container.close === 0x7d) container.key = reader.readKey('');
    begin();
  };

  /** After a member: the next one, or the end of its container. */
  const next = (top: Open): void => {
    const c = reader.skipSpace();
    if (c === 0x2c) {
      reader.step();
      if (top.close === 0x7d) top.key = reader.readKey(top.key);
      if (top.close === 0x5d && top.seen >= keepEntries) {
        reader.skipValue();
        top.seen++;
      } else {
        begin();
      }
    } else if (c === top.close) {
      reader.step();
      open.pop();
      place(top.value);
    } else if (top.close === 0x5d) {
      reader.fail("Comma ',' or end of array ']' expected");
    } else {
      reader.fail("Comma ',' or end of object '}' expected");
    }
  };

  let sliceStart = now();
  begin();
  while (!done) {
    if (now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = now();
    }
    next(open[open.length - 1]!);
  }
  reader.readEnd();
  return result;
}
