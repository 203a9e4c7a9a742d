import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from './theme';

/** The dark-blue bar of a screen opened on top, with its back control and title. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <IconButton
        icon="arrow-left"
        iconColor={colors.white}
        accessibilityLabel="Back"
        onPress={onBack}
      />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.darkBlue },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
});
