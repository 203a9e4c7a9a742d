import { CameraError } from '../platform/camera';
import { cameraFailureWords } from './CameraArea';

describe('what the employee reads when the camera does not open', () => {
  it.each([
    [
      'a refused permission',
      new CameraError('CameraAccessDenied', 'Camera permission refused'),
      "Camera permission is needed. Allow it in the phone's settings, then open this screen again.",
    ],
    [
      'no front camera, in its own words',
      new CameraError(
        'No front camera found',
        'Ensure that your device has a front camera available',
      ),
      'Ensure that your device has a front camera available',
    ],
    [
      'a camera that would not bind',
      new CameraError('CameraUnavailable', 'Error: Camera is in use by another client'),
      'The camera could not be opened. Close any other app using it and open this screen again.',
    ],
    [
      'anything else',
      new TypeError("Cannot read properties of undefined (reading 'bind')"),
      'The camera could not be opened. Close any other app using it and open this screen again.',
    ],
  ])('%s', (_, error, words) => {
    expect(cameraFailureWords(error)).toBe(words);
  });
});
