import * as ImagePicker from 'expo-image-picker';

import { debugPrint } from './debugConsole';

/** The picture as the camera took it: no crop step, no copy of its data or location tags. */
export const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  cameraType: ImagePicker.CameraType.back,
  allowsEditing: false,
  quality: 0.9,
  base64: false,
  exif: false,
};

/** Takes one picture with the device camera, rear lens preferred; null on cancel or refusal. */
export async function takeOnePicture(): Promise<{ uri: string } | null> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchCameraAsync(pickerOptions);
    if (result.canceled) return null;
    const asset = result.assets[0];
    return asset ? { uri: asset.uri } : null;
  } catch (e) {
    debugPrint(`Camera picker unavailable: ${String(e)}`);
    return null;
  }
}
