/*
 * Draws a scrolling page of label and value rows under a title bar, all from one table in the
 * module. It holds no state and reads no route parameter or holder, so whoever pushes the route
 * needs to pass nothing. The back action pops the page through the navigation prop.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton } from '../../core/ui/FilledButton';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors, fontSizes, lightLook, spacing } from '../../core/ui/palette';
import { TitleBar } from '../../core/ui/TitleBar';

/**
 * Each pair is a label and then its value, drawn in this order. The label is also the React key of
 * its row, so two rows must not share one; equal values, such as the two dates, do no harm.
 */
const details: readonly (readonly [string, string])[] = [
  ['Leave Type', 'Casual'],
  ['Start Date', '04-04-2024'],
  ['End Date', '04-04-2024'],
  ['Total Leave Days', '10'],
  ['Status', 'Approved'],
];

/** One leave's details: fixed sample content, the same for every card. */
export function LeaveDetailScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'LeaveDetailScreen'>) {
  // The title bar stands outside the ScrollView, so it stays in place while the rows and the
  // button scroll beneath it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title="Leave Details" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {details.map(([label, value]) => (
          // Read as one item, its name and then its value.
          <View key={label} accessible style={styles.item}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
        <View style={styles.gap} />
        <FilledButton label="Edit Leave" onPress={() => {}} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { margin: spacing.lg },
  // Material's list item: a 16-point title over a 14-point description.
  item: { paddingVertical: 14, paddingLeft: spacing.lg, paddingRight: spacing.xl },
  label: {
    fontFamily: lightLook.fonts.bodyMedium.fontFamily,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: lightLook.colors.onSurface,
  },
  value: {
    fontFamily: lightLook.fonts.bodyMedium.fontFamily,
    fontSize: fontSizes.detail,
    color: lightLook.colors.onSurfaceVariant,
  },
  gap: { height: 20 },
});
