import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../core/AppException';
import { FilledButton } from '../core/FilledButton';
import { showMessageBar } from '../core/messageBar';
import type { PlainReply } from '../core/http/plainClient';
import { closeIfOnTop, replaceWith, type RootStackParamList } from '../core/navigation/routes';
import { useMessageBarRoom } from '../core/navigation/useMessageBarRoom';
import { colors, spacing } from '../core/palette';
import type { CapturedPhoto } from '../platform/camera';
import { debugPrint } from '../platform/debugConsole';
import { CameraArea, useCameraStartUp } from './CameraArea';
import { readFaceUploadReply, sendFacePhotos, type FaceUploadInputs } from './faceUpload';
import { PhotoCaptureService } from './PhotoCaptureService';
import { tellSendFailed } from './photoUpload';
import { useUserSnapshot } from './SharedPreferencesService';
import { TitleBar } from '../core/TitleBar';

const burstSize = 3;
const pauseBeforeUploadMs = 2000;
const replyMessageMs = 20000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The upload and its reply; a late reply still acts on whatever is on top, as the flow says.
 * Short of a readable 200 the face-detection dialog closes and the employee is told why, so
 * a clock-in is never lost without a word; the photo screen stays for another burst.
 */
async function _sendPhotosToServer(
  photos: readonly CapturedPhoto[],
  inputs: FaceUploadInputs,
  token: string,
): Promise<void> {
  let reply: PlainReply | undefined;
  try {
    reply = await sendFacePhotos(photos, inputs, token);
    if (reply.status !== 200) {
      debugPrint(`Failed to send photos. Status code: ${reply.status}`);
      tellSendFailed('FaceDetectionDialog', { answered: reply.status });
      return;
    }
    const { text, status, message } = readFaceUploadReply(reply);
    debugPrint(`Face Registered${text}`);
    // Shown once the new main screen is on top, so that the bar belongs to it.
    replaceWith('/home');
    showMessageBar(status === 1 ? message : [message, ''], replyMessageMs);
  } catch (e) {
    debugPrint(`Error sending photos: ${failureText(e)}`);
    tellSendFailed('FaceDetectionDialog', reply ? { answered: reply.status } : { error: e });
  }
}

/** The face photo screen: a burst of three front-camera stills, then their upload. */
export function CameraExampleHome({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'CameraExampleHome'>) {
  const inputs = route.params;
  const [service] = useState(() => new PhotoCaptureService('front'));
  const { ready, error } = useCameraStartUp(service);
  const snapshot = useUserSnapshot('threeKey');
  const held = useRef<CapturedPhoto[]>([]);
  const mounted = useRef(true);
  const keepBarsAboveButton = useMessageBarRoom();

  useEffect(() => {
    mounted.current = true;
    debugPrint('11111');
    return () => {
      mounted.current = false;
    };
  }, []);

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
    void _sendPhotosToServer(held.current, inputs, snapshot?.token ?? '');
    closeIfOnTop('WaitingDialog');
    if (mounted.current) navigation.push('FaceDetectionDialog');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title="Face Scanning" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <CameraArea service={service} ready={ready} error={error} />
        {ready ? (
          // A "Not sent" bar must leave the button free for the next try.
          <View onLayout={keepBarsAboveButton}>
            <FilledButton
              label="Capture Photos"
              style={styles.capture}
              onPress={() => void _capturePhotosInBackground()}
            />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mediaBackdrop },
  body: { flex: 1 },
  capture: { alignSelf: 'center', margin: spacing.lg, paddingHorizontal: spacing.lg },
});
