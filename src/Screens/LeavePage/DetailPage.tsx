/*
 * Shows a fixed list of label and value rows under a title bar, with a button below them. Nothing
 * is read from the route: navigation serves only the back action, so opening the page from
 * different places gives the same content.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton } from '../../core/FilledButton';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors } from '../../core/theme';
import { TitleBar } from '../../core/TitleBar';

/**
 * The labels double as React keys and so must stay unique. The values could not serve, since the
 * two dates are equal.
 */
const details: readonly (readonly [string, string])[] = [
  ['Leave Type', 'Casual'],
  ['Start Date', '04-04-2024'],
  ['End Date', '04-04-2024'],
  ['Total Leave Days', '10'],
  ['Status', 'Approved'],
];

/** One leave's details: fixed sample content, the same for every card. */
export function DetailPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'DetailPage'>) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title="Leave Details" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        {details.map(([label, value]) => (
          <List.Item key={label} title={label} titleStyle={styles.label} description={value} />
        ))}
        <View style={styles.gap} />
        <FilledButton label="Edit Leave" onPress={() => {}} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The margin is applied to the scroll view's content container, so it scrolls along with the rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { margin: 16 },
  label: { fontWeight: 'bold' },
  gap: { height: 20 },
});
