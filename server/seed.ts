import fs from 'node:fs';
import path from 'node:path';

import { hashPasswordSync } from './auth';
import { drawAvatar, type Rgb } from './avatar';
import type { Db } from './db';
import { formatDuration } from './time';

export interface DemoAccount {
  email: string;
  password: string;
}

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
}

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
    },
  ];
}

export function photoFileName(employeeId: number): string {
  return `employee-${employeeId}.png`;
}

export function photosDir(dataDir: string): string {
  return path.join(dataDir, 'photos');
}

function seedEmployees(db: Db, dataDir: string, demo: DemoAccount): void {
  const insert = db.prepare(
    `INSERT INTO employees (id, email, password_hash, fullname, user_type_id, user_type_name,
       designation_id, designation_name, employee_code, photo_file, is_employee_registered)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  fs.mkdirSync(photosDir(dataDir), { recursive: true });
  for (const e of seedEmployeeList(demo)) {
    const photo = photoFileName(e.id);
    fs.writeFileSync(path.join(photosDir(dataDir), photo), drawAvatar(e.photoColour));
    insert.run(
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
}

// Fixed so replies stay the same from one run to the next.
const SEEDED_AT = '2025-01-01 08:00:00';

interface SeedGate {
  id: number;
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  radius: number;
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
    employeeIds: [1, 2],
  },
  {
    id: 2,
    name: 'North Gate',
    address: '48 Shyambazar Road, Kolkata 700004',
    latitude: '22.5800',
    longitude: '88.3700',
    radius: 150,
    employeeIds: [1],
  },
  {
    id: 3,
    name: 'Warehouse Gate',
    address: '7 Dock Side Lane, Kolkata 700043',
    latitude: '22.5650',
    longitude: '88.3500',
    radius: 50,
    employeeIds: [1],
  },
];

function seedGates(db: Db): void {
  const insertGate = db.prepare(
    `INSERT INTO gates (id, location_name, radius, location_address, location_longitude,
       location_latitude, checkin_radius, status, is_delete, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?)`,
  );
  // Through a SELECT so a data folder that lost one of the employees still seeds the rest.
  const assign = db.prepare(
    'INSERT INTO employee_gates (employee_id, gate_id) SELECT id, ? FROM employees WHERE id = ?',
  );
  for (const g of SEED_GATES) {
    insertGate.run(
      g.id,
      g.name,
      g.radius,
      g.address,
      g.longitude,
      g.latitude,
      g.radius,
      SEEDED_AT,
      SEEDED_AT,
    );
    for (const employeeId of g.employeeIds) assign.run(g.id, employeeId);
  }
}

const SEED_SHIFTS = [
  { id: 1, name: 'Morning Shift', start: '09:00:00', end: '17:00:00' },
  { id: 2, name: 'Evening Shift', start: '14:00:00', end: '22:00:00' },
  { id: 3, name: 'Night Shift', start: '22:00:00', end: '06:00:00' },
];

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
  for (const s of SEED_SHIFTS) {
    // A shift that ends before it starts runs past midnight.
    const seconds = (secondsOfDay(s.end) - secondsOfDay(s.start) + 86400) % 86400;
    insert.run(s.id, s.name, s.start, s.end, formatDuration(seconds), SEEDED_AT, SEEDED_AT);
  }
}

interface Seeder {
  /** True when the data this seeder owns is absent, e.g. its table is empty. */
  needed(db: Db): boolean;
  run(db: Db, dataDir: string, demo: DemoAccount): void;
}

// Each kind of seeded data gets one entry; they run in order, each only on its first start.
const seeders: Seeder[] = [
  {
    needed: (db) => db.prepare('SELECT 1 FROM employees LIMIT 1').get() === undefined,
    run: seedEmployees,
  },
  {
    needed: (db) => db.prepare('SELECT 1 FROM gates LIMIT 1').get() === undefined,
    run: seedGates,
  },
  {
    needed: (db) => db.prepare('SELECT 1 FROM shifts LIMIT 1').get() === undefined,
    run: seedShifts,
  },
];

export function seedDatabase(db: Db, dataDir: string, demo: DemoAccount): void {
  db.transaction(() => {
    for (const seeder of seeders) {
      if (seeder.needed(db)) seeder.run(db, dataDir, demo);
    }
  })();
}
