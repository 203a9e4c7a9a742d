/*
 * Shows a header over two tabs and starts one fetch for them when the user's snapshot arrives.
 * LeaveApplication takes the token from that snapshot and asks AssignedLocationsHolder to fetch;
 * HistoryTab watches the same kind of holder and turns its state into a spinner, a failure notice
 * or sample cards. The tabs receive no props, so the holders are the one link between the fetch
 * and what is drawn. A press on a card's margin pushes the detail route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '../../core/ui/Spinner';
import { MaterialCommunityIcons } from '../../core/ui/icons';
import { InnerTabs } from '../../core/ui/InnerTabs';
import { useHolder, useHolderState } from '../../core/holders';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { debugPrint } from '../../platform/debugConsole';
import { AssignmentHeader } from '../../shared/AssignmentHeader';
import { FailureNotice } from '../../shared/FailureNotice';
import { byHolderState } from '../../shared/byHolderState';
import { useUserSnapshot } from '../../shared/userData';
import { LeaveSubmitHolder } from './LeaveSubmitHolder';
import { AssignedLocationsHolder } from '../../shared/assignedLocations/AssignedLocationsHolder';
import {
  AssignedLocationsFailed,
  AssignedLocationsLoading,
  AssignedLocationsLoaded,
} from '../../shared/assignedLocations/assignedLocationsStates';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

function ApplyTab() {
  // Listened to, but whatever its state the tab shows the same.
  useHolderState(useHolder(LeaveSubmitHolder));
  return (
    <ScrollView contentContainerStyle={styles.centred}>
      <Text>Error</Text>
    </ScrollView>
  );
}

/** One sample card; only the margin around it opens the detail page. */
function SampleCard() {
  // The type argument makes the compiler check the route name against RootStackParamList. With
  // push, a new detail page goes on the stack at each call, even when one is already on top.
  const navigation = useNavigation<Navigation>();
  // Two pressables are nested here, and React Native gives a touch to the innermost one. The inner
  // row therefore takes presses on the card itself and shows its grey pressed tint, while the
  // outer handler runs for the padding that styles.margin puts around the card.
  return (
    <Pressable
      style={styles.margin}
      aria-label="Open leave details"
      onPress={() => navigation.push('LeaveDetailScreen')}
    >
      <View style={styles.card}>
        <Pressable
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => {}}
        >
          <View style={styles.icon}>
            <MaterialCommunityIcons name="gamepad-variant" size={28} color={colors.white} />
          </View>
          <View style={styles.lines}>
            <Text style={styles.cardTitle}>{''}</Text>
            <View style={styles.gap8} />
            <Text>Start Date: {'"kk"'}</Text>
            <Text>{'End Date:  kkk'}</Text>
            <Text>{'Total Leave:  kk'}</Text>
            <Text>Reason: k</Text>
            <Text>
              Status :<Text style={styles.status}>{''}</Text>
            </Text>
          </View>
          <MaterialCommunityIcons name="chevron-down" size={24} color={colors.hintText} />
        </Pressable>
      </View>
    </Pressable>
  );
}

function HistoryTab() {
  // This tab starts no fetch of its own; it follows the holder and calls it just for a retry.
  const cubit = useHolder(AssignedLocationsHolder);
  const state = useHolderState(cubit);
  // Logged in an effect keyed on the state, so a failure is written once when its state arrives
  // and not again at each render.
  useEffect(() => {
    if (state instanceof AssignedLocationsFailed)
      debugPrint(`Leave history failed: ${state.message}`);
  }, [state]);
  const centredText = (text: string) => (
    <View style={styles.centred}>
      <Text>{text}</Text>
    </View>
  );
  // The classes are listed in the order of the handlers below: loading, failed, loaded.
  return byHolderState(
    state,
    [AssignedLocationsLoading, AssignedLocationsFailed, AssignedLocationsLoaded],
    {
      loading: () => <Spinner style={styles.spinner} label="Loading leave history" />,
      // The notice is built from the failure's cause, while the log above takes its message. The
      // promise of retry is dropped with void, since the outcome comes back as a new holder state.
      failed: (failed) => (
        <View style={styles.centred}>
          <FailureNotice error={failed.cause} onRetry={() => void cubit.retry()} />
        </View>
      ),
      // The reply decides only whether cards appear: a truthy response gives five sample cards, a
      // missing one gives an empty centred text. No field of the reply reaches a card, so the
      // fixed indexes are sound as keys.
      loaded: (loaded) =>
        loaded.model.response ? (
          <ScrollView>
            {[0, 1, 2, 3, 4].map((i) => (
              <SampleCard key={i} />
            ))}
          </ScrollView>
        ) : (
          centredText('')
        ),
      otherwise: () => centredText('Unknown state'),
    },
  );
}

/** The leave screen, reachable only by its route name; its content is a placeholder. */
function LeaveApplication() {
  // One snapshot serves both the header and the token of the fetch, so the two belong to the same
  // user data.
  const snapshot = useUserSnapshot('fourKey');
  const cubit = useHolder(AssignedLocationsHolder);
  // Runs again whenever the snapshot or the holder changes, so a new snapshot leads to a new fetch
  // with its token. While the snapshot is null there is no token to send, and the effect ends
  // without a request.
  useEffect(() => {
    if (snapshot === null) return;
    const _refreshData = () => {
      try {
        void cubit.fetchAssignedLocations(snapshot.token);
      } catch (e) {
        debugPrint(`Error fetching leave list data: ${String(e)}`);
      }
    };
    _refreshData();
  }, [snapshot, cubit]);
  // The tabs are passed as render functions and the fetch is started above them, in this
  // component, so loading the history does not depend on HistoryTab being mounted first.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <AssignmentHeader snapshot={snapshot} />
      <InnerTabs
        fontSize={fontSizes.innerTab}
        tabs={[
          { key: 'apply', title: 'Apply for Leave', render: () => <ApplyTab /> },
          { key: 'history', title: 'Leave History', render: () => <HistoryTab /> },
        ]}
      />
    </SafeAreaView>
  );
}

/**
 * The centred style uses flexGrow and not a fixed height because it also serves as a ScrollView's
 * content style: short content fills the view and sits in the middle, longer content can still
 * grow and scroll. The icon's radius of 30 is more than half of its 56-point side, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  spinner: { marginTop: spacing.xxl },
  margin: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  card: {
    borderRadius: 10,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, borderRadius: 10 },
  pressed: { backgroundColor: colors.grey },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 30,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, marginLeft: spacing.md },
  cardTitle: { fontWeight: 'bold', fontSize: fontSizes.cardTitle },
  gap8: { height: 8 },
  status: { fontWeight: 'bold', color: colors.text },
});

export const LeaveScreen = LeaveApplication;
