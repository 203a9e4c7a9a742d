import { StyleSheet, Text, View } from 'react-native';

import { DialogFrame, useDialogTitle } from '../../core/ui/DialogFrame';
import { fontSizes } from '../../core/ui/palette';
import { Picture } from '../../core/ui/Picture';
import { images } from '../../images';
import { FaceDetectionAnimation } from './FaceDetectionAnimation';

const gifSize = 150;

/** Shown during the burst; only the system back action closes it. */
export function WaitingDialog() {
  const title = useDialogTitle();
  return (
    <DialogFrame dismissable={false} title={title}>
      {/* The picture is drawn larger than its box; the box's margins make room for it inside
          the dialog's rounded edge, so it is neither cut nor drawn over the edge. */}
      <View style={styles.gifBox}>
        <Picture source={images.unlock} style={styles.gif} role="img" aria-label="Scanning" />
      </View>
      <View style={styles.gap} />
      <Text {...title.props} role="alert" accessibilityLiveRegion="polite" style={styles.text}>
        Your Face scanning. Please wait...
      </Text>
    </DialogFrame>
  );
}

/** Shown while the photos upload; a tap outside closes it. */
export function FaceDetectionDialog() {
  const title = useDialogTitle();
  return (
    <DialogFrame dismissable title={title}>
      <Text {...title.props} style={styles.text}>
        Face Detection in Progress...
      </Text>
      <View style={styles.gap} />
      <FaceDetectionAnimation />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  gifBox: {
    width: 100,
    height: 100,
    marginVertical: (gifSize - 100) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gif: { width: gifSize, height: gifSize },
  gap: { height: 20 },
  text: { fontSize: fontSizes.body, textAlign: 'center' },
});
