/*
 * Shows the Assignment tab: a header above two inner tabs, one drawing the assigned locations as a
 * numbered time line, the other listing work days as cards that open a day's screen. Each list
 * watches a holder supplied by the enclosing scopes and picks its view by the class of the
 * holder's state. Opening the tab starts the work-days fetch with the token from the user
 * snapshot, whereas the locations holder is only asked to refresh or retry. The fetch on opening
 * is an exported hook, so other screens can start it against the same holder.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../../core/ui/Spinner';
import { InnerTabs } from '../../core/ui/InnerTabs';
import { useHolder, useHolderState } from '../../core/holders';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { debugPrint } from '../../platform/debugConsole';
import { AssignmentHeader } from '../../shared/AssignmentHeader';
import { AssignedLocationsHolder } from '../../shared/assignedLocations/AssignedLocationsHolder';
import {
  AssignedLocationsFailed,
  AssignedLocationsLoading,
  AssignedLocationsLoaded,
} from '../../shared/assignedLocations/assignedLocationsStates';
import { WorkDaysHolder } from '../../shared/workDays/WorkDaysHolder';
import {
  WorkDaysFailed,
  WorkDaysLoading,
  WorkDaysLoaded,
} from '../../shared/workDays/workDaysStates';
import type { WorkDay } from '../../shared/workDays/workDaysReply';
import { type FourKeySnapshot, useUserSnapshot } from '../../shared/userData';
import { dayLabel, marker, orNull } from '../../shared/assignmentTexts';
import { FailureNotice } from '../../shared/FailureNotice';
import { useListRefresh } from '../../shared/useListRefresh';
import { byHolderState } from '../../shared/byHolderState';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One point of the location time line: its numbered marker and the location's name. The marker
 * is one picture to a screen reader, its number and state read out in words.
 */
export function LocationTile(name: string, position: string, colour: string, state: string) {
  // The time line calls this as a plain function and puts the result straight into an array, which
  // is why the element carries its own key. A hook in here would run as part of the caller, once
  // per location, and break React's rule of a fixed hook order.
  return (
    <View style={styles.tile} key={`tile-${position}`}>
      <View
        style={[styles.marker, { backgroundColor: colour }]}
        accessible
        role="img"
        aria-label={`Marker ${position}, ${state}`}
      >
        <Text style={styles.markerText}>{position}</Text>
      </View>
      <Text style={styles.locationName}>{name}</Text>
    </View>
  );
}

/** The bar that joins two points of the time line. */
export function TileDivider(key: string) {
  // The key comes from the caller, since the bar is a sibling of the tiles and needs a key that
  // differs from theirs.
  return <View key={key} style={styles.divider} testID="time-line-bar" />;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

function AssignedLocationsTab() {
  const cubit = useHolder(AssignedLocationsHolder);
  const state = useHolderState(cubit);
  // `useCallback` hands over the same function on each render for as long as the holder stays the
  // same.
  const refreshControl = useListRefresh(useCallback(() => cubit.refresh(), [cubit]));
  // Logging sits in an effect keyed on the state, so a failure is printed once when it arrives and
  // not again on each redraw.
  useEffect(() => {
    if (state instanceof AssignedLocationsFailed) debugPrint(`ASIGNED ERROR${state.message}`);
  }, [state]);

  // The classes are listed as loading, failed, loaded, matching the handlers below; a state of
  // another class is drawn by `otherwise`.
  return byHolderState(
    state,
    [AssignedLocationsLoading, AssignedLocationsFailed, AssignedLocationsLoaded],
    {
      loading: () => (
        <Centred>
          <Spinner label="Loading locations" />
        </Centred>
      ),
      failed: (failed) => (
        <Centred>
          <FailureNotice error={failed.cause} onRetry={() => void cubit.retry()} />
        </Centred>
      ),
      loaded: (loaded) => {
        // A reply without a response, data or list counts as an empty list, so it shows the "no
        // assigned works" text and not a failure.
        const locations = loaded.model.response?.data?.location_data ?? [];
        if (locations.length === 0) {
          // Even the empty text sits in a scroll view, because the refresh control needs a
          // scrolling parent; in a plain view the employee could not pull to ask again.
          return (
            <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
              <Text style={styles.noWork}>Today, there are no assigned works.</Text>
            </ScrollView>
          );
        }
        return (
          <ScrollView contentContainerStyle={styles.timeLine} refreshControl={refreshControl}>
            {locations.flatMap((location, i) => {
              // `state` is renamed because the holder's state already has that name here. For a
              // second location with `is_completed` 2, the tile gets position "2", the colour
              // #FF9800 and the words "in progress".
              const { colour, state: progress } = marker(location.is_completed);
              const name = orNull(location.location_name);
              const tile = LocationTile(name, String(i + 1), colour, progress);
              // A bar follows each tile except the last. Three locations give the keys tile-1,
              // bar-0, tile-2, bar-1, tile-3; the prefixes keep a tile and a bar of the same
              // number apart.
              return i < locations.length - 1 ? [tile, TileDivider(`bar-${i}`)] : [tile];
            })}
          </ScrollView>
        );
      },
      otherwise: () => (
        <Centred>
          <Text style={styles.message}>Unknown state</Text>
        </Centred>
      ),
    },
  );
}

function DayCard({ day, onOpen }: { day: WorkDay; onOpen: () => void }) {
  const navigation = useNavigation<Navigation>();
  // No label: TalkBack and Voice Access read the card by its own texts, so its name is what
  // the employee sees and a spoken "tap 21st Mar" finds it.
  return (
    <Pressable
      style={styles.card}
      role="button"
      onPress={() => {
        // Must stay ahead of the push: the new request has to be out before the day's screen
        // starts to mount.
        onOpen();
        // The date travels as the reply's own text. A day without one sends 'null', so the route
        // parameter is a string in either case.
        navigation.push('WorkDayScreen', { date: day.date ?? 'null' });
      }}
    >
      <View style={styles.dayBox}>
        <Text style={styles.dayText}>{dayLabel(day.date)}</Text>
      </View>
      <View style={styles.cardLines}>
        <Text style={styles.cardLine}>Shift: {orNull(day.shift_name)}</Text>
        <Text style={styles.cardLine}>Route: {orNull(day.allotted_route)}</Text>
      </View>
    </Pressable>
  );
}

function AssignedListTab() {
  const cubit = useHolder(WorkDaysHolder);
  const state = useHolderState(cubit);
  const refreshControl = useListRefresh(useCallback(() => cubit.refresh(), [cubit]));
  // The day's screen asks for the days again as it opens; asked from the tap, the request
  // overlaps the building of that screen, which then shares it.
  const askAgainAhead = useCallback(() => void cubit.retry(), [cubit]);
  // Same arrangement as for the locations: one log line per failed state, whatever the number of
  // redraws.
  useEffect(() => {
    if (state instanceof WorkDaysFailed) debugPrint(`ASIGNED ERROR${state.message}`);
  }, [state]);

  return byHolderState(state, [WorkDaysLoading, WorkDaysFailed, WorkDaysLoaded], {
    loading: () => (
      <Centred>
        <Spinner label="Loading work days" />
      </Centred>
    ),
    failed: (failed) => (
      <Centred>
        <FailureNotice error={failed.cause} onRetry={() => void cubit.retry()} />
      </Centred>
    ),
    loaded: (loaded) => {
      // Missing data and an empty list are treated alike here and lead to the same text.
      const days = loaded.model.response?.data ?? [];
      if (days.length === 0) {
        return (
          <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
            <Text style={styles.empty}>No work days assigned.</Text>
          </ScrollView>
        );
      }
      // Positions serve as keys because a day's date may be absent and so cannot identify it.
      // After a refresh a card may be reused for another day, which does no harm as the card keeps
      // no state of its own.
      return (
        <FlatList
          data={days}
          refreshControl={refreshControl}
          keyExtractor={(_day, i) => String(i)}
          renderItem={({ item }) => <DayCard day={item} onOpen={askAgainAhead} />}
        />
      );
    },
    otherwise: () => (
      <Centred>
        <Text style={styles.message}>Unknown state</Text>
      </Centred>
    ),
  });
}

/**
 * Reads the snapshot once, then asks the app-wide task details holder to fetch with its
 * token; the assignment screens share that holder and its latest state.
 */
export function useTaskDetailsRefresh(): FourKeySnapshot | null {
  const snapshot = useUserSnapshot('fourKey');
  const cubit = useHolder(WorkDaysHolder);
  // Runs when the snapshot or the holder changes, not on each render, so an ordinary redraw sends
  // no request.
  useEffect(() => {
    // Without a snapshot there is no token to send. The effect runs again when the snapshot
    // arrives.
    if (snapshot === null) return;
    const _refreshData = () => {
      try {
        void cubit.fetchWorkDays(snapshot.token);
      } catch (e) {
        debugPrint(`Error fetching leave list data: ${String(e)}`);
      }
    };
    _refreshData();
  }, [snapshot, cubit]);
  // Handed back so that the caller can draw with the same snapshot; it is null until the snapshot
  // has been read.
  return snapshot;
}

/** The Assignment tab: the location time line and the assigned work days. */
export function AssignmentTab() {
  // Called here and not in the days list, so the work days are requested as the tab opens,
  // whichever inner tab is showing.
  const snapshot = useTaskDetailsRefresh();
  return (
    <View style={styles.screen}>
      <AssignmentHeader snapshot={snapshot} />
      <InnerTabs
        fontSize={fontSizes.innerTab}
        tabs={[
          { key: 'locations', title: 'Assigned Location', render: () => <AssignedLocationsTab /> },
          { key: 'days', title: 'Assigned List', render: () => <AssignedListTab /> },
        ]}
      />
    </View>
  );
}

/**
 * The time line's measures depend on each other: the bar's left margin of 14 plus half its width
 * of 2 puts its centre at 15, the middle of a marker 30 wide. Changing one of them means changing
 * the others. The large marker radius keeps its ends round at whatever size it grows to.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  message: { textAlign: 'center' },
  empty: { fontSize: fontSizes.body, textAlign: 'center' },
  noWork: { fontSize: fontSizes.notice, textAlign: 'center' },
  timeLine: { padding: 10 },
  tile: { flexDirection: 'row', alignItems: 'center' },
  // At least 30 across, and free to grow round its number when the text is set larger.
  marker: {
    minWidth: 30,
    minHeight: 30,
    paddingHorizontal: spacing.xs,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { color: colors.white, fontWeight: 'bold' },
  locationName: {
    marginLeft: spacing.sm,
    fontSize: fontSizes.listLine,
    color: colors.darkBlue,
    flexShrink: 1,
  },
  divider: {
    width: 2,
    height: 50,
    borderRadius: 1,
    backgroundColor: colors.divider,
    marginLeft: 14,
  },
  card: {
    minHeight: 120,
    margin: spacing.sm,
    borderRadius: 10,
    backgroundColor: colors.dayCard,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
  },
  dayBox: {
    minWidth: 90,
    paddingHorizontal: spacing.xs,
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: colors.darkIndigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.cardDate,
    textAlign: 'center',
  },
  cardLines: { marginLeft: 10, flex: 1 },
  cardLine: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.cardLine },
});
