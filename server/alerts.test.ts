/*
 * Exercises alert types, raising, acknowledging and the seeded alerts by sending requests straight
 * to the app object, then reading the database and upload folder behind it. A fresh fixture and a
 * reset clock precede each test, so new alerts can be expected to take id 4 after the three seeded
 * ones. Tests sign in for a token, post a form with it, and compare both the reply and the rows
 * left behind. Refusal cases also check that nothing was stored, since an error status alone would
 * not show that.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  IMAGES,
  SECOND,
  SUPERVISOR,
  fixedClock,
  listData,
  makeFixture,
  multipart,
  postList,
  postMultipart,
  signInToken,
  storedPhotos,
  submissionForm,
  type Fixture,
} from './testSupport';

/**
 * Months count from 0 in the Date constructor, so 2 is March and this is 2025-03-10 09:30:00. The
 * stored times expected below are derived from it.
 */
const clock = fixedClock(new Date(2025, 2, 10, 9, 30, 0));

let fx: Fixture;
// The clock is shared by the whole file and the acknowledge test moves it, so it goes back to
// 09:30 before the fixture is built on it.
beforeEach(() => {
  clock.set(new Date(2025, 2, 10, 9, 30, 0));
  fx = makeFixture({ now: clock.now });
});
afterEach(() => fx.cleanup());

const SEEDED_AT = '2025-01-01 08:00:00';

/**
 * The keys must stay in the order of the columns the route selects, because one test compares the
 * serialised text. Moving a key here would fail that test even with equal values.
 */
function alertType(id: number, name: string, colour: string, type: string) {
  return {
    id,
    alert_type_name: name,
    alert_color: colour,
    alert_ringtone: 'default',
    status: 1,
    alert_type: type,
    alert_to: 'supervisor',
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    is_delete: 0,
  };
}

/**
 * Listed by ascending id, as the query sorts them. The names must match the seeded rows letter for
 * letter, spelling included.
 */
const ALERT_TYPES = [
  alertType(1, 'Hazzard Alert', '#FF9800', 'hazard'),
  alertType(2, 'Fire Alert', '#F44336', 'fire'),
  alertType(3, 'Medical Emergency', '#2196F3', 'medical'),
  alertType(4, 'Equipment Failure', '#9C27B0', 'equipment'),
];

describe('GET /get-alert-data', () => {
  it('lists the alert types without a token, keys in the order the app expects', async () => {
    const res = await fx.app.request('/get-alert-data');
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({
      response: { status: 'success', message: 'Alert types', data: ALERT_TYPES },
    });
    // Order matters as well as content, so compare the text too.
    expect(text).toBe(
      JSON.stringify({
        response: { status: 'success', message: 'Alert types', data: ALERT_TYPES },
      }),
    );
  });

  it('leaves out types that are switched off or deleted', async () => {
    // Each row breaks one condition only: type 2 is switched off but not deleted, type 3 deleted
    // but still on. Dropping either half of the WHERE clause would bring one of them back.
    fx.db.exec(
      'UPDATE alert_types SET status = 0 WHERE id = 2; UPDATE alert_types SET is_delete = 1 WHERE id = 3',
    );
    const body = await (await fx.app.request('/get-alert-data')).json();
    expect(body.response.data.map((t: { id: number }) => t.id)).toEqual([1, 4]);
  });
});

/**
 * The highest id comes first and get() takes just that row, so this is the alert inserted last. It
 * still gives a seeded alert if a request stored nothing, which is why callers check the id as
 * well.
 */
const latestAlert = () =>
  fx.db
    .prepare(
      'SELECT id, employee_id, alert_type_id, remark, created_at FROM alerts ORDER BY id DESC',
    )
    .get();
/**
 * Sorted by employee so that expected lists can be compared in a fixed order, whatever order the
 * recipients were inserted in.
 */
const recipientsOf = (alertId: number) =>
  fx.db
    .prepare(
      'SELECT employee_id, is_read FROM alert_recipients WHERE alert_id = ? ORDER BY employee_id',
    )
    .all(alertId);

describe('POST /raise-alert', () => {
  it("stores the alert and its photos, addressed to the sender's supervisor", async () => {
    const token = await signInToken(fx.app);
    const form = submissionForm(token, '1', 'Oil spill by bay 4', [IMAGES.jpeg, IMAGES.png]);
    const res = await postMultipart(fx.app, '/raise-alert', form, token);

    expect(res.status).toBe(201);
    // The body is compared as raw text, so an additional key or changed spacing fails too.
    expect(await res.text()).toBe('{"response":{"message":"Alert raised successfully"}}');
    // Seeded alerts take ids 1 to 3.
    expect(latestAlert()).toEqual({
      id: 4,
      employee_id: 1,
      alert_type_id: 1,
      remark: 'Oil spill by bay 4',
      created_at: '2025-03-10 09:30:00',
    });
    // Employee 3 is the sender's own supervisor, and a new recipient row starts unread.
    expect(recipientsOf(4)).toEqual([{ employee_id: 3, is_read: 0 }]);
    // The seeded photo comes first and is skipped by the empty slot. The two new names must then
    // follow in the order the photos were sent.
    const [, jpeg, png] = storedPhotos(fx, 'alerts');
    expect(
      fx.db.prepare('SELECT file_name, size, mime FROM alert_photos WHERE alert_id = 4').all(),
    ).toEqual([
      { file_name: jpeg, size: 64, mime: 'image/jpeg' },
      { file_name: png, size: 64, mime: 'image/png' },
    ]);
    expect(png).toMatch(/\.png$/);
    // Reads the file back from disk to show that the stored bytes equal the uploaded ones, which
    // the row's size and type cannot prove.
    const saved = fs.readFileSync(path.join(fx.config.dataDir, 'uploads', 'alerts', png!));
    expect(saved.equals(Buffer.from(IMAGES.png))).toBe(true);
  });

  // A fourth employee, a supervisor of no one in particular, to show who else can receive.
  const addSupervisor = () =>
    fx.db.exec(`INSERT INTO employees (id, email, password_hash, fullname, user_type_id,
                  user_type_name, designation_id, designation_name, employee_code)
                VALUES (4, 'night@example.com', 'x', 'Night Supervisor', 2, 'Supervisor', 1,
                  'Night Supervisor', 'EMP004')`);
  // Clears the links of all employees, not just the sender's, so only the user type can still mark
  // somebody as a supervisor.
  const dropOwnSupervisors = () => fx.db.exec('DELETE FROM employee_supervisors');

  // The set-up steps are functions because this table is built while the tests are being
  // collected, before beforeEach has assigned fx. Called later, they reach the current test's
  // database.
  it.each([
    ['the second employee, to their own supervisor', SECOND, () => {}, [3]],
    ['the second employee, to their own supervisor only', SECOND, addSupervisor, [3]],
    [
      'an employee without a supervisor, to every supervisor',
      SECOND,
      () => {
        // With the links gone, the sender has no supervisor of their own and the fallback picks by
        // user type: employees 3 and 4 both have type 2, so both receive it.
        addSupervisor();
        dropOwnSupervisors();
      },
      [3, 4],
    ],
    [
      'an employee without a supervisor, to whoever supervises anyone',
      SECOND,
      () => {
        // Employee 3 no longer has the supervisor user type, so only a link that names him can
        // still make him a recipient.
        fx.db.exec('UPDATE employees SET user_type_id = 3 WHERE id = 3');
        // Removes the sender's link alone. Employee 1 is still linked to employee 3, so the
        // fallback finds 3 as someone who supervises, giving [3].
        fx.db.exec('DELETE FROM employee_supervisors WHERE employee_id = 2');
      },
      [3],
    ],
    ['the supervisor, to the other supervisor and not to himself', SUPERVISOR, addSupervisor, [4]],
  ])('routes an alert from %s', async (_, who, setUp, recipients) => {
    // Must run before the alert is posted, since recipients are worked out during that request and
    // written as rows with the alert.
    setUp();
    const token = await signInToken(fx.app, who);
    const res = await postMultipart(
      fx.app,
      '/raise-alert',
      submissionForm(token, '3', 'Worker fainted at the north stair'),
      token,
    );
    expect(res.status).toBe(201);
    expect(latestAlert()).toMatchObject({ id: 4, alert_type_id: 3 });
    expect(recipientsOf(4)).toEqual(recipients.map((id) => ({ employee_id: id, is_read: 0 })));
    expect(
      fx.db.prepare('SELECT COUNT(*) AS n FROM alert_photos WHERE alert_id = 4').get(),
    ).toEqual({ n: 0 });
    // The one file is the seeded photo: an alert without pictures adds neither a row nor a file.
    expect(storedPhotos(fx, 'alerts')).toHaveLength(1);
  });

  // Both cases leave the recipient list empty. In the first, the fallback would find employee 3,
  // but he is the sender and is excluded.
  it.each([
    ['the only supervisor', SUPERVISOR, () => {}],
    [
      'an employee when nobody supervises',
      SECOND,
      () => {
        // Both steps are needed. With the links left, employee 3 would be the sender's own
        // supervisor; with user type 2 left, the fallback would still choose him.
        dropOwnSupervisors();
        fx.db.exec('UPDATE employees SET user_type_id = 3 WHERE id = 3');
      },
    ],
  ])(
    'refuses an alert from %s that nobody would receive, storing nothing',
    async (_, who, setUp) => {
      setUp();
      const token = await signInToken(fx.app, who);
      // A photo is attached on purpose, so that the file count below shows the refusal comes
      // before any photo is kept.
      const form = submissionForm(token, '1', 'Smoke in the stairwell', [IMAGES.jpeg]);
      const res = await postMultipart(fx.app, '/raise-alert', form, token);
      expect(res.status).toBe(409);
      expect(await res.json()).toEqual({
        response: { message: 'Not sent: there is no supervisor to receive this alert' },
      });
      // Three alerts and one photo are what the seed provides, so unchanged counts mean the
      // request left nothing behind.
      expect(fx.db.prepare('SELECT COUNT(*) AS n FROM alerts').get()).toEqual({ n: 3 });
      expect(storedPhotos(fx, 'alerts')).toHaveLength(1);
    },
  );
});

describe('the position sent with an alert', () => {
  // Appends the position fields as given, so a test can leave some out or send none. The token is
  // returned as well, letting the caller list the alert as its sender.
  const raise = async (position: [string, string][]) => {
    const token = await signInToken(fx.app);
    const form = multipart([
      ['token', token],
      ['id', '1'],
      ['remark', 'Gas smell by the pump house'],
      ...position,
    ]);
    return { token, res: await postMultipart(fx.app, '/raise-alert', form, token) };
  };
  // Takes the first entry of the list, which has to be the alert just raised; callers confirm that
  // through notification_id 4.
  const listed = async (token: string, dataOf: string) =>
    (
      await listData<Record<string, unknown>[]>(
        await postList(fx.app, '/fetch-emp-notification-data', token, [['data_of', dataOf]]),
      )
    )[0];
  // Reads the columns directly, separating what was stored from what the notification list makes
  // of it.
  const stored = () =>
    fx.db.prepare('SELECT latitude, longitude, accuracy FROM alerts WHERE id = 4').get();

  it('is stored and comes back on the received and the sent entry', async () => {
    const { token, res } = await raise([
      ['latitude', '22.5726'],
      ['longitude', '-88.3639'],
      ['accuracy', '8.4'],
    ]);
    expect(res.status).toBe(201);
    // The form carries text, and these are numbers, so the comparison also proves the conversion.
    // The negative longitude checks that the sign survives.
    const position = { latitude: 22.5726, longitude: -88.3639, accuracy: 8.4 };
    expect(stored()).toEqual(position);
    expect(await listed(token, 'sent')).toMatchObject({ notification_id: 4, ...position });
    // The same alert seen from the other side: the supervisor finds it under what he received,
    // with the same position.
    expect(await listed(await signInToken(fx.app, SUPERVISOR), 'receive')).toMatchObject({
      notification_id: 4,
      ...position,
    });
  });

  it('is null on an alert sent without one', async () => {
    const { token, res } = await raise([]);
    expect(res.status).toBe(201);
    // The keys must be present and null; a reply that left them out would not match.
    expect(await listed(token, 'sent')).toMatchObject({
      notification_id: 4,
      latitude: null,
      longitude: null,
      accuracy: null,
    });
  });

  // Each row breaks one rule while its other fields are acceptable. Some need the decimal pattern,
  // because Number() alone would accept them: '' becomes 0 and '0x16' becomes 22, both valid
  // latitudes. Others have the right form but miss the range, such as 90.1 against a limit of 90.
  it.each([
    [
      'only two of the three',
      [
        ['latitude', '22.5'],
        ['longitude', '88.3'],
      ],
    ],
    [
      'an empty latitude',
      [
        ['latitude', ''],
        ['longitude', '88.3'],
        ['accuracy', '5'],
      ],
    ],
    [
      'a latitude past the pole',
      [
        ['latitude', '90.1'],
        ['longitude', '88.3'],
        ['accuracy', '5'],
      ],
    ],
    [
      'a longitude past 180',
      [
        ['latitude', '22'],
        ['longitude', '-180.5'],
        ['accuracy', '5'],
      ],
    ],
    [
      'a word',
      [
        ['latitude', 'north'],
        ['longitude', '88.3'],
        ['accuracy', '5'],
      ],
    ],
    [
      'Infinity',
      [
        ['latitude', '22'],
        ['longitude', '88'],
        ['accuracy', 'Infinity'],
      ],
    ],
    [
      'a hex number',
      [
        ['latitude', '0x16'],
        ['longitude', '88'],
        ['accuracy', '5'],
      ],
    ],
    [
      'a negative accuracy',
      [
        ['latitude', '22'],
        ['longitude', '88'],
        ['accuracy', '-1'],
      ],
    ],
    [
      'a comma for the point',
      [
        ['latitude', '22,5'],
        ['longitude', '88'],
        ['accuracy', '5'],
      ],
    ],
  ] as [string, [string, string][]][])(
    'refuses %s with 422, storing nothing',
    async (_, fields) => {
      const { res } = await raise(fields);
      expect(res.status).toBe(422);
      // pluck() yields the bare count instead of a row object, hence the plain 3 for the seeded
      // alerts.
      expect(fx.db.prepare('SELECT COUNT(*) FROM alerts').pluck().get()).toBe(3);
      expect(storedPhotos(fx, 'alerts')).toHaveLength(1);
    },
  );
});

describe('POST /acknowledge-alert', () => {
  const acknowledge = (token: string, fields: [string, string][]) =>
    postList(fx.app, '/acknowledge-alert', token, fields);
  // Lists only rows that carry an acknowledgement time. No seeded row has one, so an empty list
  // after a refusal means nothing was written.
  const acknowledgements = () =>
    fx.db
      .prepare(
        `SELECT alert_id, employee_id, is_read, acknowledged_at FROM alert_recipients
          WHERE acknowledged_at IS NOT NULL ORDER BY 1, 2`,
      )
      .all();

  it('keeps the first time a recipient acknowledges, and reads the alert for them', async () => {
    const supervisor = await signInToken(fx.app, SUPERVISOR);
    // Two different times, 08:14 and 09:00, are needed to tell a kept first acknowledgement from
    // an overwritten one.
    clock.set(new Date(2025, 2, 10, 8, 14, 0));
    const first = await acknowledge(supervisor, [['notification_id', '2']]);
    expect(first.status).toBe(200);
    const reply = {
      response: {
        status: 'success',
        message: 'Alert acknowledged',
        data: { notification_id: 2, acknowledged_at: '2025-03-10 08:14:00' },
      },
    };
    expect(await first.json()).toEqual(reply);

    clock.set(new Date(2025, 2, 10, 9, 0, 0));
    // The second call succeeds with the identical reply. The update uses coalesce, so 08:14 stays
    // although the clock now says 09:00.
    const again = await acknowledge(supervisor, [['notification_id', '2']]);
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual(reply);
    // A single row shows that the repeat added nothing, and that employee 1, who also received
    // alert 2, is left unacknowledged.
    expect(acknowledgements()).toEqual([
      { alert_id: 2, employee_id: 3, is_read: 1, acknowledged_at: '2025-03-10 08:14:00' },
    ]);
  });

  // In the 403 cases the alert exists but the caller has no recipient row; for 99 there is no
  // alert either, giving 404. The 422 cases never get as far as the update, because the id does
  // not parse.
  it.each([
    ['the sender, who is no recipient', SECOND, '2', 403],
    ['an employee the alert was not sent to', SUPERVISOR, '3', 403],
    ['an unknown alert', SUPERVISOR, '99', 404],
    ['no notification_id', SUPERVISOR, null, 422],
    ['an empty notification_id', SUPERVISOR, '', 422],
    ['a notification_id with a fraction', SUPERVISOR, '2.0', 422],
    ['a negative notification_id', SUPERVISOR, '-2', 422],
  ])('refuses %s, storing nothing', async (_, who, id, status) => {
    const token = await signInToken(fx.app, who);
    // A null id leaves the field out of the form altogether, which is a different input from the
    // empty string in the next case.
    const res = await acknowledge(token, id === null ? [] : [['notification_id', id]]);
    expect(res.status).toBe(status);
    // A refusal carries a message and no other key, so a client finds neither status nor data
    // there.
    expect(Object.keys(((await res.json()) as { response: object }).response)).toEqual(['message']);
    expect(acknowledgements()).toEqual([]);
  });

  it('refuses a token it does not know with 401', async () => {
    // The id is valid for a recipient, so the unknown token is the only reason left for the
    // refusal.
    const res = await acknowledge('not-a-token', [['notification_id', '2']]);
    expect(res.status).toBe(401);
    expect(acknowledgements()).toEqual([]);
  });
});

describe('seeded alerts', () => {
  // What the notifications list will show: alerts received by, and alerts sent by, an employee.
  const received = (employeeId: number) =>
    fx.db
      .prepare(
        `SELECT a.id, a.employee_id AS sender, t.alert_type_name AS type, a.created_at, r.is_read
           FROM alert_recipients r JOIN alerts a ON a.id = r.alert_id
           JOIN alert_types t ON t.id = a.alert_type_id
          WHERE r.employee_id = ? ORDER BY a.created_at DESC, a.id DESC`,
      )
      .all(employeeId);
  // Sorted by id and reduced to bare numbers, so that the expected lists stay short.
  const sent = (employeeId: number) =>
    fx.db
      .prepare('SELECT id FROM alerts WHERE employee_id = ? ORDER BY id')
      .all(employeeId)
      .map((r) => (r as { id: number }).id);

  it('give the demo account received alerts from a colleague and the supervisor', () => {
    // Newest first, and one of the three is already read, so the list offers both read states.
    expect(received(1)).toEqual([
      { id: 3, sender: 3, type: 'Fire Alert', created_at: '2025-03-09 16:05:00', is_read: 0 },
      {
        id: 2,
        sender: 2,
        type: 'Equipment Failure',
        created_at: '2025-03-09 11:40:00',
        is_read: 0,
      },
      { id: 1, sender: 2, type: 'Hazzard Alert', created_at: '2025-03-08 10:15:00', is_read: 1 },
    ]);
    // Alerts 1 and 2 reached the supervisor as well as employee 1: one alert can have several
    // recipients, each with a row of their own.
    expect(received(3).map((r) => (r as { id: number }).id)).toEqual([2, 1]);
    expect(received(2)).toEqual([]);
    // Employee 1 has sent nothing yet, so anything in that employee's sent list comes from the
    // test itself.
    expect([sent(1), sent(2), sent(3)]).toEqual([[], [1, 2], [3]]);
  });

  it('come with a drawn photo on the hazard alert', () => {
    const [name] = storedPhotos(fx, 'alerts');
    expect(fx.db.prepare('SELECT alert_id, file_name, mime FROM alert_photos').all()).toEqual([
      { alert_id: 1, file_name: name, mime: 'image/png' },
    ]);
    // Decoding the file proves it is a real PNG, since the reader throws on malformed data; the
    // row's mime value alone would not show that.
    const png = PNG.sync.read(
      fs.readFileSync(path.join(fx.config.dataDir, 'uploads', 'alerts', name!)),
    );
    expect([png.width, png.height]).toEqual([160, 120]);
  });
});
