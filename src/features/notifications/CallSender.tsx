import { StyleSheet, Text } from 'react-native';

import { failureText } from '../../core/AppException';
import { MaterialCommunityIcons } from '../../core/ui/icons';
import { showMessageBar } from '../../core/ui/messageBar';
import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { PressArea } from '../../core/ui/PressArea';
import { debugPrint } from '../../platform/debugConsole';
import { dialAddress, openDialler } from '../../platform/dialler';
import type { AlertSender } from './notificationsReply';

export const noDiallerWords = 'This phone could not open its dialler.';
const noDiallerMs = 4000;

/**
 * Who the sender is, in the words the reply gives: the sender's record carries no name, so their
 * e-mail address, else their kind of user.
 */
export function senderName(sender: AlertSender): string {
  return sender.email || sender.user_type_name || 'the sender';
}

/** "Call <name>" on a received alert whose sender left a number; the dialler does the calling. */
export function CallSender({ sender }: { sender: AlertSender | undefined }) {
  const address = dialAddress(sender?.mobile_no);
  if (sender === undefined || address === undefined) return null;
  const name = senderName(sender);
  const call = () => {
    openDialler(address).catch((e: unknown) => {
      debugPrint(`Dialler not opened: ${failureText(e)}`);
      showMessageBar(noDiallerWords, noDiallerMs);
    });
  };
  // The label adds the number to the words shown, so a screen reader says whom it will dial.
  return (
    <PressArea
      onPress={call}
      label={`Call ${name}, ${sender.mobile_no ?? ''}`}
      style={styles.button}
      pressedStyle={styles.pressed}
    >
      <MaterialCommunityIcons name="phone" size={20} color={colors.darkBlue} />
      <Text style={styles.text}>Call {name}</Text>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  // No wider than the card's lines, so that a long address wraps inside them.
  button: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginTop: spacing.xs,
    // The glyph lines up with the card's lines above; the padding only widens the target.
    marginLeft: -spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: 24,
  },
  pressed: { backgroundColor: colors.pressedText },
  // Free to shrink below its longest word, so that an address breaks rather than runs out.
  text: {
    minWidth: 0,
    marginLeft: spacing.sm,
    color: colors.darkBlue,
    fontWeight: 'bold',
    fontSize: fontSizes.button,
    flexShrink: 1,
  },
});
