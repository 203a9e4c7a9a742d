import { createServerApp } from './app';
import { openDatabase } from './db';
import { SECOND, makeFixture, postForm, signInToken, type Fixture } from './testSupport';

let fx: Fixture;
beforeEach(() => {
  fx = makeFixture();
});
afterEach(() => fx.cleanup());

const SEEDED_AT = '2025-01-01 08:00:00';

function gate(
  id: number,
  name: string,
  radius: number,
  address: string,
  longitude: string,
  latitude: string,
) {
  return {
    id,
    location_name: name,
    radius,
    location_address: address,
    location_longitude: longitude,
    location_latitude: latitude,
    checkin_radius: radius,
    status: 1,
    is_delete: 0,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
  };
}

const MAIN = gate(1, 'Main Gate', 100, '12 Park Street, Kolkata 700016', '88.3639', '22.5726');
const NORTH = gate(
  2,
  'North Gate',
  150,
  '48 Shyambazar Road, Kolkata 700004',
  '88.3700',
  '22.5800',
);
const WAREHOUSE = gate(
  3,
  'Warehouse Gate',
  50,
  '7 Dock Side Lane, Kolkata 700043',
  '88.3500',
  '22.5650',
);

function shift(id: number, name: string, start: string, end: string) {
  return {
    id,
    shift_name: name,
    shift_start_time: start,
    shift_end_time: end,
    shift_duration: '08:00:00',
    status: 1,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    is_delete: 0,
  };
}

const SHIFTS = [
  shift(1, 'Morning Shift', '09:00:00', '17:00:00'),
  shift(2, 'Evening Shift', '14:00:00', '22:00:00'),
  shift(3, 'Night Shift', '22:00:00', '06:00:00'),
];

async function locationData(token: string): Promise<Response> {
  return postForm(fx.app, '/get-location-data', new URLSearchParams({ token }).toString());
}

describe('POST /get-location-data', () => {
  it("lists the caller's gates and every shift, keys in the server's order", async () => {
    const res = await locationData(await signInToken(fx.app));
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toEqual({
      response: {
        status: 'success',
        message: 'Location data',
        data: { location_data: [MAIN, NORTH, WAREHOUSE], shift_data: SHIFTS },
      },
    });
    expect(Object.keys(body.response)).toEqual(['status', 'message', 'data']);
    expect(Object.keys(body.response.data)).toEqual(['location_data', 'shift_data']);
    expect(Object.keys(body.response.data.location_data[0])).toEqual(Object.keys(MAIN));
    expect(Object.keys(body.response.data.shift_data[0])).toEqual(Object.keys(SHIFTS[0]!));
  });

  it('gives another employee only the gates assigned to them', async () => {
    const body = await (await locationData(await signInToken(fx.app, SECOND))).json();
    expect(body.response.data).toEqual({ location_data: [MAIN], shift_data: SHIFTS });
  });

  it.each([
    ['no token field', 'note=1'],
    ['an empty token', 'token='],
    ['an unknown token', `token=${'a'.repeat(64)}`],
    ['an empty body', ''],
  ])('answers 401 for %s', async (_, body) => {
    await signInToken(fx.app);
    const res = await postForm(fx.app, '/get-location-data', body);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ response: { status: 'failed', message: 'Invalid token' } });
  });
});

describe('seeding gates and shifts', () => {
  const newTables = [
    'face_photos',
    'face_registrations',
    'position_reports',
    'attendance_photos',
    'attendance_sessions',
    'employee_gates',
    'shifts',
    'gates',
  ];

  it('adds them to a data folder made before they existed, once', async () => {
    for (const table of newTables) fx.db.exec(`DROP TABLE ${table}`);
    fx.db.close();

    for (let start = 0; start < 2; start++) {
      fx.db = openDatabase(fx.config.dataDir);
      const count = (table: string) =>
        (fx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      // The fourth gate, the Site Office, is on the demo round but no one clocks in there.
      expect([
        count('employees'),
        count('gates'),
        count('employee_gates'),
        count('shifts'),
      ]).toEqual([3, 4, 5, 3]);
      fx.db.close();
    }
    // And a restarted app serves them.
    fx.db = openDatabase(fx.config.dataDir);
    fx.app = createServerApp(fx.config, fx.db);
    const body = await (await locationData(await signInToken(fx.app, SECOND))).json();
    expect(body.response.data.location_data).toEqual([MAIN]);
  });
});
