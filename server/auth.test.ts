/*
 * Exercises password hashing, token lookup and token extraction from requests. Hashing needs
 * nothing but strings, while the lookup tests get a new fixture before each case and clean it up
 * afterwards. Extraction runs through a small Hono app in memory, so headers and form bodies take
 * the path a real request would.
 */
import { Hono } from 'hono';

import {
  employeeForToken,
  hashPassword,
  issueToken,
  readRequestToken,
  verifyPassword,
} from './auth';
import { readForm } from './http';
import { makeFixture, type Fixture } from './testSupport';

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the same password', async () => {
    const a = await hashPassword('pa ss+word');
    const b = await hashPassword('pa ss+word');
    // The 16-byte salt gives exactly 32 hex digits; the key's length is left open.
    expect(a).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]+$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('pa ss+word', a)).toBe(true);
    expect(await verifyPassword('pa ss+word ', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  // Each value fails a check made before scrypt runs: 'bcrypt$00$00' has both parts but the wrong
  // scheme, and 'scrypt$00' lacks the third part.
  it.each(['', 'plain-text', 'scrypt$$', 'bcrypt$00$00', 'scrypt$00'])(
    'treat a malformed stored value %p as no match',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});

describe('employeeForToken', () => {
  let fx: Fixture;
  beforeEach(() => {
    fx = makeFixture();
  });
  afterEach(() => fx.cleanup());

  it('finds the employee a token was issued to, without the password hash', () => {
    const token = issueToken(fx.db, 2);
    const employee = employeeForToken(fx.db, token);
    expect(employee).toMatchObject({ id: 2, email: 'second@example.com', employee_code: 'EMP002' });
    expect(employee).not.toHaveProperty('password_hash');
  });

  it.each([
    ['an unknown token', 'f'.repeat(64)],
    ['an empty token', ''],
    ['null', null],
    ['undefined', undefined],
  ])('returns null for %s', (_, token) => {
    // With a token on record, null cannot come merely from an empty table.
    issueToken(fx.db, 1);
    expect(employeeForToken(fx.db, token)).toBeNull();
  });
});

describe('readRequestToken', () => {
  // The route reads the form after the helper did, as real routes will.
  const app = new Hono();
  app.post('/echo', async (c) => {
    const token = await readRequestToken(c);
    const form = await readForm(c);
    return c.json({ token, note: form?.get('note') ?? null });
  });

  // A form value is URL-decoded, so t%2B1 arrives as t+1. The Basic header is not taken as a
  // token, and the form is tried next.
  it.each([
    ['a bearer header', { Authorization: 'Bearer abc123' }, 'note=n', 'abc123'],
    ['a lower-case scheme', { Authorization: 'bearer abc123' }, 'note=n', 'abc123'],
    ['a form field', {}, 'token=t%2B1&note=n', 't+1'],
    ['the header over the form', { Authorization: 'Bearer h' }, 'token=f&note=n', 'h'],
    ['another scheme', { Authorization: 'Basic dXNlcjpwdw==' }, 'note=n', null],
    ['an empty form field', {}, 'token=&note=n', null],
    ['nothing', {}, 'note=n', null],
  ])('reads %s', async (_, headers: Record<string, string>, body, expected) => {
    const res = await app.request('/echo', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    });
    expect(await res.json()).toEqual({ token: expected, note: 'n' });
  });
});
