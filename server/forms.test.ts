import fs from 'node:fs';

import { MAX_FORM_BYTES } from './http';
import { startServer } from './start';
import {
  DEMO,
  makeFixture,
  makeTempRoot,
  multipartBytes,
  signInToken,
  testConfig,
  type Fixture,
} from './testSupport';

let fx: Fixture;
let token: string;
beforeEach(async () => {
  fx = makeFixture();
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

const TOO_LARGE = '{"response":{"message":"The form must be at most 1 MB"}}';

// The routes that read a text form, with the fields (and header) of a request they answer 200.
const ROUTES: {
  route: string;
  fields: () => [string, string][];
  headers?: () => Record<string, string>;
}[] = [
  {
    route: '/employee-login',
    fields: () => [
      ['email', DEMO.email],
      ['password', DEMO.password],
    ],
  },
  { route: '/get-location-data', fields: () => [['token', token]] },
  {
    route: '/checkindetails',
    fields: () => [
      ['latitude', '22.5726'],
      ['longitude', '88.3639'],
    ],
    headers: () => ({ Authorization: `Bearer ${token}` }),
  },
  ...[
    '/get-employee-asigned-locations',
    '/get-emp-task-details',
    '/get-report-list',
    '/fetch-emp-notification-data',
  ].map((route) => ({
    route,
    fields: (): [string, string][] => [
      ['token', token],
      ['data_of', 'sent'],
    ],
  })),
];

/** The route's form padded with an extra field to exactly `size` bytes. */
function paddedForm(fields: [string, string][], size: number): string {
  const form = `${new URLSearchParams(fields).toString()}&pad=`;
  return form + 'x'.repeat(size - form.length);
}

const CHUNK = new Uint8Array(64 * 1024).fill(0x78);

const BODIES: {
  name: string;
  body: (fields: [string, string][]) => { body: BodyInit; headers?: Record<string, string> };
  status: number;
}[] = [
  {
    name: 'a form of exactly the limit',
    body: (f) => ({ body: paddedForm(f, MAX_FORM_BYTES) }),
    status: 200,
  },
  {
    name: 'a declared length one byte over the limit',
    body: () => ({
      body: 'never read',
      headers: { 'Content-Length': String(MAX_FORM_BYTES + 1) },
    }),
    status: 413,
  },
  {
    // A reader that buffers before counting would never answer.
    name: 'an endless body without a length',
    body: () => ({
      body: new ReadableStream<Uint8Array>({
        pull(controller) {
          controller.enqueue(CHUNK);
        },
      }),
    }),
    status: 413,
  },
];

describe('text forms of many fields', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i): [string, string] => [`f${i}`, '']);

  it.each(
    ROUTES.flatMap((r) =>
      (
        [
          ['url-encoded', 64, 200],
          ['url-encoded', 65, 413],
          ['multipart', 64, 200],
          ['multipart', 65, 413],
          // Near a megabyte of empty fields once held every route for a tenth of a second.
          ['multipart', 12_000, 413],
          // The count once read the first parameter ending in "boundary", the parse the real one.
          ['multipart after a decoy boundary', 12_000, 413],
        ] as const
      ).map(([kind, n, status]) => [r.route, kind, n, status, r] as const),
    ),
  )('%s given a %s form of %d fields answers %d', async (route, kind, n, status, r) => {
    const fields = [...r.fields(), ...many(n - r.fields().length)];
    const body = kind.startsWith('multipart')
      ? multipartBytes(fields)
      : {
          body: Buffer.from(new URLSearchParams(fields).toString()),
          contentType: 'application/x-www-form-urlencoded',
        };
    const contentType =
      kind === 'multipart after a decoy boundary'
        ? body.contentType.replace('; boundary', '; xboundary=z; boundary')
        : body.contentType;
    const res = await fx.app.request(route, {
      method: 'POST',
      body: new Uint8Array(body.body),
      headers: { 'Content-Type': contentType, ...r.headers?.() },
    });
    expect(res.status).toBe(status);
    if (status === 413) {
      expect(await res.json()).toEqual({
        response: { message: 'The form must hold at most 64 fields' },
      });
    }
  });
});

describe('text forms', () => {
  it.each(ROUTES.flatMap((r) => BODIES.map((b) => [r.route, b.name, b.status, r, b] as const)))(
    '%s given %s answers %d',
    async (route, _, __, { fields, headers }, { body, status }) => {
      const sent = body(fields());
      const res = await fx.app.request(route, {
        method: 'POST',
        body: sent.body,
        duplex: 'half',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...headers?.(),
          ...sent.headers,
        },
      } as RequestInit);
      expect(res.status).toBe(status);
      if (status === 413) expect(await res.text()).toBe(TOO_LARGE);
    },
  );
});

// A real socket takes the path that reads the body straight from Node's request.
describe('text forms over a real socket', () => {
  const password = 'p+ss wörd&x=1%25 😀';

  async function withServer(run: (url: string) => Promise<void>): Promise<void> {
    const root = makeTempRoot();
    const server = await startServer(
      testConfig(root, { host: '127.0.0.1', port: 0, demoPassword: password }),
    );
    try {
      await run(server.url);
    } finally {
      await server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  }

  const post = (url: string, body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(url, {
      method: 'POST',
      body,
      duplex: 'half',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    } as RequestInit);

  it('decodes fields exactly, shares the form between readers and takes bodies without a length', async () => {
    await withServer(async (url) => {
      const signIn = (pw: string) =>
        post(`${url}/employee-login`, new URLSearchParams({ email: DEMO.email, password: pw }));
      const tokenOf = async (res: Response) => (await res.json()).response?.data?.[0]?.token;
      expect(await tokenOf(await signIn(password.replace('+', ' ')))).toBeUndefined();
      const token: string = await tokenOf(await signIn(password));
      expect(token).toMatch(/^[0-9a-f]{64}$/);

      // The token and the list's own field come from one read of the body.
      const list = await post(`${url}/get-report-list`, new URLSearchParams({ token }));
      expect(list.status).toBe(200);

      const chunked = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(`token=${token}`));
          controller.close();
        },
      });
      expect((await post(`${url}/get-location-data`, chunked)).status).toBe(200);

      const padded = paddedForm([['token', token]], MAX_FORM_BYTES + 1);
      expect((await post(`${url}/get-location-data`, padded)).status).toBe(413);
    });
  });
});
