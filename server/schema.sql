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

-- Only a hash of each token is kept, so a copy of the database cannot be used to sign in.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS tokens_employee ON tokens (employee_id);
