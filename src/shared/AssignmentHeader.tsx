import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../core/ui/palette';
import { GreetingBanner } from './GreetingBanner';
import type { FourKeySnapshot } from './userData';

/** The greeting header of the assignment screens. */
export function AssignmentHeader({ snapshot }: { snapshot: FourKeySnapshot | null }) {
  return (
    <>
      <View style={styles.rule} />
      <GreetingBanner
        greeting="Hi,  "
        name={snapshot?.name}
        photo={snapshot?.employeePhoto ?? ''}
        photoSize={80}
      />
    </>
  );
}

const styles = StyleSheet.create({
  rule: { height: 2, backgroundColor: colors.darkBlue, marginHorizontal: spacing.sm },
});
