/*
 * Runs sendEvidencePhotos against a recorded fetch, with photo reading and navigation mocked, to
 * check the request body, what the employee is shown for each kind of reply, and when an alert
 * carries a position. The dispatch mock records the dialogs pushed, and isOnTop decides whether
 * the sending form still counts as in view. Message bars, server features and the location service
 * are shared module state, so hooks reset them between tests. A position test sets up the location
 * service and the offered features first, then installs the fetch that records the upload.
 */
import { messageBars } from '../core/ui/messageBar';
import { closeIfOnTop, isOnTop } from '../core/navigation/routes';
import { navigationRef, StackActions } from '../core/navigation/stack';
import {
  bodyText,
  expectMultipartFields,
  installFetch,
  type FakeReply,
} from '../test/fetchRecorder';
import { askServerFeatures, forgetServerFeatures } from '../core/serverFeatures';
import { session } from '../core/session';
import {
  deviceLocation,
  setLocationServiceForTests,
  type LocationAccess,
  type Position,
} from '../platform/location';
import { sendEvidencePhotos, type Evidence } from './evidenceUpload';
import { sendOrigin } from './photoUpload';

// Jest lifts these mock calls above the imports, so evidenceUpload gets the mocks although it is
// imported higher up. A uri ending in gone.jpg makes the read fail; any other gives the same four
// bytes.
jest.mock('../platform/photoFiles', () => ({
  readPhotoBytes: async (uri: string) => {
    if (uri.endsWith('gone.jpg')) throw new Error('No such file');
    return Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
  },
}));
jest.mock('../core/navigation/routes', () => ({
  ...jest.requireActual('../core/navigation/routes'),
  closeIfOnTop: jest.fn(),
  isOnTop: jest.fn(),
}));
// isReady is true throughout, so each push reaches dispatch and can be counted. StackActions stays
// real, which lets the expected actions be built the same way as the sent ones.
jest.mock('../core/navigation/stack', () => ({
  ...jest.requireActual('../core/navigation/stack'),
  navigationRef: { isReady: () => true, dispatch: jest.fn() },
}));
/**
 * Keeps debug output out of the test run and records it for the check on dropped replies.
 */
const debugLines = jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The type id is the text null and the remark is empty, so the first test can show that both
 * fields are still sent as they are.
 */
const evidence: Evidence = {
  uploadUrl: 'http://127.0.0.1:8080/raise-alert',
  token: 'tok',
  typeId: 'null',
  remark: '',
  photos: [],
};

/**
 * Made anew for each send: a reply is judged by the sign-in its origin was made under, and one
 * test ends the session.
 */
const fromForm = () => sendOrigin('alert_page-1');
const send = (sent: Evidence) => sendEvidencePhotos(sent, fromForm());

beforeEach(() => {
  // This clears recorded calls but keeps set return values, so the false that one test gives
  // isOnTop has to be put back to true on the next line.
  jest.clearAllMocks();
  jest.mocked(isOnTop).mockReturnValue(true);
  messageBars.clear();
});

describe('alert and report upload', () => {
  it('sends token, id and remark (an empty remark too), and no file part without a photo', async () => {
    const requests = installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    await send(evidence);
    // The boundary is taken from the request's own header because the expected body must be built
    // around it.
    const boundary = /boundary=(.+)$/.exec(requests[0]?.headers['Content-Type'] ?? '')?.[1];
    expect(requests[0]?.headers.Authorization).toBe('Bearer tok');
    expect(bodyText(requests[0])).toBe(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="token"',
        '',
        'tok',
        `--${boundary}`,
        'Content-Disposition: form-data; name="id"',
        '',
        'null',
        `--${boundary}`,
        'Content-Disposition: form-data; name="remark"',
        '',
        '',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  it('adds each photo after the text parts under "photo"', async () => {
    const requests = installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    await send({
      ...evidence,
      photos: [{ uri: 'file:///x/scene.jpg', name: 'scene.jpg' }],
    });
    const text = bodyText(requests[0]);
    expect(text.indexOf('name="remark"')).toBeLessThan(text.indexOf('name="photo"'));
    expect(text).toContain(
      'Content-Disposition: form-data; name="photo"; filename="scene.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n',
    );
    // The photo's bytes come last, directly before the closing boundary.
    expect(text).toMatch(/PNG\r\n--\S+--\r\n$/);
  });

  it('on a 201 closes the busy dialog and shows the server message', async () => {
    installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    await send(evidence);
    // The busy dialog goes up before the request and the success dialog after the reply, hence
    // pushes 1 and 2.
    expect(navigationRef.dispatch).toHaveBeenNthCalledWith(1, StackActions.push('BusyDialog'));
    expect(closeIfOnTop).toHaveBeenCalledWith('BusyDialog');
    expect(navigationRef.dispatch).toHaveBeenNthCalledWith(
      2,
      StackActions.push('SuccessDialog', { message: 'Raised' }),
    );
  });

  // A 201 without a usable message makes acceptedMessage throw once the reply is in hand, so the
  // failure carries the status alone and reads as not confirmed, as a 200 does. The 422, 500 and
  // 401 read as not sent, and with no reply at all the error itself picks the words.
  it.each<[string, FakeReply | Error, string]>([
    [
      'a 200',
      { status: 200, body: '{"response":{"message":"Raised"}}' },
      'Not confirmed: the server answered 200. Please check before trying again.',
    ],
    [
      'a 201 without response',
      { status: 201, body: '{"message":"Raised"}' },
      'Not confirmed: the server answered 201. Please check before trying again.',
    ],
    [
      'a 201 whose message is not text',
      { status: 201, body: '{"response":{"message":3}}' },
      'Not confirmed: the server answered 201. Please check before trying again.',
    ],
    [
      'a 201 that is not JSON',
      { status: 201, body: '<html>' },
      'Not confirmed: the server answered 201. Please check before trying again.',
    ],
    [
      "a 422 with the server's reason",
      { status: 422, body: '{"response":{"message":"Remark is too long"}}' },
      'Not sent: Remark is too long.',
    ],
    [
      'a 500 without one',
      { status: 500, body: '<html>' },
      'Not sent: The server refused this (500).',
    ],
    [
      'a 401',
      { status: 401, body: '{"response":{"message":"Invalid token"}}' },
      'Not sent: Your sign-in has ended. Please sign in again.',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Not sent: No connection. Check your network and try again.',
    ],
  ])(
    '%s closes the busy dialog, shows no success and says why for 5 s',
    async (_name, reply, notice) => {
      installFetch(reply);
      await send(evidence);
      expect(closeIfOnTop).toHaveBeenCalledWith('BusyDialog');
      // The one push is the busy dialog's, so no success dialog followed.
      expect(navigationRef.dispatch).toHaveBeenCalledTimes(1);
      expect(messageBars.shown).toMatchObject({ content: notice, durationMs: 5000 });
    },
  );

  it('a photo that cannot be read sends nothing and says so', async () => {
    const requests = installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    await send({
      ...evidence,
      photos: [{ uri: 'file:///x/gone.jpg', name: 'gone.jpg' }],
    });
    // sendEvidence reads the photos before it posts, so a failed read rejects while nothing has
    // gone out.
    expect(requests).toHaveLength(0);
    expect(messageBars.shown?.content).toBe(
      'Not sent: a photo could not be read. Please try again.',
    );
  });

  it('on a 201 for a form the employee has left, gives the message in a bar, no dialog', async () => {
    installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    jest.mocked(isOnTop).mockReturnValue(false);
    await send(evidence);
    // The busy dialog is named because it still lies over the form at this point; it is closed
    // only after the question is asked.
    expect(isOnTop).toHaveBeenCalledWith('alert_page-1', ['BusyDialog']);
    expect(navigationRef.dispatch).toHaveBeenCalledTimes(1);
    expect(messageBars.shown).toMatchObject({ content: 'Raised', durationMs: 5000 });
  });

  it.each<[string, FakeReply]>([
    ['a 201', { status: 201, body: '{"response":{"message":"Raised"}}' }],
    ['a 422', { status: 422, body: '{"response":{"message":"Remark is too long"}}' }],
  ])('drops %s that arrives after sign-out: no dialog, no bar, a debug line', async (_, reply) => {
    installFetch(reply);
    // Started but not awaited, so the sign-out falls between the sending and the reply, with the
    // origin already made under the old sign-in.
    const sending = sendEvidencePhotos(evidence, fromForm());
    session.end();
    await sending;
    // Only the busy dialog's push, made before the session ended; the late reply neither opens nor
    // closes anything.
    expect(navigationRef.dispatch).toHaveBeenCalledTimes(1);
    expect(closeIfOnTop).not.toHaveBeenCalled();
    expect(messageBars.shown).toBeNull();
    expect(debugLines).toHaveBeenCalledWith(
      'Submission reply: dropped, signed out since it was sent',
    );
  });
});

describe('the position sent with an alert', () => {
  const fixAt = { latitude: 22.5726, longitude: 88.3639, accuracy: 8.5 };
  const service = (access: LocationAccess, fix: () => Promise<Position>) => {
    // Wrapped in a mock and returned so that a test can count how often a fix was asked for.
    const alertPosition = jest.fn(fix);
    setLocationServiceForTests({
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: jest.fn(async () => 'granted' as const),
      checkAccess: async () => access,
      currentPosition: fix,
      alertPosition,
      watchPosition: jest.fn(),
    });
    return alertPosition;
  };
  // Installs its own fetch for the features answer; the upload's installFetch must come after it,
  // so that requests[0] is the upload.
  const offering = async (features: string[]) => {
    installFetch({ body: JSON.stringify({ features }) });
    await askServerFeatures();
  };
  const usual: [string, string][] = [
    ['token', 'tok'],
    ['id', '3'],
    ['remark', 'Gas'],
  ];
  const alert = { ...evidence, typeId: '3', remark: 'Gas' };

  afterEach(() => {
    setLocationServiceForTests(deviceLocation);
    forgetServerFeatures();
    jest.useRealTimers();
  });

  it('adds latitude, longitude and accuracy after the usual fields', async () => {
    service('granted', async () => fixAt);
    await offering(['alert-position']);
    const requests = installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    await send(alert);
    expectMultipartFields(requests[0], [
      ...usual,
      ['latitude', '22.5726'],
      ['longitude', '88.3639'],
      ['accuracy', '8.5'],
    ]);
  });

  // The last column counts the fixes asked for: 0 where the server, the address or the permission
  // rules a position out beforehand, 1 where one was sought but failed or came without accuracy.
  it.each<[string, string[], string, LocationAccess, () => Promise<Position>, number]>([
    [
      'a server that does not offer it',
      ['push'],
      evidence.uploadUrl,
      'granted',
      async () => fixAt,
      0,
    ],
    [
      'a report',
      ['alert-position'],
      'http://127.0.0.1:8080/submit-report',
      'granted',
      async () => fixAt,
      0,
    ],
    ['no permission', ['alert-position'], evidence.uploadUrl, 'denied', async () => fixAt, 0],
    [
      'a failed fix',
      ['alert-position'],
      evidence.uploadUrl,
      'granted',
      () => Promise.reject(new Error('off')),
      1,
    ],
    [
      'a fix without accuracy',
      ['alert-position'],
      evidence.uploadUrl,
      'granted',
      async () => ({ latitude: 1, longitude: 2 }),
      1,
    ],
  ])('sends only the usual fields for %s', async (_, features, uploadUrl, access, fix, fixes) => {
    const alertPosition = service(access, fix);
    await offering(features);
    const requests = installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    await send({ ...alert, uploadUrl });
    expectMultipartFields(requests[0], usual);
    expect(alertPosition).toHaveBeenCalledTimes(fixes);
  });

  it('goes without a position once 5 s have passed with no fix', async () => {
    // A fix that never settles, so only the time limit can end the wait.
    service('granted', () => new Promise(() => {}));
    await offering(['alert-position']);
    // Switched on after the features answer has been awaited, so that only the upload runs on fake
    // time.
    jest.useFakeTimers();
    const requests = installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    const sent = send(alert);
    // One millisecond short of alertFixWaitMs: sendEvidence is still waiting for the position, so
    // nothing has been posted. The next millisecond ends the wait and the alert goes with its
    // usual fields.
    await jest.advanceTimersByTimeAsync(4999);
    expect(requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await sent;
    expectMultipartFields(requests[0], usual);
  });
});
