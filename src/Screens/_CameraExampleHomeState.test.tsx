import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageBars } from '../core/messageBar';
import { closeIfOnTop, replaceWith } from '../core/navigation/routes';
import { type CameraPreviewProps } from '../platform/camera';
import { installFetch, type FakeReply } from '../test/fetchRecorder';
import { CameraExampleHome } from './_CameraExampleHomeState';

jest.mock('../core/navigation/routes', () => ({
  ...jest.requireActual('../core/navigation/routes'),
  replaceWith: jest.fn(),
  closeIfOnTop: jest.fn(),
}));
// Rendered outside a navigator: the room kept for the bar is the dashboard tests' concern.
jest.mock('../core/navigation/useMessageBarRoom', () => ({ useMessageBarRoom: () => () => {} }));
jest.mock('../platform/photoFiles', () => ({
  readPhotoBytes: async () => Uint8Array.from([0xff, 0xd8, 0xff]),
}));

// The preview stands in for the camera: it opens at once, or fails, as the test says.
let mockCameraFails = false;
let mockShots = 0;
jest.mock('../platform/camera', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('../platform/camera'),
    CameraPreview: ({ onReady, onError }: CameraPreviewProps) => {
      useEffect(() => {
        if (mockCameraFails) {
          const { CameraError } = jest.requireActual('../platform/camera');
          onError(
            new CameraError(
              'No front camera found',
              'Ensure that your device has a front camera available',
            ),
          );
        } else {
          onReady({
            takePicture: async () => ({
              uri: `file:///c/p${++mockShots}.jpg`,
              name: `p${mockShots}.jpg`,
            }),
          });
        }
      }, [onReady, onError]);
      return null;
    },
  };
});
jest.spyOn(console, 'log').mockImplementation(() => {});

const navigation = { push: jest.fn(), goBack: jest.fn(), replace: jest.fn() };
const params = {
  uploadUrl: 'http://127.0.0.1:8080/emp-check-in',
  shiftIdText: '1',
  gateIdText: '2',
  clockMode: '1',
};

// A partial navigation is enough for this screen.
const props = {
  navigation,
  route: { key: 'c', name: 'CameraExampleHome', params },
} as unknown as ComponentProps<typeof CameraExampleHome>;

async function openAndCapture(reply: FakeReply) {
  const requests = installFetch(reply);
  render(<CameraExampleHome {...props} />);
  await act(async () => {});
  fireEvent.press(screen.getByText('Capture Photos'));
  await act(async () => {});
  expect(navigation.push).toHaveBeenCalledWith('WaitingDialog');
  expect(requests).toHaveLength(0);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  await act(async () => {});
  return requests;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCameraFails = false;
  mockShots = 0;
  messageBars.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('face photo screen', () => {
  it('uploads three photos two seconds after the burst, then opens a new main screen', async () => {
    const requests = await openAndCapture({ body: '{"status":1,"message":"Checked in"}' });
    expect(requests).toHaveLength(1);
    expect(closeIfOnTop).toHaveBeenCalledWith('WaitingDialog');
    expect(navigation.push).toHaveBeenCalledWith('FaceDetectionDialog');
    expect(messageBars.shown).toMatchObject({ content: 'Checked in', durationMs: 20000 });
    expect(replaceWith).toHaveBeenCalledWith('/home');
  });

  it.each<[string, FakeReply | Error, string | string[]]>([
    [
      'status 0',
      { body: '{"status":0,"message":"Not checked in","data":null}' },
      ['Not checked in', ''],
    ],
    [
      'HTTP 201',
      { status: 201, body: '{"status":1,"message":"x"}' },
      'Not confirmed: the server answered 201. Please check before trying again.',
    ],
    [
      'status as text',
      { body: '{"status":"1","message":"x"}' },
      'Not confirmed: the server answered 200. Please check before trying again.',
    ],
    [
      'HTTP 500',
      { status: 500, body: '{}' },
      'Not sent: the server refused it (500). Please try again.',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Not sent: no connection. Please try again.',
    ],
  ])('after %s the employee is told what became of the upload', async (name, reply, message) => {
    await openAndCapture(reply as FakeReply);
    const delivered = name === 'status 0';
    // A delivered reply replaces the dialog by a new main screen; any other closes it and
    // leaves the photo screen for another burst.
    expect(replaceWith).toHaveBeenCalledTimes(delivered ? 1 : 0);
    expect(jest.mocked(closeIfOnTop).mock.calls).toEqual(
      delivered ? [['WaitingDialog']] : [['WaitingDialog'], ['FaceDetectionDialog']],
    );
    expect(messageBars.shown).toMatchObject({
      content: message,
      durationMs: delivered ? 20000 : 5000,
    });
    expect(screen.getByText('Capture Photos')).toBeTruthy();
  });

  it('shows a short error instead of an endless spinner when the camera cannot open', async () => {
    mockCameraFails = true;
    render(<CameraExampleHome {...props} />);
    await act(async () => {});
    expect(screen.getByText('Camera not available')).toBeTruthy();
    expect(screen.queryByText('Capture Photos')).toBeNull();
    expect(screen.queryByLabelText('Opening the camera')).toBeNull();
  });
});
