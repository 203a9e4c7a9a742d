import { Image, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../core/DialogFrame';
import { images } from '../images';
import { FaceDetectionAnimation } from './FaceDetectionAnimation';

/** Shown during the burst; only the system back action closes it. */
export function WaitingDialog() {
  return (
    <DialogFrame dismissable={false}>
      <View style={styles.gifBox}>
        <Image source={images.unlock} style={styles.gif} accessibilityLabel="Scanning" />
      </View>
      <View style={styles.gap} />
      <Text style={styles.text}>Your Face scanning. Please wait...</Text>
    </DialogFrame>
  );
}

/** Shown while the photos upload; a tap outside closes it. */
export function FaceDetectionDialog() {
  return (
    <DialogFrame dismissable>
      <Text style={styles.text}>Face Detection in Progress...</Text>
      <View style={styles.gap} />
      <FaceDetectionAnimation />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  gifBox: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  gif: { width: 150, height: 150 },
  gap: { height: 20 },
  text: { fontSize: 16, textAlign: 'center' },
});
