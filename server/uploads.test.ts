import fs from 'node:fs';
import path from 'node:path';

import { MAX_FORM_BYTES } from './http';
import { openDatabase } from './db';
import { FACE_PHOTO_LIMIT, SUBMISSION_PHOTO_LIMIT, UPLOAD_LIMITS, randomFileName } from './uploads';
import {
  IMAGES,
  SECOND,
  filesIn,
  makeFixture,
  multipart,
  multipartBytes,
  postMultipart,
  signInToken,
  storedPhotos,
  tableContents,
  uploadedFiles,
  type Fixture,
  type PartFile,
} from './testSupport';

let fx: Fixture;
let token: string;
let before: { tables: Record<string, unknown[]>; files: string[] };
beforeEach(async () => {
  fx = makeFixture();
  token = await signInToken(fx.app);
  before = { tables: tableContents(fx.db), files: uploadedFiles(fx.config) };
});
afterEach(() => fx.cleanup());

const { maxFileBytes, maxBodyBytes } = UPLOAD_LIMITS;

/** A JPEG header followed by filler, `size` bytes in all. */
function jpegOfSize(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(IMAGES.jpeg);
  return bytes;
}

/**
 * An upload whose photo part has begun and whose sender then waits; `giveUp` breaks it off.
 */
function stalledUpload(
  fixture: Fixture,
  route: string,
  bearer: string,
  fields: [string, string][],
  photoField: string,
): { res: Promise<Response>; giveUp(): void } {
  const { body, contentType } = multipartBytes(fields, [{ field: photoField, bytes: IMAGES.jpeg }]);
  let sender!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      sender = controller;
      controller.enqueue(new Uint8Array(body.subarray(0, body.length - 40)));
    },
  });
  const res = fixture.app.request(route, {
    method: 'POST',
    body: stream,
    duplex: 'half',
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': contentType },
  } as RequestInit);
  return { res: Promise.resolve(res), giveUp: () => sender.error(new Error('gone')) };
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; !condition(); i++) {
    if (i > 200) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const uploadRefusal = (message: string) => ({ status: 0, message });
const submissionRefusal = (message: string) => ({ response: { message } });

// The four upload routes share the reader, its limits and its checks; each answers in its own
// envelope, takes its own text parts and photo field, and stores elsewhere. Missing and wrong
// tokens are in access.test.ts.
describe.each([
  {
    route: '/emp-check-in',
    fields: (): [string, string][] => [
      ['gate_id', '1'],
      ['shift_id', '1'],
      ['checkin_type', '1'],
    ],
    photoField: 'employee_photo',
    maxPhotos: FACE_PHOTO_LIMIT,
    folder: 'attendance',
    accepted: [200, { status: 1, message: 'Checked in successfully at Main Gate', data: [] }],
    refusal: uploadRefusal,
  },
  {
    route: '/register-employee',
    // The fixed values the app sends with a face registration.
    fields: (): [string, string][] => [
      ['gate_id', '15'],
      ['shift_id', '10'],
      ['checkin_type', '23'],
    ],
    photoField: 'employee_photo',
    maxPhotos: FACE_PHOTO_LIMIT,
    folder: 'faces',
    accepted: [200, { status: 1, message: 'Face registered successfully', data: [] }],
    refusal: uploadRefusal,
  },
  {
    route: '/raise-alert',
    fields: (): [string, string][] => [
      ['token', token],
      ['id', '1'],
      ['remark', 'x'],
    ],
    photoField: 'photo',
    maxPhotos: SUBMISSION_PHOTO_LIMIT,
    folder: 'alerts',
    accepted: [201, { response: { message: 'Alert raised successfully' } }],
    refusal: submissionRefusal,
  },
  {
    route: '/submit-report',
    fields: (): [string, string][] => [
      ['token', token],
      ['id', '1'],
      ['remark', 'x'],
    ],
    photoField: 'photo',
    maxPhotos: SUBMISSION_PHOTO_LIMIT,
    folder: 'reports',
    accepted: [201, { response: { message: 'Report submitted successfully' } }],
    refusal: submissionRefusal,
  },
])('$route uploads', ({ route, fields, photoField, maxPhotos, folder, accepted, refusal }) => {
  const send = (images: Uint8Array[]) =>
    postMultipart(
      fx.app,
      route,
      multipart(
        fields(),
        images.map((bytes): PartFile => ({ field: photoField, bytes })),
      ),
      token,
    );

  function expectNothingStored(): void {
    expect({ tables: tableContents(fx.db), files: uploadedFiles(fx.config) }).toEqual(before);
  }

  it('accepts a photo of exactly the file limit', async () => {
    const res = await send([jpegOfSize(maxFileBytes)]);
    expect([res.status, await res.json()]).toEqual(accepted);
    const added = uploadedFiles(fx.config).filter((f) => !before.files.includes(f));
    expect(added).toEqual([expect.stringMatching(new RegExp(`^${folder}/`))]);
  });

  it('answers 413 for a photo one byte over the file limit', async () => {
    const res = await send([IMAGES.png, jpegOfSize(maxFileBytes + 1)]);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual(refusal('Each photo must be at most 10 MB'));
    expectNothingStored();
  });

  it('answers 413 for a declared length over the body limit without reading the body', async () => {
    const res = await fx.app.request(route, {
      method: 'POST',
      body: 'never read',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'multipart/form-data; boundary=x',
        'Content-Length': String(maxBodyBytes + 1),
      },
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual(refusal('The upload must be at most 40 MB in all'));
    expectNothingStored();
  });

  it('stops reading a body without a length soon after the body limit', async () => {
    // An endless body: a reader that buffers before counting would never answer.
    const chunk = new Uint8Array(1024 * 1024);
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(chunk);
      },
    });
    const res = await fx.app.request(route, {
      method: 'POST',
      body,
      duplex: 'half',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'multipart/form-data; boundary=x',
      },
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(pulled).toBeLessThan(maxBodyBytes / chunk.length + 4);
    expectNothingStored();
  });

  it('takes as many photos as the route allows', async () => {
    const res = await send(new Array<Uint8Array>(maxPhotos).fill(IMAGES.jpeg));
    expect([res.status, await res.json()]).toEqual(accepted);
    expect(uploadedFiles(fx.config).length - before.files.length).toBe(maxPhotos);
  });

  it.each([
    ['one photo more than the route allows', () => maxPhotos + 1, photoField],
    ['a file under another field name, past the cap', () => maxPhotos + 1, 'extra'],
    // The flood that once held every route for seconds and wrote a file per part.
    ['100,000 tiny photos', () => 100_000, photoField],
  ])('answers 413 for %s, before writing anything', async (_, count, field) => {
    const parts = Array.from({ length: count() }, (_unused, i): PartFile => ({
      field: i < maxPhotos ? photoField : field,
      bytes: IMAGES.jpeg,
    }));
    const { body, contentType } = multipartBytes(fields(), parts);
    const res = await fx.app.request(route, {
      method: 'POST',
      body: new Uint8Array(body),
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual(refusal(`At most ${maxPhotos} photos can be sent at once`));
    expect(res.headers.get('connection')).toBe('close');
    expectNothingStored();
  });

  it('answers 413 for more text fields than any form needs', async () => {
    const many = Array.from({ length: 10_000 }, (_unused, i): [string, string] => [`f${i}`, 'x']);
    const res = await postMultipart(fx.app, route, multipart([...fields(), ...many]), token);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual(
      refusal(`At most ${UPLOAD_LIMITS.maxFields} text fields can be sent at once`),
    );
    expectNothingStored();
  });

  it('counts the fields of a url-encoded upload before parsing them', async () => {
    const parse = jest.spyOn(globalThis, 'URLSearchParams');
    const res = await fx.app.request(route, {
      method: 'POST',
      body: '&'.repeat(MAX_FORM_BYTES - 1),
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual(
      refusal(`At most ${UPLOAD_LIMITS.maxFields} text fields can be sent at once`),
    );
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  it('answers 503 beyond the uploads one employee may have in flight, until one ends', async () => {
    const stalled = Array.from({ length: fx.config.uploadsPerEmployee }, () =>
      stalledUpload(fx, route, token, fields(), photoField),
    );
    await until(() => filesIn(fx.config, 'uploads', 'incoming').length === stalled.length);

    const busy = await send([IMAGES.jpeg]);
    expect(busy.status).toBe(503);
    expect(await busy.json()).toEqual(refusal('Server busy, please try again'));
    expect(busy.headers.get('connection')).toBe('close');

    stalled[0]?.giveUp();
    expect((await stalled[0]?.res)?.status).toBe(400);
    const [status, body] = accepted;
    const res = await send([IMAGES.jpeg]);
    expect([res.status, await res.json()]).toEqual([status, body]);

    for (const upload of stalled.slice(1)) upload.giveUp();
    await Promise.all(stalled.map((upload) => upload.res));
    expect(filesIn(fx.config, 'uploads', 'incoming')).toEqual([]);
  });

  it.each([
    ['plain text', new TextEncoder().encode('just some text, not a photo')],
    ['an empty file', new Uint8Array(0)],
    ['a GIF', new TextEncoder().encode('GIF89a................')],
    ['a JPEG header cut short', Uint8Array.from([0xff, 0xd8])],
    ['RIFF that is not WebP', new TextEncoder().encode('RIFF\x20\0\0\0WAVEfmt ')],
  ])('answers 415 for %s among photos', async (_, bytes) => {
    const res = await send([IMAGES.jpeg, bytes]);
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual(refusal('Only JPEG, PNG or WebP photos are accepted'));
    expectNothingStored();
  });

  it.each([
    ['JSON', 'application/json', '{"gate_id":"1"}'],
    ['a broken multipart body', 'multipart/form-data; boundary=x', 'not multipart at all'],
  ])('answers 400 for %s', async (_, type, body) => {
    const res = await fx.app.request(route, {
      method: 'POST',
      body,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(refusal('Expected a multipart form body'));
    expectNothingStored();
  });
});

describe('uploads in flight', () => {
  it('are capped over all employees, each refused one answered 503', async () => {
    const small = makeFixture({ uploadsInFlight: 2 });
    try {
      const [demo, second] = [await signInToken(small.app), await signInToken(small.app, SECOND)];
      const fields: [string, string][] = [
        ['gate_id', '1'],
        ['shift_id', '1'],
        ['checkin_type', '1'],
      ];
      const stalled = [demo, second].map((bearer) =>
        stalledUpload(small, '/emp-check-in', bearer, fields, 'employee_photo'),
      );
      await until(() => filesIn(small.config, 'uploads', 'incoming').length === 2);
      const res = await postMultipart(
        small.app,
        '/emp-check-in',
        multipart(fields, [{ field: 'employee_photo', bytes: IMAGES.jpeg }]),
        second,
      );
      expect([res.status, await res.json()]).toEqual([
        503,
        { status: 0, message: 'Server busy, please try again' },
      ]);
      for (const upload of stalled) upload.giveUp();
      await Promise.all(stalled.map((upload) => upload.res));
    } finally {
      small.cleanup();
    }
  });
});

describe('photos no row names', () => {
  it('are removed at start, while every recorded photo stays', () => {
    const folders = [
      'photos',
      'uploads/attendance',
      'uploads/faces',
      'uploads/alerts',
      'uploads/reports',
    ];
    const listing = () =>
      folders.flatMap((folder) =>
        filesIn(fx.config, ...folder.split('/')).map((f) => `${folder}/${f}`),
      );
    const recorded = listing();
    for (const folder of folders) {
      fs.mkdirSync(path.join(fx.config.dataDir, folder), { recursive: true });
      fs.writeFileSync(path.join(fx.config.dataDir, folder, randomFileName('jpg')), 'left over');
    }
    expect(listing()).toHaveLength(recorded.length + folders.length);

    fx.db.close();
    fx.db = openDatabase(fx.config.dataDir);
    expect(listing()).toEqual(recorded);
    expect(storedPhotos(fx, 'alerts')).toHaveLength(1);
    expect(storedPhotos(fx, 'reports')).toHaveLength(1);
  });
});
