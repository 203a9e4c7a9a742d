/*
 * Sends requests with bad tokens to the routes that need one and checks that each is refused
 * without side effects. ROUTES pairs a way to send a request with the refusal body expected,
 * BAD_TOKENS derives a wrong value from the real token, and the suite at the end crosses the two.
 * Every case gets a fresh fixture and a newly issued token.
 */
import { createHash } from 'node:crypto';

import {
  IMAGES,
  makeFixture,
  multipart,
  photos,
  postForm,
  postMultipart,
  signInToken,
  submissionForm,
  tableContents,
  uploadedFiles,
  type Fixture,
} from './testSupport';

let fx: Fixture;
let token: string;
beforeEach(async () => {
  fx = makeFixture();
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

/**
 * Null leaves the header out, while an empty string still sends one with no token after the
 * scheme, so the two cases stay distinct.
 */
const bearer = (sent: string | null): Record<string, string> =>
  sent === null ? {} : { Authorization: `Bearer ${sent}` };
const tokenField = (sent: string | null): [string, string][] =>
  sent === null ? [] : [['token', sent]];

const LIST_REFUSAL = { response: { status: 'failed', message: 'Invalid token' } };
const UPLOAD_REFUSAL = { status: 0, message: 'Invalid token', data: [] };
const SUBMISSION_REFUSAL = { response: { message: 'Invalid token' } };

// Each request is one the route would act on with a good token (photos, a position, a type), sent
// with the token where the app puts it. `null` sends no token at all.
const ROUTES: {
  route: string;
  /**
   * A function, because the table is built when the module loads, before beforeEach has set `fx`.
   * Reading `fx.app` outside it would throw on undefined, and inside it picks up the current
   * test's fixture.
   */
  send: (sent: string | null) => Promise<Response>;
  refusal: unknown;
}[] = [
  {
    route: '/get-location-data',
    send: (sent) =>
      postForm(fx.app, '/get-location-data', new URLSearchParams(tokenField(sent)).toString()),
    refusal: LIST_REFUSAL,
  },
  {
    route: '/checkindetails',
    send: (sent) =>
      postForm(fx.app, '/checkindetails', 'latitude=22.5726&longitude=88.3639', bearer(sent)),
    refusal: { status: 0, message: 'Invalid token', total_time: '00:00:00', data: [] },
  },
  ...['/emp-check-in', '/register-employee'].map((route) => ({
    route,
    send: (sent: string | null) =>
      postMultipart(
        fx.app,
        route,
        multipart(
          [
            ['gate_id', '1'],
            ['shift_id', '1'],
            ['checkin_type', '1'],
          ],
          photos(IMAGES.jpeg),
        ),
        sent,
      ),
    refusal: UPLOAD_REFUSAL,
  })),
  ...['/raise-alert', '/submit-report'].map((route) => ({
    route,
    send: (sent: string | null) =>
      postMultipart(fx.app, route, submissionForm(sent, '1', 'x', [IMAGES.jpeg]), sent),
    refusal: SUBMISSION_REFUSAL,
  })),
  ...[
    '/get-employee-asigned-locations',
    '/get-emp-task-details',
    '/get-report-list',
    // `receive` would mark the caller's alerts read.
    '/fetch-emp-notification-data',
  ].map((route) => ({
    route,
    send: (sent: string | null) =>
      postMultipart(fx.app, route, multipart([...tokenField(sent), ['data_of', 'receive']]), null),
    refusal: LIST_REFUSAL,
  })),
  ...['/register-device', '/unregister-device'].map((route) => ({
    route,
    send: (sent: string | null) =>
      postMultipart(
        fx.app,
        route,
        multipart([...tokenField(sent), ['push_token', 'phone-1'], ['platform', 'android']]),
        null,
      ),
    refusal: LIST_REFUSAL,
  })),
];

// Each made from the real token, which is issued before the request.
const BAD_TOKENS: [string, (real: string) => string | null][] = [
  ['no token', () => null],
  ['an empty token', () => ''],
  ['an unknown token', () => 'not-a-token'],
  [
    'a token of the right length but wrong',
    (real) => `${real.slice(0, -1)}${real.endsWith('0') ? '1' : '0'}`,
  ],
  // What a copy of the database holds in place of the token.
  ['the stored hash of a real token', (real) => createHash('sha256').update(real).digest('hex')],
];

// Crossing 12 routes with 5 bad tokens gives 60 cases; the first two items of each row only fill
// the title.
describe('routes that need a token', () => {
  it.each(
    ROUTES.flatMap((r) => BAD_TOKENS.map(([name, make]) => [r.route, name, r, make] as const)),
  )('%s answers 401 for %s and stores nothing', async (_, __, { send, refusal }, make) => {
    // Taken after beforeEach has signed in, so whatever the sign-in stored is already in this
    // snapshot and does not count as a change.
    const before = { tables: tableContents(fx.db), files: uploadedFiles(fx.config) };
    const res = await send(make(token));
    expect(res.status).toBe(401);
    // Compared as text, so key order counts: the same fields in another order would pass toEqual
    // on parsed JSON but fail here.
    expect(await res.text()).toBe(JSON.stringify(refusal));
    expect({ tables: tableContents(fx.db), files: uploadedFiles(fx.config) }).toEqual(before);
  });
});
