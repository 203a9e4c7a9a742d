import path from 'node:path';

import { openDatabase } from './db';
import {
  UNREGISTERED_REPLY,
  startFcmStandIn,
  testServiceAccount,
  writeServiceAccount,
  type FcmStandIn,
} from './fcmStandIn';
import { MAX_DEVICES_PER_EMPLOYEE, MAX_PUSH_TOKEN_LENGTH, alertNotification } from './push';
import { startServer } from './start';
import {
  DEMO,
  SECOND,
  SUPERVISOR,
  makeFixture,
  makeTempRoot,
  postList,
  postMultipart,
  signInToken,
  submissionForm,
  testConfig,
  type Fixture,
} from './testSupport';

let fx: Fixture;
afterEach(() => fx.cleanup());

const register = (token: string, pushToken: string, platform = 'android') =>
  postList(fx.app, '/register-device', token, [
    ['push_token', pushToken],
    ['platform', platform],
  ]);
const unregister = (token: string, pushToken: string) =>
  postList(fx.app, '/unregister-device', token, [['push_token', pushToken]]);

function devices(): { push_token: string; employee: string; platform: string }[] {
  return fx.db
    .prepare(
      `SELECT d.push_token, e.email AS employee, d.platform FROM devices d
         JOIN employees e ON e.id = d.employee_id ORDER BY d.registered_seq`,
    )
    .all() as never;
}

describe('registering a phone for pushes', () => {
  beforeEach(() => {
    fx = makeFixture();
  });

  it('keeps the push token for the caller, and moves it to whoever registers it next', async () => {
    const demo = await signInToken(fx.app, DEMO);
    const res = await register(demo, 'phone-1');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      response: { status: 'success', message: 'Device registered' },
    });
    expect(await (await register(demo, 'phone-1')).json()).toMatchObject({
      response: { status: 'success' },
    });
    expect(devices()).toEqual([
      { push_token: 'phone-1', employee: DEMO.email, platform: 'android' },
    ]);

    await register(await signInToken(fx.app, SECOND), 'phone-1');
    expect(devices()).toEqual([
      { push_token: 'phone-1', employee: SECOND.email, platform: 'android' },
    ]);
  });

  it('removes only the caller’s own registration', async () => {
    const demo = await signInToken(fx.app, DEMO);
    const second = await signInToken(fx.app, SECOND);
    await register(demo, 'phone-1');
    await register(second, 'phone-2');

    expect((await unregister(demo, 'phone-2')).status).toBe(200);
    expect((await unregister(demo, 'unknown')).status).toBe(200);
    expect(devices().map((d) => d.push_token)).toEqual(['phone-1', 'phone-2']);
    const res = await unregister(demo, 'phone-1');
    expect(await res.json()).toEqual({
      response: { status: 'success', message: 'Device unregistered' },
    });
    expect(devices().map((d) => d.push_token)).toEqual(['phone-2']);
  });

  it(`keeps the ${MAX_DEVICES_PER_EMPLOYEE} phones an employee registered last`, async () => {
    const demo = await signInToken(fx.app, DEMO);
    const names = Array.from({ length: MAX_DEVICES_PER_EMPLOYEE + 2 }, (_, i) => `phone-${i}`);
    for (const name of names) await register(demo, name);
    // Registering an old one again makes it the newest.
    await register(demo, 'phone-2');
    expect(devices().map((d) => d.push_token)).toEqual([...names.slice(3), 'phone-2']);
  });

  it.each<[string, [string, string][], string]>([
    ['no push token', [['platform', 'android']], 'push_token'],
    [
      'an empty push token',
      [
        ['push_token', ''],
        ['platform', 'android'],
      ],
      'push_token',
    ],
    [
      'an oversized push token',
      [
        ['push_token', 'x'.repeat(MAX_PUSH_TOKEN_LENGTH + 1)],
        ['platform', 'android'],
      ],
      'push_token',
    ],
    ['no platform', [['push_token', 'phone-1']], 'platform'],
    [
      'an oversized platform',
      [
        ['push_token', 'phone-1'],
        ['platform', 'a'.repeat(33)],
      ],
      'platform',
    ],
    [
      'a platform that is no word',
      [
        ['push_token', 'phone-1'],
        ['platform', 'Android 14'],
      ],
      'platform',
    ],
  ])('refuses %s with 422 and stores nothing', async (_, fields, named) => {
    const demo = await signInToken(fx.app, DEMO);
    const res = await postList(fx.app, '/register-device', demo, fields);
    expect(res.status).toBe(422);
    expect(((await res.json()) as { response: { message: string } }).response.message).toContain(
      named,
    );
    expect(devices()).toEqual([]);
  });

  it.each([
    ['none', [] as [string, string][]],
    [
      'an oversized one',
      [['push_token', 'x'.repeat(MAX_PUSH_TOKEN_LENGTH + 1)]] as [string, string][],
    ],
  ])('refuses an unregistration with %s as push token', async (_, fields) => {
    const demo = await signInToken(fx.app, DEMO);
    await register(demo, 'phone-1');
    expect((await postList(fx.app, '/unregister-device', demo, fields)).status).toBe(422);
    expect(devices()).toHaveLength(1);
  });

  it('gives a data folder from before the table on its next start', () => {
    fx.db.exec('DROP TABLE devices');
    fx.db.close();
    fx.db = openDatabase(fx.config.dataDir);
    expect(fx.db.prepare('SELECT count(*) FROM devices').pluck().get()).toBe(0);
  });
});

describe('the push of a hazard alert', () => {
  it.each([
    [
      'type and remark',
      { sender: 'Demo Employee', type: 'Fire Alert', remark: 'Smoke at gate 2' },
      { title: 'Hazard alert from Demo Employee', body: 'Fire Alert: Smoke at gate 2' },
    ],
    [
      'neither type nor remark',
      { sender: 'Demo Employee', type: null, remark: '' },
      { title: 'Hazard alert from Demo Employee' },
    ],
    [
      'a remark alone',
      { sender: 'D', type: null, remark: 'only a remark' },
      { title: 'Hazard alert from D', body: 'only a remark' },
    ],
    // Characters, not UTF-16 units: a cut never splits one.
    [
      'a long remark',
      { sender: 'D', type: 'Fire Alert', remark: `${'🔥'.repeat(99)}é and more` },
      { title: 'Hazard alert from D', body: `Fire Alert: ${'🔥'.repeat(99)}é` },
    ],
  ])('reads an alert with %s', (_, alert, notification) => {
    expect(alertNotification(alert)).toEqual(notification);
  });
});

/** Waits for `check` to pass, as pushes end some time after the reply. */
async function eventually(check: () => void): Promise<void> {
  for (let tries = 0; ; tries++) {
    try {
      check();
      return;
    } catch (err) {
      if (tries >= 200) throw err;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** Lets the pushes that an alert started run to their end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('pushing stored alerts', () => {
  let fcm: FcmStandIn;
  let log: jest.SpyInstance;
  beforeAll(async () => {
    fcm = await startFcmStandIn();
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // A push still waiting on the stand-in ends with it, quietly.
  afterAll(async () => {
    await fcm.close();
    await settled();
    log.mockRestore();
  });
  beforeEach(() => {
    fcm.reset();
    log.mockClear();
  });

  function withPushFile(): void {
    const root = makeTempRoot();
    const file = writeServiceAccount(root, testServiceAccount(`${fcm.url}/token`).account);
    fx = makeFixture({ fcmServiceAccountFile: file, fcmEndpoint: fcm.url });
  }

  const raiseAlert = async (token: string, remark: string) =>
    postMultipart(fx.app, '/raise-alert', submissionForm(token, '2', remark), token);

  it('sends one message per phone of each recipient, after the reply', async () => {
    withPushFile();
    const supervisor = await signInToken(fx.app, SUPERVISOR);
    const demo = await signInToken(fx.app, DEMO);
    await register(supervisor, 'supervisor-phone');
    await register(supervisor, 'supervisor-tablet');
    await register(demo, 'sender-phone');

    const res = await raiseAlert(demo, 'Smoke at gate 2');
    expect(res.status).toBe(201);

    const messages = await fcm.messagesReceived(2);
    await settled();
    expect(fcm.messages).toHaveLength(2);
    const expected = (token: string) => ({
      path: '/v1/projects/field-project/messages:send',
      authorization: 'Bearer access-1',
      body: {
        message: {
          token,
          notification: {
            title: 'Hazard alert from Demo Employee',
            body: 'Fire Alert: Smoke at gate 2',
          },
          android: { priority: 'high', notification: { channel_id: 'hazard-alerts' } },
          data: { open: 'receivedAlerts' },
        },
      },
    });
    expect(messages).toEqual(
      expect.arrayContaining([expected('supervisor-phone'), expected('supervisor-tablet')]),
    );
    expect(fcm.tokenRequests).toHaveLength(1);
  });

  it('drops a phone FCM no longer knows, and keeps one that only failed', async () => {
    withPushFile();
    const supervisor = await signInToken(fx.app, SUPERVISOR);
    await register(supervisor, 'gone-phone');
    await register(supervisor, 'failing-phone');
    fcm.answerDevice('gone-phone', UNREGISTERED_REPLY);
    fcm.answerDevice('failing-phone', { status: 500 });
    expect((await raiseAlert(await signInToken(fx.app, DEMO), 'x')).status).toBe(201);
    await fcm.messagesReceived(2);
    await eventually(() => expect(log).toHaveBeenCalledWith('Push not sent: FCM answered 500'));
    await eventually(() => expect(devices().map((d) => d.push_token)).toEqual(['failing-phone']));
  });

  it('neither holds nor fails the reply when FCM does not answer', async () => {
    withPushFile();
    await register(await signInToken(fx.app, SUPERVISOR), 'supervisor-phone');
    fcm.answerMessages('hang');
    const res = await raiseAlert(await signInToken(fx.app, DEMO), 'x');
    expect(res.status).toBe(201);
    await fcm.messagesReceived(1);
  });

  it('sends nothing without the service account file', async () => {
    fx = makeFixture({ fcmEndpoint: fcm.url });
    await register(await signInToken(fx.app, SUPERVISOR), 'supervisor-phone');
    expect((await raiseAlert(await signInToken(fx.app, DEMO), 'x')).status).toBe(201);
    await settled();
    expect(fcm.tokenRequests).toEqual([]);
    expect(fcm.messages).toEqual([]);
  });

  it('is refused at start when the service account file cannot be used', async () => {
    fx = makeFixture();
    const config = testConfig(fx.root, {
      dataDir: path.join(fx.root, 'other'),
      readWorkers: 0,
      fcmServiceAccountFile: path.join(fx.root, 'missing.json'),
    });
    await expect(startServer(config)).rejects.toThrow(/service account file .* cannot be read/);
  });
});
