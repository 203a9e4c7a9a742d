import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  IMAGES,
  SECOND,
  fixedClock,
  listData,
  makeFixture,
  multipart,
  photos,
  postForm,
  postList,
  postMultipart,
  signInToken,
  submissionForm,
  type Fixture,
  storedPhotos,
  photosOf,
} from './testSupport';

const clock = fixedClock(new Date(2025, 2, 10, 9, 0, 0));
const at = (h: number, m = 0, day = 10) => clock.set(new Date(2025, 2, day, h, m, 0));

let fx: Fixture;
let token: string;
beforeEach(async () => {
  at(9);
  fx = makeFixture({ now: clock.now });
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

const SEEDED_AT = '2025-01-01 08:00:00';
const REPORT_TYPES = [
  'Daily Work Report',
  'Site Inspection',
  'Safety Observation',
  'Maintenance Log',
].map((name, i) => ({
  id: i + 1,
  reporting_type_name: name,
  created_at: SEEDED_AT,
  updated_at: SEEDED_AT,
}));

describe('GET /get-reporting-type-data', () => {
  it('lists the report types without a token, keys in the order the app expects', async () => {
    const res = await fx.app.request('/get-reporting-type-data');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(
      JSON.stringify({
        response: { status: 'success', message: 'Report types', data: REPORT_TYPES },
      }),
    );
  });
});

async function punch(type: '1' | '2', as = token) {
  const form = multipart(
    [
      ['gate_id', '1'],
      ['shift_id', '1'],
      ['checkin_type', type],
    ],
    photos(IMAGES.jpeg),
  );
  const res = await postMultipart(fx.app, '/emp-check-in', form, as);
  expect((await res.json()).status).toBe(1);
}

async function submit(images: Uint8Array[] = []) {
  const form = submissionForm(token, '2', 'Checked the fire doors', images);
  return postMultipart(fx.app, '/submit-report', form, token);
}

const latestReport = () =>
  fx.db
    .prepare(
      `SELECT id, employee_id, reporting_type_id, attendance_id, remark, created_at
         FROM reports ORDER BY id DESC`,
    )
    .get() as { id: number; attendance_id: number | null };

describe('POST /submit-report', () => {
  it('stores the report and its photos under the session the employee is clocked in to', async () => {
    await punch('1');
    // Seeded sessions and reports take ids 1 and 2.
    at(11, 15);
    const res = await submit([IMAGES.webp, IMAGES.jpeg]);
    expect(res.status).toBe(201);
    expect(await res.text()).toBe('{"response":{"message":"Report submitted successfully"}}');
    expect(latestReport()).toEqual({
      id: 3,
      employee_id: 1,
      reporting_type_id: 2,
      attendance_id: 3,
      remark: 'Checked the fire doors',
      created_at: '2025-03-10 11:15:00',
    });
    const [, webp, jpeg] = storedPhotos(fx, 'reports');
    expect(
      fx.db.prepare('SELECT file_name, size, mime FROM report_photos WHERE report_id = 3').all(),
    ).toEqual([
      { file_name: webp, size: 64, mime: 'image/webp' },
      { file_name: jpeg, size: 64, mime: 'image/jpeg' },
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    ['never clocked in today', async () => {}],
    [
      'clocked out again',
      async () => {
        await punch('1');
        at(17);
        await punch('2');
      },
    ],
    ['only another employee clocked in', async () => punch('1', await signInToken(fx.app, SECOND))],
  ])('files a report under no session when %s', async (_, setUp) => {
    await setUp();
    at(18);
    expect((await submit()).status).toBe(201);
    expect(latestReport()).toMatchObject({ id: 3, attendance_id: null });
    expect(storedPhotos(fx, 'reports')).toHaveLength(1);
  });
});

describe('seeded reports', () => {
  it('sit on earlier days under closed Morning Shift sessions at the Main Gate', () => {
    expect(
      fx.db
        .prepare(
          `SELECT r.id, r.reporting_type_id AS type, r.created_at, s.shift_id, s.checkin_gate_id,
                  s.checkin_time, s.checkout_gate_id, s.checkout_time
             FROM reports r JOIN attendance_sessions s ON s.id = r.attendance_id
            WHERE r.employee_id = 1 AND s.employee_id = 1 ORDER BY r.created_at DESC`,
        )
        .all(),
    ).toEqual([
      {
        id: 2,
        type: 1,
        created_at: '2025-03-09 15:45:00',
        shift_id: 1,
        checkin_gate_id: 1,
        checkin_time: '2025-03-09 08:55:00',
        checkout_gate_id: 1,
        checkout_time: '2025-03-09 17:05:00',
      },
      {
        id: 1,
        type: 2,
        created_at: '2025-03-08 12:30:00',
        shift_id: 1,
        checkin_gate_id: 1,
        checkin_time: '2025-03-08 08:55:00',
        checkout_gate_id: 1,
        checkout_time: '2025-03-08 17:05:00',
      },
    ]);
    const [name] = storedPhotos(fx, 'reports');
    const png = PNG.sync.read(
      fs.readFileSync(path.join(fx.config.dataDir, 'uploads', 'reports', name!)),
    );
    expect([png.width, png.height]).toEqual([160, 120]);
    expect(fx.db.prepare('SELECT report_id, file_name FROM report_photos').all()).toEqual([
      { report_id: 1, file_name: name },
    ]);
  });

  it("stay out of today's attendance", async () => {
    const details = await postForm(fx.app, '/checkindetails', '', {
      Authorization: `Bearer ${token}`,
    });
    expect((await details.json()).message).toBe('No attendance record for today');
    await punch('1');
  });
});

describe('POST /get-report-list', () => {
  const reportList = async (as = token) =>
    listData<{ id: number; report_photo: string | null }[]>(
      await postList(fx.app, '/get-report-list', as),
    );

  it("lists the caller's reports newest first, keys in order, null for no photo", async () => {
    const res = await postList(fx.app, '/get-report-list', token);
    expect(await res.text()).toBe(
      JSON.stringify({
        response: {
          status: 'success',
          message: 'Report list',
          data: [
            {
              id: 2,
              report_timing: '15:45:00',
              report_photo: null,
              report_remark: 'Received the cement delivery and logged 40 bags in the store.',
              reporting_type_name: 'Daily Work Report',
              report_date: '2025-03-09',
              updated_at: '2025-03-09 15:45:00',
            },
            {
              id: 1,
              report_timing: '12:30:00',
              report_photo: `http://localhost/files/uploads/reports/${photosOf(fx.db, 'report', 1)[0]}`,
              report_remark:
                'Inspected the scaffolding on the east side; replaced two loose clamps.',
              reporting_type_name: 'Site Inspection',
              report_date: '2025-03-08',
              updated_at: '2025-03-08 12:30:00',
            },
          ],
        },
      }),
    );
    expect(await reportList(await signInToken(fx.app, SECOND))).toEqual([]);
  });

  it('puts a report filed while clocked in first, its first photo served at the address given', async () => {
    await punch('1');
    at(11, 15);
    expect((await submit([IMAGES.webp, IMAGES.jpeg])).status).toBe(201);
    const [latest] = await reportList();
    expect(latest).toEqual({
      id: 3,
      report_timing: '11:15:00',
      report_photo: `http://localhost/files/uploads/reports/${photosOf(fx.db, 'report', 3)[0]}`,
      report_remark: 'Checked the fire doors',
      reporting_type_name: 'Site Inspection',
      report_date: '2025-03-10',
      updated_at: '2025-03-10 11:15:00',
    });
    const photo = await fx.app.request(latest!.report_photo!);
    expect(photo.headers.get('content-type')).toBe('image/webp');
    expect(Buffer.from(await photo.arrayBuffer()).equals(Buffer.from(IMAGES.webp))).toBe(true);
  });
});
