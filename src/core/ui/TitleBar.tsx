import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from './icons';
import { colors, fontSizes, lightLook } from './palette';
import { PressArea } from './PressArea';
import { StatusBarIcons } from './StatusBarIcons';

/** The back control of a title bar: Material's 24-point arrow in a full touch target. */
export function BackButton({
  onPress,
  color = lightLook.colors.onSurfaceVariant,
}: {
  onPress: () => void;
  color?: string;
}) {
  return (
    <PressArea label="Back" onPress={onPress} style={styles.back} pressedStyle={styles.pressed}>
      <MaterialCommunityIcons name="arrow-left" size={24} color={color} />
    </PressArea>
  );
}

/**
 * The dark-blue bar of a screen opened on top, with its back control and title. It sits at the top
 * of a safe area that pads the top, and reaches up under the status bar, so the bar's colour is
 * what the status bar's light icons stand on.
 */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { marginTop: -top, paddingTop: top, minHeight: barHeight + top }]}>
      <StatusBarIcons over="darkBlue" />
      <BackButton color={colors.white} onPress={onBack} />
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const barHeight = 56;

const styles = StyleSheet.create({
  // Material's icon button is 40 points with a 6-point margin; 48 with 2 keeps the bars' layout.
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedOnAny },
  bar: {
    minHeight: barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkBlue,
  },
  title: { flex: 1, color: colors.white, fontSize: fontSizes.barTitle, fontWeight: 'bold' },
});
