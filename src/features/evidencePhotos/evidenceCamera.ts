import type { PictureSize } from '../../platform/camera';
import { PhotoCapture } from '../../shared/PhotoCapture';

export const mediumResolution: PictureSize = { width: 720, height: 480 };

/** The evidence screens' camera: the back lens at medium resolution. */
export class evidenceCamera extends PhotoCapture {
  constructor() {
    super('back', mediumResolution);
  }
}
