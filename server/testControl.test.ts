/*
 * Checks the server's /__test control routes by sending in-process requests to an app built fresh
 * for each test. The blocks cover the request recorder and its masking, faults armed per path,
 * reset, and seeding of attendance; some apply these to the real sign-in, attendance, alert,
 * report and list routes. One shared fixture variable carries the app and its database from a
 * block's setup to the helpers and tests. Blocks that sign in during setup and later compare the
 * whole record reset it first, because the sign-in is recorded too.
 */
import type { RecordedRequest } from './testControl';
import {
  DEMO,
  IMAGES,
  listData,
  fixedClock,
  forgetSeededHistory,
  makeFixture,
  multipart,
  photos,
  postForm,
  postList,
  postMultipart,
  signIn,
  signInToken,
  submissionForm,
  writeWebBuild,
  type Fixture,
} from './testSupport';

/**
 * Reassigned in the beforeEach of every block, so helpers must read it when called and never
 * capture it while the file loads.
 */
let fx: Fixture;
afterEach(() => fx.cleanup());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the record over HTTP. Control paths are not recorded themselves, so calling this
 * repeatedly does not change what it returns.
 */
async function requests(): Promise<unknown[]> {
  return (await fx.app.request('/__test/requests')).json();
}

/**
 * Takes any value so that malformed faults can be sent as well. The JSON content type is required,
 * since the route answers 415 without it. Promise.resolve evens out the return type of request,
 * which may be a plain response or a promise.
 */
function armFault(body: unknown): Promise<Response> {
  return Promise.resolve(
    fx.app.request('/__test/fault', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    }),
  );
}

describe('control routes when TEST_CONTROL is off', () => {
  beforeEach(() => {
    fx = makeFixture({ testControl: false });
    // With a web build present, a control path must not fall through to the app page.
    writeWebBuild(fx.config, { 'index.html': '<html></html>' });
  });

  // Each path is tried with the method it answers to when control is on, so a 404 here cannot be
  // put down to a wrong method. The bare prefix is covered too.
  it.each([
    ['GET', '/__test/requests'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['DELETE', '/__test/fault?path=/employee-login'],
    ['POST', '/__test/attendance'],
    ['GET', '/__test'],
  ])('%s %s answers 404', async (method, urlPath) => {
    expect((await fx.app.request(urlPath, { method })).status).toBe(404);
  });
});

describe('request recorder', () => {
  beforeEach(() => {
    // A password that only matches if the route sees the same decoded body the recorder read.
    fx = makeFixture({ testControl: true, demoPassword: 'a+b c%23' });
    writeWebBuild(fx.config, { 'index.html': '<html></html>' });
  });

  // The password travels as a%2Bb+c%2523 and decodes once to a+b c%23. A second decoding would
  // turn the plus into a space and %23 into a hash sign, and the sign-in would fail. The success
  // status therefore shows that the route could still read the body after the recorder had.
  it('records decoded form fields in order and leaves the body for the route', async () => {
    const res = await postForm(
      fx.app,
      '/employee-login',
      'email=demo%40example.com&password=a%2Bb+c%2523&x=1&x=2',
      {
        Authorization: 'Bearer abc',
        'X-Client-Build': 'Test 7',
      },
    );
    expect((await res.json()).response.status).toBe('success');

    // Form fields are name and value pairs rather than an object, so the repeated x keeps both
    // values and their order. Masking replaces values only; names stay visible.
    expect(await requests()).toEqual([
      {
        method: 'POST',
        path: '/employee-login',
        headers: expect.objectContaining({
          'content-type': 'application/x-www-form-urlencoded',
          authorization: 'Bearer ***',
          'x-client-build': '***',
        }),
        form: [
          ['email', '***'],
          ['password', '***'],
          ['x', '1'],
          ['x', '2'],
        ],
        files: [],
      },
    ]);
  });

  // Files are listed apart from text fields, so note directly follows token in the form although
  // the photo was sent between them. The size is the byte count of the part, here 1234. The
  // route's own reply does not matter.
  it('records multipart text fields and file details', async () => {
    const form = new FormData();
    form.append('token', 't1');
    form.append('photo', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), 'selfie.jpg');
    form.append('note', 'late: traffic');
    await fx.app.request('/upload-report', { method: 'POST', body: form });

    expect(await requests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/upload-report',
        form: [
          ['token', '***'],
          ['note', 'late: traffic'],
        ],
        files: [{ field: 'photo', filename: '***', type: 'image/jpeg', size: 1234 }],
      }),
    ]);
  });

  it.each<[string, Record<string, string>, [string, string][], string | undefined, string]>([
    ['a bearer token', { Authorization: 'Bearer abc123' }, [], 'Bearer ***', ''],
    // Header values arrive trimmed.
    ['an empty bearer token', { Authorization: 'Bearer ' }, [], 'Bearer', ''],
    ['a bare credential', { Authorization: 'abc123' }, [], '***', ''],
    ['a password field', {}, [['password', 'hunter2']], undefined, 'password=***'],
    ['a token field', {}, [['token', 'abc123']], undefined, 'token=***'],
    ['an empty token field', {}, [['token', '']], undefined, 'token='],
    ['an e-mail field', {}, [['email', 'a@b.c']], undefined, 'email=***'],
    ['an empty e-mail field', {}, [['email', '']], undefined, 'email='],
    ['other fields', {}, [['remark', 'a@b.c']], undefined, 'remark=a@b.c'],
  ])('shows %s as the log shows it', async (_, headers, fields, authorization, shown) => {
    await postForm(fx.app, '/employee-login', new URLSearchParams(fields).toString(), headers);
    const [recorded] = (await requests()) as RecordedRequest[];
    expect(recorded?.headers.authorization).toBe(authorization);
    expect(recorded?.form.map(([name, value]) => `${name}=${value}`).join('&')).toBe(shown);
  });

  // The whole header object is compared, so a header that newly appears or loses its mask fails
  // the test. Hidden headers keep their names, which shows that they were sent.
  it('shows only a few plain headers as sent, and hides the rest', async () => {
    await postForm(fx.app, '/employee-login', 'email=a', {
      Cookie: 'csrftoken=abc; session=def',
      'X-Device-Id': 'pixel-of-priya',
      Accept: 'application/json',
    });
    const [recorded] = (await requests()) as RecordedRequest[];
    expect(recorded?.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      cookie: '***',
      'x-device-id': '***',
    });
  });

  // Searches the raw text of the log, so a leak is caught in whatever field it lands. The password
  // contains no character that JSON escapes, so a plain substring search would find it.
  it('never shows a password or an issued token, in any part of the log', async () => {
    const token = (await (await signIn(fx.app, DEMO.email, 'a+b c%23')).json()).response.data[0]
      .token as string;
    // The token now travels once through the list helper and once as a bare bearer header, which
    // exercises both the form and the header masking.
    await postList(fx.app, '/get-report-list', token);
    await fx.app.request('/checkindetails', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const log = await (await fx.app.request('/__test/requests')).text();
    // Guards against an empty pass: if nothing had been recorded, the search for secrets below
    // would succeed without proving anything.
    expect(JSON.parse(log)).toHaveLength(3);
    for (const secret of ['a+b c%23', token]) expect(log).not.toContain(secret);
  });

  // Of the four paths only the photo file counts as an API request. The page paths and the control
  // path leave no entry, nor does the read of the record itself.
  it('records API requests only, not the web app or control routes', async () => {
    await fx.app.request('/');
    await fx.app.request('/login');
    await fx.app.request('/files/photos/employee-1.png');
    await fx.app.request('/__test/faults');
    expect(await requests()).toEqual([
      expect.objectContaining({ method: 'GET', path: '/files/photos/employee-1.png', form: [] }),
    ]);
  });

  it('forgets records and faults on reset', async () => {
    await armFault({ path: '/employee-login', fault: 'status500' });
    await signIn(fx.app, DEMO.email, 'a+b c%23');
    // A request answered by a fault is still recorded, so the failed sign-in counts as one entry.
    expect(await requests()).toHaveLength(1);

    const reset = await fx.app.request('/__test/reset', { method: 'POST' });
    expect(await reset.json()).toEqual({ ok: true });
    expect(await requests()).toEqual([]);
    // The same sign-in works again, which shows that reset removed the armed fault and not just
    // the record.
    expect((await signIn(fx.app, DEMO.email, 'a+b c%23')).status).toBe(200);
  });
});

describe('faults', () => {
  beforeEach(() => {
    fx = makeFixture({ testControl: true });
    // Fixtures for statuses and bodies the sign-in route does not produce.
    fx.app.post('/created', (c) =>
      c.json({ response: { status: 'success', message: 'Saved' } }, 201),
    );
    // Gives wrongType a numeric status to work on, the opposite case to the sign-in route's text
    // status.
    fx.app.post('/numeric', (c) => c.json({ status: 1, message: 'ok' }));
    writeWebBuild(fx.config, { 'index.html': '<html>app</html>' });
  });

  // otherSuccess swaps the two success codes, 200 to 201 and 201 to 200, and keeps the body.
  // wrongType changes only the type of the status: text becomes the number 12345, while the number
  // 1 becomes the text '1'.
  it.each([
    {
      fault: 'status500',
      path: '/employee-login',
      expectStatus: 500,
      expectBody: { response: { message: expect.any(String) } },
    },
    {
      fault: 'otherSuccess',
      path: '/employee-login',
      expectStatus: 201,
      expectBody: expect.objectContaining({
        response: expect.objectContaining({ status: 'success' }),
      }),
    },
    {
      fault: 'otherSuccess',
      path: '/created',
      expectStatus: 200,
      expectBody: { response: { status: 'success', message: 'Saved' } },
    },
    {
      fault: 'wrongType',
      path: '/employee-login',
      expectStatus: 200,
      expectBody: expect.objectContaining({
        response: expect.objectContaining({ status: 12345, message: 'Login successful' }),
      }),
    },
    {
      fault: 'wrongType',
      path: '/numeric',
      expectStatus: 200,
      expectBody: { status: '1', message: 'ok' },
    },
  ])('$fault on $path', async ({ fault, path, expectStatus, expectBody }) => {
    // Confirms that the fault was accepted, so a later mismatch points at its effect and not at a
    // refused request to arm it.
    expect((await armFault({ path, fault })).status).toBe(200);
    const res = await postForm(fx.app, path, new URLSearchParams(DEMO).toString());
    expect(res.status).toBe(expectStatus);
    expect(await res.json()).toEqual(expectBody);
  });

  it('html answers 200 with an HTML page', async () => {
    await armFault({ path: '/employee-login', fault: 'html' });
    const res = await signIn(fx.app, DEMO.email, DEMO.password);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toBe('<html><body>Server error</body></html>');
  });

  it('slow sends the real reply after the delay', async () => {
    await armFault({ path: '/employee-login', fault: 'slow', delayMs: 300 });
    const started = Date.now();
    const res = await signIn(fx.app, DEMO.email, DEMO.password);
    // Allows 10 ms less than the requested 300, because timers and the millisecond clock round
    // separately and the measured wait can come out slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await res.json()).response.status).toBe('success');
  });

  // The request itself still resolves with a response; the break shows only when the body is read,
  // so the assertion sits on text() and not on the sign-in.
  it('drop leaves the caller without a readable reply', async () => {
    await armFault({ path: '/employee-login', fault: 'drop' });
    const res = await signIn(fx.app, DEMO.email, DEMO.password);
    await expect(res.text()).rejects.toThrow();
  });

  // A hang is shown by a race: if the 300 ms timer wins, no reply has come. After the abort the
  // handler must settle, or the final await would block until the test times out. The header
  // checked there is the one by which Hono's Node adapter knows that it has nothing left to send.
  it('hang never answers, and lets go when the caller gives up', async () => {
    await armFault({ path: '/employee-login', fault: 'hang' });
    const caller = new AbortController();
    const reply = Promise.resolve(
      fx.app.request('/employee-login', { method: 'POST', signal: caller.signal }),
    );
    const first = await Promise.race([reply, sleep(300).then(() => 'waiting')]);
    expect(first).toBe('waiting');
    caller.abort();
    expect((await reply).headers.get('x-hono-already-sent')).toBe('true');
  });

  // Two failing sign-ins in a row show that a fault is not used up by its first hit, and the
  // unaffected /numeric call shows that it is matched by path. Deletion names the path in the
  // query string, without a body.
  it('stays armed until deleted, and only for its own path', async () => {
    await armFault({ path: '/employee-login', fault: 'status500' });
    expect((await signIn(fx.app, DEMO.email, DEMO.password)).status).toBe(500);
    expect((await signIn(fx.app, DEMO.email, DEMO.password)).status).toBe(500);
    expect((await postForm(fx.app, '/numeric', '')).status).toBe(200);

    const del = await fx.app.request('/__test/fault?path=/employee-login', { method: 'DELETE' });
    expect(await del.json()).toEqual({ ok: true, removed: true });
    expect((await signIn(fx.app, DEMO.email, DEMO.password)).status).toBe(200);
  });

  // The fault names a path that serves the web page, and the page still arrives unchanged: faults
  // act on API paths only.
  it('leaves the web app alone', async () => {
    await armFault({ path: '/login', fault: 'status500' });
    const res = await fx.app.request('/login');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('<html>app</html>');
  });

  // Covers an unknown fault, a path without its leading slash, a control path, a negative delay
  // and a delay given as text. The last body is serialised to a valid JSON string, so it gets past
  // parsing and is refused for its shape.
  it.each([
    [{ path: '/employee-login', fault: 'explode' }],
    [{ path: 'employee-login', fault: 'html' }],
    [{ path: '/__test/requests', fault: 'html' }],
    [{ path: '/employee-login', fault: 'slow', delayMs: -1 }],
    [{ path: '/employee-login', fault: 'slow', delayMs: '5' }],
    ['not an object'],
  ])('refuses %j', async (body) => {
    const res = await armFault(body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error: expect.any(String) });
    // A refused body must leave nothing armed, not even in part.
    expect(await (await fx.app.request('/__test/faults')).json()).toEqual([]);
  });
});

describe('control routes', () => {
  beforeEach(() => {
    fx = makeFixture({ testControl: true });
  });
  // The rows below share this valid fault, so where it is refused the declared content type is the
  // only cause.
  const fault = JSON.stringify({ path: '/employee-login', fault: 'html' });

  // A charset parameter after application/json is accepted. The row with no declared type still
  // sends a string body, which the Fetch standard labels as text/plain, so it gets 415. A reset
  // with neither body nor type passes, since there is nothing to misread.
  it.each<[string, string, string | undefined, string | undefined, number]>([
    ['a fault as JSON', '/__test/fault', 'application/json; charset=utf-8', fault, 200],
    ['a fault as a form', '/__test/fault', 'application/x-www-form-urlencoded', 'path=/x', 415],
    ['a fault as plain text', '/__test/fault', 'text/plain', fault, 415],
    ['a fault as JSON of no declared type', '/__test/fault', undefined, fault, 415],
    ['a reset without a body', '/__test/reset', undefined, undefined, 200],
    ['a reset with a text body', '/__test/reset', 'text/plain', 'reset', 415],
  ])('take %s only when it is JSON', async (_, urlPath, type, body, status) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    const res = await fx.app.request(urlPath, { method: 'POST', body, headers });
    expect(res.status).toBe(status);
    if (status === 415) {
      expect(await res.json()).toEqual({ ok: false, error: 'Expected an application/json body' });
    }
    const armed = await (await fx.app.request('/__test/faults')).json();
    // One fault is armed only when the fault route answered 200. Refused requests and resets must
    // leave the list empty.
    expect(armed).toHaveLength(status === 200 && urlPath === '/__test/fault' ? 1 : 0);
  });
});

describe('on the attendance routes', () => {
  let token: string;
  // The order matters: seeded sessions are cleared so that counts start at zero, and the reset
  // comes after the sign-in so that the record starts empty while the token stays usable.
  beforeEach(async () => {
    fx = makeFixture({ testControl: true });
    forgetSeededHistory(fx.db);
    token = await signInToken(fx.app);
    await fx.app.request('/__test/reset', { method: 'POST' });
  });

  const checkInForm = () =>
    multipart(
      [
        ['gate_id', '1'],
        ['shift_id', '1'],
        ['checkin_type', '1'],
      ],
      [
        { field: 'employee_photo', bytes: IMAGES.jpeg, filename: 'a.jpg' },
        { field: 'employee_photo', bytes: IMAGES.png, filename: 'b.jpg' },
      ],
    );
  // Tells whether the route really ran. The reply cannot, since some faults answer 200 without
  // reaching it.
  const sessions = () =>
    (fx.db.prepare('SELECT COUNT(*) AS n FROM attendance_sessions').get() as { n: number }).n;

  // Both parts are recorded as application/octet-stream although one holds JPEG and the other PNG
  // bytes, so the recorder does not work out a type from content or file name. The route's own
  // status of 1 shows that it could still read the upload.
  it('records the upload parts and still lets the route read them', async () => {
    const res = await postMultipart(fx.app, '/emp-check-in', checkInForm(), token);
    expect((await res.json()).status).toBe(1);
    expect(await requests()).toEqual([
      expect.objectContaining({
        path: '/emp-check-in',
        form: [
          ['gate_id', '1'],
          ['shift_id', '1'],
          ['checkin_type', '1'],
        ],
        files: [
          {
            field: 'employee_photo',
            filename: '***',
            type: 'application/octet-stream',
            size: 64,
          },
          {
            field: 'employee_photo',
            filename: '***',
            type: 'application/octet-stream',
            size: 64,
          },
        ],
      }),
    ]);
  });

  // Five photos of 9 MiB make 45 MiB. Each starts with real JPEG bytes, so the 413 is about size
  // and not about an unrecognised image. The record keeps the request but drops even the small
  // checkin_type field.
  it('records an oversized upload without its parts, and the route refuses it', async () => {
    const big = new Uint8Array(9 * 1024 * 1024);
    big.set(IMAGES.jpeg);
    const form = multipart([['checkin_type', '1']], photos(big, big, big, big, big));
    const res = await postMultipart(fx.app, '/emp-check-in', form, token);
    expect(res.status).toBe(413);
    expect(await requests()).toEqual([
      expect.objectContaining({ path: '/emp-check-in', form: [], files: [] }),
    ]);
  });

  it.each([
    // Faults that stand for a failure before the route must keep it from running.
    { fault: 'status500', expectStatus: 500, ran: false },
    { fault: 'notFound', expectStatus: 404, ran: false },
    { fault: 'html', expectStatus: 200, ran: false },
    { fault: 'otherSuccess', expectStatus: 201, ran: true },
    { fault: 'wrongType', expectStatus: 200, ran: true },
  ])('$fault on /emp-check-in', async ({ fault, expectStatus, ran }) => {
    await armFault({ path: '/emp-check-in', fault });
    const res = await postMultipart(fx.app, '/emp-check-in', checkInForm(), token);
    expect(res.status).toBe(expectStatus);
    // A successful check-in stores exactly one session. This count is what separates html from
    // wrongType, as both answer 200.
    expect(sessions()).toBe(ran ? 1 : 0);
  });

  // The two routes shape their replies differently, so each row brings its own way to reach the
  // status. The first has a number at the top level, which becomes '1'; the second has text inside
  // response, which becomes 12345.
  it.each([
    ['/checkindetails', (body: { status: unknown }) => body.status, '1'],
    [
      '/get-location-data',
      (body: { response: { status: unknown } }) => body.response.status,
      12345,
    ],
  ])('wrongType flips the status type on %s', async (urlPath, status, flipped) => {
    await armFault({ path: urlPath, fault: 'wrongType' });
    // The token goes into both the form and the header, so one request fits both routes.
    const res = await postForm(fx.app, urlPath, `token=${token}`, {
      Authorization: `Bearer ${token}`,
    });
    expect(res.status).toBe(200);
    expect(status(await res.json())).toBe(flipped);
  });
});

describe('on the alert and report routes', () => {
  let token: string;
  // Seeded alerts and reports are kept here, unlike in the attendance block, so the counts below
  // start from the seeded numbers and not from zero.
  beforeEach(async () => {
    fx = makeFixture({ testControl: true });
    token = await signInToken(fx.app);
    await fx.app.request('/__test/reset', { method: 'POST' });
  });

  // A table name cannot be a bound parameter in SQL, so it is placed in the text. Pass only fixed
  // names, as the routes list below does.
  const count = (table: string) =>
    (fx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('records the text and photo parts of a raised alert', async () => {
    const form = multipart(
      [
        ['token', token],
        ['id', '1'],
        ['remark', 'Wet floor'],
      ],
      [
        { field: 'photo', bytes: IMAGES.jpeg, filename: 'one.jpg' },
        { field: 'photo', bytes: IMAGES.webp, filename: 'two.jpg' },
      ],
    );
    // The token is sent as a form field and as the bearer header because the route demands that
    // both match. A 201 therefore also shows that the recorder left the fields readable.
    expect((await postMultipart(fx.app, '/raise-alert', form, token)).status).toBe(201);
    const type = 'application/octet-stream';
    expect(await requests()).toEqual([
      expect.objectContaining({
        path: '/raise-alert',
        form: [
          ['token', '***'],
          ['id', '1'],
          ['remark', 'Wet floor'],
        ],
        files: [
          { field: 'photo', filename: '***', type, size: 64 },
          { field: 'photo', filename: '***', type, size: 64 },
        ],
      }),
    ]);
  });

  // Both routes answer 201, so otherSuccess must turn that into 200 while still storing.
  const routes = [
    { route: '/raise-alert', table: 'alerts', seeded: 3 },
    { route: '/submit-report', table: 'reports', seeded: 2 },
  ];
  // Four faults on two routes give eight cases. When the route runs, its table grows by one, so
  // alerts go from 3 to 4 and reports from 2 to 3; otherwise the count stays as seeded.
  it.each(
    [
      { fault: 'otherSuccess', expectStatus: 200, ran: true },
      // A message-only reply has no status: wrongType breaks its message instead.
      { fault: 'wrongType', expectStatus: 201, ran: true },
      { fault: 'status500', expectStatus: 500, ran: false },
      { fault: 'html', expectStatus: 200, ran: false },
    ].flatMap((f) => routes.map((r) => ({ ...f, ...r }))),
  )('$fault on $route', async ({ fault, expectStatus, ran, route, table, seeded }) => {
    await armFault({ path: route, fault });
    const res = await postMultipart(fx.app, route, submissionForm(token, '1', 'x'), token);
    expect(res.status).toBe(expectStatus);
    expect(count(table)).toBe(ran ? seeded + 1 : seeded);
    // Without the route there is no message-only reply to inspect, and the html body would not
    // even parse as JSON.
    if (!ran) return;
    const { response } = await res.json();
    expect(Object.keys(response)).toEqual(['message']);
    expect(typeof response.message).toBe(fault === 'wrongType' ? 'number' : 'string');
  });

  it.each(['/get-alert-data', '/get-reporting-type-data'])(
    'wrongType flips the status type on %s',
    async (urlPath) => {
      await armFault({ path: urlPath, fault: 'wrongType' });
      const body = await (await fx.app.request(urlPath)).json();
      // Only the status changes type; the four entries in data come through untouched.
      expect(body.response.status).toBe(12345);
      expect(body.response.data).toHaveLength(4);
    },
  );
});

describe('on the list routes', () => {
  let token: string;
  beforeEach(async () => {
    fx = makeFixture({ testControl: true });
    token = await signInToken(fx.app);
    await fx.app.request('/__test/reset', { method: 'POST' });
  });

  // Each entry pairs a route with the fields to send besides the token. Only the notification
  // route is given one.
  const ROUTES: [string, [string, string][]][] = [
    ['/get-employee-asigned-locations', []],
    ['/get-emp-task-details', []],
    ['/get-report-list', []],
    ['/fetch-emp-notification-data', [['data_of', 'sent']]],
  ];

  it('records the text fields in the order sent', async () => {
    await postList(fx.app, '/fetch-emp-notification-data', token, [['data_of', 'sent']]);
    expect(await requests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/fetch-emp-notification-data',
        form: [
          ['token', '***'],
          ['data_of', 'sent'],
        ],
        files: [],
      }),
    ]);
  });

  // Two faults on four routes give eight cases. Checking that data is still there shows that the
  // fault altered the reply of the real route and did not replace it.
  it.each(
    [
      { fault: 'otherSuccess', expectStatus: 201, status: 'success' },
      { fault: 'wrongType', expectStatus: 200, status: 12345 },
    ].flatMap((f) => ROUTES.map(([route, fields]) => ({ ...f, route, fields }))),
  )('$fault on $route', async ({ fault, expectStatus, status, route, fields }) => {
    await armFault({ path: route, fault });
    const res = await postList(fx.app, route, token, fields);
    expect(res.status).toBe(expectStatus);
    const body = await res.json();
    expect(body.response.status).toBe(status);
    expect(body.response.data).toBeDefined();
  });
});

describe('seeded attendance', () => {
  // Wednesday 5 March 2025, 12:35 in the server's local time.
  const clock = fixedClock(new Date(2025, 2, 5, 12, 35, 0));
  let token: string;
  // The fixed clock makes the running total of an open session exact. No reset is needed after the
  // sign-in, since this block never reads the record.
  beforeEach(async () => {
    fx = makeFixture({ testControl: true, now: clock.now });
    token = await signInToken(fx.app);
  });

  // Without an email in the body, the sessions go to the demo employee, the same one whose token
  // the tests use to read them back.
  function seed(body: unknown): Promise<Response> {
    return Promise.resolve(
      fx.app.request('/__test/attendance', {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  }

  async function details() {
    const res = await postForm(fx.app, '/checkindetails', 'latitude=22.5&longitude=88.3', {
      Authorization: `Bearer ${token}`,
    });
    return res.json();
  }

  // From 22:30 to midnight is 1:30, and 12:35 more brings the total to 14:05:00. Passing midnight
  // must neither close the session nor restart its count.
  it('a session left open since yesterday 22:30 is the open one, counted up to now', async () => {
    expect((await seed({ sessions: [{ checkin_time: '2025-03-04 22:30:00' }] })).status).toBe(200);
    expect(await details()).toMatchObject({
      status: 1,
      total_time: '14:05:00',
      data: [{ checkin_time: '2025-03-04 22:30:00', checkout_time: null, is_checkin: 1 }],
    });
  });

  it('takes the place of the whole history, closed sessions listed under their days', async () => {
    await seed({
      sessions: [
        { checkin_time: '2025-03-03 08:00:00', checkout_time: '2025-03-03 16:30:15' },
        { checkin_time: '2025-03-04 22:00:00', checkout_time: '2025-03-05 06:00:00' },
      ],
    });
    const days = await listData<
      { date: string; checkin_logs: { checkin_time: string; total_time: string }[] }[]
    >(await postList(fx.app, '/get-emp-task-details', token));
    // Pairs each session's length with the day it is listed under. The night shift from 22:00 to
    // 06:00 counts its full eight hours under 4 March, the day it began, and the newest day comes
    // first.
    const logs = days.flatMap((d) => d.checkin_logs.map((l) => [d.date, l.total_time]));
    // The seeded history of the first start is gone.
    expect(logs).toEqual([
      ['2025-03-04', '08:00:00'],
      ['2025-03-03', '08:30:15'],
    ]);
    // Both seeded sessions are closed, so the employee must show as not checked in.
    expect((await details()).data[0]).toMatchObject({ is_checkin: 0 });
  });

  // 30 February has the right format but is no real day; JavaScript date arithmetic would roll it
  // over to 2 March instead of rejecting it. The unknown employee gets 404 even though the empty
  // session list is valid.
  it.each([
    ['no list', {}, 400],
    ['a time without seconds', { sessions: [{ checkin_time: '2025-03-04 22:30' }] }, 400],
    ['a date that does not exist', { sessions: [{ checkin_time: '2025-02-30 08:00:00' }] }, 400],
    [
      'a clock-out before its clock-in',
      { sessions: [{ checkin_time: '2025-03-04 08:00:00', checkout_time: '2025-03-04 07:00:00' }] },
      400,
    ],
    ['an employee that does not exist', { email: 'nobody@example.com', sessions: [] }, 404],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    // Comparing whole replies works because the clock stands still; with a moving one, a running
    // total could differ between the two reads.
    const before = await details();
    expect((await seed(body)).status).toBe(status);
    expect(await details()).toEqual(before);
  });
});
