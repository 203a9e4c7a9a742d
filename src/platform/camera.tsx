import { CameraView, Camera } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { resourceCounts } from './resourceCounts';

export type Lens = 'front' | 'back';

export interface PictureSize {
  width: number;
  height: number;
}

/** A still saved where the upload can read it; `name` is the last segment of its path. */
export interface CapturedPhoto {
  uri: string;
  name: string;
}

export interface CameraHandle {
  takePicture(): Promise<CapturedPhoto>;
}

export class CameraError extends Error {
  constructor(
    readonly code: string,
    description: string,
  ) {
    super(description);
    this.name = 'CameraError';
  }

  override toString(): string {
    return `CameraError(${this.code}, ${this.message})`;
  }
}

/** Of the sizes a camera offers ("3840x2160"), the one nearest the wanted size. */
export function closestPictureSize(sizes: readonly string[], wanted: PictureSize): string | null {
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const size of sizes) {
    const match = /^(\d+)x(\d+)$/.exec(size);
    if (!match) continue;
    const distance =
      Math.abs(Number(match[1]) - wanted.width) + Math.abs(Number(match[2]) - wanted.height);
    if (distance < bestDistance) {
      best = size;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * JPEG so that every platform saves the same kind of file, turned upright before it is saved
 * (the server sees pixels, not orientation tags), and no base64 copy or location tags.
 */
export const stillOptions = {
  imageType: 'jpg',
  quality: 0.9,
  base64: false,
  exif: false,
  skipProcessing: false,
} as const;

let captureCount = 0;

const notReadyCode = 'ERR_CAMERA_NOT_READY';

/**
 * The web camera reports ready before its first frames arrive; a still asked for in that
 * moment is retried for up to a second instead of failing.
 */
export async function takeWhenFramesArrive<T>(take: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await take();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      if (code !== notReadyCode || attempt >= 10) throw e;
      await new Promise<void>((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** The file name of a capture: the last path segment, or a made-up one for data addresses. */
export function photoName(uri: string): string {
  if (!uri.startsWith('data:') && !uri.startsWith('blob:')) {
    const segment = uri.split('?')[0]?.split('/').pop();
    if (segment) return segment;
  }
  captureCount += 1;
  return `capture-${Date.now()}-${captureCount}.jpg`;
}

export interface CameraPreviewProps {
  lens: Lens;
  wantedSize: PictureSize;
  onReady: (camera: CameraHandle) => void;
  onError: (error: CameraError) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The live preview of one lens. The camera is opened while this is mounted and released
 * when it unmounts; `onReady` hands over the capture handle once.
 */
export function CameraPreview({ lens, wantedSize, onReady, onError, style }: CameraPreviewProps) {
  const ref = useRef<CameraView>(null);
  const [allowed, setAllowed] = useState(false);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  const announced = useRef(false);
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });

  useEffect(() => {
    let live = true;
    Camera.requestCameraPermissionsAsync().then(
      (answer) => {
        if (!live) return;
        if (answer.granted) setAllowed(true);
        else
          callbacks.current.onError(
            new CameraError('CameraAccessDenied', 'Camera permission refused'),
          );
      },
      (e: unknown) =>
        live && callbacks.current.onError(new CameraError('CameraUnavailable', String(e))),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!allowed) return;
    resourceCounts.openCameras++;
    return () => {
      resourceCounts.openCameras--;
    };
  }, [allowed]);

  // onCameraReady fires again whenever the camera re-binds: choose the size and announce once.
  const handleReady = async () => {
    if (announced.current || !ref.current) return;
    announced.current = true;
    try {
      const sizes = await ref.current.getAvailablePictureSizesAsync();
      const size = closestPictureSize(sizes, wantedSize);
      if (size) setPictureSize(size);
    } catch {
      // The default size serves when a camera does not list its sizes.
    }
    callbacks.current.onReady({
      takePicture: async () => {
        const picture = await takeWhenFramesArrive(() => {
          const camera = ref.current;
          if (!camera) throw new CameraError('CameraClosed', 'The camera is closed');
          return camera.takePictureAsync(stillOptions);
        });
        if (!picture) throw new CameraError('NoPicture', 'The camera gave no picture');
        return { uri: picture.uri, name: photoName(picture.uri) };
      },
    });
  };

  if (!allowed) return null;
  return (
    <CameraView
      ref={ref}
      style={style}
      facing={lens}
      mode="picture"
      mute
      pictureSize={pictureSize}
      onCameraReady={() => void handleReady()}
      onMountError={(event) =>
        callbacks.current.onError(
          lens === 'front'
            ? new CameraError(
                'No front camera found',
                'Ensure that your device has a front camera available',
              )
            : new CameraError('CameraUnavailable', event.message),
        )
      }
    />
  );
}
