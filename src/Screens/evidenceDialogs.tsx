import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { MaterialCommunityIcons } from '../core/icons';
import { DialogFrame } from '../core/DialogFrame';
import { routes, type RootStackParamList } from '../core/navigation/routes';

/** Shown while the one photo is taken; only the back action closes it. */
export function CaptureDialog() {
  return (
    <DialogFrame dismissable={false}>
      <ActivityIndicator />
      <View style={styles.gap} />
      <Text style={styles.text}>Capturing Photos. Please wait...</Text>
    </DialogFrame>
  );
}

/** Shown while an alert or report is sent; only the back action closes it. */
export function BusyDialog() {
  return (
    <DialogFrame dismissable={false}>
      <ActivityIndicator accessibilityLabel="Sending" />
    </DialogFrame>
  );
}

/** The server's message; "OK" opens a new main screen on top, leaving everything below. */
export function SuccessDialog({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'SuccessDialog'>) {
  return (
    <DialogFrame dismissable>
      <View style={styles.title}>
        <MaterialCommunityIcons name="check-circle" size={28} color="#2E7D32" />
        <View style={styles.titleGap} />
        <Text style={styles.titleText}>Success</Text>
      </View>
      <Text style={styles.text}>{route.params.message}</Text>
      <Button
        style={styles.ok}
        contentStyle={styles.okContent}
        onPress={() => navigation.push(routes.home)}
      >
        OK
      </Button>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  text: { fontSize: 16, textAlign: 'center' },
  title: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  titleGap: { width: 10 },
  titleText: { fontSize: 22, fontWeight: 'bold' },
  ok: { alignSelf: 'flex-end', marginTop: 16 },
  okContent: { minHeight: 48, minWidth: 64 },
});
