import { makeFixture, type Fixture } from './testSupport';

describe('GET /app-features', () => {
  let fx: Fixture;
  afterEach(() => fx.cleanup());

  it.each([
    ['without a push account', {}, ['alert-acknowledge', 'alert-position']],
    [
      'with a push account',
      { fcmServiceAccountFile: '/nonexistent/firebase.json' },
      ['alert-acknowledge', 'alert-position', 'push'],
    ],
  ])('answers JSON to anyone %s', async (_, overrides, features) => {
    fx = makeFixture(overrides);
    const res = await fx.app.request('/app-features');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ features });
  });
});
