/*
 * Tests the two submission routes, alerts and reports, through one shared suite, then their common
 * hourly limit. Each test starts from a freshly seeded fixture and a signed-in token, so the
 * expected counts build on the seeded rows: three alerts, two reports and one photo in each
 * folder. Refusals must leave those counts unchanged, and accepted submissions are read back from
 * the database.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MAX_REMARK_CHARS } from '../src/core/remarkLimit';
import {
  IMAGES,
  SECOND,
  fixedClock,
  listData,
  makeFixture,
  multipart,
  postList,
  postMultipart,
  signInToken,
  submissionForm,
  type Fixture,
  storedPhotos,
} from './testSupport';

let fx: Fixture;
let token: string;
beforeEach(async () => {
  fx = makeFixture();
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

const BOUNDARY = 'remark-boundary-7f3a';

/** A multipart body put together by hand, since FormData rewrites line breaks in text parts. */
function rawForm(parts: [string, Buffer][]): Uint8Array<ArrayBuffer> {
  // Each part is a header, a blank line, the raw bytes and a CRLF; the last boundary ends in two
  // extra dashes. Values are passed as Buffers, so line breaks and NUL characters go out exactly
  // as given.
  return new Uint8Array(
    Buffer.concat([
      ...parts.flatMap(([name, value]) => [
        Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
        value,
        Buffer.from('\r\n'),
      ]),
      Buffer.from(`--${BOUNDARY}--\r\n`),
    ]),
  );
}

// Both routes take the same form and share its rules; each stores in its own tables and folder.
describe.each([
  {
    route: '/raise-alert',
    table: 'alerts',
    folder: 'alerts' as const,
    unknownType: 'Unknown alert type',
    seeded: 3,
    accepted: 'Alert raised successfully',
    typeColumn: 'alert_type_id',
    // Reads the type name of the first listed entry. An empty list gives undefined, which fails
    // toBeNull, so a submission missing from the list isn't mistaken for one with no type.
    listedType: async (as: string) =>
      (
        await listData<{ alert_type_name: unknown }[]>(
          await postList(fx.app, '/fetch-emp-notification-data', as, [['data_of', 'sent']]),
        )
      )[0]?.alert_type_name,
  },
  {
    route: '/submit-report',
    table: 'reports',
    folder: 'reports' as const,
    unknownType: 'Unknown report type',
    seeded: 2,
    accepted: 'Report submitted successfully',
    typeColumn: 'reporting_type_id',
    listedType: async (as: string) =>
      (
        await listData<{ reporting_type_name: unknown }[]>(
          await postList(fx.app, '/get-report-list', as),
        )
      )[0]?.reporting_type_name,
  },
])('$route', ({ route, table, folder, unknownType, seeded, accepted, typeColumn, listedType }) => {
  const typeId = '1';
  // The token travels twice, in the form and in the header. The header is a separate argument so
  // that tests can make the two differ; null stands for no header.
  const send = (form: FormData, header: string | null = token) =>
    postMultipart(fx.app, route, form, header);

  // Checks the reply and also that nothing was kept: the table still has its seeded rows and the
  // folder its one seeded photo.
  async function expectRefused(res: Response, status: number, message: string): Promise<void> {
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ response: { message } });
    expect(fx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: seeded });
    expect(storedPhotos(fx, folder)).toHaveLength(1);
  }

  // Each case builds a pair, the header token first and the form field second, from the demo
  // account's token and the second employee's.
  it.each<[string, (mine: string, other: string) => [string | null, string | null]]>([
    ['no Authorization header', (mine) => [null, mine]],
    ['no token field', (mine) => [mine, null]],
    ['an empty token field', (mine) => [mine, '']],
    ["a field naming another employee's token", (mine, other) => [mine, other]],
    ["a header naming another employee's token", (mine, other) => [other, mine]],
    ['an unknown token in both', () => ['f'.repeat(64), 'f'.repeat(64)]],
  ])('answers 401 for %s', async (_, tokens) => {
    const [header, field] = tokens(token, await signInToken(fx.app, SECOND));
    // Carries a photo that would otherwise be accepted, so the check in expectRefused shows that
    // it wasn't stored.
    const res = await send(submissionForm(field, typeId, 'x', [IMAGES.jpeg]), header);
    await expectRefused(res, 401, 'Invalid token');
  });

  // Number(' 1') and parseInt('1abc') both give 1, so those two cases rule out lenient parsing.
  // 'NULL' is refused although the lower-case 'null' is accepted below.
  it.each(['NULL', 'abc', '2.5', '99', '0', '-1', ' 1', '1abc', ''])(
    'answers 422 for the type id %p',
    async (id) => {
      const res = await send(submissionForm(token, id, 'x', [IMAGES.jpeg]));
      await expectRefused(res, 422, unknownType);
    },
  );

  // What the app sends when no type was chosen, from the form and from the camera.
  it.each([
    ['without a photo', []],
    ['with a photo', [IMAGES.jpeg]],
  ])(
    'keeps a submission sent with the type id "null" %s, listed with no type',
    async (_, images) => {
      const res = await send(submissionForm(token, 'null', 'No type chosen', images));
      expect(res.status).toBe(201);
      expect(await res.json()).toEqual({ response: { message: accepted } });
      expect(
        fx.db.prepare(`SELECT ${typeColumn} AS type, remark FROM ${table} ORDER BY id DESC`).get(),
      ).toEqual({ type: null, remark: 'No type chosen' });
      // The seeded photo plus those just sent.
      expect(storedPhotos(fx, folder)).toHaveLength(1 + images.length);
      expect(await listedType(token)).toBeNull();
    },
  );

  it('answers 422 for a form without the type id', async () => {
    await expectRefused(
      await send(
        multipart([
          ['token', token],
          ['remark', 'x'],
        ]),
      ),
      422,
      unknownType,
    );
  });

  // The emoji takes two UTF-16 units. Together with the test below that accepts exactly
  // MAX_REMARK_CHARS of them, this shows that the limit counts whole characters and not string
  // length.
  it.each([
    ['too long', 'a'.repeat(MAX_REMARK_CHARS + 1), 'Remark is too long'],
    ['too long in emoji', '😷'.repeat(MAX_REMARK_CHARS + 1), 'Remark is too long'],
    ['missing', null, 'Remark is missing'],
  ])('answers 422 for a remark %s', async (_, remark, message) => {
    const fields: [string, string][] = [
      ['token', token],
      ['id', typeId],
    ];
    // Leaves the field out altogether for null. That differs from an empty remark, which is
    // accepted.
    if (remark !== null) fields.push(['remark', remark]);
    await expectRefused(await send(multipart(fields)), 422, message);
  });

  it.each([
    ['emoji', 'Gas leak 😷🔥 near pump 3, 👷‍♀️ on site'],
    ['right-to-left text', '\u200Fخطر: أرضية مبللة — זהירות, רצפה רטובה'],
    ['SQL-like text', "'); DROP TABLE alerts; --"],
    ['an empty remark', ''],
    ['every kind of line break', 'one\ntwo\r\nthree\rfour\n'],
    ['surrounding spaces and tabs', '  \tpadded\t  '],
    ['a NUL character', 'before\u0000after'],
    ['the longest remark, in emoji', '😷'.repeat(MAX_REMARK_CHARS)],
  ])('stores %s byte for byte', async (_, remark) => {
    const sent = Buffer.from(remark, 'utf8');
    const res = await fx.app.request(route, {
      method: 'POST',
      body: rawForm([
        ['token', Buffer.from(token)],
        ['id', Buffer.from(typeId)],
        ['remark', sent],
      ]),
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      },
    });
    expect(res.status).toBe(201);
    const row = fx.db.prepare(`SELECT remark FROM ${table} ORDER BY id DESC`).get() as {
      remark: string;
    };
    // Compared as bytes, so a changed line break, a trimmed space or a cut at the NUL would show.
    expect(Buffer.from(row.remark, 'utf8').equals(sent)).toBe(true);
    // Three alerts are seeded, so four are expected after an alert and three after a report. The
    // query also fails if the SQL-like remark had dropped the table.
    expect(fx.db.prepare('SELECT COUNT(*) AS n FROM alerts').get()).toEqual({
      n: route === '/raise-alert' ? 4 : 3,
    });
  });

  it('names stored photos itself, whatever the client called them', async () => {
    const form = multipart(
      [
        ['token', token],
        ['id', typeId],
        ['remark', ''],
      ],
      [{ field: 'photo', bytes: IMAGES.png, filename: '../../../escape.png' }],
    );
    expect((await send(form)).status).toBe(201);
    expect(storedPhotos(fx, folder)).toHaveLength(2);
    // Searches the fixture's whole folder, not just the upload folder, for a file that took the
    // client's name or path.
    const everything = fs.readdirSync(fx.root, { recursive: true }).map(String);
    expect(everything.filter((f) => path.basename(f).includes('escape'))).toEqual([]);
  });
});

describe('submissions per hour', () => {
  it('are limited per employee over alerts and reports, 429 beyond, until the hour has passed', async () => {
    // Months count from 0, so this is 10 March, 09:00 local time.
    const clock = fixedClock(new Date(2025, 2, 10, 9, 0, 0));
    const limited = makeFixture({ submissionsPerHour: 2, now: clock.now });
    // This fixture is made inside the test and afterEach doesn't know it, so the finally block
    // cleans it up.
    try {
      const [demo, second] = [
        await signInToken(limited.app),
        await signInToken(limited.app, SECOND),
      ];
      const send = (route: string, as = demo) =>
        postMultipart(limited.app, route, submissionForm(as, '1', 'x'), as);
      expect((await send('/submit-report')).status).toBe(201);
      clock.set(new Date(2025, 2, 10, 9, 30, 0));
      expect((await send('/raise-alert')).status).toBe(201);
      // One report and one alert have used up the limit of 2, so both routes must refuse now,
      // which shows that they share a count.
      for (const route of ['/submit-report', '/raise-alert']) {
        const res = await send(route);
        expect([res.status, await res.json()]).toEqual([
          429,
          {
            response: {
              message: 'Too many alerts and reports in the last hour; please try again later',
            },
          },
        ]);
      }
      // Accepted at the same moment, as the second employee has a count of their own.
      expect((await send('/submit-report', second)).status).toBe(201);
      // The 09:00 report is now an hour and a second old and drops out, while the 09:30 alert
      // still counts, leaving room for one. The two refused tries at 09:30 can't have been
      // counted, or this would be refused too.
      clock.set(new Date(2025, 2, 10, 10, 0, 1));
      expect((await send('/submit-report')).status).toBe(201);
    } finally {
      limited.cleanup();
    }
  });
});
