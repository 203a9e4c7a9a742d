import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../core/AppException';
import { showMessageBar } from '../core/messageBar';
import {
  closeIfOnTop,
  closeTopLayer,
  replaceWith,
  type RootStackParamList,
} from '../core/navigation/routes';
import { colors } from '../core/theme';
import { CameraPreview, type CameraError, type CapturedPhoto } from '../platform/camera';
import { debugPrint } from '../platform/debugConsole';
import { obtainDeviceStore } from '../platform/preferences';
import { readFaceUploadReply, sendFacePhotos, type FaceUploadInputs } from './faceUpload';
import { PhotoCaptureService } from './PhotoCaptureService';
import { snapshotReaders, type ThreeKeySnapshot } from './SharedPreferencesService';

const burstSize = 3;
const pauseBeforeUploadMs = 2000;
const replyMessageMs = 20000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The upload and its reply; a late reply still acts on whatever is on top, as the flow says. */
async function _sendPhotosToServer(
  photos: readonly CapturedPhoto[],
  inputs: FaceUploadInputs,
  token: string,
): Promise<void> {
  try {
    const reply = await sendFacePhotos(photos, inputs, token);
    if (reply.status !== 200) {
      debugPrint(`Failed to send photos. Status code: ${reply.status}`);
      return;
    }
    const { text, status, message } = readFaceUploadReply(reply);
    debugPrint(`Face Registered${text}`);
    showMessageBar(status === 1 ? message : [message, ''], replyMessageMs);
    replaceWith('/home');
  } catch (e) {
    debugPrint(`Error sending photos: ${failureText(e)}`);
    closeTopLayer();
  }
}

/** The face photo screen: a burst of three front-camera stills, then their upload. */
export function CameraExampleHome({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'CameraExampleHome'>) {
  const inputs = route.params;
  const [service] = useState(() => new PhotoCaptureService('front'));
  const [ready, setReady] = useState(false);
  const [cameraError, setCameraError] = useState<string | null>(null);
  const snapshot = useRef<ThreeKeySnapshot | null>(null);
  const held = useRef<CapturedPhoto[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const _initializeCamera = async () => {
      try {
        await service.initializeCamera();
        if (mounted.current) setReady(true);
      } catch (e) {
        // A missing or refused camera must not leave the employee on an endless spinner.
        debugPrint(`Camera start-up failed: ${failureText(e)}`);
        if (mounted.current) setCameraError((e as CameraError).message ?? String(e));
      }
    };
    void _initializeCamera();
    debugPrint('11111');
    obtainDeviceStore().then(
      (store) => {
        snapshot.current = snapshotReaders.threeKey(store);
      },
      (e: unknown) => debugPrint(`Reading the user record failed: ${String(e)}`),
    );
    return () => {
      mounted.current = false;
      service.release();
    };
  }, [service]);

  const _capturePhotosInBackground = async () => {
    navigation.push('WaitingDialog');
    const photos: CapturedPhoto[] = [];
    for (let i = 0; i < burstSize; i++) {
      const photo = await service.capturePhoto();
      if (photo) photos.push(photo);
    }
    held.current = photos;
    debugPrint(`Photos: [${photos.map((p) => p.name).join(', ')}]`);
    await sleep(pauseBeforeUploadMs);
    void _sendPhotosToServer(held.current, inputs, snapshot.current?.token ?? '');
    closeIfOnTop('WaitingDialog');
    if (mounted.current) navigation.push('FaceDetectionDialog');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.titleBar}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.white}
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
        />
        <Text style={styles.title}>Face Scanning</Text>
      </View>
      {cameraError !== null ? (
        <View style={styles.center}>
          <Text style={styles.errorText}>Camera not available</Text>
          <Text style={styles.errorDetail}>{cameraError}</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.previewBox}>
            <CameraPreview
              lens={service.lens}
              wantedSize={service.wantedSize}
              onReady={(camera) => service.attach(camera)}
              onError={(error) => service.fail(error)}
              style={StyleSheet.absoluteFill}
            />
            {!ready ? (
              <View style={[StyleSheet.absoluteFill, styles.busy]}>
                <ActivityIndicator accessibilityLabel="Opening the camera" />
              </View>
            ) : null}
          </View>
          {ready ? (
            <Button
              mode="contained"
              style={styles.capture}
              contentStyle={styles.captureContent}
              buttonColor={colors.darkBlue}
              onPress={() => void _capturePhotosInBackground()}
            >
              Capture Photos
            </Button>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkBlue,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  body: { flex: 1 },
  previewBox: { flex: 1, overflow: 'hidden' },
  busy: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  capture: { alignSelf: 'center', margin: 16 },
  captureContent: { minHeight: 48, paddingHorizontal: 16 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    padding: 24,
  },
  errorText: { fontSize: 18, fontWeight: 'bold', color: '#C62828' },
  errorDetail: { marginTop: 8, textAlign: 'center' },
});
