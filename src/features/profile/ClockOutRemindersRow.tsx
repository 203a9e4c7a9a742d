import { useCallback, useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '../../core/ui/FilledButton';
import { showMessageBar } from '../../core/ui/messageBar';
import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { debugPrint } from '../../platform/debugConsole';
import { openAppSettings } from '../../platform/location';
import { askNotificationAccess } from '../../platform/notifications';
import { remindersOff } from '../../shared/clockOutReminder';

/**
 * Says so while reminders to clock out are off because notifications were refused, with a way
 * to turn them on: the permission dialog again where Android still shows it, else the app's
 * settings page. Read again whenever the app comes back, from those settings among others.
 */
export const settingsNotOpenedWords =
  "The phone's settings did not open. Turn on notifications for this app in Settings, then Apps.";
const settingsNotOpenedMs = 6000;

export function ClockOutRemindersRow() {
  const [off, setOff] = useState<'askable' | 'blocked' | null>(null);

  const check = useCallback(() => {
    remindersOff().then(setOff, (e: unknown) =>
      debugPrint(`Reading the notification permission failed: ${String(e)}`),
    );
  }, []);

  useEffect(() => {
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, [check]);

  const turnOn = async () => {
    try {
      if (off === 'blocked') await openAppSettings();
      else await askNotificationAccess();
    } catch (e) {
      debugPrint(`Turning on notifications failed: ${String(e)}`);
      showMessageBar(settingsNotOpenedWords, settingsNotOpenedMs);
    }
    check();
  };

  if (off === null) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.text}>Clock-out reminders are off</Text>
      <FilledButton label="Turn on" style={styles.button} onPress={() => void turnOn()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    gap: spacing.md,
  },
  text: { color: colors.text, fontSize: fontSizes.body, flexShrink: 1 },
  button: { paddingHorizontal: spacing.lg },
});
