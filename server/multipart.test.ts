import * as fc from 'fast-check';

import { multipartBoundary, readParts, type PartLimits } from './multipart';
import { multipartBytes, type PartFile } from './testSupport';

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
          const read = await readParts(inPieces(body, cuts), BOUNDARY, LIMITS);
          expect(read).toEqual({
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
    expect(await readParts(inPieces(body, cuts), BOUNDARY, LIMITS)).toEqual({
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
  ])('refuses %s', async (_, body, failure) => {
    expect(await readParts(inPieces(body, [7, 100, 300]), BOUNDARY, LIMITS)).toEqual({ failure });
  });

  it('accepts a body of exactly the limits', async () => {
    const [files, fields, size] = [LIMITS.maxFiles, LIMITS.maxFields, LIMITS.maxFileBytes];
    const { body } = multipartBytes(
      Array.from({ length: fields }, (_unused, i): [string, string] => [`f${i}`, 'x'.repeat(size)]),
      Array.from({ length: files }, () => ({ field: 'photo', bytes: Buffer.alloc(size, 1) })),
      BOUNDARY,
    );
    const read = await readParts(inPieces(body), BOUNDARY, {
      ...LIMITS,
      maxBodyBytes: body.length,
    });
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
    expect(await readParts(endless(), BOUNDARY, LIMITS)).toEqual({ failure: 'tooManyFiles' });
    expect(pulled).toBe(LIMITS.maxFiles + 1);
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
    ['application/x-www-form-urlencoded', null],
    [undefined, null],
  ])('reads %p as %p', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });
});
