/*
 * Checks when the evidence photo screen deletes the files of its captures. Camera, photo files and
 * navigation are mocked, each capture gets a numbered file name, and deleted lists the files
 * handed to deletePhotoFile. The rule under test is that a file goes once it is replaced, uploaded
 * or left behind, but stays while an upload is running or could be tried again.
 */
import { type ComponentProps, StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isOnTop } from '../../core/navigation/routes';
import type { CameraPreviewProps } from '../../platform/camera';
import { deletePhotoFile } from '../../platform/photoFiles';
import { asOnAndroid } from '../../test/android';
import { type FakeReply, holdReplies, installFetch } from '../../test/fetchRecorder';
import { EvidencePhotoScreen } from './EvidencePhotoScreen';

jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  closeIfOnTop: jest.fn(),
  isOnTop: jest.fn(),
}));
jest.mock('../../core/navigation/stack', () => ({
  ...jest.requireActual('../../core/navigation/stack'),
  navigationRef: { isReady: () => true, dispatch: jest.fn() },
}));
// No photo exists on disk here, so reading gives fixed bytes and deleting is only recorded.
jest.mock('../../platform/photoFiles', () => ({
  readPhotoBytes: async () => Uint8Array.from([0xff, 0xd8, 0xff]),
  deletePhotoFile: jest.fn(),
}));

// The preview opens at once; each still is a new file.
let mockShots = 0;
// Jest moves this call above the imports and lets its factory use outside variables only when
// their names begin with mock, hence mockShots. For the same reason useEffect is fetched inside.
jest.mock('../../platform/camera', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('../../platform/camera'),
    CameraPreview: ({ onReady }: CameraPreviewProps) => {
      // The camera is handed over in an effect because updating a parent during render is not
      // allowed.
      useEffect(() => {
        onReady({
          // The counter goes up in uri, which is evaluated before name, so both carry the same
          // number: e1.jpg for the first shot.
          takePicture: async () => ({
            uri: `file:///cache/Camera/e${++mockShots}.jpg`,
            name: `e${mockShots}.jpg`,
          }),
        });
      }, [onReady]);
      return null;
    },
  };
});
jest.spyOn(console, 'log').mockImplementation(() => {});

const navigation = { push: jest.fn(), goBack: jest.fn() };
const props = {
  navigation,
  route: {
    key: 'r',
    name: 'EvidencePhotoScreen',
    params: { uploadUrl: 'http://127.0.0.1:8080/raise-alert', typeId: '2', remark: 'Smoke' },
  },
} as unknown as ComponentProps<typeof EvidencePhotoScreen>;

const still = (n: number) => `file:///cache/Camera/e${n}.jpg`;
/**
 * Keeps the order and any repeats of the calls, so toEqual also fails when a file is deleted
 * twice.
 */
const deleted = () => jest.mocked(deletePhotoFile).mock.calls.map(([uri]) => uri);

async function openAndCapture(times = 1, { strict = false } = {}) {
  render(
    strict ? (
      <StrictMode>
        <EvidencePhotoScreen {...props} />
      </StrictMode>
    ) : (
      <EvidencePhotoScreen {...props} />
    ),
  );
  await act(async () => {});
  for (let i = 0; i < times; i++) {
    fireEvent.press(screen.getByRole('button', { name: 'Capture Photo' }));
    // Each capture settles before the next press, so a second one replaces a finished photo.
    await act(async () => {});
  }
}

// clearAllMocks forgets calls but keeps implementations, so the console stays quiet. The counter
// restarts so that still(1) names the first capture of every test.
beforeEach(() => {
  mockShots = 0;
  jest.clearAllMocks();
  jest.mocked(isOnTop).mockReturnValue(true);
});

describe('the evidence photo files, on Android', () => {
  asOnAndroid();

  it('deletes a photo once a new capture replaces it', async () => {
    await openAndCapture(2);
    expect(deleted()).toEqual([still(1)]);
    expect(screen.getAllByLabelText('Captured photo')).toHaveLength(1);
  });

  // The last value tells whether the photo stays. A refusal and a lost connection both leave the
  // file and the Upload button in place for another try; a 201 removes both.
  it.each<[string, FakeReply | Error, boolean]>([
    ['taken by the server', { status: 201, body: '{"response":{"message":"Raised"}}' }, false],
    ['refused', { status: 500, body: '{}' }, true],
    ['not delivered', new TypeError('Network request failed'), true],
  ])('after an upload %s, keeps the photo only for another try', async (_, reply, kept) => {
    installFetch(reply);
    await openAndCapture();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    await act(async () => {});
    expect(deleted()).toEqual(kept ? [] : [still(1)]);
    // A photo sent for good is no longer offered for a second send.
    expect(screen.queryAllByRole('button', { name: 'Upload' })).toHaveLength(kept ? 1 : 0);
    expect(screen.queryAllByLabelText('Captured photo')).toHaveLength(kept ? 1 : 0);
  });

  // Strict mode runs the effects, their cleanup and the effects again on mounting. A screen that
  // took that first cleanup for its real end would delete the new capture at once.
  it('holds a capture where the screen mounted twice, as in strict mode', async () => {
    await openAndCapture(1, { strict: true });
    expect(deleted()).toEqual([]);
  });

  it('deletes the held photo when the screen goes', async () => {
    await openAndCapture();
    screen.unmount();
    expect(deleted()).toEqual([still(1)]);
  });

  it('deletes the photo of an upload the employee left once that upload has ended', async () => {
    installFetch({ status: 500, body: '{}' });
    // Holds the reply back, so the screen can be unmounted while the upload is still under way.
    const release = holdReplies();
    await openAndCapture();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    await act(async () => {});
    screen.unmount();
    // The running upload still owns the file, so leaving the screen must not delete it yet.
    expect(deleted()).toEqual([]);
    await release();
    // The upload was refused, which would keep the photo on an open screen. With the screen gone
    // nobody can try again, so the file is deleted.
    expect(deleted()).toEqual([still(1)]);
  });
});
