import { messageBars } from '../core/messageBar';
import { closeIfOnTop, isOnTop } from '../core/navigation/routes';
import { navigationRef, StackActions } from '../core/navigation/stack';
import { bodyText, installFetch, type FakeReply } from '../test/fetchRecorder';
import { session } from '../core/session';
import { _sendPhotosToServer, type Evidence } from './evidenceUpload';
import { sendOrigin } from './photoUpload';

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
jest.mock('../core/navigation/stack', () => ({
  ...jest.requireActual('../core/navigation/stack'),
  navigationRef: { isReady: () => true, dispatch: jest.fn() },
}));
const debugLines = jest.spyOn(console, 'log').mockImplementation(() => {});

const evidence: Evidence = {
  uploadUrl: 'http://127.0.0.1:8080/raise-alert',
  token: 'tok',
  typeId: 'null',
  remark: '',
  photos: [],
};

const fromForm = () => sendOrigin('alert_page-1');
const send = (sent: Evidence) => _sendPhotosToServer(sent, fromForm());

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(isOnTop).mockReturnValue(true);
  messageBars.clear();
});

describe('alert and report upload', () => {
  it('sends token, id and remark (an empty remark too), and no file part without a photo', async () => {
    const requests = installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    await send(evidence);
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
    expect(text).toMatch(/PNG\r\n--\S+--\r\n$/);
  });

  it('on a 201 closes the busy dialog and shows the server message', async () => {
    installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    await send(evidence);
    expect(navigationRef.dispatch).toHaveBeenNthCalledWith(1, StackActions.push('BusyDialog'));
    expect(closeIfOnTop).toHaveBeenCalledWith('BusyDialog');
    expect(navigationRef.dispatch).toHaveBeenNthCalledWith(
      2,
      StackActions.push('SuccessDialog', { message: 'Raised' }),
    );
  });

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
    expect(requests).toHaveLength(0);
    expect(messageBars.shown?.content).toBe(
      'Not sent: a photo could not be read. Please try again.',
    );
  });

  it('on a 201 for a form the employee has left, gives the message in a bar, no dialog', async () => {
    installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    jest.mocked(isOnTop).mockReturnValue(false);
    await send(evidence);
    expect(isOnTop).toHaveBeenCalledWith('alert_page-1', ['BusyDialog']);
    expect(navigationRef.dispatch).toHaveBeenCalledTimes(1);
    expect(messageBars.shown).toMatchObject({ content: 'Raised', durationMs: 5000 });
  });

  it.each<[string, FakeReply]>([
    ['a 201', { status: 201, body: '{"response":{"message":"Raised"}}' }],
    ['a 422', { status: 422, body: '{"response":{"message":"Remark is too long"}}' }],
  ])('drops %s that arrives after sign-out: no dialog, no bar, a debug line', async (_, reply) => {
    installFetch(reply);
    const sending = _sendPhotosToServer(evidence, fromForm());
    session.end();
    await sending;
    expect(navigationRef.dispatch).toHaveBeenCalledTimes(1);
    expect(closeIfOnTop).not.toHaveBeenCalled();
    expect(messageBars.shown).toBeNull();
    expect(debugLines).toHaveBeenCalledWith(
      'Submission reply: dropped, signed out since it was sent',
    );
  });
});
