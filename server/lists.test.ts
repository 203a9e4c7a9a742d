import { JSON_TYPE } from './http';
import { makeFixture, postList, signInToken, type Fixture } from './testSupport';

let fx: Fixture;
let token: string;
beforeEach(async () => {
  fx = makeFixture();
  token = await signInToken(fx.app);
});
afterEach(() => fx.cleanup());

// The four lists the app fetches with a form of text fields, token in the `token` field.
const ROUTES: { route: string; fields: [string, string][]; message: string }[] = [
  { route: '/get-employee-asigned-locations', fields: [], message: 'Assigned locations' },
  { route: '/get-emp-task-details', fields: [], message: 'Task details' },
  { route: '/get-report-list', fields: [], message: 'Report list' },
  {
    route: '/fetch-emp-notification-data',
    fields: [['data_of', 'receive']],
    message: 'Notifications',
  },
];

describe.each(ROUTES)('POST $route', ({ route, fields, message }) => {
  it('answers 200 in the wrapped envelope, as JSON in UTF-8', async () => {
    const res = await postList(fx.app, route, token, fields);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    const body = await res.json();
    expect(Object.keys(body)).toEqual(['response']);
    expect(Object.keys(body.response)).toEqual(['status', 'message', 'data']);
    expect(body.response).toMatchObject({ status: 'success', message });
  });

  // Missing and wrong tokens: access.test.ts, over every route that needs one.
  it.each([
    ['a JSON body', 'application/json', (t: string) => JSON.stringify({ token: t })],
    ['a plain text body', 'text/plain', (t: string) => `token=${t}`],
    ['a multipart body without its boundary', 'multipart/form-data', (t: string) => `token=${t}`],
  ])('answers 400 for %s, even with a valid token', async (_, type, body) => {
    const res = await fx.app.request(route, {
      method: 'POST',
      body: body(token),
      headers: { 'Content-Type': type },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ response: { message: 'Expected a multipart form body' } });
  });
});
