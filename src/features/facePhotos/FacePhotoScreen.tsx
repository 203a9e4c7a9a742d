import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../../core/AppException';
import { FilledButton } from '../../core/ui/FilledButton';
import { showMessageBar } from '../../core/ui/messageBar';
import type { FilePart } from '../../core/http/multipart';
import type { PlainReply } from '../../core/http/plainClient';
import {
  closeIfOnTop,
  isOnTop,
  resetTo,
  type RootStackParamList,
} from '../../core/navigation/routes';
import { useMessageBarRoom } from '../../core/navigation/useMessageBarRoom';
import { colors, spacing } from '../../core/ui/palette';
import type { CapturedPhoto } from '../../platform/camera';
import { debugPrint } from '../../platform/debugConsole';
import { CameraArea, useCameraStartUp } from '../../shared/CameraArea';
import {
  inBackground,
  remindToClockOut,
  stopClockOutReminder,
} from '../../shared/clockOutReminder';
import { facePhotoParts, readFaceUploadReply, sendFacePhotos } from './faceUpload';
import { useHeldPhotoFiles } from '../../shared/heldPhotoFiles';
import { PhotoCapture } from '../../shared/PhotoCapture';
import {
  type SendFailure,
  type SendOrigin,
  sendOrigin,
  stillSignedIn,
  tellSendFailed,
} from '../../shared/photoUpload';
import { useUserSnapshot } from '../../shared/userData';
import { TitleBar } from '../../core/ui/TitleBar';
import { useOneSend } from '../../shared/useOneSend';

const burstSize = 3;
const pauseBeforeUploadMs = 2000;
const replyMessageMs = 20000;

const clockModes = { in: '1', out: '2' } as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Its own dialogs may lie over the photo screen while its reply still acts on it. */
const ownDialogs = ['WaitingDialog', 'FaceDetectionDialog'] as const;

/** A counted clock-in sets the reminder to clock out at its shift's end; a clock-out ends it. */
function afterCountedClock(inputs: RootStackParamList['FacePhotoScreen']): void {
  if (inputs.clockMode === clockModes.in) {
    inBackground(remindToClockOut(inputs.gateAndShift, new Date()), 'Clock-out reminder');
  } else if (inputs.clockMode === clockModes.out) {
    inBackground(stopClockOutReminder(), 'Ending the clock-out reminder');
  }
}

/**
 * The upload and its reply. A reply for a sign-in that has ended does nothing. Otherwise the
 * server's message is shown, and while the photo screen is still what the employee sees, a new
 * main screen becomes the only screen (nothing to go back to, the camera released); an employee
 * who has gone elsewhere stays there. Short of a readable 200 the face-detection dialog closes
 * and the employee is told why; the photo screen stays for another burst.
 */
async function _sendPhotosToServer(
  parts: Promise<FilePart[]>,
  inputs: RootStackParamList['FacePhotoScreen'],
  token: string,
  origin: SendOrigin,
): Promise<void> {
  let reply: PlainReply | undefined;
  let failure: SendFailure;
  try {
    reply = await sendFacePhotos(await parts, inputs, token);
    if (reply.status !== 200) {
      debugPrint(`Failed to send photos. Status code: ${reply.status}`);
      failure = { answered: reply.status, body: reply.bodyBytes };
    } else {
      const { text, status, message } = readFaceUploadReply(reply);
      debugPrint(`Face Registered${text}`);
      if (!stillSignedIn(origin, 'Face upload reply')) return;
      if (isOnTop(origin.screenKey, ownDialogs)) resetTo('/home');
      showMessageBar(status === 1 ? message : [message, ''], replyMessageMs);
      if (status === 1) afterCountedClock(inputs);
      return;
    }
  } catch (e) {
    debugPrint(`Error sending photos: ${failureText(e)}`);
    failure = reply ? { answered: reply.status } : { error: e };
  }
  if (stillSignedIn(origin, 'Face upload reply')) tellSendFailed('FaceDetectionDialog', failure);
}

/** The face photo screen: a burst of three front-camera stills, then their upload. */
export function FacePhotoScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'FacePhotoScreen'>) {
  const inputs = route.params;
  const [service] = useState(() => new PhotoCapture('front'));
  const { ready, error } = useCameraStartUp(service);
  const snapshot = useUserSnapshot('threeKey');
  const files = useHeldPhotoFiles();
  const mounted = useRef(true);
  const { sending, run } = useOneSend();
  const keepBarsAboveButton = useMessageBarRoom();

  useEffect(() => {
    mounted.current = true;
    debugPrint('11111');
    return () => {
      mounted.current = false;
    };
  }, []);

  const _capturePhotosInBackground = async () => {
    const origin = sendOrigin(route.key);
    navigation.push('WaitingDialog');
    const photos: CapturedPhoto[] = [];
    for (let i = 0; i < burstSize; i++) {
      const photo = await service.capturePhoto();
      if (photo) photos.push(photo);
    }
    debugPrint(`Photos: [${photos.map((p) => p.name).join(', ')}]`);
    // A burst is sent once: whatever the answer, a new burst is the next try.
    await files.sending(
      photos,
      () => pauseAndSend(photos, origin),
      () => false,
    );
  };

  const pauseAndSend = async (photos: readonly CapturedPhoto[], origin: SendOrigin) => {
    // The smaller copies are made during the pause, so the upload still leaves at its end.
    const parts = facePhotoParts(photos);
    // Its failure is the upload's to report; a dropped send only waits for the copies to go.
    const made = parts.then(
      () => {},
      () => {},
    );
    await sleep(pauseBeforeUploadMs);
    if (!stillSignedIn(origin, 'Face upload')) return made;
    const upload = _sendPhotosToServer(parts, inputs, snapshot?.token ?? '', origin);
    closeIfOnTop('WaitingDialog');
    if (mounted.current) navigation.push('FaceDetectionDialog');
    await upload;
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title="Face Scanning" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <CameraArea service={service} ready={ready} error={error} />
        {ready ? (
          // A "Not sent" bar must leave the button free for the next try.
          <View onLayout={keepBarsAboveButton}>
            {/* Off from the burst until the reply, even with the dialogs tapped away. */}
            <FilledButton
              label="Capture Photos"
              style={styles.capture}
              disabled={sending}
              onPress={() => run(_capturePhotosInBackground)}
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
