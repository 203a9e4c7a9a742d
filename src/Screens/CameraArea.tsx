import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../core/palette';
import { Spinner } from '../core/Spinner';
import { failureText } from '../core/AppException';
import { CameraError, CameraPreview } from '../platform/camera';
import { debugPrint } from '../platform/debugConsole';
import type { PhotoCaptureService } from './PhotoCaptureService';

/**
 * Starts the service's camera when the screen opens and releases it when it closes. A
 * camera that cannot open gives an error text rather than an endless busy indicator.
 */
export function useCameraStartUp(service: PhotoCaptureService): {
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
        if (live) setError(e instanceof CameraError ? e.message : String(e));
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
  service: PhotoCaptureService;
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
  errorText: { fontSize: 18, fontWeight: 'bold', color: colors.danger },
  errorDetail: { marginTop: spacing.sm, textAlign: 'center' },
});
