import {
  DEMO,
  IMAGES,
  SECOND,
  fixedClock,
  makeFixture,
  multipart,
  photos,
  postMultipart,
  signIn,
  signInToken,
  type Fixture,
  storedPhotos,
} from './testSupport';

let fx: Fixture;
beforeEach(() => {
  fx = makeFixture({ now: fixedClock(new Date(2025, 2, 10, 8, 30)).now });
});
afterEach(() => fx.cleanup());

// The app sends these fixed values on registration; they name no real gate, shift or type.
const FIXED_FIELDS: [string, string][] = [
  ['gate_id', '15'],
  ['shift_id', '10'],
  ['checkin_type', '23'],
];

async function registeredFlag(who: { email: string; password: string }): Promise<number> {
  const body = await (await signIn(fx.app, who.email, who.password)).json();
  return body.response.data[0].is_employee_registered;
}

describe('POST /register-employee', () => {
  it('stores the photos and reports the employee registered on the next sign-in', async () => {
    const token = await signInToken(fx.app);
    const res = await postMultipart(
      fx.app,
      '/register-employee',
      multipart(FIXED_FIELDS, photos(IMAGES.jpeg, IMAGES.webp)),
      token,
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      status: 1,
      message: 'Face registered successfully',
      data: [],
    });

    expect(await registeredFlag(DEMO)).toBe(1);
    expect(await registeredFlag(SECOND)).toBe(0);
    const [jpeg, webp] = storedPhotos(fx, 'faces');
    expect(
      fx.db
        .prepare(
          `SELECT r.employee_id, r.registered_at, p.file_name, p.size, p.mime
             FROM face_photos p JOIN face_registrations r ON r.id = p.registration_id`,
        )
        .all(),
    ).toEqual([
      {
        employee_id: 1,
        registered_at: '2025-03-10 08:30:00',
        file_name: jpeg,
        size: 64,
        mime: 'image/jpeg',
      },
      {
        employee_id: 1,
        registered_at: '2025-03-10 08:30:00',
        file_name: webp,
        size: 64,
        mime: 'image/webp',
      },
    ]);
  });

  it('keeps earlier photos when the employee registers again', async () => {
    const token = await signInToken(fx.app);
    for (let i = 0; i < 2; i++) {
      await postMultipart(
        fx.app,
        '/register-employee',
        multipart(FIXED_FIELDS, photos(IMAGES.png)),
        token,
      );
    }
    expect(
      fx.db.prepare('SELECT registration_id, mime FROM face_photos ORDER BY id').all(),
    ).toEqual([
      { registration_id: 1, mime: 'image/png' },
      { registration_id: 2, mime: 'image/png' },
    ]);
    expect(storedPhotos(fx, 'faces')).toHaveLength(2);
  });

  it('refuses a form without a photo and leaves the employee unregistered', async () => {
    const token = await signInToken(fx.app);
    const res = await postMultipart(fx.app, '/register-employee', multipart(FIXED_FIELDS), token);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      status: 0,
      message: 'At least one face photo is required',
      data: [],
    });
    expect(await registeredFlag(DEMO)).toBe(0);
  });
});
