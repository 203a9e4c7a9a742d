import { act, render } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { asOnAndroid } from '../test/android';
import { CameraPreview, type CameraHandle } from './camera';
import { takeOnePicture } from './imagePicker';

const mockTakePicture = jest.fn(async (_options: object) => ({
  uri: 'file:///cache/Camera/a.jpg',
}));
const mockViewProps: Record<string, unknown>[] = [];

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    Camera: { requestCameraPermissionsAsync: async () => ({ granted: true }) },
    CameraView: forwardRef(function FakeCameraView(props: Record<string, unknown>, ref) {
      mockViewProps.push(props);
      useImperativeHandle(ref, () => ({
        takePictureAsync: mockTakePicture,
        getAvailablePictureSizesAsync: async () => ['1920x1080', '3840x2160'],
      }));
      return null;
    }),
  };
});

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] })),
}));

describe('pictures on Android', () => {
  asOnAndroid();

  it('opens the lens for stills only, at the nearest size, and saves upright JPEGs', async () => {
    let handle: CameraHandle | null = null;
    render(
      <CameraPreview
        lens="front"
        wantedSize={{ width: 3840, height: 2160 }}
        onReady={(h) => (handle = h)}
        onError={() => {}}
      />,
    );
    await act(async () => {});
    await act(async () => (mockViewProps.at(-1)?.onCameraReady as () => void)());
    const photo = await (handle as CameraHandle | null)?.takePicture();

    expect(mockViewProps.at(-1)).toMatchObject({
      facing: 'front',
      mode: 'picture',
      mute: true,
      pictureSize: '3840x2160',
    });
    expect(mockTakePicture.mock.calls).toEqual([
      [{ imageType: 'jpg', quality: 0.9, base64: false, exif: false, skipProcessing: false }],
    ]);
    expect(photo).toEqual({ uri: 'file:///cache/Camera/a.jpg', name: 'a.jpg' });
  });

  it('takes the profile picture with the rear lens, no crop step and no copies', async () => {
    await expect(takeOnePicture()).resolves.toEqual({ uri: 'file:///p.jpg' });
    expect(jest.mocked(ImagePicker.launchCameraAsync).mock.calls).toEqual([
      [
        {
          mediaTypes: ['images'],
          cameraType: 'back',
          allowsEditing: false,
          quality: 0.9,
          base64: false,
          exif: false,
        },
      ],
    ]);
  });
});
