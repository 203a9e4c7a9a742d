import { scryptSync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { DEMO, SECOND, makeFixture, signIn, type Fixture } from './testSupport';

let fx: Fixture;
afterEach(() => fx.cleanup());

/** The SQLite file and its write-ahead log, as a copy of the data folder would hold them. */
function databaseBytes(): Buffer {
  const file = path.join(fx.config.dataDir, 'app.sqlite');
  return Buffer.concat(
    [file, `${file}-wal`].filter((f) => fs.existsSync(f)).map((f) => fs.readFileSync(f)),
  );
}

function encodings(secret: string): Buffer[] {
  const utf8 = Buffer.from(secret, 'utf8');
  const hex = utf8.toString('hex');
  return [utf8, Buffer.from(hex), Buffer.from(hex.toUpperCase())];
}

describe('the database file', () => {
  it.each([
    ['a successful sign-in', DEMO.email, DEMO.password],
    ['a wrong password', DEMO.email, 'Wrong-Secret-4711'],
    // Counting failures by e-mail must not keep what was typed there.
    ['a password typed into the e-mail field', DEMO.password, DEMO.password],
  ])('holds neither the password nor the token after %s', async (_, email, password) => {
    fx = makeFixture();
    const body = await (await signIn(fx.app, email, password)).json();
    const secrets = [password, ...body.response.data.map((u: { token: string }) => u.token)];

    const bytes = databaseBytes();
    // The reader sees the stored rows: the e-mail, which is no secret, is there.
    expect(bytes.includes(Buffer.from('second@example.com'))).toBe(true);
    for (const secret of secrets) {
      for (const encoded of encodings(secret)) expect(bytes.includes(encoded)).toBe(false);
    }
  });

  it('holds salted scrypt hashes: the same password gives two employees different hashes', async () => {
    fx = makeFixture({ demoPassword: SECOND.password });
    const rows = fx.db
      .prepare('SELECT password_hash FROM employees WHERE id IN (1, 2) ORDER BY id')
      .pluck()
      .all() as string[];
    const parts = rows.map((stored) => /^scrypt\$([0-9a-f]{32})\$([0-9a-f]{128})$/.exec(stored));
    expect(parts).toEqual([expect.anything(), expect.anything()]);
    const salts = parts.map((p) => p?.[1]);
    const hashes = parts.map((p) => p?.[2]);
    expect(new Set(salts).size).toBe(2);
    expect(new Set(hashes).size).toBe(2);
    // Each is scrypt of the password with its own salt, not something merely shaped like it.
    salts.forEach((salt, i) => {
      const derived = scryptSync(SECOND.password, Buffer.from(salt ?? '', 'hex'), 64);
      expect(derived.toString('hex')).toBe(hashes[i]);
    });
    for (const email of [DEMO.email, SECOND.email]) {
      const res = await signIn(fx.app, email, SECOND.password);
      expect((await res.json()).response.status).toBe('success');
    }
  });
});
