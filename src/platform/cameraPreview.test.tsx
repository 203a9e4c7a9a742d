import { act, render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { asOnAndroid } from '../test/android';
import { CameraPreview, type CameraError, type Lens } from './camera';
import { resourceCounts } from './resourceCounts';

const mockViewProps: Record<string, unknown>[] = [];
const mockSizes = jest.fn(async () => ['1920x1080', '3840x2160']);

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: forwardRef(function FakeCameraView(props: Record<string, unknown>, ref) {
      mockViewProps.push(props);
      useImperativeHandle(ref, () => ({
        takePictureAsync: async () => ({ uri: 'file:///cache/Camera/a.jpg' }),
        getAvailablePictureSizesAsync: mockSizes,
      }));
      return null;
    }),
  };
});

const requestPermission = jest.mocked(Camera.requestCameraPermissionsAsync);

// What Android's permission module answers (PermissionsService.kt): a refusal is "denied",
// with canAskAgain false once the system stops showing the dialog.
const answer = (granted: boolean, canAskAgain = true) => ({
  status: granted ? 'granted' : 'denied',
  granted,
  canAskAgain,
  expires: 'never',
});

async function openPreview(lens: Lens = 'front') {
  const onReady = jest.fn();
  const onError = jest.fn<void, [CameraError]>();
  render(
    <CameraPreview
      lens={lens}
      wantedSize={{ width: 3840, height: 2160 }}
      onReady={onReady}
      onError={onError}
    />,
  );
  await act(async () => {});
  return { onReady, onError };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockViewProps.length = 0;
});

const busy = 'Camera could not be started, it may be unavailable or in use by another app: busy';

describe('the camera preview on Android', () => {
  asOnAndroid();

  it.each([
    ['refused', answer(false)],
    ['refused for ever', answer(false, false)],
  ])('opens no camera when the permission is %s, and says so', async (_name, refusal) => {
    requestPermission.mockResolvedValue(refusal as never);
    const before = resourceCounts.openCameras;
    const { onReady, onError } = await openPreview();
    expect(mockViewProps).toEqual([]);
    expect(resourceCounts.openCameras).toBe(before);
    expect(onReady).not.toHaveBeenCalled();
    expect(onError.mock.calls.map(([e]) => [e.code, e.message])).toEqual([
      ['CameraAccessDenied', 'Camera permission refused'],
    ]);
  });

  it('hands over the capture handle once, however often the camera re-binds', async () => {
    requestPermission.mockResolvedValue(answer(true) as never);
    const { onReady, onError } = await openPreview();
    const ready = () => (mockViewProps.at(-1)?.onCameraReady as () => void)();
    await act(async () => ready());
    // Choosing the picture size re-binds the camera on Android, which reports ready again.
    await act(async () => ready());
    await act(async () => ready());
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(mockSizes).toHaveBeenCalledTimes(1);
    expect(mockViewProps.at(-1)?.pictureSize).toBe('3840x2160');
    expect(onError).not.toHaveBeenCalled();
  });

  // Android reports a lens that cannot be bound as a mount error (ExpoCameraView.createCamera).
  it.each([
    ['front', ['No front camera found', 'Ensure that your device has a front camera available']],
    ['back', ['CameraUnavailable', busy]],
  ] as const)('a %s lens that cannot open is told as %j', async (lens, told) => {
    requestPermission.mockResolvedValue(answer(true) as never);
    const { onReady, onError } = await openPreview(lens);
    act(() =>
      (mockViewProps.at(-1)?.onMountError as (e: { message: string }) => void)({
        message: busy,
      }),
    );
    expect(onError.mock.calls.map(([e]) => [e.code, e.message])).toEqual([told]);
    expect(onReady).not.toHaveBeenCalled();
  });
});
