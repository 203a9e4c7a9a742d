import type {
  CameraError,
  CameraHandle,
  CapturedPhoto,
  Lens,
  PictureSize,
} from '../platform/camera';
import { debugPrint } from '../platform/debugConsole';

export const ultraHighResolution: PictureSize = { width: 3840, height: 2160 };

/**
 * The photo screens' camera: the preview opens it and hands it over; captures go through
 * here so that a missing or failed camera gives nothing instead of an error.
 */
export class PhotoCapture {
  private camera: CameraHandle | null = null;
  private settle: { resolve: () => void; reject: (e: CameraError) => void } | null = null;
  private readonly ready: Promise<void>;

  constructor(
    readonly lens: Lens = 'front',
    readonly wantedSize: PictureSize = ultraHighResolution,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Nobody may be waiting when the camera fails; the screen learns of it through its own wait.
    this.ready.catch(() => {});
  }

  /** Completes once the preview has opened the camera; fails with a camera error. */
  initializeCamera(): Promise<void> {
    return this.ready;
  }

  attach(camera: CameraHandle): void {
    this.camera = camera;
    this.settle?.resolve();
  }

  fail(error: CameraError): void {
    this.settle?.reject(error);
  }

  get isReady(): boolean {
    return this.camera !== null;
  }

  async capturePhoto(): Promise<CapturedPhoto | null> {
    const camera = this.camera;
    if (!camera) return null;
    try {
      return await camera.takePicture();
    } catch (e) {
      debugPrint(`Error capturing photo: ${String(e)}`);
      return null;
    }
  }

  release(): void {
    this.camera = null;
  }
}
