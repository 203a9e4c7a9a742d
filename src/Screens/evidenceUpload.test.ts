import { StackActions } from '@react-navigation/native';

import { closeIfOnTop, navigationRef } from '../core/navigation/routes';
import { bodyText, installFetch, type FakeReply } from '../test/fetchRecorder';
import { _sendPhotosToServer, type Evidence } from './evidenceUpload';

jest.mock('../platform/photoFiles', () => ({
  readPhotoBytes: async () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47]),
}));
jest.mock('../core/navigation/routes', () => {
  const actual = jest.requireActual('../core/navigation/routes');
  return {
    ...actual,
    closeIfOnTop: jest.fn(),
    navigationRef: { isReady: () => true, dispatch: jest.fn() },
  };
});
jest.spyOn(console, 'log').mockImplementation(() => {});

const evidence: Evidence = {
  uploadUrl: 'http://127.0.0.1:8080/raise-alert',
  token: 'tok',
  typeId: 'null',
  remark: '',
  photos: [],
};

beforeEach(() => jest.clearAllMocks());

describe('alert and report upload', () => {
  it('sends token, id and remark (an empty remark too), and no file part without a photo', async () => {
    const requests = installFetch({ status: 201, body: '{"response":{"message":"Raised"}}' });
    await _sendPhotosToServer(evidence);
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
    await _sendPhotosToServer({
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
    await _sendPhotosToServer(evidence);
    expect(navigationRef.dispatch).toHaveBeenNthCalledWith(1, StackActions.push('BusyDialog'));
    expect(closeIfOnTop).toHaveBeenCalledWith('BusyDialog');
    expect(navigationRef.dispatch).toHaveBeenNthCalledWith(
      2,
      StackActions.push('SuccessDialog', { message: 'Raised' }),
    );
  });

  it.each<[string, FakeReply | Error]>([
    ['a 200', { status: 200, body: '{"response":{"message":"Raised"}}' }],
    ['a 201 without response', { status: 201, body: '{"message":"Raised"}' }],
    ['a 201 whose message is not text', { status: 201, body: '{"response":{"message":3}}' }],
    ['a 201 that is not JSON', { status: 201, body: '<html>' }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s is a failure: the busy dialog stays and no success shows', async (_name, reply) => {
    installFetch(reply);
    await _sendPhotosToServer(evidence);
    expect(closeIfOnTop).not.toHaveBeenCalled();
    expect(navigationRef.dispatch).toHaveBeenCalledTimes(1);
  });
});
