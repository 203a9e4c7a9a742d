import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../core/ui/palette';
import { Spinner } from '../core/ui/Spinner';
import { failureText } from '../core/AppException';
import { CameraError, CameraPreview } from '../platform/camera';
import { debugPrint } from '../platform/debugConsole';
import type { PhotoCapture } from './PhotoCapture';

/**
 * Starts the service's camera when the screen opens and releases it when it closes. A
 * camera that cannot open gives an error text rather than an endless busy indicator.
 */
/**
 * What the employee reads when the camera does not open. A missing front camera keeps the
 * description it comes with; the platform's own texts stay in the debug line.
 */
export function cameraFailureWords(error: unknown): string {
  if (!(error instanceof CameraError)) return cameraCouldNotOpen;
  if (error.code === 'CameraAccessDenied') {
    return "Camera permission is needed. Allow it in the phone's settings, then open this screen again.";
  }
  if (error.code === 'No front camera found') return error.message;
  return cameraCouldNotOpen;
}

const cameraCouldNotOpen =
  'The camera could not be opened. Close any other app using it and open this screen again.';

export function useCameraStartUp(service: PhotoCapture): {
  ready: boolean;
  error: string | null;
} {
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    service.initializeCamera().then(
      () => live && setReady(true),
      (e: unknown) => {
        debugPrint(`Camera start-up failed: ${failureText(e)}`);
        if (live) setError(cameraFailureWords(e));
      },
    );
    return () => {
      live = false;
      service.release();
    };
  }, [service]);
  return { ready, error };
}

/** The live preview with a busy indicator over it until the camera is ready. */
export function CameraArea({
  service,
  ready,
  error,
}: {
  service: PhotoCapture;
  ready: boolean;
  error: string | null;
}) {
  if (error !== null) {
    return (
      <View style={styles.center}>
        <Text style={styles.errorText}>Camera not available</Text>
        <Text style={styles.errorDetail}>{error}</Text>
      </View>
    );
  }
  return (
    <View style={styles.previewBox}>
      <CameraPreview
        lens={service.lens}
        wantedSize={service.wantedSize}
        onReady={(handle) => service.attach(handle)}
        onError={(e) => service.fail(e)}
        style={StyleSheet.absoluteFill}
      />
      {!ready ? (
        <View style={[StyleSheet.absoluteFill, styles.busy]}>
          <Spinner label="Opening the camera" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  previewBox: { flex: 1, overflow: 'hidden', backgroundColor: colors.mediaBackdrop },
  busy: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  errorText: { fontSize: fontSizes.message, fontWeight: 'bold', color: colors.danger },
  errorDetail: { marginTop: spacing.sm, textAlign: 'center' },
});
