/*
 * Drives POST /fetch-emp-notification-data through the app and checks both the replies and the
 * read flags left in alert_recipients. Each test starts from its own seeded fixture, with the
 * clock reset and the demo account signed in. Fetching the received list changes state: its reply
 * shows the flags as they stood, then the unread alerts in it are marked. The order of fetches
 * within a test therefore matters, and an extra received fetch can change what later assertions
 * see.
 */
import {
  IMAGES,
  SECOND,
  SUPERVISOR,
  employeePhotoOf,
  fixedClock,
  listData,
  makeFixture,
  postList,
  postMultipart,
  signInToken,
  submissionForm,
  type Fixture,
  photosOf,
} from './testSupport';

/**
 * Months count from 0 in this constructor, so 2 is March and the time is 2025-03-10 09:30:00.
 */
const clock = fixedClock(new Date(2025, 2, 10, 9, 30, 0));

let fx: Fixture;
let token: string;
beforeEach(async () => {
  // The clock is shared by the whole file and the acknowledgement test moves it back to 08:14 and
  // 08:20, so it is set again before each fixture is built.
  clock.set(new Date(2025, 2, 10, 9, 30, 0));
  fx = makeFixture({ now: clock.now });
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

interface Notification {
  notification_id: number;
  message: string;
  is_read: number;
  from_user: { user_id: number };
  alert_photo: string;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just assigned.
 */
async function notifications(dataOf: string, as = token): Promise<Notification[]> {
  return listData<Notification[]>(
    await postList(fx.app, '/fetch-emp-notification-data', as, [['data_of', dataOf]]),
  );
}

const summary = (list: Notification[]) =>
  list.map((n) => [n.notification_id, n.message, n.is_read]);

/**
 * The fixed row order lets two snapshots be compared with toEqual, so a difference means a changed
 * flag or row, not a reshuffle.
 */
const readFlags = () =>
  fx.db.prepare('SELECT alert_id, employee_id, is_read FROM alert_recipients ORDER BY 1, 2').all();

describe('POST /fetch-emp-notification-data', () => {
  it('lists the alerts addressed to the caller newest first, keys in the order the app reads', async () => {
    const received = await notifications('receive');
    // Compared as JSON text because toEqual ignores key order, which is part of what is checked
    // here.
    expect(JSON.stringify(received[0])).toBe(
      JSON.stringify({
        notification_id: 3,
        message: 'Received',
        is_read: 0,
        from_user: {
          user_id: 3,
          email: 'supervisor@example.com',
          mobile_no: '+91 98300 00003',
          attendance_photo: `http://localhost/files/photos/${employeePhotoOf(fx.db, 3)}`,
          user_type_name: 'Supervisor',
        },
        alert_type_name: 'Fire Alert',
        alert_photo: '',
        alert_timing: '16:05:00',
        alert_remark:
          'Fire drill tomorrow at 11:00. Gather at the assembly point outside the Main Gate.',
        created_at: '2025-03-09 16:05:00',
        updated_at: '2025-03-09 16:05:00',
        latitude: null,
        longitude: null,
        accuracy: null,
        acknowledged_at: null,
      }),
    );
    expect(summary(received)).toEqual([
      [3, 'Received', 0],
      [2, 'Received', 0],
      [1, 'Received', 1],
    ]);
    // An alert may have several photos; the list shows the one with the lowest id.
    expect(received[2]?.alert_photo).toBe(
      `http://localhost/files/uploads/alerts/${photosOf(fx.db, 'alert', 1)[0]}`,
    );
  });

  it("puts a raised alert in the sender's sent list and the supervisor's received list", async () => {
    const form = submissionForm(token, '1', 'Oil spill by bay 4', [IMAGES.png, IMAGES.jpeg]);
    expect((await postMultipart(fx.app, '/raise-alert', form, token)).status).toBe(201);
    const supervisor = await signInToken(fx.app, SUPERVISOR);

    // Read before the supervisor fetches anything, so the count seen is still 0 and the status is
    // "Sent to", not "Seen by".
    const [sent] = await notifications('sent');
    expect(sent).toMatchObject({
      notification_id: 4,
      message: 'Sent to 1 recipient',
      is_read: 0,
      from_user: { user_id: 1, email: 'demo@example.com' },
      alert_type_name: 'Hazzard Alert',
      alert_photo: `http://localhost/files/uploads/alerts/${photosOf(fx.db, 'alert', 4)[0]}`,
      alert_timing: '09:30:00',
      alert_remark: 'Oil spill by bay 4',
      created_at: '2025-03-10 09:30:00',
    });
    expect((await notifications('receive')).map((n) => n.notification_id)).toEqual([3, 2, 1]);

    // The supervisor's fetch reads them: its reply shows them unread, the next one read.
    expect(summary(await notifications('receive', supervisor))).toEqual([
      [4, 'Received', 0],
      [2, 'Received', 0],
      [1, 'Received', 1],
    ]);
    expect((await notifications('receive', supervisor))[0]?.is_read).toBe(1);
    // The supervisor's first fetch marked alert 4, so its seen count went from 0 to 1 of 1
    // recipient.
    expect(summary(await notifications('sent'))).toEqual([[4, 'Seen by 1 of 1', 1]]);
  });

  it('tells in the sent status how many recipients there are and how many read it', async () => {
    expect(summary(await notifications('sent', await signInToken(fx.app, SECOND)))).toEqual([
      [2, 'Sent to 2 recipients', 0],
      [1, 'Seen by 2 of 2', 1],
    ]);
    // One of alert 2's two recipients is marked read directly. A sent entry's is_read turns 1 as
    // soon as anyone has read it, so 1 of 2 is enough.
    fx.db.exec('UPDATE alert_recipients SET is_read = 1 WHERE alert_id = 2 AND employee_id = 3');
    expect(summary(await notifications('sent', await signInToken(fx.app, SECOND)))[0]).toEqual([
      2,
      'Seen by 1 of 2',
      1,
    ]);

    // An alert that reached no one, as stored before such alerts were refused.
    fx.db.exec(`INSERT INTO alerts (employee_id, alert_type_id, remark, created_at)
                VALUES (3, 2, 'Smoke in the store', '2025-03-10 10:00:00')`);
    const supervisor = await signInToken(fx.app, SUPERVISOR);
    // Alert 4 has no recipient rows, and that case is tested before the seen count, which is also
    // 0. It comes first because 10 March 10:00 is later than alert 3's 9 March 16:05.
    expect(summary(await notifications('sent', supervisor))).toEqual([
      [4, 'Not sent: no recipients', 0],
      [3, 'Sent to 1 recipient', 0],
    ]);
  });

  it('gives each sent entry its acknowledgements, first first, and each received one its own', async () => {
    const second = await signInToken(fx.app, SECOND);
    const acknowledge = (who: string, id: number) =>
      postList(fx.app, '/acknowledge-alert', who, [['notification_id', String(id)]]);
    // The supervisor, a later recipient row than the demo account, acknowledges first.
    clock.set(new Date(2025, 2, 10, 8, 14, 0));
    expect((await acknowledge(await signInToken(fx.app, SUPERVISOR), 1)).status).toBe(200);
    clock.set(new Date(2025, 2, 10, 8, 20, 0));
    expect((await acknowledge(token, 1)).status).toBe(200);

    const sent = await listData<Record<string, unknown>[]>(
      await postList(fx.app, '/fetch-emp-notification-data', second, [['data_of', 'sent']]),
    );
    // An alert nobody acknowledged gives an empty list, not null.
    expect(sent.map((n) => [n.notification_id, n.acknowledged_by])).toEqual([
      [2, []],
      [
        1,
        [
          { name: 'Site Supervisor', at: '2025-03-10 08:14:00' },
          { name: 'Demo Employee', at: '2025-03-10 08:20:00' },
        ],
      ],
    ]);
    // New keys come after every key the list had before.
    expect(Object.keys(sent[0]!).slice(-4)).toEqual([
      'latitude',
      'longitude',
      'accuracy',
      'acknowledged_by',
    ]);
    const received = await listData<Record<string, unknown>[]>(
      await postList(fx.app, '/fetch-emp-notification-data', token, [['data_of', 'receive']]),
    );
    // The caller sees only their own time on alert 1: 08:20, not the supervisor's 08:14.
    expect(received.map((n) => [n.notification_id, n.acknowledged_at])).toEqual([
      [3, null],
      [2, null],
      [1, '2025-03-10 08:20:00'],
    ]);
  });

  // The value must match exactly, with no trimming or case folding; null here means the field is
  // left out of the form.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['"received"', 'received'],
    ['"Sent"', 'Sent'],
    ['" sent"', ' sent'],
  ])('answers 422 when data_of is %s, reading nothing', async (_, dataOf) => {
    // The demo account starts with alerts 2 and 3 unread, so a refused request that still marked
    // them would show up in this comparison.
    const before = readFlags();
    const res = await postList(
      fx.app,
      '/fetch-emp-notification-data',
      token,
      dataOf === null ? [] : [['data_of', dataOf]],
    );
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({
      response: { message: 'data_of must be "receive" or "sent"' },
    });
    expect(readFlags()).toEqual(before);
  });
});
