-- Every statement must be safe to run on each start against an existing database.

CREATE TABLE IF NOT EXISTS employees (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  fullname TEXT NOT NULL,
  user_type_id INTEGER NOT NULL,
  user_type_name TEXT NOT NULL,
  designation_id INTEGER NOT NULL,
  designation_name TEXT NOT NULL,
  employee_code TEXT NOT NULL,
  photo_file TEXT,
  is_employee_registered INTEGER NOT NULL DEFAULT 0
);

-- Only a hash of each token is kept, so a copy of the database cannot be used to sign in. A token
-- ends once unused for TOKEN_IDLE_DAYS; last_used_ms (epoch milliseconds) is when it was last
-- seen, to the hour. A data folder from before gets the column on start (migrations.ts).
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_ms INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS tokens_employee ON tokens (employee_id);

-- The phones hazard alerts are pushed to: each push token with the employee who registered it
-- last. registered_seq orders registrations, so the oldest of an employee's phones go first. The
-- tokens are kept as they are, since FCM needs them; they only address a phone. An older data
-- folder gains the table on its next start.
CREATE TABLE IF NOT EXISTS devices (
  push_token TEXT PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  registered_seq INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS devices_employee ON devices (employee_id, registered_seq);

-- Latitude and longitude stay text so they come back exactly as entered, e.g. "88.3639".
CREATE TABLE IF NOT EXISTS gates (
  id INTEGER PRIMARY KEY,
  location_name TEXT NOT NULL,
  radius INTEGER NOT NULL,
  location_address TEXT NOT NULL,
  location_longitude TEXT NOT NULL,
  location_latitude TEXT NOT NULL,
  checkin_radius INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  is_delete INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS employee_gates (
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  gate_id INTEGER NOT NULL REFERENCES gates (id) ON DELETE CASCADE,
  PRIMARY KEY (employee_id, gate_id)
);

CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  shift_name TEXT NOT NULL,
  shift_start_time TEXT NOT NULL,
  shift_end_time TEXT NOT NULL,
  shift_duration TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  is_delete INTEGER NOT NULL DEFAULT 0
);

-- Times are the server's local `YYYY-MM-DD HH:MM:SS`, as replies show them; the *_ms columns
-- (epoch milliseconds) keep durations right across clock changes such as daylight saving.
CREATE TABLE IF NOT EXISTS attendance_sessions (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  shift_id INTEGER NOT NULL REFERENCES shifts (id),
  checkin_gate_id INTEGER NOT NULL REFERENCES gates (id),
  checkin_time TEXT NOT NULL,
  checkin_ms INTEGER NOT NULL,
  checkout_gate_id INTEGER REFERENCES gates (id),
  checkout_time TEXT,
  checkout_ms INTEGER
);

CREATE INDEX IF NOT EXISTS attendance_employee_day ON attendance_sessions (employee_id, checkin_time);
-- The open session (no checkout_time: it is set with checkout_ms) and those closed on a day, without
-- reading a year of sessions.
CREATE INDEX IF NOT EXISTS attendance_employee_checkout
  ON attendance_sessions (employee_id, checkout_time);

CREATE TABLE IF NOT EXISTS attendance_photos (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES attendance_sessions (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('in', 'out')),
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  mime TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS position_reports (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  reported_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS face_registrations (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  registered_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS face_photos (
  id INTEGER PRIMARY KEY,
  registration_id INTEGER NOT NULL REFERENCES face_registrations (id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  mime TEXT NOT NULL
);

-- A table rather than a column on employees: ALTER TABLE cannot be repeated safely on each start,
-- and an employee may have more than one supervisor.
CREATE TABLE IF NOT EXISTS employee_supervisors (
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  supervisor_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  PRIMARY KEY (employee_id, supervisor_id)
);

CREATE TABLE IF NOT EXISTS alert_types (
  id INTEGER PRIMARY KEY,
  alert_type_name TEXT NOT NULL,
  alert_color TEXT NOT NULL,
  alert_ringtone TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  alert_type TEXT NOT NULL,
  alert_to TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  is_delete INTEGER NOT NULL DEFAULT 0
);

-- A NULL type is an alert sent without one chosen; the lists show it as having none. A data folder
-- from before that is rebuilt on start (migrations.ts), from this definition. The position (degrees,
-- and metres of uncertainty) is where the sender's phone was, all three or none; an older data
-- folder gains the columns on start.
CREATE TABLE IF NOT EXISTS alerts (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  alert_type_id INTEGER REFERENCES alert_types (id),
  remark TEXT NOT NULL,
  created_at TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  accuracy REAL
);

CREATE INDEX IF NOT EXISTS alerts_employee ON alerts (employee_id, created_at);

-- created_at is the alert's, copied here so that a received list is read in order from one index
-- instead of sorting a supervisor's whole history. Whoever adds a recipient sets it; migrations.ts
-- adds it to an older data folder, with that index. acknowledged_at is when this recipient first
-- acknowledged the alert, NULL until then; an older data folder gains it on start.
CREATE TABLE IF NOT EXISTS alert_recipients (
  alert_id INTEGER NOT NULL REFERENCES alerts (id) ON DELETE CASCADE,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT '',
  acknowledged_at TEXT,
  PRIMARY KEY (alert_id, employee_id)
);

-- Finds the caller's unread ones without reading the rest; it replaces an index on employee_id
-- alone.
CREATE INDEX IF NOT EXISTS alert_recipients_unread ON alert_recipients (employee_id, is_read);
DROP INDEX IF EXISTS alert_recipients_employee;

CREATE TABLE IF NOT EXISTS alert_photos (
  id INTEGER PRIMARY KEY,
  alert_id INTEGER NOT NULL REFERENCES alerts (id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  mime TEXT NOT NULL
);

-- Every list looks up each entry's first photo; without these it reads the whole photo table for
-- each entry. Being in this file, they reach an existing database on its next start.
CREATE INDEX IF NOT EXISTS alert_photos_alert ON alert_photos (alert_id, id);

CREATE TABLE IF NOT EXISTS reporting_types (
  id INTEGER PRIMARY KEY,
  reporting_type_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- attendance_id is the session open when the report was filed; a report outlives its session. A
-- NULL type is a report sent without one chosen, as for alerts.
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  reporting_type_id INTEGER REFERENCES reporting_types (id),
  attendance_id INTEGER REFERENCES attendance_sessions (id) ON DELETE SET NULL,
  remark TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS reports_employee ON reports (employee_id, created_at);
CREATE INDEX IF NOT EXISTS reports_attendance ON reports (attendance_id);

CREATE TABLE IF NOT EXISTS report_photos (
  id INTEGER PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES reports (id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  mime TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS report_photos_report ON report_photos (report_id, id);

-- Not a column on employees, for the same reason as employee_supervisors.
CREATE TABLE IF NOT EXISTS employee_contacts (
  employee_id INTEGER PRIMARY KEY REFERENCES employees (id) ON DELETE CASCADE,
  mobile_no TEXT NOT NULL
);

-- An employee's shift and route for a day; a NULL work_date is the standing entry for any day
-- without its own.
CREATE TABLE IF NOT EXISTS work_days (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  work_date TEXT,
  shift_id INTEGER NOT NULL REFERENCES shifts (id) ON DELETE CASCADE,
  allotted_route TEXT NOT NULL
);

CREATE UNIQUE INDEX IF NOT EXISTS work_days_day ON work_days (employee_id, ifnull(work_date, ''));

-- The locations of an employee's round, in sequence. A NULL work_date applies to every day that
-- has no dated rows; a NULL is_completed is worked out from the day's check-ins.
CREATE TABLE IF NOT EXISTS location_assignments (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  gate_id INTEGER NOT NULL REFERENCES gates (id) ON DELETE CASCADE,
  work_date TEXT,
  sequence INTEGER NOT NULL,
  is_completed INTEGER CHECK (is_completed IN (0, 1, 2))
);

CREATE INDEX IF NOT EXISTS location_assignments_employee
  ON location_assignments (employee_id, work_date);

-- Failed sign-ins per e-mail and per client address, in a fixed window from the first failure.
-- The key is a hash: people type passwords into the e-mail field, and this table keeps what they
-- typed there.
CREATE TABLE IF NOT EXISTS login_failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  window_start_ms INTEGER NOT NULL
);
