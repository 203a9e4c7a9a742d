import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import * as fc from 'fast-check';

import {
  multipartBoundary,
  parseHeaderValue,
  readParts,
  type PartLimits,
  type Parts,
} from './multipart';
import { makeTempRoot, multipartBytes, type PartFile } from './testSupport';

const BOUNDARY = 'test-boundary-5c1e';
const LIMITS: PartLimits = {
  maxFiles: 5,
  maxFields: 16,
  maxFileBytes: 1024,
  maxFieldBytes: 1024,
  maxBodyBytes: 64 * 1024,
};

/** The body in pieces cut at the given offsets, as a socket might deliver it. */
async function* inPieces(body: Buffer, cuts: number[] = []): AsyncGenerator<Uint8Array> {
  let from = 0;
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    if (cut > from && cut < body.length) {
      yield body.subarray(from, cut);
      from = cut;
    }
  }
  yield body.subarray(from);
}

const raw = (text: string) => Buffer.from(text.replace(/\n/g, '\r\n'));

let spool: string;
beforeEach(() => {
  spool = makeTempRoot();
});
afterEach(() => fs.rmSync(spool, { recursive: true, force: true }));

/** The parts with each file's bytes read back from where they were spooled. */
function withBytes(read: { parts: Parts } | { failure: string }) {
  if (!('parts' in read)) return read;
  return {
    parts: {
      fields: read.parts.fields,
      files: read.parts.files.map((f) => {
        const bytes = fs.readFileSync(f.path ?? '');
        expect([f.size, f.head]).toEqual([bytes.length, bytes.subarray(0, 16)]);
        return { field: f.field, bytes };
      }),
    },
  };
}

const spooled = () => fs.readdirSync(spool);

// A collection on demand, so a test can tell memory held from garbage not yet collected.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

async function heldBytes(): Promise<number> {
  // Freed buffers are swept a moment after a collection.
  collect();
  await new Promise((resolve) => setTimeout(resolve, 50));
  collect();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

describe('readParts', () => {
  // Text made of the pieces that could be mistaken for a boundary, a line end or a header end;
  // never the whole boundary, which a sender picks so that it occurs nowhere else.
  const tricky = fc
    .array(
      fc.constantFrom(
        '\r\n',
        '\r',
        '\n',
        '--',
        BOUNDARY.slice(0, 9),
        BOUNDARY.slice(0, -1),
        'x',
        'é',
        '😷',
      ),
      {
        maxLength: 12,
      },
    )
    .map((pieces) => pieces.join(''));
  const name = fc.stringMatching(/^[a-z_]{1,8}$/);

  it('gives back every part in order, however the body is cut into pieces', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(name, tricky), { maxLength: 6 }),
        fc.array(
          fc
            .record({ field: name, text: tricky })
            .map(({ field, text }): PartFile => ({ field, bytes: Buffer.from(text) })),
          { maxLength: 5 },
        ),
        fc.array(fc.nat({ max: 2000 }), { maxLength: 30 }),
        async (fields, files, cuts) => {
          const { body } = multipartBytes(fields, files, BOUNDARY);
          const read = await readParts(inPieces(body, cuts), BOUNDARY, LIMITS, spool);
          expect(withBytes(read)).toEqual({
            parts: {
              fields,
              files: files.map((f) => ({ field: f.field, bytes: Buffer.from(f.bytes) })),
            },
          });
        },
      ),
    );
  });

  it('reads a body byte by byte', async () => {
    const { body } = multipartBytes(
      [['remark', 'line\r\n--test']],
      [{ field: 'photo', bytes: Buffer.from('img') }],
      BOUNDARY,
    );
    const cuts = Array.from({ length: body.length }, (_, i) => i);
    expect(withBytes(await readParts(inPieces(body, cuts), BOUNDARY, LIMITS, spool))).toEqual({
      parts: {
        fields: [['remark', 'line\r\n--test']],
        files: [{ field: 'photo', bytes: Buffer.from('img') }],
      },
    });
  });

  it('skips a preamble and an epilogue, and takes transport padding after a boundary', async () => {
    const body = raw(`preamble text
--${BOUNDARY}  \t
Content-Disposition: form-data; name="a"

1
--${BOUNDARY}--
epilogue`);
    expect(await readParts(inPieces(body), BOUNDARY, LIMITS)).toEqual({
      parts: { fields: [['a', '1']], files: [] },
    });
  });

  const part = (disposition: string, value = 'v') =>
    `--${BOUNDARY}\nContent-Disposition: ${disposition}\n\n${value}\n`;
  const many = (count: number, disposition: string, value?: string) =>
    raw(
      Array.from({ length: count }, () => part(disposition, value)).join('') + `--${BOUNDARY}--\n`,
    );

  it.each([
    ['no closing boundary', raw(part('form-data; name="a"')), 'malformed'],
    ['no boundary at all', raw('just text'), 'malformed'],
    ['an empty body', Buffer.alloc(0), 'malformed'],
    ['a part without a name', many(1, 'form-data; filename="x.jpg"'), 'malformed'],
    ['a part without headers', raw(`--${BOUNDARY}\n\nvalue\n--${BOUNDARY}--\n`), 'malformed'],
    ['a part that is not form data', many(1, 'attachment; name="a"'), 'malformed'],
    [
      'endless part headers',
      raw(`--${BOUNDARY}\nX-Pad: ${'p'.repeat(9000)}\n\nv\n--${BOUNDARY}--\n`),
      'malformed',
    ],
    ['one file too many', many(6, 'form-data; name="photo"; filename="p.jpg"'), 'tooManyFiles'],
    ['one text field too many', many(17, 'form-data; name="f"'), 'tooManyFields'],
    [
      'a file over its limit',
      many(1, 'form-data; name="p"; filename=""', 'x'.repeat(1025)),
      'fileTooLarge',
    ],
    [
      'a text field over its limit',
      many(1, 'form-data; name="f"', 'x'.repeat(1025)),
      'fieldTooLarge',
    ],
    [
      'a preamble past the body limit',
      raw(`${'x'.repeat(70_000)}\n${part('form-data; name="f"')}`),
      'bodyTooLarge',
    ],
    [
      'a header of countless parameters',
      many(1, `form-data; name="a"${';'.repeat(8000)}`),
      'malformed',
    ],
    ['a field named twice in one header', many(1, 'form-data; name="a"; name="b"'), 'malformed'],
    ['an unended quote', many(1, 'form-data; name="a'), 'malformed'],
  ])('refuses %s, leaving no file behind', async (_, body, failure) => {
    expect(await readParts(inPieces(body, [7, 100, 300]), BOUNDARY, LIMITS, spool)).toEqual({
      failure,
    });
    expect(spooled()).toEqual([]);
  });

  it.each([
    ['semicolons', ';'],
    ['semicolons and quotes', ';"'],
    ['unended quotes', '; a="'],
  ])('reads a part header of 8,000 %s in a few milliseconds', async (_, filler) => {
    const body = many(1, `form-data; name="a"${filler.repeat(8000)}`);
    // A 100 KB header block, so the header cap is not what ends the work early.
    const read = () => readParts([body], BOUNDARY, { ...LIMITS, maxBodyBytes: body.length }, spool);
    await read();
    const started = performance.now();
    expect(await read()).toEqual({ failure: 'malformed' });
    expect(performance.now() - started).toBeLessThan(5);
  });

  it('accepts a body of exactly the limits', async () => {
    const [files, fields, size] = [LIMITS.maxFiles, LIMITS.maxFields, LIMITS.maxFileBytes];
    const { body } = multipartBytes(
      Array.from({ length: fields }, (_unused, i): [string, string] => [`f${i}`, 'x'.repeat(size)]),
      Array.from({ length: files }, () => ({ field: 'photo', bytes: Buffer.alloc(size, 1) })),
      BOUNDARY,
    );
    const read = await readParts(
      inPieces(body),
      BOUNDARY,
      { ...LIMITS, maxBodyBytes: body.length },
      spool,
    );
    expect('parts' in read && [read.parts.files.length, read.parts.fields.length]).toEqual([
      files,
      fields,
    ]);
  });

  it('stops reading at the first part over the cap of an endless body', async () => {
    let pulled = 0;
    const filePart = raw(part('form-data; name="photo"; filename="p.jpg"'));
    async function* endless(): AsyncGenerator<Uint8Array> {
      for (;;) {
        pulled += 1;
        yield filePart;
      }
    }
    expect(await readParts(endless(), BOUNDARY, LIMITS, spool)).toEqual({
      failure: 'tooManyFiles',
    });
    expect(pulled).toBe(LIMITS.maxFiles + 1);
    expect(spooled()).toEqual([]);
  });

  const PHOTO_HEAD = raw(part('form-data; name="photo"; filename="p.jpg"', '')).subarray(0, -2);

  /**
   * Sends a photo part's head, then `pieces` as they come, then stalls; `atStall` runs while the
   * reader waits for more, and the sender then goes away.
   */
  async function stalledUpload(
    pieces: () => Iterable<Uint8Array>,
    atStall: () => Promise<void>,
  ): Promise<unknown> {
    async function* body(): AsyncGenerator<Uint8Array> {
      yield PHOTO_HEAD;
      yield* pieces();
      await atStall();
      throw new Error('the sender went away');
    }
    const limits = { ...LIMITS, maxFileBytes: 64 * 1024 * 1024, maxBodyBytes: 64 * 1024 * 1024 };
    return readParts(body(), BOUNDARY, limits, spool).catch((err: unknown) => err);
  }

  it('keeps a stalled upload in a bounded buffer, the rest on disk', async () => {
    const MiB = 1024 * 1024;
    const before = await heldBytes();
    let held = 0;
    let onDisk = 0;
    const outcome = await stalledUpload(
      function* () {
        // Fresh buffers, as a socket hands them over.
        for (let i = 0; i < 30 * 16; i++) yield Buffer.alloc(64 * 1024, 7);
      },
      async () => {
        held = (await heldBytes()) - before;
        onDisk = fs.statSync(path.join(spool, spooled()[0] ?? '')).size;
      },
    );
    expect(outcome).toEqual(new Error('the sender went away'));
    expect(held).toBeLessThan(4 * MiB);
    expect(onDisk).toBeGreaterThan(29 * MiB);
    expect(spooled()).toEqual([]);
  });

  it('holds no more for a photo sent a byte at a time', async () => {
    // Kept as it came, each byte would pin a buffer of its own: some 9 MB here.
    const size = 64 * 1024;
    const before = await heldBytes();
    let held = 0;
    await stalledUpload(
      function* () {
        for (let i = 0; i < size; i++) yield Uint8Array.of(i & 0xff);
      },
      async () => {
        held = (await heldBytes()) - before;
      },
    );
    expect(held).toBeLessThan(2 * 1024 * 1024);
  });
});

describe('parseHeaderValue', () => {
  it.each([
    ['form-data; name="a"', 'form-data', { name: 'a' }],
    ['Form-Data ; NAME = "a;b" ; filename=x.jpg', 'form-data', { name: 'a;b', filename: 'x.jpg' }],
    ['form-data; name="a \\\\ \\"b\\""', 'form-data', { name: 'a \\ "b"' }],
    ['form-data;; name=a;', 'form-data', { name: 'a' }],
    ['form-data; flag; name=a', 'form-data', { flag: '', name: 'a' }],
  ])('reads %p', (header, value, params) => {
    const read = parseHeaderValue(header);
    expect(read && [read.value, Object.fromEntries(read.params)]).toEqual([value, params]);
  });

  it.each([
    ['a parameter named twice', 'form-data; name=a; NAME=b'],
    ['an unended quote', 'form-data; name="a'],
    ['more parameters than any header needs', `form-data${'; a'.repeat(17)}`],
  ])('refuses %s', (_, header) => {
    expect(parseHeaderValue(header)).toBeNull();
  });
});

describe('multipartBoundary', () => {
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['Multipart/Form-Data; charset=utf-8; BOUNDARY="a b=c"', 'a b=c'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    [`multipart/form-data; boundary=${'b'.repeat(71)}`, null],
    ['multipart/mixed; boundary=abc', null],
    // Read once, by name: the field count of a text form and the parse see the same boundary.
    ['multipart/form-data; xboundary=z; boundary=real', 'real'],
    ['multipart/form-data; boundary=a; boundary=b', null],
    ['multipart/form-data; boundary="a;b"', 'a;b'],
    ['application/x-www-form-urlencoded', null],
    [undefined, null],
  ])('reads %p as %p', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });
});
