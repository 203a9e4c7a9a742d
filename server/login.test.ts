import { employeeForToken } from './auth';
import {
  DEMO,
  SECOND,
  employeePhotoOf,
  makeFixture,
  postForm,
  signIn,
  tokenFrom,
  type Fixture,
} from './testSupport';

const FAILED = { response: { status: 'failed', message: 'Invalid e-mail or password', data: [] } };

let fx: Fixture;
beforeEach(() => {
  fx = makeFixture();
});
afterEach(() => fx.cleanup());

describe('POST /employee-login', () => {
  it('answers a known employee with the user record and a fresh token', async () => {
    const res = await fx.app.request('http://10.0.2.2:8080/employee-login', {
      method: 'POST',
      body: 'email=demo%40example.com&password=demo-password',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });

    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = await res.json();
    const user = body.response.data[0];
    expect(body).toEqual({
      response: {
        status: 'success',
        message: 'Login successful',
        data: [
          {
            user_id: 1,
            fullname: 'Demo Employee',
            userTypeID: 3,
            userTypeName: 'Employee',
            designationID: 2,
            designationName: 'Field Officer',
            employeeCode: 'EMP001',
            // In-process there is no address of the server's own, so the request's is used.
            employeePhoto: `http://10.0.2.2:8080/files/photos/${employeePhotoOf(fx.db, 1)}`,
            token: expect.stringMatching(/^[0-9a-f]{64}$/),
            is_employee_registered: 0,
          },
        ],
      },
    });
    expect(Object.keys(body)).toEqual(['response']);
    expect(Object.keys(body.response)).toEqual(['status', 'message', 'data']);
    expect(Object.keys(user)).toEqual([
      'user_id',
      'fullname',
      'userTypeID',
      'userTypeName',
      'designationID',
      'designationName',
      'employeeCode',
      'employeePhoto',
      'token',
      'is_employee_registered',
    ]);
  });

  it('issues a new token on each sign-in, keeps older ones valid and stores only hashes', async () => {
    const first = await tokenFrom(await signIn(fx.app, DEMO.email, DEMO.password));
    const second = await tokenFrom(await signIn(fx.app, DEMO.email, DEMO.password));
    const other = await tokenFrom(await signIn(fx.app, SECOND.email, SECOND.password));

    expect(new Set([first, second, other]).size).toBe(3);
    expect(employeeForToken(fx.db, first)?.id).toBe(1);
    expect(employeeForToken(fx.db, second)?.id).toBe(1);
    expect(employeeForToken(fx.db, other)).toMatchObject({ id: 2, fullname: 'Second Employee' });

    const stored = JSON.stringify(fx.db.prepare('SELECT * FROM tokens').all());
    for (const token of [first, second, other]) expect(stored).not.toContain(token);
  });

  it.each([
    ['a wrong password', 'email=demo%40example.com&password=wrong'],
    ['an unknown e-mail', 'email=nobody%40example.com&password=demo-password'],
    ['an e-mail with a trailing space', 'email=demo%40example.com+&password=demo-password'],
    ['a password with a leading space', 'email=demo%40example.com&password=+demo-password'],
    ['an e-mail in other letter case', 'email=Demo%40example.com&password=demo-password'],
    ["another employee's password", 'email=demo%40example.com&password=second-password'],
    ['an SQL-looking e-mail', 'email=%27+OR+1%3D1+--&password=x'],
    ['no password field', 'email=demo%40example.com'],
    ['no e-mail field', 'password=demo-password'],
    ['an empty body', ''],
  ])('refuses %s with the failed envelope', async (_, body) => {
    const res = await postForm(fx.app, '/employee-login', body);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(FAILED);
    expect(fx.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });

  it('accepts a multipart form as well', async () => {
    const form = new FormData();
    form.append('email', DEMO.email);
    form.append('password', DEMO.password);
    const res = await fx.app.request('/employee-login', { method: 'POST', body: form });
    expect((await res.json()).response.status).toBe('success');
  });

  it.each([
    ['JSON', 'application/json', JSON.stringify(DEMO)],
    ['plain text', 'text/plain', 'email=demo%40example.com&password=demo-password'],
  ])('answers a %s body with 400 and a message', async (_, type, body) => {
    const res = await fx.app.request('/employee-login', {
      method: 'POST',
      body,
      headers: { 'Content-Type': type },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ response: { message: expect.any(String) } });
  });
});

describe('unknown API paths', () => {
  it.each([
    ['POST', '/no-such-route'],
    ['PUT', '/employee-login'],
    ['DELETE', '/files/photos/employee-1.png'],
  ])('%s %s answers 404 with a message', async (method, urlPath) => {
    const res = await fx.app.request(urlPath, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ response: { message: 'Not found' } });
  });
});
