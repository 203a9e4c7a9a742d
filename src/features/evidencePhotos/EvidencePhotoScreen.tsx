/*
 * Takes one still with the back camera, shows it as a thumbnail and uploads it with the type and
 * remark from the route. The `held` list joins the two actions: capturing replaces it, uploading
 * sends it, and its length decides whether the Upload button and the grid appear. The held-files
 * hook gets the same photos at both steps, because whether they stay for another try depends on
 * the server's answer. The buttons wait for `ready`, so nothing can be captured before the camera
 * has started.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton } from '../../core/ui/FilledButton';
import { closeIfOnTop, type RootStackParamList } from '../../core/navigation/routes';
import { colors, spacing } from '../../core/ui/palette';
import type { CapturedPhoto } from '../../platform/camera';
import { debugPrint } from '../../platform/debugConsole';
import { CameraArea, useCameraStartUp } from '../../shared/CameraArea';
import { sendEvidencePhotos } from '../../shared/evidenceUpload';
import { useHeldPhotoFiles } from '../../shared/heldPhotoFiles';
import { sendOrigin } from '../../shared/photoUpload';
import { evidenceCamera } from './evidenceCamera';
import { useUserSnapshot } from '../../shared/userData';
import { TitleBar } from '../../core/ui/TitleBar';
import { useOneSend } from '../../shared/useOneSend';

/** The evidence photo screen: one back-camera photo, sent with the type and remark. */
export function EvidencePhotoScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'EvidencePhotoScreen'>) {
  const { uploadUrl, typeId, remark } = route.params;
  // The initialiser function runs once per mounted screen, so the start-up hook, the preview and
  // the capture all work on the same camera object across renders.
  const [camera] = useState(() => new evidenceCamera());
  const { ready, error } = useCameraStartUp(camera);
  const [held, setHeld] = useState<CapturedPhoto[]>([]);
  const files = useHeldPhotoFiles();
  const snapshot = useUserSnapshot('threeKey');
  const { sending, run } = useOneSend();

  // The dialog goes up before the camera is asked and comes down after the new list is in place. A
  // capture that yields no photo gives an empty list, which still replaces the previous one: the
  // thumbnail and the Upload button then disappear.
  const _capturePhotosInBackground = async () => {
    navigation.push('CaptureDialog');
    const photo = await camera.capturePhoto();
    const list = photo ? [photo] : [];
    files.hold(list);
    setHeld(list);
    debugPrint(`Photos: [${list.map((p) => p.name).join(', ')}]`);
    closeIfOnTop('CaptureDialog');
  };

  // A photo the server took is not sent again; one it did not take stays for another try.
  const upload = () =>
    run(async () => {
      // Keeps the array this send started with, for the identity check once the answer is in.
      const photos = held;
      const taken = await files.sending(
        photos,
        () =>
          sendEvidencePhotos(
            { uploadUrl, token: snapshot?.token ?? '', typeId, remark, photos },
            sendOrigin(route.key),
          ),
        (accepted) => !accepted,
      );
      // Clears the list only if it is still the array that was sent. If photo A is on its way and
      // B is captured meanwhile, `now` is B's new array, so B stays on the screen and can be
      // uploaded next.
      if (taken) setHeld((now) => (now === photos ? [] : now));
    });

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title="Upload Photo " onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <CameraArea service={camera} ready={ready} error={error} />
        {ready ? (
          <View style={styles.controls}>
            <FilledButton
              label="Capture Photo "
              style={styles.button}
              onPress={() => void _capturePhotosInBackground()}
            />
            {held.length > 0 ? (
              <FilledButton
                label="Upload"
                color={colors.success}
                style={[styles.button, styles.upload]}
                disabled={sending}
                onPress={upload}
              />
            ) : null}
          </View>
        ) : null}
        {held.length > 0 ? (
          <FlatList
            style={styles.grid}
            data={held}
            numColumns={3}
            keyExtractor={(photo) => photo.uri}
            columnWrapperStyle={styles.row}
            renderItem={({ item }) => (
              <View style={styles.cell}>
                <Image
                  source={{ uri: item.uri }}
                  style={styles.thumb}
                  role="img"
                  aria-label="Captured photo"
                />
              </View>
            )}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  controls: { flexDirection: 'row', justifyContent: 'center', padding: spacing.md },
  button: { paddingHorizontal: spacing.md },
  upload: { marginLeft: spacing.md },
  grid: { flexGrow: 0, maxHeight: 160, paddingHorizontal: spacing.sm },
  row: { gap: spacing.sm, marginBottom: spacing.sm },
  cell: { flex: 1 / 3, aspectRatio: 1, borderWidth: 1, borderColor: colors.gridLine },
  thumb: { width: '100%', height: '100%' },
});
