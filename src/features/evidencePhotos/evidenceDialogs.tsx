/*
 * Three dialogs that are screens of the navigation stack, so they are opened by a push and read
 * their input from the route. The two progress dialogs refuse dismissal through the frame and hold
 * no timer or result: whoever pushed them has to close them when the work ends. The success dialog
 * can be dismissed, and its button pushes the home route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';
import { MaterialCommunityIcons } from '../../core/ui/icons';
import { DialogFrame, useDialogTitle } from '../../core/ui/DialogFrame';
import { TextButton } from '../../core/ui/FilledButton';
import { routes, type RootStackParamList } from '../../core/navigation/routes';

/** Shown while the one photo is taken; only the back action closes it. */
export function CaptureDialog() {
  // One title object goes to two places: the frame, and through `title.props` the element that
  // acts as the dialog's title. Both must come from the same hook call.
  const title = useDialogTitle();
  return (
    <DialogFrame dismissable={false} title={title}>
      <Spinner label="Capturing" />
      <View style={styles.gap} />
      <Text {...title.props} role="alert" accessibilityLiveRegion="polite" style={styles.text}>
        Capturing Photos. Please wait...
      </Text>
    </DialogFrame>
  );
}

/** Shown while an alert or report is sent; only the back action closes it. */
export function BusyDialog() {
  // This dialog has no text of its own, so the spinner takes the title props.
  const title = useDialogTitle();
  return (
    <DialogFrame dismissable={false} title={title}>
      <Spinner {...title.props} label="Sending" />
    </DialogFrame>
  );
}

/** The server's message; "OK" opens a new main screen on top, leaving everything below. */
export function SuccessDialog({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'SuccessDialog'>) {
  // Here the visible heading carries the title props, while the server's message stays ordinary
  // text below it.
  const title = useDialogTitle();
  return (
    <DialogFrame dismissable title={title}>
      <View style={styles.title}>
        <MaterialCommunityIcons name="check-circle" size={28} color={colors.success} />
        <View style={styles.titleGap} />
        <Text {...title.props} role="heading" aria-level={2} style={styles.titleText}>
          Success
        </Text>
      </View>
      <Text style={styles.text}>{route.params.message}</Text>
      <TextButton label="OK" style={styles.ok} onPress={() => navigation.push(routes.home)} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  text: { fontSize: fontSizes.body, textAlign: 'center' },
  title: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  titleGap: { width: 10 },
  titleText: { fontSize: fontSizes.dialogTitle, fontWeight: 'bold' },
  ok: { alignSelf: 'flex-end', marginTop: spacing.lg },
});
