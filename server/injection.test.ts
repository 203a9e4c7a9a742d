import {
  DEMO,
  IMAGES,
  makeFixture,
  multipart,
  photos,
  postList,
  postMultipart,
  signIn,
  signInToken,
  submissionForm,
  tableCounts,
  type Fixture,
} from './testSupport';

let fx: Fixture;
let token: string;
beforeEach(async () => {
  fx = makeFixture();
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

const SQL_LIKE = [`'; DROP TABLE employees; --`, `" OR "1"="1`, '1 OR 1=1', `%' --`];

const FAILED_SIGN_IN = {
  response: { status: 'failed', message: 'Invalid e-mail or password', data: [] },
};
const checkIn = (field: string, text: string): [string, string][] =>
  (
    [
      ['gate_id', '1'],
      ['shift_id', '1'],
      ['checkin_type', '1'],
    ] as [string, string][]
  ).map(([name, value]) => [name, name === field ? text : value]);

// Each field the server stores or looks things up by, with the reply it gives and the rows it
// may add: a failed sign-in adds its e-mail's failure counter, a submission its own row.
const FIELDS: {
  field: string;
  send: (text: string) => Promise<Response>;
  status: number;
  reply: unknown;
  added?: Record<string, number>;
  /** Where the text must come back verbatim. */
  storedIn?: string;
}[] = [
  {
    field: 'the sign-in email',
    send: (text) => signIn(fx.app, text, DEMO.password),
    status: 200,
    reply: FAILED_SIGN_IN,
    // New counts for the e-mail from this address and for the e-mail; the address has one.
    added: { login_failures: 2 },
  },
  {
    field: 'the sign-in password',
    send: (text) => signIn(fx.app, DEMO.email, text),
    status: 200,
    reply: FAILED_SIGN_IN,
    // New counts for the e-mail from this address and for the e-mail; the address has one.
    added: { login_failures: 2 },
  },
  {
    field: 'the alert remark',
    send: (text) =>
      postMultipart(fx.app, '/raise-alert', submissionForm(token, '1', text, [IMAGES.png]), token),
    status: 201,
    reply: { response: { message: 'Alert raised successfully' } },
    added: { alerts: 1, alert_recipients: 1, alert_photos: 1 },
    storedIn: 'SELECT remark FROM alerts ORDER BY id DESC LIMIT 1',
  },
  {
    field: 'the report remark',
    send: (text) =>
      postMultipart(
        fx.app,
        '/submit-report',
        submissionForm(token, '1', text, [IMAGES.png]),
        token,
      ),
    status: 201,
    reply: { response: { message: 'Report submitted successfully' } },
    added: { reports: 1, report_photos: 1 },
    storedIn: 'SELECT remark FROM reports ORDER BY id DESC LIMIT 1',
  },
  {
    field: 'the alert type id',
    send: (text) => postMultipart(fx.app, '/raise-alert', submissionForm(token, text, 'x'), token),
    status: 422,
    reply: { response: { message: 'Unknown alert type' } },
  },
  {
    field: 'the report type id',
    send: (text) =>
      postMultipart(fx.app, '/submit-report', submissionForm(token, text, 'x'), token),
    status: 422,
    reply: { response: { message: 'Unknown report type' } },
  },
  {
    field: 'data_of',
    send: (text) => postList(fx.app, '/fetch-emp-notification-data', token, [['data_of', text]]),
    status: 422,
    reply: { response: { message: 'data_of must be "receive" or "sent"' } },
  },
  {
    field: 'the token field',
    send: (text) => postList(fx.app, '/get-report-list', text),
    status: 401,
    reply: { response: { status: 'failed', message: 'Invalid token' } },
  },
  {
    field: 'gate_id',
    send: (text) =>
      postMultipart(
        fx.app,
        '/emp-check-in',
        multipart(checkIn('gate_id', text), photos(IMAGES.jpeg)),
        token,
      ),
    status: 200,
    reply: { status: 0, message: 'This gate is not assigned to you', data: [] },
  },
  {
    field: 'shift_id',
    send: (text) =>
      postMultipart(
        fx.app,
        '/emp-check-in',
        multipart(checkIn('shift_id', text), photos(IMAGES.jpeg)),
        token,
      ),
    status: 200,
    reply: { status: 0, message: 'Unknown shift', data: [] },
  },
  {
    field: 'checkin_type',
    send: (text) =>
      postMultipart(
        fx.app,
        '/emp-check-in',
        multipart(checkIn('checkin_type', text), photos(IMAGES.jpeg)),
        token,
      ),
    status: 200,
    reply: { status: 0, message: 'checkin_type must be 1 (check in) or 2 (check out)', data: [] },
  },
];

const schema = () =>
  fx.db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY type, name').all();

describe('SQL-like text', () => {
  it.each(FIELDS.flatMap((f) => SQL_LIKE.map((text) => [f.field, text, f] as const)))(
    'in %s as %p is refused or stored verbatim, and changes nothing else',
    async (_, text, { send, status, reply, added = {}, storedIn }) => {
      const tablesBefore = schema();
      const countsBefore = tableCounts(fx.db);

      const res = await send(text);
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual(reply);

      expect(schema()).toEqual(tablesBefore);
      const expected = { ...countsBefore };
      for (const [table, n] of Object.entries(added)) expected[table] = (expected[table] ?? 0) + n;
      expect(tableCounts(fx.db)).toEqual(expected);
      if (storedIn) expect(fx.db.prepare(storedIn).pluck().get()).toBe(text);
    },
  );
});
