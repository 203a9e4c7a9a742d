/*
 * Draws one picture inside a dismissable dialog frame, with its address and fit taken from the
 * route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, StyleSheet } from 'react-native';

import { DialogFrame, useDialogTitle } from '../../core/ui/DialogFrame';
import type { RootStackParamList } from '../../core/navigation/routes';
import { images } from '../../images';

/** A photo fitted to the dialog's height; the placeholder when there is no address. */
export function PhotoDialog({ route }: NativeStackScreenProps<RootStackParamList, 'PhotoDialog'>) {
  // Home pushes `url` alone, so `fit` becomes 'contain' there. Home sends an empty `url` when its
  // snapshot has no photo, so emptiness is tested below, not absence.
  const { url, fit = 'contain' } = route.params;
  const title = useDialogTitle();
  return (
    <DialogFrame dismissable title={title}>
      <Image
        {...title.props}
        source={url !== '' ? { uri: url } : images.noImage}
        style={styles.photo}
        resizeMode={url !== '' ? fit : 'contain'}
        role="img"
        aria-label="Photo"
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  photo: { width: 280, height: 360 },
});
