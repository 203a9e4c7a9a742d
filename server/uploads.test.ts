import { UPLOAD_LIMITS } from './uploads';
import {
  IMAGES,
  filesIn,
  forgetSeededHistory,
  makeFixture,
  multipart,
  photos,
  postMultipart,
  signInToken,
  type Fixture,
} from './testSupport';

let fx: Fixture;
let token: string;
beforeEach(async () => {
  fx = makeFixture();
  forgetSeededHistory(fx.db);
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

const { maxFileBytes, maxBodyBytes } = UPLOAD_LIMITS;

/** A JPEG header followed by filler, `size` bytes in all. */
function jpegOfSize(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(IMAGES.jpeg);
  return bytes;
}

// Both upload routes share the reader, its limits and the token rule; each stores elsewhere.
describe.each([
  { route: '/emp-check-in', folder: 'attendance', table: 'attendance_sessions' },
  { route: '/register-employee', folder: 'faces', table: 'face_registrations' },
])('$route uploads', ({ route, folder, table }) => {
  const fields: [string, string][] =
    route === '/emp-check-in'
      ? [
          ['gate_id', '1'],
          ['shift_id', '1'],
          ['checkin_type', '1'],
        ]
      : [
          ['gate_id', '15'],
          ['shift_id', '10'],
          ['checkin_type', '23'],
        ];

  const send = (files: ReturnType<typeof photos>, as: string | null = token) =>
    postMultipart(fx.app, route, multipart(fields, files), as);

  function expectNothingStored(): void {
    expect(fx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
    expect(filesIn(fx.config, 'uploads', folder)).toEqual([]);
  }

  it.each([
    ['no Authorization header', null],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 for %s', async (_, bad) => {
    const res = await send(photos(IMAGES.jpeg), bad);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ status: 0, message: 'Invalid token', data: [] });
    expectNothingStored();
  });

  it('accepts a photo of exactly the file limit', async () => {
    const res = await send(photos(jpegOfSize(maxFileBytes)));
    expect((await res.json()).status).toBe(1);
    expect(filesIn(fx.config, 'uploads', folder)).toHaveLength(1);
  });

  it('answers 413 for a photo one byte over the file limit', async () => {
    const res = await send(photos(IMAGES.png, jpegOfSize(maxFileBytes + 1)));
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ status: 0, message: 'Each photo must be at most 10 MB' });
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
    expect(await res.json()).toEqual({
      status: 0,
      message: 'The upload must be at most 40 MB in all',
    });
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

  it.each([
    ['plain text', new TextEncoder().encode('just some text, not a photo')],
    ['an empty file', new Uint8Array(0)],
    ['a GIF', new TextEncoder().encode('GIF89a................')],
    ['a JPEG header cut short', Uint8Array.from([0xff, 0xd8])],
    ['RIFF that is not WebP', new TextEncoder().encode('RIFF\x20\0\0\0WAVEfmt ')],
  ])('answers 415 for %s among photos', async (_, bytes) => {
    const res = await send(photos(IMAGES.jpeg, bytes));
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({
      status: 0,
      message: 'Only JPEG, PNG or WebP photos are accepted',
    });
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
    expect(await res.json()).toEqual({ status: 0, message: 'Expected a multipart form body' });
    expectNothingStored();
  });
});
