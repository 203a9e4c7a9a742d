import fs from 'node:fs';
import path from 'node:path';

import { hashPasswordSync } from './auth';
import { drawAvatar, type Rgb } from './avatar';
import type { Db } from './db';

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
];

export function seedDatabase(db: Db, dataDir: string, demo: DemoAccount): void {
  db.transaction(() => {
    for (const seeder of seeders) {
      if (seeder.needed(db)) seeder.run(db, dataDir, demo);
    }
  })();
}
