import { verify } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { FcmClient, MESSAGING_SCOPE, readServiceAccount, type FcmMessage } from './fcm';
import {
  UNREGISTERED_REPLY,
  startFcmStandIn,
  testServiceAccount,
  type FcmStandIn,
  type StandInReply,
} from './fcmStandIn';
import { fixedClock, makeTempRoot } from './testSupport';

const START = new Date('2025-03-10T09:30:00Z');
const clock = fixedClock(START);

let fcm: FcmStandIn;
let keys: ReturnType<typeof testServiceAccount>;
beforeAll(async () => {
  fcm = await startFcmStandIn();
  keys = testServiceAccount(`${fcm.url}/token`);
});
afterAll(() => fcm.close());
beforeEach(() => {
  clock.set(START);
  fcm.reset();
});

const MESSAGE: FcmMessage = {
  token: 'device-token-of-a-phone',
  notification: { title: 'Hazard alert from Demo Employee', body: 'Fire Alert: smoke' },
  android: { priority: 'high', notification: { channel_id: 'hazard-alerts' } },
  data: { open: 'receivedAlerts' },
};

function client(log: (line: string) => void = () => {}): FcmClient {
  return new FcmClient(keys.account, { endpoint: fcm.url, now: clock.now, log, timeoutMs: 2000 });
}

const decodePart = (part: string | undefined) =>
  JSON.parse(Buffer.from(part ?? '', 'base64url').toString('utf8')) as unknown;

describe('sending through FCM', () => {
  it('signs an assertion with the account key, exchanges it, and sends the message with it', async () => {
    expect(await client().send(MESSAGE)).toBe('sent');

    expect(fcm.tokenRequests).toHaveLength(1);
    const form = fcm.tokenRequests[0]!;
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
    expect(
      verify(
        'RSA-SHA256',
        Buffer.from(`${header}.${claims}`),
        keys.publicKey,
        Buffer.from(signature ?? '', 'base64url'),
      ),
    ).toBe(true);
    expect(decodePart(header)).toEqual({ alg: 'RS256', typ: 'JWT' });
    const iat = START.getTime() / 1000;
    expect(decodePart(claims)).toEqual({
      iss: keys.account.client_email,
      scope: MESSAGING_SCOPE,
      aud: `${fcm.url}/token`,
      iat,
      exp: iat + 3600,
    });

    expect(fcm.messages).toEqual([
      {
        path: '/v1/projects/field-project/messages:send',
        authorization: 'Bearer access-1',
        body: { message: MESSAGE },
      },
    ]);
  });

  it('keeps the access token until shortly before it ends, and shares one exchange', async () => {
    const sender = client();
    await Promise.all([sender.send(MESSAGE), sender.send(MESSAGE)]);
    clock.set(new Date(START.getTime() + 50 * 60_000));
    await sender.send(MESSAGE);
    expect(fcm.tokenRequests).toHaveLength(1);

    // Five minutes before the hour is up, a new one is fetched.
    clock.set(new Date(START.getTime() + 56 * 60_000));
    await sender.send(MESSAGE);
    expect(fcm.tokenRequests).toHaveLength(2);
    expect(fcm.messages.map((m) => m.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });

  it('fetches a new access token after FCM refused the one it has', async () => {
    const sender = client();
    fcm.answerMessages({ status: 401, body: { error: { status: 'UNAUTHENTICATED' } } });
    expect(await sender.send(MESSAGE)).toBe('failed');
    expect(await sender.send(MESSAGE)).toBe('sent');
    expect(fcm.messages.map((m) => m.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });

  it.each<{
    name: string;
    outcome: string;
    message?: StandInReply;
    token?: StandInReply;
    logged?: RegExp;
  }>([
    { name: 'an unregistered device', outcome: 'unregistered', message: UNREGISTERED_REPLY },
    {
      name: 'a 404 of another kind',
      outcome: 'failed',
      message: { status: 404, body: { error: { status: 'NOT_FOUND' } } },
      logged: /^Push not sent: FCM answered 404$/,
    },
    {
      name: 'an invalid device token',
      outcome: 'failed',
      message: { status: 400, body: { error: { details: [{ errorCode: 'INVALID_ARGUMENT' }] } } },
      logged: /^Push not sent: FCM answered 400 INVALID_ARGUMENT$/,
    },
    { name: 'an FCM failure', outcome: 'failed', message: { status: 503 }, logged: /answered 503/ },
    { name: 'FCM not answering', outcome: 'failed', message: 'hang', logged: /did not answer/ },
    {
      name: 'a refused assertion',
      outcome: 'failed',
      token: { status: 400 },
      logged: /token endpoint answered 400/,
    },
  ])('reads $name as $outcome, logging no token', async ({ outcome, message, token, logged }) => {
    if (message) fcm.answerMessages(message);
    if (token) fcm.answerTokens(token);
    const log = jest.fn();
    expect(await client(log).send(MESSAGE)).toBe(outcome);
    if (logged) expect(log).toHaveBeenCalledWith(expect.stringMatching(logged));
    else expect(log).not.toHaveBeenCalled();
    for (const [line] of log.mock.calls as [string][]) {
      expect(line).not.toContain(MESSAGE.token);
      expect(line).not.toContain('access-');
    }
  });
});

describe('the service account file', () => {
  const { account } = testServiceAccount('https://oauth2.googleapis.com/token');
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));
  const write = (contents: string) => {
    const root = makeTempRoot();
    roots.push(root);
    const file = path.join(root, 'account.json');
    fs.writeFileSync(file, contents);
    return file;
  };

  it('gives the four fields sending needs', () => {
    expect(
      readServiceAccount(write(JSON.stringify({ type: 'service_account', ...account }))),
    ).toEqual(account);
  });

  it.each([
    [
      'a missing key',
      JSON.stringify({ ...account, private_key: undefined }),
      /lacks "private_key"/,
    ],
    ['an empty project', JSON.stringify({ ...account, project_id: '' }), /lacks "project_id"/],
    [
      'a token address that is no web address',
      JSON.stringify({ ...account, token_uri: 'file:///x' }),
      /token_uri/,
    ],
    // The parser's own words would quote the text around the fault: here, the key.
    ['broken JSON', JSON.stringify(account).slice(0, -20), /is not valid JSON$/],
  ])('refuses %s without quoting the file', (_, contents, reason) => {
    const file = write(contents);
    expect(() => readServiceAccount(file)).toThrow(reason);
    try {
      readServiceAccount(file);
    } catch (err) {
      expect((err as Error).message).not.toContain('PRIVATE KEY');
      expect((err as Error).message).not.toContain(account.private_key.slice(40, 80));
    }
  });

  it('refuses a file that is not there, naming it', () => {
    expect(() => readServiceAccount('/nonexistent/firebase.json')).toThrow(
      'The Firebase service account file /nonexistent/firebase.json cannot be read (ENOENT)',
    );
  });
});
