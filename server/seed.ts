/*
 * Fills the database and the photo folders with demo employees, gates, shifts, alerts, reports and
 * rounds. Each kind of data has a seeder that first probes one table and runs when that table is
 * empty, so an older folder can gain a newer kind without its other rows being seeded again. The
 * seeders share fixed ids and must run in list order, since later ones link rows that earlier ones
 * insert. Many links are inserted through a SELECT over the parent tables, so a missing parent
 * yields no row instead of an error. The whole pass is one synchronous transaction.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SUPERVISOR_USER_TYPE, insertAlertPhotos } from './alerts';
import { hashPasswordSync } from './auth';
import { drawAvatar, type Rgb } from './avatar';
import type { Db } from './db';
import { insertReportPhotos } from './reports';
import { drawHazardPhoto, drawReportPhoto } from './sitePhotos';
import { daysBefore, formatDuration, localDate, localDateTime } from './time';
import { randomFileName, uploadsDir, writePhotosSync, type PhotoBytes } from './uploads';

/**
 * Sign-in details for employee 1. They reach the database only when the employees table is empty;
 * on later starts they have no effect on the stored row.
 */
export interface DemoAccount {
  email: string;
  password: string;
}

/**
 * Feeds two tables: mobileNo goes to employee_contacts through seedContacts, the rest to employees
 * through insertEmployee, which hashes the password and turns photoColour into an avatar file.
 */
interface SeedEmployee {
  id: number;
  email: string;
  password: string;
  fullname: string;
  userTypeId: number;
  userTypeName: string;
  designationId: number;
  designationName: string;
  employeeCode: string;
  photoColour: Rgb;
  mobileNo: string;
}

/**
 * Built on each call because the first entry takes its email and password from the caller. That
 * also lets it use SUPERVISOR_ID, declared further down: the constant is set by the time anything
 * calls this.
 */
function seedEmployeeList(demo: DemoAccount): SeedEmployee[] {
  return [
    {
      id: 1,
      email: demo.email,
      password: demo.password,
      fullname: 'Demo Employee',
      userTypeId: 3,
      userTypeName: 'Employee',
      designationId: 2,
      designationName: 'Field Officer',
      employeeCode: 'EMP001',
      photoColour: [30, 136, 229],
      mobileNo: '+91 98300 00001',
    },
    // A second account so tests can tell one employee's data and tokens from another's.
    {
      id: 2,
      email: 'second@example.com',
      password: 'second-password',
      fullname: 'Second Employee',
      userTypeId: 3,
      userTypeName: 'Employee',
      designationId: 2,
      designationName: 'Field Officer',
      employeeCode: 'EMP002',
      photoColour: [67, 160, 71],
      mobileNo: '+91 98300 00002',
    },
    // Supervises both, so alerts have someone to go to.
    {
      id: SUPERVISOR_ID,
      email: 'supervisor@example.com',
      password: 'supervisor-password',
      fullname: 'Site Supervisor',
      userTypeId: SUPERVISOR_USER_TYPE,
      userTypeName: 'Supervisor',
      designationId: 1,
      designationName: 'Site Supervisor',
      employeeCode: 'EMP003',
      photoColour: [251, 140, 0],
      mobileNo: '+91 98300 00003',
    },
  ];
}

/** The demo account, the first employee seeded. */
export const DEMO_ID = 1;
/**
 * These ids are written into the rows explicitly, and the gate links, alerts, work days and rounds
 * below refer to employees by them.
 */
const SECOND_ID = 2;
const SUPERVISOR_ID = 3;
/**
 * Named because the gate list, the demo account's round and the lookup in seedLocationAssignments
 * must agree on it.
 */
const SITE_OFFICE_ID = 4;

/**
 * Holds the employees' avatars only; photos of alerts and reports go under uploadsDir instead.
 */
export function photosDir(dataDir: string): string {
  return path.join(dataDir, 'photos');
}

function insertEmployee(db: Db, dataDir: string, e: SeedEmployee): void {
  fs.mkdirSync(photosDir(dataDir), { recursive: true });
  // Served without a token, so named so that no one can guess it from an employee's id.
  const photo = randomFileName('png');
  // The file is written before the row that names it. With the wx flag the write fails if the name
  // already exists, so another employee's picture can't be overwritten.
  fs.writeFileSync(path.join(photosDir(dataDir), photo), drawAvatar(e.photoColour), { flag: 'wx' });
  // Stores the bare file name, without its folder, and the hash in place of the password.
  db.prepare(
    `INSERT INTO employees (id, email, password_hash, fullname, user_type_id, user_type_name,
       designation_id, designation_name, employee_code, photo_file, is_employee_registered)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  ).run(
    e.id,
    e.email,
    hashPasswordSync(e.password),
    e.fullname,
    e.userTypeId,
    e.userTypeName,
    e.designationId,
    e.designationName,
    e.employeeCode,
    photo,
  );
}

/**
 * On an empty folder this inserts the supervisor as well, so seedSupervisors then finds the id
 * taken and only adds the links.
 */
function seedEmployees(db: Db, dataDir: string, demo: DemoAccount): void {
  for (const e of seedEmployeeList(demo)) insertEmployee(db, dataDir, e);
}

/**
 * Lets the history seeders skip rows whose author is gone. get gives undefined when no row
 * matches.
 */
function employeeExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM employees WHERE id = ?').get(id) !== undefined;
}

// A data folder from before supervisors existed has the employees but not the supervisor.
function seedSupervisors(db: Db, dataDir: string, demo: DemoAccount): void {
  // The assertion holds as long as seedEmployeeList keeps its entry with SUPERVISOR_ID.
  const supervisor = seedEmployeeList(demo).find((e) => e.id === SUPERVISOR_ID)!;
  // Looks for the id and the email separately, so a folder where either is already in use gets no
  // second row for it.
  const taken = db
    .prepare('SELECT 1 FROM employees WHERE id = ? OR email = ?')
    .get(supervisor.id, supervisor.email);
  if (!taken) {
    insertEmployee(db, dataDir, supervisor);
    // The gates were seeded before this supervisor existed, so seedGates could not link them. The
    // SELECT adds nothing when gate 1 is gone, and OR IGNORE accepts a link that is already there.
    db.prepare(
      'INSERT OR IGNORE INTO employee_gates (employee_id, gate_id) SELECT ?, id FROM gates WHERE id = 1',
    ).run(SUPERVISOR_ID);
  }
  // The two WHERE conditions pick at most one row from each side of the join, so a pair gives one
  // link when both employees exist and none otherwise.
  const assign = db.prepare(
    `INSERT INTO employee_supervisors (employee_id, supervisor_id)
     SELECT e.id, s.id FROM employees e, employees s WHERE e.id = ? AND s.id = ?`,
  );
  for (const employeeId of [DEMO_ID, SECOND_ID]) assign.run(employeeId, SUPERVISOR_ID);
}

// Fixed so replies stay the same from one run to the next.
const SEEDED_AT = '2025-01-01 08:00:00';

interface SeedGate {
  id: number;
  name: string;
  address: string;
  /**
   * Coordinates are strings, so a value like 22.5800 reaches the insert with its zeros intact.
   */
  latitude: string;
  longitude: string;
  /**
   * Written to two columns, radius and checkin_radius.
   */
  radius: number;
  /**
   * Employees to link in employee_gates. An empty list still creates the gate, but nobody is
   * assigned to it.
   */
  employeeIds: number[];
}

const SEED_GATES: SeedGate[] = [
  {
    id: 1,
    name: 'Main Gate',
    address: '12 Park Street, Kolkata 700016',
    latitude: '22.5726',
    longitude: '88.3639',
    radius: 100,
    employeeIds: [DEMO_ID, SECOND_ID, SUPERVISOR_ID],
  },
  {
    id: 2,
    name: 'North Gate',
    address: '48 Shyambazar Road, Kolkata 700004',
    latitude: '22.5800',
    longitude: '88.3700',
    radius: 150,
    employeeIds: [DEMO_ID],
  },
  {
    id: 3,
    name: 'Warehouse Gate',
    address: '7 Dock Side Lane, Kolkata 700043',
    latitude: '22.5650',
    longitude: '88.3500',
    radius: 50,
    employeeIds: [DEMO_ID],
  },
  // A stop on the demo account's round, not a gate anyone clocks in at.
  {
    id: SITE_OFFICE_ID,
    name: 'Site Office',
    address: '3 Strand Road, Kolkata 700001',
    latitude: '22.5690',
    longitude: '88.3470',
    radius: 75,
    employeeIds: [],
  },
];

// OR IGNORE so the round's seeder can add the Site Office to a folder that predates it.
function insertSeedGate(db: Db, g: SeedGate): void {
  // The columns take longitude before latitude, the reverse of SeedGate, so the arguments to run
  // must keep that order.
  db.prepare(
    `INSERT OR IGNORE INTO gates (id, location_name, radius, location_address, location_longitude,
       location_latitude, checkin_radius, status, is_delete, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?)`,
  ).run(g.id, g.name, g.radius, g.address, g.longitude, g.latitude, g.radius, SEEDED_AT, SEEDED_AT);
}

function seedGates(db: Db): void {
  // Through a SELECT so a data folder that lost one of the employees still seeds the rest.
  const assign = db.prepare(
    'INSERT INTO employee_gates (employee_id, gate_id) SELECT id, ? FROM employees WHERE id = ?',
  );
  // Each gate goes in before its links. With the three seeded employees present this makes five
  // links: three at gate 1, one each at gates 2 and 3, none at the Site Office.
  for (const g of SEED_GATES) {
    insertSeedGate(db, g);
    for (const employeeId of g.employeeIds) assign.run(g.id, employeeId);
  }
}

/**
 * Shift 1 is also used by the seeded attendance sessions, and shifts 1 and 2 by the work days, so
 * these ids can't be renumbered alone.
 */
const SEED_SHIFTS = [
  { id: 1, name: 'Morning Shift', start: '09:00:00', end: '17:00:00' },
  { id: 2, name: 'Evening Shift', start: '14:00:00', end: '22:00:00' },
  { id: 3, name: 'Night Shift', start: '22:00:00', end: '06:00:00' },
];

/**
 * Turns HH:MM:SS into seconds since midnight, with absent parts counted as 0: 09:00:00 gives
 * 32400.
 */
function secondsOfDay(time: string): number {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

function seedShifts(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO shifts (id, shift_name, shift_start_time, shift_end_time, shift_duration, status,
       created_at, updated_at, is_delete)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, 0)`,
  );
  // Adding a day before taking the remainder keeps the length from going negative. Night Shift:
  // 21600 - 79200 + 86400 = 28800, eight hours. Morning Shift: 61200 - 32400 + 86400 = 115200, and
  // the remainder is again 28800. Equal start and end times would give 0, not 24 hours.
  for (const s of SEED_SHIFTS) {
    // A shift that ends before it starts runs past midnight.
    const seconds = (secondsOfDay(s.end) - secondsOfDay(s.start) + 86400) % 86400;
    insert.run(s.id, s.name, s.start, s.end, formatDuration(seconds), SEEDED_AT, SEEDED_AT);
  }
}

/**
 * SEED_ALERTS refers to these by id.
 */
const SEED_ALERT_TYPES = [
  { id: 1, name: 'Hazzard Alert', colour: '#FF9800', type: 'hazard' },
  { id: 2, name: 'Fire Alert', colour: '#F44336', type: 'fire' },
  { id: 3, name: 'Medical Emergency', colour: '#2196F3', type: 'medical' },
  { id: 4, name: 'Equipment Failure', colour: '#9C27B0', type: 'equipment' },
];

function seedAlertTypes(db: Db): void {
  // Ringtone, status and addressee are the same for each seeded type, so they sit in the SQL and
  // not in the list.
  const insert = db.prepare(
    `INSERT INTO alert_types (id, alert_type_name, alert_color, alert_ringtone, status, alert_type,
       alert_to, created_at, updated_at, is_delete)
     VALUES (?, ?, ?, 'default', 1, ?, 'supervisor', ?, ?, 0)`,
  );
  for (const t of SEED_ALERT_TYPES)
    insert.run(t.id, t.name, t.colour, t.type, SEEDED_AT, SEEDED_AT);
}

/**
 * SEED_REPORTS refers to ids 1 and 2.
 */
const SEED_REPORTING_TYPES = [
  { id: 1, name: 'Daily Work Report' },
  { id: 2, name: 'Site Inspection' },
  { id: 3, name: 'Safety Observation' },
  { id: 4, name: 'Maintenance Log' },
];

function seedReportingTypes(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO reporting_types (id, reporting_type_name, created_at, updated_at)
     VALUES (?, ?, ?, ?)`,
  );
  for (const t of SEED_REPORTING_TYPES) insert.run(t.id, t.name, SEEDED_AT, SEEDED_AT);
}

/**
 * The type is fixed, not detected, so pass only PNG bytes, as the two drawing functions return.
 */
function seededPng(bytes: Buffer): PhotoBytes {
  return { bytes, image: { mime: 'image/png', ext: 'png' } };
}

interface SeedAlert {
  from: number;
  typeId: number;
  remark: string;
  daysAgo: number;
  time: string;
  /** Recipients with their read flag. */
  to: [number, 0 | 1][];
  /**
   * A function and not a buffer, so the picture is drawn only when the history is really seeded,
   * not whenever this module loads.
   */
  photo?: () => Buffer;
}

// The demo account is also addressed on the second employee's alerts, as a colleague at the same
// gate, so it has received alerts as well as the supervisor's.
const SEED_ALERTS: SeedAlert[] = [
  {
    from: SECOND_ID,
    typeId: 1,
    remark: 'Loose cables across the walkway by the Main Gate. Please keep clear.',
    daysAgo: 2,
    time: '10:15:00',
    to: [
      [SUPERVISOR_ID, 1],
      [DEMO_ID, 1],
    ],
    photo: drawHazardPhoto,
  },
  {
    from: SECOND_ID,
    typeId: 4,
    remark: 'The boom barrier at the Main Gate is stuck half open.',
    daysAgo: 1,
    time: '11:40:00',
    to: [
      [SUPERVISOR_ID, 0],
      [DEMO_ID, 0],
    ],
  },
  {
    from: SUPERVISOR_ID,
    typeId: 2,
    remark: 'Fire drill tomorrow at 11:00. Gather at the assembly point outside the Main Gate.',
    daysAgo: 1,
    time: '16:05:00',
    to: [[DEMO_ID, 0]],
  },
];

// Times are relative to the first start, so the history always lies in the last few days.
function seedAlertHistory(db: Db, dataDir: string, _demo: DemoAccount, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO alerts (employee_id, alert_type_id, remark, created_at) VALUES (?, ?, ?, ?)',
  );
  // Recipients are looked up in employees, so one who is gone is left out while the alert itself
  // stays.
  const address = db.prepare(
    `INSERT INTO alert_recipients (alert_id, employee_id, is_read, created_at)
     SELECT ?, id, ?, ? FROM employees WHERE id = ?`,
  );
  for (const a of SEED_ALERTS) {
    // Without its sender the whole alert is dropped, with its recipients and photo.
    if (!employeeExists(db, a.from)) continue;
    const createdAt = localDateTime(daysBefore(now, a.daysAgo, a.time));
    // The alert has to be inserted first, because its recipients and photos need the new id.
    // lastInsertRowid may be a bigint by type, hence the conversion.
    const alertId = Number(insert.run(a.from, a.typeId, a.remark, createdAt).lastInsertRowid);
    // Bound in the order the placeholders appear: three in the SELECT list, then the employee id
    // in the WHERE clause.
    for (const [employeeId, read] of a.to) address.run(alertId, read, createdAt, employeeId);
    if (a.photo) {
      // The arguments are evaluated first, so the file is on disk before the row naming it is
      // inserted.
      insertAlertPhotos(
        db,
        alertId,
        writePhotosSync(uploadsDir(dataDir, 'alerts'), [seededPng(a.photo())]),
      );
    }
  }
}

/**
 * Has no author field: seedReportHistory files each of these for the demo account.
 */
interface SeedReport {
  typeId: number;
  remark: string;
  daysAgo: number;
  time: string;
  photo?: () => Buffer;
}

/**
 * Each entry brings its own attendance session, so two entries with the same daysAgo would give
 * that day two sessions. Keep the times between the session's 08:55 and 17:05.
 */
const SEED_REPORTS: SeedReport[] = [
  {
    typeId: 2,
    remark: 'Inspected the scaffolding on the east side; replaced two loose clamps.',
    daysAgo: 2,
    time: '12:30:00',
    photo: drawReportPhoto,
  },
  {
    typeId: 1,
    remark: 'Received the cement delivery and logged 40 bags in the store.',
    daysAgo: 1,
    time: '15:45:00',
  },
];

// Each report comes with the day's Morning Shift session at the Main Gate it was filed under.
function seedReportHistory(db: Db, dataDir: string, _demo: DemoAccount, now: Date): void {
  if (!employeeExists(db, DEMO_ID)) return;
  // The session insert below names gate 1 and shift 1 outright. If either is gone, the reports are
  // still seeded, with a null attendance_id.
  const canClockIn =
    db.prepare('SELECT 1 FROM gates WHERE id = 1').get() !== undefined &&
    db.prepare('SELECT 1 FROM shifts WHERE id = 1').get() !== undefined;
  // The literal 1s are the Morning Shift, then the Main Gate for both check-in and check-out.
  const insertSession = db.prepare(
    `INSERT INTO attendance_sessions (employee_id, shift_id, checkin_gate_id, checkin_time,
       checkin_ms, checkout_gate_id, checkout_time, checkout_ms)
     VALUES (?, 1, 1, ?, ?, 1, ?, ?)`,
  );
  const insert = db.prepare(
    `INSERT INTO reports (employee_id, reporting_type_id, attendance_id, remark, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const r of SEED_REPORTS) {
    let sessionId: number | null = null;
    if (canClockIn) {
      // Five minutes before the shift starts and five after it ends, so a session lasts 8 h 10
      // min.
      const checkIn = daysBefore(now, r.daysAgo, '08:55:00');
      const checkOut = daysBefore(now, r.daysAgo, '17:05:00');
      // Each moment is stored twice from the same Date, as local text and as epoch milliseconds,
      // so the two can't disagree.
      const { lastInsertRowid } = insertSession.run(
        DEMO_ID,
        localDateTime(checkIn),
        checkIn.getTime(),
        localDateTime(checkOut),
        checkOut.getTime(),
      );
      sessionId = Number(lastInsertRowid);
    }
    const createdAt = localDateTime(daysBefore(now, r.daysAgo, r.time));
    const reportId = Number(
      insert.run(DEMO_ID, r.typeId, sessionId, r.remark, createdAt).lastInsertRowid,
    );
    if (r.photo) {
      const saved = writePhotosSync(uploadsDir(dataDir, 'reports'), [seededPng(r.photo())]);
      insertReportPhotos(db, reportId, saved);
    }
  }
}

/**
 * Kept apart from insertEmployee so that a folder that already has employees but no contacts still
 * gets the numbers. Only id and mobileNo are used from the list here.
 */
function seedContacts(db: Db, _dataDir: string, demo: DemoAccount): void {
  const insert = db.prepare(
    'INSERT INTO employee_contacts (employee_id, mobile_no) SELECT id, ? FROM employees WHERE id = ?',
  );
  for (const e of seedEmployeeList(demo)) insert.run(e.mobileNo, e.id);
}

interface SeedWorkDay {
  employeeId: number;
  /** Null for the standing entry; else days before the first start, matching seeded sessions. */
  daysAgo: number | null;
  /**
   * Must be the id of an existing shift; otherwise seedWorkDays inserts nothing for the entry.
   */
  shiftId: number;
  route: string;
}

/**
 * The dated entries use 2 and 1 days ago, the same days as the sessions made from SEED_REPORTS, so
 * a change to one list needs the other changed too. Routes are display text; nothing here parses
 * them into gates.
 */
const SEED_WORK_DAYS: SeedWorkDay[] = [
  {
    employeeId: DEMO_ID,
    daysAgo: null,
    shiftId: 1,
    route: 'North Gate → Warehouse Gate → Main Gate → Site Office',
  },
  { employeeId: DEMO_ID, daysAgo: 2, shiftId: 1, route: 'Main Gate → North Gate' },
  { employeeId: DEMO_ID, daysAgo: 1, shiftId: 1, route: 'Main Gate → Warehouse Gate' },
  { employeeId: SECOND_ID, daysAgo: null, shiftId: 1, route: 'Main Gate' },
  { employeeId: SUPERVISOR_ID, daysAgo: null, shiftId: 2, route: 'Site supervision rounds' },
];

function seedWorkDays(db: Db, _dataDir: string, _demo: DemoAccount, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO work_days (employee_id, work_date, shift_id, allotted_route)
     SELECT e.id, ?, s.id, ? FROM employees e, shifts s WHERE e.id = ? AND s.id = ?`,
  );
  for (const w of SEED_WORK_DAYS) {
    // Compared with null and not tested for truth, so a daysAgo of 0 would still get a date.
    const day = w.daysAgo === null ? null : localDate(daysBefore(now, w.daysAgo));
    insert.run(day, w.route, w.employeeId, w.shiftId);
  }
}

interface SeedRound {
  employeeId: number;
  /** Gate and stored status, in sequence; a null status is worked out from the day's check-ins. */
  stops: [number, 0 | 1 | 2 | null][];
}

// Standing rounds, for every day. The Main Gate's status is left to the check-ins, so it moves
// from 0 to 2 to 1 as the demo account clocks in and out there.
const SEED_ROUNDS: SeedRound[] = [
  {
    employeeId: DEMO_ID,
    stops: [
      [2, 1],
      [3, 2],
      [1, null],
      [SITE_OFFICE_ID, 0],
    ],
  },
  { employeeId: SECOND_ID, stops: [[1, null]] },
];

function seedLocationAssignments(db: Db): void {
  const siteOffice = SEED_GATES.find((g) => g.id === SITE_OFFICE_ID);
  // Folders seeded before the Site Office existed don't run seedGates again, so the gate is added
  // here. Where it is already present the insert is ignored.
  if (siteOffice) insertSeedGate(db, siteOffice);
  const insert = db.prepare(
    `INSERT INTO location_assignments (employee_id, gate_id, work_date, sequence, is_completed)
     SELECT e.id, g.id, NULL, ?, ? FROM employees e, gates g WHERE e.id = ? AND g.id = ?`,
  );
  for (const { employeeId, stops } of SEED_ROUNDS) {
    // The sequence counts from 1 and comes from the position in the list, not from the rows
    // inserted. If gate 3 were gone, the demo round would be stored as 1, 3, 4.
    stops.forEach(([gateId, status], i) => insert.run(i + 1, status, employeeId, gateId));
  }
}

/**
 * Seeders may declare fewer parameters than run lists, as seedGates does with db alone.
 */
interface Seeder {
  /** True when the data this seeder owns is absent, e.g. its table is empty. */
  needed(db: Db): boolean;
  /** `now` is the clock at this start, for data that should look recent. */
  run(db: Db, dataDir: string, demo: DemoAccount, now: Date): void;
}

/**
 * The probe must return a row as soon as the table holds one.
 */
const isEmpty = (db: Db, probe: string) => db.prepare(probe).get() === undefined;

// Each kind of seeded data gets one entry; they run in order, each only on its first start.
const seeders: Seeder[] = [
  { needed: (db) => isEmpty(db, 'SELECT 1 FROM employees LIMIT 1'), run: seedEmployees },
  { needed: (db) => isEmpty(db, 'SELECT 1 FROM gates LIMIT 1'), run: seedGates },
  { needed: (db) => isEmpty(db, 'SELECT 1 FROM shifts LIMIT 1'), run: seedShifts },
  {
    // Probes the links and not the supervisor's row, which on a new folder seedEmployees has
    // already inserted.
    needed: (db) => isEmpty(db, 'SELECT 1 FROM employee_supervisors LIMIT 1'),
    run: seedSupervisors,
  },
  { needed: (db) => isEmpty(db, 'SELECT 1 FROM alert_types LIMIT 1'), run: seedAlertTypes },
  { needed: (db) => isEmpty(db, 'SELECT 1 FROM reporting_types LIMIT 1'), run: seedReportingTypes },
  // After the types they refer to.
  { needed: (db) => isEmpty(db, 'SELECT 1 FROM alerts LIMIT 1'), run: seedAlertHistory },
  { needed: (db) => isEmpty(db, 'SELECT 1 FROM reports LIMIT 1'), run: seedReportHistory },
  { needed: (db) => isEmpty(db, 'SELECT 1 FROM employee_contacts LIMIT 1'), run: seedContacts },
  { needed: (db) => isEmpty(db, 'SELECT 1 FROM work_days LIMIT 1'), run: seedWorkDays },
  {
    needed: (db) => isEmpty(db, 'SELECT 1 FROM location_assignments LIMIT 1'),
    run: seedLocationAssignments,
  },
];

/**
 * Runs the needed seeders in one transaction: if one throws, the rows of this start are rolled
 * back and the next start finds the same tables empty. The callback must stay synchronous, as the
 * commit comes when it returns, which is why hashing and photo writing use their Sync forms.
 */
export function seedDatabase(db: Db, dataDir: string, demo: DemoAccount, now: Date): void {
  db.transaction(() => {
    for (const seeder of seeders) {
      // Asked just before each run, not for the whole list up front, so a probe sees the rows of
      // the seeders before it.
      if (seeder.needed(db)) seeder.run(db, dataDir, demo, now);
    }
  })();
}
