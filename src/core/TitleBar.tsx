import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from './theme';

/** The back control of a title bar, a full touch target around the toolkit's 24-point arrow. */
export function BackButton({ onPress, color }: { onPress: () => void; color?: string }) {
  return (
    <IconButton
      icon="arrow-left"
      iconColor={color}
      accessibilityLabel="Back"
      onPress={onPress}
      style={styles.back}
    />
  );
}

/** The dark-blue bar of a screen opened on top, with its back control and title. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <BackButton color={colors.white} onPress={onBack} />
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The toolkit's button is 40 points with a 6-point margin; 48 with 2 keeps the bar's layout.
  back: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkBlue,
  },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: 'bold' },
});
